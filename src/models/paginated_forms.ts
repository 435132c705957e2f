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
}) {
  /** Items of the reply that could not be read; they are left out, and the device says so. */
  unreadableItems = 0;

  /**
   * A page read item by item: an item that does not decode is counted and left out, so one bad
   * item does not cost the others. The page's own keys are read strictly.
   */
  static readPage(json: unknown): PaginatedForms {
    const raw =
      typeof json === 'object' && json !== null
        ? (json as Record<string, unknown>).paginatedForms
        : undefined;
    if (!Array.isArray(raw)) return PaginatedForms.fromJson(json) as PaginatedForms;
    const page = PaginatedForms.fromJson({ ...(json as object), paginatedForms: [] }) as PaginatedForms;
    const items: UrbanDataModel[] = [];
    for (const item of raw) {
      try {
        items.push(UrbanDataModel.fromJson(item) as UrbanDataModel);
      } catch {
        page.unreadableItems += 1;
      }
    }
    page.paginatedForms = items;
    return page;
  }
}
