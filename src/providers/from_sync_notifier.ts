import type { PlintelRoofModel } from '../models/plinth/plintel_roof_model';
import { showToast } from '../platform/toast';
import { StageCaseRepository } from '../repositories/stage_case_repository';
import { Log } from '../utils/log';
import { ChangeNotifier } from './change_notifier';
import { createProvider } from './provider_scope';
import { stageCaseRepositoryProvider } from './stage_case_repository_provider';

export const FETCH_LIST = 'fetch_list';
export const STAGE_READ_FAILED = 'The finished levels could not be read';

/** The stage cases whose level of `formType` waits to be sent (status 20). */
export class FromSyncNotifier extends ChangeNotifier {
  forms: PlintelRoofModel[] = [];
  status = '';

  constructor(readonly cases: StageCaseRepository = new StageCaseRepository()) {
    super();
  }

  /** A failed read ends with an empty list and a short toast; the notice goes out on every path. */
  async fetchFromDB(formType: string): Promise<void> {
    let rows: PlintelRoofModel[] = [];
    try {
      rows = await this.cases.waitingToSend(formType);
    } catch (error) {
      Log.failure(`reading the ${formType} levels to send failed`, error);
      showToast(STAGE_READ_FAILED);
      rows = [];
    } finally {
      this.forms = rows;
      this.status = FETCH_LIST;
      this.notifyListeners();
    }
  }
}

export const plFormSyncNotifier = createProvider(
  'pl_form_sync.formSyncNotifier',
  (scope) => new FromSyncNotifier(scope.read(stageCaseRepositoryProvider)),
);
export const llFormSyncNotifier = createProvider(
  'll_form_sync.formSyncNotifier',
  (scope) => new FromSyncNotifier(scope.read(stageCaseRepositoryProvider)),
);
export const rlFormSyncNotifier = createProvider(
  'rl_form_sync.formSyncNotifier',
  (scope) => new FromSyncNotifier(scope.read(stageCaseRepositoryProvider)),
);
