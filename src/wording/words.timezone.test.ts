// Date lines must give the server's calendar day on a phone in any time zone. Jest's sandbox keeps its own copy
// of the environment, so setting TZ here would not reach the clock; each zone runs in a child Node instead.
import { execFileSync } from 'node:child_process';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

const SCRIPT = `
const w = require('./src/wording/words.ts');
const { calendarDateOf } = require('./src/records/common.ts');
const at = calendarDateOf('2025-06-07');
console.log(JSON.stringify({
  offset: new Date(2025, 5, 7).getTimezoneOffset(),
  bare: w.dateLine('2025-06-07'),
  lateUtc: w.dateLine('2025-06-07T23:30:00Z'),
  earlyUtc: w.dateLine('2025-06-07T00:30:00Z'),
  label: w.dayLabel('2025-01-01'),
  weekday: w.clubOutingsLine({ name: 'Ridge walk', date: '2025-06-07', ready_n: 1, coming_n: 2 }),
  lastOut: w.memberSetupLine({ setup_word: 'Ready', last_outing: '2025-06-07T23:30:00Z' }),
  local: [at.getFullYear(), at.getMonth(), at.getDate(), at.getHours()],
}));
`;

function inZone(tz: string): Record<string, unknown> {
  const out = execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', SCRIPT], {
    cwd: ROOT,
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  return JSON.parse(out.trim().split('\n').pop() as string);
}

describe.each([
  // UTC+14: a UTC reading of a late time-stamp lands on the next day.
  ['Pacific/Kiritimati', -840],
  // UTC-7 in June: a UTC reading of a bare date or an early time-stamp lands on the day before.
  ['America/Los_Angeles', 420],
])('date lines in %s', (tz, offset) => {
  let seen: Record<string, unknown>;
  beforeAll(() => {
    seen = inZone(tz);
  });

  it('really runs in that zone', () => {
    expect(seen.offset).toBe(offset);
  });

  it('gives the server’s calendar day whatever the time behind it', () => {
    expect(seen.bare).toBe('Sat 7 Jun 2025');
    expect(seen.lateUtc).toBe('Sat 7 Jun 2025');
    expect(seen.earlyUtc).toBe('Sat 7 Jun 2025');
    expect(seen.label).toBe('Wed 1 Jan');
    expect(seen.weekday).toBe('Ridge walk · Sat · 1 of 2 ready');
    expect(seen.lastOut).toBe('Ready · last out 7 Jun');
  });

  it('reads a calendar date as local midnight', () => {
    expect(seen.local).toEqual([2025, 5, 7, 0]);
  });
});
