/*
 * Draws the family and occupant section of the damage assessment form and plugs it into the shared
 * section skeleton. Choices, ticks and the guardianship photograph are written with `update`,
 * while typed answers go through the controller that `text(key)` gives for a state key. Some
 * questions depend on earlier answers: the identity number follows the CNIC answer, the tick list
 * follows the vulnerability answer, and the guardianship question and its document follow
 * `showsGuardianship`. Loading, save checks and building the record are delegated to the functions
 * of the state module, so a new field has to be handled both there and here.
 */
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { DaFormSectionFamilyOccupationEntity } from '../../../../../database/entities/da_form_section_family_occupation_entity';
import { useWatch } from '../../../../../providers/change_notifier';
import { hhList } from '../../../../../utils/fixed_lists';
import {
  applyFormatters,
  digitsUpTo,
  InputFormatters,
  lengthLimit,
  refusalOf,
} from '../../../../../utils/input_formatters';
import {
  cnicValidator,
  fieldRequiredValidator,
  otherCnicValidator,
  phoneValidator,
  requiredValidator,
  type Validator,
} from '../../../../../utils/validators';
import { useNavigator } from '../../../../navigation/navigator';
import { AppColors } from '../../../../theme/colors';
import { CustomDropDownField } from '../../../../widgets/custom_drop_down_field';
import { useFormField } from '../../../../widgets/form';
import { PrimaryTextField } from '../../../../widgets/primary_text_field';
import {
  CheckBoxRow,
  FillableSingleSelectionOptionInput,
  SingleSelectionOptionInput,
} from '../../../../widgets/selection_inputs';
import type { TextEditingController } from '../../../../widgets/text_editing_controller';
import { NormalText, RegularText, SmallText } from '../../../../widgets/texts';
import type { DaSectionContext, DaSectionProps } from '../../form_screen/da_section_context';
import {
  itemsWithStored,
  pickSectionPhoto,
  type SectionDefinition,
  type SectionFieldsProps,
  SectionPhotoBox,
  SectionSkeleton,
  type SectionStore,
} from '../../section/section_skeleton';
import {
  choiceOptions,
  fillableChoiceOptions,
  genderList,
  maritalStatusList,
  occupationTypeList,
  YesNoOption,
  yesNoList,
} from '../da_options';
import {
  buildFamily,
  COUNT_KEYS,
  type CountKey,
  DISABLED_KEYS,
  disabledCountMessage,
  type FamilyState,
  familyChecks,
  initialFamilyState,
  loadFamily,
  prepareGuardianPhoto,
  showsGuardianship,
} from './family_section_state';

/**
 * Paired by position with both `COUNT_KEYS` and `DISABLED_KEYS`: index 0 is 'Adult Male' in either
 * row. Reordering one list without the others would file a count under the wrong label.
 */
const COUNT_LABELS = ['Adult Male', 'Adult Female', 'Male Child', 'Female Child'] as const;

/**
 * Shared by the refusal test and the formatting in `DropOption`, so both judge an edit by the same
 * rule. Typing 1234 leaves 12 in the box.
 */
const countFormatters = digitsUpTo(2);

/** The small count box of this section: the label above a two-digit number field. */
function DropOption({
  label,
  name,
  controller,
  validator,
}: {
  label: string;
  name: string;
  controller: TextEditingController;
  validator: Validator;
}) {
  // The text lives in the controller and not in React state, so without this subscription the box
  // would not redraw when the text changes.
  useWatch(controller);
  // A point typed into a count is refused with this message rather than dropped; it stands, and
  // the form counts the box incomplete, until the user takes a digit out.
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  // `read` fetches the text from the controller at the moment of checking, so validation sees the
  // latest edit and not the value of an earlier render.
  const { error, touched } = useFormField({
    validator,
    read: () => controller.text,
    validateOnInteraction: true,
    refusal,
  });
  // The refusal comes first because a refused edit leaves the old text in place. That text may
  // well pass the validator, and `error` alone would then show nothing.
  const message = refusal ?? error;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '25%' }}>
      <SmallText text={label} color={AppColors.text} maxLines={2} textAlign="center" />
      <TextField
        value={controller.text}
        placeholder="0"
        error={message !== undefined}
        onChange={(e) => {
          // The edit is tested before it is formatted. When it is refused, the controller keeps
          // its text, and the controlled input falls back to what it showed before.
          const refused = refusalOf(countFormatters, controller.text, e.target.value);
          if (refused !== undefined) {
            setRefusal(refused);
            // The text did not change here, so listeners are notified by hand.
            controller.notifyListeners();
            return;
          }
          const next = applyFormatters(countFormatters, controller.text, e.target.value);
          // Only an edit that shortens the text lifts the refusal: going from 12 to 1 clears it,
          // while going from 1 to 12 does not. The comparison has to come before the assignment
          // below, after which both lengths would be equal.
          if (next.length < controller.text.length) setRefusal(undefined);
          controller.text = next;
          // Called after the assignment, because `read` takes its value from the controller.
          touched();
        }}
        sx={{ width: 56, mt: 0.5 }}
        slotProps={{
          htmlInput: {
            'aria-label': name,
            inputMode: 'numeric',
            style: { textAlign: 'center', padding: '8px 4px' },
          },
          input: { sx: { backgroundColor: AppColors.fieldFill } },
        }}
      />
      {message !== undefined ? (
        <span role="alert" style={{ color: '#d32f2f', fontSize: 12, textAlign: 'center' }}>
          {message}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Fixes the skeleton's generic field props to this section's state, record and context types, so
 * `text(key)` and `update` are checked against `FamilyState`.
 */
type Props = SectionFieldsProps<FamilyState, DaFormSectionFamilyOccupationEntity, DaSectionContext>;

/**
 * Allows up to four lines because the financing question near the end of the form is a whole
 * sentence set as a heading.
 */
function Heading({ text }: { text: string }) {
  return (
    <div style={{ margin: '8px 0 4px' }}>
      <RegularText text={text} color={AppColors.text} fontWeight={600} maxLines={4} />
    </div>
  );
}

/**
 * Draws one row of count boxes. Labels, keys and validators are matched by index, so the arrays
 * passed in must share one order. The group name becomes part of each box's accessible name, as in
 * "Household Members: Adult Male", which tells apart two rows that use the same four labels.
 */
function CountRow({
  group,
  keys,
  validators,
  text,
}: {
  group: string;
  keys: readonly CountKey[];
  /**
   * A position without a validator falls back to `requiredValidator`, so a list that is too short
   * still leaves the box mandatory.
   */
  validators: readonly Validator[];
  text: Props['text'];
}) {
  return (
    <fieldset aria-label={group} style={{ display: 'flex', marginBottom: 8, border: 'none', padding: 0 }}>
      {keys.map((key, i) => (
        <DropOption
          key={key}
          label={COUNT_LABELS[i] ?? ''}
          name={`${group}: ${COUNT_LABELS[i]}`}
          controller={text(key)}
          validator={validators[i] ?? requiredValidator}
        />
      ))}
    </fieldset>
  );
}

function FamilyFields({ state, update, text, store }: Props) {
  const nav = useNavigator();
  const letters = InputFormatters.alphabetsInputFormatters;
  // Builds the letters-only text fields. When `required` is false the field gets no validator, so
  // an empty spouse name or next of kin does not hold up the save.
  const name = (
    label: string,
    key: 'occupantName' | 'fatherName' | 'spouseName' | 'nextOfKin' | 'relationshipOfOccupant',
    required: boolean,
  ) => (
    <PrimaryTextField
      label={label}
      keyboardType="name"
      controller={text(key)}
      inputFormatters={letters}
      validator={required ? fieldRequiredValidator : undefined}
      validateOnInteraction
    />
  );
  // Pairs each disabled count with the household count at the same index: 3 disabled against 2
  // members gives 'Invalid'. The household count is read from `store.state` when the validator
  // runs, not from the `state` of this render, so a change made in the upper row is taken into
  // account.
  const disabledValidators = DISABLED_KEYS.map(
    (_key, i): Validator =>
      (value) =>
        disabledCountMessage(store.state[COUNT_KEYS[i] as CountKey], value ?? ''),
  );
  // Gates two blocks below: the guardianship question, and the document box, which also needs the
  // answer yes. Ticking the orphans entry is what brings the question up.
  const guardianship = showsGuardianship(state);
  // Both identity fields edit `cnicOrOtherId`, so a number already typed stays when the CNIC
  // answer changes. Their different `key` values make React mount a fresh field, with its own
  // validator and formatter, instead of reusing the other one. A vulnerability tick builds a new
  // array from `store.state`, replacing only the entry at its own index, so it starts from the
  // latest ticks.
  return (
    <>
      {name('Occupant Name', 'occupantName', true)}
      {name("Father's Name", 'fatherName', true)}
      {name('Spouse Name (If applicable)', 'spouseName', false)}
      <PrimaryTextField
        label="Spouse CNIC (If applicable)"
        keyboardType="number"
        controller={text('spouseCnic')}
        inputFormatters={[InputFormatters.cnicFormatter]}
        validator={otherCnicValidator}
        validateOnInteraction
      />
      {name('Next of Kin', 'nextOfKin', false)}
      {name('Relationship of Occupant with HH Head', 'relationshipOfOccupant', true)}
      <SingleSelectionOptionInput
        title="Gender"
        options={choiceOptions(genderList)}
        initialValue={state.gender}
        onChanged={(gender) => update({ gender })}
      />
      <SingleSelectionOptionInput
        title="Marital Status"
        options={choiceOptions(maritalStatusList)}
        initialValue={state.maritalStatus}
        onChanged={(maritalStatus) => update({ maritalStatus })}
      />
      <Heading text="Occupation" />
      <FillableSingleSelectionOptionInput
        options={fillableChoiceOptions(occupationTypeList)}
        initialValue={state.occupation}
        controller={text('occupationOther')}
        onChanged={(occupation) => update({ occupation })}
      />
      <SingleSelectionOptionInput
        title="Do you have CNIC"
        options={choiceOptions(yesNoList)}
        initialValue={state.haveCnic}
        onChanged={(haveCnic) => update({ haveCnic })}
      />
      {state.haveCnic === YesNoOption.yes ? (
        <PrimaryTextField
          key="cnic"
          label="CNIC"
          keyboardType="number"
          controller={text('cnicOrOtherId')}
          inputFormatters={[InputFormatters.cnicFormatter]}
          validator={cnicValidator}
          validateOnInteraction
        />
      ) : (
        <PrimaryTextField
          key="other-id"
          label="Other ID"
          keyboardType="number"
          controller={text('cnicOrOtherId')}
          validator={fieldRequiredValidator}
          validateOnInteraction
        />
      )}
      <PrimaryTextField
        label="Address"
        keyboardType="streetAddress"
        controller={text('address')}
        validator={fieldRequiredValidator}
        validateOnInteraction
      />
      <PrimaryTextField
        label="Mobile/Cell No"
        keyboardType="phone"
        controller={text('mobileNo')}
        inputFormatters={[...InputFormatters.digitsInputFormatters, lengthLimit(11)]}
        validator={phoneValidator}
        validateOnInteraction
      />
      <PrimaryTextField
        label="Other contact No."
        keyboardType="phone"
        controller={text('otherContactNo')}
        inputFormatters={[...InputFormatters.digitsInputFormatters, lengthLimit(15)]}
      />
      <Heading text="Household Members" />
      <CountRow
        group="Household Members"
        keys={COUNT_KEYS}
        validators={COUNT_KEYS.map(() => requiredValidator)}
        text={text}
      />
      <Heading text="Persons with Disabilities" />
      <CountRow
        group="Persons with Disabilities"
        keys={DISABLED_KEYS}
        validators={disabledValidators}
        text={text}
      />
      <Heading text="Vulnerability" />
      <SingleSelectionOptionInput
        options={choiceOptions(yesNoList)}
        initialValue={state.isVulnerability}
        onChanged={(isVulnerability) => update({ isVulnerability })}
      />
      {state.isVulnerability === YesNoOption.yes ? (
        <fieldset
          aria-label="Vulnerabilities"
          data-field="Vulnerabilities"
          style={{ marginBottom: 8, border: 'none', padding: 0 }}
        >
          {state.vulnerabilities.map((item, i) => (
            <CheckBoxRow
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed in length and order
              key={i}
              label={item.label ?? ''}
              checked={item.value === true}
              onChanged={(checked) =>
                update({
                  vulnerabilities: store.state.vulnerabilities.map((v, j) =>
                    j === i ? v.copyWith({ value: checked }) : v,
                  ),
                })
              }
            />
          ))}
        </fieldset>
      ) : null}
      {guardianship ? (
        <SingleSelectionOptionInput
          title="Guardianship Status"
          options={choiceOptions(yesNoList)}
          initialValue={state.guardianStatus}
          onChanged={(guardianStatus) => update({ guardianStatus })}
        />
      ) : null}
      {guardianship && state.guardianStatus === YesNoOption.yes ? (
        <>
          <NormalText text="(Please attach Guardianship Document)" color={AppColors.text} />
          <SectionPhotoBox
            label="Guardianship Document"
            src={state.guardianSrc}
            onTap={() => void takeGuardianPhoto(store, nav)}
          />
        </>
      ) : null}
      <CustomDropDownField
        label="Main source of HH income"
        items={itemsWithStored(hhList, state.mainSourceOfIncome)}
        value={state.mainSourceOfIncome}
        validator={fieldRequiredValidator}
        onChanged={(mainSourceOfIncome) => update({ mainSourceOfIncome })}
      />
      <PrimaryTextField
        label="Monthly Income"
        keyboardType="number"
        controller={text('monthlyIncome')}
        inputFormatters={digitsUpTo(5)}
        validator={fieldRequiredValidator}
        validateOnInteraction
      />
      <Heading text="Do you need additional financing for reconstruction of house other than the Grant by the KeV:" />
      <SingleSelectionOptionInput
        options={choiceOptions(yesNoList)}
        initialValue={state.additionalFinancing}
        onChanged={(additionalFinancing) => update({ additionalFinancing })}
      />
    </>
  );
}

/**
 * Waits for the picker and leaves the state untouched when no photograph comes back. The value to
 * save and the source to display are set in one update, so the box never shows one picture while
 * another is held for saving. It works on the store because the wait can outlast the render that
 * started it.
 */
async function takeGuardianPhoto(store: SectionStore<FamilyState>, nav: ReturnType<typeof useNavigator>) {
  const photo = await pickSectionPhoto(nav);
  if (photo) store.update({ guardianImage: photo.value, guardianSrc: photo.src });
}

/**
 * Ties the state module's functions to the fields above. The skeleton receives this object and
 * runs the section from it, so it holds no data of any one record.
 */
export const familySection: SectionDefinition<
  DaFormSectionFamilyOccupationEntity,
  FamilyState,
  DaSectionContext
> = {
  title: 'S-III Family and Occupant Information',
  initialState: initialFamilyState,
  // Lays the stored record over the initial state. A stored picture is only carried across at this
  // point, and its display source stays null.
  load: (record, state) => loadFamily(record, state),
  // Prepares the stored guardianship picture as a separate step after loading, so the form does
  // not have to wait for it.
  afterLoad: (store) => prepareGuardianPhoto(store),
  Fields: FamilyFields,
  checks: familyChecks,
  // Takes the original record as well as the state, so values with no field on this screen, such
  // as `affecteeName`, survive the save.
  build: (record, state) => buildFamily(record, state),
};

/**
 * Entry point for the section: the caller supplies the record and context, and the definition
 * stays the same for every record.
 */
export function DaFamilySection(props: DaSectionProps<DaFormSectionFamilyOccupationEntity>) {
  return <SectionSkeleton definition={familySection} {...props} />;
}
