/*
 * Reads a partner's id and name, all required, from under an ip key.
 */
import { f, jsonRecord } from './json_record';

/** The user's implementing partner. */
export class Ip extends jsonRecord('Ip', {
  id: f.int(),
  name: f.text(),
}) {}

export class IpData extends jsonRecord('IpData', {
  ip: f.record(Ip),
}) {}
