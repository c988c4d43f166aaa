// The sharing strip and the mate's sharing line name local times of day. Jest's sandbox keeps its own copy of
// the environment, so each zone runs the wording in a child Node with TZ set.
import { execFileSync } from 'node:child_process';
import * as path from 'node:path';

/**
 * Two levels above this folder. It becomes the child's working directory, which is what the
 * relative require in the script resolves against.
 */
const ROOT = path.resolve(__dirname, '../..');

// Every time below is built from local parts in the child, so the expected words are the same in every zone.
const SCRIPT = `
const w = require('./src/wording/share-words.ts');
const local = (h, m) => new Date(2025, 5, 7, h, m);
const iso = (h, m) => local(h, m).toISOString();
const sent = local(14, 5).getTime();
const late = local(23, 50).getTime();
const seen = iso(13, 40);
const due = iso(14, 10);
const out = {
  offset: new Date(2025, 5, 7).getTimezoneOffset(),
  clock: {
    midnight: w.clock(local(0, 0)),
    evening: w.clock(local(21, 5)),
    millis: w.clock(local(21, 5).getTime()),
    text: w.clock(iso(21, 5)),
    invalidText: w.clock('soon'),
    invalidDate: w.clock(new Date('nope')),
    empty: [w.clock(''), w.clock(null), w.clock(undefined), w.clock(Number.NaN)],
  },
  strip: {},
  mate: {},
};
for (const c of ['interval_10', 'interval_20', 'interval_30', 'on_open', 'at_end', 'live']) {
  out.strip[c + ' sent'] = w.shareStrip(c, sent);
  out.strip[c + ' never'] = w.shareStrip(c, 0);
}
out.strip['interval_20 null'] = w.shareStrip('interval_20', null);
out.strip['interval_30 before midnight'] = w.shareStrip('interval_30', late);
const rows = {
  'interval_10 on seen': [{ sharing: 'interval_10', last_seen_at: seen }, 'on'],
  'interval_20 idle never': [{ sharing: 'interval_20' }, 'idle'],
  'interval_30 away seen': [{ sharing: 'interval_30', last_seen_at: seen, expected_at: due }, 'away'],
  'interval_30 null seen': [{ sharing: 'interval_30', last_seen_at: seen }, null],
  'interval_30 lost both': [{ sharing: 'interval_30', last_seen_at: seen, expected_at: due }, 'lost'],
  'interval_30 lost none': [{ sharing: 'interval_30' }, 'lost'],
  'interval_10 lost expected only': [{ sharing: 'interval_10', expected_at: due }, 'lost'],
  'interval_20 lost bad times': [{ sharing: 'interval_20', last_seen_at: 'soon', expected_at: 'later' }, 'lost'],
  'interval_10 offline row': [{ sharing: 'interval_10', online: false, last_seen_at: seen }, undefined],
  'at_end on seen': [{ sharing: 'at_end', last_seen_at: seen }, 'on'],
  'at_end lost never': [{ sharing: 'at_end' }, 'lost'],
  'on_open idle seen': [{ sharing: 'on_open', last_seen_at: seen }, 'idle'],
  'on_open lost never': [{ sharing: 'on_open' }, 'lost'],
  'weekly away never': [{ sharing: 'weekly' }, 'away'],
  'live on seen': [{ sharing: 'live', last_seen_at: seen }, 'on'],
  'none on seen': [{ last_seen_at: seen }, 'on'],
  'ended interval_10': [{ sharing: 'interval_10', ended: true, last_seen_at: seen }, 'lost'],
  'sos at_end': [{ sharing: 'at_end', status: 'sos', last_seen_at: seen }, 'on'],
  'no row': [null, 'on'],
};
for (const [name, [row, presence]] of Object.entries(rows)) out.mate[name] = w.mateShareLine(row, presence);
console.log(JSON.stringify(out));
`;

/**
 * The shape of the child's JSON. The cast in inZone does not check it at run time, so a key
 * renamed in the script shows up only as a failing comparison.
 */
type Seen = {
  offset: number;
  clock: Record<string, unknown>;
  strip: Record<string, { main: string; sub: string; sendNow: boolean } | null>;
  mate: Record<string, string>;
};

/**
 * Runs the script once in a fresh Node process and returns what it printed. TZ comes after the
 * spread so that it replaces a value inherited from the parent, and tsx/cjs is loaded first so
 * that require can read the TypeScript source. A child that exits with an error makes execFileSync
 * throw, which fails the zone's beforeAll instead of yielding partial results.
 */
function inZone(tz: string): Seen {
  const out = execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', SCRIPT], {
    cwd: ROOT,
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  // Only the last line is parsed, so earlier output on stdout does no harm. This relies on the
  // script printing its JSON last and on one line. The trim matters: console.log ends with a
  // newline, and without it pop would return an empty string.
  return JSON.parse(out.trim().split('\n').pop() as string);
}

/**
 * Builds an expected strip; sendNow is fixed to true because the strips that are shown all offer
 * it.
 */
const strip = (main: string, sub: string) => ({ main, sub, sendNow: true });

/**
 * The names must match the keys the script builds. "sent" means last sent at 14:05, "never" passes
 * 0 and "null" passes null; the last two must read alike. The next time is the last one plus the
 * interval, so 14:05 and 30 minutes give 14:35. Adding to the full timestamp carries 23:50 over
 * midnight to 00:20.
 */
const STRIPS: [string, ReturnType<typeof strip> | null][] = [
  ['interval_10 sent', strip('Saved on your phone · mates see you next at 14:15', 'Sharing every 10 min · last sent 14:05')],
  ['interval_20 sent', strip('Saved on your phone · mates see you next at 14:25', 'Sharing every 20 min · last sent 14:05')],
  ['interval_30 sent', strip('Saved on your phone · mates see you next at 14:35', 'Sharing every 30 min · last sent 14:05')],
  ['interval_30 before midnight', strip('Saved on your phone · mates see you next at 00:20', 'Sharing every 30 min · last sent 23:50')],
  ['interval_10 never', strip('Saved on your phone · mates see you every 10 min', 'Sharing every 10 min')],
  ['interval_20 never', strip('Saved on your phone · mates see you every 20 min', 'Sharing every 20 min')],
  ['interval_20 null', strip('Saved on your phone · mates see you every 20 min', 'Sharing every 20 min')],
  ['interval_30 never', strip('Saved on your phone · mates see you every 30 min', 'Sharing every 30 min')],
  ['on_open sent', strip('Saved on your phone · mates see you when you open Oskel', 'Last sent 14:05')],
  ['on_open never', strip('Saved on your phone · mates see you when you open Oskel', '')],
  ['at_end sent', strip('Saved on your phone · mates see your trip when you finish', 'Sent sooner on Wi-Fi')],
  ['at_end never', strip('Saved on your phone · mates see your trip when you finish', 'Sent sooner on Wi-Fi')],
  ['live sent', null],
  ['live never', null],
];

/**
 * Names match the script's rows. Only interval choices turn into "Behind" when the mate is lost;
 * at_end and on_open keep their usual line, since silence is normal there. Unreadable times drop
 * out like missing ones. The offline row passes no presence, so the state is worked out from the
 * row itself. An ended outing or an SOS empties the line whatever the presence, and an unknown
 * choice such as "weekly" reads like on_open.
 */
const MATES: [string, string][] = [
  ['interval_10 on seen', 'Shares every 10 min · last seen 13:40 · quiet by choice'],
  ['interval_20 idle never', 'Shares every 20 min · quiet by choice'],
  ['interval_30 away seen', 'Shares every 30 min · last seen 13:40 · quiet by choice'],
  ['interval_30 null seen', 'Shares every 30 min · last seen 13:40 · quiet by choice'],
  ['interval_30 lost both', 'Behind · last seen 13:40, we expected 14:10'],
  ['interval_30 lost none', 'Behind · last seen earlier'],
  ['interval_10 lost expected only', 'Behind · last seen earlier, we expected 14:10'],
  ['interval_20 lost bad times', 'Behind · last seen earlier'],
  ['interval_10 offline row', 'Behind · last seen 13:40'],
  ['at_end on seen', 'Shares at the end · last seen 13:40'],
  ['at_end lost never', "Shares at the end · nothing yet · that's expected"],
  ['on_open idle seen', 'Shares when they open Oskel · last seen 13:40'],
  ['on_open lost never', 'Shares when they open Oskel'],
  ['weekly away never', 'Shares when they open Oskel'],
  ['live on seen', ''],
  ['none on seen', ''],
  ['ended interval_10', ''],
  ['sos at_end', ''],
  ['no row', ''],
];

// The second value is what getTimezoneOffset returns: minutes from local time to UTC, negative
// east of Greenwich. 5 h 30 min ahead gives -330, and 7 h behind gives 420. The latter holds for
// the script's June date, when daylight saving time applies.
describe.each([
  // UTC+5:30: a clock read in UTC would be off by hours and by half an hour.
  ['Asia/Kolkata', -330],
  // UTC-7 in June: local evening times are the next day in UTC.
  ['America/Los_Angeles', 420],
])('sharing words in %s', (tz, offset) => {
  let seen: Seen;
  // One child per zone serves all the tests below. The result exists only once this hook has run,
  // so tests read it inside their callbacks, while the case names come from the constant tables.
  beforeAll(() => {
    seen = inZone(tz);
  });

  // Guards the other tests: their expected words are the same in each zone, so they could not
  // reveal a TZ setting that had no effect.
  it('really runs in that zone', () => {
    expect(seen.offset).toBe(offset);
  });

  // Midnight must read 00:00, not 24:00, and a Date, epoch milliseconds and an ISO text of the
  // same moment must agree. Unreadable or absent values give an empty text, never "NaN:NaN".
  it('tell the local time of day on a 24-hour clock', () => {
    expect(seen.clock).toEqual({
      midnight: '00:00',
      evening: '21:05',
      millis: '21:05',
      text: '21:05',
      invalidText: '',
      invalidDate: '',
      empty: ['', '', '', ''],
    });
  });

  it.each(STRIPS)('strip of %s', (name, expected) => {
    // A name missing from the child's output is undefined, which does not equal the null expected
    // for live, so a mistyped key cannot pass.
    expect(seen.strip[name]).toEqual(expected);
  });

  it.each(MATES)('mate line of %s', (name, expected) => {
    expect(seen.mate[name]).toBe(expected);
  });
});
