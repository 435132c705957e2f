/*
 * Stores a form in a single text column and reads it back through the shared record helpers; an
 * absent form becomes the text null and returns as undefined.
 */
import { DaFormModel } from '../../models/da_form_model';
import { decodeRecordOrNone, encodeRecordOrNone } from './json_column';

/** `RejectForm.damageAssessmentForm`: the whole rejected form as JSON text. */
export const DAConverter = {
  encode(model: DaFormModel | undefined): string {
    return encodeRecordOrNone(model);
  },
  decode(text: string | null): DaFormModel | undefined {
    return decodeRecordOrNone(DaFormModel, text);
  },
};
