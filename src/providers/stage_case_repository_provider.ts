import { StageCaseRepository } from '../repositories/stage_case_repository';
import { createProvider } from './provider_scope';

/** The scope's one way to the stored stage cases; a test hands the scope one over its own store. */
export const stageCaseRepositoryProvider = createProvider(
  'stageCaseRepository',
  () => new StageCaseRepository(),
);
