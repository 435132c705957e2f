import { beforeEach, describe, expect, it } from 'vitest';
import { District } from '../models/district';
import { Ip, IpData } from '../models/ip_data';
import { User } from '../models/user';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeSecureStore } from '../platform/secure_store/fake';
import { ApplicationConfig } from './application_config';
import { globals } from './globals';

let preferences: FakePreferences;
let secureStore: FakeSecureStore;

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
    await Promise.all([
      ApplicationConfig.saveAccessToken('access-1'),
      ApplicationConfig.saveRefreshToken('refresh-1'),
      ApplicationConfig.savePin('4321'),
      ApplicationConfig.updateUser(user),
      ApplicationConfig.saveDistrict(new District({ districts: ['Karimabad', 'Nawabpur'] })),
      ApplicationConfig.saveIpData(new IpData({ ip: new Ip({ id: 3, name: 'Partner' }) })),
      ApplicationConfig.saveFingerprintStatus(false),
    ]);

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
    expect(ApplicationConfig.isFingerprintSuccess).toBe(false);
  });

  it('shows a write at once, removes a key only for null, and stores writes in issue order', async () => {
    await open();
    const first = ApplicationConfig.saveAccessToken('a');
    expect(ApplicationConfig.accessToken).toBe('a');
    const removal = ApplicationConfig.saveAccessToken(null);
    expect(ApplicationConfig.accessToken).toBeNull();
    await Promise.all([first, removal]);
    expect(secureStore.values.has('accessToken')).toBe(false);

    await ApplicationConfig.saveRefreshToken('');
    expect(ApplicationConfig.refreshToken).toBe('');
    expect(secureStore.values.get('refreshToken')).toBe('');

    await ApplicationConfig.updateUser(new User({ id: 1, firstname: 'A', lastname: 'B' }));
    await ApplicationConfig.updateUser(null);
    expect(preferences.values.has('user')).toBe(false);
    expect(globals.username).toBe('');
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
    await open();
    expect(ApplicationConfig.accessToken).toBeNull();
    expect(ApplicationConfig.user).toBeNull();
    expect(ApplicationConfig.pinCode).toBe('1357');
    expect(ApplicationConfig.isFingerprintSuccess).toBe(true);
  });

  it('fails the reader of a stored record text that does not decode', async () => {
    preferences.values.set('districtData', '{"districts":"Karimabad"}');
    await open();
    expect(() => ApplicationConfig.districtData).toThrow(/District/);
  });
});
