import { AppRemoteConfig } from '../api/app_remote_config';
import type { AppDatabase } from '../database/app_database';
import { AppLocalDatabase } from '../database/app_local_database';
import type { LoginRequest } from '../models/login_request';
import type { User } from '../models/user';
import { failureMessage, SOMETHING_WENT_WRONG } from '../repositories/app_exception';
import { ApplicationConfig } from '../repositories/application_config';
import { AuthRepositoryImp } from '../repositories/auth_repository';
import { PinStore } from '../repositories/pin_store';
import { UserRepositoryImp } from '../repositories/user_repository';
import { Log } from '../utils/log';
import { ChangeNotifier } from './change_notifier';
import { createProvider } from './provider_scope';

/** The toast after a sign-in whose partner or district data could not be fetched, before the reason. */
export const REFERENCE_DATA_FAILED = 'The district and partner data could not be loaded:';

export abstract class AuthState {
  abstract equals(other: AuthState): boolean;
}

export class InitialAuthState extends AuthState {
  equals(other: AuthState): boolean {
    return other instanceof InitialAuthState;
  }
}

export class LoadingAuthState extends AuthState {
  equals(other: AuthState): boolean {
    return other instanceof LoadingAuthState;
  }
}

export class AuthSuccessState extends AuthState {
  constructor(readonly user: User) {
    super();
  }

  equals(other: AuthState): boolean {
    return (
      other instanceof AuthSuccessState &&
      JSON.stringify(other.user.toJson()) === JSON.stringify(this.user.toJson())
    );
  }
}

export class ErrorAuthState extends AuthState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: AuthState): boolean {
    return other instanceof ErrorAuthState && other.message === this.message;
  }
}

/** Only the failure's kind and message: a look-up's record or the credentials never reach the log. */
function logFailure(where: string, error: unknown): void {
  Log.failure(`${where}`, error);
}

/** What a press of LOGIN led to. */
export type SignInStart =
  | { readonly kind: 'busy' }
  | { readonly kind: 'sessionElsewhere'; readonly user: User }
  | { readonly kind: 'ran' };

export type NextAfterSignIn = 'PinCodeScreen' | 'MainScreen';

/** Runs the sign-in and holds its last outcome for the life of the provider scope. */
export class AuthNotifier extends ChangeNotifier {
  private current: AuthState = new InitialAuthState();
  private lookingUp = false;
  private endingSession = false;
  private referenceFailure: string | null = null;

  constructor(
    private readonly authRepository: () => AuthRepositoryImp = () =>
      new AuthRepositoryImp(AppRemoteConfig.instance.restClient),
    private readonly userRepository: () => UserRepositoryImp = () =>
      new UserRepositoryImp(AppRemoteConfig.instance.restClient),
    private readonly database: () => AppDatabase = () => AppLocalDatabase.instance.appDatabase,
  ) {
    super();
  }

  get state(): AuthState {
    return this.current;
  }

  private set state(next: AuthState) {
    if (next.equals(this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  /** True from the press of LOGIN, through the look-up and the sign-in, until the outcome. */
  get isBusy(): boolean {
    return this.lookingUp || this.current instanceof LoadingAuthState;
  }

  /** True while the session open on another device is being ended. */
  get isEndingSession(): boolean {
    return this.endingSession;
  }

  /** Why the partner or district data of the last sign-in could not be fetched, or null. */
  get referenceDataFailure(): string | null {
    return this.referenceFailure;
  }

  /**
   * The press of LOGIN: the look-up by the name as typed, then the sign-in, unless the account has
   * a session open on another device. While either runs a further press does nothing, so one press
   * opens one server session.
   */
  async signIn(request: LoginRequest, typedName: string): Promise<SignInStart> {
    if (this.isBusy) return { kind: 'busy' };
    this.lookingUp = true;
    this.notifyListeners();
    let user: User | null;
    try {
      user = await this.userByUsername(typedName);
    } finally {
      this.lookingUp = false;
    }
    // A record without the flag counts as no session elsewhere.
    if (user?.isLoggedIn === true) {
      this.notifyListeners();
      return { kind: 'sessionElsewhere', user };
    }
    await this.login(request);
    return { kind: 'ran' };
  }

  /** Never fails: every failure ends in `ErrorAuthState`. A call while a sign-in runs does nothing. */
  async login(request: LoginRequest): Promise<void> {
    if (this.current instanceof LoadingAuthState) return;
    this.state = new LoadingAuthState();
    let user: User;
    try {
      user = await this.authRepository().login(request);
    } catch (error) {
      this.state = new ErrorAuthState(
        failureMessage(error) ?? (error instanceof Error ? error.message : String(error)),
      );
      return;
    }
    await this.onSuccessfulLogin();
    this.state = new AuthSuccessState(user);
  }

  /** Null when no user came back or the look-up failed. */
  async userByUsername(username: string): Promise<User | null> {
    try {
      return await this.authRepository().getByUsername(username);
    } catch (error) {
      logFailure('user look-up', error);
      return null;
    }
  }

  /**
   * Ends the session of `user` open on another device; answers whether the server ended it. A
   * failure is logged and answers false, so the question can be asked again.
   */
  async endSessionElsewhere(user: User): Promise<boolean> {
    if (this.endingSession) return false;
    this.endingSession = true;
    this.notifyListeners();
    try {
      const id = user.id;
      if (id === undefined) throw new Error('the found user has no id');
      await this.authRepository().logout(id);
      return true;
    } catch (error) {
      logFailure('ending the other session', error);
      return false;
    } finally {
      this.endingSession = false;
      this.notifyListeners();
    }
  }

  /** The partner record and the district list; without them the user is still signed in. */
  async onSuccessfulLogin(): Promise<void> {
    this.referenceFailure = null;
    try {
      const repository = this.userRepository();
      const ipData = await repository.getIpData();
      const district = await repository.getDistricts();
      await ApplicationConfig.saveIpData(ipData);
      await ApplicationConfig.saveDistrict(district);
    } catch (error) {
      logFailure('partner and district data', error);
      this.referenceFailure = `${REFERENCE_DATA_FAILED} ${failureMessage(error) ?? SOMETHING_WENT_WRONG}`;
    }
  }

  /**
   * After a sign-in: empties the to-do table, then names the next screen: the PIN screen when the
   * fingerprint choice is stored as false and no PIN is set, else the main screen.
   */
  async nextScreenAfterSignIn(): Promise<NextAfterSignIn> {
    const hasPin = PinStore.hasPin();
    const fingerprint = ApplicationConfig.isFingerprintSuccess;
    try {
      await this.database().daUrbanDataDao().deleteUrbanDatabase();
    } catch (error) {
      logFailure('emptying the to-do table', error);
    }
    return fingerprint === false && !hasPin ? 'PinCodeScreen' : 'MainScreen';
  }
}

export const authNotifierProvider = createProvider('authNotifierProvider', () => new AuthNotifier());
