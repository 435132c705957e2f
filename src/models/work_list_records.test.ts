/*
 * Checks the records behind the household to-do list, the rejected and approved forms, the
 * projections and some small replies. Cases feed plain objects to `fromJson` and look at the
 * fallbacks, the written keys and their order, or the refusal. Refusals go through the helper
 * `refusal`, which reduces the thrown error to its record and path, so each case states exactly
 * which key is blamed. The `approved` sample is shared and is only spread or wrapped, not changed.
 */
import { describe, expect, it } from 'vitest';
import { DaFormModel } from './da_form_model';
import { ImageDocument } from './image_document';
import { PaginatedForms } from './paginated_forms';
import { PlintelRequestResponse } from './plintel_request_response';
import { ProjectionEntity, ProjectionModel } from './projection_model';
import { RejectedForm } from './rejected_form';
import { UrbanDataModel } from './urban_data_model';
import { VornApproveFormResponse } from './vorn_approve_form_response';
import { VornApprovedForm } from './vorn_approved_form';

/**
 * Runs the read and answers the two fields of its error that the cases compare. The cast is
 * unchecked: an unrelated error would give undefined for both and so fail the comparison.
 */
function refusal(read: () => unknown): { record: string; path: string } {
  try {
    read();
  } catch (e) {
    const { record, path } = e as { record: string; path: string };
    return { record, path };
  }
  // Stands after the `try`, because inside it the `catch` would swallow this error and hide that
  // the read succeeded.
  throw new Error('the read did not fail');
}

const place = (id: number, name: string) => ({ id, name });
/**
 * The keys follow the order declared in `VornApprovedForm`, since one case compares the JSON text
 * and would fail on a different order.
 */
const approved = {
  id: 11,
  uuid: 5001,
  cnic: '42101-1234567-1',
  ivSelected: 0,
  plintStatus: 1,
  lintelStatus: 0,
  roofStatus: 0,
  status: 1,
  name: 'Bibi',
  destrict: place(1, 'Dadu'),
  tehsil: place(2, 'Johi'),
  uc: place(3, 'UC 1'),
  deh: place(4, 'Deh A'),
};

describe('UrbanDataModel', () => {
  it('reads {} with its fallbacks and writes 21 keys in order', () => {
    const model = UrbanDataModel.fromJson({});
    expect(model).toMatchObject({ id: 0, uuid: undefined, name: '', age: undefined, formid: undefined });
    expect(model).toMatchObject({
      damagedHouseShop: '',
      isFilled: false,
      isSynced: false,
      filledForms: 0,
      totalForms: 0,
    });
    const json = model.toJson();
    // `toEqual` on the key list checks order as well as presence, so adding or moving a field in
    // the record means changing this list.
    expect(Object.keys(json)).toEqual([
      'id',
      'uuid',
      'districtCorrected',
      'name',
      'fatherSpouse',
      'cnic',
      'mobile',
      'age',
      'address',
      'nameOfKin',
      'tehsilCorrected',
      'lat',
      'longitude',
      'gender',
      'occupancyStatus',
      'formid',
      'damagedHouseShop',
      'isFilled',
      'isSynced',
      'filledForms',
      'totalForms',
    ]);
    // Fields without a fallback are undefined in the model but written as null, so their keys
    // survive in the JSON. Those with a fallback are written with it.
    expect(json).toMatchObject({ id: 0, uuid: null, age: null, formid: null, damagedHouseShop: '' });
  });

  // This key is the lenient one: null becomes the empty text, while a value of another type
  // becomes undefined instead of refusing the household.
  it.each([
    ['a text', 'house', 'house'],
    ['null', null, ''],
    ['a number', 3, undefined],
    ['a boolean', true, undefined],
    ['an object', {}, undefined],
  ])('reads %s under "damagedHouseShop" without failing', (_, value, read) => {
    expect(UrbanDataModel.fromJson({ damagedHouseShop: value }).damagedHouseShop).toBe(read);
  });

  // The other fields stay strict, and a fallback only covers a missing value: `id` falls back to 0
  // when absent, yet the text '1' is refused.
  it.each([
    [{ id: '1' }, 'id'],
    [{ uuid: 12.5 }, 'uuid'],
    [{ name: 5 }, 'name'],
    [{ isFilled: 'true' }, 'isFilled'],
    [{ totalForms: 1.5 }, 'totalForms'],
  ])('refuses %o', (json, path) => {
    expect(refusal(() => UrbanDataModel.fromJson(json))).toEqual({ record: 'UrbanDataModel', path });
  });
});

describe('PaginatedForms and RejectedForm', () => {
  it('reads a page without a list as none, and a page with one as records', () => {
    expect(PaginatedForms.fromJson({ totalforms: 3 }).paginatedForms).toBeUndefined();
    const page = PaginatedForms.fromJson({ nextPage: 2, paginatedForms: [{ id: 1, uuid: 12 }, {}] });
    // The `{}` element is still a full record with the fallback id 0, hence `[1, 0]`. An element
    // left as a plain object would show up as false.
    expect(page.paginatedForms?.map((m) => m instanceof UrbanDataModel && m.id)).toEqual([1, 0]);
    expect(Object.keys(page.toJson())).toEqual([
      'totalforms',
      'nextPage',
      'pageNumber',
      'formsPerPage',
      'formsPerPageLimit',
      'paginatedForms',
    ]);
    expect((page.toJson().paginatedForms as unknown[])[1]).toEqual(UrbanDataModel.fromJson({}).toJson());
  });

  it('refuses a page whose list holds a non-object', () => {
    // The error names the record whose `fromJson` was called and the position inside it: 'x' is
    // the second element, so the path ends in `[1]`.
    expect(refusal(() => PaginatedForms.fromJson({ paginatedForms: [{}, 'x'] }))).toEqual({
      record: 'PaginatedForms',
      path: 'paginatedForms[1]',
    });
  });

  it('reads a rejected form with a null form as none and round-trips a full one', () => {
    expect(
      RejectedForm.fromJson({ reason: 'blurred', damageAssessmentForm: null }).damageAssessmentForm,
    ).toBeUndefined();
    const rejected = RejectedForm.fromJson({
      reason: 'blurred',
      urbanDataForm: { id: 4, formid: 'f4' },
      damageAssessmentForm: { id: 9, formid: 'f4', area: 120 },
    });
    expect(rejected.damageAssessmentForm).toBeInstanceOf(DaFormModel);
    const json = rejected.toJson();
    expect(Object.keys(json)).toEqual(['reason', 'urbanDataForm', 'damageAssessmentForm']);
    // The form was given three keys but is written with all 132, so missing fields are filled in
    // on nested records too.
    expect(Object.keys(json.damageAssessmentForm as object)).toHaveLength(132);
    expect(RejectedForm.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(rejected);
  });

  it('refuses a form nested in a rejected form with a wrong type, naming the nested key', () => {
    // The outer record is named, not `DaFormModel`; the nested key is found through the dotted
    // path.
    expect(refusal(() => RejectedForm.fromJson({ damageAssessmentForm: { area: '120' } }))).toEqual({
      record: 'RejectedForm',
      path: 'damageAssessmentForm.area',
    });
  });
});

describe('ProjectionModel', () => {
  const projection = { name: 'Bibi', cnic: '42101', uuid: 77, status: 'projected' };

  it('is a projection row and round-trips', () => {
    // `fromJson` called on the subclass must build the subclass, and its instances must still
    // count as table rows.
    const model = ProjectionModel.fromJson(projection);
    expect(model).toBeInstanceOf(ProjectionModel);
    expect(model).toBeInstanceOf(ProjectionEntity);
    expect(model.toJson()).toEqual(projection);
  });

  // The computed key is set to undefined after the spread, removing one field per case. The
  // expected name is the subclass's own `recordName`, not that of the row class it extends.
  it.each(['name', 'cnic', 'uuid', 'status'])('refuses a projection without "%s"', (key) => {
    expect(refusal(() => ProjectionModel.fromJson({ ...projection, [key]: undefined }))).toEqual({
      record: 'ProjectionModel',
      path: key,
    });
  });
});

describe('approved cases', () => {
  it('round-trips an approved form with its places as {"id", "name"} objects', () => {
    const json = VornApprovedForm.fromJson(approved).toJson();
    expect(JSON.stringify(json)).toBe(JSON.stringify(approved));
  });

  // The server's text for "nothing found" and a real list end up as the same type, so callers can
  // loop over `data` without a special case.
  it('reads "No Data Found" as an empty list and a list as approved forms', () => {
    const empty = VornApproveFormResponse.fromJson({
      data: 'No Data Found',
      count: 0,
      status: 200,
      message: 'ok',
    });
    expect(empty.data).toEqual([]);
    const full = VornApproveFormResponse.fromJson({ data: [approved], count: 1, status: 200, message: 'ok' });
    expect(full.data[0]).toBeInstanceOf(VornApprovedForm);
    expect(full.toJson()).toEqual({ data: [approved], count: 1, status: 200, message: 'ok' });
  });

  // Only the exact text "No Data Found" stands for an empty list; null, a missing key or the text
  // 'none' is refused. Faults inside an element carry its index, as in `data[0].deh`.
  it.each([
    ['data absent', { data: undefined }, 'data'],
    ['data null', { data: null }, 'data'],
    ['another text as data', { data: 'none' }, 'data'],
    ['an element that is not an object', { data: [approved, 3] }, 'data[1]'],
    ['an element without "deh"', { data: [{ ...approved, deh: undefined }] }, 'data[0].deh'],
    ['an element with a place that is not an object', { data: [{ ...approved, uc: 'UC 1' }] }, 'data[0].uc'],
    ['a fractional count', { count: 1.5 }, 'count'],
    ['no message', { message: undefined }, 'message'],
  ])('refuses a reply with %s', (_, change, path) => {
    // `change` is spread last so that it overrides the valid reply, leaving a single fault for the
    // path to point at.
    const reply = { data: [approved], count: 1, status: 200, message: 'ok', ...change };
    expect(refusal(() => VornApproveFormResponse.fromJson(reply))).toEqual({
      record: 'VornApproveFormResponse',
      path,
    });
  });
});

describe('small records', () => {
  it('reads an empty stage send reply as no status and refuses a text status', () => {
    expect(PlintelRequestResponse.fromJson({}).toJson()).toEqual({ status: null, message: null });
    expect(refusal(() => PlintelRequestResponse.fromJson({ status: '200' }))).toEqual({
      record: 'PlintelRequestResponse',
      path: 'status',
    });
  });

  it('writes an image entry as {"imagePath", "description"}', () => {
    // The input has the keys in reverse, so the text shows that the written order comes from the
    // record's declaration and not from what was read.
    expect(
      JSON.stringify(ImageDocument.fromJson({ description: 'front', imagePath: '/root/a.jpg' }).toJson()),
    ).toBe('{"imagePath":"/root/a.jpg","description":"front"}');
  });
});
