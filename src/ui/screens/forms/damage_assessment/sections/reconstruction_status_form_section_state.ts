/*
 * Holds the reconstruction answers and the rule that ties them: a status counts only when the work
 * has started. Loading replaces unknown stored values with the initial ones, statusMissing blocks
 * a started answer without a status, and building writes an empty status for "no".
 */
import { ReconstructionStatusEntity } from '../../../../../database/entities/reconstruction_status_entity';
import { getYesNoType, YesNoOption } from '../../../../../utils/yes_no';
import { type ReconstructionStatuses, readChoice, reconstructionStatusesList } from '../da_options';

/** What the reconstruction status screen holds between opening and saving. */
export interface ReconstructionStatusState {
  started: YesNoOption;
  /** Kept while "No" is chosen, so answering "Yes" again shows it still picked. */
  status: ReconstructionStatuses | undefined;
}

export const SELECT_STATUS = 'Pleases select a status option';

export function initialReconstructionStatusState(): ReconstructionStatusState {
  return { started: YesNoOption.no, status: undefined };
}

export function loadReconstructionStatus(
  record: ReconstructionStatusEntity,
  initial: ReconstructionStatusState,
): ReconstructionStatusState {
  // Each field falls back on its own, so a known status survives an unreadable started answer.
  return {
    started: getYesNoType(record.hasReconstructionStarted) ?? initial.started,
    status: readChoice(reconstructionStatusesList, record.reconstructionStatus) ?? initial.status,
  };
}

export function statusMissing(s: ReconstructionStatusState): boolean {
  return s.started === YesNoOption.yes && s.status === undefined;
}

export function buildReconstructionStatus(
  record: ReconstructionStatusEntity,
  s: ReconstructionStatusState,
): ReconstructionStatusEntity {
  const started = s.started === YesNoOption.yes;
  // With started "no" and status roofBand the entity gets '', although the state still holds the
  // pick.
  return new ReconstructionStatusEntity({
    id: record.id,
    formid: '',
    hasReconstructionStarted: s.started,
    reconstructionStatus: started && s.status !== undefined ? s.status : '',
  });
}
