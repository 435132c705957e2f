import { type Codec, codecs } from '../sql/table';
import type { SqlValue } from '../sql/types';

/** Integer columns without NOT NULL whose readers take NULL as 0. */
export const intOrZero: Codec<number> = {
  encode: (v) => v ?? null,
  decode: (v: SqlValue) => (v === null || v === undefined ? 0 : (codecs.int.decode(v) as number)),
};

/** As `intOrZero` for a field that may be none: none is written as NULL, NULL reads as 0. */
export const intOrNoneReadZero: Codec<number | undefined> = {
  encode: (v) => v ?? null,
  decode: intOrZero.decode,
};

/** A text that may be none: written as NULL, but NULL reads back as the empty text. */
export const textOrNoneReadEmpty: Codec<string | undefined> = {
  encode: (v) => v ?? null,
  decode: (v: SqlValue) => codecs.textOrEmpty.decode(v),
};
