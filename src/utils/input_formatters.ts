/** Turns one edit of a field (the text before and the text after) into the text the field keeps. */
export interface TextInputFormatter {
  format(oldText: string, newText: string): string;
  /**
   * A message when the edit is refused whole: the field keeps its text and shows the message, so
   * the user learns why nothing changed instead of seeing the value turned into another.
   */
  refuse?(oldText: string, newText: string): string | undefined;
}

export const WHOLE_NUMBER_ONLY = 'Whole numbers only, no decimal point';

const POINTS = /[.,\u066B]/gu;
const pointCount = (text: string) => text.match(POINTS)?.length ?? 0;

/**
 * Refuses an edit that brings a decimal point (or a decimal comma) into a whole-number field: a
 * digit filter alone would drop it and turn "1.5" into 15. A point already in a stored text does
 * not block the edits that remove it.
 */
export const wholeNumberGuard: TextInputFormatter = {
  format: (_old, next) => next,
  refuse: (old, next) => (pointCount(next) > pointCount(old) ? WHOLE_NUMBER_ONLY : undefined),
};

/**
 * A field that holds only the placeholder value "0" takes the digits typed after it in its place.
 * A text that replaces the "0" whole ("40" over a selected "0") is kept as it is.
 */
export const replaceLoneZero: TextInputFormatter = {
  format(old, next) {
    return old === '0' && next.length > 1 && next.startsWith('0') ? next.slice(1) : next;
  },
};

/** Keeps only the parts of the edited text that match `pattern`, joined in order. */
export function allowFilter(pattern: string): TextInputFormatter {
  const source = new RegExp(pattern, 'gu');
  return {
    format(_old, next) {
      return Array.from(next.matchAll(source), (m) => m[0]).join('');
    },
  };
}

/**
 * Writes the admitted characters into `mask` from the left, each "#" taking one; the mask's other
 * characters appear once a character after them arrives, so deleting also drops a trailing dash.
 */
export function maskFormatter(mask: string, admits: RegExp): TextInputFormatter {
  const slots = [...mask].filter((c) => c === '#').length;
  return {
    format(_old, next) {
      const chars = [...next].filter((c) => admits.test(c)).slice(0, slots);
      let out = '';
      let i = 0;
      for (const m of mask) {
        if (i >= chars.length) break;
        if (m === '#') out += chars[i++];
        else out += m;
      }
      return out;
    },
  };
}

/** Refuses an edit that would make the text longer than `max` characters; a shorter one passes. */
export function lengthLimit(max: number): TextInputFormatter {
  return {
    format(old, next) {
      if ([...next].length <= max) return next;
      // A paste that is too long is cut off rather than dropped whole.
      return [...old].length >= max ? old : [...next].slice(0, max).join('');
    },
  };
}

/** The message of the first formatter that refuses the edit, or undefined when all admit it. */
export function refusalOf(
  formatters: readonly TextInputFormatter[],
  oldText: string,
  newText: string,
): string | undefined {
  for (const f of formatters) {
    const message = f.refuse?.(oldText, newText);
    if (message !== undefined) return message;
  }
  return undefined;
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldText: string,
  newText: string,
): string {
  return formatters.reduce((text, f) => f.format(oldText, text), newText);
}

let digits: TextInputFormatter[] | null = null;
let decimal: TextInputFormatter[] | null = null;
let alphabets: TextInputFormatter[] | null = null;
let alphabetsNoSpace: TextInputFormatter[] | null = null;
let cnic: TextInputFormatter | null = null;

export const InputFormatters = {
  get digitsInputFormatters(): TextInputFormatter[] {
    if (!digits) digits = [allowFilter('[0-9]'), allowFilter('[0-9]')];
    return digits;
  },
  get digitsInputNumberDecimalFormatters(): TextInputFormatter[] {
    if (!decimal) decimal = [allowFilter('[0-9]+[.]{0,1}[0-9]*')];
    return decimal;
  },
  get alphabetsInputFormatters(): TextInputFormatter[] {
    if (!alphabets) alphabets = [allowFilter('[a-zA-Z\\s\\p{P}]+')];
    return alphabets;
  },
  get alphabetsInputFormattersNoSpace(): TextInputFormatter[] {
    if (!alphabetsNoSpace) alphabetsNoSpace = [allowFilter('[a-zA-Z0-9]+')];
    return alphabetsNoSpace;
  },
  get cnicFormatter(): TextInputFormatter {
    if (!cnic) cnic = maskFormatter('#####-#######-#', /^[0-9]$/);
    return cnic;
  },
};

/** Cuts an edit to at most `max` characters, as a field with a length limit does. */
export function lengthLimitFormatter(max: number): TextInputFormatter {
  return { format: (_old, next) => [...next].slice(0, max).join('') };
}

const digitsUpToCache = new Map<number, TextInputFormatter[]>();

/**
 * A whole number of at most `max` digits (any number without `max`): the number boxes of the forms. A decimal point is
 * refused with a message, other characters are dropped, and a lone "0" gives way to the digit typed.
 */
export function digitsUpTo(max = Number.POSITIVE_INFINITY): TextInputFormatter[] {
  let formatters = digitsUpToCache.get(max);
  if (!formatters) {
    formatters = [wholeNumberGuard, ...InputFormatters.digitsInputFormatters, replaceLoneZero];
    if (Number.isFinite(max)) formatters.push(lengthLimitFormatter(max));
    digitsUpToCache.set(max, formatters);
  }
  return formatters;
}
