/*
 * Checks how address settings are accepted or replaced by their defaults, and that accepted ones
 * reach the finished links. The tables call the checking functions directly with a value and the
 * expected base. The link tests go through the environment instead: config reads its settings
 * once, as the module loads, so each sets the variable first, then requires the wording module
 * inside jest.isolateModules to get a fresh load, and puts the variable back in finally.
 */
import { directionsBase, placeBase, searchBase, whatsappWebHost } from './config';

describe('the directions base', () => {
  // Blank text is trimmed to nothing and counts as unset. The last row ends in the right path, so
  // only its scheme turns it away.
  it.each([
    ['unset', undefined, 'https://www.google.com/maps/dir/'],
    ['blank', '  ', 'https://www.google.com/maps/dir/'],
    ['another host', 'https://maps.example.org/maps/dir/', 'https://maps.example.org/maps/dir/'],
    ['a deeper path, slash added', 'http://127.0.0.1:8790/stand-in/maps/dir', 'http://127.0.0.1:8790/stand-in/maps/dir/'],
    ['not ending in /maps/dir/', 'https://maps.example.org/directions/', 'https://www.google.com/maps/dir/'],
    ['carrying a query', 'https://maps.example.org/maps/dir/?travelmode=driving', 'https://www.google.com/maps/dir/'],
    ['another scheme', 'javascript:alert(1)//maps/dir/', 'https://www.google.com/maps/dir/'],
  ])('%s gives %s', (_what, value, base) => {
    expect(directionsBase(value)).toBe(base);
  });

  it('is read from EXPO_PUBLIC_DIRECTIONS_BASE into the walking-directions link', () => {
    const before = process.env.EXPO_PUBLIC_DIRECTIONS_BASE;
    process.env.EXPO_PUBLIC_DIRECTIONS_BASE = 'https://maps.example.org/maps/dir/';
    try {
      jest.isolateModules(() => {
        // This has to be a require after the variable is set: an import at the top would have
        // loaded config with the earlier value.
        const { goToUrl } = require('@/wording/live-status') as typeof import('@/wording/live-status');
        expect(goToUrl(-33.95, 18.41)).toBe('https://maps.example.org/maps/dir/?api=1&destination=-33.95,18.41&travelmode=walking');
      });
    } finally {
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was unset has to be deleted.
      if (before === undefined) delete process.env.EXPO_PUBLIC_DIRECTIONS_BASE;
      else process.env.EXPO_PUBLIC_DIRECTIONS_BASE = before;
    }
  });
});

describe('the place-link and search bases', () => {
  // Unlike the directions and search bases, a place base gets no slash added: "/place" without one
  // falls back to the default.
  it.each([
    ['unset', undefined, 'https://maps.google.com/'],
    ['another host', 'https://maps.example.org/', 'https://maps.example.org/'],
    ['a path ending in a slash', 'http://127.0.0.1:8790/stand-in/place/', 'http://127.0.0.1:8790/stand-in/place/'],
    ['no slash at the end', 'https://maps.example.org/place', 'https://maps.google.com/'],
    ['carrying a query', 'https://maps.example.org/?z=3&', 'https://maps.google.com/'],
    ['another scheme', 'javascript:alert(1)//', 'https://maps.google.com/'],
  ])('a place base %s gives %s', (_what, value, base) => {
    expect(placeBase(value)).toBe(base);
  });

  // The third row is a well-formed directions base, which shows that each base insists on its own
  // path.
  it.each([
    ['unset', undefined, 'https://www.google.com/maps/search/'],
    ['another host, slash added', 'https://maps.example.org/maps/search', 'https://maps.example.org/maps/search/'],
    ['not ending in /maps/search/', 'https://maps.example.org/maps/dir/', 'https://www.google.com/maps/search/'],
    ['another scheme', 'data:text/html,x/maps/search/', 'https://www.google.com/maps/search/'],
  ])('a search base %s gives %s', (_what, value, base) => {
    expect(searchBase(value)).toBe(base);
  });

  it('reads EXPO_PUBLIC_PLACE_BASE into the SOS text', () => {
    const before = process.env.EXPO_PUBLIC_PLACE_BASE;
    process.env.EXPO_PUBLIC_PLACE_BASE = 'https://maps.example.org/';
    try {
      jest.isolateModules(() => {
        const { sosSmsBody } = require('@/wording/sos-text') as typeof import('@/wording/sos-text');
        // Coordinates are written with five decimals, so -33.9551 becomes -33.95510. The rest of
        // the message is left open by toContain.
        expect(sosSmsBody({ lat: -33.9551, lng: 18.4105 })).toContain('My location: https://maps.example.org/?q=-33.95510,18.41050');
      });
    } finally {
      if (before === undefined) delete process.env.EXPO_PUBLIC_PLACE_BASE;
      else process.env.EXPO_PUBLIC_PLACE_BASE = before;
    }
  });
});

describe('the WhatsApp web host', () => {
  // The value is lower-cased before it is matched, and only a host with an optional port passes,
  // because the link adds the scheme and the path itself.
  it.each([
    ['unset', undefined, 'wa.me'],
    ['blank', ' ', 'wa.me'],
    ['another host, in lower case', 'API.WhatsApp.com', 'api.whatsapp.com'],
    ['a host with a port', '127.0.0.1:8790', '127.0.0.1:8790'],
    ['with a scheme', 'https://api.whatsapp.com', 'wa.me'],
    ['with a path', 'wa.me/send', 'wa.me'],
    ['with a query', 'evil.example?x=', 'wa.me'],
    ['with credentials', 'user@evil.example', 'wa.me'],
  ])('%s gives %s', (_what, value, host) => {
    expect(whatsappWebHost(value)).toBe(host);
  });

  it('is read from EXPO_PUBLIC_WHATSAPP_WEB_HOST into the web share link', () => {
    const before = process.env.EXPO_PUBLIC_WHATSAPP_WEB_HOST;
    process.env.EXPO_PUBLIC_WHATSAPP_WEB_HOST = 'api.whatsapp.com';
    try {
      jest.isolateModules(() => {
        const { whatsappTargets } = require('@/components/invite/whatsapp-invite') as typeof import('@/components/invite/whatsapp-invite');
        // The order matters: the app link comes first and the web link second. The whole message
        // is encoded, so the & inside the invite link turns into %26 and can't end the text
        // parameter early.
        expect(whatsappTargets('Come along: https://oskel.app/hike-invite/102/?as=hiker&join=club')).toEqual([
          'whatsapp://send?text=Come%20along%3A%20https%3A%2F%2Foskel.app%2Fhike-invite%2F102%2F%3Fas%3Dhiker%26join%3Dclub',
          'https://api.whatsapp.com/?text=Come%20along%3A%20https%3A%2F%2Foskel.app%2Fhike-invite%2F102%2F%3Fas%3Dhiker%26join%3Dclub',
        ]);
        // No message still gives both links, with an empty text rather than the word "null".
        expect(whatsappTargets(null)).toEqual(['whatsapp://send?text=', 'https://api.whatsapp.com/?text=']);
      });
    } finally {
      if (before === undefined) delete process.env.EXPO_PUBLIC_WHATSAPP_WEB_HOST;
      else process.env.EXPO_PUBLIC_WHATSAPP_WEB_HOST = before;
    }
  });
});
