import type { DaSectionRecords } from '../../../../repositories/da_case_sections';
import { YesNoOption } from '../damage_assessment/da_options';
import { decodeImageList } from '../damage_assessment/sections/document_images_section/document_images_state';
import { ORPHANS, readVulnerabilities } from '../damage_assessment/sections/family_section_state';

function isEmpty(value: string | null | undefined): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Whether the S-III record still lacks the guardianship photograph its answers call for; the list
 * is read as S-III reads it, so a short or unreadable one is the defaults with its ticks.
 */
function lacksGuardianPhoto(family: DaSectionRecords['familyOccupation']): boolean {
  if (family.isVulnerability !== YesNoOption.yes) return false;
  const orphans = readVulnerabilities(family.vulnerabilities)[ORPHANS];
  return orphans?.value === true && family.guardianStatus === YesNoOption.yes && isEmpty(family.imagePath);
}

/** Whether a photograph list holds an entry with a picture; a text that is no list holds none, as S-XI reads it. */
function hasAnyImage(text: string | undefined): boolean {
  return decodeImageList(text).some((entry) => {
    const path =
      typeof entry === 'object' && entry !== null ? (entry as { imagePath?: unknown }).imagePath : undefined;
    return typeof path === 'string' && path !== '';
  });
}

/**
 * The tile flags of a rejected form, from what its sections hold: a section counts as filled
 * unless a photograph or document that its own save demands is missing. A thumb impression or an
 * evidence picture that is the empty text counts as missing, as those sections' saves count it.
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
    hasAnyImage(imageDocument.documentImages) || hasAnyImage(imageDocument.propertyImages),
  ];
}
