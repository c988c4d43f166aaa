/*
 * Checks the fallback SOS message and the link that carries it. The first table compares whole
 * messages built by `sosSmsBody`, the second feeds short strings to `smsUrl`, and the last test
 * passes one message through both and decodes it again.
 */
import { sosSmsBody, smsUrl } from './sos-text';

describe('the SOS text', () => {
  // A missing name or outing takes its joining word with it, and an empty `at` drops its brackets.
  // Coordinates come out with five decimals: 18.4105 becomes 18.41050 and -0.12345678 rounds to
  // -0.12346.
  it.each([
    [
      'without a position',
      { who: 'Sam', outing: 'Ridge walk', at: '14:05' },
      "SOS from Sam on Ridge walk. I need help. My location isn't known yet. (14:05). Sent from Oskel.",
    ],
    [
      'with a position, no name or outing',
      { lat: -33.95512, lng: 18.4105, at: '09:30' },
      'SOS. I need help. My location: https://maps.google.com/?q=-33.95512,18.41050 (09:30). Sent from Oskel.',
    ],
    ['with nothing at all', {}, "SOS. I need help. My location isn't known yet.. Sent from Oskel."],
    ['a name only', { who: 'Sam', lat: 51.5, lng: -0.12345678 }, 'SOS from Sam. I need help. My location: https://maps.google.com/?q=51.50000,-0.12346. Sent from Oskel.'],
    ['an outing only', { outing: 'Ridge walk', at: '' }, "SOS on Ridge walk. I need help. My location isn't known yet.. Sent from Oskel."],
    // No real place: a null island fix or numbers out of range send no misleading link.
    ['the pair 0, 0', { lat: 0, lng: 0 }, "SOS. I need help. My location isn't known yet.. Sent from Oskel."],
    ['a latitude out of range', { lat: 123, lng: 18 }, "SOS. I need help. My location isn't known yet.. Sent from Oskel."],
    ['positions as text', { lat: '-33.9', lng: '18.4' }, "SOS. I need help. My location isn't known yet.. Sent from Oskel."],
  ])('%s', (_what, input, text) => {
    expect(sosSmsBody(input)).toBe(text);
  });
});

describe('the text-message link', () => {
  // Escapes count bytes, not characters: ë takes two (%C3%AB), the dash three and the emoji four.
  // A missing text still gives a link, with an empty body.
  it.each([
    ['blanks, colons and slashes', 'SOS. My location: https://x/?q=1', 'sms:?body=SOS.%20My%20location%3A%20https%3A%2F%2Fx%2F%3Fq%3D1'],
    ["the marks left as they are", "-_.!~*'()", "sms:?body=-_.!~*'()"],
    ['commas, ampersands and hashes', 'a,b&c#d', 'sms:?body=a%2Cb%26c%23d'],
    ['text beyond ASCII as UTF-8 bytes', 'Zoë — 🆘', 'sms:?body=Zo%C3%AB%20%E2%80%94%20%F0%9F%86%98'],
    ['nothing', undefined, 'sms:?body='],
  ])('encodes %s', (_what, text, url) => {
    expect(smsUrl(text)).toBe(url);
  });

  it('carries the whole SOS text and begins as the text-message app expects', () => {
    const text = sosSmsBody({ who: 'Sam', lat: -33.95512, lng: 18.4105, at: '14:05' });
    const url = smsUrl(text);
    expect(url.startsWith('sms:?body=SOS')).toBe(true);
    // The map link's own `?`, `=` and `,` must arrive escaped, or they would mix with the syntax
    // of the `sms:` link around them.
    expect(url).toContain('%3A%2F%2Fmaps.google.com%2F%3Fq%3D-33.95512%2C18.41050');
    // Decoding what follows the prefix has to give back the same text, so nothing was cut or
    // escaped twice.
    expect(decodeURIComponent(url.slice('sms:?body='.length))).toBe(text);
  });
});
