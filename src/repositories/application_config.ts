import { District } from '../models/district';
import { IpData } from '../models/ip_data';
import { readRecordText } from '../models/json_record';
import { User } from '../models/user';
import { getPreferences, type Preferences } from '../platform/preferences';
import { getSecureStore, type SecureStore } from '../platform/secure_store';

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
 * The session settings. Every key is loaded into memory at `init`, so reads are synchronous;
 * a write changes memory at once and completes when the store holds it.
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

  private static write(key: string, value: string | null): Promise<void> {
    const opened = ApplicationConfig.opened;
    if (!opened) return Promise.reject(new Error('the session settings are not open yet'));
    if (value === null) opened.values.delete(key);
    else opened.values.set(key, value);
    const store: Preferences | SecureStore = SECRETS.has(key)
      ? opened.stores.secureStore
      : opened.stores.preferences;
    const next = opened.tail.then(() => (value === null ? store.remove(key) : store.set(key, value)));
    opened.tail = next.catch(() => undefined);
    return next;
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
    return ApplicationConfig.write(ACCESS_TOKEN, token);
  }

  static saveRefreshToken(token: string | null): Promise<void> {
    return ApplicationConfig.write(REFRESH_TOKEN, token);
  }

  static updateUser(user: User | null): Promise<void> {
    return ApplicationConfig.write(USER, user === null ? null : JSON.stringify(user.toJson()));
  }

  static saveDistrict(district: District | null): Promise<void> {
    return ApplicationConfig.write(
      DISTRICT_DATA,
      district === null ? null : JSON.stringify(district.toJson()),
    );
  }

  static saveIpData(ipData: IpData | null): Promise<void> {
    return ApplicationConfig.write(IP_DATA, ipData === null ? null : JSON.stringify(ipData.toJson()));
  }

  /** The PIN is kept across logouts; there is no way to remove it. */
  static savePin(pin: string): Promise<void> {
    return ApplicationConfig.write(PIN_CODE, pin);
  }

  static saveFingerprintStatus(success: boolean): Promise<void> {
    return ApplicationConfig.write(FINGERPRINT, success ? 'true' : 'false');
  }
}
