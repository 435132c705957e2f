import { DisTehUcDeh } from './dis_teh_uc_deh';
import { f, jsonRecord } from './json_record';

/** One approved case for the stage inspections; also the row of table `approved_forms`. */
export class VornApprovedForm extends jsonRecord('VornApprovedForm', {
  id: f.intOrNone(),
  uuid: f.intOrNone(),
  cnic: f.textOrNone(),
  ivSelected: f.intOrNone(),
  plintStatus: f.intOrNone(),
  lintelStatus: f.intOrNone(),
  roofStatus: f.intOrNone(),
  status: f.intOrNone(),
  name: f.textOrNone(),
  destrict: f.record(DisTehUcDeh),
  tehsil: f.record(DisTehUcDeh),
  uc: f.record(DisTehUcDeh),
  deh: f.record(DisTehUcDeh),
}) {}
