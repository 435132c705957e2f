import type { PlintelRoofModel } from '../models/plinth/plintel_roof_model';
import { newStageCase } from '../models/plinth/stage_case_rules';

type StageCaseValues = ConstructorParameters<typeof PlintelRoofModel>[0];

/**
 * A plinth case in Dadu awaiting its first inspection, with no section filled and no level data;
 * the values that follow from `id` keep cases of one test apart.
 */
export function plinthCase(id: number, change: Partial<StageCaseValues> = {}): PlintelRoofModel {
  return newStageCase({
    id,
    formType: 'plinthForm',
    formid: String(40 + id),
    updateAt: '',
    uuAssessmentNo: 700 + id,
    senderId: 17,
    timeStamp: 1_700_000_000_000 + id,
    formUserId: 40 + id,
    cnic: '41101-1234567-1',
    name: `Name ${id}`,
    district: 'Dadu',
    tehsil: 'Johi',
    uc: 'UC 1',
    deh: 'Deh 1',
    ivSelected: 1,
    plintStatus: 1,
    lintelStatus: 0,
    roofStatus: 0,
    ...change,
  });
}
