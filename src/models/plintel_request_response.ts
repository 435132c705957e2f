import { f, jsonRecord } from './json_record';

/** The status part of the reply to a stage send. */
export class PlintelRequestResponse extends jsonRecord('PlintelRequestResponse', {
  status: f.intOrNone(),
  message: f.textOrNone(),
}) {}
