import { AppRemoteConfig } from '../api/app_remote_config';
import type { LoginRequest } from '../models/login_request';
import type { User } from '../models/user';
import { failureMessage } from '../repositories/app_exception';
import { ApplicationConfig } from '../repositories/application_config';
import { AuthRepositoryImp } from '../repositories/auth_repository';
import { UserRepositoryImp } from '../repositories/user_repository';
import { Log } from '../utils/log';
import { ChangeNotifier } from './change_notifier';
import { createProvider } from './provider_scope';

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

/** Runs the sign-in and holds its last outcome for the life of the provider scope. */
export class AuthNotifier extends ChangeNotifier {
  private current: AuthState = new InitialAuthState();

  constructor(
    private readonly authRepository: () => AuthRepositoryImp = () =>
      new AuthRepositoryImp(AppRemoteConfig.instance.restClient),
    private readonly userRepository: () => UserRepositoryImp = () =>
      new UserRepositoryImp(AppRemoteConfig.instance.restClient),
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

  /** Never fails: every failure ends in `ErrorAuthState`. */
  async login(request: LoginRequest): Promise<void> {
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

  /** The partner record and the district list; without them the user is still signed in. */
  async onSuccessfulLogin(): Promise<void> {
    try {
      const repository = this.userRepository();
      const ipData = await repository.getIpData();
      const district = await repository.getDistricts();
      await ApplicationConfig.saveIpData(ipData);
      await ApplicationConfig.saveDistrict(district);
    } catch (error) {
      logFailure('partner and district data', error);
    }
  }
}

export const authNotifierProvider = createProvider('authNotifierProvider', () => new AuthNotifier());
