import { DaFormSignaturesDisclaimersEntity } from '../../../../../database/entities/da_form_section_signatures_disclaimers_entity';
import { createFileFromString } from '../../../../../services/image_service';
import { type PreparedPhoto, preparePhoto } from '../../../../../services/prepare_photo';
import { classifyImageValue } from '../../../../../utils/image_values';
import { Log } from '../../../../../utils/log';

/** One disclaimer as the respondent ticks it; stored as {"label", "value"}. */
export interface Term {
  readonly label: string;
  readonly value: boolean;
}

/** The thumb impression: the value a save stores, the device file that holds it, and its picture. */
export interface ThumbImpression {
  /** The device file of the picture; a save stores its path when there is one. */
  file: string | null;
  value: string | null;
  src: string | null;
}

export interface SignaturesState extends ThumbImpression {
  terms: readonly Term[];
}

export const DISCLAIMERS: readonly string[] = [
  'I understand the information documented by the Team is accurate andas per situation of the date of assessment.',
  'All the information provided by me is true and to the best of my knowledge along with my consent on the provision on all the documents/data required for assessment/verification and photographs/pictures.',
  'I agree and subscribe whatever information the Team has noted in the light of technical review of the structure and field visit is acceptable to me and I will not raise any objection to those observation/insertions.Furthermore, I have been fully read out the details which the team has filled in the DA&V Form.',
  'I understand that this damage assessment is not commitment to any financing on the part of Government of Varesh. Implementing partner Socio Technical Assistance team.',
];

export const ACCEPT_TERMS = 'Please accept terms';
export const ATTACH_THUMB = 'Please attach thumb impression';

const NO_THUMB: ThumbImpression = { file: null, value: null, src: null };

export function initialSignaturesState(): SignaturesState {
  return { ...NO_THUMB, terms: DISCLAIMERS.map((label) => ({ label, value: false })) };
}

/**
 * The stored disclaimers with their ticks. An empty or unreadable text gives null, so that the
 * built-in disclaimers are offered instead of a list with no box to tick.
 */
export function readTerms(text: string | null | undefined): Term[] | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return null;
  const terms: Term[] = [];
  for (const item of parsed as unknown[]) {
    if (typeof item !== 'object' || item === null) return null;
    const { label, value } = item as Record<string, unknown>;
    if (typeof label !== 'string' || typeof value !== 'boolean') return null;
    terms.push({ label, value });
  }
  return terms;
}

/** Gives a picture that is base64 text a device file of its own; null when it cannot be written. */
async function fileFor(value: string): Promise<string | null> {
  try {
    return (await createFileFromString(value)).path;
  } catch (error) {
    Log.failure('thumb impression file not written', error);
    return null;
  }
}

/**
 * Makes a stored thumb impression ready to show: a device file stays its file and is shown from its
 * compressed bytes; base64 text is shown from memory and gets its file only when the section is
 * saved; a server path has no file on the phone, so the placeholder shows and the value is kept.
 */
export async function prepareThumb(value: string): Promise<ThumbImpression> {
  const kind = classifyImageValue(value);
  if (kind === 'empty') return NO_THUMB;
  if (kind === 'serverPath') return { file: null, value, src: null };
  const photo = await preparePhoto(value);
  return { file: kind === 'devicePath' ? value : null, value: photo.value, src: photo.src };
}

/** A newly taken picture (base64 text), held in memory until the save; a cancelled capture leaves none. */
export async function thumbFromCapture(photo: PreparedPhoto | null): Promise<ThumbImpression> {
  if (!photo || photo.value === '') return NO_THUMB;
  return { file: null, value: photo.value, src: photo.src };
}

export async function loadSignatures(
  record: DaFormSignaturesDisclaimersEntity,
  initial: SignaturesState,
): Promise<SignaturesState> {
  const terms = readTerms(record.terms) ?? initial.terms;
  const stored = record.signatureImagePath;
  const thumb = stored ? await prepareThumb(stored) : NO_THUMB;
  return { ...thumb, terms };
}

export const signaturesChecks = [
  {
    toast: ACCEPT_TERMS,
    fails: (s: SignaturesState) => s.terms.length === 0 || s.terms.some((t) => !t.value),
  },
  { toast: ATTACH_THUMB, fails: (s: SignaturesState) => !s.value },
];

/**
 * The saved record: the thumb impression's file path when one is held or can be written now (base64
 * text gets its file here, once, rather than at each opening), else the value as it is.
 */
export async function buildSignatures(
  record: DaFormSignaturesDisclaimersEntity,
  s: SignaturesState,
): Promise<DaFormSignaturesDisclaimersEntity> {
  let file = s.file;
  if (!file && s.value && classifyImageValue(s.value) === 'base64') file = await fileFor(s.value);
  return new DaFormSignaturesDisclaimersEntity({
    id: record.id,
    formid: '',
    signatureImagePath: file ?? s.value ?? '',
    terms: JSON.stringify(s.terms.map(({ label, value }) => ({ label, value }))),
  });
}
