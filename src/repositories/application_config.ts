import { District } from '../models/district';
import { IpData } from '../models/ip_data';
import { readRecordText } from '../models/json_record';
import { User } from '../models/user';
import { getPreferences, type Preferences } from '../platform/preferences';
import { getSecureStore, type SecureStore } from '../platform/secure_store';
import { Log } from '../utils/log';

const ACCESS_TOKEN = 'accessToken';
const REFRESH_TOKEN = 'refreshToken';
const PIN_CODE = 'pinCode';
const USER = 'user';
const DISTRICT_DATA = 'districtData';
const IP_DATA = 'ipData';
const FINGERPRINT = 'isFingerPrintSuccess';

/** The secrets live in the protected store, everything else in the preferences. */
const SECRET_KEYS = [ACCESS_TOKEN, REFRESH_TOKEN, PIN_CODE] as const;
const PREFERENCE_KEYS = [USER, DISTRICT_DATA, IP_DATA, FINGERPRINT] as const;
const SECRETS: ReadonlySet<string> = new Set(SECRET_KEYS);

export interface SessionStores {
  readonly preferences: Preferences;
  readonly secureStore: SecureStore;
}

interface Opened {
  readonly stores: SessionStores;
  readonly values: Map<string, string>;
  /** Store writes run one after another, in the order they were issued. */
  tail: Promise<unknown>;
}

/**
 * The session settings. Every key is loaded into memory at `init`, so reads are synchronous; a
 * write reaches memory only once its store holds it, so a failed write changes nothing.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide set of settings, reached as ApplicationConfig.x by every caller
export class ApplicationConfig {
  private static opened: Opened | undefined;

  static async init(stores?: SessionStores): Promise<void> {
    if (ApplicationConfig.opened) return;
    const chosen = stores ?? { preferences: getPreferences(), secureStore: getSecureStore() };
    const [secrets, preferences] = await Promise.all([
      chosen.secureStore.getAll(SECRET_KEYS),
      chosen.preferences.getAll(PREFERENCE_KEYS),
    ]);
    ApplicationConfig.opened = {
      stores: chosen,
      values: new Map([...preferences, ...secrets]),
      tail: Promise.resolve(),
    };
  }

  /** Forgets the opened stores, so that a test can open others. */
  static resetForTesting(): void {
    ApplicationConfig.opened = undefined;
  }

  private static read(key: string): string | null {
    return ApplicationConfig.opened?.values.get(key) ?? null;
  }

  /** Runs `body` after every write issued before it, so the stores see writes in issue order. */
  private static enqueue(body: (opened: Opened) => Promise<void>): Promise<void> {
    const opened = ApplicationConfig.opened;
    if (!opened) return Promise.reject(new Error('the session settings are not open yet'));
    const next = opened.tail.then(() => body(opened));
    opened.tail = next.catch(() => undefined);
    return next;
  }

  /** Writes one key to its store; null removes it. */
  private static store(opened: Opened, key: string, value: string | null): Promise<void> {
    const store: Preferences | SecureStore = SECRETS.has(key)
      ? opened.stores.secureStore
      : opened.stores.preferences;
    return value === null ? store.remove(key) : store.set(key, value);
  }

  private static remember(opened: Opened, key: string, value: string | null): void {
    if (value === null) opened.values.delete(key);
    else opened.values.set(key, value);
  }

  /**
   * Writes the given keys to their stores, then to memory. A failed write puts back what the
   * stores held before, so that the settings stay as they were, and passes the failure on.
   */
  private static write(entries: ReadonlyArray<readonly [string, string | null]>): Promise<void> {
    return ApplicationConfig.enqueue(async (opened) => {
      const before = entries.map(([key]) => [key, opened.values.get(key) ?? null] as const);
      try {
        for (const [key, value] of entries) await ApplicationConfig.store(opened, key, value);
      } catch (error) {
        if (entries.length > 1) {
          for (const [key, value] of before) {
            await ApplicationConfig.store(opened, key, value).catch((e: unknown) =>
              Log.failure(`settings: putting back "${key}"`, e),
            );
          }
        }
        throw error;
      }
      for (const [key, value] of entries) ApplicationConfig.remember(opened, key, value);
    });
  }

  private static writeOne(key: string, value: string | null): Promise<void> {
    return ApplicationConfig.write([[key, value]]);
  }

  static get accessToken(): string | null {
    return ApplicationConfig.read(ACCESS_TOKEN);
  }

  static get refreshToken(): string | null {
    return ApplicationConfig.read(REFRESH_TOKEN);
  }

  static get pinCode(): string | null {
    return ApplicationConfig.read(PIN_CODE);
  }

  static get user(): User | null {
    const text = ApplicationConfig.read(USER);
    return text === null ? null : readRecordText(User, text);
  }

  static get districtData(): District | null {
    const text = ApplicationConfig.read(DISTRICT_DATA);
    return text === null ? null : readRecordText(District, text);
  }

  static get ipData(): IpData | null {
    const text = ApplicationConfig.read(IP_DATA);
    return text === null ? null : readRecordText(IpData, text);
  }

  /** Null until the fingerprint gate has first stored an outcome. */
  static get isFingerprintSuccess(): boolean | null {
    const text = ApplicationConfig.read(FINGERPRINT);
    return text === null ? null : text === 'true';
  }

  static saveAccessToken(token: string | null): Promise<void> {
    return ApplicationConfig.writeOne(ACCESS_TOKEN, token);
  }

  static saveRefreshToken(token: string | null): Promise<void> {
    return ApplicationConfig.writeOne(REFRESH_TOKEN, token);
  }

  /** Both tokens of one sign-in or refresh, stored together: a failure keeps the earlier pair. */
  static saveTokens(accessToken: string | null, refreshToken: string | null): Promise<void> {
    return ApplicationConfig.write([
      [ACCESS_TOKEN, accessToken],
      [REFRESH_TOKEN, refreshToken],
    ]);
  }

  static updateUser(user: User | null): Promise<void> {
    return ApplicationConfig.writeOne(USER, user === null ? null : JSON.stringify(user.toJson()));
  }

  static saveDistrict(district: District | null): Promise<void> {
    return ApplicationConfig.writeOne(
      DISTRICT_DATA,
      district === null ? null : JSON.stringify(district.toJson()),
    );
  }

  static saveIpData(ipData: IpData | null): Promise<void> {
    return ApplicationConfig.writeOne(IP_DATA, ipData === null ? null : JSON.stringify(ipData.toJson()));
  }

  /** The PIN is kept across logouts; there is no way to remove it. */
  static savePin(pin: string): Promise<void> {
    return ApplicationConfig.writeOne(PIN_CODE, pin);
  }

  static saveFingerprintStatus(success: boolean): Promise<void> {
    return ApplicationConfig.writeOne(FINGERPRINT, success ? 'true' : 'false');
  }
}
