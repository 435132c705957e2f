import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { encodeRecordList } from '../../../../../database/converters/record_list_converter';
import { DaFormSectionFamilyOccupationEntity } from '../../../../../database/entities/da_form_section_family_occupation_entity';
import { Status } from '../../../../../models/status';
import { useWatch } from '../../../../../providers/change_notifier';
import { preparePhoto } from '../../../../../services/prepare_photo';
import { hhList } from '../../../../../utils/fixed_lists';
import {
  applyFormatters,
  digitsUpTo,
  InputFormatters,
  lengthLimit,
  refusalOf,
} from '../../../../../utils/input_formatters';
import { Log } from '../../../../../utils/log';
import {
  cnicValidator,
  fieldRequiredValidator,
  otherCnicValidator,
  phoneValidator,
  requiredValidator,
  type Validator,
} from '../../../../../utils/validators';
import { getYesNoType } from '../../../../../utils/yes_no';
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
  VALIDATE_FORM,
} from '../../section/section_skeleton';
import {
  choiceOptions,
  fillableChoiceOptions,
  Gender,
  genderList,
  MaritalStatus,
  maritalStatusList,
  OccupationType,
  occupationTypeList,
  readChoice,
  YesNoOption,
  yesNoList,
} from '../da_options';

/** The vulnerability statements in their order; the third keeps its line break and indent. */
export const VULNERABILITY_LABELS: readonly string[] = [
  'Widows',
  'Women with disable husband',
  `Women with households Divorced / abandoned women\n${' '.repeat(16)}/ unmarried older women dependent on others`,
  'People with disability (physically or mentally)',
  'Unaccompained minors i.e. orphans',
  'Unaccompained elders, over the age of 60',
];

/** The orphans entry, whose tick asks for the guardianship question. */
export const ORPHANS = 4;

export const SELECT_VULNERABILITY = 'Pleases select vulnerability option';
export const ATTACH_GUARDIANSHIP = 'Please attach guardianship document';

export const COUNT_KEYS = [
  'adultMaleCount',
  'adultFemaleCount',
  'childMaleCount',
  'childFemaleCount',
] as const;
export const DISABLED_KEYS = [
  'disableAdultMaleCount',
  'disableAdultFemaleCount',
  'disableChildMaleCount',
  'disableChildFemaleCount',
] as const;
const COUNT_LABELS = ['Adult Male', 'Adult Female', 'Male Child', 'Female Child'] as const;

type CountKey = (typeof COUNT_KEYS)[number] | (typeof DISABLED_KEYS)[number];

export interface FamilyState extends Record<CountKey, string> {
  occupantName: string;
  fatherName: string;
  spouseName: string;
  spouseCnic: string;
  nextOfKin: string;
  relationshipOfOccupant: string;
  gender: Gender;
  maritalStatus: MaritalStatus;
  occupation: OccupationType;
  occupationOther: string;
  haveCnic: YesNoOption;
  cnicOrOtherId: string;
  address: string;
  mobileNo: string;
  otherContactNo: string;
  isVulnerability: YesNoOption;
  vulnerabilities: readonly Status[];
  guardianStatus: YesNoOption;
  /** The stored guardianship picture value. */
  guardianImage: string;
  guardianSrc: string | null;
  mainSourceOfIncome: string;
  monthlyIncome: string;
  additionalFinancing: YesNoOption;
}

export function defaultVulnerabilities(): Status[] {
  return VULNERABILITY_LABELS.map((label) => new Status({ label, value: false }));
}

/**
 * The stored list when it is a list of at least five statements; otherwise the six of today, with
 * the ticks of whatever entries can be read laid over them by position.
 */
export function readVulnerabilities(text: string): readonly Status[] {
  if (text.trim() === '') return defaultVulnerabilities();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    Log.log('stored vulnerability list is not JSON text');
    return defaultVulnerabilities();
  }
  const entries: (Status | undefined)[] = Array.isArray(json)
    ? json.map((element) => {
        try {
          return Status.fromJson(element) as Status;
        } catch {
          return undefined;
        }
      })
    : [];
  if (entries.length >= 5 && entries.every((e) => e !== undefined)) return entries as Status[];
  Log.log('stored vulnerability list is not a list of five statements; the default list is shown');
  return defaultVulnerabilities().map((item, i) => {
    const tick = entries[i]?.value;
    return typeof tick === 'boolean' ? item.copyWith({ value: tick }) : item;
  });
}

export function orphansTicked(state: Pick<FamilyState, 'vulnerabilities'>): boolean {
  return state.vulnerabilities[ORPHANS]?.value === true;
}

function showsGuardianship(state: FamilyState): boolean {
  return state.isVulnerability === YesNoOption.yes && orphansTicked(state);
}

/** A CNIC stored without its dashes, written as 5, 7 and 1 digits. */
function maskedCnic(digits: string): string {
  return `${digits.slice(0, 5)}-${digits.slice(5, 12)}-${digits.slice(12)}`;
}

function readIdentity(stored: string, haveCnic: string): Pick<FamilyState, 'haveCnic' | 'cnicOrOtherId'> {
  if (stored !== '' && !stored.includes('-')) {
    return stored.length === 13
      ? { haveCnic: YesNoOption.yes, cnicOrOtherId: maskedCnic(stored) }
      : { haveCnic: YesNoOption.no, cnicOrOtherId: stored };
  }
  const masked = stored.includes('-') && stored.length === 15;
  return {
    haveCnic: getYesNoType(haveCnic) ?? (masked ? YesNoOption.yes : YesNoOption.no),
    cnicOrOtherId: stored,
  };
}

/** The disabled-count rule: both boxes filled, and this one no more than the household's. */
export function disabledCountMessage(household: string, disabled: string): string | undefined {
  if (household.trim() === '' || disabled.trim() === '') return 'Required';
  return Number.parseInt(disabled, 10) > Number.parseInt(household, 10) ? 'Invalid' : undefined;
}

function wholeNumber(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? 0 : n;
}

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
  useWatch(controller);
  // A point typed into a count is refused with this message rather than dropped; it stands, and
  // the form counts the box incomplete, until the user takes a digit out.
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const { error, touched } = useFormField({
    validator,
    read: () => controller.text,
    validateOnInteraction: true,
    refusal,
  });
  const message = refusal ?? error;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '25%' }}>
      <SmallText text={label} color={AppColors.text} maxLines={2} textAlign="center" />
      <TextField
        value={controller.text}
        placeholder="0"
        error={message !== undefined}
        onChange={(e) => {
          const refused = refusalOf(countFormatters, controller.text, e.target.value);
          if (refused !== undefined) {
            setRefusal(refused);
            controller.notifyListeners();
            return;
          }
          const next = applyFormatters(countFormatters, controller.text, e.target.value);
          if (next.length < controller.text.length) setRefusal(undefined);
          controller.text = next;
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

type Props = SectionFieldsProps<FamilyState, DaFormSectionFamilyOccupationEntity, DaSectionContext>;

function Heading({ text }: { text: string }) {
  return (
    <div style={{ margin: '8px 0 4px' }}>
      <RegularText text={text} color={AppColors.text} fontWeight={600} maxLines={4} />
    </div>
  );
}

function CountRow({
  group,
  keys,
  validators,
  text,
}: {
  group: string;
  keys: readonly CountKey[];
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
  const disabledValidators = DISABLED_KEYS.map(
    (_key, i): Validator =>
      (value) =>
        disabledCountMessage(store.state[COUNT_KEYS[i] as CountKey], value ?? ''),
  );
  const guardianship = showsGuardianship(state);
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
        <fieldset aria-label="Vulnerabilities" style={{ marginBottom: 8, border: 'none', padding: 0 }}>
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

async function takeGuardianPhoto(store: SectionStore<FamilyState>, nav: ReturnType<typeof useNavigator>) {
  const photo = await pickSectionPhoto(nav);
  if (photo) store.update({ guardianImage: photo.value, guardianSrc: photo.src });
}

export const familySection: SectionDefinition<
  DaFormSectionFamilyOccupationEntity,
  FamilyState,
  DaSectionContext
> = {
  title: 'S-III Family and Occupant Information',
  initialState: () => ({
    occupantName: '',
    fatherName: '',
    spouseName: '',
    spouseCnic: '',
    nextOfKin: '',
    relationshipOfOccupant: '',
    gender: Gender.male,
    maritalStatus: MaritalStatus.married,
    occupation: OccupationType.govEmployee,
    occupationOther: '',
    haveCnic: YesNoOption.yes,
    cnicOrOtherId: '',
    address: '',
    mobileNo: '',
    otherContactNo: '',
    adultMaleCount: '',
    adultFemaleCount: '',
    childMaleCount: '',
    childFemaleCount: '',
    disableAdultMaleCount: '',
    disableAdultFemaleCount: '',
    disableChildMaleCount: '',
    disableChildFemaleCount: '',
    isVulnerability: YesNoOption.yes,
    vulnerabilities: defaultVulnerabilities(),
    guardianStatus: YesNoOption.yes,
    guardianImage: '',
    guardianSrc: null,
    mainSourceOfIncome: hhList[0] ?? '',
    monthlyIncome: '',
    additionalFinancing: YesNoOption.yes,
  }),
  load: (data, state) => {
    const gender = readChoice(genderList, data.gender) ?? state.gender;
    const both = data.fatherName !== '' && data.spouseName !== '';
    const mobile = data.mobileNo.length === 10 ? `0${data.mobileNo}` : data.mobileNo;
    return {
      ...state,
      spouseCnic: data.spouseCnic,
      occupantName: data.occupantName,
      guardianStatus: getYesNoType(data.guardianStatus) ?? state.guardianStatus,
      nextOfKin: data.nextOfKin,
      relationshipOfOccupant: data.relationshipOfOccupant,
      gender,
      fatherName: both || gender === Gender.male ? data.fatherName : '',
      spouseName: both || gender === Gender.female ? data.spouseName : '',
      occupation: readChoice(occupationTypeList, data.occupation) ?? state.occupation,
      ...readIdentity(data.cnicOrOtherId, data.haveCnic),
      occupationOther: data.occupationOther,
      address: data.address,
      mobileNo: mobile,
      otherContactNo: data.otherContactNo,
      adultMaleCount: String(data.adultMaleCount),
      adultFemaleCount: String(data.adultFemaleCount),
      childMaleCount: String(data.childMaleCount),
      childFemaleCount: String(data.childFemaleCount),
      disableAdultMaleCount: String(data.disableAdultMaleCount),
      disableAdultFemaleCount: String(data.disableAdultFemaleCount),
      disableChildMaleCount: String(data.disableChildMaleCount),
      disableChildFemaleCount: String(data.disableChildFemaleCount),
      isVulnerability: getYesNoType(data.isVulnerability) ?? state.isVulnerability,
      maritalStatus: readChoice(maritalStatusList, data.maritalStatus) ?? state.maritalStatus,
      mainSourceOfIncome: data.mainSourceOfIncome !== '' ? data.mainSourceOfIncome : state.mainSourceOfIncome,
      monthlyIncome: data.monthlyIncome,
      additionalFinancing:
        getYesNoType(data.haveAdditionalFinancingOtherThanKEV) ?? state.additionalFinancing,
      vulnerabilities:
        data.vulnerabilities !== '' ? readVulnerabilities(data.vulnerabilities) : state.vulnerabilities,
      guardianImage: data.imagePath,
    };
  },
  // The guardianship picture is prepared while the form is already shown.
  afterLoad: (store) => {
    const stored = store.state.guardianImage;
    if (stored === '') return;
    void preparePhoto(stored).then((photo) => {
      // A picture taken meanwhile is not replaced by the stored one.
      if (store.state.guardianImage === stored)
        store.update({ guardianImage: photo.value, guardianSrc: photo.src });
    });
  },
  Fields: FamilyFields,
  checks: [
    VALIDATE_FORM,
    {
      toast: 'Form incomplete',
      fails: (s) => s.occupation === OccupationType.other && s.occupationOther === '',
    },
    {
      toast: SELECT_VULNERABILITY,
      fails: (s) => s.isVulnerability === YesNoOption.yes && !s.vulnerabilities.some((v) => v.value === true),
    },
    {
      toast: ATTACH_GUARDIANSHIP,
      fails: (s) => showsGuardianship(s) && s.guardianStatus === YesNoOption.yes && s.guardianImage === '',
    },
  ],
  build: (data, s) => {
    const guardianStatus = showsGuardianship(s) ? s.guardianStatus : '';
    const imagePath = guardianStatus === '' || guardianStatus === YesNoOption.no ? '' : s.guardianImage;
    return new DaFormSectionFamilyOccupationEntity({
      id: data.id,
      formid: '',
      affecteeName: data.affecteeName,
      occupantName: s.occupantName,
      fatherName: s.fatherName,
      spouseName: s.spouseName,
      spouseCnic: s.spouseCnic,
      nextOfKin: s.nextOfKin,
      relationshipOfOccupant: s.relationshipOfOccupant,
      gender: s.gender,
      maritalStatus: s.maritalStatus,
      occupation: s.occupation,
      occupationOther: s.occupationOther,
      isCnic: s.haveCnic === YesNoOption.yes,
      haveCnic: s.haveCnic,
      cnicOrOtherId: s.cnicOrOtherId,
      otherId: '',
      address: s.address,
      mobileNo: s.mobileNo,
      otherContactNo: s.otherContactNo,
      adultMaleCount: wholeNumber(s.adultMaleCount),
      adultFemaleCount: wholeNumber(s.adultFemaleCount),
      childMaleCount: wholeNumber(s.childMaleCount),
      childFemaleCount: wholeNumber(s.childFemaleCount),
      disableAdultMaleCount: wholeNumber(s.disableAdultMaleCount),
      disableAdultFemaleCount: wholeNumber(s.disableAdultFemaleCount),
      disableChildMaleCount: wholeNumber(s.disableChildMaleCount),
      disableChildFemaleCount: wholeNumber(s.disableChildFemaleCount),
      isVulnerability: s.isVulnerability,
      vulnerabilities: encodeRecordList(s.vulnerabilities),
      guardianStatus,
      imagePath,
      mainSourceOfIncome: s.mainSourceOfIncome,
      monthlyIncome: s.monthlyIncome,
      haveAdditionalFinancingOtherThanKEV: s.additionalFinancing,
    });
  },
};

export function DaFamilySection(props: DaSectionProps<DaFormSectionFamilyOccupationEntity>) {
  return <SectionSkeleton definition={familySection} {...props} />;
}
