import { z } from 'zod';
import { f, jsonRecord } from './json_record';

// The server has sent other types under this key; such a value is dropped rather than failing the page.
const damagedHouseShop = f.custom(() =>
  z.unknown().transform((value) => (typeof value === 'string' ? value : value == null ? '' : undefined)),
);

/** One household of the damage assessment to-do list, as the server sends it. */
export class UrbanDataModel extends jsonRecord('UrbanDataModel', {
  id: f.intOr(0),
  uuid: f.intOrNone(),
  districtCorrected: f.textOr(''),
  name: f.textOr(''),
  fatherSpouse: f.textOr(''),
  cnic: f.textOr(''),
  mobile: f.textOr(''),
  age: f.textOrNone(),
  address: f.textOr(''),
  nameOfKin: f.textOr(''),
  tehsilCorrected: f.textOr(''),
  lat: f.textOr(''),
  longitude: f.textOr(''),
  gender: f.textOr(''),
  occupancyStatus: f.textOr(''),
  formid: f.textOrNone(),
  damagedHouseShop,
  isFilled: f.boolOr(false),
  isSynced: f.boolOr(false),
  filledForms: f.intOr(0),
  totalForms: f.intOr(0),
}) {}
