import { LintelSpotCheckEntity } from '../../database/entities/lintel/lintel_spot_check_entity';
import { CertificationEntity } from '../../database/entities/plinth/certification_entity';
import { CheckListStatEntity } from '../../database/entities/plinth/check_list_stat_entity';
import { RecommendationEntity } from '../../database/entities/plinth/recommendation_entity';
import { SocialOrgEntity } from '../../database/entities/plinth/social_org_entity';
import { SpotCheckEntity } from '../../database/entities/plinth/spot_check_entity';
import { TrainingEntity } from '../../database/entities/plinth/training_entity';
import { RoofSpotCheckEntity } from '../../database/entities/roof/roof_spot_check_entity';
import { type Field, f, type JsonWritable, jsonRecord, jsonText, readRecordText } from '../json_record';

/** The record class of each slot of a level's column. */
export const levelSlotRecords = {
  checkStatObj: CheckListStatEntity,
  trainingObj: TrainingEntity,
  spotCheckObj: SpotCheckEntity,
  lintelSpotCheckObj: LintelSpotCheckEntity,
  roofSpotCheckObj: RoofSpotCheckEntity,
  certificationObj: CertificationEntity,
  recommendationObj: RecommendationEntity,
  socialOrgObj: SocialOrgEntity,
} as const;

export type LevelSlot = keyof typeof levelSlotRecords;

type SlotFields = {
  readonly [S in LevelSlot]: Field<InstanceType<(typeof levelSlotRecords)[S]> | undefined>;
};

const slotFields = Object.fromEntries(
  Object.entries(levelSlotRecords).map(([slot, record]) => [slot, f.recordOrNone<JsonWritable>(record)]),
) as SlotFields;

/**
 * The section records of one level, stored as JSON text in the level's column of the case row
 * (`custom`, `lintel_custom`, `roof_custom`). Only the slots of that level are filled; the others
 * are written as null.
 */
export class PlintelCustomObject extends jsonRecord('PlintelCustomObject', slotFields) {
  /** The compact JSON text the level's column holds; coordinates keep a fraction part. */
  toJsonText(): string {
    return jsonText(this.toJson());
  }

  /**
   * Reads a level's column. Text that is not JSON (the "" of a level never written included), or
   * any value of another type than its records write, fails as a whole with a `RecordDecodeError`.
   */
  static fromJsonText(text: string): PlintelCustomObject {
    return readRecordText(PlintelCustomObject, text);
  }
}

/** The encoder the three level screens use for their column. */
export async function convertToJSon(value: PlintelCustomObject): Promise<string> {
  return value.toJsonText();
}
