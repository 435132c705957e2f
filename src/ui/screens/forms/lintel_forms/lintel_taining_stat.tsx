import type { TrainingEntity } from '../../../../database/entities/plinth/training_entity';
import { type TrainingLevel, trainingSectionOf } from '../plinth_forms/taining_stat';
import { SectionSkeleton } from '../section/section_skeleton';

/** The lintel level's training section: the plinth design without the owner's question. */
export function LintelTrainingStat({ record }: { record: TrainingEntity }) {
  return (
    <SectionSkeleton
      definition={trainingSectionOf('lintel')}
      record={record}
      context={'lintel' as TrainingLevel}
    />
  );
}
