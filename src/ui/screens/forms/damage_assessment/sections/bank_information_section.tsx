import { DaFormSectionBankInformationEntity } from '../../../../../database/entities/da_form_section_bank_information_entity';
import { InputFormatters, lengthLimit } from '../../../../../utils/input_formatters';
import { fieldRequiredValidator } from '../../../../../utils/validators';
import { dateFomatter, getYesNoType } from '../../../../../utils/yes_no';
import { type NavigatorController, useNavigator } from '../../../../navigation/navigator';
import { AppColors } from '../../../../theme/colors';
import { CustomDropDownField } from '../../../../widgets/custom_drop_down_field';
import { openDatePicker } from '../../../../widgets/dialogs';
import { CalendarIcon } from '../../../../widgets/icons';
import { PrimaryTextField } from '../../../../widgets/primary_text_field';
import {
  FillableSingleSelectionOptionInput,
  SingleSelectionOptionInput,
} from '../../../../widgets/selection_inputs';
import { RegularText } from '../../../../widgets/texts';
import type { DaSectionContext, DaSectionProps } from '../../form_screen/da_section_context';
import {
  FORM_INCOMPLETE,
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
  type SectionStore,
  VALIDATE_FORM,
} from '../../section/section_skeleton';
import {
  choiceOptions,
  fillableChoiceOptions,
  PreferedMobileBankingService,
  PreferredServiceType,
  preferedMobileBankingServiceList,
  preferredServiceTypeList,
  readChoice,
  YesNoOption,
  yesNoList,
} from '../da_options';

/** The banks the drop-down offers, in this order; "Others" last. */
export const BANK_NAMES: readonly string[] = [
  'Al Baraka Bank Limited',
  'Abhi Finance',
  'Advans Pakistan Microfinance Ltd.',
  'Allied Bank Limited',
  'Apna Micro Finance Bank',
  'Askari Bank Limited',
  'Bank Al Habib',
  'Bank Alfalah',
  'Bank Islami',
  'Bank of Khyber',
  'Bank of Punjab',
  'Burj Bank Limited',
  'Central Depository Company CDC',
  'CitiBank',
  'Dubai Islamic Bank',
  'Faysal Bank Limited',
  'FINCA Microfinance Bank Ltd.',
  'First Women Bank Limited',
  'FINJA EMI Bank',
  'FMFB',
  'Habib Bank Limited',
  'Habib Metropolitan Bank',
  'HBL Microfinance Bank',
  'ICBC',
  'JS Bank Limited',
  'Khushali Bank',
  'MCB Bank Limited',
  'MCB Islamic',
  'MCB ARIF HABIB',
  'Meezan Bank Limited',
  'Moblink Microfinance Bank',
  'National Bank of Pakistan',
  'NayaPay',
  'NBP Funds Management Limited',
  'NIB Bank Limited',
  'NRSP Microfinance Bank',
  'PayMax',
  'SAMBA',
  'SadaPay',
  'SEEDCRE',
  'Silk Bank Limited',
  'VARESH Bank Limited',
  'SME Bank Limited',
  'SONERI BANK LIMITED',
  'Summit Bank Limited',
  'Telenor Microfinance Bank Limited',
  'Ubank',
  'United Bank Limited',
  'Zarai Taraqiati Bank Limited',
  'Others',
];

export const IBAN_LENGTH = 24;
export const SELECT_BANK = 'Please select Bank Name';
export const IBAN_TOO_SHORT = 'Bank IBAN number must be 24 digits';

const EARLIEST_DATE = new Date(1900, 0, 1);
const DAY_MS = 24 * 60 * 60 * 1000;

export interface BankState {
  hasBankAccount: YesNoOption;
  bankAccountTitle: string;
  bankName: string;
  bankAccountNumber: string;
  branchName: string;
  bankAddress: string;
  preferredServiceType: PreferredServiceType;
  financialServiceBankName: string;
  financialServiceBankNearestBranch: string;
  mobileService: PreferedMobileBankingService | undefined;
  mobileServiceOther: string;
  dateOfIssue: string;
  dateOfBirth: string;
  placeOfBirth: string;
  motherMaidenName: string;
}

type DateKey = 'dateOfIssue' | 'dateOfBirth';

/** The last day each date picker offers: today for the card's issue, yesterday for the birth. */
export function lastPickableDate(key: DateKey, now: Date): Date {
  return key === 'dateOfBirth' ? new Date(now.getTime() - DAY_MS) : now;
}

async function pickDate(
  store: SectionStore<BankState>,
  key: DateKey,
  nav: NavigatorController,
): Promise<void> {
  const picked = await openDatePicker(EARLIEST_DATE, lastPickableDate(key, new Date()), nav);
  if (picked) store.update({ [key]: dateFomatter.format(picked) });
}

type Props = SectionFieldsProps<BankState, DaFormSectionBankInformationEntity, DaSectionContext>;

function BankFields({ state, update, text, store }: Props) {
  const nav = useNavigator();
  const letters = InputFormatters.alphabetsInputFormatters;
  const requiredLettersField = (label: string, key: Parameters<Props['text']>[0]) => (
    <PrimaryTextField
      label={label}
      keyboardType="name"
      controller={text(key)}
      inputFormatters={letters}
      validator={fieldRequiredValidator}
      validateOnInteraction
    />
  );
  const dateField = (label: string, key: DateKey) => (
    <PrimaryTextField
      label={label}
      keyboardType="text"
      controller={text(key)}
      readOnly
      noCursor
      suffixIcon={<CalendarIcon fontSize="small" />}
      onTap={() => void pickDate(store, key, nav)}
    />
  );
  return (
    <>
      <SingleSelectionOptionInput
        title="Do you have bank account?"
        options={choiceOptions(yesNoList)}
        initialValue={state.hasBankAccount}
        onChanged={(hasBankAccount) => update({ hasBankAccount })}
      />
      {state.hasBankAccount === YesNoOption.yes ? (
        <>
          {requiredLettersField('Title of Account', 'bankAccountTitle')}
          <CustomDropDownField
            label="Bank name"
            items={BANK_NAMES}
            value={state.bankName}
            validator={fieldRequiredValidator}
            onChanged={(bankName) => update({ bankName })}
          />
          <PrimaryTextField
            label="Bank IBAN Number"
            keyboardType="text"
            controller={text('bankAccountNumber')}
            inputFormatters={[...InputFormatters.alphabetsInputFormattersNoSpace, lengthLimit(IBAN_LENGTH)]}
            validator={fieldRequiredValidator}
            validateOnInteraction
          />
          {requiredLettersField('Branch name', 'branchName')}
          <PrimaryTextField
            label="Bank Address"
            keyboardType="streetAddress"
            controller={text('bankAddress')}
            validator={fieldRequiredValidator}
            validateOnInteraction
          />
        </>
      ) : (
        <>
          <SingleSelectionOptionInput
            title="Preferred Financial Service Provider"
            options={choiceOptions(preferredServiceTypeList)}
            initialValue={state.preferredServiceType}
            onChanged={(preferredServiceType) => update({ preferredServiceType })}
          />
          {requiredLettersField('Preferred Bank Name', 'financialServiceBankName')}
          {requiredLettersField('Nearest Branch', 'financialServiceBankNearestBranch')}
          <FillableSingleSelectionOptionInput
            title="Preferred Mobile Banking Service"
            options={fillableChoiceOptions(preferedMobileBankingServiceList)}
            initialValue={state.mobileService}
            controller={text('mobileServiceOther')}
            onChanged={(mobileService) => update({ mobileService })}
          />
          <div style={{ margin: '8px 0' }}>
            <RegularText
              text="Information required for Bank Account Opening"
              color={AppColors.text}
              fontWeight={600}
            />
          </div>
          {dateField('Date of issuance of Computerized / Smart Identity Card', 'dateOfIssue')}
          {dateField('Date of Birth', 'dateOfBirth')}
          <PrimaryTextField label="Place of Birth" keyboardType="text" controller={text('placeOfBirth')} />
          <PrimaryTextField
            label="Mother's Maiden Name"
            keyboardType="name"
            controller={text('motherMaidenName')}
            inputFormatters={letters}
          />
        </>
      )}
    </>
  );
}

export const bankInformationSection: SectionDefinition<
  DaFormSectionBankInformationEntity,
  BankState,
  DaSectionContext
> = {
  title: 'S-V Bank Information',
  initialState: () => ({
    hasBankAccount: YesNoOption.yes,
    bankAccountTitle: '',
    bankName: '',
    bankAccountNumber: '',
    branchName: '',
    bankAddress: '',
    preferredServiceType: PreferredServiceType.bank,
    financialServiceBankName: '',
    financialServiceBankNearestBranch: '',
    mobileService: undefined,
    mobileServiceOther: '',
    dateOfIssue: '',
    dateOfBirth: '',
    placeOfBirth: '',
    motherMaidenName: '',
  }),
  load: (data, state) => ({
    hasBankAccount: getYesNoType(data.hasBackAccount) ?? state.hasBankAccount,
    bankAccountTitle: data.bankAccountTitle ?? '',
    bankAccountNumber: data.bankAccountNumber ?? '',
    branchName: data.branchName ?? '',
    bankAddress: data.bankAddress ?? '',
    financialServiceBankName: data.financialServiceBankName ?? '',
    financialServiceBankNearestBranch: data.financialServiceBankNearestBranch ?? '',
    mobileServiceOther: data.financialServiceMobileBankServiceOtherDetail ?? '',
    dateOfIssue: data.financialServiceBankDateOfIssue ?? '',
    dateOfBirth: data.financialServiceBankDateOfBirth ?? '',
    placeOfBirth: data.financialServiceBankPlaceOfBirth ?? '',
    motherMaidenName: data.financialServiceBankMotherMaidenName ?? '',
    // The drop-down always opens on a name of its list.
    bankName: data.bankName && BANK_NAMES.includes(data.bankName) ? data.bankName : (BANK_NAMES[0] ?? ''),
    preferredServiceType:
      readChoice(preferredServiceTypeList, data.prefferredServiceType) ?? state.preferredServiceType,
    mobileService:
      readChoice(preferedMobileBankingServiceList, data.financialServiceMobileBankServiceType) ??
      state.mobileService,
  }),
  Fields: BankFields,
  checks: [
    VALIDATE_FORM,
    {
      toast: FORM_INCOMPLETE,
      fails: (s) => s.mobileService === PreferedMobileBankingService.other && s.mobileServiceOther === '',
    },
    { toast: SELECT_BANK, fails: (s) => s.hasBankAccount === YesNoOption.yes && s.bankName === '' },
    {
      toast: IBAN_TOO_SHORT,
      fails: (s) => s.hasBankAccount === YesNoOption.yes && [...s.bankAccountNumber].length < IBAN_LENGTH,
    },
  ],
  build: (data, s) => {
    const yes = s.hasBankAccount === YesNoOption.yes;
    return new DaFormSectionBankInformationEntity({
      id: data.id,
      formid: '',
      hasBackAccount: s.hasBankAccount,
      bankAccountTitle: yes ? s.bankAccountTitle : '',
      bankAccountNumber: yes ? s.bankAccountNumber : '',
      bankName: yes ? s.bankName : '',
      branchName: yes ? s.branchName : '',
      bankAddress: yes ? s.bankAddress : '',
      prefferredServiceType: yes ? '' : s.preferredServiceType,
      financialServiceBankName: yes ? '' : s.financialServiceBankName,
      financialServiceBankNearestBranch: yes ? '' : s.financialServiceBankNearestBranch,
      financialServiceBankDateOfIssue: yes ? '' : s.dateOfIssue,
      financialServiceBankDateOfBirth: yes ? '' : s.dateOfBirth,
      financialServiceBankPlaceOfBirth: yes ? '' : s.placeOfBirth,
      financialServiceBankMotherMaidenName: yes ? '' : s.motherMaidenName,
      financialServiceMobileBankServiceType: yes ? '' : s.mobileService,
      financialServiceMobileBankServiceOtherDetail: yes ? '' : s.mobileServiceOther,
    });
  },
};

export function DaBankInformationSection(props: DaSectionProps<DaFormSectionBankInformationEntity>) {
  return <SectionSkeleton definition={bankInformationSection} {...props} />;
}
