/*
 * Pins down how fault rules are parsed, matched to requests and used up, and which addresses and
 * host names count as the local machine. The functions are called directly with plain values and
 * no server runs. Most cases are table rows, so a failing row names the input that broke.
 */
import { describe, expect, it } from 'vitest';
import { FaultList, faultMatches, isLoopbackAddress, isLoopbackHost, parseFault } from './faults';

describe('loopback checks', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.45.3.9', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['128.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['fe80::1', false],
    ['::2', false],
    ['localhost', false],
    ['', false],
    [undefined, false],
  ])('remote address %s is loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  // A host may carry a port and any letter case. "127.0.0.1.example" shows that comparing only the
  // beginning would not do.
  it.each([
    ['127.0.0.1:4310', true],
    ['localhost:4310', true],
    ['LOCALHOST', true],
    ['[::1]:4310', true],
    ['attacker.example:4310', false],
    ['127.0.0.1.example', false],
    [undefined, false],
  ])('host %s is loopback: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

describe('faultMatches', () => {
  // A rule may leave out "/api/v2" and matches by prefix unless `exact` is set: exact
  // "/globalusers/7" must not catch "/globalusers/71". A query counts only if the rule has one.
  // OPTIONS has to be named as the method, so a rule for a login is not spent on the browser's
  // preflight.
  it.each([
    [{ path: '/auth/login' }, 'POST', '/api/v2/auth/login', true],
    [{ path: '/api/v2/auth/login' }, 'POST', '/api/v2/auth/login', true],
    [{ path: '/globalusers/' }, 'GET', '/api/v2/globalusers/by/demo.engineer', true],
    [{ path: '/globalusers/7', exact: true }, 'GET', '/api/v2/globalusers/71', false],
    [{ path: '/globalusers/7', exact: true }, 'GET', '/api/v2/globalusers/7', true],
    [
      { path: '/vornAproved/forms/fetch/rejectedForms?Type=ROOF' },
      'GET',
      '/api/v2/vornAproved/forms/fetch/rejectedForms?Type=ROOF',
      true,
    ],
    [
      { path: '/vornAproved/forms/fetch/rejectedForms?Type=ROOF' },
      'GET',
      '/api/v2/vornAproved/forms/fetch/rejectedForms?Type=PLINTH',
      false,
    ],
    [
      { path: '/paginated/forms/unmatched', exact: true },
      'GET',
      '/api/v2/paginated/forms/unmatched?id=7',
      true,
    ],
    [{ path: '/auth/login', method: 'post' }, 'POST', '/api/v2/auth/login', true],
    [{ path: '/auth/login', method: 'GET' }, 'POST', '/api/v2/auth/login', false],
    [{ path: '/root/' }, 'GET', '/root/uploads/a.jpg', true],
    [{ path: '/auth/login' }, 'OPTIONS', '/api/v2/auth/login', false],
    [{ path: '/auth/login', method: 'OPTIONS' }, 'OPTIONS', '/api/v2/auth/login', true],
  ])('%o on %s %s: %s', (rule, method, url, expected) => {
    // Matching does not depend on the kind of fault; '500' only completes the rule.
    expect(faultMatches({ fault: '500', ...rule }, method, url)).toBe(expected);
  });
});

describe('FaultList', () => {
  // `take` both finds a fault and uses it up, so the third call for "/a" gets null after `times:
  // 2`, while "/b" still answers on the fifth.
  it('spends a fault after its number of times and keeps one without a number', () => {
    const faults = new FaultList();
    faults.add({ path: '/a', fault: '500', times: 2 });
    faults.add({ path: '/b', fault: 'hang' });
    expect(faults.take('GET', '/a')?.fault).toBe('500');
    expect(faults.take('GET', '/a')?.fault).toBe('500');
    expect(faults.take('GET', '/a')).toBeNull();
    for (let i = 0; i < 5; i += 1) expect(faults.take('GET', '/b')?.fault).toBe('hang');
  });
});

describe('parseFault', () => {
  // `toThrow` with a string looks for it inside the message, so only the telling part is given.
  // The text '2' for `times` must be refused, not converted.
  it.each([
    [{ path: '/a', fault: 'explode' }, '"fault" must be one of'],
    [{ path: 'a', fault: '500' }, '"path" must begin'],
    [{ path: '/a', fault: 'delay' }, '"delay" needs "ms"'],
    [{ path: '/a', fault: '500', times: '2' }, '"times" must be a number'],
    ['refuse', 'A fault is a JSON object'],
  ])('refuses %o', (rule, message) => {
    expect(() => parseFault(rule)).toThrow(message);
  });

  it('takes a named kind or a three-digit status', () => {
    // The empty `body` belongs to the case: it must be accepted as a value.
    expect(parseFault({ path: '/a', fault: '404', body: '' }).fault).toBe('404');
    expect(parseFault({ path: '/a', fault: 'drop' }).fault).toBe('drop');
    expect(parseFault({ path: '/a', fault: 'portal' }).fault).toBe('portal');
  });
});
