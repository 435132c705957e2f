/*
 * Exercises the hub's state holder without rendering, from opening a case through the section
 * saves to the final save, and lastly what it writes to the debug log. Each test has its own
 * in-memory database, and the clock and user are fixed so that pre-filled values can be predicted.
 * Functions passed as the opener answer in place of the section screens. Results are mostly read
 * back from the tables, and SQL triggers that abort a statement show what is undone when a store
 * fails halfway.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../../../database/app_database';
import { DaFormSection1Entity } from '../../../../database/entities/da_form_section1_entity';
import { DaFormSection2Entity } from '../../../../database/entities/da_form_section2_entity';
import { RejectedFormEntity } from '../../../../database/entities/rejected_form_entity';
import { UrbanDataEntity, type UrbanDataFields } from '../../../../database/entities/urban_data_entity';
import { openMemoryConnection } from '../../../../database/sql/memory_connection';
import { DaFormModel } from '../../../../models/da_form_model';
import { useFakePlatform } from '../../../../platform';
import type { FakeToast } from '../../../../platform/toast/fake';
import { DaCaseRepository } from '../../../../repositories/da_case_repository';
import { parseDistrictData, setDistrictData } from '../../../../utils/dis';
import { DA_SECTIONS } from './da_section_table';
import {
  ABSENT_AFFECTEE,
  FINISH_FAILED,
  type FormScreenArgs,
  FormScreenState,
  OPEN_FAILED,
  type OpenSection,
  SECTION_SAVE_FAILED,
} from './form_screen_state';
import { FormStatus } from './form_status';

/**
 * Resolved against this module's own location, so the working directory of the test run does not
 * matter.
 */
const districts = readFileSync(
  new URL('../../../../../public/assets/data/districts.json', import.meta.url),
  'utf8',
);
/**
 * Months count from 0, so 11 is December and the pre-filled date becomes "2026-12-21".
 */
const today = new Date(2026, 11, 21, 9, 30);

let db: AppDatabase;
let toast: FakeToast;

beforeAll(() => setDistrictData(parseDistrictData(districts)));
afterAll(() => setDistrictData(null));
// Toasts and rows both start empty for each test, so a test may compare the whole toast list or a
// whole table.
beforeEach(async () => {
  toast = useFakePlatform().toast;
  db = new AppDatabase();
  db.database = await AppDatabase.open(await openMemoryConnection(), []);
});

/**
 * The changes are spread last, so even an explicit undefined wins: passing uuAssessmentNo:
 * undefined really removes the number.
 */
function todoCase(changes: Partial<UrbanDataFields> = {}): UrbanDataEntity {
  return new UrbanDataEntity({
    id: 5002,
    uuAssessmentNo: 100102,
    districtCorrected: 'Karimabad',
    name: 'Allah Dino Khaskheli',
    fatherSpouse: 'Wali Muhammad',
    cnic: '41102-1020202-3',
    mobile: '03021020202',
    age: '58',
    address: 'Village Jhokar Sharif',
    nameOfKin: 'Sajjad Ali',
    tehsilCorrected: 'Pir Jhokar',
    lat: '25.41',
    longitude: '68.30',
    gender: 'Male',
    occupancyStatus: 'self',
    formid: 'F-100102',
    damagedHouseShop: '[{"number_of_rooms":"2"}]',
    ...changes,
  });
}

/**
 * Several values are there to be changed on opening: the date and engineer name give way to today
 * and the current user, "Male" becomes "male", and isCnic turns true. As the overrides come last,
 * id: null gives a form without an id.
 */
function rejectedForm(json: Record<string, unknown> = {}): DaFormModel {
  return DaFormModel.fromJson({
    id: 7001,
    uuAssessmentNo: 100201,
    formid: 'F-100201',
    district: 'Nawabpur',
    tehsil: 'Tando Rahmatabad',
    cnicOrOtherId: '41201-1111111-1',
    isCnic: false,
    occupantName: 'Zubaida Naz',
    gender: 'Male',
    date: '2025-01-01',
    engineerName: 'Someone Else',
    govRepName: 'Rep',
    locImagePath: '/root/photos/loc.jpg',
    signatureImagePath: '/root/photos/thumb.jpg',
    documentImages: '[{"imagePath":"/root/photos/doc.jpg","description":"CNIC"}]',
    majorCrackingTotalLength: 40,
    majorCrackingDamageLength: 12,
    ...json,
  }) as DaFormModel;
}

/**
 * Each call builds a new holder and repository over the same database, so calling it twice within
 * a test amounts to leaving the case and opening it again.
 */
function hub(args: FormScreenArgs): FormScreenState {
  return new FormScreenState(args, {
    cases: new DaCaseRepository(db),
    now: () => today,
    username: () => 'Kamran Tolvari',
    userDistrict: () => 'Karimabad',
  });
}

/**
 * Loading does not throw for a case that cannot be opened; the failure shows in loadError, so
 * callers must check that.
 */
async function opened(args: FormScreenArgs): Promise<FormScreenState> {
  const state = hub(args);
  await state.loadCase();
  return state;
}

const todoArgs = (changes: Partial<UrbanDataFields> = {}): FormScreenArgs => ({
  urbanDataModel: todoCase(changes),
  formStatus: FormStatus.uDUpdation,
});

/**
 * Puts the form on the rejected list under the form number that rejectedForm uses by default, so
 * the final save has a row to remove.
 */
function keepRejectedRow(): Promise<void> {
  const row = { id: 7001, formid: 'F-100201', reason: 'x', urbanDataForm: undefined };
  return db
    .rejectedFormDao()
    .insertData([new RejectedFormEntity({ ...row, damageAssessmentForm: rejectedForm() })]);
}

/**
 * Reads the raw columns past the entities, so flags appear as 0 or 1 and not as booleans.
 */
async function rows(table: string): Promise<Record<string, unknown>[]> {
  return db.database.query(`SELECT * FROM \`${table}\``);
}

/**
 * Covers the first, second and last sections. When the last table refuses its row, zeros for the
 * other two show that their rows were not kept either.
 */
async function sectionRowCounts(): Promise<number[]> {
  const tables = ['DaFormSection1', 'DaFormSection2', 'daFormSectionImageDocument'];
  return Promise.all(tables.map(async (t) => (await rows(t)).length));
}

/** Closes every opened section with what `answer` gives for it. */
const answering =
  (answer: (record: unknown, index: number) => unknown): OpenSection =>
  async (entry, record) =>
    answer(record, DA_SECTIONS.indexOf(entry));

/**
 * The table's name is part of the trigger's name, so several tables can refuse at once. The
 * trigger stays until the test's database is dropped or replaced.
 */
const refuse = (table: string) =>
  db.database.run(
    `CREATE TRIGGER refuse_${table} BEFORE INSERT ON \`${table}\` BEGIN SELECT RAISE(ABORT, 'refused'); END`,
  );

describe('opening a to-do case', () => {
  it('creates one case row and pre-fills the sections without storing them', async () => {
    const state = await opened(todoArgs());
    expect(state.loadError).toBeUndefined();
    const [row, ...more] = await rows('DaData');
    expect(more).toEqual([]);
    // The row takes its id from the to-do case and its uuid from the assessment number. District,
    // name and the section total are still blank here; they are written with the summary after a
    // tile tap.
    expect(row).toMatchObject({
      id: 5002,
      formid: 'F-100102',
      isCompleted: 0,
      isRejected: 0,
      uuid: 100102,
      district: '',
      tehsil: '',
      cnic: '',
      name: '',
      totalFormSections: 0,
    });
    // Pre-filled values do not fill a tile: every flag is still false, although several records
    // already hold data.
    expect(state.formSections.map((t) => [t.title, t.isFilled])).toEqual(
      DA_SECTIONS.map((e) => [e.title, false]),
    );
    const { formDetails, location, familyOccupation, landOwnership, houseDescription, damages } =
      state.records;
    expect(formDetails).toMatchObject({
      id: 5002,
      date: '2026-12-21',
      engineerName: 'Kamran Tolvari',
      uuAssessmentNo: 100102,
    });
    expect(location).toMatchObject({
      district: 'Karimabad',
      tehsil: 'Pir Jhokar',
      unionCouncil: '',
      locImagePath: '',
    });
    expect(familyOccupation).toMatchObject({
      occupantName: 'Allah Dino Khaskheli',
      cnicOrOtherId: '41102-1020202-3',
      mobileNo: '03021020202',
      nextOfKin: 'Sajjad Ali',
      // "Male" is a man for the to-do case too: its text is compared in lower case.
      gender: 'male',
      fatherName: 'Wali Muhammad',
      spouseName: '',
      haveCnic: 'yes',
      isCnic: false,
      adultMaleCount: 0,
    });
    expect(landOwnership?.type).toBe('self');
    expect(houseDescription?.damagedHouseShop).toBe('[{"number_of_rooms":"2"}]');
    expect(damages?.description).toBeUndefined();
    // The records above exist in memory only; a to-do section gets its row when its screen closes
    // with a record.
    expect(await sectionRowCounts()).toEqual([0, 0, 0]);
  });

  it('finds its row again on a second opening, with the flags it holds', async () => {
    await opened(todoArgs());
    // The flag is set straight on the stored row, so the second opening can know of it only by
    // reading that row back.
    await db
      .daFormDao()
      .updateData((await db.daFormDao().findByFormId('F-100102'))!.copyWith({ isS3Filled: true }));
    const again = await opened(todoArgs());
    expect((await rows('DaData')).length).toBe(1);
    // S-III sits at index 2, so it alone is green.
    expect(again.formSections.map((t) => t.isFilled)).toEqual(DA_SECTIONS.map((_, i) => i === 2));
  });

  it('settles a missing district and taluka on the reference data, and a woman gets the spouse name', async () => {
    // Blank names fall back to the first district and taluka of the reference data. The single
    // father-or-spouse field goes to spouseName for a woman and leaves fatherName empty; for a man
    // it is the other way round.
    const state = await opened(todoArgs({ districtCorrected: '', tehsilCorrected: '', gender: 'female' }));
    expect([state.district, state.tehsil]).toEqual(['Karimabad', 'Pir Jhokar']);
    expect(state.records.familyOccupation).toMatchObject({
      gender: 'female',
      fatherName: '',
      spouseName: 'Wali Muhammad',
    });
  });

  it.each([
    ['without an assessment number', { uuAssessmentNo: undefined }],
    ['without a form number', { formid: '' }],
  ])('refuses a case %s, storing nothing and saying so', async (_, changes) => {
    // Each of the two keys is removed in turn. Either one missing refuses the case before a row is
    // written, and with no sections the final save is off as well.
    const state = await opened(todoArgs(changes));
    expect(state.loadError).toBe(OPEN_FAILED);
    expect(state.formSections).toEqual([]);
    expect(state.canFinish).toBe(false);
    expect(await rows('DaData')).toEqual([]);
  });
});

describe('opening a rejected form', () => {
  const rejectedArgs = (json: Record<string, unknown> = {}): FormScreenArgs => ({
    daFormModel: rejectedForm(json),
    formStatus: FormStatus.dAFRejection,
    rejectReason: 'Photo unclear',
  });

  it('creates its row from the form and stores all eleven sections under the case keys', async () => {
    const state = await opened(rejectedArgs());
    // A rejected form starts out completed but with isRejected at 0; the final save is what sets
    // that flag to 1.
    expect(await rows('DaData')).toMatchObject([
      {
        id: 7001,
        isCompleted: 1,
        isRejected: 0,
        district: 'Nawabpur',
        tehsil: 'Tando Rahmatabad',
        cnic: '41201-1111111-1',
      },
    ]);
    // Every section is looked up through its own store, so a section that was skipped or saved
    // under another id is reported by its title. The cast gives the differing store types one
    // callable signature.
    for (const entry of DA_SECTIONS) {
      const stored = await (
        entry.store(db).findByFormId as (f: string) => Promise<{ id: number } | undefined>
      )('F-100201');
      expect(stored?.id, entry.title).toBe(7001);
    }
    expect(state.records.formDetails).toMatchObject({
      date: '2026-12-21',
      engineerName: 'Kamran Tolvari',
      govRepName: 'Rep',
    });
    // The option list's read-back: a capitalised "Male" is a man, not a woman.
    expect(state.records.familyOccupation).toMatchObject({
      gender: 'male',
      isCnic: true,
      occupantName: 'Zubaida Naz',
    });
    expect(state.records.damages).toMatchObject({
      majorCrackingTotalLength: 40,
      majorCrackingDamageLength: 12,
    });
    expect(state.formSections.every((t) => t.isFilled)).toBe(true);
  });

  it('opens a form whose photograph lists are the text "string" and whose vulnerability list is short', async () => {
    const json = {
      documentImages: 'string',
      propertyImages: 'string',
      isVulnerability: 'yes',
      vulnerabilities: '[{"label":"Widow","value":true}]',
    };
    // The first visit builds the sections from the form and stores them, and the second reads
    // those rows back, so both paths must cope with the odd values.
    for (let visit = 0; visit < 2; visit++) {
      const state = await opened(rejectedArgs(json));
      expect(state.loadError).toBeUndefined();
      // Ten tiles are filled from the form; the eleventh is not, because neither image list holds
      // a picture.
      expect(state.formSections.map((t) => t.isFilled)).toEqual([...Array(10).fill(true), false]);
    }
    const [documents] = await rows('daFormSectionImageDocument');
    // The text "string" is stored as null and not carried over, so a later reader does not try to
    // parse it.
    expect([documents?.documentImages, documents?.propertyImages]).toEqual([null, null]);
    const [family] = await rows('DaFormSectionFamilyOccupation');
    const ticks = (JSON.parse(String(family?.vulnerabilities)) as { value: boolean }[]).map((v) => v.value);
    // The form gave one tick and the stored list has six: the missing ones are added as false
    // behind the true that was given.
    expect(ticks).toEqual([true, false, false, false, false, false]);
  });

  it('keeps a section row that exists, written back unchanged', async () => {
    // Copies the stored row with its id and changes the village, so the edit belongs to the same
    // case while differing from the form.
    const mine = new DaFormSection2Entity({
      ...(await opened(rejectedArgs())).records.location!,
      village: 'Mine',
    });
    await db.daFormSection2Dao().insertData(mine);
    const again = await opened(rejectedArgs());
    // The stored row wins over the form's content; rebuilding the section from the form would lose
    // "Mine". The count of one also rules out a second row.
    expect(again.records.location?.village).toBe('Mine');
    expect((await rows('DaFormSection2')).length).toBe(1);
  });

  it('gives a form without an id one time-based id for its row and every section', async () => {
    const state = await opened(rejectedArgs({ id: null }));
    // A set folds equal ids together, so a single element equal to state.id means the case row and
    // the sampled sections share one id.
    const ids = new Set([
      ...(await rows('DaData')).map((r) => r.id),
      ...(await rows('DaFormSection1')).map((r) => r.id),
      ...(await rows('daFormSectionImageDocument')).map((r) => r.id),
    ]);
    expect([...ids]).toEqual([state.id]);
    expect(state.id).toBeGreaterThanOrEqual(0);
    // The id stays below 1,073,741,824, so it fits a signed 32-bit integer.
    expect(state.id).toBeLessThan(2 ** 30);
  });

  it('keeps writing the one row of a form without an id when it is opened again', async () => {
    const first = await opened(rejectedArgs({ id: null }));
    const again = await opened(rejectedArgs({ id: null }));
    // The form brings no id on the second visit either, so the id has to come from the row stored
    // the first time; a newly made one would split the case in two.
    expect(again.id).toBe(first.id);
    // The record comes back with id 1, and the last check of this test finds the first id in the
    // table: the save puts the case's own id back.
    await again.tileTap(
      1,
      answering((r) => new DaFormSection2Entity({ ...(r as DaFormSection2Entity), id: 1 })),
    );
    expect(await again.onDone()).toBe(true);
    const [row, ...more] = await rows('DaData');
    expect(more).toEqual([]);
    expect(row).toMatchObject({ id: first.id, isRejected: 1 });
    expect((await rows('DaFormSection2')).map((r) => r.id)).toEqual([first.id]);
  });

  it('stores its sections all or none: a failed store opens nothing and keeps the rejected row', async () => {
    await keepRejectedRow();
    // Refuses the image section, so the opening fails while the stored sections are still
    // incomplete.
    await refuse('daFormSectionImageDocument');
    const state = await opened(rejectedArgs());
    expect(state.loadError).toBe(OPEN_FAILED);
    expect(state.formSections).toEqual([]);
    // Zero in all three tables shows that the sections are stored as one unit. The rejected row is
    // kept too, so the form can be opened again later.
    expect(await sectionRowCounts()).toEqual([0, 0, 0]);
    expect((await rows('RejectForm')).length).toBe(1);
  });
});

describe('the per-section save', () => {
  it('stores a returned record under the case key, then marks the tile and the case row', async () => {
    const state = await opened(todoArgs());
    // The record deliberately carries a foreign form number. The lookup below still finds it under
    // F-100102, because the save replaces the key with the case's own.
    const filled = new DaFormSection2Entity({
      ...state.records.location!,
      formid: 'elsewhere',
      village: 'Jhokar',
    });
    await state.tileTap(
      1,
      answering(() => filled),
    );
    expect(await db.daFormSection2Dao().findByFormId('F-100102')).toMatchObject({
      id: 5002,
      village: 'Jhokar',
    });
    expect(state.formSections[1]?.isFilled).toBe(true);
    // The first tap also writes the summary: one of eleven filled, along with the name, CNIC and
    // settled district that were blank on opening. The case is not completed by this.
    expect(await rows('DaData')).toMatchObject([
      {
        isS2Filled: 1,
        noOfFormSectionsFilled: 1,
        totalFormSections: 11,
        isCompleted: 0,
        name: 'Allah Dino Khaskheli',
        district: 'Karimabad',
        tehsil: 'Pir Jhokar',
        cnic: '41102-1020202-3',
      },
    ]);
  });

  it('answers a tile tap that comes while the section just closed is being stored', async () => {
    const state = await opened(todoArgs());
    const opened2: number[] = [];
    const second: OpenSection = async (entry) => {
      opened2.push(DA_SECTIONS.indexOf(entry));
      return true;
    };
    // The tap lands once the first section has closed and its store has begun.
    const first: OpenSection = (_entry, record) => {
      // The second tap is queued two promise steps after the first section closes, when the first
      // tap has already moved on to storing. If the holder ignored taps while busy, this one would
      // be lost.
      const closed = Promise.resolve(new DaFormSection2Entity({ ...(record as DaFormSection2Entity) }));
      void closed.then(() => undefined).then(() => state.tileTap(2, second));
      return closed;
    };
    await state.tileTap(1, first);
    // Nothing awaits the second tap, so the test polls until its opener has run.
    await vi.waitFor(() => expect(opened2).toEqual([2]));
    expect(state.formSections[1]?.isFilled).toBe(true);
  });

  it.each([
    ['back', () => true],
    [
      'a record of another section',
      (r: unknown) => new DaFormSection1Entity({ ...(r as DaFormSection1Entity) }),
    ],
  ])('saves nothing on %s, but still writes the case summary', async (_, answer) => {
    // The second answer is a record of S-I handed back by the location section, so the type must
    // be checked before storing. The total of 11, which is 0 after opening, shows that the summary
    // was written even though no section was.
    const state = await opened(todoArgs());
    await state.tileTap(1, answering(answer));
    expect(state.formSections[1]?.isFilled).toBe(false);
    expect(await sectionRowCounts()).toEqual([0, 0, 0]);
    expect(await rows('DaData')).toMatchObject([
      { isS2Filled: 0, totalFormSections: 11, noOfFormSectionsFilled: 0 },
    ]);
  });

  it.each([
    ['the record cannot be stored', 'INSERT', 'DaFormSection2'],
    // The section row is written first: a failure after it must take it back.
    ['the case row cannot be marked', 'UPDATE', 'DaData'],
  ])(
    'stores nothing of the section when %s, leaving the tile unfilled, and says so',
    async (_, op, table) => {
      // The case is opened before the trigger is created, so the trigger meets the section save
      // and not the writes of the opening.
      const state = await opened(todoArgs());
      await db.database.run(
        `CREATE TRIGGER refuse BEFORE ${op} ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );
      await state.tileTap(
        1,
        answering((r) => new DaFormSection2Entity({ ...(r as DaFormSection2Entity), village: 'Jhokar' })),
      );
      expect(toast.texts).toEqual([SECTION_SAVE_FAILED]);
      expect(state.formSections[1]?.isFilled).toBe(false);
      // The holder keeps its earlier record as well, so memory and database agree after the
      // failure.
      expect(state.records.location?.village).not.toBe('Jhokar');
      expect(await rows('DaFormSection2')).toEqual([]);
      expect(await rows('DaData')).toMatchObject([{ isS2Filled: 0, noOfFormSectionsFilled: 0 }]);
      // The store is free again: the next save goes through once the fault is gone.
      await db.database.run('DROP TRIGGER refuse');
      // Returning the record unchanged is enough to fill the tile: after a section closes, a
      // stored record of the right type counts, whatever the user typed.
      await state.tileTap(
        1,
        answering((r) => r),
      );
      expect(await rows('DaData')).toMatchObject([{ isS2Filled: 1, noOfFormSectionsFilled: 1 }]);
    },
  );

  it('opens only S-I while S-I records the affectee as absent', async () => {
    const state = await opened(todoArgs());
    // Keeps the rest of S-I as it is and changes only the occupancy status, the value that blocks
    // the other tiles.
    const absent = (r: unknown) =>
      new DaFormSection1Entity({ ...(r as DaFormSection1Entity), beneficiaryOccupancyStatus: 'absent' });
    await state.tileTap(0, answering(absent));
    const opens: number[] = [];
    // The opener would note its index if it were called. The list stays empty, so the tap is
    // stopped before any screen opens and is answered with a toast.
    await state.tileTap(
      3,
      answering((r, i) => {
        opens.push(i);
        return r;
      }),
    );
    expect(opens).toEqual([]);
    expect(toast.texts).toEqual([ABSENT_AFFECTEE]);
  });
});

describe('the final save', () => {
  // Closes every section with its record untouched, which fills each tile. The taps are awaited
  // one by one, so each save has updated the case row before the next begins.
  async function allFilled(args: FormScreenArgs): Promise<FormScreenState> {
    const state = await opened(args);
    for (let i = 0; i < DA_SECTIONS.length; i++)
      await state.tileTap(
        i,
        answering((r) => r),
      );
    return state;
  }

  it('is offered only once every tile is filled', async () => {
    const state = await opened(todoArgs());
    expect(state.canFinish).toBe(false);
    // The holder refuses by itself and answers undefined, so the rule does not rest on the
    // disabled button.
    expect(await state.onDone()).toBeUndefined();
    for (let i = 0; i < DA_SECTIONS.length; i++)
      await state.tileTap(
        i,
        answering((r) => r),
      );
    expect(state.canFinish).toBe(true);
  });

  it('finishes the case row with the settled district and then removes the to-do row', async () => {
    const todo = todoCase({ districtCorrected: '', tehsilCorrected: '' });
    // A second to-do case is stored beside the first; it must survive, which shows that the final
    // save removes just the row of its own case.
    await db
      .daUrbanDataDao()
      .insertAll([todo, todoCase({ id: 5003, formid: 'F-100103', uuAssessmentNo: 100103 })]);
    const state = await allFilled({ urbanDataModel: todo, formStatus: FormStatus.uDUpdation });
    // True means that all eleven tiles are filled, not merely that the save worked.
    expect(await state.onDone()).toBe(true);
    expect(await rows('DaData')).toMatchObject([
      {
        isCompleted: 1,
        isRejected: 1,
        district: 'Karimabad',
        tehsil: 'Pir Jhokar',
        noOfFormSectionsFilled: 11,
        isS11Filled: 1,
      },
    ]);
    expect((await rows('UrbanData')).map((r) => r.id)).toEqual([5003]);
  });

  it('finishes an absent affectee with few tiles filled, answering that the form is not whole', async () => {
    const state = await opened(todoArgs());
    await state.tileTap(
      0,
      answering(
        (r) =>
          new DaFormSection1Entity({
            ...(r as DaFormSection1Entity),
            beneficiaryOccupancyStatus: 'absent',
            absenceReason: 'nonPrevelenceForOccupant',
          }),
      ),
    );
    // One filled tile of eleven is enough here, because S-I records the affectee as absent.
    expect(state.canFinish).toBe(true);
    // False is still a finished save: the row below is completed and marked, and only the
    // wholeness of the form is denied. Undefined would mean that nothing was saved.
    expect(await state.onDone()).toBe(false);
    expect(await rows('DaData')).toMatchObject([
      { isCompleted: 1, isRejected: 1, noOfFormSectionsFilled: 1 },
    ]);
  });

  it('removes a rejected form by its form number', async () => {
    await keepRejectedRow();
    const state = await opened({ daFormModel: rejectedForm(), formStatus: FormStatus.dAFRejection });
    // No tile is tapped first: the form's own content fills all eleven sections on opening, so it
    // can be finished at once.
    expect(await state.onDone()).toBe(true);
    expect(await rows('RejectForm')).toEqual([]);
    expect(await rows('DaData')).toMatchObject([{ district: 'Nawabpur', uuid: 100201, isRejected: 1 }]);
  });

  it.each([
    ['the case row cannot be written', 'DaData', 'INSERT'],
    // The case row is written first: it must not stay finished while its to-do row stays too.
    ['the to-do row cannot be removed', 'UrbanData', 'DELETE'],
  ])('stays and says so when %s, keeping the to-do row and the case unsent', async (_, table, op) => {
    const todo = todoCase();
    await db.daUrbanDataDao().insertAll([todo]);
    // The sections are filled before the trigger exists, so the refusal strikes the final save
    // alone.
    const state = await allFilled({ urbanDataModel: todo, formStatus: FormStatus.uDUpdation });
    await db.database.run(
      `CREATE TRIGGER refuse BEFORE ${op} ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    // Leaves only the final save's messages for the check that follows.
    toast.clear();
    expect(await state.onDone()).toBeUndefined();
    expect(toast.texts).toEqual([FINISH_FAILED]);
    expect((await rows('UrbanData')).length).toBe(1);
    // isRejected marks the final save; without it the case is not offered for sending.
    expect(await rows('DaData')).toMatchObject([{ isRejected: 0 }]);
    await db.database.run('DROP TRIGGER refuse');
    // A failed finish leaves the holder usable: the same call goes through once the trigger is
    // gone, with no need to open the case again.
    expect(await state.onDone()).toBe(true);
    expect(await rows('UrbanData')).toEqual([]);
  });

  it('keeps a rejected form unfinished on its list when its rejected row cannot be removed', async () => {
    await keepRejectedRow();
    const state = await opened({ daFormModel: rejectedForm(), formStatus: FormStatus.dAFRejection });
    await db.database.run(
      "CREATE TRIGGER refuse BEFORE DELETE ON RejectForm BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // The trigger blocks the removal from the rejected list, and the flag below is still 0, so
    // marking the case and removing the row succeed or fail together.
    expect(await state.onDone()).toBeUndefined();
    expect(toast.texts).toEqual([FINISH_FAILED]);
    expect((await rows('RejectForm')).length).toBe(1);
    expect(await rows('DaData')).toMatchObject([{ isRejected: 0 }]);
  });
});

describe('the debug log', () => {
  it('carries no name, CNIC or record of a case through opening, saving and finishing', async () => {
    const lines: string[] = [];
    // Takes the place of console.debug and records its first argument as text; further arguments
    // would go unchecked.
    const spy = vi
      .spyOn(console, 'debug')
      .mockImplementation((line: unknown) => void lines.push(String(line)));
    try {
      // With this table refusing rows, opening the rejected form fails and so does the location
      // save of the to-do case. The failure paths, where an error or record might be printed,
      // therefore write to the log too.
      await refuse('DaFormSection2');
      const state = await opened({ daFormModel: rejectedForm(), formStatus: FormStatus.dAFRejection });
      const fresh = await opened(todoArgs());
      await fresh.tileTap(
        1,
        answering((r) => r),
      );
      await fresh.onDone();
      await state.onDone();
    } finally {
      // Restored even when a step above throws, so the replaced console does not leak into other
      // tests.
      spy.mockRestore();
    }
    // Without this check an empty log would pass the loop below while proving nothing.
    expect(lines.length).toBeGreaterThan(0);
    // Holds names from both cases, the starts of their CNICs, the representative's name and the
    // beginning of a printed record. Matching is by case-sensitive substring, so a harmless log
    // line with a word such as "Report" would fail on "Rep".
    for (const secret of ['Zubaida', 'Allah Dino', '41201-', '41102-', 'Rep', 'Entity(']) {
      expect(
        lines.filter((line) => line.includes(secret)),
        secret,
      ).toEqual([]);
    }
  });
});
