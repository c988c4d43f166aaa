import { directionsBase } from './config';

describe('the directions base', () => {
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
        const { goToUrl } = require('@/wording/live-status') as typeof import('@/wording/live-status');
        expect(goToUrl(-33.95, 18.41)).toBe('https://maps.example.org/maps/dir/?api=1&destination=-33.95,18.41&travelmode=walking');
      });
    } finally {
      if (before === undefined) delete process.env.EXPO_PUBLIC_DIRECTIONS_BASE;
      else process.env.EXPO_PUBLIC_DIRECTIONS_BASE = before;
    }
  });
});
