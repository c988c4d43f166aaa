/*
 * Runs one table of inputs through both functions, so reading a host and the yes-or-no check
 * cannot drift apart.
 */
import { httpsHost, isHttpsUrl } from './server-url';

describe('server addresses handed on', () => {
  it.each<[unknown, string | null]>([
    ['https://oskel.app/s/ab12/', 'oskel.app'],
    ['HTTPS://Oskel.App:443/x', 'oskel.app'],
    ['https://oskel.app:8443', 'oskel.app:8443'],
    ['https://oskel.app?x=1', 'oskel.app'],
    ['http://oskel.app/', null],
    ['javascript:alert(1)', null],
    ['https://evil.test@oskel.app/', null],
    ['https://oskel.app\\@evil.test/', null],
    ['https://oskel.app/a\\b', null],
    [' https://oskel.app/', null],
    ['https:///path', null],
    ['', null],
    [42, null],
    [null, null],
  ])('%p has the https host %p', (url, host) => {
    expect(httpsHost(url)).toBe(host);
    // A row with null must fail the guard: plain http gives null, so false is expected.
    expect(isHttpsUrl(url)).toBe(host !== null);
  });
});
