import type { AppDatabase } from '../../database/app_database';
import { AppLocalDatabase } from '../../database/app_local_database';
import type { VornSendingFormDao } from '../../database/daos/vorn_sending_form_dao';
import type { PlintelRoofModel } from '../../models/plinth/plintel_roof_model';
import { Log } from '../../utils/log';
import { ChangeNotifier } from '../change_notifier';
import { createProvider } from '../provider_scope';
import { IS_REFRESHING } from './todo_approved_cases';

export const PLINT_LIST_DB = 'plint_list_db';

/** The `plintel_forms` rows whose level of `type` ("PLINTH", "LINTEL", "ROOF") was rejected; none for other texts. */
export function findRejectedLevels(dao: VornSendingFormDao, type: string): Promise<PlintelRoofModel[]> {
  if (type === 'PLINTH') return dao.findRejectPlinth();
  if (type === 'LINTEL') return dao.findRejectLintel();
  if (type === 'ROOF') return dao.findRejectRoof();
  return Promise.resolve([]);
}

/** A rejected stage list's copy: the `plintel_forms` rows whose level of one type was rejected. */
export class PlintelFromNotifier extends ChangeNotifier {
  status = '';
  forms: PlintelRoofModel[] = [];

  constructor(readonly database: AppDatabase = AppLocalDatabase.instance.appDatabase) {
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
      forms = await findRejectedLevels(this.database.vornSendingDao(), type);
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
  () => new PlintelFromNotifier(),
);
export const lintelRejectListNotifier = createProvider(
  'lintel_reject_list.plinthFormNotifier',
  () => new PlintelFromNotifier(),
);
export const roofRejectListNotifier = createProvider(
  'roof_reject_list.plinthFormNotifier',
  () => new PlintelFromNotifier(),
);
