/*
 * Pins the exact text of a memory's card line, its hero line and its clock time. Dates and times
 * are built from local parts, so the cases hold in any time zone.
 */
import { heroMeta, hhmm, memMeta } from './memory-words';

const NOW = new Date(2026, 2, 10, 12, 0).getTime();

describe('memMeta', () => {
  // A distance of 0 is dropped like a missing one, but a missing count is still shown, as 0 mates.
  // The last row has 2.5 days left and reads 3 days.
  it.each<[string, Record<string, unknown>, string]>([
    ['one mate, no distance', { date: '2026-03-07', member_count: 1, distance_km: 0 }, 'Sat 7 Mar 2026 · 1 mate'],
    ['mates and distance', { date: '2026-03-07', member_count: 4, distance_km: 6.2 }, 'Sat 7 Mar 2026 · 4 mates · 6.2 km'],
    ['no count reads 0 mates', { date: '2026-03-07' }, 'Sat 7 Mar 2026 · 0 mates'],
    ['public page open with no end', { date: '2026-03-07', member_count: 2, share_live: true }, 'Sat 7 Mar 2026 · 2 mates · public'],
    [
      'public page for 3 more days',
      { date: '2026-03-07', member_count: 2, share_live: true, share_until: new Date(NOW + 2.5 * 86_400_000).toISOString() },
      'Sat 7 Mar 2026 · 2 mates · public for 3 days',
    ],
  ])('%s', (_label, row, line) => expect(memMeta(row, NOW)).toBe(line));
});

describe('the hero line and clock', () => {
  it('adds the filled line in brackets only when there is one', () => {
    const outing = { date: '2026-03-07', member_count: 3, distance_km: 5.8 };
    expect(heroMeta(outing, '')).toBe('Sat 7 Mar 2026 · 3 mates · 5.8 km');
    expect(heroMeta(outing, '1.2 km with Ann')).toBe('Sat 7 Mar 2026 · 3 mates · 5.8 km (1.2 km with Ann)');
  });
  it('hhmm gives local two-digit time, empty when it does not parse', () => {
    // 09:05 local is written out as UTC and read back as local, so the offset cancels out.
    expect(hhmm(new Date(2026, 2, 7, 9, 5).toISOString())).toBe('09:05');
    expect(hhmm('not a time')).toBe('');
    expect(hhmm(undefined)).toBe('');
  });
});
