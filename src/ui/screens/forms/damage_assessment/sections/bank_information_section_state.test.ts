/*
 * Tests the bank section's state functions without drawing a screen. Records are loaded into a
 * state, the state is edited where a case needs it, and the result goes to the save checks or back
 * into a record. The cases pin which defaults replace unreadable texts, in what order a save is
 * refused, and that only the half belonging to the account answer is written.
 */
import { describe, expect, it } from 'vitest';
import {
  DaFormSectionBankInformationEntity,
  type DaFormSectionBankInformationFields,
} from '../../../../../database/entities/da_form_section_bank_information_entity';
import { firstFailedCheck } from '../../section/save_checks';
import { PreferedMobileBankingService, PreferredServiceType, YesNoOption } from '../da_options';
import {
  BANK_NAMES,
  type BankState,
  bankInformationChecks,
  buildBankInformation,
  initialBankState,
  lastPickableDate,
  loadBankInformation,
} from './bank_information_section_state';

/**
 * Exactly 24 characters long, so cutting it to 23 gives the longest IBAN that is still refused.
 */
const IBAN = 'PK36SCBL0000001123456702';

/**
 * Builds a record with a fixed id and form id; the later spread lets a case override either or add
 * fields.
 */
const section5 = (fields: Partial<DaFormSectionBankInformationFields> = {}) =>
  new DaFormSectionBankInformationEntity({ id: 13, formid: '5001', ...fields });

/**
 * Loads over the initial state, since that is where unreadable choices get their defaults.
 */
async function open(record: DaFormSectionBankInformationEntity): Promise<BankState> {
  return loadBankInformation(record, initialBankState());
}

describe('the bank list', () => {
  it('holds fifty names in their order, from "Al Baraka Bank Limited" to "Others"', () => {
    expect(BANK_NAMES).toHaveLength(50);
    // A set drops repeated names, so a size of fifty proves that no name occurs twice.
    expect(new Set(BANK_NAMES).size).toBe(50);
    // Indexes 41 and 42 pin a spot where the order is not alphabetical, so sorting the list would
    // fail here.
    expect([BANK_NAMES[0], BANK_NAMES[1], BANK_NAMES[41], BANK_NAMES[42], BANK_NAMES[49]]).toEqual([
      'Al Baraka Bank Limited',
      'Abhi Finance',
      'VARESH Bank Limited',
      'SME Bank Limited',
      'Others',
    ]);
  });
});

describe('S-V loading', () => {
  it('opens a new case with an account, the bank provider, no mobile service and the first bank', async () => {
    // The initial state has an empty bank name; the first bank appears because loading puts it
    // there.
    expect(await open(section5())).toMatchObject({
      hasBankAccount: YesNoOption.yes,
      preferredServiceType: PreferredServiceType.bank,
      mobileService: undefined,
      bankName: 'Al Baraka Bank Limited',
      bankAccountNumber: '',
    });
  });

  it.each([
    ['a name the list lacks', 'Bank of Somewhere', 'Al Baraka Bank Limited'],
    ['"Others"', 'Others', 'Others'],
    ['a listed name', 'Meezan Bank Limited', 'Meezan Bank Limited'],
  ])('opens %s as the selected bank', async (_name, stored, shown) => {
    // An unlisted name is replaced by the first bank and not kept, so saving such a record with an
    // account writes the replacement.
    expect((await open(section5({ bankName: stored }))).bankName).toBe(shown);
  });

  it('reads the choices by their stored names and keeps defaults for other texts', async () => {
    const state = await open(
      section5({
        hasBackAccount: 'no',
        prefferredServiceType: 'mobileBanking',
        financialServiceMobileBankServiceType: 'ufone',
      }),
    );
    expect(state).toMatchObject({
      hasBankAccount: YesNoOption.no,
      preferredServiceType: PreferredServiceType.mobileBanking,
      mobileService: PreferedMobileBankingService.ufone,
    });
    // "No" and "Bank" differ from the stored names only in case, and "zong" is not offered, so all
    // three fall back. For the account question this means that "No" opens as yes.
    const other = await open(
      section5({
        hasBackAccount: 'No',
        prefferredServiceType: 'Bank',
        financialServiceMobileBankServiceType: 'zong',
      }),
    );
    expect(other).toMatchObject({
      hasBankAccount: YesNoOption.yes,
      preferredServiceType: PreferredServiceType.bank,
      mobileService: undefined,
    });
  });
});

describe('S-V save', () => {
  // Each row holds a name, the edits to a valid state, whether the form's own validation passes,
  // and the expected toast, with null for a save that may go on.
  it.each([
    ['the form first', {}, false, 'Form incomplete'],
    [
      '"Other" mobile service without detail, even with an account',
      { mobileService: PreferedMobileBankingService.other },
      true,
      'Form incomplete',
    ],
    ['no bank chosen', { bankName: '' }, true, 'Please select Bank Name'],
    [
      'a 23-character IBAN',
      { bankAccountNumber: IBAN.slice(0, 23) },
      true,
      'Bank IBAN number must be 24 digits',
    ],
    ['a 24-character IBAN', {}, true, null],
    ['no account and a short IBAN', { hasBankAccount: YesNoOption.no, bankAccountNumber: 'PK1' }, true, null],
  ] as const)('checks %s', async (_name, edits, formValid, toast) => {
    // The edits are spread last and win over the loaded values. This makes an empty bank name
    // possible here, which loading itself does not produce.
    const state = { ...(await open(section5({ bankAccountNumber: IBAN }))), ...edits };
    // The callback takes the place of the form's validation. In the first row it returns false, so
    // "Form incomplete" comes up although the state itself is valid.
    expect(firstFailedCheck(bankInformationChecks, state, () => formValid)).toBe(toast);
  });

  // Fills both halves at once and gives no account answer, so it opens as "yes". The detail "left
  // over" sits beside "jazz", a service that takes no detail, to show whether it survives a save.
  const filled = section5({
    bankAccountTitle: 'Sadia Bibi',
    bankAccountNumber: IBAN,
    bankName: 'Bank Alfalah',
    branchName: 'Johi',
    bankAddress: 'Main Road',
    prefferredServiceType: 'mobileBanking',
    financialServiceBankName: 'HBL',
    financialServiceBankNearestBranch: 'Dadu',
    financialServiceBankDateOfIssue: '2015-06-01',
    financialServiceBankDateOfBirth: '1980-01-02',
    financialServiceBankPlaceOfBirth: 'Dadu',
    financialServiceBankMotherMaidenName: 'Zainab',
    financialServiceMobileBankServiceType: 'jazz',
    financialServiceMobileBankServiceOtherDetail: 'left over',
  });

  it('writes only the account for an account holder', async () => {
    // Nothing is edited in between, so every emptied field below is the work of building and not
    // of loading.
    const built = buildBankInformation(filled, await open(filled));
    // The service half comes out as empty texts, not as missing fields, and the form id is empty
    // although the opened record had one.
    expect(built).toEqual(
      new DaFormSectionBankInformationEntity({
        id: 13,
        formid: '',
        hasBackAccount: 'yes',
        bankAccountTitle: 'Sadia Bibi',
        bankAccountNumber: IBAN,
        bankName: 'Bank Alfalah',
        branchName: 'Johi',
        bankAddress: 'Main Road',
        prefferredServiceType: '',
        financialServiceBankName: '',
        financialServiceBankNearestBranch: '',
        financialServiceBankDateOfIssue: '',
        financialServiceBankDateOfBirth: '',
        financialServiceBankPlaceOfBirth: '',
        financialServiceBankMotherMaidenName: '',
        financialServiceMobileBankServiceType: '',
        financialServiceMobileBankServiceOtherDetail: '',
      }),
    );
  });

  it('writes only the preferences without an account, the detail kept and no service absent', async () => {
    // Only the answer changes; the account texts are still in the state, which shows that building
    // is what leaves them out.
    const state = { ...(await open(filled)), hasBankAccount: YesNoOption.no };
    const built = buildBankInformation(filled, state);
    expect(built).toEqual(
      new DaFormSectionBankInformationEntity({
        id: 13,
        formid: '',
        hasBackAccount: 'no',
        bankAccountTitle: '',
        bankAccountNumber: '',
        bankName: '',
        branchName: '',
        bankAddress: '',
        prefferredServiceType: 'mobileBanking',
        financialServiceBankName: 'HBL',
        financialServiceBankNearestBranch: 'Dadu',
        financialServiceBankDateOfIssue: '2015-06-01',
        financialServiceBankDateOfBirth: '1980-01-02',
        financialServiceBankPlaceOfBirth: 'Dadu',
        financialServiceBankMotherMaidenName: 'Zainab',
        financialServiceMobileBankServiceType: 'jazz',
        financialServiceMobileBankServiceOtherDetail: 'left over',
      }),
    );
    // Without a chosen service the field stays undefined, unlike the empty text written for an
    // account holder. It has its own check because toEqual treats an undefined property and a
    // missing one alike.
    const none = buildBankInformation(filled, { ...state, mobileService: undefined });
    expect(none.financialServiceMobileBankServiceType).toBeUndefined();
  });
});

describe('the date pickers', () => {
  it('reach today for the card issue and yesterday for the birth', () => {
    // Months count from zero, so this is 15 June 2024, 10:30.
    const now = new Date(2024, 5, 15, 10, 30);
    expect(lastPickableDate('dateOfIssue', now)).toEqual(now);
    // Exactly one day is taken off, so the time of day stays at 10:30.
    expect(lastPickableDate('dateOfBirth', now)).toEqual(new Date(2024, 5, 14, 10, 30));
  });
});
