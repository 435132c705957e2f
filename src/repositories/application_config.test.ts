/*
 * Runs the session settings against fake stores and checks where each key lands, when a write
 * becomes readable and what a refused write leaves behind. Tests share the two store variables,
 * which are renewed before each test; a test that needs a slow or refusing store assigns it before
 * calling open(). Since open() drops the settings' memory but reuses the current stores, a second
 * call in one test acts as an app restart. Expectations look at both the getters and the fakes'
 * own maps, because memory and store are updated at different moments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { District } from '../models/district';
import { Ip, IpData } from '../models/ip_data';
import { User } from '../models/user';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeSecureStore } from '../platform/secure_store/fake';
import { ApplicationConfig } from './application_config';
import { globals } from './globals';

let preferences: FakePreferences;
let secureStore: FakeSecureStore;

/** A protected store whose writes wait until the test releases them; a failing key is refused. */
class GatedStore extends FakeSecureStore {
  /**
   * One callback per write still waiting, oldest first; running it settles that write's promise.
   */
  readonly held: Array<() => void> = [];
  readonly failing = new Set<string>();

  override set(key: string, value: string): Promise<void> {
    return this.hold(key, () => this.values.set(key, value));
  }

  override remove(key: string): Promise<void> {
    return this.hold(key, () => this.values.delete(key));
  }

  /**
   * Takes from the end of the list, so several waiting writes would land in reverse order; with
   * none waiting it does nothing.
   */
  releaseNewest(): void {
    this.held.pop()?.();
  }

  /**
   * The key is checked against `failing` at release, not at the call, and a refused write leaves
   * the map untouched. Only set and remove pass through here, so the reads made by open() are not
   * held.
   */
  private hold(key: string, apply: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      this.held.push(() => {
        if (this.failing.has(key)) reject(new Error(`the store refused ${key}`));
        else {
          apply();
          resolve();
        }
      });
    });
  }
}

/** A protected store that refuses to write one key. */
class FailingStore extends FakeSecureStore {
  /**
   * Undefined refuses nothing. Removals are not overridden, so they go through even for the
   * refused key.
   */
  failing: string | undefined;

  override async set(key: string, value: string): Promise<void> {
    if (key === this.failing) throw new Error(`the store refused ${key}`);
    await super.set(key, value);
  }
}

/**
 * The reset has to come first, because init returns at once while settings are already open and
 * would keep the earlier stores.
 */
async function open(): Promise<void> {
  ApplicationConfig.resetForTesting();
  await ApplicationConfig.init({ preferences, secureStore });
}

beforeEach(() => {
  ApplicationConfig.resetForTesting();
  preferences = new FakePreferences();
  secureStore = new FakeSecureStore();
});

describe('ApplicationConfig', () => {
  it('reads nothing before init and refuses writes', async () => {
    expect(ApplicationConfig.accessToken).toBeNull();
    expect(ApplicationConfig.user).toBeNull();
    await expect(ApplicationConfig.savePin('1234')).rejects.toThrow(/not open/);
  });

  it('on a fresh install holds nothing: no fingerprint outcome, no name, a "Bearer null" header', async () => {
    await open();
    expect(ApplicationConfig.isFingerprintSuccess).toBeNull();
    expect(ApplicationConfig.pinCode).toBeNull();
    expect(globals.username).toBe('');
    expect(globals.bearerToken).toBe('Bearer null');
    expect(() => globals.userId).toThrow();
    expect(() => globals.userDistrict).toThrow();
  });

  it('keeps the tokens and the PIN in the protected store and the rest in the preferences', async () => {
    await open();
    const user = new User({ id: 7, firstname: 'Sana', lastname: 'Qadir' });
    // Seven writes are issued without waiting for one another; the queue inside the settings still
    // runs them singly.
    await Promise.all([
      ApplicationConfig.saveAccessToken('access-1'),
      ApplicationConfig.saveRefreshToken('refresh-1'),
      ApplicationConfig.savePin('4321'),
      ApplicationConfig.updateUser(user),
      ApplicationConfig.saveDistrict(new District({ districts: ['Karimabad', 'Nawabpur'] })),
      ApplicationConfig.saveIpData(new IpData({ ip: new Ip({ id: 3, name: 'Partner' }) })),
      ApplicationConfig.saveFingerprintStatus(false),
    ]);

    // Whole-map equality also catches a secret written to the preferences, or a plain setting
    // written to the protected store.
    expect(Object.fromEntries(secureStore.values)).toEqual({
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      pinCode: '4321',
    });
    expect(Object.fromEntries(preferences.values)).toEqual({
      user: JSON.stringify(user.toJson()),
      districtData: '{"districts":["Karimabad","Nawabpur"]}',
      ipData: '{"ip":{"id":3,"name":"Partner"}}',
      isFingerPrintSuccess: 'false',
    });

    // A restart loads every key back and derives the same values.
    await open();
    expect(globals.bearerToken).toBe('Bearer access-1');
    expect(globals.refreshToken).toBe('Bearer refresh-1');
    expect(globals.userId).toBe(7);
    expect(globals.username).toBe('Sana Qadir');
    expect(globals.userDistrict).toBe('Karimabad');
    expect(ApplicationConfig.ipData?.ip.name).toBe('Partner');
    // A stored 'false' must come back as false, distinct from the null that means no outcome was
    // ever stored.
    expect(ApplicationConfig.isFingerprintSuccess).toBe(false);
  });

  it('removes a key only for null, and keeps the empty text', async () => {
    await open();
    await ApplicationConfig.saveAccessToken('a');
    await ApplicationConfig.saveAccessToken(null);
    expect(ApplicationConfig.accessToken).toBeNull();
    expect(secureStore.values.has('accessToken')).toBe(false);

    // Empty text goes through set rather than remove, and the reader's ?? replaces only a missing
    // value, so '' survives in store and memory alike.
    await ApplicationConfig.saveRefreshToken('');
    expect(ApplicationConfig.refreshToken).toBe('');
    expect(secureStore.values.get('refreshToken')).toBe('');

    await ApplicationConfig.updateUser(new User({ id: 1, firstname: 'A', lastname: 'B' }));
    await ApplicationConfig.updateUser(null);
    expect(preferences.values.has('user')).toBe(false);
    expect(globals.username).toBe('');
  });

  it('stores writes in the order they were issued, each finishing before the next starts', async () => {
    // A store that holds every write until the test lets it through, newest first: only the
    // write queue keeps a later write from landing before an earlier one.
    const gated = new GatedStore();
    secureStore = gated;
    await open();
    const writes = Promise.all([
      ApplicationConfig.saveAccessToken('first'),
      ApplicationConfig.saveAccessToken('second'),
      ApplicationConfig.saveAccessToken(null),
      ApplicationConfig.saveAccessToken('last'),
    ]);
    // With the queue, just one write is held per round, so the newest is also the next in order.
    // Were all four held at once, the releases would run last, null, second, first and leave
    // 'first' in the store. The wait is needed because the following write reaches the store only
    // after the previous promise has settled.
    for (let released = 0; released < 4; released += 1) {
      await vi.waitFor(() => expect(gated.held.length).toBeGreaterThan(0));
      gated.releaseNewest();
    }
    await writes;
    expect(gated.values.get('accessToken')).toBe('last');
    expect(ApplicationConfig.accessToken).toBe('last');
  });

  it('shows a write only once its store holds it, and keeps the session as it was when it fails', async () => {
    const gated = new GatedStore();
    secureStore = gated;
    await open();
    const write = ApplicationConfig.saveAccessToken('new');
    await vi.waitFor(() => expect(gated.held).toHaveLength(1));
    expect(ApplicationConfig.accessToken).toBeNull();
    gated.releaseNewest();
    await write;
    expect(ApplicationConfig.accessToken).toBe('new');

    // A write of a single key has nothing to put back, so one release is enough to settle it. A
    // put-back would be held at the gate too, and `failed` would never reject.
    gated.failing.add('accessToken');
    const failed = ApplicationConfig.saveAccessToken('newer');
    await vi.waitFor(() => expect(gated.held).toHaveLength(1));
    gated.releaseNewest();
    await expect(failed).rejects.toThrow(/refused/);
    expect(ApplicationConfig.accessToken).toBe('new');
    expect(gated.values.get('accessToken')).toBe('new');
  });

  it('stores the two tokens together: a failure of either keeps the earlier pair', async () => {
    const failing = new FailingStore();
    secureStore = failing;
    await open();
    await ApplicationConfig.saveTokens('access-1', 'refresh-1');
    // When accessToken is refused, nothing has changed yet, and putting it back is refused as
    // well, which is only logged. When refreshToken is refused, 'access-2' is already stored and
    // must be overwritten with 'access-1'.
    for (const key of ['accessToken', 'refreshToken']) {
      failing.failing = key;
      await expect(ApplicationConfig.saveTokens('access-2', 'refresh-2')).rejects.toThrow(/refused/);
      expect([ApplicationConfig.accessToken, ApplicationConfig.refreshToken]).toEqual([
        'access-1',
        'refresh-1',
      ]);
      expect([failing.values.get('accessToken'), failing.values.get('refreshToken')]).toEqual([
        'access-1',
        'refresh-1',
      ]);
    }
    failing.failing = undefined;
    await ApplicationConfig.saveTokens(null, null);
    expect(failing.values.size).toBe(0);
  });

  it('keeps the PIN and the fingerprint choice through the logout removals', async () => {
    await open();
    await ApplicationConfig.savePin('1357');
    await ApplicationConfig.saveFingerprintStatus(true);
    await ApplicationConfig.saveAccessToken('access');
    await ApplicationConfig.updateUser(new User({ id: 2 }));

    await Promise.all([
      ApplicationConfig.saveAccessToken(null),
      ApplicationConfig.saveRefreshToken(null),
      ApplicationConfig.saveDistrict(null),
      ApplicationConfig.saveIpData(null),
      ApplicationConfig.updateUser(null),
    ]);
    // Reopening makes the checks below read what the stores kept, not what memory still held.
    await open();
    expect(ApplicationConfig.accessToken).toBeNull();
    expect(ApplicationConfig.user).toBeNull();
    expect(ApplicationConfig.pinCode).toBe('1357');
    expect(ApplicationConfig.isFingerprintSuccess).toBe(true);
  });

  it('fails the reader of a stored record text that does not decode', async () => {
    // Placed straight into the fake, since saveDistrict could not produce a plain string where a
    // list belongs. Opening succeeds because init copies the raw text; decoding happens in the
    // getter, which is where the error appears.
    preferences.values.set('districtData', '{"districts":"Karimabad"}');
    await open();
    expect(() => ApplicationConfig.districtData).toThrow(/District/);
  });
});
