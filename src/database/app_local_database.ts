import { AppDatabase } from './app_database';
import { type Migration, migration1to2, migration2to3 } from './migrations';
import { DATABASE_NAME } from './schema';
import type { SqlConnection } from './sql/types';

/** The process-wide holder of the open store. */
export class AppLocalDatabase {
  private static current: AppLocalDatabase | undefined;

  static readonly migration1to2: Migration = migration1to2;
  static readonly migration2to3: Migration = migration2to3;

  private constructor(readonly appDatabase: AppDatabase) {}

  /** The open store; reading it before `init` has completed is a programming error. */
  static get instance(): AppLocalDatabase {
    if (!AppLocalDatabase.current) throw new Error('the local database is not open yet');
    return AppLocalDatabase.current;
  }

  static get isOpen(): boolean {
    return AppLocalDatabase.current !== undefined;
  }

  /** Opens or creates and upgrades the store, then publishes it. */
  static async init(open?: (name: string) => Promise<SqlConnection>): Promise<void> {
    const builder = AppDatabase.databaseBuilder(DATABASE_NAME).addMigrations([
      AppLocalDatabase.migration1to2,
      AppLocalDatabase.migration2to3,
    ]);
    const db = await builder.build(open);
    AppLocalDatabase.current = new AppLocalDatabase(db);
  }

  /** Tests publish a store of their own. */
  static setForTesting(db: AppDatabase | undefined): void {
    AppLocalDatabase.current = db ? new AppLocalDatabase(db) : undefined;
  }
}
