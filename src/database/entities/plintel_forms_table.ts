import { PlintelRoofModel } from '../../models/plinth/plintel_roof_model';
import { intOrZero } from '../converters/column_codecs';
import { codecs } from '../sql/table';
import { type ColumnKind, recordTable } from './entity_columns';

const key = { decl: 'INTEGER NOT NULL', codec: codecs.int };
const integer = { decl: 'INTEGER', codec: codecs.int };
const text = { decl: 'TEXT', codec: codecs.text };
const textOrNone = { decl: 'TEXT', codec: codecs.textOrNone };
// Rows carried over from older stores hold NULL in the reason columns (added by an upgrade) and may
// hold NULL in the level texts and flags, so those read as the empty text and 0.
const textOrEmpty = { decl: 'TEXT', codec: codecs.textOrEmpty };
const flag = { decl: 'INTEGER', codec: intOrZero };
const sectionFlags = Object.fromEntries(Array.from({ length: 13 }, (_, i) => [`isS${i + 1}Filled`, flag]));

/** The stage cases taken up on the device. */
export const plintelFormsTable = recordTable<PlintelRoofModel>(
  'plintel_forms',
  {
    id: key,
    uuAssessmentNo: key,
    cnic: textOrNone,
    name: textOrNone,
    custom: textOrEmpty,
    lintelCustom: textOrEmpty,
    roofCustom: textOrEmpty,
    ivSelected: integer,
    plintStatus: integer,
    lintelStatus: integer,
    roofStatus: integer,
    status: integer,
    district: text,
    tehsil: textOrNone,
    uc: textOrNone,
    deh: textOrNone,
    formType: text,
    formid: text,
    plinth_reason: textOrEmpty,
    lintel_reason: textOrEmpty,
    roof_reason: textOrEmpty,
    updateAt: text,
    senderId: { decl: 'INTEGER', codec: codecs.intOrNone },
    timeStamp: integer,
    formUserId: integer,
    noOfFormSectionsFilled: integer,
    ...sectionFlags,
  } satisfies { [K in keyof PlintelRoofModel]?: ColumnKind<PlintelRoofModel[K]> },
  (fields) => new PlintelRoofModel(fields),
  { columnNames: { lintelCustom: 'lintel_custom', roofCustom: 'roof_custom', district: 'destrict' } },
);
