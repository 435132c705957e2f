import type { PlintelRoofModel } from '../../models/plinth/plintel_roof_model';
import { StageCaseRepository } from '../../repositories/stage_case_repository';
import { Log } from '../../utils/log';
import { ChangeNotifier } from '../change_notifier';
import { createProvider } from '../provider_scope';
import { stageCaseRepositoryProvider } from '../stage_case_repository_provider';
import { IS_REFRESHING } from './todo_approved_cases';

export const PLINT_LIST_DB = 'plint_list_db';

/** A rejected stage list's copy: the `plintel_forms` rows whose level of one type was rejected. */
export class PlintelFromNotifier extends ChangeNotifier {
  status = '';
  forms: PlintelRoofModel[] = [];

  constructor(readonly cases: StageCaseRepository = new StageCaseRepository()) {
    super();
  }

  /**
   * `type` is "PLINTH", "LINTEL" or "ROOF"; any other text gives an empty list. A failed read ends
   * with an empty list too, and the list is announced on every path so the screen's overlay closes.
   */
  async fetchFromDBWithOutType(type: string): Promise<void> {
    this.forms = [];
    this.status = IS_REFRESHING;
    this.notifyListeners();
    let forms: PlintelRoofModel[] = [];
    try {
      forms = await this.cases.rejectedLevels(type);
    } catch (error) {
      Log.log(
        `rejected ${type} cases: ${error instanceof Error ? `${error.name}: ${error.message}` : 'failure'}`,
      );
      forms = [];
    } finally {
      this.forms = forms;
      this.status = PLINT_LIST_DB;
      this.notifyListeners();
    }
  }
}

/** The holder of one rejected stage list (plinth, lintel or roof), under a name that says so. */
export { PlintelFromNotifier as RejectedStageListNotifier };

export const plinthRejectListNotifier = createProvider(
  'plinth_reject_list.plinthFormNotifier',
  (scope) => new PlintelFromNotifier(scope.read(stageCaseRepositoryProvider)),
);
export const lintelRejectListNotifier = createProvider(
  'lintel_reject_list.plinthFormNotifier',
  (scope) => new PlintelFromNotifier(scope.read(stageCaseRepositoryProvider)),
);
export const roofRejectListNotifier = createProvider(
  'roof_reject_list.plinthFormNotifier',
  (scope) => new PlintelFromNotifier(scope.read(stageCaseRepositoryProvider)),
);
