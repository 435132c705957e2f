import { f, jsonRecord } from './json_record';

/** The credentials posted at sign-in. */
export class LoginRequest extends jsonRecord('LoginRequest', {
  username: f.text(),
  password: f.text(),
}) {}
