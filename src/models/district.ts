import { f, jsonRecord } from './json_record';

/** The districts the user works in; the first one is the user's district. */
export class District extends jsonRecord('District', {
  districts: f.texts(),
}) {}
