/*
 * Binds the projection model to the Projections table, keyed by uuid because it has no id column,
 * and exports the model again for importers.
 */
import { ProjectionEntity } from '../../models/projection_model';
import { type ColumnKind, column, recordTable } from './entity_columns';

export { ProjectionEntity };

export const projectionTable = recordTable<ProjectionEntity>(
  'Projections',
  {
    name: column.text,
    cnic: column.text,
    uuid: column.int,
    status: column.text,
  } satisfies { [K in keyof ProjectionEntity]?: ColumnKind<ProjectionEntity[K]> },
  (fields) => new ProjectionEntity(fields),
  { primaryKey: 'uuid' },
);
