/*
 * Holds the data side of the bank information section, with no drawing in it. A stored record is
 * loaded over the initial state, the screen edits that state, the checks decide whether it may be
 * saved, and buildBankInformation turns it back into a record. Loading fills both halves of the
 * form whatever the account answer is; building keeps only the half that belongs to the answer.
 * None of these functions changes its arguments; loading and building return new objects.
 */
import { DaFormSectionBankInformationEntity } from '../../../../../database/entities/da_form_section_bank_information_entity';
import { getYesNoType } from '../../../../../utils/yes_no';
import { FORM_INCOMPLETE, type SaveStep, VALIDATE_FORM } from '../../section/save_checks';
import {
  PreferedMobileBankingService,
  PreferredServiceType,
  preferedMobileBankingServiceList,
  preferredServiceTypeList,
  readChoice,
  YesNoOption,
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

/**
 * Used twice: the input field cuts off anything longer, and the save check refuses anything
 * shorter. Only together do they require exactly 24 characters.
 */
export const IBAN_LENGTH = 24;
export const SELECT_BANK = 'Please select Bank Name';
/**
 * The number is written out in the text, so it has to change together with IBAN_LENGTH. Letters
 * count as well, because the check looks at the length alone.
 */
export const IBAN_TOO_SHORT = 'Bank IBAN number must be 24 digits';

const DAY_MS = 24 * 60 * 60 * 1000;

/** What the bank information screen holds between opening and saving. */
export interface BankState {
  /**
   * Decides which half of the fields below is shown, checked and written.
   */
  hasBankAccount: YesNoOption;
  bankAccountTitle: string;
  /**
   * Empty in the initial state only; loading replaces it with a name from BANK_NAMES.
   */
  bankName: string;
  bankAccountNumber: string;
  branchName: string;
  bankAddress: string;
  preferredServiceType: PreferredServiceType;
  financialServiceBankName: string;
  financialServiceBankNearestBranch: string;
  /**
   * Undefined until a service is chosen, and written that way when there is no account.
   */
  mobileService: PreferedMobileBankingService | undefined;
  /**
   * The typed detail of the `other` service. It is kept when a different service is chosen, and is
   * then written along with it.
   */
  mobileServiceOther: string;
  /**
   * Both dates are held as the picker's formatted text, such as "1985-03-09", or as the empty text
   * while none is picked.
   */
  dateOfIssue: string;
  dateOfBirth: string;
  placeOfBirth: string;
  motherMaidenName: string;
}

/**
 * Names fields of BankState, so a key can serve both to choose the picker's limit and to update
 * the state.
 */
export type DateKey = 'dateOfIssue' | 'dateOfBirth';

/** The last day each date picker offers: today for the card's issue, yesterday for the birth. */
export function lastPickableDate(key: DateKey, now: Date): Date {
  // With 15 June 2024, 10:30 as `now`, the birth date may reach 14 June, 10:30. The card's date
  // gets the `now` object itself, not a copy, so callers should not alter the result.
  return key === 'dateOfBirth' ? new Date(now.getTime() - DAY_MS) : now;
}

/**
 * Returns a new object on each call, so two openings of the section never share a state. Its
 * account answer and provider also serve as defaults when a stored text cannot be read.
 */
export function initialBankState(): BankState {
  return {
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
  };
}

/**
 * Builds a complete state from the record. The passed state matters for three choices only: the
 * account answer, the preferred provider and the mobile service. Texts already in it are not
 * carried over, so loading again would discard what was typed.
 */
export function loadBankInformation(data: DaFormSectionBankInformationEntity, state: BankState): BankState {
  // `??` steps in for null and undefined only, so an empty stored text stays as it is. A stored
  // bank name that is empty, missing or unlisted becomes the first bank, "Al Baraka Bank Limited".
  return {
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
  };
}

/** The form's fields first; then an "Others" service without its text, the bank name and the IBAN. */
export const bankInformationChecks: readonly SaveStep<BankState>[] = [
  VALIDATE_FORM,
  {
    toast: FORM_INCOMPLETE,
    // Does not depend on the account answer: an account holder whose state still has `other`
    // selected without a detail is stopped as well, even though that field is not on screen.
    fails: (s) => s.mobileService === PreferedMobileBankingService.other && s.mobileServiceOther === '',
  },
  { toast: SELECT_BANK, fails: (s) => s.hasBankAccount === YesNoOption.yes && s.bankName === '' },
  {
    toast: IBAN_TOO_SHORT,
    // Spreading counts whole characters instead of UTF-16 units; for letters and digits both give
    // the same number. With 23 characters the save is refused, with 24 it goes on, and without an
    // account the IBAN is not looked at.
    fails: (s) => s.hasBankAccount === YesNoOption.yes && [...s.bankAccountNumber].length < IBAN_LENGTH,
  },
];

/** The record the section closes with: the account's answers with an account, else the service's. */
export function buildBankInformation(
  data: DaFormSectionBankInformationEntity,
  s: BankState,
): DaFormSectionBankInformationEntity {
  // Any answer other than "yes" counts as having no account, which matches the condition the
  // screen uses to choose its fields.
  const yes = s.hasBankAccount === YesNoOption.yes;
  // Fields of the unused half are written as empty texts, so answers from before a switch do not
  // remain in the record. Only the id is taken from the opened record; everything else comes from
  // the state, and the form id is written empty.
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
}
