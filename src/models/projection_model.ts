import { f, jsonRecord } from './json_record';

/** One projected beneficiary as table `Projections` keeps it. */
export class ProjectionEntity extends jsonRecord('ProjectionEntity', {
  name: f.text(),
  cnic: f.text(),
  uuid: f.int(),
  status: f.text(),
}) {}

/** The server's projection: the row itself, so a fetched list is stored unchanged. */
export class ProjectionModel extends ProjectionEntity {
  static override readonly recordName: string = 'ProjectionModel';
}
