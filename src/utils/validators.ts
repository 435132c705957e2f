/** A field check: undefined accepts the text, a message refuses it and shows under the field. */
export type Validator = (text: string | null | undefined) => string | undefined;

function isBlank(text: string | null | undefined): text is null | undefined | '' {
  return text === null || text === undefined || text.trim() === '';
}

// A run of digits of any length is compared by its value, so twenty nines are still above ten.
function wholeNumberAbove10(text: string): boolean | null {
  const match = /^\s*\+?(\d+)\s*$/.exec(text);
  if (!match?.[1]) return null;
  return BigInt(match[1]) > 10n;
}

export const fieldRequiredValidator: Validator = (text) =>
  isBlank(text) ? 'This field is required' : undefined;

export const requiredValidatorWithoutMaxValue: Validator = (text) => (isBlank(text) ? 'Required' : undefined);

/** Number boxes admit digits only; any other text is refused like a blank one rather than crashing. */
export const requiredValidator: Validator = (text) => {
  if (isBlank(text)) return 'Required';
  const above = wholeNumberAbove10(text);
  if (above === null) return 'Required';
  return above ? 'Valid 10' : undefined;
};

export const noOfRoomsValidator: Validator = (text) => {
  if (isBlank(text)) return 'This field is required';
  const above = wholeNumberAbove10(text);
  if (above === null) return 'This field is required';
  return above ? "Value can't be greater than 10" : undefined;
};

export const phoneValidator: Validator = (text) => {
  if (isBlank(text)) return 'This field is required';
  if (!text.startsWith('+92') && !text.startsWith('03')) return 'Invalid phone number';
  if (text.length < 11) return 'Invalid phone number';
  return undefined;
};

export const cnicValidator: Validator = (text) => {
  if (isBlank(text)) return 'This field is required';
  return text.length < 15 ? 'Invalid CNIC / Other Id' : undefined;
};

export const otherCnicValidator: Validator = (text) => {
  if (text === null || text === undefined || text.length === 0) return undefined;
  return text.length < 15 ? 'Invalid CNIC / Other Id' : undefined;
};
