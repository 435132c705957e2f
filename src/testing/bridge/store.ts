import { AppLocalDatabase } from '../../database/app_local_database';
import type { SqlValue } from '../../database/sql/types';

/** What the browser tests may do with the app's own store in a test build. */
export const storeBridge = {
  isOpen: () => AppLocalDatabase.isOpen,
  run: (sql: string, args: SqlValue[] = []) => AppLocalDatabase.instance.appDatabase.database.run(sql, args),
  query: (sql: string, args: SqlValue[] = []) =>
    AppLocalDatabase.instance.appDatabase.database.query(sql, args),
  clearDB: () => AppLocalDatabase.instance.appDatabase.clearDB(),
  compact: () => AppLocalDatabase.instance.appDatabase.compact(),
};
