import { DisTehUcDeh } from '../dis_teh_uc_deh';
import { f, jsonRecord, type RecordType } from '../json_record';
import { VornApprovedForm } from '../vorn_approved_form';
import { LintelFormRequest } from './lintel_form_request';
import { PlintelFormRequest } from './plintel_form_request';
import { RoofFormRequest } from './roof_form_request';

/**
 * The approved form of a rejected element. Its place records may be missing: the rebuilt row then
 * stores the empty text for that place instead of refusing the element (or the whole list).
 */
export class RejectedApprovedForm extends jsonRecord('VornApprovedForm', {
  ...VornApprovedForm.fields,
  destrict: f.recordOrNone(DisTehUcDeh),
  tehsil: f.recordOrNone(DisTehUcDeh),
  uc: f.recordOrNone(DisTehUcDeh),
  deh: f.recordOrNone(DisTehUcDeh),
}) {}

/**
 * One element of the server's list of rejected levels: the reviewer's reason, the level's request
 * as the server stored it and the approved form of the case. Only read; "data" and
 * "approvedForm" must be JSON objects.
 */
function rejectRecord<T extends PlintelFormRequest | LintelFormRequest | RoofFormRequest>(
  name: string,
  request: RecordType<T>,
) {
  return jsonRecord(name, {
    reason: f.textOrNone(),
    data: f.record(request),
    approvedForm: f.record(RejectedApprovedForm),
  });
}

export class RejectPlinth extends rejectRecord('RejectPlinth', PlintelFormRequest) {}
export class RejectLintel extends rejectRecord('RejectLintel', LintelFormRequest) {}
export class RejectRoof extends rejectRecord('RejectRoof', RoofFormRequest) {}
