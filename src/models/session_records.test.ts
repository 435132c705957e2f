/*
 * Checks how the sign-in, user, district and partner records read JSON, write it back and refuse
 * wrong values. Accepted input is compared through `fromJson` and `toJson`, while refusals are
 * matched on the `record` and `path` carried by the thrown error. The shared `login` reply is
 * spread into a new object for each case, so no case changes it for the next.
 */
import { describe, expect, it } from 'vitest';
import { District } from './district';
import { IpData } from './ip_data';
import { RecordDecodeError } from './json_record';
import { LoginRequest } from './login_request';
import { LoginResponse } from './login_response';
import { User } from './user';

/**
 * Order counts here: the arrays are compared element by element, and `id` must stay first because
 * the case without an id expects `slice(1)`.
 */
const userKeys = [
  'id',
  'firstname',
  'lastname',
  'username',
  'email',
  'designation',
  'contactNumber',
  'cnic',
  'isAcountActivated',
  'isLoggedIn',
];

const login = { accessToken: 'a.b.c', refreshToken: 'r', expirationTime: '2024-05-01T10:00:00.123Z' };

describe('User', () => {
  it('writes all ten keys in order, the missing ones as null', () => {
    const json = User.fromJson({ id: 7, firstname: 'Amna', lastname: 'Shah' }).toJson();
    expect(Object.keys(json)).toEqual(userKeys);
    expect(json).toMatchObject({ id: 7, firstname: 'Amna', lastname: 'Shah', email: null, isLoggedIn: null });
  });

  it('leaves the "id" key out when there is no id', () => {
    expect(Object.keys(new User({ username: 'amna' }).toJson())).toEqual(userKeys.slice(1));
  });

  it('round-trips a stored user', () => {
    const user = User.fromJson({ id: 1, username: 'u', isAcountActivated: true, isLoggedIn: false });
    // Going through JSON text shows that fields written as null come back as missing, since
    // `toEqual` would tell null from undefined.
    expect(User.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
  });

  it.each([
    [{ firstname: 'Amna', lastname: 'Shah' }, 'Amna Shah'],
    [{ firstname: 'Amna' }, 'Amna'],
    [{}, ''],
  ])('gives the full name of %o', (values, fullName) => {
    expect(new User(values).fullName).toBe(fullName);
  });

  // Nothing is converted on reading: the text '7' is no id, 7.5 is no integer, and a `cnic` sent
  // as a number is not turned into text.
  it.each([
    [{ id: '7' }, 'id'],
    [{ id: 7.5 }, 'id'],
    [{ cnic: 4210112345671 }, 'cnic'],
    [{ isLoggedIn: 'true' }, 'isLoggedIn'],
  ])('refuses %o', (json, path) => {
    expect(() => User.fromJson(json)).toThrow(expect.objectContaining({ record: 'User', path }));
  });
});

describe('sign-in records', () => {
  it('writes the credentials', () => {
    expect(new LoginRequest({ username: 'u', password: 'p' }).toJson()).toEqual({
      username: 'u',
      password: 'p',
    });
  });

  // The expiry stays text. Turning it into a date and back would rewrite
  // '2024-05-01T15:00:00+05:00' as '2024-05-01T10:00:00.000Z' and fail the comparison.
  it.each([
    '2024-05-01T10:00:00.123Z',
    '2024-05-01T10:00Z',
    '2024-05-01T10:00:00+05',
    '2024-05-01T10:00:00.000+0000',
    '2024-05-01T15:00:00+05:00',
  ])('takes the expiry %s as it stands and writes it back unchanged', (expirationTime) => {
    const reply = LoginResponse.fromJson({ ...login, expirationTime });
    expect(reply.expirationTime).toBe(expirationTime);
    expect(reply.toJson()).toEqual({ ...login, expirationTime });
  });

  // A key spread in as undefined overrides the one from `login`, so it stands for an absent key.
  it.each([
    [{ refreshToken: undefined }, 'refreshToken'],
    [{ accessToken: null }, 'accessToken'],
    [{ expirationTime: null }, 'expirationTime'],
    [{ expirationTime: 1714557600000 }, 'expirationTime'],
  ])('refuses a reply with %o', (change, path) => {
    expect(() => LoginResponse.fromJson({ ...login, ...change })).toThrow(
      expect.objectContaining({ record: 'LoginResponse', path }),
    );
  });
});

describe('District and IpData', () => {
  it('reads an empty district list and round-trips a full one', () => {
    expect(District.fromJson({ districts: [] }).districts).toEqual([]);
    expect(District.fromJson({ districts: ['Dadu', 'Thatta'] }).toJson()).toEqual({
      districts: ['Dadu', 'Thatta'],
    });
  });

  it('reads and writes the partner as {"ip": {"id", "name"}}', () => {
    const stored = { ip: { id: 3, name: 'Partner' } };
    // Comparing the text also fixes the key order, which `toEqual` on objects would ignore.
    expect(JSON.stringify(IpData.fromJson(stored).toJson())).toBe(JSON.stringify(stored));
  });

  // The reads are wrapped in functions so that they throw inside `expect`. List positions count
  // from zero, so the 5 is reported at `districts[1]`.
  it.each([
    [() => District.fromJson({}), 'District', 'districts'],
    [() => District.fromJson({ districts: ['Dadu', 5] }), 'District', 'districts[1]'],
    [() => IpData.fromJson({}), 'IpData', 'ip'],
    [() => IpData.fromJson({ ip: { id: 3 } }), 'IpData', 'ip.name'],
    [() => IpData.fromJson({ ip: { id: '3', name: 'P' } }), 'IpData', 'ip.id'],
  ])('refuses a missing or mistyped value (%#)', (read, record, path) => {
    expect(read).toThrow(RecordDecodeError);
    expect(read).toThrow(expect.objectContaining({ record, path }));
  });
});
