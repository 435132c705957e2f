/*
 * Puts the damage assessment section tables through one shared set of checks, driven by a list
 * that pairs a table with its entity constructor, DAO, finder name, restamping copy and expected
 * CREATE text. Rows are generated from the table's own column definitions, saved through the DAO
 * on a fresh in-memory database, and compared after being read back. A recording wrapper around
 * the connection lets the exact SQL be checked. Later suites pick single sections out of the same
 * list by position for nullable formids, booleans and JSON texts, and the last two test the copy
 * rules of two entities without a database.
 */
import { describe, expect, it } from 'vitest';
import { ImageDocument } from '../../models/image_document';
import { Status } from '../../models/status';
import { encodeRecordList } from '../converters/record_list_converter';
import {
  DaFormHazardousLocationEntity,
  daFormHazardousLocationTable,
} from '../entities/da_form_hazardous_location_entity';
import {
  DaFormSectionBankInformationEntity,
  daFormSectionBankInformationTable,
} from '../entities/da_form_section_bank_information_entity';
import {
  DaFormSectionDamagesEntity,
  daFormSectionDamagesTable,
} from '../entities/da_form_section_damages_entity';
import {
  DaFormSectionFamilyOccupationEntity,
  daFormSectionFamilyOccupationTable,
} from '../entities/da_form_section_family_occupation_entity';
import {
  DaFormSectionImageDocumentEntity,
  daFormSectionImageDocumentTable,
} from '../entities/da_form_section_image_document_entity';
import {
  DaFormSignaturesDisclaimersEntity,
  daFormSectionSignaturesDisclaimersTable,
} from '../entities/da_form_section_signatures_disclaimers_entity';
import { DaFormSection1Entity, daFormSection1Table } from '../entities/da_form_section1_entity';
import { DaFormSection2Entity, daFormSection2Table } from '../entities/da_form_section2_entity';
import { HouseDescriptionEntity, houseDescriptionFormTable } from '../entities/house_description_form_entity';
import { LandOwnerShipFormEntity, landOwnershipFormTable } from '../entities/land_ownership_form_entity';
import {
  ReconstructionStatusEntity,
  reconstructionStatusTable,
} from '../entities/reconstruction_status_entity';
import { openMemoryConnection } from '../sql/memory_connection';
import { codecs, RowDecodeError, type Table } from '../sql/table';
import type { SqlConnection } from '../sql/types';
import { DaFormHazardousLocationDao } from './da_form_hazardous_location_dao';
import { DaFormImageDocumentDao } from './da_form_image_document_dao';
import { DaFormSectionBankInformationDao } from './da_form_section_bank_information_dao';
import { DaFormSectionDamagesDao } from './da_form_section_damages_dao';
import { DaFormSectionFamilyOccupationDao } from './da_form_section_family_occupation_dao';
import { DaFormSection1Dao } from './da_form_section1_dao';
import { DaFormSection2Dao } from './da_form_section2_dao';
import { DaFormSignaturesDisclaimersDao } from './da_form_signatures_disclaimers_dao';
import { HouseDescriptionFormDao } from './house_description_form_dao';
import { LandOwnershipFormDao } from './land_ownership_form_dao';
import { ReconstructionStatusDao } from './reconstruction_status_dao';

type Row = Record<string, unknown>;

/**
 * The part of a section DAO that has the same name in all of them. The finder is missing because
 * its spelling differs between DAOs. The never parameter lets DAOs of different entity types fit
 * this one shape.
 */
interface SectionDaoShape {
  deleteByFormId(formid: string): Promise<void>;
  insertData(entity: never): Promise<void>;
}

/**
 * One section with its entity type erased, so that sections of different entities can share an
 * array. Callers must cast what they pass to make and restamp, and the compiler no longer checks
 * that an entity belongs to the table.
 */
interface Section {
  table: Table<never>;
  make: (fields: never) => Row;
  dao: new (db: SqlConnection) => SectionDaoShape;
  find: string;
  /** How the per-section save stamps the case's formid on a record. */
  restamp: (entity: never, formid: string) => Row;
  /**
   * The expected CREATE statement, written out by hand rather than derived from the table, so a
   * changed column name, type, constraint or order fails a test.
   */
  create: string;
}

/**
 * E ties the table, the constructor and the restamping copy to one entity type at the call, so a
 * mismatched entry is a compile error; only afterwards do the casts erase it. The table name comes
 * first in the tuple because describe.each puts it in the suite title and passes it to the tests
 * as the name used in their SQL.
 */
function section<E>(
  table: Table<E>,
  make: (fields: E) => E,
  dao: new (db: SqlConnection) => SectionDaoShape,
  find: string,
  restamp: (entity: E, formid: string) => E,
  create: string,
): [string, Section] {
  return [
    table.name,
    {
      table: table as unknown as Table<never>,
      make: make as never,
      dao,
      find,
      restamp: restamp as never,
      create,
    },
  ];
}

/**
 * The order matters: later suites take the family occupation, land ownership and image document
 * sections by index 2, 3 and 10. Add new sections at the end, or adjust those indexes.
 */
const sections: [string, Section][] = [
  section(
    daFormSection1Table,
    (f) => new DaFormSection1Entity(f),
    DaFormSection1Dao,
    'findByFormId',
    (e, formid) => e.copyWith(formid),
    'CREATE TABLE IF NOT EXISTS `DaFormSection1` (`id` INTEGER NOT NULL, `uuAssessmentNo` INTEGER, `formid` TEXT NOT NULL, `date` TEXT NOT NULL, `engineerName` TEXT NOT NULL, `govRepName` TEXT NOT NULL, `govRepDesignation` TEXT NOT NULL, `soName` TEXT NOT NULL, `absenceReason` TEXT NOT NULL, `beneficiaryOccupancyStatus` TEXT NOT NULL, `detailedAbsenceReason` TEXT NOT NULL, PRIMARY KEY(`id`))',
  ),
  section(
    daFormSection2Table,
    (f) => new DaFormSection2Entity(f),
    DaFormSection2Dao,
    'findByFormId',
    (e, formid) => e.copyWith(formid),
    'CREATE TABLE IF NOT EXISTS `DaFormSection2` (`id` INTEGER NOT NULL, `formid` TEXT NOT NULL, `areaType` TEXT NOT NULL, `district` TEXT NOT NULL, `tehsil` TEXT NOT NULL, `unionCouncil` TEXT NOT NULL, `circle` TEXT NOT NULL, `patwar` TEXT NOT NULL, `deh` TEXT NOT NULL, `village` TEXT NOT NULL, `town` TEXT NOT NULL, `municipality` TEXT NOT NULL, `mohalla` TEXT NOT NULL, `location` TEXT NOT NULL, `locImagePath` TEXT NOT NULL, `isSettlementNotitied` TEXT NOT NULL, `noSettlementDetail` TEXT NOT NULL, PRIMARY KEY(`id`))',
  ),
  section(
    daFormSectionFamilyOccupationTable,
    (f) => new DaFormSectionFamilyOccupationEntity(f),
    DaFormSectionFamilyOccupationDao,
    'findByFomrId',
    (e, formid) => e.copyWith(formid),
    'CREATE TABLE IF NOT EXISTS `DaFormSectionFamilyOccupation` (`id` INTEGER NOT NULL, `formid` TEXT, `affecteeName` TEXT, `occupantName` TEXT NOT NULL, `fatherName` TEXT NOT NULL, `spouseName` TEXT NOT NULL, `nextOfKin` TEXT NOT NULL, `relationshipOfOccupant` TEXT NOT NULL, `gender` TEXT NOT NULL, `maritalStatus` TEXT NOT NULL, `occupation` TEXT NOT NULL, `occupationOther` TEXT NOT NULL, `isCnic` INTEGER NOT NULL, `haveCnic` TEXT NOT NULL, `address` TEXT NOT NULL, `cnicOrOtherId` TEXT NOT NULL, `mobileNo` TEXT NOT NULL, `otherContactNo` TEXT NOT NULL, `adultMaleCount` INTEGER NOT NULL, `adultFemaleCount` INTEGER NOT NULL, `childMaleCount` INTEGER NOT NULL, `childFemaleCount` INTEGER NOT NULL, `disableAdultMaleCount` INTEGER NOT NULL, `disableAdultFemaleCount` INTEGER NOT NULL, `disableChildMaleCount` INTEGER NOT NULL, `disableChildFemaleCount` INTEGER NOT NULL, `isVulnerability` TEXT NOT NULL, `mainSourceOfIncome` TEXT NOT NULL, `monthlyIncome` TEXT NOT NULL, `haveAdditionalFinancingOtherThanKEV` TEXT NOT NULL, `vulnerabilities` TEXT NOT NULL, `guardianStatus` TEXT NOT NULL, `imagePath` TEXT NOT NULL, `otherId` TEXT, `spouseCnic` TEXT NOT NULL, PRIMARY KEY(`id`))',
  ),
  section(
    landOwnershipFormTable,
    (f) => new LandOwnerShipFormEntity(f),
    LandOwnershipFormDao,
    'findByFormId',
    (e, formid) => e.copyWith(formid),
    'CREATE TABLE IF NOT EXISTS `LandOwnerShipForm` (`id` INTEGER NOT NULL, `formid` TEXT, `type` TEXT, `otherOwnership` TEXT, `evidencePath` TEXT, `relationship` TEXT, `hasEvidence` TEXT, PRIMARY KEY(`id`))',
  ),
  section(
    daFormSectionBankInformationTable,
    (f) => new DaFormSectionBankInformationEntity(f),
    DaFormSectionBankInformationDao,
    'findByFormId',
    (e, formid) => e.copyWith(formid),
    'CREATE TABLE IF NOT EXISTS `daFormSectionBankInformation` (`id` INTEGER NOT NULL, `formid` TEXT NOT NULL, `hasBackAccount` TEXT, `bankAccountTitle` TEXT, `bankAccountNumber` TEXT, `bankName` TEXT, `branchName` TEXT, `bankAddress` TEXT, `prefferredServiceType` TEXT, `financialServiceBankName` TEXT, `financialServiceBankNearestBranch` TEXT, `financialServiceBankDateOfIssue` TEXT, `financialServiceBankDateOfBirth` TEXT, `financialServiceBankPlaceOfBirth` TEXT, `financialServiceBankMotherMaidenName` TEXT, `financialServiceMobileBankServiceType` TEXT, `financialServiceMobileBankServiceOtherDetail` TEXT, PRIMARY KEY(`id`))',
  ),
  section(
    houseDescriptionFormTable,
    (f) => new HouseDescriptionEntity(f),
    HouseDescriptionFormDao,
    'findByFormId',
    (e, formid) => e.copyWith({ formid }),
    'CREATE TABLE IF NOT EXISTS `HouseDescriptionForm` (`id` INTEGER NOT NULL, `formid` TEXT NOT NULL, `constructionType` TEXT, `otherConstructionType` TEXT, `area` INTEGER, `houseType` TEXT, `otherHouseType` TEXT, `noOfRooms` INTEGER, `hybridComment` TEXT, `loadingBearingType` TEXT, `masonryType` TEXT, `otherMasonaryType` TEXT, `roofType` TEXT, `otherRooftype` TEXT, `otherComment` TEXT, `rccFrameType` TEXT, `damagedHouseShop` TEXT, PRIMARY KEY(`id`))',
  ),
  section(
    daFormSectionDamagesTable,
    (f) => new DaFormSectionDamagesEntity(f),
    DaFormSectionDamagesDao,
    'findByformId',
    (e, formid) => e.copyWith(formid),
    'CREATE TABLE IF NOT EXISTS `daFormSectionDamages` (`id` INTEGER NOT NULL, `formid` TEXT NOT NULL, `description` TEXT, `roof` TEXT, `corners` TEXT, `walls` TEXT, `majorCrackingTotalLength` INTEGER, `minorCrackingTotalLength` INTEGER, `outOfDeflectionTotalLength` INTEGER, `majorCrackingDamageLength` INTEGER, `minorCrackingDamageLength` INTEGER, `outOfDeflectionDamageLength` INTEGER, `hasRccColumnSpallingOfConcreteDamages` TEXT, `hasRccBeamSpallingOfConcreteDamages` TEXT, `rccSpallingOfConcreteTotalDamage` INTEGER, `totalNumberOfRccColumns` INTEGER, `totalNumberOfDamagedColumns` INTEGER, `hasOpeningCorners` TEXT, `openingCornersTotal` INTEGER, `hasRoofDeflection` TEXT, `totalNoOfRccBeams` INTEGER, `totalNoOfStructuralBeams` INTEGER, `rccColumnSteelCorroded` TEXT, `rccBeamSteelCorroded` TEXT, PRIMARY KEY(`id`))',
  ),
  section(
    daFormHazardousLocationTable,
    (f) => new DaFormHazardousLocationEntity(f),
    DaFormHazardousLocationDao,
    'findByFormId',
    (e, formid) => e.copyWith(formid),
    'CREATE TABLE IF NOT EXISTS `daFormHazardousLocation` (`id` INTEGER NOT NULL, `formid` TEXT NOT NULL, `isHazardousLocation` TEXT, `nearestWaterChannelDistance` TEXT, `isLocatedInFloodPain` TEXT, `anyOtherLocationRisk` TEXT, PRIMARY KEY(`id`))',
  ),
  section(
    reconstructionStatusTable,
    (f) => new ReconstructionStatusEntity(f),
    ReconstructionStatusDao,
    'findByFormId',
    (e, formid) => e.copyWith(formid),
    'CREATE TABLE IF NOT EXISTS `ReconstructionStatus` (`id` INTEGER NOT NULL, `formid` TEXT NOT NULL, `hasReconstructionStarted` TEXT, `reconstructionStatus` TEXT, PRIMARY KEY(`id`))',
  ),
  section(
    daFormSectionSignaturesDisclaimersTable,
    (f) => new DaFormSignaturesDisclaimersEntity(f),
    DaFormSignaturesDisclaimersDao,
    'findByFormId',
    (e, formid) => e.copyWith(formid),
    'CREATE TABLE IF NOT EXISTS `daFormSectionSignaturesDisclaimers` (`id` INTEGER NOT NULL, `formid` TEXT NOT NULL, `signatureImagePath` TEXT, `terms` TEXT, PRIMARY KEY(`id`))',
  ),
  section(
    daFormSectionImageDocumentTable,
    (f) => new DaFormSectionImageDocumentEntity(f),
    DaFormImageDocumentDao,
    'findByFormId',
    (e, formid) => e.copyWith({ formid }),
    'CREATE TABLE IF NOT EXISTS `daFormSectionImageDocument` (`id` INTEGER NOT NULL, `formid` TEXT NOT NULL, `documentImages` TEXT, `propertyImages` TEXT, `additionalRemarksByStat` TEXT, PRIMARY KEY(`id`))',
  ),
];

/**
 * The finder spellings in use among the section DAOs. A DAO must answer to exactly one of them,
 * the one named in its section.
 */
const findNames = ['findByFormId', 'findByFomrId', 'findByformId'];

/** Every column filled with a value of its own, so a swapped or dropped column shows. */
function filled(s: Section, id: number, formid: string, seed = 'a'): Row {
  // Keyed by entity field, not by column name, since the two may differ; the constructor expects
  // the field names.
  const fields: Row = {};
  // An integer gets ten times its column index plus the seed's length: index 6 gives 61 for the
  // seed 'a' and 65 for 'other'. Texts carry the column name and the seed, with quotes and an
  // accented letter so that broken quoting or encoding would show.
  s.table.columns.forEach((c, i) => {
    // The order of these tests matters. The id is itself an INTEGER column and must take the given
    // value, and a boolean column is also declared INTEGER, so both have to be caught before the
    // general integer case. Booleans are true whatever the seed.
    if (c.name === 'id') fields.id = id;
    else if (c.name === 'formid') fields.formid = formid;
    else if ((c.codec as unknown) === codecs.bool) fields[c.field] = true;
    else if (c.decl.startsWith('INTEGER')) fields[c.field] = i * 10 + seed.length;
    else fields[c.field] = `${c.name} ${seed} "é"`;
  });
  // Going through the entity's constructor gives the row its real class, which the instance checks
  // below compare against.
  return s.make(fields as never);
}

/** Only the formid and what the table requires; every optional answer left out. */
function bare(s: Section, id: number, formid: string): Row {
  // Starts from the full row so that the values kept are the same ones filled would give.
  const full = filled(s, id, formid);
  const fields: Row = {};
  for (const c of s.table.columns) {
    // The formid is named separately because two of the tables declare it nullable; the id comes
    // along through its NOT NULL.
    if (c.name === 'formid' || c.decl.includes('NOT NULL')) fields[c.field] = full[c.field];
  }
  return s.make(fields as never);
}

/** Records every statement the DAO sends, so the exact texts can be checked. */
function recording(db: SqlConnection): { conn: SqlConnection; statements: string[] } {
  // Filled in call order while the DAO works; the caller holds the same array, so it can read the
  // list at any later point.
  const statements: string[] = [];
  const conn: SqlConnection = {
    // Noted before it is handed on, so a statement that fails is still in the list.
    run: (sql, args) => {
      statements.push(sql);
      return db.run(sql, args);
    },
    query: (sql, args) => {
      statements.push(sql);
      return db.query(sql, args);
    },
    // Batches and transactions are passed on without being recorded; a DAO method that moved to
    // them would drop out of the list the tests compare.
    batch: (s, o) => db.batch(s, o),
    transaction: (body) => db.transaction(body),
    exportBytes: () => db.exportBytes(),
    close: () => db.close(),
  };
  return { conn, statements };
}

/**
 * Opens a database holding just this section's table. The optional createSql lets a test use a
 * looser table than the real one while the DAO stays unchanged.
 */
async function store(s: Section, createSql = s.table.createSql()) {
  const db = await openMemoryConnection();
  // Run on the bare connection, before the recorder is in place, so the CREATE statement does not
  // appear among the DAO's statements.
  await db.run(createSql);
  const { conn, statements } = recording(db);
  const dao = new s.dao(conn);
  // Looks the finder up by its section's spelling and calls it as a member of the DAO, so `this`
  // stays bound. A wrong name fails here as a call on undefined.
  const find = (formid: string) =>
    (dao as unknown as Record<string, (f: string) => Promise<unknown>>)[s.find]!(formid);
  const insert = (entity: object) => dao.insertData(entity as never);
  return { db, dao, find, insert, statements };
}

describe.each(sections)('section table %s', (name, s) => {
  it('is created with its columns, types and constraints', () => {
    expect(s.table.createSql()).toBe(s.create);
  });

  it('reads back the whole row it stored, by formid, with the exact statements', async () => {
    const { find, insert, dao, statements } = await store(s);
    const row = filled(s, 41, 'F-41');
    await insert(row);
    // A second case with other values shows that the find and the delete below pick by formid and
    // leave the neighbour alone.
    await insert(filled(s, 42, 'F-42', 'other'));

    const read = await find('F-41');
    expect(read).toEqual(row);
    // toEqual ignores the class, so a plain object with the same fields would pass the line above;
    // this one requires the entity itself.
    expect(read).toBeInstanceOf(row.constructor as new () => unknown);
    expect(await find('F-404')).toBeUndefined();
    // Deleting a formid no row has must resolve quietly and still send its statement, which is why
    // two DELETE texts are expected below.
    await dao.deleteByFormId('F-404');
    await dao.deleteByFormId('F-41');
    expect(await find('F-41')).toBeUndefined();
    expect(await find('F-42')).toEqual(filled(s, 42, 'F-42', 'other'));

    const select = `SELECT * FROM ${name} WHERE formid = ?1`;
    // The list follows the calls above: finds for F-41 and F-404, the two deletes, then finds for
    // F-41 and F-42. The inserts are filtered out, as their text depends on the table's columns.
    expect(statements.filter((sql) => !sql.startsWith('INSERT'))).toEqual([
      select,
      select,
      `DELETE FROM ${name} WHERE formid = ?1`,
      `DELETE FROM ${name} WHERE formid = ?1`,
      select,
      select,
    ]);
    // `in` also sees inherited methods, so this catches a DAO that takes on a second spelling from
    // its base class.
    expect(findNames.filter((n) => n in dao)).toEqual([s.find]);
  });

  it('keeps one row per id, holding the last save, and fails a find that matches two rows', async () => {
    const { db, find, insert } = await store(s);
    await insert(filled(s, 7, 'F-7'));
    // Same id and formid but another seed, so the texts differ and the read can tell which save
    // survived.
    const second = filled(s, 7, 'F-7', 'second save');
    await insert(second);
    expect(await db.query(`SELECT COUNT(*) AS n FROM ${name}`)).toEqual([{ n: 1 }]);
    expect(await find('F-7')).toEqual(second);

    // Only the id is unique in the table, so a second row with formid F-7 goes in without
    // complaint. The find reports it rather than picking one of the two.
    await insert(filled(s, 8, 'F-7'));
    await expect(find('F-7')).rejects.toThrow(/at most one row, found 2/);
  });

  it('stores the optional answers left out as NULL and reads them back as none', async () => {
    const { db, find, insert } = await store(s);
    const row = bare(s, 3, 'F-3');
    await insert(row);
    // toEqual treats a missing field and an undefined one alike, so an optional answer may come
    // back either way, but not as null.
    expect(await find('F-3')).toEqual(row);
    const [stored] = await db.query(`SELECT * FROM ${name}`);
    const optional = s.table.columns.filter((c) => c.name !== 'formid' && !c.decl.includes('NOT NULL'));
    // Checked on the raw row, because the entity alone would not show whether NULL or an empty
    // text was stored. If no row came back, the value would be undefined and the check would fail.
    // A table with no optional columns, such as DaFormSection2, passes without a check here.
    for (const c of optional) expect(stored?.[c.name]).toBeNull();
  });

  it("stamps a case's formid on a copy, keeping the id and every answer", () => {
    const row = filled(s, 5, 'old');
    const copy = s.restamp(row as never, 'new');
    // The generated values depend on the column and the seed, not on the formid, so a correct copy
    // equals a row generated for 'new' with the same id.
    expect(copy).toEqual({ ...filled(s, 5, 'new') });
    expect(copy).toBeInstanceOf(row.constructor as new () => unknown);
    // The copy must not write through to the entity it was made from.
    expect(row.formid).toBe('old');
  });
});

/**
 * Leaves out the id and the formid, which identify the row rather than hold an answer.
 */
const requiredAnswers = (s: Section) =>
  s.table.columns.filter((c) => c.decl.includes('NOT NULL') && c.name !== 'id' && c.name !== 'formid');

// Tables that require nothing beyond the id and formid are dropped, since the loop inside would
// then check nothing and still pass. The two Section tables with numbers and the family occupation
// table remain.
describe.each(sections.filter(([, s]) => requiredAnswers(s).length > 0))(
  'required answers of %s',
  (name, s) => {
    it('a NULL in any of them fails the read, naming the column', async () => {
      // A table without constraints stands in for a store that somehow holds such a row.
      const { db, find, insert } = await store(s, s.table.createSql().replaceAll(' NOT NULL', ''));
      // Saving id 1 again replaces the row damaged in the previous round, so exactly one column is
      // NULL at a time and the error can only name that one. The UPDATE needs no WHERE because the
      // table holds a single row.
      for (const c of requiredAnswers(s)) {
        await insert(filled(s, 1, 'F-1'));
        await db.run(`UPDATE ${name} SET ${c.name} = NULL`);
        // The promise is kept so that one read can be checked twice, for the error class and for
        // the message.
        const failure = find('F-1');
        await expect(failure).rejects.toBeInstanceOf(RowDecodeError);
        await expect(failure).rejects.toThrow(`${name}.${c.name}: NULL where a value is required`);
      }
    });
  },
);

describe('section records with particular columns', () => {
  // Taken by position in the list above: 2 is family occupation and 3 is land ownership.
  const [, family] = sections[2]!;
  const [, land] = sections[3]!;

  // These are the two tables whose formid column is nullable; in the others such a row could not
  // be stored.
  it.each([
    ['DaFormSectionFamilyOccupation', family],
    ['LandOwnerShipForm', land],
  ])('a %s row without formid is found by no formid', async (name, s) => {
    const { db, find, insert } = await store(s);
    await insert(filled(s, 1, undefined as never));
    expect(await db.query(`SELECT formid FROM ${name}`)).toEqual([{ formid: null }]);
    // In SQL a NULL is never equal to a bound value, so no formid reaches the row. The three texts
    // are what a missing formid could turn into if it were converted to a string on the way in.
    for (const formid of ['', 'null', 'undefined']) expect(await find(formid)).toBeUndefined();
  });

  it('keeps isCnic as 1 or 0 and reads any other number as true', async () => {
    const { db, find, insert } = await store(family);
    // filled sets booleans to true, so false has to be put in by hand. Object.assign changes the
    // entity in place and keeps its class.
    await insert(Object.assign(filled(family, 1, 'F-1'), { isCnic: false }));
    expect(await db.query('SELECT isCnic FROM DaFormSectionFamilyOccupation')).toEqual([{ isCnic: 0 }]);
    expect((await find('F-1')) as Row).toMatchObject({ isCnic: false });
    // Written directly in SQL because the DAO stores only 1 or 0; the read must treat 2 as true
    // rather than compare with 1.
    await db.run('UPDATE DaFormSectionFamilyOccupation SET isCnic = 2');
    expect((await find('F-1')) as Row).toMatchObject({ isCnic: true });
  });

  it('keeps the JSON list texts exactly as written', async () => {
    // The quotes inside the label are escaped in the JSON, so a layer that unescaped or re-encoded
    // the text would change it.
    const vulnerabilities = encodeRecordList([
      new Status({ label: 'Widow "head"', value: true }),
      new Status({ label: 'Orphans', value: false }),
    ]);
    const { find, insert } = await store(family);
    await insert(Object.assign(filled(family, 1, 'F-1'), { vulnerabilities }));
    // toBe on strings asks for the identical text, so even different spacing or key order in
    // equivalent JSON would fail.
    expect(((await find('F-1')) as DaFormSectionFamilyOccupationEntity).vulnerabilities).toBe(
      vulnerabilities,
    );

    // Index 10 is the image document section, which keeps two JSON lists in separate columns; one
    // is filled and the other is the empty list '[]', which must not come back as a missing value.
    const [, images] = sections[10]!;
    const documents = encodeRecordList([
      new ImageDocument({ imagePath: '/data/user/0/app/files/a.jpg', description: 'CNIC front' }),
    ]);
    const shots = await store(images);
    await shots.insert(
      new DaFormSectionImageDocumentEntity({
        id: 2,
        formid: 'F-2',
        documentImages: documents,
        propertyImages: '[]',
      }),
    );
    expect(await shots.find('F-2')).toEqual(
      new DaFormSectionImageDocumentEntity({
        id: 2,
        formid: 'F-2',
        documentImages: documents,
        propertyImages: '[]',
      }),
    );
  });
});

describe('HouseDescriptionEntity.copyWith', () => {
  // Several answers are left out on purpose, so the copies also have to carry over fields that
  // were never set.
  const house = new HouseDescriptionEntity({
    id: 4,
    formid: 'F-4',
    constructionType: 'kacha',
    houseType: 'Others',
    otherHouseType: 'Hut',
    noOfRooms: 2,
    damagedHouseShop: 'House',
  });

  it('replaces the given answers, the empty text included, and copies the rest', () => {
    // An empty text counts as given: houseType goes from 'Others' to '' instead of falling back to
    // the old value. noOfRooms goes from 2 to 3, and otherHouseType stays 'Hut' although the type
    // it belonged to is gone.
    expect(house.copyWith({ houseType: '', noOfRooms: 3 })).toEqual(
      new HouseDescriptionEntity({ ...house, houseType: '', noOfRooms: 3 }),
    );
    expect(house.copyWith()).toEqual(house);
  });

  it('never changes the id or the damaged house or shop value', () => {
    // The cast lets fields through that copyWith is expected to ignore. Only the formid takes
    // effect: the copy has F-9 but keeps id 4 and 'House'.
    const copy = house.copyWith({ formid: 'F-9', id: 99, damagedHouseShop: 'Shop' } as never);
    expect(copy).toEqual(new HouseDescriptionEntity({ ...house, formid: 'F-9' }));
  });
});

describe('DaFormSectionImageDocumentEntity.copyWith', () => {
  // The two lists differ, so a copy that swapped them or filled one from the other would be
  // noticed.
  const docs = encodeRecordList([new ImageDocument({ imagePath: '/root/a.jpg', description: 'deed' })]);
  const props = encodeRecordList([new ImageDocument({ imagePath: 'base64text', description: 'front' })]);
  const record = new DaFormSectionImageDocumentEntity({
    id: 6,
    formid: 'F-6',
    documentImages: docs,
    propertyImages: props,
    additionalRemarksByStat: 'checked',
  });

  // A case holds its title, the argument to copyWith and the fields in which the copy should
  // differ from the record. The presence of a formid decides how lists are treated: with one, both
  // old lists stay even if new ones are passed; without one, both are taken from the argument, so
  // a list not passed is cleared.
  it.each([
    ['a formid moves the copy and keeps both lists', { formid: 'F-7' }, { formid: 'F-7' }],
    [
      'a formid wins over lists passed with it',
      { formid: 'F-7', documentImages: '[]', propertyImages: '[]' },
      { formid: 'F-7' },
    ],
    [
      'without a formid the lists are taken as given, a left-out one cleared',
      { propertyImages: docs },
      { documentImages: undefined, propertyImages: docs },
    ],
    [
      'remarks replace the old ones when given',
      { formid: 'F-6', additionalRemarksByStat: '' },
      { additionalRemarksByStat: '' },
    ],
  ])('%s', (_, changes, expected) => {
    // The expected differences are spread last so they win over the record. The explicit
    // `documentImages: undefined` in the third case therefore clears the list, while leaving the
    // key out would keep the old one.
    expect(record.copyWith(changes)).toEqual(
      new DaFormSectionImageDocumentEntity({ ...record, ...expected }),
    );
  });

  it('keeps the remarks when neither a formid nor remarks are given', () => {
    // Remarks do not follow the rule for lists: leaving them out keeps 'checked' even when no
    // formid is given.
    expect(record.copyWith({ documentImages: docs }).additionalRemarksByStat).toBe('checked');
  });
});
