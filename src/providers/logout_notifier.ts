import { AppRemoteConfig } from '../api/app_remote_config';
import type { AppDatabase } from '../database/app_database';
import { AppLocalDatabase } from '../database/app_local_database';
import { StoreStoppedError } from '../database/sql/worker_connection';
import { getPhotoFiles } from '../platform/files';
import { ApplicationConfig } from '../repositories/application_config';
import { AuthRepositoryImp } from '../repositories/auth_repository';
import { wasAccepted } from '../repositories/da_form_sender';
import { hasLevelToSend } from '../repositories/stage_follow_up';
import { Log } from '../utils/log';
import { ChangeNotifier } from './change_notifier';
import { createProvider } from './provider_scope';

export const SYNC_FIRST = 'Please sync all forms first';
export const LOGOUT_FAILED = 'Logout could not be completed. Please try again.';

/** What a tap on LOGOUT leads to. */
export type LogoutCheck =
  | { readonly kind: 'unsent' }
  /** `message`: what the user is told. */
  | { readonly kind: 'failed'; readonly message: string }
  /** `drafts`: cases with filled sections and no final save, which the logout deletes. */
  | { readonly kind: 'confirm'; readonly drafts: number };

/** The warning before a logout that deletes cases still being filled. */
export function draftsWarning(drafts: number): string {
  const cases = drafts === 1 ? '1 form that is not finished' : `${drafts} forms that are not finished`;
  return `${cases} will be deleted from this phone. Do you want to logout?`;
}

/**
 * Whether a finished damage assessment form or a stage level still waits to be sent. What the
 * server accepted during this run but the phone could not take off its lists does not count: it
 * cannot be sent again, so it must not keep the user from logging out.
 */
export async function hasUnsentForms(db: AppDatabase): Promise<boolean> {
  const finished = await db.daFormDao().findByIsCompleted(true);
  if (finished.some((row) => !wasAccepted(row.formid))) return true;
  return (await db.vornSendingDao().findAllSyncForms()).some(hasLevelToSend);
}

async function attempt(what: string, work: () => Promise<void>): Promise<boolean> {
  try {
    await work();
    return true;
  } catch (error) {
    Log.failure(`logout: ${what} failed`, error);
    return false;
  }
}

/** The logout of the main screen: its checks, and the removal of the session here and on the server. */
export class LogoutNotifier extends ChangeNotifier {
  private running = false;

  constructor(private readonly database: () => AppDatabase = () => AppLocalDatabase.instance.appDatabase) {
    super();
  }

  /** True while a logout runs; its dialog then stays and shows that it works. */
  get isLoggingOut(): boolean {
    return this.running;
  }

  /** Refused while forms wait to be sent; otherwise the question, with the count of unfinished cases. */
  async check(): Promise<LogoutCheck> {
    try {
      const db = this.database();
      if (await hasUnsentForms(db)) return { kind: 'unsent' };
      return { kind: 'confirm', drafts: await db.daFormDao().countUnsavedDrafts() };
    } catch (error) {
      Log.failure('logout check failed', error);
      // A stopped store says so itself; a reload is what helps then.
      return { kind: 'failed', message: error instanceof StoreStoppedError ? error.message : LOGOUT_FAILED };
    }
  }

  /**
   * Ends the session here and on the server; a second call while one runs answers false at once.
   * Each removal runs on its own, so one failure does not skip the others; answers false when the
   * tokens or the tables could not be removed (not when only the store's compaction failed), in which case the user stays signed in to try
   * again. A server that cannot be reached does not stop it. The PIN and the fingerprint choice stay.
   */
  async logout(): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    this.notifyListeners();
    try {
      return await this.removeSession(this.database());
    } finally {
      this.running = false;
      this.notifyListeners();
    }
  }

  private async removeSession(db: AppDatabase): Promise<boolean> {
    let userId: number | undefined;
    try {
      userId = ApplicationConfig.user?.id;
    } catch (error) {
      Log.failure('logout: the stored user could not be read', error);
    }
    if (userId !== undefined) {
      const id = userId;
      await attempt('ending the session on the server', () =>
        new AuthRepositoryImp(AppRemoteConfig.instance.restClient).logout(id),
      );
    }
    // Both tokens go together: a failure keeps the pair, never one token without the other.
    const tokens = await attempt('removing the tokens', () => ApplicationConfig.saveTokens(null, null));
    await attempt('removing the district data', () => ApplicationConfig.saveDistrict(null));
    await attempt('removing the partner data', () => ApplicationConfig.saveIpData(null));
    const tables = await attempt('emptying the tables', () => db.clearDB());
    // The emptied store is rewritten so its file keeps nothing of this user's cases; the tables
    // are already empty, so a failure here is logged and does not keep the user signed in.
    if (tables) await attempt('compacting the store', () => db.compact());
    // The photographs belong to the cases just deleted, so they go only once those are gone; a
    // failure here leaves files nobody can reach, so it is logged and does not keep the user signed in.
    if (tables) await attempt('removing the photograph files', () => getPhotoFiles().removeAll());
    const finished = tokens && tables;
    // The user goes only with a finished logout, so a retry still knows whom to sign out.
    if (finished) void attempt('removing the user', () => ApplicationConfig.updateUser(null));
    return finished;
  }
}

export const logoutNotifierProvider = createProvider('logoutNotifierProvider', () => new LogoutNotifier());
