import type { AppDatabase } from '../database/app_database';
import { AppLocalDatabase } from '../database/app_local_database';
import type { PlintelRoofModel } from '../models/plinth/plintel_roof_model';
import { Log } from '../utils/log';
import { ChangeNotifier } from './change_notifier';
import { createProvider } from './provider_scope';
import { IS_REFRESHING } from './todo_plinth_form_notifier';

export const PLINT_LIST_DB = 'plint_list_db';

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
      const dao = this.database.vornSendingDao();
      if (type === 'PLINTH') forms = await dao.findRejectPlinth();
      else if (type === 'LINTEL') forms = await dao.findRejectLintel();
      else if (type === 'ROOF') forms = await dao.findRejectRoof();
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
