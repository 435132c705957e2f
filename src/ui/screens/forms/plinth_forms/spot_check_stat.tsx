import { SpotCheckEntity } from '../../../../database/entities/plinth/spot_check_entity';
import { readTwoWay, SatisfactoryNonSatisfactory } from '../../../../models/plinth/stage_options';
import { FormTypeText } from '../../../../models/plinth/stage_record_fields';
import { digitsUpTo, InputFormatters, lengthLimitFormatter } from '../../../../utils/input_formatters';
import { fieldRequiredValidator } from '../../../../utils/validators';
import { AppColors } from '../../../theme/colors';
import { PrimaryTextField } from '../../../widgets/primary_text_field';
import { SingleSelectionOptionInputH } from '../../../widgets/selection_inputs';
import { MediumText, SmallText } from '../../../widgets/texts';
import {
  FORM_INCOMPLETE,
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
} from '../section/section_skeleton';
import { filled, readYesNo, twoWayOptions, YesNoOption, yesNoOptions } from './stage_choices';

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

const textKeys = [
  'depthFoundation',
  'widthFoundation',
  'typeOfMortar',
  'cement',
  'sand',
  'heightPlinth',
  'depthWater',
] as const;

const numberText = (value: number | undefined) => (value === undefined ? '' : String(value));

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

export function buildSpotCheck(r: SpotCheckEntity, s: SpotCheckState): SpotCheckEntity {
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

const mortarFormatters = [...InputFormatters.alphabetsInputFormatters, lengthLimitFormatter(100)];

function SpotCheckFields({ state, update, text }: SectionFieldsProps<SpotCheckState, SpotCheckEntity>) {
  const number = (label: string, key: (typeof textKeys)[number], max: number, unit?: string) => (
    <PrimaryTextField
      label={label}
      keyboardType="number"
      controller={text(key)}
      inputFormatters={digitsUpTo(max)}
      validator={fieldRequiredValidator}
      validateOnInteraction
      suffixText={unit}
    />
  );
  const choice = (title: string, key: 'foundation' | 'dpcWp' | 'floor' | 'mortar') => (
    <SingleSelectionOptionInputH
      title={title}
      options={twoWayOptions}
      initialValue={state[key]}
      onChanged={(value) => update({ [key]: value })}
    />
  );
  return (
    <>
      <SingleSelectionOptionInputH
        title="Is the house being constructed on a non-hazardous side?"
        options={yesNoOptions}
        initialValue={state.nonHazardous}
        onChanged={(nonHazardous) => update({ nonHazardous })}
      />
      {choice('Foundation', 'foundation')}
      {number('Depth of Foundation From Ground', 'depthFoundation', 10, 'inch')}
      {number('Width of Foundation', 'widthFoundation', 10, 'inch')}
      {choice('DPC & WP', 'dpcWp')}
      {choice('FLOOR', 'floor')}
      {choice('MORTAR', 'mortar')}
      <PrimaryTextField
        label="Type of Mortar"
        keyboardType="text"
        controller={text('typeOfMortar')}
        inputFormatters={mortarFormatters}
        validator={fieldRequiredValidator}
        validateOnInteraction
      />
      {/* Clear of the floating labels of the two boxes below it. */}
      <div style={{ margin: '4px 0 10px' }}>
        <SmallText text="If Cement and sand ratio (optional)" color={AppColors.grey} maxLines={1} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1 }}>{number('Cement', 'cement', 1)}</div>
        <MediumText text=":" />
        <div style={{ flex: 1 }}>{number('Sand', 'sand', 1)}</div>
      </div>
      {number('Height of Plinth Level From Natural Ground', 'heightPlinth', 4, 'ft')}
      {number('Depth of Water Table Level From Natural Ground', 'depthWater', 4, 'ft')}
    </>
  );
}

export const spotCheckSection: SectionDefinition<SpotCheckEntity, SpotCheckState> = {
  title: 'Spot Check by STAT',
  initialState: () => ({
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
  }),
  load: (record, state) => loadSpotCheck(record, state),
  Fields: SpotCheckFields,
  checks: [{ toast: FORM_INCOMPLETE, fails: (s) => !textKeys.every((key) => filled(s[key])) }],
  build: buildSpotCheck,
  loadingDelayMs: 500,
  backResult: (record) => record,
};

export function SpotCheckStat({ record }: { record: SpotCheckEntity }) {
  return <SectionSkeleton definition={spotCheckSection} record={record} context={undefined} />;
}
