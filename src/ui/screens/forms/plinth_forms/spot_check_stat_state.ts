/*
 * Turns a stored spot check record into the texts and choices of a form, and back into a record.
 * The blank state is passed to loading, which returns a new state; the checks judge that state,
 * and building writes it over the opened record. Building parses numbers without looking at them,
 * so the checks have to pass first.
 */
import { SpotCheckEntity } from '../../../../database/entities/plinth/spot_check_entity';
import { readTwoWay, SatisfactoryNonSatisfactory } from '../../../../models/plinth/stage_options';
import { FormTypeText } from '../../../../models/plinth/stage_record_fields';
import { FORM_INCOMPLETE, type SaveStep } from '../section/save_checks';
import { filled, readYesNo, YesNoOption } from './stage_choices';

/** What the plinth spot check screen holds between opening and saving. */
export interface SpotCheckState {
  nonHazardous: YesNoOption;
  foundation: SatisfactoryNonSatisfactory;
  dpcWp: SatisfactoryNonSatisfactory;
  floor: SatisfactoryNonSatisfactory;
  mortar: SatisfactoryNonSatisfactory;
  depthFoundation: string;
  widthFoundation: string;
  typeOfMortar: string;
  cement: string;
  sand: string;
  heightPlinth: string;
  depthWater: string;
}

/** The texts of the screen; every one is needed for a save. */
export const spotCheckTextKeys = [
  'depthFoundation',
  'widthFoundation',
  'typeOfMortar',
  'cement',
  'sand',
  'heightPlinth',
  'depthWater',
] as const;

/**
 * Choices start at their positive answer and texts start empty, so a fresh state is refused until
 * the texts are typed.
 */
export function initialSpotCheckState(): SpotCheckState {
  return {
    nonHazardous: YesNoOption.yes,
    foundation: SatisfactoryNonSatisfactory.satisfactory,
    dpcWp: SatisfactoryNonSatisfactory.satisfactory,
    floor: SatisfactoryNonSatisfactory.satisfactory,
    mortar: SatisfactoryNonSatisfactory.satisfactory,
    depthFoundation: '',
    widthFoundation: '',
    typeOfMortar: '',
    cement: '',
    sand: '',
    heightPlinth: '',
    depthWater: '',
  };
}

/**
 * Only undefined gives an empty text. A stored 0 becomes '0', which counts as filled.
 */
const numberText = (value: number | undefined) => (value === undefined ? '' : String(value));

/**
 * Only the hazard answer can fall back to the given state; each other field is replaced from the
 * record, even when the record holds nothing for it.
 */
export function loadSpotCheck(r: SpotCheckEntity, s: SpotCheckState): SpotCheckState {
  return {
    nonHazardous:
      r.isHouseReConsHazardousSite === undefined ? s.nonHazardous : readYesNo(r.isHouseReConsHazardousSite),
    foundation: readTwoWay(r.hasFoundation),
    dpcWp: readTwoWay(r.hasDcpWp),
    floor: readTwoWay(r.hasFloor),
    mortar: readTwoWay(r.hasMortar),
    depthFoundation: numberText(r.deptFoundationFromGround),
    widthFoundation: numberText(r.widthFoundation),
    typeOfMortar: r.typeOfMortar ?? '',
    cement: numberText(r.cementRatio),
    sand: numberText(r.sandRatio),
    heightPlinth: numberText(r.heightOfPlinthFromGround),
    depthWater: numberText(r.depthOfWaterLevelFromGround),
  };
}

/**
 * An empty number text would parse to NaN in buildSpotCheck, so this step keeps such a state from
 * being built.
 */
export const spotCheckChecks: readonly SaveStep<SpotCheckState>[] = [
  { toast: FORM_INCOMPLETE, fails: (s) => !spotCheckTextKeys.every((key) => filled(s[key])) },
];

/**
 * The old record is spread first, so its id and other untouched fields survive while the form's
 * values win.
 */
export function buildSpotCheck(r: SpotCheckEntity, s: SpotCheckState): SpotCheckEntity {
  // Base 10 drops leading zeros and any fraction: '007' gives 7 and '12.5' gives 12.
  const int = (text: string) => Number.parseInt(text, 10);
  return new SpotCheckEntity({
    ...r,
    isFilled: true,
    typeOfForm: FormTypeText.plinth,
    isHouseReConsHazardousSite: s.nonHazardous,
    hasFoundation: s.foundation,
    deptFoundationFromGround: int(s.depthFoundation),
    widthFoundation: int(s.widthFoundation),
    hasDcpWp: s.dpcWp,
    hasFloor: s.floor,
    hasMortar: s.mortar,
    typeOfMortar: s.typeOfMortar,
    cementRatio: int(s.cement),
    sandRatio: int(s.sand),
    heightOfPlinthFromGround: int(s.heightPlinth),
    depthOfWaterLevelFromGround: int(s.depthWater),
  });
}
