import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSeed } from '../../server/seed';
import { PlintelCustomObject } from '../models/plinth/plintal_custom';
import { buildPlinthRequest } from '../models/plinth/stage_request_builders';
import { SOMETHING_WENT_WRONG } from '../repositories/app_exception';
import { RejectedFromRepostory } from '../repositories/rejected_from_repostory';
import { setUpStandInSessions } from '../testing/session';
import { plinthCase } from '../testing/stage_cases';
import { setJpegCompressor } from '../utils/image_compress';
import { RejectedFromNotifier, type RejectedStageOptions } from './rejected_form_notifier';

const REJECTED_PATH = '/vornAproved/forms/fetch/rejectedForms';
const PLINTH_PHOTO = '/root/uploads/stage_plinth_300105.jpg';

const { server, session } = setUpStandInSessions({ signedIn: true });
const seed = loadSeed();

// Node has no canvas: the downloaded JPEG passes through as it came.
beforeAll(() => setJpegCompressor(async (bytes) => bytes));
afterAll(() => setJpegCompressor(null));

const holderWith = (stage: RejectedStageOptions = {}) =>
  new RejectedFromNotifier(session.db, () => new RejectedFromRepostory(), stage);
const dao = () => session.db.vornSendingDao();
/**
 * Sorting by case number lets the tests take rows apart by position, whatever order the database
 * answers in: 300105 comes before 300108.
 */
const rows = async () =>
  (await dao().findAllSendingForms()).sort((a, b) => a.uuAssessmentNo - b.uuAssessmentNo);
const level = (text: string) => PlintelCustomObject.fromJsonText(text);

/** A case of the demo user already on the device, with two plinth sections done. */
const onDevice = (uuAssessmentNo: number, change: Parameters<typeof plinthCase>[1] = {}) =>
  plinthCase(1, { uuAssessmentNo, plintStatus: 5, lintelStatus: 1, isS1Filled: 1, isS2Filled: 1, ...change });

describe('fetching the rejected plinth levels', () => {
  it('makes a new row per case not on the device, with the photograph downloaded', async () => {
    const holder = holderWith({ now: () => 1_750_000_000_000 });
    await holder.getPlinthLintelRoof('PLINTH');
    const [first, second] = await rows();
    // The approved form id gives both `formid` as text and `formUserId` as a number. Only the
    // rejected level is at 6; the other two start open at 1 with empty records.
    expect(first).toMatchObject({
      uuAssessmentNo: 300105,
      formType: 'plinthForm',
      formid: '705',
      formUserId: 705,
      senderId: 7,
      name: 'Dildar Hussain Bhatti',
      district: 'Karimabad',
      tehsil: 'Pir Jhokar',
      ivSelected: 0,
      plintStatus: 6,
      lintelStatus: 1,
      roofStatus: 1,
      status: 1,
      lintelCustom: '',
      roofCustom: '',
      plinth_reason: expect.stringMatching(/^Foundation depth/),
      lintel_reason: '',
      isS1Filled: 0,
    });
    // JPEG bytes in base64 begin with these characters, while the server path begins with "/root",
    // so the match shows that the picture replaced the path.
    expect(level(first!.custom).trainingObj?.propertyImagePath).toMatch(/^\/9j\//);
    // Both rows are made in one millisecond of this clock, yet neither replaces the other.
    expect(second).toMatchObject({ uuAssessmentNo: 300108, plinth_reason: '', plintStatus: 6 });
    expect(second!.id).not.toBe(first!.id);
    expect(level(second!.custom).checkStatObj).toMatchObject({ percentageStone: 37, noOfRoomSize: '' });
    expect(holder.isFetching).toBe(false);
  });

  it('updates a case on the device: level, reason and records only; one without a reason stays', async () => {
    // The row starts as a lintel form to show that the update also moves `formType` to the
    // rejected level.
    await dao().insertData(onDevice(300105, { formType: 'lintelForm' }));
    // Its own id keeps this row apart from the first one, which has id 1.
    await dao().insertData(onDevice(300108, { id: 2 }));
    await holderWith().getPlinthLintelRoof('PLINTH');
    const [updated, kept] = await rows();
    expect(updated).toMatchObject({
      plintStatus: 6,
      formType: 'plinthForm',
      lintelStatus: 1,
      isS1Filled: 1,
      isS2Filled: 1,
    });
    expect(updated!.plinth_reason).toMatch(/^Foundation depth/);
    expect(level(updated!.custom).socialOrgObj?.isFilled).toBe(true);
    // An element without a reason is skipped when its case is already stored, whereas the same
    // element makes a new row with an empty reason when it is not.
    expect(kept).toEqual(onDevice(300108, { id: 2 }));
  });

  it.each([
    ['waiting to be sent', { plintStatus: 20, custom: '{}', plinth_reason: 'old reason' }],
    ['opened again after the rejection', { plintStatus: 1, custom: '{}', plinth_reason: 'old reason' }],
  ])('never puts the server copy over a level reworked on the device and %s', async (_, change) => {
    const reworked = onDevice(300105, change);
    await dao().insertData(reworked);
    await holderWith().getPlinthLintelRoof('PLINTH');
    expect((await rows())[0]).toEqual(reworked);
    // The rework check comes before the download, so a kept row costs no photograph request.
    expect(await server.requestsTo(PLINTH_PHOTO)).toHaveLength(0);
  });
});

describe('the lintel and roof elements', () => {
  it('skips a lintel element without a photograph path and keeps a roof one with an empty one', async () => {
    const holder = holderWith();
    // The seed is shared by the whole file, so the list is cloned before it is changed.
    const lintel = structuredClone(seed.rejectedStageForms.LINTEL['7']!);
    delete (lintel[0]!.data as Record<string, unknown>).propertyImagePath;
    await holder.setLintelRejectData(JSON.stringify(lintel));
    expect(await rows()).toEqual([]);

    // A missing path skips an element only where the level requires a photograph. An empty path is
    // still a path: its download yields nothing, and the request keeps "".
    await holder.getPlinthLintelRoof('ROOF');
    const roofs = await rows();
    expect(roofs.map((r) => [r.uuAssessmentNo, r.plintStatus, r.lintelStatus, r.roofStatus])).toEqual([
      [300107, 1, 1, 6],
      [300109, 1, 1, 6],
    ]);
    const withoutPhoto = level(roofs[1]!.roofCustom).roofSpotCheckObj;
    expect(withoutPhoto).toMatchObject({
      propertyImagePath: '',
      typeOfRoof: 'tIronGirders',
      slabThickness: '',
    });
  });

  it('fetches the rejected lintel level into a new row whose lintel records come from the request', async () => {
    await holderWith().getPlinthLintelRoof('LINTEL');
    const [row] = await rows();
    expect(row).toMatchObject({
      uuAssessmentNo: 300106,
      formType: 'lintelForm',
      plintStatus: 1,
      lintelStatus: 6,
    });
    expect(row!.lintel_reason).toMatch(/^Vertical bars/);
    const records = level(row!.lintelCustom);
    expect(records.trainingObj).toMatchObject({ typeOfForm: 'lintelForm', hasOwnerRecBrefResilentCons: '' });
    expect(records.trainingObj?.propertyImagePath).toMatch(/^\/9j\//);
    expect(records.checkStatObj).toBeUndefined();
  });

  it('stores missing place names as the empty text and a missing user as no sender', async () => {
    const roof = structuredClone(seed.rejectedStageForms.ROOF['7']!.slice(0, 1));
    // Without `uc` the place name falls back to "", while `deh` from the same form is stored as
    // sent.
    delete (roof[0]!.approvedForm as Record<string, unknown>).uc;
    await holderWith({ userId: () => undefined }).setRoofRejectData(JSON.stringify(roof));
    expect((await rows())[0]).toMatchObject({ uc: '', deh: 'Deh Nawabwah', senderId: undefined });
  });
});

describe('one fetch at a time, and failures', () => {
  it('does nothing when a fetch of any level is already running', async () => {
    const holder = holderWith();
    const seen: boolean[] = [];
    holder.addListener(() => seen.push(holder.isFetching));
    // Both calls start before either is awaited. The first raises the flag at once, so the second
    // sends no request and adds nothing to `seen`.
    await Promise.all([holder.getPlinthLintelRoof('PLINTH'), holder.getPlinthLintelRoof('LINTEL')]);
    expect(await server.requestsTo(REJECTED_PATH)).toHaveLength(1);
    expect(seen).toEqual([true, false]);
  });

  it.each([
    ['a server error', { path: REJECTED_PATH, fault: '500', body: 'down' }, 'down'],
    ['a dropped connection', { path: REJECTED_PATH, fault: 'drop' }, SOMETHING_WENT_WRONG],
    ['a refused connection', { path: REJECTED_PATH, fault: 'refuse' }, SOMETHING_WENT_WRONG],
    ['a malformed reply', { path: REJECTED_PATH, fault: 'malformed' }, SOMETHING_WENT_WRONG],
    [
      'a reply without a list',
      { path: REJECTED_PATH, fault: '200', body: '{"status":200}' },
      SOMETHING_WENT_WRONG,
    ],
    [
      'a list that is a text',
      { path: REJECTED_PATH, fault: '200', body: '{"list":"none"}' },
      SOMETHING_WENT_WRONG,
    ],
    ['a failing photograph server', { path: PLINTH_PHOTO, fault: '500' }, SOMETHING_WENT_WRONG],
  ] as const)(
    'leaves the rows as they were after %s, tells the user and ends the fetch',
    async (_, fault, text) => {
      await dao().insertData(onDevice(300105));
      await server.setFault(fault);
      const holder = holderWith();
      // This resolves in every case, so the failure has to be read from the toast and the rows.
      await holder.getPlinthLintelRoof('PLINTH');
      expect(await rows()).toEqual([onDevice(300105)]);
      expect(session.platform.toast.texts).toEqual([text]);
      expect(holder.isFetching).toBe(false);
    },
  );

  it('writes nothing when one element of the list does not read', async () => {
    const list = structuredClone(seed.rejectedStageForms.PLINTH['7']!);
    // Only the second element is spoiled. The first would store well on its own, so an empty table
    // proves that the whole list is read before any write.
    (list[1]!.data as Record<string, unknown>).latitude = '25.3';
    // The storing method is called directly because getPlinthLintelRoof would catch the error. The
    // index in the message counts from zero, so [1] is the second element.
    await expect(holderWith().setPlinthRejectData(JSON.stringify(list))).rejects.toThrow(
      'RejectPlinth.[1].data.latitude: expected a number, found a text',
    );
    expect(await rows()).toEqual([]);
  });
});

describe('the photograph download', () => {
  it('asks three times while the server answers 404, then keeps the server path', async () => {
    // Three faults use up all three attempts. The download then ends empty rather than failing, so
    // the element is still stored with its path unchanged.
    await server.setFault({ path: PLINTH_PHOTO, fault: '404', times: 3 });
    await holderWith().getPlinthLintelRoof('PLINTH');
    expect(await server.requestsTo(PLINTH_PHOTO)).toHaveLength(3);
    expect(level((await rows())[0]!.custom).trainingObj?.propertyImagePath).toBe(PLINTH_PHOTO);
  });

  it('asks once when the server fails otherwise and gives up the fetch: later elements wait for the next', async () => {
    await server.setFault({ path: '/root/uploads/stage_plinth_300108.jpg', fault: '500' });
    await holderWith().getPlinthLintelRoof('PLINTH');
    expect(await server.requestsTo('/root/uploads/stage_plinth_300108.jpg')).toHaveLength(1);
    // The element before the failed photograph is stored whole; the failed one is not stored.
    expect((await rows()).map((r) => r.uuAssessmentNo)).toEqual([300105]);
    expect(session.platform.toast.texts).toEqual([SOMETHING_WENT_WRONG]);
  });
});

describe('rejected levels as they are later read and sent', () => {
  it('keeps a level whose request names another case under its approved form, once over refreshes', async () => {
    const list = structuredClone(seed.rejectedStageForms.PLINTH['7']!.slice(0, 1));
    // Only the request's number changes; the approved form still says 300105, and that is the key
    // the row is stored and found under.
    (list[0]!.data as Record<string, unknown>).uuid = 999999;
    await server.setState({ data: { rejectedStageForms: { PLINTH: { '7': list } } } });
    const holder = holderWith();
    await holder.getPlinthLintelRoof('PLINTH');
    // The second fetch finds the row at 6, which is not reworked, and updates it. Had it been
    // stored under 999999, the lookup would miss and a second row would appear.
    await holder.getPlinthLintelRoof('PLINTH');
    expect((await rows()).map((r) => [r.uuAssessmentNo, r.plintStatus])).toEqual([[300105, 6]]);
    expect((await dao().findByUUid(300105))?.formid).toBe('705');
  });

  it('sends a rebuilt plinth level that had no room list with no rooms', async () => {
    await holderWith().getPlinthLintelRoof('PLINTH');
    const row = await dao().findByUUid(300108);
    const json = buildPlinthRequest(row!).toJson() as Record<string, unknown>;
    // The rebuilt level holds "" for the room count, and the request built from it must carry that
    // on as empty texts.
    expect([json.noOfRoomSize, json.roomSizeDetails, json.uuid]).toEqual(['', '', 300108]);
  });
});

it('gives new rows ids that no stored row holds, even when the clock shows an id already taken', async () => {
  // This row takes the very id the fixed clock would give. Its case number 1 is not in the
  // server's list, so the fetch should leave it in place.
  await dao().insertData(plinthCase(1_760_000_000_000, { uuAssessmentNo: 1 }));
  await holderWith({ now: () => 1_760_000_000_000 }).getPlinthLintelRoof('PLINTH');
  const stored = await rows();
  expect(stored.map((r) => r.uuAssessmentNo)).toEqual([1, 300105, 300108]);
  // Three different ids show that neither new row took the stored id or the other's, although the
  // clock never moves.
  expect(new Set(stored.map((r) => r.id)).size).toBe(3);
});
