/*
 * Pins the words shown during an outing: the phone's own status strip, help and alerts, distances,
 * directions links, the gap card, chips and captions. The cases call plain functions and compare
 * exact strings, so a changed space or dot fails here. Functions that depend on the time are
 * handed a fixed clock, and expected clock times are built from local date parts, so results don't
 * shift with the hour or the time zone. Many rows sit right at a threshold or a rounding step, to
 * hold which side of it counts.
 */
import {
  againFrom,
  alertLines,
  asleepNow,
  dataAskWords,
  gapCard,
  goToUrl,
  helpSubline,
  hmm,
  kmAlong,
  noSignalChips,
  ownStrip,
  peekLine,
  photoMeta,
  relationLine,
  responderLine,
  ringWords,
  sayM,
  STRIP,
  traceDownText,
  withReason,
  reasonOf,
} from './live-status';

/**
 * Milliseconds. It is passed in as now, so the rows about expiry and rest can sit exactly on their
 * limits.
 */
const NOW = 1_750_000_000_000;

describe('ownStrip', () => {
  // Rows follow the order in which states win: help beats offline, and a live "again" beats
  // waiting. Limits are exact: "again" is over once now equals until, and rest begins at 180000
  // ms, so 179000 still reads as tracking. Ann's 90 m at 60 m a minute is 1.5, rounded up to 2
  // min. Battery saver outranks quiet for the right-hand text.
  it.each([
    [{ help: { responders: [{ name: 'Ann Lee', state: 'coming', m: 90 }] }, offline: true }, 'help', 'Help sent · Ann is coming', '2 min'],
    [{ help: {} }, 'help', 'Help sent', 'Everyone told'],
    [{ again: { mins: 7, until: NOW + 1 }, waiting: true }, 'again', '✓ Tracking again', '7 min not recorded'],
    [{ again: { mins: 7, until: NOW }, waiting: true }, 'find', 'Finding you…', 'GPS'],
    [{ offline: true, queued: 4 }, 'off', 'Tracking · no signal', '↑ 4 waiting to send'],
    [{ offline: true }, 'off', 'Tracking · no signal', 'Kept on this phone'],
    [{ asleep: true }, 'sleep', 'Phone asleep · keeping GPS', 'Moving = tracking'],
    [{ lastMoveAt: NOW - 180000 }, 'rest', 'Resting · 3 min', 'Still tracking'],
    [{ lastMoveAt: NOW - 179000, km: 2.25, secs: 3725 }, 'track', 'Tracking · on foot · 2.3 km · 1:02', 'All sent'],
    [{ road: true, queued: 2 }, 'road', 'Tracking · on the road · 0.0 km · 0:00', '↑ 2 waiting to send'],
    [{ quiet: true, saver: true, queued: 3 }, 'track', 'Tracking · on foot · 0.0 km · 0:00', '🔋 Battery saver · ↑ 3'],
    [{ quiet: true, queued: 3 }, 'track', 'Tracking · on foot · 0.0 km · 0:00', 'Saved · sent every 10 min'],
    [{ quiet: true }, 'track', 'Tracking · on foot · 0.0 km · 0:00', 'All sent'],
  ])('%j', (input, key, left, right) => {
    const s = ownStrip({ now: NOW, ...input });
    // The colours are taken from STRIP by key, so this checks that the right set is used without
    // repeating the values. The cast is needed because the table's keys are typed as plain
    // strings.
    expect(s).toEqual({ key, left, right, ...STRIP[key as keyof typeof STRIP] });
  });
});

describe('small clocks and help words', () => {
  // Seconds are dropped, not rounded: 3725 is 1 h 2 min 5 s and reads 1:02. A negative length
  // counts as zero.
  it.each([
    [3725, '1:02'],
    [-5, '0:00'],
    [300, '0:05'],
    [45600, '12:40'],
  ])('hmm(%s) = %s', (s, out) => expect(hmm(s)).toBe(out));

  it('says when tracking came back after a gap', () => {
    // 450000 ms is 7.5 minutes and rounds up to 8; the next gap of 10 seconds would round to 0 and
    // is held at 1. The message lasts 4000 ms from now, not from the fix.
    expect(againFrom(1000, 1000 + 450000, true, NOW)).toEqual({ mins: 8, until: NOW + 4000 });
    expect(againFrom(1000, 1000 + 10000, true, NOW)).toEqual({ mins: 1, until: NOW + 4000 });
    expect(againFrom(1000, 5000, false, NOW)).toBeNull();
    // A previous time of 0 counts as no earlier fix.
    expect(againFrom(0, 5000, true, NOW)).toBeNull();
  });

  // The away time counts from exactly 180000 ms. A fix at the very moment of return (10) already
  // proves the phone awake, while one from before it (5) doesn't.
  it.each([
    [{ backSince: 10, awayMs: 180000 }, true],
    [{ backSince: 10, awayMs: 180000, lastFixAt: 5 }, true],
    [{ backSince: 10, awayMs: 180000, lastFixAt: 10 }, false],
    [{ backSince: 10, awayMs: 179999 }, false],
    [{ awayMs: 999999 }, false],
  ])('asleepNow(%j) = %s', (facts, out) => expect(asleepNow(facts)).toBe(out));

  // Bo has only seen the call, so Cy is named although Bo is nearer. Cy's 20 m is a third of a
  // minute and is raised to 1. Without a distance the sentence about the helper is left out.
  it.each([
    [{ responders: [{ name: 'Bo', state: 'coming', m: 90 }] }, 'Everyone knows where you are. Bo is 2 min away.'],
    [{ responders: [{ name: 'Bo', state: 'seen', m: 9 }, { name: 'Cy', state: 'coming', m: 20 }] }, 'Everyone knows where you are. Cy is 1 min away.'],
    [{ responders: [{ name: 'Bo', state: 'coming', m: null }] }, 'Everyone knows where you are.'],
    [null, 'Everyone knows where you are.'],
  ])('helpSubline(%j)', (help, words) => expect(helpSubline(help)).toBe(words));

  it('words a responder', () => {
    expect(responderLine({ state: 'coming', m: 1234 })).toBe('Coming · 1.2 km');
    expect(responderLine({ state: 'coming', m: null })).toBe('Coming');
    expect(responderLine(null)).toBe('');
  });

  // The unit is chosen before rounding, so 995 stays in metres and becomes 1000 m, while 1000 is
  // already 1.0 km. The sign is dropped, since the side is worded elsewhere.
  it.each([
    [4, '0 m'],
    [5, '10 m'],
    [995, '1000 m'],
    [1000, '1.0 km'],
    [12345, '12.3 km'],
    [-450, '450 m'],
    ['x', '0 m'],
  ])('sayM(%s) = %s', (m, out) => expect(sayM(m)).toBe(out));
});

describe('mate lines and reasons', () => {
  // The list line prints the relation as it stands; the peek line completes it with "you" or "of
  // you" by side, and leaves "beside" alone.
  it('joins the relation parts', () => {
    expect(relationLine({ leading: true, relation: '200 m ahead', with: 'Sam' })).toBe('Leading · 200 m ahead · with Sam');
    expect(relationLine(null)).toBe('');
    expect(peekLine({ relation: '200 m behind', with: 'Sam' })).toBe('200 m behind you · with Sam');
    expect(peekLine({ relation: '1 km ahead' })).toBe('1 km ahead of you');
    expect(peekLine({ relation: 'beside' })).toBe('beside');
  });

  // A reason is taken off only when the note starts with that word, a colon and a space.
  // "Hurt:ankle" lacks the space, so its prefix is rewritten instead; a different reason is
  // swapped.
  it.each([
    ['Hurt:ankle', 'Hurt', 'Hurt: ankle'],
    ['Lost: here', 'Lost', 'here'],
    ['Lost: here', 'Hurt', 'Hurt: here'],
    ['cold', 'Other', 'Other: cold'],
  ])('withReason(%s, %s) = %s', (note, word, out) => expect(withReason(note, word)).toBe(out));

  // The reason must be a whole word, so "Hurting" gives none.
  it.each([
    ['  Lost in fog', 'Lost'],
    ['Hurting', ''],
    ['Other: x', 'Other'],
  ])('reasonOf(%s) = %s', (text, out) => expect(reasonOf(text)).toBe(out));
});

describe('alertLines', () => {
  const me = { lat: 50, lng: 8 };
  // A thousandth of a degree of latitude is about 111 m, which reads as 110 m. The body doesn't
  // begin with a reason, so it has to be found after "They said: ".
  const alert = { lat: 50.001, lng: 8, body: 'Please come. They said: Hurt knee' };
  // An SOS with a name ignores its own title. The warning sign is cut only at the start, so one in
  // the middle of a title stays.
  it('titles an SOS by the mate and a warning without its sign', () => {
    expect(alertLines({ sos: true, name: 'Ann', title: 'x' }, null, null).title).toBe('Ann needs help');
    expect(alertLines({ title: '⚠️ Bo is slow' }, null, null).title).toBe('Bo is slow');
    expect(alertLines({ title: '\u{1F198}  SOS now' }, null, null).title).toBe('SOS now');
    expect(alertLines({ title: 'Bo ⚠ slow' }, null, null).title).toBe('Bo ⚠ slow');
    expect(alertLines(null, null, null)).toEqual({ title: '', sub: '' });
  });
  // ahead_m picks the side only, from 50 m either way; the number printed comes from the two
  // positions, so it is the same in all the rows.
  it.each([
    [49, '110 m from you'],
    [-50, '110 m behind you'],
    [50, '110 m ahead of you'],
    [null, '110 m from you'],
  ])('with ahead_m %s the distance reads %s', (ahead, words) => {
    expect(alertLines(alert, me, { ahead_m: ahead }).sub).toBe(`Hurt · ${words}`);
  });
  it('reads a reason at the start of the body', () => {
    expect(alertLines({ body: 'Lost the path' }, null, null).sub).toBe('Lost');
  });
});

describe('goToUrl', () => {
  it('writes the numbers in their shortest form', () => {
    expect(goToUrl(-33.8688, 151.2093)).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=-33.8688,151.2093&travelmode=walking',
    );
    // JavaScript prints this number in exponent form, and the link carries it that way.
    expect(goToUrl(1e-7, 8)).toBe('https://www.google.com/maps/dir/?api=1&destination=1e-7,8&travelmode=walking');
  });
  // Text is refused even when it reads as a number, like '50', so nothing typed as a string ends
  // up in the query. Latitude 91 fails because latitudes stop at 90.
  it.each([
    ['text', '50', 8],
    ['NaN', NaN, 8],
    ['Infinity', 50, Infinity],
    ['out of range', 91, 8],
    ['missing', undefined, undefined],
    ['an injection', '50&travelmode=driving', 8],
  ])('gives no link for a position that is %s', (_n, lat, lng) => {
    expect(goToUrl(lat, lng)).toBe('');
  });
});

describe('ring, gap card, chips and data ask', () => {
  it('words the ring', () => {
    expect(ringWords('Ann', 'Ridge walk')).toEqual({ title: 'Ann is looking for this phone', body: 'Ridge walk · ringing for 2 min' });
    expect(ringWords('', null)).toEqual({ title: 'Someone is looking for this phone', body: 'Ringing for 2 min' });
  });

  it('words the gap card', () => {
    // Half a minute rounds up to 1, and without a start time the sentence names none.
    expect(gapCard({ secs: 30 })).toEqual({
      title: 'Not recorded · 1 min',
      sub: 'Your phone had no positions. Grey dots don’t count to distance.',
    });
    // A gap's times are in seconds and Date takes milliseconds. The local hours and minutes match
    // what the card prints in whatever zone the test runs. 450 seconds is 7.5 minutes, shown as 8.
    const from = 1_750_000_000;
    const d = new Date(from * 1000);
    const hhmm = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    expect(gapCard({ from, to: from + 450 })).toEqual({
      title: 'Not recorded · 8 min',
      sub: `Your phone had no positions from ${hhmm}. Grey dots don’t count to distance.`,
    });
    expect(gapCard({ secs: 600, filled_by: 'Bo' })).toEqual({
      title: 'With Bo · 10 min',
      sub: 'Filled from Bo’s phone. It doesn’t count to your distance.',
    });
    expect(gapCard(null)).toBeNull();
  });

  it('chips quiet mates, not the user and not those who ended', () => {
    // Di is chipped for waiting on Wi-Fi although her presence is on. The row without a name is
    // quiet by its own presence, and shows up as "A mate" only when the caller's function below
    // reads online instead.
    const rows = [
      { name: 'Ann Lee', presence: 'lost' },
      { name: 'Me', presence: 'lost', mine: true },
      { name: 'Cy', presence: 'lost', ended: true },
      { name: 'Di', presence: 'on', waiting_for_wifi: true },
      { presence: 'on', online: false },
      { name: 'Ed', presence: 'on' },
    ];
    expect(noSignalChips(rows)).toEqual(['Ann has no signal · sends later', 'Di has no signal · sends later']);
    expect(noSignalChips(rows, (r) => (r.online === false ? 'lost' : r.presence))).toContain(
      'A mate has no signal · sends later',
    );
  });

  // A count may arrive as text, so '2' is read as a number; text that isn't one counts as 0.
  it.each([
    [1, '1 photo or clip waiting.'],
    ['2', '2 photos or clips waiting.'],
    [0, 'Your photos and clips can wait for Wi-Fi.'],
    ['x', 'Your photos and clips can wait for Wi-Fi.'],
  ])('dataAskWords(%s)', (n, sub) => {
    expect(dataAskWords(n)).toEqual({
      title: 'Use mobile data to send?',
      sub,
      foot: 'Change it any time in the group sheet.',
      yes: 'Yes, use data',
      no: 'Wait for Wi-Fi',
    });
  });
});

describe('kmAlong and photoMeta', () => {
  // Metres in one degree of latitude on a sphere 12742 km across, about 111195. The distance
  // function has to use the same sphere for the sums below to agree to six decimals.
  const M_PER_LAT = (Math.PI * 12742000) / 360;
  const line = [[50, 8], [50 + 1000 / M_PER_LAT, 8], [50 + 2000 / M_PER_LAT, 8]];
  // The answer is the distance to a row, not to the closest spot between rows: a point 1149 m
  // along is 149 m past the second row and gives 1 km. At 1151 m it is 151 m from that row, over
  // the limit, and gives null. The shift of 100 / 71500 degrees is about 100 m east at this
  // latitude. One row alone makes no line.
  it('gives km along the line to the nearest row within 150 m', () => {
    expect(kmAlong(line, 50, 8)).toBe(0);
    expect(kmAlong(line, 50 + 2000 / M_PER_LAT, 8 + 100 / 71500)).toBeCloseTo(2, 6);
    expect(kmAlong(line, 50 + 1151 / M_PER_LAT, 8)).toBeNull();
    expect(kmAlong(line, 50 + 1149 / M_PER_LAT, 8)).toBeCloseTo(1, 6);
    expect(kmAlong([line[0]], 50, 8)).toBeNull();
  });
  // Parts that can't be worded are dropped with their dots: a date that doesn't parse and an
  // unknown privacy value leave just "You".
  it('captions a photo', () => {
    const at = new Date(2025, 5, 14, 7, 5);
    expect(photoMeta({ mine: true, _at: at, _kmIn: 2.46 }, 'group')).toBe('You · 07:05 · 2.5 km in · this group only');
    expect(photoMeta({ by: 'Ann Lee' }, 'private')).toBe('Ann · only you');
    expect(photoMeta({ local: true, _at: 'not a date' }, 'nope')).toBe('You');
    expect(photoMeta(null, 'public')).toBe('');
  });
});

describe('the stalled-tracer banner', () => {
  it.each([
    [true, "Android stopped Oskel's tracer — backup tracking is on", 'Your trail is still being recorded and sent. If this stays, close Oskel completely and open it again.'],
    [false, "Oskel isn't recording in the background — tap to fix", 'With the screen off your trail stops and your mates lose you until this is put right.'],
  ])('with the backup watch on %p', (backupOn, title, sub) => {
    const words = traceDownText({ backupOn });
    // The sign is followed by an invisible selector asking for its emoji form. The match is exact,
    // so the banner must carry it too.
    expect(words.title).toBe(`\u26A0\uFE0F ${title}`);
    expect(words.sub).toBe(sub);
  });

  it('reads a missing record as no backup', () => {
    expect(traceDownText()).toEqual(traceDownText({ backupOn: false }));
  });
});
