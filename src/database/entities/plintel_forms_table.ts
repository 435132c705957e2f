import { PlintelRoofModel } from '../../models/plinth/plintel_roof_model';
import { intOrZero } from '../converters/column_codecs';
import { type Column, codecs, col, Table } from '../sql/table';

type Flag = `isS${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13}Filled`;

const flags: Column<PlintelRoofModel>[] = Array.from({ length: 13 }, (_, i) => {
  const name = `isS${i + 1}Filled` as Flag;
  return col(name, 'INTEGER', name, intOrZero);
});

/**
 * The stage cases taken up on the device. Rows carried over from older stores hold NULL in the
 * reason columns (added by an upgrade) and may hold NULL in the level texts and flags, so those read
 * as the empty text and 0.
 */
export const plintelFormsTable = new Table<PlintelRoofModel>({
  name: 'plintel_forms',
  primaryKey: 'id',
  columns: [
    col('id', 'INTEGER NOT NULL', 'id', codecs.int),
    col('uuAssessmentNo', 'INTEGER NOT NULL', 'uuAssessmentNo', codecs.int),
    col('cnic', 'TEXT', 'cnic', codecs.textOrNone),
    col('name', 'TEXT', 'name', codecs.textOrNone),
    col('custom', 'TEXT', 'custom', codecs.textOrEmpty),
    col('lintel_custom', 'TEXT', 'lintelCustom', codecs.textOrEmpty),
    col('roof_custom', 'TEXT', 'roofCustom', codecs.textOrEmpty),
    col('ivSelected', 'INTEGER', 'ivSelected', codecs.int),
    col('plintStatus', 'INTEGER', 'plintStatus', codecs.int),
    col('lintelStatus', 'INTEGER', 'lintelStatus', codecs.int),
    col('roofStatus', 'INTEGER', 'roofStatus', codecs.int),
    col('status', 'INTEGER', 'status', codecs.int),
    col('destrict', 'TEXT', 'district', codecs.text),
    col('tehsil', 'TEXT', 'tehsil', codecs.textOrNone),
    col('uc', 'TEXT', 'uc', codecs.textOrNone),
    col('deh', 'TEXT', 'deh', codecs.textOrNone),
    col('formType', 'TEXT', 'formType', codecs.text),
    col('formid', 'TEXT', 'formid', codecs.text),
    col('plinth_reason', 'TEXT', 'plinth_reason', codecs.textOrEmpty),
    col('lintel_reason', 'TEXT', 'lintel_reason', codecs.textOrEmpty),
    col('roof_reason', 'TEXT', 'roof_reason', codecs.textOrEmpty),
    col('updateAt', 'TEXT', 'updateAt', codecs.text),
    col('senderId', 'INTEGER', 'senderId', codecs.intOrNone),
    col('timeStamp', 'INTEGER', 'timeStamp', codecs.int),
    col('formUserId', 'INTEGER', 'formUserId', codecs.int),
    col('noOfFormSectionsFilled', 'INTEGER', 'noOfFormSectionsFilled', codecs.int),
    ...flags,
  ],
  make: (fields) => new PlintelRoofModel(fields),
});
