import type { AppDatabase } from '../../database/app_database';
import { AppLocalDatabase } from '../../database/app_local_database';
import { UserRepositoryImp } from '../../repositories/user_repository';
import { Log } from '../../utils/log';
import { ChangeNotifier } from '../change_notifier';
import { createProvider } from '../provider_scope';

/** Logs a failed fetch of the approved cases by its kind and message alone, never a reply body. */
export function logApprovedCasesFailure(error: unknown): void {
  Log.failure('approved cases', error);
}

/** The main screen's copy: brings the approved stage cases only while none are stored. */
export class PlintelFromNotifier extends ChangeNotifier {
  constructor(
    private readonly database: AppDatabase = AppLocalDatabase.instance.appDatabase,
    private readonly userRepository: () => UserRepositoryImp = () => new UserRepositoryImp(),
  ) {
    super();
  }

  /** Started without waiting; a failure is only logged, and the last notification is sent on every path. */
  async checkDbAndCallVornApprovedForm(): Promise<void> {
    this.notifyListeners();
    try {
      if (!(await this.database.vornApprovedDao().hasApprovedForms())) {
        await this.userRepository().getVornApprovedForms();
      }
    } catch (error) {
      logApprovedCasesFailure(error);
    } finally {
      this.notifyListeners();
    }
  }
}

/** The main screen's holder of the approved stage cases, under a name that says so. */
export { PlintelFromNotifier as MainScreenApprovedCasesNotifier };

export const mainScreenApprovedCasesNotifier = createProvider(
  'main_screen.plinthFormNotifier',
  () => new PlintelFromNotifier(),
);
