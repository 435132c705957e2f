import { ProjectionEntity } from '../../models/projection_model';
import { codecs, col, Table } from '../sql/table';

export { ProjectionEntity };

export const projectionTable = new Table<ProjectionEntity>({
  name: 'Projections',
  primaryKey: 'uuid',
  columns: [
    col('name', 'TEXT NOT NULL', 'name', codecs.text),
    col('cnic', 'TEXT NOT NULL', 'cnic', codecs.text),
    col('uuid', 'INTEGER NOT NULL', 'uuid', codecs.int),
    col('status', 'TEXT NOT NULL', 'status', codecs.text),
  ],
  make: (fields) => new ProjectionEntity(fields),
});
