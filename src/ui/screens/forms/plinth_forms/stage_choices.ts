import type { StageLevelName } from '../../../../models/plinth/stage_case_rules';
import {
  type SatisfactoryNonSatisfactory,
  satisfactoryLabels,
  threeWayChoices,
  twoWayChoices,
} from '../../../../models/plinth/stage_options';
import { YesNoOption } from '../../../../utils/yes_no';

export { YesNoOption };

type Stored = string | null | undefined;

export const yesNoOptions = [
  { label: 'Yes', value: YesNoOption.yes },
  { label: 'No', value: YesNoOption.no },
] as const;
export const yesNoNrOptions = [...yesNoOptions, { label: 'NR', value: YesNoOption.nr }] as const;
export const twoWayOptions = twoWayChoices.map((value) => ({ label: satisfactoryLabels[value], value }));
export const threeWayOptions = threeWayChoices.map((value) => ({ label: satisfactoryLabels[value], value }));

/** A stored "yes" reads as yes, any other stored text as no; none leaves yes. */
export function readYesNo(stored: Stored): YesNoOption {
  if (stored === null || stored === undefined) return YesNoOption.yes;
  return stored === YesNoOption.yes ? YesNoOption.yes : YesNoOption.no;
}

/** "yes" and "no" read as themselves, any other stored text as nr; none leaves yes. */
export function readYesNoNr(stored: Stored): YesNoOption {
  if (stored === null || stored === undefined) return YesNoOption.yes;
  return stored === YesNoOption.yes || stored === YesNoOption.no ? stored : YesNoOption.nr;
}

export type { SatisfactoryNonSatisfactory };

/** A text holds at least one character. */
export const filled = (text: string): boolean => text.length > 0;

interface StageRecordKeys {
  readonly id?: number | undefined;
  readonly uuAssessmentNo?: number | undefined;
  readonly formid?: string | undefined;
}

/**
 * What a saved level-wide section (certification, recommendation) keeps of the record it opened
 * with: the roof level saves a new record of only its keys, without a time stamp; the other levels
 * keep every field of the given one.
 */
export function keptOnSave<R extends StageRecordKeys>(record: R, level: StageLevelName): StageRecordKeys | R {
  if (level === 'roof')
    return { id: record.id, uuAssessmentNo: record.uuAssessmentNo, formid: record.formid };
  return { ...record };
}
