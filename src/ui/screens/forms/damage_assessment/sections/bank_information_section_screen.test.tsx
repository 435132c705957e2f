/*
 * Drives the bank information section as a user would, inside a real navigator and on fake
 * platform services. Each test opens the section on a record, types or taps, and then looks at the
 * fields, the toasts or the record that the section closes with. Together they cover the IBAN's
 * filter and length, the switch between the two answers, and the limits and text form of the date
 * pickers.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';
import { DaFormSectionBankInformationEntity } from '../../../../../database/entities/da_form_section_bank_information_entity';
import { type FakePlatform, useFakePlatform } from '../../../../../platform';
import { pushSection, sectionContext } from '../../../../../testing/da_sections';
import { Navigator, NavigatorController } from '../../../../navigation/navigator';
import { DaBankInformationSection } from './bank_information_section';

/**
 * Built once and shared by the tests below, unlike the fakes and the navigator, which are renewed
 * for each test.
 */
const context = sectionContext();

let fakes: FakePlatform;
let nav: NavigatorController;
// Fresh fakes and a fresh navigator keep the toasts and pushed screens of one test out of the
// next. The home page gives the navigator something to push the section onto.
beforeEach(() => {
  fakes = useFakePlatform();
  nav = new NavigatorController();
  render(<Navigator controller={nav} home={<p>hub</p>} />);
});

/**
 * Opens the section on a record that holds only an id and a form id, plus the fields a test cares
 * about.
 */
async function openSection(
  fields: Partial<ConstructorParameters<typeof DaFormSectionBankInformationEntity>[0]> = {},
) {
  const record = new DaFormSectionBankInformationEntity({ id: 13, formid: '5001', ...fields });
  const { result } = pushSection(nav, <DaBankInformationSection record={record} context={context} />);
  // Finding the first question shows that the section is on screen, so tests can look up its
  // fields at once.
  await screen.findByText('Do you have bank account?');
  // The promise is wrapped in an object on purpose: returned bare, it would be awaited by the
  // async function, and the test would hang until the section closes.
  return { result };
}

const save = () => userEvent.click(screen.getByRole('button', { name: 'SAVE AND CONTINUE' }));

describe('S-V IBAN', () => {
  it('takes letters and digits only, no 25th character, and refuses 23 with its toast', async () => {
    const { result } = await openSection({
      bankAccountTitle: 'Sadia',
      branchName: 'Johi',
      bankAddress: 'Main Road',
    });
    const iban = screen.getByLabelText('Bank IBAN Number');
    // The filter drops the spaces and the hyphen, which leaves 22 characters; the extra "0" typed
    // next makes 23, one short of the required length.
    await userEvent.type(iban, 'PK36 SCBL-0000 0011 2345 67');
    expect(iban).toHaveValue('PK36SCBL00000011234567');
    await userEvent.type(iban, '0');
    await save();
    // The IBAN toast is the only one because the other required fields were filled and the bank
    // name opens on the first bank of the list.
    expect(fakes.toast.texts).toEqual(['Bank IBAN number must be 24 digits']);
    // Only the "2" still fits as the 24th character; the three nines are cut off.
    await userEvent.type(iban, '2999');
    expect(iban).toHaveValue('PK36SCBL0000001123456702');
    await save();
    // The result settles only once the section closes, so this also shows that the second save
    // went through. The bank was never picked here and comes from loading.
    expect(await result).toMatchObject({
      bankAccountNumber: 'PK36SCBL0000001123456702',
      bankName: 'Al Baraka Bank Limited',
    });
  });
});

describe('S-V fields of the two answers', () => {
  it('each has its own message: the IBAN typed, "No" shows untouched fields without one', async () => {
    // With no stored answer the section opens on "Yes", which is why the IBAN field is there at
    // once.
    await openSection();
    await userEvent.type(screen.getByLabelText('Bank IBAN Number'), 'PK36');
    await userEvent.click(screen.getByRole('radio', { name: 'No' }));
    // "Nearest Branch" takes the place the IBAN field had, so React can reuse the same text field
    // for it. Neither the typed "PK36" nor a validation message may come along.
    expect(screen.getByLabelText('Nearest Branch')).toHaveValue('');
    expect(screen.queryByRole('alert')).toBeNull();
    // Back on "Yes" the IBAN is as typed, and the fields of "No" left no message behind.
    await userEvent.click(screen.getByRole('radio', { name: 'Yes' }));
    expect(screen.getByLabelText('Bank IBAN Number')).toHaveValue('PK36');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('S-V dates', () => {
  it.each([
    ['Date of issuance of Computerized / Smart Identity Card', 0],
    ['Date of Birth', 1],
  ])('"%s" picks from 1900 up to %i day(s) before today and writes yyyy-MM-dd', async (label, daysBack) => {
    // The date fields belong to the "No" answer, so the record must open with it.
    await openSection({ hasBackAccount: 'no' });
    const field = screen.getByLabelText(label);
    await userEvent.click(field);
    const year = (await screen.findByLabelText('Year')) as HTMLSelectElement;
    // Steps back by whole spans of 24 hours, as lastPickableDate does, so both arrive at the same
    // day.
    const last = new Date(Date.now() - daysBack * 24 * 60 * 60 * 1000);
    // It opens on the last day it offers; the years run from 1900 to that day's.
    expect(screen.getByTestId('picked-date')).toHaveTextContent(format(last, 'dd/MM/yyyy'));
    const years = [...year.options].map((o) => o.text);
    expect([years[0], years.at(-1)]).toEqual(['1900', String(last.getFullYear())]);
    await userEvent.selectOptions(year, '1985');
    await userEvent.selectOptions(screen.getByLabelText('Month'), 'Mar');
    await userEvent.selectOptions(screen.getByLabelText('Day'), '09');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The field is filled only after the picker's promise has resolved, hence the wait.
    await waitFor(() => expect(field).toHaveValue('1985-03-09'));

    await userEvent.click(field);
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Waiting until the dialog is gone matters: checked earlier, the unchanged date would prove
    // nothing about cancelling.
    await waitFor(() => expect(screen.queryByLabelText('Year')).toBeNull());
    expect(field).toHaveValue('1985-03-09');
  });
});
