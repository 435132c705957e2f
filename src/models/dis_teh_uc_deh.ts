import { f, jsonRecord } from './json_record';

/** The id and name of a district, tehsil, union council or deh of an approved case. */
export class DisTehUcDeh extends jsonRecord('DisTehUcDeh', {
  id: f.intOrNone(),
  name: f.textOrNone(),
}) {}
