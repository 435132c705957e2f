/*
 * Holds the state of the roof spot check and the pure steps around it: load fills a state from a
 * record, chooseRoofType makes the patch for a new roof type, the checks decide whether a save may
 * go on, and build turns the state into a fresh entity. The table roofMeasurements drives all of
 * them: it says which boxes a type needs, and its flattened keys say what is loaded, emptied and
 * saved. Build does no checking itself, so the checks have to run first.
 */
import { RoofSpotCheckEntity } from '../../../../database/entities/roof/roof_spot_check_entity';
import {
  readOffered,
  readTwoWay,
  SatisfactoryNonSatisfactory,
  TypeOfRoof,
  typeOfRoofChoices,
} from '../../../../models/plinth/stage_options';
import { FormTypeText } from '../../../../models/plinth/stage_record_fields';
import { filled, readYesNo, YesNoOption } from '../plinth_forms/stage_choices';
import {
  loadStagePhoto,
  noStagePhoto,
  photoMissing,
  SELECT_IMAGE,
  type StagePhotoState,
} from '../plinth_forms/stage_photo';
import { FORM_INCOMPLETE, type SaveStep, VALIDATE_FORM } from '../section/save_checks';

/**
 * Each name is at once a state key, an entity field and a key in roofMeasurements. A new one needs
 * a row in that table, or it is neither loaded, emptied nor saved.
 */
export type Measurement =
  | 'slabThickness'
  | 'mainBar'
  | 'secondaryBar'
  | 'negativeBar'
  | 'concreteMixRatio'
  | 'spacingOfGirders'
  | 'sizeOfPrecastSlab'
  | 'spacingOfTIron'
  | 'tIronSpacingOfGirder'
  | 'bambooSpacing';

/** What the roof spot check screen holds between opening and saving. */
export interface RoofSpotCheckState extends StagePhotoState, Record<Measurement, string> {
  compliance: YesNoOption;
  rainForceConcrete: YesNoOption;
  slopDrain: SatisfactoryNonSatisfactory;
  /**
   * Selects the row of roofMeasurements that is drawn and checked. Change it through
   * chooseRoofType, so that values of the old type do not stay behind.
   */
  typeOfRoof: TypeOfRoof;
  insulation: YesNoOption;
  concreteOrPrecast: YesNoOption;
  hanging: YesNoOption;
  description: string;
}

export interface MeasurementField {
  readonly key: Measurement;
  readonly label: string;
  /**
   * An empty unit, as for the mix ratio, shows no suffix on the box.
   */
  readonly unit: string;
  /**
   * Chooses both the keyboard and the input formatters; the value itself is kept as a string for
   * every kind.
   */
  readonly kind: 'decimal' | 'letters' | 'digits';
}

/** The measurements each roof type asks for, in screen order. */
export const roofMeasurements: Readonly<Record<TypeOfRoof, readonly MeasurementField[]>> = {
  reinForcedConcrete: [
    { key: 'slabThickness', label: 'Slab Thickness', unit: 'inch', kind: 'decimal' },
    { key: 'mainBar', label: 'Main Bars', unit: 'inch', kind: 'decimal' },
    { key: 'secondaryBar', label: 'Secondary Bars', unit: 'inch', kind: 'decimal' },
    { key: 'negativeBar', label: 'Negative Bars', unit: 'inch', kind: 'decimal' },
    { key: 'concreteMixRatio', label: 'Concrete Mix Ratio', unit: '', kind: 'letters' },
  ],
  precastGirders: [
    { key: 'spacingOfGirders', label: 'Spacing Of Girder', unit: 'inch', kind: 'digits' },
    { key: 'sizeOfPrecastSlab', label: 'Size of Precast Slab', unit: 'inch', kind: 'digits' },
  ],
  tIronGirders: [
    { key: 'spacingOfTIron', label: 'Spacing Of T-Iron', unit: 'inch', kind: 'digits' },
    { key: 'tIronSpacingOfGirder', label: 'Spacing Of Girder', unit: 'inch', kind: 'digits' },
  ],
  useOfBambooThatchOther: [{ key: 'bambooSpacing', label: 'Bamboo Spacing', unit: 'ft', kind: 'digits' }],
};

/**
 * All ten keys, 5 + 2 + 2 + 1 over the four roof types. No key appears under two types, so each
 * value has one home.
 */
const allMeasurements = Object.values(roofMeasurements).flatMap((fields) => fields.map((f) => f.key));
/**
 * Object.fromEntries loses the exact key names, hence the cast; it holds as long as every
 * Measurement is listed in the table.
 */
const emptyMeasurements = Object.fromEntries(allMeasurements.map((key) => [key, ''])) as Record<
  Measurement,
  string
>;

/**
 * The starting answers also serve as fallbacks: loading keeps a yes/no answer from here when the
 * record has none stored.
 */
export function initialRoofSpotCheckState(): RoofSpotCheckState {
  return {
    compliance: YesNoOption.yes,
    rainForceConcrete: YesNoOption.yes,
    slopDrain: SatisfactoryNonSatisfactory.satisfactory,
    typeOfRoof: TypeOfRoof.reinForcedConcrete,
    insulation: YesNoOption.yes,
    concreteOrPrecast: YesNoOption.yes,
    hanging: YesNoOption.yes,
    ...emptyMeasurements,
    description: '',
    ...noStagePhoto,
  };
}

/**
 * Only undefined counts as not answered yet; any other stored value goes to readYesNo. This keeps
 * a new record on its starting answer.
 */
const yesOr = (stored: string | undefined, start: YesNoOption) =>
  stored === undefined ? start : readYesNo(stored);

/**
 * Waits for the photograph before it answers, so the screen gets the whole state at once. The
 * passed state is not changed; a new object is spread from it.
 */
export async function loadRoofSpotCheck(
  r: RoofSpotCheckEntity,
  s: RoofSpotCheckState,
): Promise<RoofSpotCheckState> {
  // Reads the measurements of every type, not just the stored one, and turns a missing value into
  // an empty string so that the text boxes always have a string.
  const measurements = Object.fromEntries(allMeasurements.map((key) => [key, r[key] ?? ''])) as Record<
    Measurement,
    string
  >;
  // The slope and roof type readers get no starting value from the state, unlike the yes/no
  // answers. An unknown roof type such as 'steel' becomes reinforced concrete.
  return {
    ...s,
    compliance: yesOr(r.checkRoofBenificaryHasCompliance, s.compliance),
    rainForceConcrete: yesOr(r.rainForceConcrete, s.rainForceConcrete),
    slopDrain: readTwoWay(r.roofSlopDrain),
    typeOfRoof: readOffered(r.typeOfRoof, typeOfRoofChoices),
    insulation: yesOr(r.useOfRoofInsulation, s.insulation),
    concreteOrPrecast: yesOr(r.useOfRainForceConcrete, s.concreteOrPrecast),
    hanging: yesOr(r.safeUseOfHanging, s.hanging),
    ...measurements,
    description: r.descriptionMaterial ?? '',
    ...(await loadStagePhoto(r)),
  };
}

/** Picking another roof type empties every measurement; the same type changes nothing. */
export function chooseRoofType(s: RoofSpotCheckState, typeOfRoof: TypeOfRoof): Partial<RoofSpotCheckState> {
  // The result is a patch to spread over the state. From concrete to bamboo it carries ten empty
  // strings and the new type, and leaves the description, answers and photograph untouched.
  return typeOfRoof === s.typeOfRoof ? {} : { ...emptyMeasurements, typeOfRoof };
}

/**
 * Looks at the chosen type alone: precast girders with a spacing of 24 but no slab size is missing
 * one, whatever the concrete fields hold.
 */
export const measurementMissing = (s: RoofSpotCheckState): boolean =>
  !roofMeasurements[s.typeOfRoof].every((field) => filled(s[field.key]));

/** The position belongs with the photograph: a save needs both. */
export const positionMissing = (s: RoofSpotCheckState): boolean => s.lat === null || s.lon === null;

/**
 * The measurements come before the photograph; the form's own check, last, then finds nothing
 * the checks before it have not.
 */
export const roofSpotCheckChecks: readonly SaveStep<RoofSpotCheckState>[] = [
  { toast: FORM_INCOMPLETE, fails: measurementMissing },
  { toast: SELECT_IMAGE, fails: photoMissing },
  { toast: FORM_INCOMPLETE, fails: positionMissing },
  VALIDATE_FORM,
];

export function buildRoofSpotCheck(
  r: RoofSpotCheckEntity,
  s: RoofSpotCheckState,
  now: () => number = Date.now,
): RoofSpotCheckEntity {
  // Takes all ten from the state, so the measurements of the other types are saved too, as empty
  // strings after a switch.
  const measurements = Object.fromEntries(allMeasurements.map((key) => [key, s[key]]));
  // The fields are listed one by one and not spread from the record, so a record field not named
  // here, such as hasPreCastGirders, is dropped. An existing time stamp is kept, even 0, because
  // ?? replaces only null and undefined. The position is written as a pair or not at all, and the
  // comparison with null lets a coordinate of 0 through.
  return new RoofSpotCheckEntity({
    id: r.id,
    formid: r.formid,
    uuAssessmentNo: r.uuAssessmentNo,
    timeStamp: r.timeStamp ?? now(),
    isFilled: true,
    typeOfForm: FormTypeText.roof,
    checkRoofBenificaryHasCompliance: s.compliance,
    rainForceConcrete: s.rainForceConcrete,
    roofSlopDrain: s.slopDrain,
    typeOfRoof: s.typeOfRoof,
    ...measurements,
    descriptionMaterial: s.description,
    useOfRoofInsulation: s.insulation,
    useOfRainForceConcrete: s.concreteOrPrecast,
    safeUseOfHanging: s.hanging,
    propertyImagePath: s.photo,
    ...(s.lat !== null && s.lon !== null ? { lat: s.lat, lon: s.lon } : {}),
  });
}
