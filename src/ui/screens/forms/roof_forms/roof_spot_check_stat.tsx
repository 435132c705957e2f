import { RoofSpotCheckEntity } from '../../../../database/entities/roof/roof_spot_check_entity';
import {
  readOffered,
  readTwoWay,
  SatisfactoryNonSatisfactory,
  TypeOfRoof,
  typeOfRoofChoices,
  typeOfRoofLabels,
} from '../../../../models/plinth/stage_options';
import { FormTypeText } from '../../../../models/plinth/stage_record_fields';
import { digitsUpTo, InputFormatters, lengthLimitFormatter } from '../../../../utils/input_formatters';
import { fieldRequiredValidator } from '../../../../utils/validators';
import { PrimaryTextField } from '../../../widgets/primary_text_field';
import { SingleSelectionOptionInput, SingleSelectionOptionInputH } from '../../../widgets/selection_inputs';
import { MediumText } from '../../../widgets/texts';
import { filled, readYesNo, twoWayOptions, YesNoOption, yesNoOptions } from '../plinth_forms/stage_choices';
import {
  loadStagePhoto,
  noStagePhoto,
  photoMissing,
  SELECT_IMAGE,
  StagePhotoFields,
  type StagePhotoState,
} from '../plinth_forms/stage_photo';
import {
  FORM_INCOMPLETE,
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
  VALIDATE_FORM,
} from '../section/section_skeleton';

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

type YesNoAnswer = 'compliance' | 'rainForceConcrete' | 'insulation' | 'concreteOrPrecast' | 'hanging';

export interface RoofSpotCheckState extends StagePhotoState, Record<Measurement, string> {
  compliance: YesNoOption;
  rainForceConcrete: YesNoOption;
  slopDrain: SatisfactoryNonSatisfactory;
  typeOfRoof: TypeOfRoof;
  insulation: YesNoOption;
  concreteOrPrecast: YesNoOption;
  hanging: YesNoOption;
  description: string;
}

interface MeasurementField {
  readonly key: Measurement;
  readonly label: string;
  readonly unit: string;
  readonly kind: 'decimal' | 'letters' | 'digits';
}

const decimal = [...InputFormatters.digitsInputNumberDecimalFormatters, lengthLimitFormatter(4)];
const letters = [...InputFormatters.alphabetsInputFormattersNoSpace, lengthLimitFormatter(4)];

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

const allMeasurements = Object.values(roofMeasurements).flatMap((fields) => fields.map((f) => f.key));
const emptyMeasurements = Object.fromEntries(allMeasurements.map((key) => [key, ''])) as Record<
  Measurement,
  string
>;

const yesOr = (stored: string | undefined, start: YesNoOption) =>
  stored === undefined ? start : readYesNo(stored);

export async function loadRoofSpotCheck(
  r: RoofSpotCheckEntity,
  s: RoofSpotCheckState,
): Promise<RoofSpotCheckState> {
  const measurements = Object.fromEntries(allMeasurements.map((key) => [key, r[key] ?? ''])) as Record<
    Measurement,
    string
  >;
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
  return typeOfRoof === s.typeOfRoof ? {} : { ...emptyMeasurements, typeOfRoof };
}

export const measurementMissing = (s: RoofSpotCheckState): boolean =>
  !roofMeasurements[s.typeOfRoof].every((field) => filled(s[field.key]));

/** The position belongs with the photograph: a save needs both. */
export const positionMissing = (s: RoofSpotCheckState): boolean => s.lat === null || s.lon === null;

export function buildRoofSpotCheck(
  r: RoofSpotCheckEntity,
  s: RoofSpotCheckState,
  now: () => number = Date.now,
): RoofSpotCheckEntity {
  const measurements = Object.fromEntries(allMeasurements.map((key) => [key, s[key]]));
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

function RoofSpotCheckFields({
  state,
  update,
  text,
  store,
}: SectionFieldsProps<RoofSpotCheckState, RoofSpotCheckEntity>) {
  const yesNo = (key: YesNoAnswer, title: string) => (
    <SingleSelectionOptionInputH
      title={title}
      options={yesNoOptions}
      initialValue={state[key]}
      onChanged={(value) => update({ [key]: value })}
    />
  );
  return (
    <>
      {yesNo(
        'compliance',
        'Check if beneficiary has compliance with input suggested at plinth and lintel level inspection.',
      )}
      <MediumText text="Use of acceptable roof material" fontWeight={600} />
      {yesNo('rainForceConcrete', 'Rain force concrete')}
      <SingleSelectionOptionInputH
        title="Roof Slop and Drain"
        options={twoWayOptions}
        initialValue={state.slopDrain}
        onChanged={(slopDrain) => update({ slopDrain })}
      />
      <SingleSelectionOptionInput
        title="Type of Roof"
        options={typeOfRoofChoices.map((value) => ({ label: typeOfRoofLabels[value], value }))}
        initialValue={state.typeOfRoof}
        onChanged={(type) => update(chooseRoofType(store.state, type))}
      />
      {roofMeasurements[state.typeOfRoof].map((field) => (
        <PrimaryTextField
          key={`${state.typeOfRoof}-${field.key}`}
          label={field.label}
          keyboardType={field.kind === 'decimal' ? 'decimal' : field.kind === 'digits' ? 'number' : 'text'}
          controller={text(field.key)}
          inputFormatters={
            field.kind === 'decimal' ? decimal : field.kind === 'letters' ? letters : digitsUpTo()
          }
          validator={fieldRequiredValidator}
          validateOnInteraction
          suffixText={field.unit || undefined}
        />
      ))}
      <PrimaryTextField
        label="Description of material and use"
        keyboardType="multiline"
        maxLines={5}
        showCounter
        controller={text('description')}
        inputFormatters={InputFormatters.alphabetsInputFormatters}
      />
      {yesNo('insulation', 'Use of roof insulation or covering')}
      {yesNo('concreteOrPrecast', 'Use of Rainforced concrete / pre cast beams')}
      {yesNo('hanging', 'Safe use of any Hanging Load/material from roof')}
      <StagePhotoFields
        store={store}
        hint="(Tap on Gps Readings for image and gps location)"
        gps={text('gps')}
      />
    </>
  );
}

export const roofSpotCheckSection: SectionDefinition<RoofSpotCheckEntity, RoofSpotCheckState> = {
  title: 'Spot Check by STAT',
  initialState: () => ({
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
  }),
  load: (record, state) => loadRoofSpotCheck(record, state),
  Fields: RoofSpotCheckFields,
  // The measurements come before the photograph; the form's own check, last, then finds nothing
  // the checks before it have not.
  checks: [
    { toast: FORM_INCOMPLETE, fails: measurementMissing },
    { toast: SELECT_IMAGE, fails: photoMissing },
    { toast: FORM_INCOMPLETE, fails: positionMissing },
    VALIDATE_FORM,
  ],
  build: (record, state) => buildRoofSpotCheck(record, state),
  loadingDelayMs: 500,
  backResult: (record) => record,
};

export function RoofSpotCheckStat({ record }: { record: RoofSpotCheckEntity }) {
  return <SectionSkeleton definition={roofSpotCheckSection} record={record} context={undefined} />;
}
