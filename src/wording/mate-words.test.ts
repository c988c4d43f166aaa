/*
 * Checks the helpers that word a mate's state, nudging, distance and heading home against exact
 * strings, so a changed text or a reordered state check shows up here. Calls whose text counts
 * minutes get the fixed NOW, with timestamps built backwards from it by ago. The heading-home
 * tests share one live state and the summary computed from it, which they hand on to the headline,
 * ask and catching-up helpers.
 */
import {
  askTarget,
  askText,
  canNudge,
  catchingUpLine,
  endedByLine,
  firstNames,
  mateWord,
  minutesSince,
  modeLabel,
  newMessages,
  phoneLine,
  spreadLine,
  waitingHeadline,
  waitingLine,
  waitingSummary,
  wifiLine,
} from './mate-words';
import { liveStateOf } from '@/records/live';
import { shortName, storyCredit } from './names';

const NOW = Date.parse('2025-06-14T10:00:00Z');
/**
 * Takes seconds, so ago(150) lies two and a half minutes before NOW.
 */
const ago = (s: number) => new Date(NOW - s * 1000).toISOString();

describe('mateWord and waitingLine', () => {
  // Each row holds a roster entry, its mateWord and its waitingLine. Ended wins over sos, and sos
  // over presence. A sharing choice replaces the presence word in mateWord unless the mate is
  // away, while waitingLine ignores sharing, hence "Behind" beside "No signal · 3 min". The
  // battery shows at 20 but not at 21, nor while charging.
  it.each([
    [{ status: 'sos', presence: 'lost', ended: false }, 'Needs help', 'Needs help — open the map'],
    [{ ended: true, status: 'sos' }, 'Home ✓', 'Home ✓'],
    [{ sharing: 'interval_20', presence: 'on' }, 'Every 20 min', 'Tracking · finding their position'],
    [{ sharing: 'interval_20', presence: 'lost', last_seen_at: ago(150) }, 'Behind', 'No signal · 3 min'],
    [{ sharing: 'interval_20', presence: 'away' }, 'Not started yet', 'Not started yet'],
    [{ presence: 'lost', resting_since: ago(60), last_contact_at: ago(600) }, 'Phone asleep', 'Phone asleep · 10 min'],
    [{ presence: 'lost' }, 'No signal', 'No signal'],
    [{ presence: 'idle', resting_since: ago(10) }, 'Resting', 'Resting · 1 min'],
    [{}, 'Tracking', 'Tracking'],
    [{ presence: 'on', battery: 20 }, 'Tracking · 🔋 20%', 'Tracking · finding their position'],
    [{ presence: 'on', battery: 21 }, 'Tracking', 'Tracking · finding their position'],
    [{ presence: 'on', battery: 5, charging: true }, 'Tracking', 'Tracking · finding their position'],
    [{ waiting_for_wifi: true, catching_up: 1 }, 'waiting to send', 'Wi-Fi only · 1 point waiting on their phone, sent when Wi-Fi is back'],
  ])('%j', (row, word, line) => {
    expect(mateWord(row)).toBe(word);
    // The pin is null here, so a mate with presence "on" reads as "finding their position".
    expect(waitingLine(row, null, NOW)).toBe(line);
  });

  it('says tracking when a tracking mate has a pin', () => {
    expect(waitingLine({ presence: 'on' }, { lat: 1, lng: 1 }, NOW)).toBe('Tracking');
  });

  // Half minutes round up and the floor is 1: 150 s is 2.5 minutes and gives 3, while 10 s rounds
  // to 0 and is raised to 1. A time ahead of the clock also gives 1, but an unreadable or absent
  // one gives null.
  it.each([
    [ago(10), 1],
    [ago(150), 3],
    [new Date(NOW + 60000).toISOString(), 1],
    ['nope', null],
    [null, null],
  ])('minutesSince(%s) = %s', (iso, n) => expect(minutesSince(iso, NOW)).toBe(n));

  it('words Wi-Fi waits', () => {
    expect(wifiLine({ catching_up: 3 })).toBe('Wi-Fi only · 3 points waiting on their phone, sent when Wi-Fi is back');
    expect(wifiLine({})).toBe('Wi-Fi only · positions sent when Wi-Fi is back');
  });
});

describe('phoneLine, canNudge and modeLabel', () => {
  // A key without an entry in PHONE_WORDS, like "x", is printed as it stands. Only lost or away
  // mates get the line, so presence "on" gives an empty string.
  it('lists what a quiet mate’s phone is missing', () => {
    expect(phoneLine({ presence: 'lost', phone: { missing: ['services', 'alarms', 'x'] } })).toBe(
      'phone: location is off, Alarms & reminders off (GPS may sleep), x',
    );
    expect(phoneLine({ presence: 'on', phone: { missing: ['services'] } })).toBe('');
    expect(phoneLine({ presence: 'away', phone: { missing: ['always'] } })).toBe('phone: "Allow all the time" off');
  });
  // Interval sharing still allows a nudge, but at_end does not, since that phone isn't expected to
  // send before the end.
  it.each([
    [{ presence: 'lost', sharing: 'at_end' }, false],
    [{ presence: 'lost', sharing: 'interval_30' }, true],
    [{ online: false }, true],
    [{ presence: 'lost', mine: true }, false],
    [{ presence: 'lost', status: 'sos' }, false],
    [{ presence: 'on' }, false],
  ])('canNudge(%j) = %s', (row, out) => expect(canNudge(row)).toBe(out));
  // The row's own letter wins over the outing's kind, which decides only when the letter is
  // neither "r" nor "h".
  it.each([
    [undefined, 'road_trip', true],
    ['h', 'road_trip', false],
    ['r', 'hike', true],
    [undefined, 'hike', false],
  ])('modeLabel(%s, %s).road = %s', (mode, kind, road) => expect(modeLabel(mode, kind).road).toBe(road));
});

describe('spreadLine and endedByLine', () => {
  it('words the user and several far mates', () => {
    // Member 1 is the user and gets the first sentence, 1.23 rounded to 1.2. The two left over are
    // counted, not named, and the 1 km there is the spread's own km.
    const spread = { km: 1, apart: [{ member: 1, km: 1.23 }, { member: 2, name: 'Ann', km: 2 }, { member: 3, km: 3 }] };
    expect(spreadLine(spread, 1)).toBe("You're 1.2 km from the nearest mate. 2 mates are more than 1 km from the group.");
  });
  it('words one mate, behind when the roster says so', () => {
    expect(spreadLine({ km: 1, apart: [{ member: 2, km: 3 }] }, 1)).toBe('A mate is 3 km from the group.');
    // A negative ahead_m turns "from the group" into "behind". 2.04 rounds to 2 and prints without
    // a decimal.
    expect(spreadLine({ km: 1, apart: [{ member: 2, name: 'Ann Lee', km: 2.04 }] }, null, [{ member: 2, ahead_m: -10 }])).toBe(
      'Ann is 2 km behind.',
    );
    expect(spreadLine({ apart: [] }, 1)).toBe('');
  });
  it('words who ended the outing', () => {
    expect(endedByLine({ name: 'Sam', message: '  ' })).toBe('Sam ended it for everyone');
    expect(endedByLine({ name: 'Sam', message: 'Storm' })).toBe('Sam ended it for everyone\n\n“Storm”');
    expect(endedByLine({ name: 'Oskel', oskel: true })).toBe('Ended by Oskel');
    expect(endedByLine({ name: 'Kim', oskel: true })).toBe('Ended by Kim (Oskel)');
    expect(endedByLine({ oskel: true })).toBe('');
  });
});

describe('the heading-home summary', () => {
  // The user has 4 points waiting yet must stay out of the summary's catchingUp, which covers only
  // others. Only Bo has a pin, matched to the roster by id.
  const live = {
    status: 'live',
    roster: [
      { id: 1, name: 'Me', mine: true, catching_up: 4 },
      { id: 2, name: 'Ann Lee', presence: 'lost', catching_up: 1 },
      { id: 3, name: 'Bo', status: 'sos', presence: 'on' },
      { id: 4, name: 'Cy', ended: true },
    ],
    pins: [{ id: 3, lat: 50, lng: 8 }],
  };
  const s = waitingSummary(live, NOW);
  it('sorts who is out, in trouble and quiet', () => {
    expect(s.stillOut.map((r) => r.id)).toEqual([2, 3]);
    expect(s.needHelp.map((r) => r.id)).toEqual([3]);
    expect(s.quiet.map((r) => r.id)).toEqual([2]);
    // An sos mate counts as concern but never as quiet, so Bo is missing from the quiet list
    // above.
    expect(s.concern.map((r) => r.id)).toEqual([2, 3]);
    expect(s.catchingUp.map((r) => r.id)).toEqual([2]);
    expect(s.rows[2]).toMatchObject({ lat: 50, lng: 8, hasPlace: true, line: 'Needs help — open the map' });
    expect(waitingHeadline(s)).toBe("You're home ✓ · 2 still out");
    // A closed outing reads as everyone home even though two roster entries haven't ended.
    expect(waitingHeadline(waitingSummary({ ...live, is_live: false }))).toBe("Everyone's home ✓");
  });
  it('picks whom to ask', () => {
    expect(askTarget(s)).toMatchObject({ ok: false, reason: 'pick' });
    expect(askTarget(s, 3)).toMatchObject({ ok: true, reason: 'picked', rows: [{ id: 3 }] });
    // Cy has ended and so isn't in stillOut; the answer carries the mates still out, so that
    // another can be picked.
    expect(askTarget(s, 4)).toMatchObject({ ok: false, reason: 'ended', rows: [{ id: 2 }, { id: 3 }] });
    expect(askTarget(waitingSummary({ roster: [{ id: 2 }] }))).toMatchObject({ ok: true, reason: 'only' });
    expect(askTarget(waitingSummary(null))).toEqual({ ok: false, reason: 'nobody', rows: [] });
    expect(askText(s.stillOut)).toBe("Ann and Bo, how are you doing out there? I'm in — take your time.");
    expect(askText([])).toBe('How are you doing out there?');
  });
  it('words who is still catching up', () => {
    expect(catchingUpLine([{ name: 'Ann', catchingUp: 1 }])).toBe(
      'Ann is still catching up — 1 recorded point to come. Their trail fills in as it arrives.',
    );
    // Passing all rows includes the user, so the sum is 4 + 1 = 5 and "Me" is named.
    expect(catchingUpLine(s.rows)).toBe(
      'Me and Ann are still catching up — 5 recorded points to come. Their trail fills in as it arrives.',
    );
    expect(catchingUpLine([{ name: 'Ann', catchingUp: 0 }])).toBe('');
  });
  it('announces only new messages of others', () => {
    // The list goes through liveStateOf first because newMessages reads fields of each message and
    // would throw on the null entry.
    const msgs = liveStateOf({ messages: [{ id: 1 }, { id: 2, mine: true }, { id: 3 }, null] })?.messages;
    expect(newMessages(msgs, [1])).toEqual([{ id: 3 }]);
  });
});

describe('names', () => {
  // The first name is expected alone unless someone else in the group shares it, ignoring case. An
  // identical full name doesn't count as a clash, so two "Ann Lee" entries still give "Ann".
  it.each([
    ['Ann Lee', ['Ann Lee', 'ann'], 'Ann Lee'],
    ['ann', ['Ann Lee', 'ann'], 'ann'],
    ['Ann Lee', ['Ann Lee', 'Ann Lee', 'Bo'], 'Ann'],
    ['  Bo  Ek ', [{ name: 'Bo  Ek' }, { name: 'Cy' }], 'Bo'],
    ['Bo Ek', [{ name: 'bo Tan' }], 'Bo Ek'],
  ])('shortName(%s)', (name, group, out) => expect(shortName(name, group)).toBe(out));
  it('joins short names', () => {
    expect(firstNames([{ name: 'Ann Lee' }, { name: 'Ann Ek' }, { name: 'Bo' }])).toBe('Ann Lee, Ann Ek and Bo');
    expect(firstNames([{ name: '' }])).toBe('');
  });
  // A credit that is nothing but an AI's name comes out empty, while one that also names a person
  // is kept whole.
  it.each([
    [' AI ', ''],
    ['Gemini', ''],
    ['Sam and the AI', 'Sam and the AI'],
    ['  Sam ', 'Sam'],
    [undefined, ''],
  ])('storyCredit(%s) = %s', (by, out) => expect(storyCredit({ story_by: by })).toBe(out));
});
