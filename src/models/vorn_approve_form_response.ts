import { z } from 'zod';
import { expected, f, jsonRecord, recordSchema } from './json_record';
import { VornApprovedForm } from './vorn_approved_form';

/** The server's way of saying that the user has no approved cases. */
const noData = 'No Data Found';

const approvedForms = f.custom(
  () =>
    z.preprocess(
      (value) => (value === noData ? [] : value),
      z.array(recordSchema(VornApprovedForm), expected(`a list or "${noData}"`)),
    ),
  (forms: VornApprovedForm[]) => forms.map((form) => form.toJson()),
);

/** The reply of the approved-forms endpoint. */
export class VornApproveFormResponse extends jsonRecord('VornApproveFormResponse', {
  data: approvedForms,
  count: f.int(),
  status: f.int(),
  message: f.text(),
}) {}
