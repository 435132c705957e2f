/*
 * Turns a stored location record into screen state and back. initialLocationState gives the blank
 * state, loadLocation lays the stored answers and the prepared photograph over it, and
 * buildLocation copies the edited state into a new entity. In between, chooseTaluka and
 * chooseUnionCouncil return partial updates for the nested place lists: district, tehsil, union
 * council, deh. A change at one level must refresh the lists and choices below it, or the state
 * would pair a place with a parent it does not belong to.
 */
import { DaFormSection2Entity } from '../../../../../database/entities/da_form_section2_entity';
import { preparePhoto } from '../../../../../services/prepare_photo';
import { DehsData, districtNames, TalukaData, UCsData } from '../../../../../utils/dis';
import { getYesNoType } from '../../../../../utils/yes_no';
import { type SaveStep, VALIDATE_FORM } from '../../section/save_checks';
import { AreaTypes, areaTypesList, readChoice, YesNoOption } from '../da_options';

/** What the location screen holds between opening and saving. */
export interface LocationState {
  areaType: AreaTypes;
  settlementNotified: YesNoOption;
  district: string;
  tehsil: string;
  unionCouncil: string;
  deh: string;
  districts: readonly string[];
  /**
   * The three lists from here down depend on the choices above them: talukas on the district,
   * unionCouncils on district and tehsil, dehs on district, tehsil and union council.
   */
  talukas: readonly string[];
  unionCouncils: readonly string[];
  dehs: readonly string[];
  circle: string;
  patwar: string;
  village: string;
  town: string;
  municipality: string;
  mohalla: string;
  location: string;
  noSettlementDetail: string;
  /** The stored photograph value. */
  locImage: string;
  /** What the picture box shows. */
  photoSrc: string | null;
}

export const IMAGE_REQUIRED = 'Image is required';

/**
 * Only the district list can be filled without a record; the lower lists stay empty until a
 * district is known. When loadLocation receives this state, the area type and settlement answer
 * set here are what an unreadable record opens with.
 */
export function initialLocationState(): LocationState {
  return {
    areaType: AreaTypes.urban,
    settlementNotified: YesNoOption.yes,
    district: '',
    tehsil: '',
    unionCouncil: '',
    deh: '',
    districts: districtNames(),
    talukas: [],
    unionCouncils: [],
    dehs: [],
    circle: '',
    patwar: '',
    village: '',
    town: '',
    municipality: '',
    mohalla: '',
    location: '',
    noSettlementDetail: '',
    locImage: '',
    photoSrc: null,
  };
}

/** Reads the stored answers; a union council or deh not stored opens on the first of its list. */
export async function loadLocation(data: DaFormSection2Entity, state: LocationState): Promise<LocationState> {
  const { district, tehsil } = data;
  const unionCouncils = UCsData.ucs(district, tehsil);
  // The || treats a stored empty string as no choice, so '' with the list ['A', 'B'] gives 'A'. An
  // empty list gives ''.
  const unionCouncil = data.unionCouncil || (unionCouncils[0] ?? '');
  // Looks up with the resolved council, not data.unionCouncil, so that a defaulted council still
  // gets its own dehs.
  const dehs = DehsData.ucs(district, tehsil, unionCouncil);
  const photo = data.locImagePath ? await preparePhoto(data.locImagePath) : null;
  // The spread comes first so that the fields below override it; districts is the one list that
  // passes through unchanged. An unreadable settlement answer opens as "no" if a detail text is
  // stored, otherwise on the state's own answer.
  return {
    ...state,
    district,
    tehsil,
    talukas: TalukaData.talukas(district),
    unionCouncils,
    unionCouncil,
    dehs,
    deh: data.deh || (dehs[0] ?? ''),
    circle: data.circle,
    patwar: data.patwar,
    village: data.village,
    town: data.town,
    municipality: data.municipality,
    mohalla: data.mohalla,
    location: data.location,
    settlementNotified:
      getYesNoType(data.isSettlementNotitied) ??
      (data.noSettlementDetail ? YesNoOption.no : state.settlementNotified),
    noSettlementDetail: data.noSettlementDetail,
    locImage: photo ? photo.value : state.locImage,
    photoSrc: photo ? photo.src : null,
    areaType: readChoice(areaTypesList, data.areaType) ?? state.areaType,
  };
}

/** The union council's dehs, with the first of them chosen. */
function dehChoice(
  district: string,
  tehsil: string,
  unionCouncil: string,
): Pick<LocationState, 'dehs' | 'deh'> {
  const dehs = DehsData.ucs(district, tehsil, unionCouncil);
  return { dehs, deh: dehs[0] ?? '' };
}

/** The taluka's union councils with the first chosen, and that council's dehs with the first chosen. */
export function chooseTaluka(state: LocationState, tehsil: string): Partial<LocationState> {
  // The district comes from the state but the tehsil from the argument, because state.tehsil still
  // holds the previous choice here.
  const unionCouncils = UCsData.ucs(state.district, tehsil);
  const unionCouncil = unionCouncils[0] ?? '';
  return { tehsil, unionCouncils, unionCouncil, ...dehChoice(state.district, tehsil, unionCouncil) };
}

export function chooseUnionCouncil(state: LocationState, unionCouncil: string): Partial<LocationState> {
  // The unionCouncils list is left out of the update, since it depends on district and tehsil
  // only.
  return { unionCouncil, ...dehChoice(state.district, state.tehsil, unionCouncil) };
}

/** The form's fields first; then the location photograph. */
export const locationChecks: readonly SaveStep<LocationState>[] = [
  VALIDATE_FORM,
  { toast: IMAGE_REQUIRED, fails: (s) => !s.locImage, field: 'Location photograph' },
];

/**
 * The id and formid come from the loaded record and the answers from the state; the passed entity
 * is not modified.
 */
export function buildLocation(data: DaFormSection2Entity, s: LocationState): DaFormSection2Entity {
  return new DaFormSection2Entity({
    id: data.id,
    formid: data.formid,
    areaType: s.areaType,
    district: s.district,
    tehsil: s.tehsil,
    unionCouncil: s.unionCouncil,
    circle: s.circle,
    patwar: s.patwar,
    deh: s.deh,
    village: s.village,
    town: s.town,
    municipality: s.municipality,
    mohalla: s.mohalla,
    location: s.location,
    locImagePath: s.locImage,
    isSettlementNotitied: s.settlementNotified,
    noSettlementDetail: s.noSettlementDetail,
  });
}
