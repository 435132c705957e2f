import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  DaFormSectionFamilyOccupationEntity,
  type DaFormSectionFamilyOccupationFields,
} from '../database/entities/da_form_section_family_occupation_entity';
import type { NavigatorController } from '../ui/navigation/navigator';
import type { DaSectionContext } from '../ui/screens/forms/form_screen/da_section_context';
import { FormStatus } from '../ui/screens/forms/form_screen/form_status';

/** What the hub tells a section of the to-do case "5001" in Dadu, Johi. */
export function sectionContext(changes: Partial<DaSectionContext> = {}): DaSectionContext {
  return {
    formid: '5001',
    formStatus: FormStatus.uDUpdation,
    urbanData: undefined,
    rejectedForm: undefined,
    district: 'Dadu',
    tehsil: 'Johi',
    ...changes,
  };
}

/** A filled S-III record of a man with a masked CNIC and a household of six. */
export function familyRecord(
  fields: Partial<DaFormSectionFamilyOccupationFields> = {},
): DaFormSectionFamilyOccupationEntity {
  return new DaFormSectionFamilyOccupationEntity({
    id: 11,
    formid: '5001',
    affecteeName: 'Kept Affectee',
    occupantName: 'Sadia Bibi',
    fatherName: '',
    spouseName: '',
    nextOfKin: '',
    relationshipOfOccupant: 'Self',
    gender: 'male',
    maritalStatus: 'married',
    occupation: 'govEmployee',
    occupationOther: '',
    isCnic: true,
    haveCnic: '',
    address: 'House 1',
    cnicOrOtherId: '',
    mobileNo: '',
    otherContactNo: '',
    adultMaleCount: 2,
    adultFemaleCount: 1,
    childMaleCount: 0,
    childFemaleCount: 3,
    disableAdultMaleCount: 0,
    disableAdultFemaleCount: 0,
    disableChildMaleCount: 0,
    disableChildFemaleCount: 1,
    isVulnerability: 'yes',
    mainSourceOfIncome: '',
    monthlyIncome: '15000',
    haveAdditionalFinancingOtherThanKEV: 'no',
    vulnerabilities: '',
    guardianStatus: '',
    imagePath: '',
    otherId: undefined,
    spouseCnic: '',
    ...fields,
  });
}

/**
 * Pushes a section screen and answers what it closes with, wrapped: an async caller awaiting a
 * bare promise would wait for the section to close.
 */
export function pushSection(nav: NavigatorController, screen: ReactNode): { result: Promise<unknown> } {
  let result!: Promise<unknown>;
  act(() => {
    result = nav.push(screen);
  });
  return { result };
}
