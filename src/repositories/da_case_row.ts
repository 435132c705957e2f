import { DaDataEntity, type FormType } from '../database/entities/da_data_entity';
import type { DaFormSectionFamilyOccupationEntity } from '../database/entities/da_form_section_family_occupation_entity';
import type { DaFormSection2Entity } from '../database/entities/da_form_section2_entity';
import type { UrbanDataEntity } from '../database/entities/urban_data_entity';
import type { DaFormModel } from '../models/da_form_model';
import type { DaSectionFlag } from './da_case_sections';

/** The name of a finished case row when nothing names anyone: the sending list must show a name. */
export const DEFAULT_CASE_NAME = 'Unnamed beneficiary';

/** Where a case row's name, CNIC, district and taluka may come from, each absent when unknown. */
export interface CaseRowSources {
  /** The case's own S-III record: what the engineer recorded. */
  readonly family?: Pick<
    DaFormSectionFamilyOccupationEntity,
    'occupantName' | 'affecteeName' | 'cnicOrOtherId'
  >;
  /** The case's own S-II record. */
  readonly location?: Pick<DaFormSection2Entity, 'district' | 'tehsil'>;
  readonly rejected?: DaFormModel | undefined;
  readonly todo?: UrbanDataEntity | undefined;
  /** The district and taluka the hub settled on (the reference data's first when the case names none). */
  readonly settled?: { readonly district: string; readonly tehsil: string };
}

export interface CaseRowInput {
  readonly id: number;
  readonly formid: string;
  readonly uuid: number | undefined;
  readonly type: FormType;
  readonly sources: CaseRowSources;
  readonly filled: number;
  readonly total: number;
  readonly isCompleted: boolean;
  readonly flags: Record<DaSectionFlag, boolean>;
  /** The final save: the row then waits to be sent (`isRejected`) and must name someone. */
  readonly finalised: boolean;
  /** The row as it stands; a value no source gives keeps its value there. */
  readonly previous?: DaDataEntity | undefined;
}

function firstPresent(...values: (string | null | undefined)[]): string | undefined {
  return values.find((v): v is string => typeof v === 'string' && v !== '');
}

/**
 * The case row's name, CNIC, district and taluka by the one rule: what the case's own sections say,
 * then the rejected form, then the to-do case, then what the row already holds. An empty text
 * names nothing. District and taluka travel as a pair from one source, so the pair always exists
 * in the reference data together and the sending finds its union councils.
 */
export function caseRowNames(
  sources: CaseRowSources,
  previous?: DaDataEntity,
): {
  name: string | undefined;
  cnic: string | undefined;
  district: string | undefined;
  tehsil: string | undefined;
} {
  const { family, location, rejected, todo, settled } = sources;
  const places: (readonly [string | undefined, string | undefined])[] = [
    [location?.district, location?.tehsil],
    [rejected?.district, rejected?.tehsil],
    [todo?.districtCorrected, todo?.tehsilCorrected],
    [previous?.district, previous?.tehsil],
    [settled?.district, settled?.tehsil],
  ];
  const place = places.find(([district]) => firstPresent(district) !== undefined);
  return {
    name: firstPresent(
      family?.occupantName,
      rejected?.occupantName,
      todo?.name,
      family?.affecteeName,
      rejected?.affecteeName,
      previous?.name,
    ),
    cnic: firstPresent(family?.cnicOrOtherId, rejected?.cnicOrOtherId, todo?.cnic, previous?.cnic),
    district: place?.[0],
    tehsil: place?.[1],
  };
}

/** The case row of one damage assessment case: the only place that row is put together. */
export function buildCaseRow(input: CaseRowInput): DaDataEntity {
  const uuid = input.uuid ?? input.previous?.uuid;
  if (uuid === undefined) throw new Error('the case has no assessment number');
  const names = caseRowNames(input.sources, input.previous);
  return new DaDataEntity({
    id: input.id,
    formid: input.formid,
    isCompleted: input.isCompleted,
    type: input.type,
    noOfFormSectionsFilled: input.filled,
    totalFormSections: input.total,
    district: names.district ?? '',
    tehsil: names.tehsil ?? '',
    uuid,
    name: names.name ?? (input.finalised ? DEFAULT_CASE_NAME : ''),
    cnic: names.cnic ?? '',
    ...input.flags,
    isRejected: input.finalised,
  });
}
