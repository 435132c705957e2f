import { AppLocalDatabase } from '../database/app_local_database';
import { DaCaseRepository } from '../repositories/da_case_repository';
import { createProvider } from './provider_scope';

/** The damage assessment cases of the application's own store; a test overrides it with its own. */
export const daCaseRepositoryProvider = createProvider(
  'daCaseRepositoryProvider',
  () => new DaCaseRepository(AppLocalDatabase.instance.appDatabase),
);
