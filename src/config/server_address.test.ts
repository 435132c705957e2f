/*
 * Runs sample addresses through checkProductionServerUrl and pins which ones it returns and which
 * ones it refuses, and why.
 */
import { describe, expect, it } from 'vitest';
import { checkProductionServerUrl, InsecureServerAddressError } from './server_address';

describe('the server address of a production build', () => {
  it.each([
    'https://server.example',
    'https://server.example:8443',
    'http://127.0.0.1:4300',
    'http://localhost:5110',
    'http://[::1]:4300',
  ])('accepts %s', (url) => {
    // What comes back is the trimmed text, not the parsed URL written out again, which would end
    // in a slash.
    expect(checkProductionServerUrl(url)).toBe(url);
  });

  it.each([
    ['plain HTTP to another host', 'http://server.example', /is not HTTPS/],
    ['plain HTTP to a look-alike of loopback', 'http://127.0.0.1.example.com', /is not HTTPS/],
    ['plain HTTP to a local network host', 'http://192.168.1.10:8080', /is not HTTPS/],
    ['another scheme', 'ftp://server.example', /is not HTTPS/],
    ['no address', undefined, /is not set/],
    ['an empty address', '  ', /is not set/],
    ['a text that is no address', 'server.example', /is not an address/],
  ])('refuses %s with a clear message', (_, url, message) => {
    // The class is the same for all three refusals, so the message pattern has to tell them apart.
    expect(() => checkProductionServerUrl(url)).toThrow(InsecureServerAddressError);
    expect(() => checkProductionServerUrl(url)).toThrow(message);
  });
});
