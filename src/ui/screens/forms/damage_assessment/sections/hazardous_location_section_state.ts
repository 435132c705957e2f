/*
 * Turns the stored hazardous location record into the screen's state and back. Loading falls back
 * to the starting answers, and building makes a new record.
 */
import { DaFormHazardousLocationEntity } from '../../../../../database/entities/da_form_hazardous_location_entity';
import { getYesNoType, YesNoOption } from '../../../../../utils/yes_no';

/** What the hazardous location screen holds between opening and saving. */
export interface HazardousLocationState {
  /**
   * Kept as text from box to record, so "0" and an empty box stay different.
   */
  distance: string;
  risk: string;
  hazardous: YesNoOption;
  floodPlain: YesNoOption;
}

export function initialHazardousLocationState(): HazardousLocationState {
  return { distance: '', risk: '', hazardous: YesNoOption.yes, floodPlain: YesNoOption.yes };
}

export function loadHazardousLocation(
  record: DaFormHazardousLocationEntity,
  initial: HazardousLocationState,
): HazardousLocationState {
  // A missing text becomes empty, while an answer that is neither "yes" nor "no" takes the one
  // from initial.
  return {
    risk: record.anyOtherLocationRisk ?? '',
    distance: record.nearestWaterChannelDistance ?? '',
    hazardous: getYesNoType(record.isHazardousLocation) ?? initial.hazardous,
    floodPlain: getYesNoType(record.isLocatedInFloodPain) ?? initial.floodPlain,
  };
}

export function buildHazardousLocation(
  record: DaFormHazardousLocationEntity,
  s: HazardousLocationState,
): DaFormHazardousLocationEntity {
  // Keeps the id of the loaded record and writes formid empty; the four answers come from the
  // state.
  return new DaFormHazardousLocationEntity({
    id: record.id,
    formid: '',
    isHazardousLocation: s.hazardous,
    nearestWaterChannelDistance: s.distance,
    isLocatedInFloodPain: s.floodPlain,
    anyOtherLocationRisk: s.risk,
  });
}
