import { f, jsonRecord } from './json_record';
import { UrbanDataModel } from './urban_data_model';

/** One page of the to-do list. */
export class PaginatedForms extends jsonRecord('PaginatedForms', {
  totalforms: f.intOrNone(),
  nextPage: f.intOrNone(),
  pageNumber: f.intOrNone(),
  formsPerPage: f.intOrNone(),
  formsPerPageLimit: f.intOrNone(),
  paginatedForms: f.recordsOrNone(UrbanDataModel),
}) {}
