import { VornApprovedForm } from '../../models/vorn_approved_form';
import { intOrNoneReadZero, textOrNoneReadEmpty } from '../converters/column_codecs';
import { DisTehsilConverter } from '../converters/dis_tehsil_converter';
import { codecs, col, Table } from '../sql/table';

// A NULL place reads as the empty text, which is not JSON: such a row fails with the column named.
const place = codecs.converted(DisTehsilConverter.encode, (text) => DisTehsilConverter.decode(text ?? ''));

/** The approved cases assigned for stage inspections; its rows are the server's records. */
export const approvedFormsTable = new Table<VornApprovedForm>({
  name: 'approved_forms',
  primaryKey: 'id',
  columns: [
    col('id', 'INTEGER NOT NULL', 'id', intOrNoneReadZero),
    col('uuid', 'INTEGER NOT NULL', 'uuid', intOrNoneReadZero),
    col('cnic', 'TEXT', 'cnic', textOrNoneReadEmpty),
    col('name', 'TEXT', 'name', textOrNoneReadEmpty),
    col('ivSelected', 'INTEGER', 'ivSelected', intOrNoneReadZero),
    col('plintStatus', 'INTEGER', 'plintStatus', intOrNoneReadZero),
    col('lintelStatus', 'INTEGER', 'lintelStatus', intOrNoneReadZero),
    col('roofStatus', 'INTEGER', 'roofStatus', intOrNoneReadZero),
    col('status', 'INTEGER', 'status', intOrNoneReadZero),
    col('destrict', 'TEXT', 'destrict', place),
    col('tehsil', 'TEXT', 'tehsil', place),
    col('uc', 'TEXT', 'uc', place),
    col('deh', 'TEXT', 'deh', place),
  ],
  make: (fields) => new VornApprovedForm(fields),
});
