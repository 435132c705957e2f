import { VornApprovedForm } from '../../models/vorn_approved_form';
import { intOrNoneReadZero, textOrNoneReadEmpty } from '../converters/column_codecs';
import { DisTehsilConverter } from '../converters/dis_tehsil_converter';
import { codecs } from '../sql/table';
import { type ColumnKind, recordTable } from './entity_columns';

const key = { decl: 'INTEGER NOT NULL', codec: intOrNoneReadZero };
const integer = { decl: 'INTEGER', codec: intOrNoneReadZero };
const text = { decl: 'TEXT', codec: textOrNoneReadEmpty };
// A NULL place reads as the empty text, which is not JSON: such a row fails with the column named.
const place = {
  decl: 'TEXT',
  codec: codecs.converted(DisTehsilConverter.encode, (text) => DisTehsilConverter.decode(text ?? '')),
};

/** The approved cases assigned for stage inspections; its rows are the server's records. */
export const approvedFormsTable = recordTable<VornApprovedForm>(
  'approved_forms',
  {
    id: key,
    uuid: key,
    cnic: text,
    name: text,
    ivSelected: integer,
    plintStatus: integer,
    lintelStatus: integer,
    roofStatus: integer,
    status: integer,
    destrict: place,
    tehsil: place,
    uc: place,
    deh: place,
  } satisfies { [K in keyof VornApprovedForm]?: ColumnKind<VornApprovedForm[K]> },
  (fields) => new VornApprovedForm(fields),
);
