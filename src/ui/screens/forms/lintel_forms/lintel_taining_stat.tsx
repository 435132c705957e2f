import type { TrainingEntity } from '../../../../database/entities/plinth/training_entity';
import { trainingSection } from '../plinth_forms/taining_stat';
import { type TrainingLevel, type TrainingState, trainingChecks } from '../plinth_forms/taining_stat_state';
import { type SectionDefinition, SectionSkeleton } from '../section/section_skeleton';

/**
 * The lintel level's training section: the plinth design without the owner's question. Its state,
 * load, checks (`trainingChecks.lintel`) and build are the training ones, chosen by level.
 */
export const lintelTrainingSection: SectionDefinition<TrainingEntity, TrainingState, TrainingLevel> = {
  ...trainingSection,
  checks: trainingChecks.lintel,
};

export function LintelTrainingStat({ record }: { record: TrainingEntity }) {
  return (
    <SectionSkeleton definition={lintelTrainingSection} record={record} context={'lintel' as TrainingLevel} />
  );
}
