/*
 * Checks the seed files against the key lists and kinds of the records module, then the scaled
 * seed, first in memory and then through a running server. The unscaled seed is loaded once and
 * shared by the tests, so none of them may change it. Per-user lists are flattened before
 * checking, and messages name the case or path where a bare mismatch would not lead to it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  DA_FORM_KEYS,
  DA_FORM_KINDS,
  findWrongKind,
  isObject,
  LINTEL_REQUEST_KEYS,
  LINTEL_REQUEST_KINDS,
  PLINTH_REQUEST_KEYS,
  PLINTH_REQUEST_KINDS,
  ROOF_REQUEST_KEYS,
  ROOF_REQUEST_KINDS,
} from './records';
import {
  GENERATED_DISTRICT,
  type JsonObject,
  loadSeed,
  PHOTOS_DIR,
  scaledPhotoPath,
  scaleSeed,
} from './seed';
import { startServer } from './server';
import { resolveInside } from './static_files';

// The app reads these records strictly, so a slip in the seed files would fail its journeys far
// from the cause; these checks point at the file instead.
const seed = loadSeed();
/**
 * Written out here instead of read from the seed, so that a misspelt district in a data file
 * cannot vouch for itself.
 */
const DISTRICTS = ['Karimabad', 'Nawabpur', 'Sultanganj'];
const all = <T>(byUser: Record<string, T[]>): T[] => Object.values(byUser).flat();

/**
 * Collects photograph paths from nested data at any depth. Image lists may sit inside a form as
 * JSON text, so a string such as [{"imagePath":"/root/uploads/a.jpg"}] is parsed and searched
 * again, giving /root/uploads/a.jpg. A text that begins with "[" but is not JSON throws and fails
 * the test.
 */
function photoPaths(value: unknown): string[] {
  if (typeof value === 'string') {
    if (value.startsWith('/root/')) return [value];
    if (value.startsWith('[')) return photoPaths(JSON.parse(value));
    return [];
  }
  if (Array.isArray(value)) return value.flatMap(photoPaths);
  if (isObject(value)) return Object.values(value).flatMap(photoPaths);
  return [];
}

/**
 * Demands exactly id and name, in that order, for each place. If a place is not an object, the
 * left side becomes false and the comparison fails with the key and case in its message.
 */
function expectPlace(form: JsonObject) {
  for (const key of ['destrict', 'tehsil', 'uc', 'deh']) {
    const place = form[key];
    expect(isObject(place) && Object.keys(place), `${key} of case ${form.uuid}`).toEqual(['id', 'name']);
  }
  expect(DISTRICTS).toContain((form.destrict as JsonObject).name);
}

describe('seed data', () => {
  it('keeps every rejected damage assessment form whole: 132 keys in order, each of its kind', () => {
    for (const element of all(seed.rejectedDaForms)) {
      const form = element.damageAssessmentForm as JsonObject;
      // Comparing arrays catches a missing, extra or misplaced key, which findWrongKind would let
      // through.
      expect(Object.keys(form)).toEqual(DA_FORM_KEYS);
      expect(findWrongKind(form, DA_FORM_KINDS)).toBeNull();
      expect(form.formid).toBe((element.urbanDataForm as JsonObject).formid);
      expect(DISTRICTS).toContain(form.district);
    }
  });

  it.each([
    ['PLINTH', PLINTH_REQUEST_KEYS, PLINTH_REQUEST_KINDS, 'plintStatus'],
    ['LINTEL', LINTEL_REQUEST_KEYS, LINTEL_REQUEST_KINDS, 'lintelStatus'],
    ['ROOF', ROOF_REQUEST_KEYS, ROOF_REQUEST_KINDS, 'roofStatus'],
  ] as const)(
    'keeps every rejected %s level whole and its case marked rejected',
    (type, keys, kinds, statusKey) => {
      const elements = all(seed.rejectedStageForms[type]);
      // Guards against an empty list, with which the loop below would pass without checking
      // anything.
      expect(elements.length).toBeGreaterThan(0);
      for (const element of elements) {
        const data = element.data as JsonObject;
        const approved = element.approvedForm as JsonObject;
        expect(Object.keys(data)).toEqual(keys);
        expect(findWrongKind(data, kinds)).toBeNull();
        // The kind check accepts a whole number such as 68, so this asks for a fraction. A null
        // coordinate passes here too, as Number.isInteger(null) is false.
        for (const key of ['latitude', 'longitude']) expect(Number.isInteger(data[key]), key).toBe(false);
        // The reason may be a text or absent; null would give "object" and fail.
        expect(['string', 'undefined']).toContain(typeof element.reason);
        expect(approved[statusKey]).toBe(6);
        expect(data.uuid).toBe(approved.uuid);
        expectPlace(approved);
      }
    },
  );

  it('places every approved case in a known district with its four place records', () => {
    for (const form of all(seed.approvedForms)) expectPlace(form);
  });

  it('gives every to-do case the 21 keys of a case and a district the app knows', () => {
    // One demo case lacks its assessment number, as the server sometimes sends them.
    expect(all(seed.todoForms).filter((form) => !('uuid' in form))).toHaveLength(1);
    // The case inside a rejected form has the same shape as a to-do case, so both go through the
    // same checks.
    for (const form of [
      ...all(seed.todoForms),
      ...all(seed.rejectedDaForms).map((e) => e.urbanDataForm as JsonObject),
    ]) {
      expect(Object.keys(form)).toHaveLength('uuid' in form ? 21 : 20);
      expect(DISTRICTS).toContain(form.districtCorrected);
    }
    for (const district of Object.keys(seed.projections)) expect(DISTRICTS).toContain(district);
  });

  it('has a JPEG file for every photograph path the data names', () => {
    const paths = photoPaths([seed.rejectedDaForms, seed.rejectedStageForms]);
    expect(paths.length).toBeGreaterThan(10);
    for (const path of paths) {
      // Dropping "/root" turns /root/uploads/a.jpg into /uploads/a.jpg, which is then looked up
      // under the photos folder.
      const file = resolveInside(PHOTOS_DIR, path.slice('/root'.length));
      expect(file && existsSync(file), path).toBe(true);
      const bytes = readFileSync(file as string);
      // A JPEG starts with the bytes FF D8 and ends with FF D9, so a file cut short fails as well
      // as one of another format.
      expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)], path).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    }
  });

  it('has a plain user, one with a session elsewhere, and a password for each', () => {
    // If the demo user is missing, the left side is undefined rather than false, so that case
    // fails too.
    expect(seed.users.find((user) => user.username === seed.app.demoSignIn.username)?.isLoggedIn).toBe(false);
    expect(seed.users.some((user) => user.isLoggedIn === true)).toBe(true);
    for (const user of seed.users) expect(seed.passwords[String(user.id)]).toMatch(/^scrypt\$/);
  });
});

describe('the seed at field scale', () => {
  it('holds the sizes asked for the demo user, every case and projection its own, the rest as seeded', () => {
    const scaled = scaleSeed(seed, { todoCases: 1000, projections: 5000, casePhotos: 30 });
    const todo = scaled.todoForms['7'] ?? [];
    expect(todo).toHaveLength(1000);
    // A set drops duplicates, so its size equals the list length only if no number occurs twice.
    expect(new Set(todo.map((c) => c.uuid)).size).toBe(1000);
    expect(new Set(todo.map((c) => c.formid)).size).toBe(1000);
    // Generated cases must have the keys of the first seeded case in the same order; a key added
    // to the seed has to be added to the generator.
    expect(Object.keys(todo[0]!)).toEqual(Object.keys(seed.todoForms['7']![0]!));
    const projections = scaled.projections[GENERATED_DISTRICT] ?? [];
    expect(projections).toHaveLength(5000);
    expect(new Set(projections.map((p) => p.cnic)).size).toBe(5000);
    const form = scaled.rejectedDaForms['7']![0]!.damageAssessmentForm as JsonObject;
    expect(JSON.parse(form.documentImages as string)).toHaveLength(30);
    expect(findWrongKind(form, DA_FORM_KINDS)).toBeNull();
    expect(scaled.todoForms['8']).toEqual(seed.todoForms['8']);
    // With no options given, nothing may differ from the seed.
    expect(scaleSeed(seed, {})).toEqual(seed);
  });

  it('serves the photographs of the scaled case to a signed-in user, and keeps the sizes through a reset', async () => {
    const server = await startServer({ scale: { todoCases: 250, casePhotos: 3 } });
    try {
      // The token is issued directly for user 7, so the test needs no sign-in request.
      const { accessToken } = server.issueTokens(7);
      // The phone asks for the first page only, so at scale it holds every case.
      const todo = await fetch(`${server.url}/api/v2/paginated/forms/unmatched?id=7&pageNumber=0&uuid=-1`, {
        headers: { Authorization: `Bearer ${accessToken}` },
      });
      // The page limit is the larger of 50 and 250, so all 250 cases fit on one page and no next
      // page is named.
      expect(await todo.json()).toMatchObject({ totalforms: 250, nextPage: null, formsPerPage: 250 });
      const photo = await fetch(`${server.url}${scaledPhotoPath(3)}`, {
        headers: { Authorization: `Bearer ${accessToken}` },
      });
      expect(photo.status).toBe(200);
      expect(new Uint8Array(await photo.arrayBuffer()).subarray(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]));
      // A reset must build the data again at the sizes the server was started with, not at the
      // seeded ones.
      server.reset();
      expect(server.state.data.todoForms['7']).toHaveLength(250);
      expect(server.state.photos.size).toBe(3);
      // Seeded at other sizes, the phone's session stays.
      const session = server.issueTokens(7);
      server.state.rescale({ casePhotos: 1 });
      expect(server.state.data.todoForms['7']).toEqual(seed.todoForms['7']);
      expect(server.state.data.app.todoPageLimit).toBeUndefined();
      expect(server.state.photos.size).toBe(1);
      expect(server.state.tokens.verifyAccess(session.accessToken)).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so no server is left listening after the test.
      await server.close();
    }
  });
});
