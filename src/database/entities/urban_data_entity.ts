import { codecs, col, Table } from '../sql/table';

export interface UrbanDataFields {
  id: number;
  uuAssessmentNo: number | undefined;
  districtCorrected: string;
  name: string;
  fatherSpouse: string;
  cnic: string;
  mobile: string;
  age: string;
  address: string;
  nameOfKin: string;
  tehsilCorrected: string;
  lat: string;
  longitude: string;
  gender: string;
  occupancyStatus: string;
  formid: string;
  damagedHouseShop: string;
}

/** One household of the to-do list as the device keeps it. */
export class UrbanDataEntity implements UrbanDataFields {
  id: number;
  uuAssessmentNo: number | undefined;
  districtCorrected: string;
  name: string;
  fatherSpouse: string;
  cnic: string;
  mobile: string;
  age: string;
  address: string;
  nameOfKin: string;
  tehsilCorrected: string;
  lat: string;
  longitude: string;
  gender: string;
  occupancyStatus: string;
  formid: string;
  damagedHouseShop: string;

  constructor(values: UrbanDataFields) {
    this.id = values.id;
    this.uuAssessmentNo = values.uuAssessmentNo;
    this.districtCorrected = values.districtCorrected;
    this.name = values.name;
    this.fatherSpouse = values.fatherSpouse;
    this.cnic = values.cnic;
    this.mobile = values.mobile;
    this.age = values.age;
    this.address = values.address;
    this.nameOfKin = values.nameOfKin;
    this.tehsilCorrected = values.tehsilCorrected;
    this.lat = values.lat;
    this.longitude = values.longitude;
    this.gender = values.gender;
    this.occupancyStatus = values.occupancyStatus;
    this.formid = values.formid;
    this.damagedHouseShop = values.damagedHouseShop;
  }

  toString(): string {
    const rest = urbanDataTable.columns
      .slice(1)
      .map((c) => `${c.field}: ${String(this[c.field as keyof UrbanDataFields] ?? null)}`);
    return `UrbanDataEntity(id: ${this.id}, ${rest.join(', ')})`;
  }
}

type TextField = {
  [K in keyof UrbanDataFields]: UrbanDataFields[K] extends string ? K : never;
}[keyof UrbanDataFields];

// Every column after the two keys is a required text of the same name.
const text = (name: TextField) => col<UrbanDataEntity, TextField>(name, 'TEXT NOT NULL', name, codecs.text);

export const urbanDataTable = new Table<UrbanDataEntity>({
  name: 'UrbanData',
  primaryKey: 'id',
  columns: [
    col('id', 'INTEGER NOT NULL', 'id', codecs.int),
    col('uuid', 'INTEGER', 'uuAssessmentNo', codecs.intOrNone),
    text('districtCorrected'),
    text('name'),
    text('fatherSpouse'),
    text('cnic'),
    text('mobile'),
    text('age'),
    text('address'),
    text('nameOfKin'),
    text('tehsilCorrected'),
    text('lat'),
    text('longitude'),
    text('gender'),
    text('occupancyStatus'),
    text('formid'),
    text('damagedHouseShop'),
  ],
  make: (fields) => new UrbanDataEntity(fields),
});
