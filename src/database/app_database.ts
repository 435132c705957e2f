import { DaFormDao } from './daos/da_form_dao';
import { DaFormHazardousLocationDao } from './daos/da_form_hazardous_location_dao';
import { DaFormImageDocumentDao } from './daos/da_form_image_document_dao';
import { DaFormSectionBankInformationDao } from './daos/da_form_section_bank_information_dao';
import { DaFormSectionDamagesDao } from './daos/da_form_section_damages_dao';
import { DaFormSectionFamilyOccupationDao } from './daos/da_form_section_family_occupation_dao';
import { DaFormSection1Dao } from './daos/da_form_section1_dao';
import { DaFormSection2Dao } from './daos/da_form_section2_dao';
import { DaFormSignaturesDisclaimersDao } from './daos/da_form_signatures_disclaimers_dao';
import { DaRejectedFormDao } from './daos/da_rejected_form_dao';
import { DaUrbanDataDao } from './daos/da_urban_data_dao';
import { HouseDescriptionFormDao } from './daos/house_description_form_dao';
import { LandOwnershipFormDao } from './daos/land_ownership_form_dao';
import { ProjectionDao } from './daos/projection_dao';
import { ReconstructionStatusDao } from './daos/reconstruction_status_dao';
import { VornApprovedFormDao } from './daos/vorn_approved_form_dao';
import { VornSendingFormDao } from './daos/vorn_sending_form_dao';
import type { Migration } from './migrations';
import { clearOrder, DATABASE_VERSION, newStoreSchema } from './schema';
import { getConnectionOpener } from './sql/opener';
import { inTransaction } from './sql/transaction_scope';
import type { SqlConnection } from './sql/types';

/** The store file carries a schema newer than this application knows. */
export class StoreTooNewError extends Error {
  override readonly name = 'StoreTooNewError';
  constructor(readonly version: number) {
    super(
      `The local database was written by a newer version of the application (schema ${version}); ` +
        'please update the application.',
    );
  }
}

/** No registered chain of migrations leads from the file's version to the current one. */
export class MigrationPathError extends Error {
  override readonly name = 'MigrationPathError';
}

async function readVersion(db: SqlConnection): Promise<number> {
  const rows = await db.query('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

export class AppDatabaseBuilder {
  private readonly migrations: Migration[] = [];

  constructor(readonly name: string) {}

  addMigrations(list: readonly Migration[]): this {
    this.migrations.push(...list);
    return this;
  }

  /** Opens the file through the platform's opener (worker in the browser, memory under Node). */
  async build(open: (name: string) => Promise<SqlConnection> = getConnectionOpener()): Promise<AppDatabase> {
    const connection = await open(this.name);
    const db = new AppDatabase();
    try {
      db.database = await AppDatabase.open(connection, this.migrations);
    } catch (error) {
      await connection.close().catch(() => undefined);
      throw error;
    }
    return db;
  }
}

type DaoClass<T> = new (db: SqlConnection) => T;

/** The one object through which every table is reached. */
export class AppDatabase {
  private connection: SqlConnection | undefined;
  private readonly daos = new Map<DaoClass<unknown>, unknown>();

  static databaseBuilder(name: string): AppDatabaseBuilder {
    return new AppDatabaseBuilder(name);
  }

  get database(): SqlConnection {
    if (!this.connection) throw new Error('the local database is not open');
    return this.connection;
  }

  set database(connection: SqlConnection) {
    if (this.connection) throw new Error('the local database is already open');
    this.connection = connection;
  }

  /**
   * Brings an opened connection to the current schema. A new file is created in one
   * transaction; each migration runs in a transaction of its own together with its version
   * change, so a failed upgrade leaves the file as it was and the next start can try again.
   */
  static async open(db: SqlConnection, migrations: readonly Migration[]): Promise<SqlConnection> {
    await db.run('PRAGMA foreign_keys = ON');
    const version = await readVersion(db);
    if (version > DATABASE_VERSION) throw new StoreTooNewError(version);
    if (version === 0) {
      // One batch, so a first start waits for one answer of the store worker, not one a table.
      const schema = newStoreSchema();
      await db.batch([
        ...schema.statements.map((sql) => ({ sql })),
        { sql: `PRAGMA user_version = ${schema.version}` },
      ]);
      return db;
    }
    if (version < DATABASE_VERSION) {
      const steps = migrations
        .filter((m) => m.startVersion >= version)
        .sort((a, b) => a.startVersion - b.startVersion);
      const last = steps[steps.length - 1];
      if (!last || last.endVersion !== DATABASE_VERSION) {
        throw new MigrationPathError(`no migration leads from version ${version} to ${DATABASE_VERSION}`);
      }
      for (const step of steps) {
        await db.transaction(async (tx) => {
          await step.migrate(tx);
          await tx.run(`PRAGMA user_version = ${Math.trunc(step.endVersion)}`);
        });
      }
    }
    return db;
  }

  private dao<T>(type: DaoClass<T>): T {
    let dao = this.daos.get(type) as T | undefined;
    if (!dao) {
      dao = new type(this.database);
      this.daos.set(type, dao);
    }
    return dao;
  }

  daFormDao(): DaFormDao {
    return this.dao(DaFormDao);
  }
  daFormSection1Dao(): DaFormSection1Dao {
    return this.dao(DaFormSection1Dao);
  }
  daFormSection2Dao(): DaFormSection2Dao {
    return this.dao(DaFormSection2Dao);
  }
  daFamilyOccupationDao(): DaFormSectionFamilyOccupationDao {
    return this.dao(DaFormSectionFamilyOccupationDao);
  }
  daLandOwnerShipFormDao(): LandOwnershipFormDao {
    return this.dao(LandOwnershipFormDao);
  }
  daFormSectionDamagesDao(): DaFormSectionDamagesDao {
    return this.dao(DaFormSectionDamagesDao);
  }
  daBankInformationDao(): DaFormSectionBankInformationDao {
    return this.dao(DaFormSectionBankInformationDao);
  }
  houseDescriptionFormDao(): HouseDescriptionFormDao {
    return this.dao(HouseDescriptionFormDao);
  }
  daHazardousLocationDao(): DaFormHazardousLocationDao {
    return this.dao(DaFormHazardousLocationDao);
  }
  daFormSignaturesDisclaimersDao(): DaFormSignaturesDisclaimersDao {
    return this.dao(DaFormSignaturesDisclaimersDao);
  }
  reconstructionStatusDao(): ReconstructionStatusDao {
    return this.dao(ReconstructionStatusDao);
  }
  daFormImageDocumentDao(): DaFormImageDocumentDao {
    return this.dao(DaFormImageDocumentDao);
  }
  daUrbanDataDao(): DaUrbanDataDao {
    return this.dao(DaUrbanDataDao);
  }
  projectionDao(): ProjectionDao {
    return this.dao(ProjectionDao);
  }
  rejectedFormDao(): DaRejectedFormDao {
    return this.dao(DaRejectedFormDao);
  }
  vornApprovedDao(): VornApprovedFormDao {
    return this.dao(VornApprovedFormDao);
  }
  vornSendingDao(): VornSendingFormDao {
    return this.dao(VornSendingFormDao);
  }

  /**
   * Runs `body` in one transaction, handing it a database whose data access objects all write
   * inside that transaction: a save of several rows is stored whole or, on any failure, not at all.
   * The body must reach the store only through the database it is given; a call on this one would
   * wait for the transaction to end.
   */
  transaction<T>(body: (db: AppDatabase) => Promise<T>): Promise<T> {
    return inTransaction(this.database, (scope) => {
      const scoped = new AppDatabase();
      scoped.database = scope;
      return body(scoped);
    });
  }

  /** Empties all eighteen tables in one transaction: all of them or, on a failure, none. */
  async clearDB(): Promise<void> {
    await this.database.transaction(async (tx) => {
      for (const table of clearOrder) await tx.run(`DELETE FROM \`${table}\``);
    });
  }

  /**
   * Rewrites the file without its free pages, so an emptied store keeps nothing of the rows it
   * held and shrinks to its schema. SQLite refuses this inside a transaction.
   */
  async compact(): Promise<void> {
    await this.database.run('VACUUM');
  }
}
