import type { AppDatabase } from '../database/app_database';
import { AppLocalDatabase } from '../database/app_local_database';
import type { PlintelRoofModel } from '../models/plinth/plintel_roof_model';
import { workListRows } from '../models/plinth/stage_case_rules';
import { Log } from '../utils/log';
import { ChangeNotifier } from './change_notifier';
import { createProvider } from './provider_scope';
import { PLINT_LIST_DB } from './reject_list_plinth_form_notifier';
import { IS_REFRESHING } from './todo_plinth_form_notifier';

/** The stage work list's copy: the cases that still need work on the device, newest first. */
export class PlintelFromNotifier extends ChangeNotifier {
  status = '';
  rows: PlintelRoofModel[] = [];

  constructor(private readonly database: () => AppDatabase = () => AppLocalDatabase.instance.appDatabase) {
    super();
  }

  /** Reloads the rows; a read that fails ends with an empty list, announced like any other. */
  async fetchFromDBWithOutType(): Promise<void> {
    this.rows = [];
    this.status = IS_REFRESHING;
    this.notifyListeners();
    let rows: PlintelRoofModel[] = [];
    try {
      rows = workListRows(await this.database().vornSendingDao().findAllSendingForms());
    } catch (error) {
      Log.failure('stage work list', error);
    }
    // Overlapping reloads never mix: each publishes its own rows whole, and the last one stays.
    this.rows = rows;
    this.status = PLINT_LIST_DB;
    this.notifyListeners();
  }
}

export const plinthListNotifier = createProvider(
  'plinth_list.plinthFormNotifier',
  () => new PlintelFromNotifier(),
);
