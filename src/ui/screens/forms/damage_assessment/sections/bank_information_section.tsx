/*
 * Shows the bank information section and connects its state functions to the shared section
 * skeleton. The definition hands the skeleton the initial state, the loading, the fields, the save
 * checks and the building of the record. While the section is open, choices are written with
 * `update`, typed texts go through the controllers that `text` returns, and dates go through the
 * store. The yes/no answer decides which half of the fields is shown; what was entered in the
 * other half stays in the state until the record is built.
 */
import type { DaFormSectionBankInformationEntity } from '../../../../../database/entities/da_form_section_bank_information_entity';
import { InputFormatters, lengthLimit } from '../../../../../utils/input_formatters';
import { fieldRequiredValidator } from '../../../../../utils/validators';
import { dateFomatter } from '../../../../../utils/yes_no';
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
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
  type SectionStore,
} from '../../section/section_skeleton';
import {
  choiceOptions,
  fillableChoiceOptions,
  preferedMobileBankingServiceList,
  preferredServiceTypeList,
  YesNoOption,
  yesNoList,
} from '../da_options';
import {
  BANK_NAMES,
  type BankState,
  bankInformationChecks,
  buildBankInformation,
  type DateKey,
  IBAN_LENGTH,
  initialBankState,
  lastPickableDate,
  loadBankInformation,
} from './bank_information_section_state';

/**
 * Months count from zero, so this is 1 January 1900. It is the lower limit of both date pickers.
 */
const EARLIEST_DATE = new Date(1900, 0, 1);

/**
 * Opens the picker for one date and writes the choice into the section's state. It works on the
 * store because the answer arrives later, after the tap that started it has been handled.
 */
async function pickDate(
  store: SectionStore<BankState>,
  key: DateKey,
  nav: NavigatorController,
): Promise<void> {
  // The current time is taken at each tap, so the upper limit stays right when the screen is left
  // open past midnight.
  const picked = await openDatePicker(EARLIEST_DATE, lastPickableDate(key, new Date()), nav);
  // A cancelled picker yields no date and leaves the earlier one in place. A picked date is kept
  // as text: 9 March 1985 becomes "1985-03-09". The computed key works because each DateKey is
  // also a field of BankState.
  if (picked) store.update({ [key]: dateFomatter.format(picked) });
}

type Props = SectionFieldsProps<BankState, DaFormSectionBankInformationEntity, DaSectionContext>;

/**
 * Draws the account question and, below it, the fields that belong to the answer. It keeps no
 * state of its own: every value comes from `state` or from a controller, so fields can disappear
 * and return without losing their input.
 */
function BankFields({ state, update, text, store }: Props) {
  const nav = useNavigator();
  const letters = InputFormatters.alphabetsInputFormatters;
  // The key's type is taken from the first parameter of `text` itself, so a field name that has no
  // controller does not compile. It is a plain function returning an element, not a component, so
  // React sees the text field directly.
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
  // The field is read-only, so its text can only come from pickDate and keeps the formatter's
  // shape. `void` drops the promise, as the tap handler has nothing to wait for.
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
  // Anything but "yes" shows the second half. The two halves are fragments without keys in the
  // same place, so React pairs their children by position: the IBAN field and "Nearest Branch" are
  // both third and both a PrimaryTextField. Adding or moving a field changes these pairs, so check
  // afterwards that no text or message carries over when the answer changes.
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

/**
 * The three type arguments tie the parts together: the record read and built, the state in
 * between, and the context the section receives. A change to BankState is therefore checked in all
 * of these functions at once.
 */
export const bankInformationSection: SectionDefinition<
  DaFormSectionBankInformationEntity,
  BankState,
  DaSectionContext
> = {
  title: 'S-V Bank Information',
  initialState: initialBankState,
  // The state passed in supplies the defaults for choices whose stored text cannot be read.
  load: (record, state) => loadBankInformation(record, state),
  Fields: BankFields,
  checks: bankInformationChecks,
  // The opened record is passed along because the new one takes over its id.
  build: (record, state) => buildBankInformation(record, state),
};

export function DaBankInformationSection(props: DaSectionProps<DaFormSectionBankInformationEntity>) {
  // The props, among them the record and the context, go on to the skeleton as they are.
  return <SectionSkeleton definition={bankInformationSection} {...props} />;
}
