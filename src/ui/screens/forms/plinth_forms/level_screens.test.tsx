/*
 * Drives the certification, recommendation and level screens as a user would, over a local store
 * and a fake platform. The section tests push one screen above a home route and look at the record
 * it closes with. The level tests first put a case row in the store, then check both what the
 * tiles show and what was written. Between them they fix when a save is refused, what back
 * returns, that sections are stored one by one, and that a failed write keeps the level open.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../../../database/app_database';
import { CertificationEntity } from '../../../../database/entities/plinth/certification_entity';
import { RecommendationEntity } from '../../../../database/entities/plinth/recommendation_entity';
import { PlintelCustomObject } from '../../../../models/plinth/plintal_custom';
import type { PlintelRoofModel } from '../../../../models/plinth/plintel_roof_model';
import type { FakePlatform } from '../../../../platform';
import { UNREADABLE_LEVEL } from '../../../../providers/stage_level_form';
import { renderScreen } from '../../../../testing/screens';
import { freshLocalStore } from '../../../../testing/session';
import { plinthCase } from '../../../../testing/stage_cases';
import type { NavigatorController } from '../../../navigation/navigator';
import { CertificationStat } from './certification_stat';
import { FormLevelQues, WRITE_FAILED } from './form_level_ques';
import { RecommendationStat } from './recommendation_stat';

let db: AppDatabase;
let fakes: FakePlatform;
// A new store and new fakes for each test, so rows with the same id 1 and the collected toasts do
// not carry over.
beforeEach(async () => {
  ({ db, platform: fakes } = await freshLocalStore());
});

/**
 * Section and level screens use the same button label, so this helper presses whichever of the two
 * is in front.
 */
const save = () => userEvent.click(screen.getByRole('button', { name: 'SAVE AND CONTINUE' }));
/**
 * Limited to the sections navigation, so the back and save buttons are not counted as tiles.
 */
const tiles = () => within(screen.getByRole('navigation', { name: 'Form sections' })).getAllByRole('button');
/**
 * One boolean per tile in display order; at the plinth level index 1 is the training and index 3
 * the certification.
 */
const done = () => tiles().map((t) => t.getAttribute('data-filled') === 'true');

/** Opens `screen` above a home route and answers what it closes with. */
function push<T>(nav: NavigatorController, node: React.ReactNode): Promise<T | undefined> {
  // Assigned inside the callback, which act runs before it returns. The compiler cannot see that,
  // hence the definite assignment mark.
  let result!: Promise<T | undefined>;
  act(() => {
    result = nav.push<T>(node);
  });
  return result;
}

describe('the certification section', () => {
  // The record has no certificate chosen, so this also fixes the default, "withBuild". That choice
  // needs no details, while the id and time stamp of the given record are kept.
  it('saves "Certified as Built" with both details empty straight away', async () => {
    const { nav } = renderScreen(<p>level</p>, 'level');
    const record = new CertificationEntity({ id: 3, formid: '1', isFilled: false, timeStamp: 5 });
    const result = push<CertificationEntity>(nav, <CertificationStat record={record} level="plinth" />);
    await screen.findByText('Overall Assessment (Select one)');
    await save();
    expect({ ...(await result) }).toMatchObject({
      id: 3,
      timeStamp: 5,
      isFilled: true,
      typeOfForm: 'plinthForm',
      overAllCertificate: 'withBuild',
      certificateMinorDetails: '',
      notCertifiedDetails: '',
    });
  });

  // Three blanks must count as empty, so the first save gives the toast and leaves the screen
  // open.
  it('refuses minor improvements given as blanks, and saves them once written', async () => {
    const { nav } = renderScreen(<p>level</p>, 'level');
    const record = new CertificationEntity({
      id: 3,
      formid: '1',
      timeStamp: 5,
      overAllCertificate: 'withMinor',
    });
    const result = push<CertificationEntity>(nav, <CertificationStat record={record} level="roof" />);
    // More than one field can carry this label; the first is the one for the minor improvements.
    const details = (await screen.findAllByLabelText('Given details'))[0]!;
    await userEvent.type(details, '   ');
    await save();
    expect(fakes.toast.texts).toEqual(['Form incomplete']);
    await userEvent.type(details, 'Plaster the walls');
    await save();
    const saved = await result;
    // The second text was typed behind the three blanks still in the field, so the saved value is
    // trimmed before it is compared.
    expect(saved?.certificateMinorDetails?.trim()).toBe('Plaster the walls');
    // The given record had the time stamp 5, yet a save at roof level leaves it undefined, unlike
    // the plinth save above, which keeps it.
    expect(saved).toMatchObject({
      id: 3,
      typeOfForm: 'roofForm',
      overAllCertificate: 'withMinor',
      timeStamp: undefined,
    });
  });

  // Another choice is made before going back, so the test shows that edits stay in the screen's
  // own state. The check is for the same object, not for an equal copy.
  it('hands back the given record unchanged on back', async () => {
    const { nav } = renderScreen(<p>level</p>, 'level');
    const record = new CertificationEntity({
      id: 3,
      isFilled: true,
      overAllCertificate: 'notCertified',
      notCertifiedDetails: 'x',
    });
    const result = push<CertificationEntity>(nav, <CertificationStat record={record} level="lintel" />);
    await screen.findByText('Overall Assessment (Select one)');
    await userEvent.click(screen.getByRole('radio', { name: 'Certified as Built' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await result).toBe(record);
  });
});

describe('the recommendation section', () => {
  // Both levels start from the same stored answers. The plinth save blanks the supervisory "no"
  // and the lintel save keeps it, which is the third value of each case.
  it.each([
    ['plinth', 'Recommendation for second instalment by STAT', ''],
    ['lintel', 'Recommendation for third instalment by STAT', 'no'],
  ] as const)('at %s level asks %j and saves the answers', async (level, question, supervisory) => {
    const { nav } = renderScreen(<p>level</p>, 'level');
    const record = new RecommendationEntity({
      id: 4,
      recomFor2ndInstalByStat: 'nr',
      recomFor2ndInstalByStatSuper: 'no',
    });
    const result = push<RecommendationEntity>(nav, <RecommendationStat record={record} level={level} />);
    await screen.findByText(question);
    // The stored "nr" is not one of the choices on offer and opens as "No", so saving without a
    // touch changes it to "no".
    expect(screen.getAllByRole('radio', { name: 'No' })[0]).toBeChecked();
    await save();
    expect(await result).toMatchObject({
      isFilled: true,
      recomFor2ndInstalByStat: 'no',
      recomFor2ndInstalByStatSuper: supervisory,
      nextInspectionDate: '',
      recomForThirdInstalByStat: undefined,
    });
  });

  it('opens the next-inspection picker on today and stores the day picked', async () => {
    // Only Date is faked. The real timers must keep running, because the waiting queries and the
    // simulated clicks depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March and the picker should open on 05/03/2025.
    vi.setSystemTime(new Date(2025, 2, 5, 9, 0));
    try {
      const { nav } = renderScreen(<p>level</p>, 'level');
      const result = push<RecommendationEntity>(
        nav,
        <RecommendationStat record={new RecommendationEntity({ id: 4 })} level="plinth" />,
      );
      await userEvent.click(await screen.findByRole('textbox', { name: 'dd/mm/yy' }));
      expect(screen.getByTestId('picked-date').textContent).toBe('05/03/2025');
      await userEvent.selectOptions(screen.getByLabelText('Month'), 'Apr');
      await userEvent.click(screen.getByRole('button', { name: 'OK' }));
      await save();
      // Only the month was changed, so the day stays 5. The date is shown day first but stored
      // year first.
      expect((await result)?.nextInspectionDate).toBe('2025-04-05');
    } finally {
      // In a finally block, so that a failing expectation does not leave the fixed date in place
      // for later tests.
      vi.useRealTimers();
    }
  });
});

/**
 * The row is stored first because the screen writes back to it, and the wait for the navigation
 * covers the loading delay of 500 ms. The result comes wrapped in an object: an async function
 * that returned the promise itself would not finish until the level closed.
 */
async function openLevel(row: PlintelRoofModel, level: 'plinth' | 'lintel' | 'roof' = 'plinth') {
  await db.vornSendingDao().insertData(row);
  const { nav } = renderScreen(<p>hub</p>, 'hub');
  const result = push<PlintelRoofModel>(nav, <FormLevelQues row={row} level={level} />);
  await screen.findByRole('navigation', { name: 'Form sections' });
  return { result };
}

describe('a level screen', () => {
  // The certification is saved while the level's own save is still disabled, which shows that a
  // section reaches the database without it.
  it('opens a new plinth level at 0/6 with the save held back, and stores a certification at once', async () => {
    await openLevel(plinthCase(1));
    expect(screen.getByTestId('progress-count')).toHaveTextContent('0/6');
    expect(done()).toEqual([false, false, false, false, false, false]);
    expect(screen.getByRole('button', { name: 'SAVE AND CONTINUE' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Certification by STAT' }));
    await screen.findByText('Overall Assessment (Select one)');
    await save();
    await waitFor(() => expect(done()[3]).toBe(true));
    expect(screen.getByTestId('progress-count')).toHaveTextContent('1/6');
    const row = await db.vornSendingDao().findById(1);
    // The section's flag, the count of filled sections and the answers in the custom text must all
    // have been written together with the tile change.
    expect(row).toMatchObject({ isS4Filled: 1, noOfFormSectionsFilled: 1 });
    expect(PlintelCustomObject.fromJsonText(row!.custom).certificationObj?.overAllCertificate).toBe(
      'withBuild',
    );
  });

  it('opens the next tile while the section just saved is still being written', async () => {
    await openLevel(plinthCase(1));
    const dao = db.vornSendingDao();
    // Bound before the method is replaced below, so the held version can still do the real write
    // on the right object.
    const write = dao.updateData.bind(dao);
    // Starts as an empty function so that the variable has a value for the compiler; the promise
    // puts its own resolve here at once.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    dao.updateData = async (row) => {
      await held;
      return write(row);
    };
    await userEvent.click(screen.getByRole('button', { name: 'Certification by STAT' }));
    await screen.findByText('Overall Assessment (Select one)');
    await save();
    // The write is still held at this point, so finding the tile and its screen proves that
    // opening does not wait for the database.
    await userEvent.click(await screen.findByRole('button', { name: 'Recommendation by STAT' }));
    expect(await screen.findByText('Recommendation for second instalment by STAT')).toBeInTheDocument();
    // Let go only after the next section is open. The row must then still receive the first
    // section's flag, so the held write was delayed and not dropped.
    release();
    await waitFor(async () => expect((await db.vornSendingDao().findById(1))?.isS4Filled).toBe(1));
  });

  // Two of the three roof sections are stored as filled and the recommendation is null, so filling
  // that one is what enables the level's save.
  it('saves a roof level whose sections are all done at 20 and closes with the row', async () => {
    const custom = `{"roofSpotCheckObj":{"isFilled":true},"certificationObj":{"isFilled":true},"recommendationObj":null}`;
    const { result } = await openLevel(
      plinthCase(1, { roofCustom: custom, plintStatus: 2, lintelStatus: 2, roofStatus: 1 }),
      'roof',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Recommendation for payment by STAT' }));
    await screen.findByText('Recommendation for forth instalment by STAT');
    await save();
    // The tile's record has to be taken in before the button is enabled; pressing sooner would hit
    // a disabled button.
    await waitFor(() => expect(screen.getByRole('button', { name: 'SAVE AND CONTINUE' })).toBeEnabled());
    await save();
    // The roof goes from 1 to 20 while plinth and lintel keep their 2, and the closing row and the
    // stored one agree on it.
    expect(await result).toMatchObject({ roofStatus: 20, plintStatus: 2, lintelStatus: 2, isS13Filled: 1 });
    expect((await db.vornSendingDao().findById(1))?.roofStatus).toBe(20);
  });

  // The roof definition asks for the rejected header, so the header, the request to resubmit and
  // the reason all appear.
  it('shows a rejected roof level as rejected, with its reason', async () => {
    await openLevel(plinthCase(1, { roofStatus: 6, roof_reason: 'Drain spout missing' }), 'roof');
    expect(screen.getByText('REJECTED')).toBeInTheDocument();
    expect(screen.getByText('Please resubmit the form with correct info')).toBeInTheDocument();
    expect(screen.getByTestId('reject-reason')).toHaveTextContent('Drain spout missing');
  });

  // The same status 6 at plinth level leaves the ordinary header text. The training has isFilled
  // false but a property image path, and that alone marks its tile as done.
  it('shows a rejected plinth level as completed, its training done by its photograph', async () => {
    const custom = '{"trainingObj":{"isFilled":false,"propertyImagePath":"/root/cases/1.jpg"}}';
    await openLevel(plinthCase(1, { plintStatus: 6, custom, plinth_reason: 'Redo the training' }));
    expect(screen.getByText('COMPLETED')).toBeInTheDocument();
    expect(done()).toEqual([false, true, false, false, false, false]);
  });

  // The stored text is cut off in the middle of an object. The level must start with no section
  // done instead of failing, and the first save must replace the broken text with one that reads.
  it('opens a level whose stored answers do not read afresh, says so, and stores the first section saved', async () => {
    await openLevel(plinthCase(1, { custom: '{"certificationObj":' }));
    await waitFor(() => expect(fakes.toast.texts).toEqual([UNREADABLE_LEVEL]));
    expect(done()).toEqual([false, false, false, false, false, false]);
    await userEvent.click(screen.getByRole('button', { name: 'Certification by STAT' }));
    await screen.findByText('Overall Assessment (Select one)');
    await save();
    await waitFor(() => expect(done()[3]).toBe(true));
    const row = await db.vornSendingDao().findById(1);
    expect(PlintelCustomObject.fromJsonText(row!.custom).certificationObj?.isFilled).toBe(true);
  });

  // All three sections are filled from the start, so the level's save can be pressed straight away
  // and the only write tried is its own.
  it('stays open with a toast when the row cannot be written, never closing as if saved', async () => {
    const custom =
      '{"roofSpotCheckObj":{"isFilled":true},"certificationObj":{"isFilled":true},"recommendationObj":{"isFilled":true}}';
    const row = plinthCase(1, { roofCustom: custom, plintStatus: 2, lintelStatus: 2, roofStatus: 1 });
    const dao = db.vornSendingDao();
    let closed = false;
    const { result } = await openLevel(row, 'roof');
    // The outcome is watched through a flag, because awaiting the result of a screen that stays
    // open would never finish.
    void result.then(() => {
      closed = true;
    });
    // Replaced after the level has opened, so just the save that follows meets the failure.
    dao.updateData = () => Promise.reject(new Error('disk full'));
    await save();
    await waitFor(() => expect(fakes.toast.texts).toEqual([WRITE_FAILED]));
    expect(closed).toBe(false);
    expect(screen.getByText('Roof Level Form')).toBeInTheDocument();
    // The status in the store is still 1, so the failed save left no trace of the 20 there.
    expect((await db.vornSendingDao().findById(1))?.roofStatus).toBe(1);
  });
});
