/*
 * Pins the exact wording of three modules: outing cards and notices, the start words, and the plan
 * wizard. Cases feed small literal records to functions that return text or plain objects, then
 * compare the result, so a changed separator, emoji or rounding fails here. Functions that depend
 * on the clock get a fixed day or time, which keeps results the same whenever the suite runs. The
 * tests share no changing state and can run in any order.
 */
import { WhereReply } from '@/records/notices';
import {
  homeSubLine,
  inviteMeta,
  liveMetaLine,
  liveStrip,
  nextCardLine,
  noticesBanner,
  outingChip,
  outingKicker,
  readyCount,
  simStrip,
  upKicker,
  upMeta,
} from './outing-card';
import { routeLine, routeMeta, readyWords, suggestedName } from './start-words';
import { dateLabel, dayChips, moreDays, moreTimes, placeHits, routeSummary, saveLabel, stepOfTarget, stepProblem, walkedLine } from './plan-wizard';

describe('kickers, meta and chips', () => {
  it('words the date kicker', () => {
    expect(upKicker({ date: '2025-06-14', start_time: '06:30:00' })).toBe('SAT 14 JUN · 06:30');
    expect(outingKicker({ date: '2025-06-14', start_time: '06:30', status: 'ended' })).toBe('SAT 14 JUN');
    expect(upKicker({ start_time: '06:30' })).toBe('');
    expect(outingKicker({})).toBe('');
  });
  // The third row has someone ready but nobody coming, so both functions stop counting readiness:
  // the text falls back to member_count, 4 going, and the chip to Going. In the first row the chip
  // shows the difference, 3 - 0 = 3.
  it.each([
    [{ ready_n: 0, coming_n: 3 }, '0 of 3 ready', '3 not ready'],
    [{ ready_n: 3, coming_n: 3 }, '3 of 3 ready', 'Ready ✓'],
    [{ ready_n: 1, coming_n: 0, member_count: 4 }, '4 going', 'Going ✓'],
    [{ member_count: 0 }, '', 'Going ✓'],
  ])('%j reads %s with the chip %s', (o, count, chip) => {
    expect(readyCount(o)).toBe(count);
    expect(outingChip({ status: 'planned', ...o })?.text).toBe(chip);
  });
  // The order of the checks decides these: being off the outing wins over im_in in the first row,
  // and an invitation wins over on_it in the fourth.
  it.each([
    [{ status: 'live', on_it: false, im_in: true }, 'Watching'],
    [{ status: 'live', im_in: true }, 'Heading home'],
    [{ status: 'live' }, 'Out now'],
    [{ status: 'planned', invited: true, on_it: false }, 'Invited'],
    [{ status: 'planned', on_it: false }, 'Club'],
  ])('chip of %j', (o, text) => expect(outingChip(o)?.text).toBe(text));
  it('gives no chip for other statuses', () => {
    expect(outingChip({ status: 'ended' })).toBeNull();
    expect(outingChip(null)).toBeNull();
  });
  it('words the meta and next-card lines', () => {
    expect(upMeta({ is_road_trip: true, leader_name: 'Sam Ek', member_count: 3 }, 'Me')).toBe('🚐 On the road · Sam leads · 3 going');
    expect(upMeta({ leader_name: 'Me Too' }, 'Me Too')).toBe('you lead');
    // Two empty names are equal, yet must not read as leading, hence the check for a non-empty
    // name in upMeta.
    expect(upMeta({ leader_name: '' }, '')).toBe('');
    expect(nextCardLine({ meet_label: 'the car park', member_count: 5, my_ready: true })).toBe(
      "Meet at the car park · 5 going · you're ready ✓",
    );
  });
});

describe('liveStrip and the live card', () => {
  const now = Date.parse('2025-06-14T11:05:00Z');
  const detail = { started_at: '2025-06-14T10:00:00Z' };
  it('measures my track and the clock', () => {
    // The text in the middle row turns into NaN, so both distances that touch it are dropped and
    // 50 is not joined to 51: 0 km. Track 8 is ignored because the roster row marked mine has id
    // 7. From 10:00 to 11:05 is 3900 s, shown as 1:05.
    const live = {
      roster: [{ id: 7, mine: true }],
      tracks: [{ id: 7, points: [[50, 8, 0, 'h'], ['x', 8, 5, 'h'], [51, 8, 10, 'h']] }, { id: 8, points: [[0, 0], [1, 1]] }],
    };
    const s = liveStrip(live, detail, 2, now);
    expect(s).toEqual({ km: 0, offline: false, left: 'Tracking · 0.0 km · 1:05', right: '↑ 2 waiting to send' });
    const two = liveStrip({ ...live, tracks: [{ id: 7, points: [[50, 8], [51, 8]] }] }, detail, 0, now);
    expect(two.km).toBeCloseTo(111.19, 2);
    expect(two.right).toBe('All sent');
  });
  it('reads 0.0 km and 0:00 without my row or a start', () => {
    // With no row marked mine there is no track to measure, and a start that cannot be parsed
    // counts as no time elapsed.
    expect(liveStrip({ roster: [{ id: 1 }] }, { started_at: 'soon' }, 0, now).left).toBe('Tracking · 0.0 km · 0:00');
    expect(liveStrip({ roster: [{ mine: true, online: false }] }, detail, 0, now)).toMatchObject({
      offline: true,
      left: 'Tracking · no signal',
    });
  });
  it('words the simulated strip and the live card', () => {
    expect(simStrip({ km: 2.25 })).toEqual({ km: 2.25, offline: false, left: 'Simulated · 2.3 km', right: 'The server moves you' });
    expect(liveMetaLine({ on_it: false, member_count: 4 }, null, null)).toBe('👁 Watching · 4 on the trail');
    expect(liveMetaLine({ im_in: true, trip_kind: 'road_trip' }, { on_trail: 2 }, null)).toBe("You're home · 2 on the road");
    expect(liveMetaLine({ simulated: true }, null, { km: 1 })).toBe('Simulated · 1.0 km · 0 on the trail');
    expect(liveMetaLine({ member_count: 3 }, null, { km: 2.44 })).toBe("You're tracking · 2.4 km · 3 on the trail");
  });
});

describe('invitation, Home and notices', () => {
  it('words the invitation card and the sub line', () => {
    expect(inviteMeta({ when: 'Sat 9:00', meet: 'Car park', km: 8.46, going: 4 })).toBe('Sat 9:00 · Car park · 🥾 8.5 km · 4 going');
    // Zero distance and zero going drop their parts, and the vehicle icon goes with the distance.
    expect(inviteMeta({ km: 0, road_trip: true, going: 0 })).toBe('');
    expect(homeSubLine({ inviteCount: 1 })).toBe('You have 1 invite');
    expect(homeSubLine({ inviteCount: 2, live: true })).toBe('You have 2 invites');
    expect(homeSubLine({ live: true })).toBe('');
    expect(homeSubLine({ firstTime: true })).toBe('Nothing planned yet');
    expect(homeSubLine(null)).toBe('Nothing out right now');
  });
  it('previews an unread notice that is not the invitation card', () => {
    const card = { id: 1, body: 'Invite' };
    expect(noticesBanner({ unread: 1, notices: [card] }, card)).toBeNull();
    // The count stays the server's 2 although the card is skipped in the preview; the title stands
    // in for the missing body.
    expect(noticesBanner({ unread: 2, notices: [card, { id: 2, title: 'Hello' }] }, card)).toEqual({ count: 2, preview: 'Hello' });
    expect(noticesBanner({ unread: 3, notices: [{ id: 5, read: true, body: 'old' }, { id: 6, body: 'new' }] })).toEqual({
      count: 3,
      preview: 'new',
    });
    expect(noticesBanner({ unread: 0, notices: [{ id: 6 }] })).toBeNull();
  });
});

describe('start words', () => {
  it('names at most two routes, each once', () => {
    expect(routeLine([{ name: 'A' }, { name: 'A' }, { name: '' }, { name: 'B' }, { name: 'C' }])).toBe('Pick one you have: A · B');
    expect(routeLine([{ name: '' }, {}])).toBe("Follow a walk you've done or a route you drew.");
  });
  it('suggests a name by weekday and kind', () => {
    const tuesday = new Date(2025, 5, 10, 9);
    expect(suggestedName('road_trip', tuesday)).toBe('Tuesday drive');
    expect(suggestedName(undefined, tuesday)).toBe('Tuesday walk');
    expect(suggestedName('hike', new Date(2025, 5, 14), 'Ridge Loop')).toBe('Saturday walk · Ridge Loop');
  });
  // A failing optional item does not block by itself, as row three shows. Once a required one
  // fails, the optional failure is counted too: two of the three items in row four fail, so 2
  // things. Undefined items give null, not yet known.
  it.each([
    [undefined, null, 'Checking your phone…'],
    [[], true, 'Your phone is ready'],
    [[{ ok: false, required: false }], true, 'Your phone is ready'],
    [[{ ok: false, required: true }, { ok: false, required: false }, { ok: true, required: true }], false, '2 things to set up first'],
    [[{ ok: false, required: true }], false, '1 thing to set up first'],
  ])('readyWords(%j)', (items, ok, title) => {
    expect(readyWords(items)).toMatchObject({ ok, title });
  });
  it.each([
    [{ distance_km: 12.34, last_walked: '2025-03-07' }, '12.3 km · walked 7 Mar'],
    [{ distance_km: 0, from_walk: true }, 'from a walk'],
    [{ distance_km: 3 }, '3.0 km · planned'],
    [null, 'planned'],
  ])('routeMeta(%j)', (route, words) => expect(routeMeta(route)).toBe(words));
});

describe('plan wizard', () => {
  const labels = (d: Date) => dayChips(d).map((c) => c.label);
  // Today is skipped even on a weekend day: from Friday 27 June the first chip is Sat 28. The last
  // chip is the Saturday after the listed Sunday and carries its month; the others do so only when
  // their month differs from today's, as from 29 June.
  it.each([
    [new Date(2025, 5, 11), ['Fri 13', 'Sat 14', 'Sun 15', 'Sat 21 Jun']],
    [new Date(2025, 5, 27), ['Sat 28', 'Sun 29', 'Sat 5 Jul']],
    [new Date(2025, 5, 28), ['Sun 29', 'Sat 5 Jul']],
    [new Date(2025, 5, 29), ['Fri 4 Jul', 'Sat 5 Jul', 'Sun 6 Jul', 'Sat 12 Jul']],
  ])('dayChips(%s)', (today, out) => expect(labels(today)).toEqual(out));
  it('dates the chips as local calendar days', () => {
    expect(dayChips(new Date(2025, 5, 11))[0].iso).toBe('2025-06-13');
    // This week crosses 30 March 2025, when clocks went forward in much of Europe; building days
    // from calendar parts keeps index 2 on the 31st.
    const week = moreDays(new Date(2025, 2, 29), 1);
    expect(week).toHaveLength(7);
    expect(week[0]).toEqual({ iso: '2025-03-29', label: 'Sat 29 Mar' });
    expect(week[2].iso).toBe('2025-03-31');
    expect(moreDays(new Date(2025, 0, 1))).toHaveLength(56);
  });
  it('offers 33 times from 04:00 to 20:00', () => {
    const times = moreTimes();
    expect(times).toHaveLength(33);
    expect([times[0], times[1], times[32]]).toEqual(['04:00', '04:30', '20:00']);
  });
  it.each([
    ['2025-06-14', 'Sat 14 Jun'],
    ['2025-06-14T10:00', ''],
    ['2025-6-4', ''],
    [null, ''],
  ])('dateLabel(%s) = %s', (iso, out) => expect(dateLabel(iso)).toBe(out));
  // Hours are length / 2.5 on foot or / 60 by road, rounded to half hours with a minimum of one
  // half. 3.2 km gives 1.28 h, which rounds to three halves, 1½ h; 1.875 km gives 0.75 h, a tie
  // that rounds up to 1 h; 0.5 km would round to none and is raised to 30 min.
  it.each([
    [0.5, false, '0.5 km · about 30 min · starts at the meet pin'],
    [3.2, false, '3.2 km · about 1½ h · starts at the meet pin'],
    [10, false, '10.0 km · about 4 h · starts at the meet pin'],
    [150, true, '150.0 km · about 2½ h · starts at the meet pin'],
    [1.875, false, '1.9 km · about 1 h · starts at the meet pin'],
    [20, true, '20.0 km · about 30 min · starts at the meet pin'],
    [-1, false, 'Tap the map to draw — it starts at the meet pin'],
    [undefined, false, 'Tap the map to draw — it starts at the meet pin'],
  ])('routeSummary(%s, %s)', (km, road, out) => expect(routeSummary(km, road)).toBe(out));
  it('finds the step of a target and what blocks a step', () => {
    expect([stepOfTarget('plan.meet'), stepOfTarget('plan.chips'), stepOfTarget('plan.title'), stepOfTarget('plan.go')]).toEqual([1, 2, 3, 4]);
    expect(stepOfTarget('out.strip')).toBe(0);
    expect(stepProblem(1, {})).toMatch(/^Where do you meet\?/);
    expect(stepProblem(2, { routeMode: 'draw' })).toMatch(/^Tap the map to draw the route/);
    expect(stepProblem(2, { routeMode: 'use' })).toBe('Pick one of your routes.');
    expect(stepProblem(2, { routeMode: 'use', hasLine: true })).toBe('');
    expect(stepProblem(2, { routeMode: 'day' })).toBe('');
    expect(stepProblem(3, {})).toBe('Pick a day.');
    expect(stepProblem(4, null)).toBe('');
  });
  it('labels saving and the walked line', () => {
    expect(saveLabel(3, true)).toBe('Save & invite 3');
    expect(saveLabel(0, true)).toBe('Save changes');
    expect(saveLabel(0, false)).toBe('Save the plan');
    expect(walkedLine(3)).toBe('Walked with you 3×');
    expect(walkedLine(0)).toBe('');
  });
  it('keeps search hits that can be placed', () => {
    // Latitude and longitude 0 are a real place, so the filter tests for null and undefined rather
    // than for falsy values.
    expect(placeHits(WhereReply.parse({ hits: [{ lat: 0, lng: 0 }, { lat: null, lng: 1 }, null] }))).toEqual([{ lat: 0, lng: 0 }]);
    // The single hit is used only when no entry of hits has both coordinates.
    expect(placeHits({ hits: [{ label: 'x' }], hit: { lat: 1, lng: 2 } })).toEqual([{ lat: 1, lng: 2 }]);
    expect(placeHits({ hit: { lat: 1 } })).toEqual([]);
    expect(placeHits(null)).toEqual([]);
  });
});
