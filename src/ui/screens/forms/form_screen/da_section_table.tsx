import {
  type AnyDaCaseSection,
  DA_CASE_SECTIONS,
  type DaCaseSection,
  type DaSectionField,
  type DaSectionRecords,
} from '../../../../repositories/da_case_sections';
import { DaBankInformationSection } from '../damage_assessment/sections/bank_information_section';
import { DaDamagesFormSection } from '../damage_assessment/sections/damages_section';
import { DaFormDetailsSection } from '../damage_assessment/sections/details_section';
import { DaDocumentsFormSection } from '../damage_assessment/sections/document_images_section/document_image_upload_section';
import { DaFamilySection } from '../damage_assessment/sections/family_section';
import { DaHazardousLocationFormSection } from '../damage_assessment/sections/hazardous_location_section';
import { DaHouseDescriptionPreFloodSection } from '../damage_assessment/sections/house_description_preflood';
import { LandOwnershipSection } from '../damage_assessment/sections/land_ownership_section';
import { DaLocationFormSection } from '../damage_assessment/sections/location_section';
import { DaReconstructionStatusFormSection } from '../damage_assessment/sections/reconstruction_status_form_section';
import { DaSignaturesDisclaimersFormSection } from '../damage_assessment/sections/signatures_disclaimers_section';
import type { DaSectionScreen } from './da_section_context';

/** One tile of the hub: the section as the store knows it, with the screen its tile opens. */
export interface DaSectionEntry<K extends DaSectionField> extends DaCaseSection<K> {
  /** The section's screen; null until the section is built, and its tile then opens nothing. */
  readonly screen: DaSectionScreen<DaSectionRecords[K]> | null;
}

export type AnyDaSectionEntry = { [K in DaSectionField]: DaSectionEntry<K> }[DaSectionField];

/** The screen of each section. */
const SECTION_SCREENS: { readonly [K in DaSectionField]: DaSectionScreen<DaSectionRecords[K]> | null } = {
  formDetails: DaFormDetailsSection,
  location: DaLocationFormSection,
  familyOccupation: DaFamilySection,
  landOwnership: LandOwnershipSection,
  bankInformation: DaBankInformationSection,
  houseDescription: DaHouseDescriptionPreFloodSection,
  damages: DaDamagesFormSection,
  hazardousLocation: DaHazardousLocationFormSection,
  reconstructionStatus: DaReconstructionStatusFormSection,
  signaturesDisclaimers: DaSignaturesDisclaimersFormSection,
  imageDocument: DaDocumentsFormSection,
};

function withScreen(section: AnyDaCaseSection): AnyDaSectionEntry {
  return { ...section, screen: SECTION_SCREENS[section.field] } as AnyDaSectionEntry;
}

/** The eleven tiles of the damage assessment hub, in the store's section order (index 0 is S-I). */
export const DA_SECTIONS: readonly AnyDaSectionEntry[] = DA_CASE_SECTIONS.map(withScreen);
