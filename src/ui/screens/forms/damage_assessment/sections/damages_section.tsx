/*
 * Draws the damages form and joins it to the state functions that load, check and save it. The
 * chosen description decides how much is shown: nothing more, the roof, corner and wall choices,
 * or those plus the wall lengths and the column and beam questions. Choices write to the shared
 * state through update, and text boxes are bound to it by key through text. SectionSkeleton
 * receives the definition, which starts from the initial state, loads the record into it, renders
 * the fields and builds a new record at the end. Hidden answers are not reset here; buildDamages
 * leaves them out of the record.
 */
import type { ReactNode } from 'react';
import type { DaFormSectionDamagesEntity } from '../../../../../database/entities/da_form_section_damages_entity';
import { digitsUpTo } from '../../../../../utils/input_formatters';
import {
  fieldRequiredValidator,
  requiredValidator,
  requiredValidatorWithoutMaxValue,
} from '../../../../../utils/validators';
import { AppColors } from '../../../../theme/colors';
import { PrimaryTextField } from '../../../../widgets/primary_text_field';
import { SingleSelectionOptionInput } from '../../../../widgets/selection_inputs';
import { NormalText, RegularText } from '../../../../widgets/texts';
import type { DaSectionContext, DaSectionProps } from '../../form_screen/da_section_context';
import {
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
} from '../../section/section_skeleton';
import {
  choiceOptions,
  cornerTypesList,
  DamageTypes,
  damagedRoofTypesList,
  damageTypesList,
  wallTypesList,
  YesNoOption,
  yesNoList,
} from '../da_options';
import {
  buildDamages,
  type DamagesState,
  damagedCountValidator,
  initialDamagesState,
  loadDamages,
  MISSING_RCC,
  MISSING_TOTAL,
} from './damages_section_state';

type Props = SectionFieldsProps<DamagesState, DaFormSectionDamagesEntity, DaSectionContext>;
/**
 * Keys of the wall-length texts in DamagesState. They are listed apart from the column and beam
 * counts because LENGTH_ROWS pairs them up.
 */
type TextKey =
  'majorTotal' | 'minorTotal' | 'deflectionTotal' | 'majorDamaged' | 'minorDamaged' | 'deflectionDamaged';
/**
 * The state keys that hold a yes/no answer; limiting them here keeps the answer helper from
 * writing a yes/no value into a text or damage-type field.
 */
type AnswerKey =
  | 'columnSpalling'
  | 'beamSpalling'
  | 'openingCorners'
  | 'roofDeflection'
  | 'columnSteelCorroded'
  | 'beamSteelCorroded';

/**
 * Each row gives the label, then the total's key, then the damaged length's key. Both keys have
 * the same type, so swapping them would still compile but would check the total against the
 * damaged length. The label also serves as the React key and the group name, so it must stay
 * unique.
 */
const LENGTH_ROWS: ReadonlyArray<readonly [string, TextKey, TextKey]> = [
  ['Major Cracking', 'majorTotal', 'majorDamaged'],
  ['Minor Cracking', 'minorTotal', 'minorDamaged'],
  ['Out of Deflection', 'deflectionTotal', 'deflectionDamaged'],
];

function Heading({ text }: { text: string }) {
  return (
    <div style={{ margin: '12px 0 8px' }}>
      <RegularText text={text} color={AppColors.text} fontWeight={600} maxLines={2} />
    </div>
  );
}

/**
 * A fieldset has the group role, and the aria-label names it, which tells apart boxes that share a
 * label such as "Count". The zero minWidth is needed because browsers otherwise keep a fieldset at
 * least as wide as its content, which could push the three columns past a narrow screen.
 */
function Group({ label, children }: { label: string; children: ReactNode }) {
  return (
    <fieldset aria-label={label} style={{ border: 0, margin: 0, padding: 0, minWidth: 0 }}>
      {children}
    </fieldset>
  );
}

function DamagesFields({ state, update, text }: Props) {
  // Covers both damage types that ask about roof, corners and walls. Visible damage sets this flag
  // and the next one, so it gets both blocks, while collapsed gets only the first.
  const shown = state.description === DamageTypes.collapsed || state.description === DamageTypes.visible;
  const visible = state.description === DamageTypes.visible;
  // Renders one yes/no question bound to a state key. The cast is needed because TypeScript widens
  // an object with a computed union key to a plain string index, which would not match the partial
  // state.
  const answer = (title: string, key: AnswerKey) => (
    <SingleSelectionOptionInput
      title={title}
      options={choiceOptions(yesNoList)}
      initialValue={state[key]}
      onChanged={(value) => update({ [key]: value } as Partial<DamagesState>)}
    />
  );
  // This box is rendered only while its question is answered Yes, so a blank count blocks saving
  // just then. Switching to No removes the box but leaves its text in the state; loadDamages and
  // buildDamages apply the same Yes condition to the stored number.
  const count = (key: 'columnSpallingCount' | 'openingCornersCount') => (
    <PrimaryTextField
      label="Count"
      keyboardType="number"
      controller={text(key)}
      inputFormatters={digitsUpTo(4)}
      hintText="0"
      centred
      validator={fieldRequiredValidator}
      validateOnInteraction
    />
  );
  // The formatter lets four digits in, but the validator is stricter about the value: 11 is typed
  // without trouble and then reported with "Valid 10".
  const total = (label: string, key: 'totalColumns' | 'totalBeams') => (
    <PrimaryTextField
      label={label}
      keyboardType="number"
      controller={text(key)}
      inputFormatters={digitsUpTo(4)}
      hintText="0"
      centred
      validator={requiredValidator}
      validateOnInteraction
    />
  );
  // Ties a damaged count to its total. The total is passed as a function, so the validator reads
  // it when it runs, and revalidateWith makes the box check itself again when the total changes.
  // Without that, 4 damaged of 3 columns would still read "Invalid" after the total was corrected
  // to 4. The key and totalKey must name the same kind, columns with columns and beams with beams,
  // since the types allow a mixed pair.
  const damaged = (
    label: string,
    key: 'damagedColumns' | 'damagedBeams',
    totalKey: 'totalColumns' | 'totalBeams',
  ) => (
    <PrimaryTextField
      label={label}
      keyboardType="number"
      controller={text(key)}
      inputFormatters={digitsUpTo(4)}
      hintText="0"
      centred
      validator={damagedCountValidator(() => state[totalKey], MISSING_RCC)}
      revalidateWith={state[totalKey]}
      validateOnInteraction
    />
  );
  // Changing the description updates that one field and nothing else in the state, so answers
  // given under visible damage are still held if the user looks at another type and comes back.
  // The column and beam blocks repeat some question titles, such as the one on corroded steel, so
  // each sits in its own named group.
  return (
    <>
      <SingleSelectionOptionInput
        title="Description"
        options={choiceOptions(damageTypesList)}
        initialValue={state.description}
        onChanged={(description) => update({ description })}
      />
      {shown ? (
        <>
          <SingleSelectionOptionInput
            title="Roof"
            options={choiceOptions(damagedRoofTypesList)}
            initialValue={state.roof}
            onChanged={(roof) => update({ roof })}
          />
          <SingleSelectionOptionInput
            title="Corners"
            options={choiceOptions(cornerTypesList)}
            initialValue={state.corners}
            onChanged={(corners) => update({ corners })}
          />
          <SingleSelectionOptionInput
            title="Walls"
            options={choiceOptions(wallTypesList)}
            initialValue={state.walls}
            onChanged={(walls) => update({ walls })}
          />
        </>
      ) : null}
      {visible ? (
        <>
          <Heading text="Load Bearing Walls" />
          {/* The headings may wrap to two lines; they end clear of the boxes' own floating labels. */}
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: '1fr 1fr 1fr',
              columnGap: 6,
              alignItems: 'end',
              marginBottom: 10,
            }}
          >
            <span />
            <NormalText text="Total Length" color={AppColors.text} maxLines={2} />
            <NormalText text="Damaged Length" color={AppColors.text} maxLines={2} />
          </div>
          {LENGTH_ROWS.map(([label, totalKey, damagedKey]) => (
            <Group key={label} label={label}>
              <div
                style={{
                  display: 'grid',
                  gridTemplateColumns: '1fr 1fr 1fr',
                  columnGap: 6,
                  alignItems: 'start',
                }}
              >
                <div style={{ paddingTop: 14 }}>
                  <NormalText text={label} color={AppColors.text} maxLines={2} />
                </div>
                <PrimaryTextField
                  label="Total Length"
                  keyboardType="number"
                  suffixText="ft"
                  controller={text(totalKey)}
                  inputFormatters={digitsUpTo(3)}
                  validator={requiredValidatorWithoutMaxValue}
                  validateOnInteraction
                />
                <PrimaryTextField
                  label="Damaged Length"
                  keyboardType="number"
                  suffixText="ft"
                  controller={text(damagedKey)}
                  inputFormatters={digitsUpTo(3)}
                  validator={damagedCountValidator(() => state[totalKey], MISSING_TOTAL)}
                  revalidateWith={state[totalKey]}
                  validateOnInteraction
                />
              </div>
            </Group>
          ))}
          <Group label="RCC Column Reinforcement">
            <Heading text="RCC Column Reinforcement" />
            <Group label="Spalling of concrete/Major Damage">
              {answer('Spalling of concrete/Major Damage', 'columnSpalling')}
              {state.columnSpalling === YesNoOption.yes ? count('columnSpallingCount') : null}
            </Group>
            {total('Total No. of RCC Columns', 'totalColumns')}
            {damaged('Structurally Damaged Columns', 'damagedColumns', 'totalColumns')}
            <Group label="Opening of Corners">
              {answer('Opening of Corners', 'openingCorners')}
              {state.openingCorners === YesNoOption.yes ? count('openingCornersCount') : null}
            </Group>
            {answer('Steel has corroded in depth', 'columnSteelCorroded')}
          </Group>
          <Group label="RCC Beams Reinforcement">
            <Heading text="RCC Beams Reinforcement" />
            {answer('Spalling of concrete/Major Damage', 'beamSpalling')}
            {answer('Roof Deflection', 'roofDeflection')}
            {answer('Steel has corroded in depth', 'beamSteelCorroded')}
            {total('Total no. of RCC Beams', 'totalBeams')}
            {damaged('No. of Structural damaged\nBeams', 'damagedBeams', 'totalBeams')}
          </Group>
        </>
      ) : null}
    </>
  );
}

/**
 * Connects the state functions to the skeleton. The list of checks is empty because the rules sit
 * in the validators of the individual boxes, including the one that compares two boxes. A rule
 * that belongs to no single box would go in that list.
 */
export const damagesSection: SectionDefinition<DaFormSectionDamagesEntity, DamagesState, DaSectionContext> = {
  title: 'S-VII Damages',
  initialState: initialDamagesState,
  // The state passed in supplies the defaults for whatever the record lacks or holds in an unknown
  // form.
  load: (record, state) => loadDamages(record, state),
  Fields: DamagesFields,
  checks: [],
  // The given record supplies only the id and formid; the answers come from the state, so nothing
  // from an earlier save carries over unless it was loaded onto the screen.
  build: (record, state) => buildDamages(record, state),
};

/**
 * The caller passes the record and the context. On a successful save the section closes with a
 * newly built record, and the one passed in is left unchanged.
 */
export function DaDamagesFormSection(props: DaSectionProps<DaFormSectionDamagesEntity>) {
  return <SectionSkeleton definition={damagesSection} {...props} />;
}
