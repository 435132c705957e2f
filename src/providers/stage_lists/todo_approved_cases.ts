import { UserRepositoryImp } from '../../repositories/user_repository';
import { ChangeNotifier } from '../change_notifier';
import { createProvider } from '../provider_scope';
import { logApprovedCasesFailure } from './main_screen_approved_cases';

export const IS_REFRESHING = 'is_refershing';
export const APPROVED_FORM_REFRESH = 'approved_form_referesh';

/** The to-do tab's copy: its Refresh always asks the server for the approved stage cases. */
export class PlintelFromNotifier extends ChangeNotifier {
  status = '';

  constructor(private readonly userRepository: () => UserRepositoryImp = () => new UserRepositoryImp()) {
    super();
  }

  /**
   * The tab closes its progress dialog at the last notification, so it is sent on every path; a
   * failure is only logged.
   */
  async checkDbAndCallVornApprovedForm(): Promise<void> {
    this.status = IS_REFRESHING;
    this.notifyListeners();
    this.status = APPROVED_FORM_REFRESH;
    try {
      await this.userRepository().getVornApprovedForms();
    } catch (error) {
      logApprovedCasesFailure(error);
    } finally {
      this.notifyListeners();
    }
  }
}

/** The to-do tab's holder of the approved stage cases, under a name that says so. */
export { PlintelFromNotifier as TodoApprovedCasesNotifier };

export const todoApprovedCasesNotifier = createProvider(
  'todo_forms_screen.plinthFormNotifier',
  () => new PlintelFromNotifier(),
);
