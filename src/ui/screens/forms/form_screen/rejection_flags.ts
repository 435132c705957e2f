import { ImageDocument } from '../../../../models/image_document';
import { Status } from '../../../../models/status';
import { YesNoOption } from '../damage_assessment/da_options';
import type { DaSectionRecords } from './da_section_table';

/** The orphans entry of the vulnerability list, for which S-III asks for a guardianship document. */
const ORPHANS_ENTRY = 4;

function isEmpty(value: string | null | undefined): boolean {
  return value === undefined || value === null || value === '';
}

function readList<T>(read: (json: unknown) => T, text: string | undefined, what: string): T[] {
  if (text === undefined || text === '' || text === 'null') return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error(`${what} is not a JSON list`);
  return parsed.map(read);
}

/** Whether the S-III record still lacks the guardianship photograph its answers call for. */
function lacksGuardianPhoto(family: DaSectionRecords['familyOccupation']): boolean {
  if (family.isVulnerability !== YesNoOption.yes || family.vulnerabilities === '') return false;
  const entries = readList(
    (j) => Status.fromJson(j) as Status,
    family.vulnerabilities,
    'the vulnerability list',
  );
  const orphans = entries[ORPHANS_ENTRY];
  if (orphans === undefined || orphans.value === undefined || orphans.value === null)
    throw new Error('the vulnerability list has no ticked-or-not orphans entry');
  return orphans.value && family.guardianStatus === YesNoOption.yes && isEmpty(family.imagePath);
}

function hasAnyImage(text: string | undefined, what: string): boolean {
  return readList((j) => ImageDocument.fromJson(j) as ImageDocument, text, what).some(
    (doc) => !isEmpty(doc.imagePath),
  );
}

/**
 * The tile flags of a rejected form, from what its sections hold: a section counts as filled
 * unless a photograph or document that its own save demands is missing. A thumb impression or an
 * evidence picture that is the empty text counts as missing, as those sections' saves count it.
 * Fails on a vulnerability or image list that is not a list of its records.
 */
export function rejectionTileFlags(records: DaSectionRecords): boolean[] {
  const { location, familyOccupation, landOwnership, signaturesDisclaimers, imageDocument } = records;
  return [
    true,
    !isEmpty(location.locImagePath),
    !lacksGuardianPhoto(familyOccupation),
    !(landOwnership.hasEvidence === YesNoOption.yes && isEmpty(landOwnership.evidencePath)),
    true,
    true,
    true,
    true,
    true,
    !isEmpty(signaturesDisclaimers.signatureImagePath),
    // The documents section accepts images in either list, so either makes the tile filled.
    hasAnyImage(imageDocument.documentImages, 'the document image list') ||
      hasAnyImage(imageDocument.propertyImages, 'the property image list'),
  ];
}
