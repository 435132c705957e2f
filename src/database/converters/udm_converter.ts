import { UrbanDataModel } from '../../models/urban_data_model';
import { decodeRecordOrNone, encodeRecordOrNone } from './json_column';

/** `RejectForm.urbanDataForm`: the to-do case of a rejected form as JSON text. */
export const UDMConverter = {
  encode(model: UrbanDataModel | undefined): string {
    return encodeRecordOrNone(model);
  },
  decode(text: string | null): UrbanDataModel | undefined {
    return decodeRecordOrNone(UrbanDataModel, text);
  },
};
