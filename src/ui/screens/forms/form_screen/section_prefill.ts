/*
 * Builds the record a damage assessment section starts from when it has no stored row.
 * `prefillSection` holds one function per section: it picks that section's values out of the
 * rejected form with `sectionValuesOf`, and some functions lay the to-do case or the caller's
 * settled values over them. The helpers above it normalise single values first, such as absent
 * texts, empty case values and photograph lists. Where two sources offer the same field, the order
 * of the spreads and of the `??` operands decides which one wins. The functions only return
 * records; storing them is left to the caller.
 */
import { format } from 'date-fns';
import { encodeRecordList } from '../../../../database/converters/record_list_converter';
import { DaFormHazardousLocationEntity } from '../../../../database/entities/da_form_hazardous_location_entity';
import { DaFormSectionBankInformationEntity } from '../../../../database/entities/da_form_section_bank_information_entity';
import { DaFormSectionDamagesEntity } from '../../../../database/entities/da_form_section_damages_entity';
import { DaFormSectionFamilyOccupationEntity } from '../../../../database/entities/da_form_section_family_occupation_entity';
import { DaFormSectionImageDocumentEntity } from '../../../../database/entities/da_form_section_image_document_entity';
import { DaFormSignaturesDisclaimersEntity } from '../../../../database/entities/da_form_section_signatures_disclaimers_entity';
import { DaFormSection1Entity } from '../../../../database/entities/da_form_section1_entity';
import { DaFormSection2Entity } from '../../../../database/entities/da_form_section2_entity';
import { HouseDescriptionEntity } from '../../../../database/entities/house_description_form_entity';
import { LandOwnerShipFormEntity } from '../../../../database/entities/land_ownership_form_entity';
import { ReconstructionStatusEntity } from '../../../../database/entities/reconstruction_status_entity';
import type { UrbanDataEntity } from '../../../../database/entities/urban_data_entity';
import type { DaFormModel } from '../../../../models/da_form_model';
import { sectionValuesOf } from '../../../../models/da_form_sections';
import type { DaSectionField, DaSectionRecords } from '../../../../repositories/da_case_sections';
import type { Gender } from '../damage_assessment/da_options';
import { readVulnerabilities } from '../damage_assessment/sections/family_section_state';

/** What the hub knows of a case when it builds a section record that has no row yet. */
export interface PrefillInput {
  readonly id: number;
  readonly formid: string;
  /**
   * Reaches only the S-I record, as its `uuAssessmentNo`.
   */
  readonly uuid: number | undefined;
  /**
   * The to-do case. When it is undefined, the rejected form's values stand alone.
   */
  readonly urbanData: UrbanDataEntity | undefined;
  readonly rejectedForm: DaFormModel | undefined;
  /**
   * From here to `spouseName` the values go into the records as given, in place of what the
   * rejected form holds for them.
   */
  readonly gender: Gender;
  readonly district: string;
  readonly tehsil: string;
  readonly fatherName: string;
  readonly spouseName: string;
  /** The signed-in user's full name. */
  readonly username: string;
  /**
   * Passed in instead of read from the clock, so the same input gives the same S-I date.
   */
  readonly today: Date;
}

/** Absent texts become the empty text, absent counts 0. */
function orEmpty<T extends Record<string, unknown>>(values: T): { [K in keyof T]: Exclude<T[K], undefined> } {
  const out: Record<string, unknown> = {};
  // Only null and undefined are replaced; 0, false and '' pass through. The replacement is ''
  // whatever the field's type, so keep numbers out of this helper: the family counts take `?? 0`
  // instead, and the house area and room number are passed beside it.
  for (const [key, value] of Object.entries(values)) out[key] = value ?? '';
  return out as never;
}

/**
 * Read from the rejected form and written to the family record under the same names. A count
 * missing from this list is not carried over.
 */
const counts = [
  'adultMaleCount',
  'adultFemaleCount',
  'childMaleCount',
  'childFemaleCount',
  'disableAdultMaleCount',
  'disableAdultFemaleCount',
  'disableChildMaleCount',
  'disableChildFemaleCount',
] as const;

/** A value of the to-do case counts only when it holds something. */
function fromCase(value: string | undefined): string | undefined {
  // Turning '' into undefined lets `??` move on to the rejected form: a case address of '' with a
  // rejected address of 'Street 4' gives 'Street 4'. Nothing is trimmed, so a text of blanks still
  // counts as a value.
  return value === undefined || value === '' ? undefined : value;
}

/** The local date as the S-I date text. */
export function formDate(day: Date): string {
  // `MM` is the month; a lower-case `mm` would print minutes. An invalid date makes `format`
  // throw.
  return format(day, 'yyyy-MM-dd');
}

/**
 * A rejected form's vulnerability list as S-III shows it: a list of fewer than five statements, or
 * a text that is no list, becomes the six of today with the ticks it holds laid over them.
 */
function vulnerabilityList(text: string | undefined): string | undefined {
  // Absent and blank texts are passed on as they are, so a form without a list does not gain one
  // full of unticked statements.
  return text === undefined || text.trim() === '' ? text : encodeRecordList(readVulnerabilities(text));
}

/** A photograph list text that is no JSON list (servers send "string" for none) holds no photographs. */
function photoList(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  // An unquoted word or '' makes `JSON.parse` throw, while `null` or `{}` parse but are no array;
  // both paths end in undefined. A real list is returned as its own text, not encoded again, so
  // '[]' stays '[]'.
  try {
    return Array.isArray(JSON.parse(text)) ? text : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Mapped over `DaSectionField`, so a section added to that type does not compile until it has a
 * rule returning its own record type.
 */
type Prefill = { [K in DaSectionField]: (input: PrefillInput) => DaSectionRecords[K] };

/**
 * One rule per section: the record a section starts from when it has no row, from the to-do case,
 * the rejected form, the signed-in user, today's date and what the hub settled.
 */
export const prefillSection: Prefill = {
  formDetails: (p) => {
    const r = sectionValuesOf('formDetails', p.rejectedForm);
    // Only the six named values come from the rejected form; date, engineer and assessment number
    // are those of the present case and user.
    return new DaFormSection1Entity({
      id: p.id,
      formid: p.formid,
      uuAssessmentNo: p.uuid,
      date: formDate(p.today),
      engineerName: p.username,
      ...orEmpty({
        govRepName: r.govRepName,
        govRepDesignation: r.govRepDesignation,
        soName: r.soName,
        beneficiaryOccupancyStatus: r.beneficiaryOccupancyStatus,
        absenceReason: r.absenceReason,
        detailedAbsenceReason: r.detailedAbsenceReason,
      }),
    });
  },

  location: (p) => {
    // The form's own district and tehsil are taken out because `...orEmpty(r)` is spread after the
    // settled ones and would overwrite them, even with ''.
    const { district: _d, tehsil: _t, ...r } = sectionValuesOf('location', p.rejectedForm);
    return new DaFormSection2Entity({
      id: p.id,
      formid: p.formid,
      district: p.district,
      tehsil: p.tehsil,
      ...orEmpty(r),
    });
  },

  familyOccupation: (p) => {
    const r = sectionValuesOf('familyOccupation', p.rejectedForm);
    const todo = p.urbanData;
    const rejectedId = p.rejectedForm?.cnicOrOtherId;
    // A dash in the rejected number makes it a CNIC whatever the stored flag says; without a dash
    // the flag decides, and no number gives false. So '123-4' gives true, and 'AB12' with no flag
    // gives false.
    const isCnic =
      rejectedId === undefined ? false : rejectedId.includes('-') ? true : (p.rejectedForm?.isCnic ?? false);
    const countValues = Object.fromEntries(counts.map((c) => [c, r[c] ?? 0])) as Record<
      (typeof counts)[number],
      number
    >;
    // For name, number, mobile, address and next of kin the case wins and the rejected form fills
    // the gaps. A number in the case also sets `haveCnic` to 'yes', whatever the form answered.
    return new DaFormSectionFamilyOccupationEntity({
      id: p.id,
      formid: p.formid,
      ...orEmpty({
        occupantName: fromCase(todo?.name) ?? r.occupantName,
        cnicOrOtherId: fromCase(todo?.cnic) ?? r.cnicOrOtherId,
        mobileNo: fromCase(todo?.mobile) ?? r.mobileNo,
        address: fromCase(todo?.address) ?? r.address,
        nextOfKin: fromCase(todo?.nameOfKin) ?? r.nextOfKin,
        haveCnic: fromCase(todo?.cnic) !== undefined ? 'yes' : r.haveCnic,
        affecteeName: r.affecteeName,
        relationshipOfOccupant: r.relationshipOfOccupant,
        maritalStatus: r.maritalStatus,
        occupation: r.occupation,
        occupationOther: r.occupationOther,
        otherContactNo: r.otherContactNo,
        isVulnerability: r.isVulnerability,
        mainSourceOfIncome: r.mainSourceOfIncome,
        monthlyIncome: r.monthlyIncome,
        haveAdditionalFinancingOtherThanKEV: r.haveAdditionalFinancingOtherThanKEV,
        vulnerabilities: vulnerabilityList(r.vulnerabilities),
        spouseCnic: r.spouseCnic,
        guardianStatus: r.guardianStatus,
        imagePath: r.imagePath,
      }),
      fatherName: p.fatherName,
      spouseName: p.spouseName,
      gender: p.gender,
      isCnic,
      ...countValues,
      otherId: '',
    });
  },

  landOwnership: (p) => {
    const r = sectionValuesOf('landOwnership', p.rejectedForm);
    // `type` follows the spread so that the case's occupancy status replaces the form's type.
    // Absent values stay undefined here.
    return new LandOwnerShipFormEntity({
      id: p.id,
      formid: p.formid,
      ...r,
      type: fromCase(p.urbanData?.occupancyStatus) ?? r.type,
    });
  },

  bankInformation: (p) =>
    new DaFormSectionBankInformationEntity({
      id: p.id,
      formid: p.formid,
      ...orEmpty(sectionValuesOf('bankInformation', p.rejectedForm)),
    }),

  houseDescription: (p) => {
    // `area` and `noOfRooms` are kept out of `orEmpty` so that an absent one stays undefined
    // instead of becoming ''.
    const { area, noOfRooms, ...texts } = sectionValuesOf('houseDescription', p.rejectedForm);
    return new HouseDescriptionEntity({
      id: p.id,
      formid: p.formid,
      ...orEmpty(texts),
      area,
      noOfRooms,
      damagedHouseShop: p.urbanData?.damagedHouseShop,
    });
  },

  // This rule and the next three pass the form's values on unchanged, absent ones included. The
  // spread follows `id` and `formid`, so section values must not carry those keys.
  damages: (p) =>
    new DaFormSectionDamagesEntity({
      id: p.id,
      formid: p.formid,
      ...sectionValuesOf('damages', p.rejectedForm),
    }),

  hazardousLocation: (p) =>
    new DaFormHazardousLocationEntity({
      id: p.id,
      formid: p.formid,
      ...sectionValuesOf('hazardousLocation', p.rejectedForm),
    }),

  reconstructionStatus: (p) =>
    new ReconstructionStatusEntity({
      id: p.id,
      formid: p.formid,
      ...sectionValuesOf('reconstructionStatus', p.rejectedForm),
    }),

  signaturesDisclaimers: (p) =>
    new DaFormSignaturesDisclaimersEntity({
      id: p.id,
      formid: p.formid,
      ...sectionValuesOf('signaturesDisclaimers', p.rejectedForm),
    }),

  // The lists are checked separately, so an unreadable one does not cost the other. They follow
  // the spread to replace the raw texts.
  imageDocument: (p) => {
    const r = sectionValuesOf('imageDocument', p.rejectedForm);
    return new DaFormSectionImageDocumentEntity({
      id: p.id,
      formid: p.formid,
      ...r,
      documentImages: photoList(r.documentImages),
      propertyImages: photoList(r.propertyImages),
    });
  },
};
