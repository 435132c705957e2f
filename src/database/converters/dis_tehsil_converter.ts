import { DisTehUcDeh } from '../../models/dis_teh_uc_deh';
import { readRecord } from '../../models/json_record';

/** The district, tehsil, union council and deh of an approved case, each kept as {"id", "name"}. */
export const DisTehsilConverter = {
  encode(value: DisTehUcDeh | undefined | null): string {
    if (value == null) throw new Error('a place value is required');
    return JSON.stringify(value.toJson());
  },
  decode(text: string): DisTehUcDeh {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new Error('the stored place is not JSON');
    }
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new Error('the stored place is not a JSON object');
    }
    return readRecord(DisTehUcDeh, json);
  },
};
