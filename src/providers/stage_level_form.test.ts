/*
 * Exercises `LevelForm` over a new in-memory database for each test, with a fixed clock so that
 * ids and timestamps can be predicted. A test builds a case row, opens a level from it, hands
 * section records back through `returnRecord` and in places ends with `save`. Results are read
 * back through the DAO rather than from the form, so they show what reached the store. The later
 * groups cover rejected levels, where a photograph decides the training tile, and stored texts
 * that cannot be read whole.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../database/app_database';
import type { VornSendingFormDao } from '../database/daos/vorn_sending_form_dao';
import type { CertificationEntity } from '../database/entities/plinth/certification_entity';
import { CheckListStatEntity } from '../database/entities/plinth/check_list_stat_entity';
import { TrainingEntity } from '../database/entities/plinth/training_entity';
import { openMemoryConnection } from '../database/sql/memory_connection';
import { lintelLevel, plinthLevel, roofLevel } from '../models/plinth/level_definitions';
import { PlintelCustomObject } from '../models/plinth/plintal_custom';
import { StageCaseRepository } from '../repositories/stage_case_repository';
import { plinthCase } from '../testing/stage_cases';
import { certificationText, lintelLevelText } from '../testing/stage_record_texts';
import { LevelForm } from './stage_level_form';

let dao: VornSendingFormDao;
let cases: StageCaseRepository;
const clock = () => 1_709_647_629_123;

beforeEach(async () => {
  const db = new AppDatabase();
  db.database = await AppDatabase.open(await openMemoryConnection(), []);
  // The DAO and the repository share one database, so `stored` sees whatever the form writes
  // through `cases`.
  dao = db.vornSendingDao();
  cases = new StageCaseRepository(() => db);
});

/**
 * The `!` only quiets the type checker: a test has to insert the case before it calls this.
 */
const stored = async (id = 1) => (await dao.findById(id))!;
/**
 * Marks the record in place and returns the same object, so a record taken from the form is
 * changed inside the form too. On a damaged level `returnRecord` would then see no difference and
 * skip the write, which is why those tests build a new record instead.
 */
const filled = <T extends { isFilled?: boolean | undefined }>(record: T): T =>
  Object.assign(record, { isFilled: true });

describe('a level screen of a new case', () => {
  it.each([
    [plinthLevel, 6],
    [lintelLevel, 4],
    [roofLevel, 3],
  ])('$title starts with every tile to do and the save held back', (definition, count) => {
    const form = new LevelForm(definition, plinthCase(1), cases, clock);
    expect(form.tiles).toHaveLength(count);
    expect(form.filledCount).toBe(0);
    expect(form.canSave).toBe(false);
  });

  it('creates the missing records from the case row', () => {
    const plinth = new LevelForm(plinthLevel, plinthCase(1), cases, clock);
    // The id 123 equals the last three digits of the fixed clock, while `formid` is the row's id
    // turned into text.
    expect({ ...plinth.record('checkStatObj') }).toMatchObject({
      id: 123,
      formid: '1',
      uuAssessmentNo: 701,
      isFilled: false,
      timeStamp: 1_709_647_629_123,
      typeOfForm: 'plinthForm',
    });
    expect(plinth.record('trainingObj').typeOfForm).toBeUndefined();
    const roof = new LevelForm(roofLevel, plinthCase(1), cases, clock);
    // The roof level derives its id differently: the clock modulo 2 ** 30 gives 250645315.
    expect(roof.record('certificationObj')).toMatchObject({
      typeOfForm: 'roofForm',
      id: 1_709_647_629_123 % 2 ** 30,
    });
  });
});

describe('a section that returns', () => {
  it('writes the level text, its flag, the count and the form type into the row', async () => {
    // The row starts with an empty form type, so the `plinthForm` read back below must come from
    // the write.
    await dao.insertData(plinthCase(1, { formType: '' }));
    const form = new LevelForm(plinthLevel, await stored(), cases, clock);
    const certification = filled(form.record('certificationObj') as CertificationEntity);
    certification.overAllCertificate = 'withBuild';
    await form.returnRecord('certificationObj', certification);
    const row = await stored();
    // `plintStatus` stays 1 because returning a section never touches the level status; only
    // `save` sets it.
    expect(row).toMatchObject({
      isS4Filled: 1,
      noOfFormSectionsFilled: 1,
      formType: 'plinthForm',
      plintStatus: 1,
    });
    expect(PlintelCustomObject.fromJsonText(row.custom).certificationObj?.overAllCertificate).toBe(
      'withBuild',
    );
    expect(form.tiles[3]?.isFilled).toBe(true);
  });

  it('writes the flag 0 for a record left untouched, and nothing when none came back', async () => {
    // The flag starts at 1 so that the 0 read back proves a write. The level is readable, so even
    // the form's own unchanged record is written.
    await dao.insertData(plinthCase(1, { isS5Filled: 1 }));
    const form = new LevelForm(plinthLevel, await stored(), cases, clock);
    await form.returnRecord('recommendationObj', form.record('recommendationObj'));
    expect((await stored()).isS5Filled).toBe(0);
    const before = await stored();
    // An undefined record queues no write and just returns the pending chain, so the row must stay
    // equal in every column.
    await form.returnRecord('trainingObj', undefined);
    expect(await stored()).toEqual(before);
  });

  it('saves the level at 20 once every section is done, the other levels as they were', async () => {
    // If this exact fragment were absent, `replace` would return the text unchanged. The check
    // below that `canSave` is false would then catch a certification that is already done.
    const certificationToDo = lintelLevelText.replace(
      '"id":6,"uuAssessmentNo":300101,"formid":"41","isFilled":true',
      '"id":6,"isFilled":false',
    );
    await dao.insertData(plinthCase(1, { lintelStatus: 0, roofStatus: 0, lintelCustom: certificationToDo }));
    const form = new LevelForm(lintelLevel, await stored(), cases, clock);
    expect(form.canSave).toBe(false);
    // The stored lintel text holds its training, spot check and recommendation done; certification follows.
    await form.returnRecord('certificationObj', filled(form.record('certificationObj')));
    expect(form.canSave).toBe(true);
    const saved = await form.save();
    expect(await stored()).toEqual(saved);
    // `isS9Filled` was set when the certification returned; `save` adds only the status and copies
    // the other two levels from its row.
    expect(saved).toMatchObject({ lintelStatus: 20, plintStatus: 1, roofStatus: 0, isS9Filled: 1 });
  });

  it('passes a failed write on to the screen', async () => {
    // `writeCase` is the one repository method the form calls, so a single stub is enough behind
    // the cast.
    const failing = {
      writeCase: () => Promise.reject(new Error('disk full')),
    } as unknown as StageCaseRepository;
    const form = new LevelForm(roofLevel, plinthCase(1), failing, clock);
    await expect(
      form.returnRecord('certificationObj', filled(form.record('certificationObj'))),
    ).rejects.toThrow('disk full');
    // `save` swallows the earlier failure while it waits for the chain, so this rejection comes
    // from its own write.
    await expect(form.save()).rejects.toThrow('disk full');
  });
});

describe('a rejected level', () => {
  it.each([
    ['an empty photograph text', '', false],
    ['no photograph text', undefined, false],
    ['a photograph', 'QUJD', true],
  ])('counts its training tile done only with a photograph: %s', (_name, photo, done) => {
    // `isFilled` is false in all three cases, so a done tile can only come from the photograph
    // text.
    const training = new TrainingEntity({
      isFilled: false,
      ...(photo === undefined ? {} : { propertyImagePath: photo }),
    });
    const custom = new PlintelCustomObject({ trainingObj: training }).toJsonText();
    const form = new LevelForm(
      plinthLevel,
      plinthCase(1, { custom, plinth_reason: 'Foundation too shallow' }),
      cases,
      clock,
    );
    expect([form.rejected, form.rejectReason]).toEqual([true, 'Foundation too shallow']);
    // Training is the second tile. The other five still go by `isFilled`, which is false on their
    // newly made records.
    expect(form.tiles.map((tile) => tile.isFilled)).toEqual([false, done, false, false, false, false]);
  });
});

describe('a level whose stored text does not read', () => {
  // Each text fails at a different point: at parsing, at the check for a plain object, and while
  // one slot's record is read.
  it.each([
    ['text that is not JSON', '{"certificationObj":'],
    ['a list', '[1,2]'],
    ['one record of another kind', `{"certificationObj":${certificationText},"socialOrgObj":{"id":"x"}}`],
  ])(
    'opens %s afresh, keeps it through a back, and replaces it with the first section saved',
    async (_, custom) => {
      await dao.insertData(plinthCase(1, { custom }));
      const form = new LevelForm(plinthLevel, await stored(), cases, clock);
      expect(form.damaged).toBe(true);
      expect(form.tiles).toHaveLength(6);
      expect(form.record('socialOrgObj')).toMatchObject({ formid: '1', isFilled: false });

      // Back from a section hands over its record unchanged: nothing is written yet.
      await form.returnRecord('socialOrgObj', form.record('socialOrgObj'));
      // The form already holds a readable replacement in its own row copy, but the store keeps the
      // old text until a changed record returns.
      expect((await stored()).custom).toBe(custom);

      // A new entity with `isFilled` switched on differs from the held record both as an object
      // and as JSON, so the write goes ahead.
      const checkList = form.record('checkStatObj');
      await form.returnRecord(
        'checkStatObj',
        new CheckListStatEntity({ ...checkList.toJson(), isFilled: true }),
      );
      const written = await stored();
      expect(PlintelCustomObject.fromJsonText(written.custom).checkStatObj?.isFilled).toBe(true);
      // Compared with the form's own count, not a fixed 1, since the third case also keeps a
      // certification that may count as filled.
      expect(written).toMatchObject({ isS1Filled: 1, noOfFormSectionsFilled: form.filledCount });
    },
  );

  it('saves a level opened afresh once every section is done, at 20', async () => {
    await dao.insertData(plinthCase(1, { custom: 'not json' }));
    const form = new LevelForm(plinthLevel, await stored(), cases, clock);
    for (const { slot } of plinthLevel.sections) {
      const record = form.record(slot);
      // Taking the class from the record itself lets one loop rebuild every section, whatever its
      // type.
      const Make = record.constructor as new (values: object) => typeof record;
      await form.returnRecord(slot, new Make({ ...record.toJson(), isFilled: true }));
    }
    expect(form.canSave).toBe(true);
    expect(await form.save()).toMatchObject({ plintStatus: 20 });
    const row = await stored();
    expect(row.plintStatus).toBe(20);
    expect(PlintelCustomObject.fromJsonText(row.custom).socialOrgObj?.isFilled).toBe(true);
  });

  it('keeps the records that read', async () => {
    // The number 5 is valid JSON but no record, so only that slot is damaged. Nothing is inserted
    // because the constructor reads the row it is given.
    const custom = `{"certificationObj":${certificationText},"socialOrgObj":5}`;
    const form = new LevelForm(plinthLevel, plinthCase(1, { custom }), cases, clock);
    expect((form.record('certificationObj') as CertificationEntity).certificateMinorDetails).toBe(
      'Plaster the plinth',
    );
  });
});
