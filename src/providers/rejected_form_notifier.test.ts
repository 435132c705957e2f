import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DaDataEntity, type DaDataFields, FormType } from '../database/entities/da_data_entity';
import { SOMETHING_WENT_WRONG } from '../repositories/app_exception';
import { setUpStandInSessions } from '../testing/session';
import { setJpegCompressor } from '../utils/image_compress';
import { decodeBase64 } from '../utils/image_values';
import { INVALID_DATA_TOAST, RejectedFromNotifier } from './rejected_form_notifier';

const REJECTED_PATH = '/formAssignment/bysupervisor/submitted/by/stat/7/rejected/by/supervisor';
const LOCATION_PHOTO = '/root/uploads/da_location_100201.jpg';

const { server, session } = setUpStandInSessions({ signedIn: true });

// Node has no canvas: the stand-in compressor marks its output so a test can tell it was used.
const MARK = [0xff, 0xd8, 0xee];
// The output keeps at most eight bytes of the input behind the mark, which is never empty; an
// empty result would make the holder give up the whole fetch.
beforeEach(() => setJpegCompressor(async (bytes) => new Uint8Array([...MARK, ...bytes.slice(0, 8)])));
afterEach(() => setJpegCompressor(null));

/**
 * A missing value counts as not compressed, so a photograph field that was never filled fails the
 * check instead of throwing.
 */
const compressed = (value: string | undefined) => {
  const bytes = value === undefined ? null : decodeBase64(value);
  return bytes !== null && bytes[0] === MARK[0] && bytes[2] === MARK[2];
};

const stored = async () => {
  // One page of up to 100 rows from offset 0 is enough here, as these tests store far fewer.
  const rows = await session.db.rejectedFormDao().find(100, 0);
  return Object.fromEntries(rows.map((row) => [row.formid, row]));
};

/** A seeded rejected form of the demo user, changed by `change`. */
function seededForm(index: number, change: (form: Record<string, Record<string, unknown>>) => void) {
  return async () => {
    const { default: seed } = await import('../../server/data/rejected_da_forms.json');
    // The imported JSON is one module object shared by every test that loads it, so the change is
    // made on a deep copy. The returned function has to be called before anything is loaded.
    const forms = structuredClone(seed['7']) as unknown as Record<string, Record<string, unknown>>[];
    change(forms[index] as Record<string, Record<string, unknown>>);
    return forms;
  };
}

describe('fetching the rejected damage assessment forms', () => {
  it('stores every form with its server photographs as compressed base64, lists in the server order', async () => {
    const holder = new RejectedFromNotifier();
    await holder.getDataFromDatabase();
    const rows = await stored();
    // Sorting makes this a check of which forms are stored; the order is checked separately on the
    // holder's list.
    expect(Object.keys(rows).sort()).toEqual(['F-100201', 'F-100202']);
    const form = rows['F-100201']?.damageAssessmentForm;
    expect(compressed(form?.locImagePath)).toBe(true);
    expect(compressed(form?.signatureImagePath)).toBe(true);
    const documents = JSON.parse(form?.documentImages ?? '[]') as {
      imagePath: string;
      description: string;
    }[];
    expect(documents.map((d) => d.description)).toEqual(['CNIC front', 'Property papers']);
    expect(documents.every((d) => compressed(d.imagePath))).toBe(true);
    expect(holder.rejectedForms.map((r) => r.formid)).toEqual(['F-100201', 'F-100202']);
    expect([holder.isFetching, holder.isDownloading, holder.isLoading]).toEqual([false, false, false]);
  });

  it('asks three times for a photograph the server does not find, then keeps it blank', async () => {
    await server.setFault({ path: LOCATION_PHOTO, fault: '404', body: 'Not found' });
    await new RejectedFromNotifier().getDataFromDatabase();
    // A 404 is the one answer that is asked for again. After the third, the download yields an
    // empty string instead of an error, so the form is still stored, only without this picture.
    expect((await stored())['F-100201']?.damageAssessmentForm?.locImagePath).toBe('');
    expect(await server.requestsTo(LOCATION_PHOTO)).toHaveLength(3);
  });

  it('sends the access token with every download', async () => {
    await new RejectedFromNotifier().getDataFromDatabase();
    const downloads = await server.requestsTo('/root/');
    // `every` holds for an empty list too, so without this line the token check would pass even if
    // nothing had been downloaded.
    expect(downloads.length).toBeGreaterThan(0);
    expect(downloads.every((r) => String(r.headers.authorization).startsWith('Bearer '))).toBe(true);
  });

  it('stores nothing on a first display whose photograph server fails, asks once and tells the user', async () => {
    await server.setFault({ path: LOCATION_PHOTO, fault: '500', body: 'disk error' });
    const holder = new RejectedFromNotifier();
    await holder.getDataFromDatabase();
    // The 500 interrupts the first attempt and is not retried. It is thrown while the rows are
    // still being built, before the transaction starts, so not even the form without a fault is
    // stored.
    expect(await stored()).toEqual({});
    expect(await server.requestsTo(LOCATION_PHOTO)).toHaveLength(1);
    expect(session.platform.toast.texts).toEqual([SOMETHING_WENT_WRONG]);
    expect([holder.isFetching, holder.isDownloading, holder.isLoading]).toEqual([false, false, false]);
  });

  it.each([
    ['a device path', '/data/photos/a.jpg'],
    ['base64 text', '/9j/4AAQSkZJRgABAQ=='],
  ])('keeps %s of a single photograph and of a list entry unchanged', async (_name, value) => {
    // The same value goes into a single photograph and into a list entry, because the two take
    // different paths through the holder. The second list entry is a server path, which shows that
    // kept and downloaded entries can share one list and stay in order.
    const forms = await seededForm(0, (form) => {
      (form.damageAssessmentForm as Record<string, unknown>).locImagePath = value;
      (form.damageAssessmentForm as Record<string, unknown>).documentImages = JSON.stringify([
        { imagePath: value, description: 'kept' },
        { imagePath: '/root/uploads/da_document_100201_1.jpg', description: 'fetched' },
      ]);
    })();
    await server.setState({ data: { rejectedDaForms: { '7': forms } } });
    await new RejectedFromNotifier().getDataFromDatabase();
    const form = (await stored())['F-100201']?.damageAssessmentForm;
    expect(form?.locImagePath).toBe(value);
    const list = JSON.parse(form?.documentImages ?? '[]') as { imagePath: string; description: string }[];
    expect(list.map((e) => e.description)).toEqual(['kept', 'fetched']);
    expect(list[0]?.imagePath).toBe(value);
    expect(compressed(list[1]?.imagePath)).toBe(true);
  });

  it('skips a record that cannot be read with one toast and stores the records after it', async () => {
    // Two records are unusable: this one loses its assessment form, and the one put in front of it
    // has no form data at all. The holder counts both and shows a single toast after the loop, so
    // two skipped records still give one message.
    const forms = await seededForm(0, (form) => {
      delete form.damageAssessmentForm;
    })();
    forms.unshift({ reason: 42 } as unknown as Record<string, Record<string, unknown>>);
    await server.setState({ data: { rejectedDaForms: { '7': forms } } });
    await new RejectedFromNotifier().getDataFromDatabase();
    expect(Object.keys(await stored())).toEqual(['F-100202']);
    expect(session.platform.toast.texts.filter((t) => t === INVALID_DATA_TOAST)).toHaveLength(1);
  });

  it('does not list again a form finished on the device and waiting to be sent', async () => {
    // Builds the eleven flags `isS1Filled` to `isS11Filled`, all true, to match the eleven
    // sections counted as filled below.
    const flags = Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`isS${i + 1}Filled`, true]));
    // The holder leaves a server form out when a completed local row has the same id as its
    // assessment form and is marked as rejected. The id, `isCompleted` and `isRejected` therefore
    // all matter here; an equal `formid` alone would not match.
    const finished = new DaDataEntity({
      ...(flags as Record<`isS${number}Filled`, boolean>),
      id: 9001,
      formid: 'F-100201',
      isCompleted: true,
      type: FormType.daForm,
      noOfFormSectionsFilled: 11,
      totalFormSections: 11,
      district: 'Karimabad',
      tehsil: 'Karimabad City',
      uuid: 100201,
      name: 'Haleema Khatoon Jamali',
      cnic: '41109-1110101-2',
      isRejected: true,
    } as DaDataFields);
    await session.db.daFormDao().insertData(finished);
    await new RejectedFromNotifier().getDataFromDatabase();
    expect(Object.keys(await stored())).toEqual(['F-100202']);
  });
});

describe('refreshing the rejected list', () => {
  const ANY_PHOTO = '/root/';
  // Each row gives a case name, the fault to set and the one toast expected. Only a failed list
  // request with a readable body shows the server's own words; a failing photograph server gives
  // the fixed sentence, whatever its body says.
  it.each([
    ['the server fails', { path: REJECTED_PATH, fault: '500', body: 'Server down' }, 'Server down'],
    ['the reply is no JSON', { path: REJECTED_PATH, fault: 'malformed' }, SOMETHING_WENT_WRONG],
    [
      'the reply is no list',
      { path: REJECTED_PATH, fault: '200', body: '{"forms":[]}' },
      SOMETHING_WENT_WRONG,
    ],
    ['the connection is refused', { path: REJECTED_PATH, fault: 'refuse' }, SOMETHING_WENT_WRONG],
    ['the connection drops', { path: REJECTED_PATH, fault: 'drop' }, SOMETHING_WENT_WRONG],
    ['the server never answers', { path: REJECTED_PATH, fault: 'hang' }, SOMETHING_WENT_WRONG],
    [
      'the photograph server fails',
      { path: ANY_PHOTO, fault: '500', body: 'disk error' },
      SOMETHING_WENT_WRONG,
    ],
    ['the photograph server refuses the token', { path: ANY_PHOTO, fault: '403' }, SOMETHING_WENT_WRONG],
    [
      'a photograph is no picture',
      { path: LOCATION_PHOTO, fault: '200', body: '<html>' },
      SOMETHING_WENT_WRONG,
    ],
    [
      'a photograph download loses the connection',
      { path: LOCATION_PHOTO, fault: 'drop' },
      SOMETHING_WENT_WRONG,
    ],
  ] as const)(
    'keeps the stored forms and their photographs and tells the user when %s',
    async (_name, fault, text) => {
      // The first fetch runs without a fault, so the table holds compressed photographs that a
      // careless refresh could lose. The fault is set only afterwards and hits the refresh alone.
      const holder = new RejectedFromNotifier();
      await holder.getDataFromDatabase();
      const before = await stored();
      expect(compressed(before['F-100201']?.damageAssessmentForm?.locImagePath)).toBe(true);
      await server.setFault(fault);
      await holder.fetchAndSaveToDB();
      // Comparing whole rows covers the photographs as well as the form ids.
      expect(await stored()).toEqual(before);
      expect(holder.rejectedForms).toHaveLength(2);
      expect(session.platform.toast.texts).toEqual([text]);
      expect([holder.isFetching, holder.isDownloading, holder.isLoading]).toEqual([false, false, false]);
    },
  );

  it('renews the tokens once a photograph download meets a refused token, so the next refresh goes through', async () => {
    const holder = new RejectedFromNotifier();
    await holder.getDataFromDatabase();
    // The fault applies to one request only. The first refresh still fails, as the holder does not
    // ask again after a 403, but the tokens are renewed by then and the second refresh can
    // complete. That is why one toast is expected for two refreshes.
    await server.setFault({ path: LOCATION_PHOTO, fault: '403', times: 1 });
    await holder.fetchAndSaveToDB();
    expect(await server.requestsTo('/auth/refreshTokens')).toHaveLength(1);
    await holder.fetchAndSaveToDB();
    expect(compressed((await stored())['F-100201']?.damageAssessmentForm?.locImagePath)).toBe(true);
    expect(session.platform.toast.texts).toEqual([SOMETHING_WENT_WRONG]);
  });

  it('replaces the table with the fresh reply and never stores an earlier one again', async () => {
    const holder = new RejectedFromNotifier();
    await holder.getDataFromDatabase();
    // No change is needed here; the helper serves only to load a copy of the seed, from which the
    // second form is taken.
    const [, second] = (await seededForm(0, () => {})()) as unknown[];
    await server.setState({ data: { rejectedDaForms: { '7': [second] } } });
    await holder.fetchAndSaveToDB();
    // The first form is missing from the new reply, so it has to leave the table: a refresh
    // replaces all rows and does not merge.
    expect(Object.keys(await stored())).toEqual(['F-100202']);

    await server.setFault({ path: REJECTED_PATH, fault: '500', body: 'Server down' });
    await holder.fetchAndSaveToDB();
    // The holder still remembers the last reply it read, but a failed fetch hands nothing on to be
    // stored, so the single row stays.
    expect(Object.keys(await stored())).toEqual(['F-100202']);
  });

  it('reads a table of 25 rows in pages of ten, each row once and in stored order', async () => {
    const holder = new RejectedFromNotifier();
    await holder.getDataFromDatabase();
    const [template] = holder.rejectedForms;
    if (!template) throw new Error('no row');
    // Copying a real row onto an object with the same prototype keeps the entity's methods, which
    // a plain spread would lose.
    const many = Array.from({ length: 25 }, (_, i) =>
      Object.assign(Object.create(Object.getPrototypeOf(template)), template, {
        id: i + 1,
        formid: `F-${i}`,
      }),
    );
    // The rows of the first fetch must go, or they would be listed beside the 25.
    await session.db.rejectedFormDao().deleteAllData();
    await session.db.rejectedFormDao().insertData(many);
    await holder.fetchFromDB();
    // The reads start at offsets 0, 10 and 20 and return 10, 10 and 5 rows; a fourth at 25 finds
    // nothing and ends the loop. Sorting by the text of `formid` would put F-10 before F-2 and
    // fail here.
    expect(holder.rejectedForms.map((r) => r.formid)).toEqual(many.map((r) => r.formid));
  });
});
