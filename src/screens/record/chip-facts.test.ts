/*
 * Checks the words, icon, dimming and spoken label worked out for one person's chip, and then what
 * a tap on that chip should do. A helper builds the facts from a roster row and a default context
 * against a fixed clock, so each case states only what differs from a mate tracking on foot with a
 * pin. The tap tests feed those facts on and compare the resulting plan: an explanation, whether
 * it comes first, the new selection, and where the map looks. The last tests cover two small
 * lookups.
 */
import type { LivePin, RosterEntry } from '@/records/live';
import { chipFacts, chipTap, NO_OWN_FIX_TEXT, ownRowWord, peekedMate, type ChipContext } from './chip-facts';

/**
 * Passed to chipFacts as the current time, so the minutes do not depend on when the tests run:
 * ago(12) is 09:48 UTC.
 */
const NOW = Date.parse('2026-05-01T10:00:00Z');
const ago = (min: number) => new Date(NOW - min * 60000).toISOString();

const ME: RosterEntry = { id: 1, member: 7, name: 'Thandi Mokoena', mine: true };
const LERATO: RosterEntry = { id: 2, member: 8, name: 'Lerato Dube', presence: 'on' };
const SPOT = { lat: -33.96, lng: 18.42 };
/**
 * Pins are matched to people by the roster id, here 2, and not by the member number 8.
 */
const PIN: LivePin = { id: 2, ...SPOT };
/**
 * Differs from the mate's spot, so a wrong focus in the tap tests would be noticed.
 */
const HERE = { lat: -33.95, lng: 18.43 };

/**
 * The defaults describe a hike on foot with nobody selected, one pin for mate 2 and a known
 * position of my own. The patch is spread last, so a case can override any of them, pins: []
 * included.
 */
function facts(row: RosterEntry, patch: Partial<ChipContext> = {}) {
  const roster = patch.roster ?? [ME, row];
  return chipFacts(row, { roster, pins: [PIN], selection: null, ownPosition: HERE, traceMode: 'h', tripKind: 'hike', ...patch }, NOW);
}

describe('a person’s chip', () => {
  // The rows fix the order of precedence. Minutes count from the last contact where there is one:
  // contact 7 minutes ago and a position 20 minutes ago give 7. Six seconds still read as 1 min,
  // and without either time the minutes are left out. An ended mate reads as home even when marked
  // lost.
  it.each<[string, RosterEntry, Partial<ChipContext>, { label: string; text: string; icon?: string }]>([
    [
      'a lost mate whose phone rests, with missing phone settings',
      { ...LERATO, presence: 'lost', resting_since: ago(30), last_contact_at: ago(12), phone: { missing: ['services', 'battery'] } },
      {},
      { label: 'Phone asleep · 12 min · phone: location is off, battery not Unrestricted', text: 'Lerato · Phone asleep' },
    ],
    [
      'a lost mate, minutes from the last contact before the last position',
      { ...LERATO, presence: 'lost', last_contact_at: ago(7), last_seen_at: ago(20) },
      {},
      { label: 'No signal · 7 min', text: 'Lerato · No signal' },
    ],
    ['a lost mate never heard from', { ...LERATO, presence: null, online: false }, {}, { label: 'No signal', text: 'Lerato · No signal' }],
    ['a lost mate heard from seconds ago', { ...LERATO, presence: 'lost', last_seen_at: ago(0.1) }, {}, { label: 'No signal · 1 min', text: 'Lerato · No signal' }],
    [
      'an ended mate, selected',
      { ...LERATO, ended: true, presence: 'lost' },
      { selection: 2 },
      { label: 'Home ✓', text: 'Lerato · Home ✓', icon: '' },
    ],
    ['my own row with a fix', ME, {}, { label: 'My location', text: 'You · Tracking', icon: '🥾' }],
    ['my own row on the road, selected', ME, { traceMode: 'r', selection: 1 }, { label: 'My location', text: 'You · Tracking · My location', icon: '🚐' }],
    ['my own row before any fix', ME, { ownPosition: null }, { label: 'No location yet', text: 'You · Tracking' }],
    [
      'a mate waiting for Wi-Fi',
      { ...LERATO, waiting_for_wifi: true, catching_up: 3 },
      { selection: 2 },
      { label: 'Wi-Fi only · 3 points waiting on their phone, sent when Wi-Fi is back', text: 'Lerato · Wi-Fi only · 3 points waiting on their phone, sent when Wi-Fi is back' },
    ],
    ['an idle mate', { ...LERATO, presence: 'idle' }, {}, { label: 'Resting', text: 'Lerato · Resting' }],
    [
      'a mate who has not started, with a missing setting',
      { ...LERATO, presence: 'away', phone: { missing: ['foreground'] } },
      {},
      { label: 'Not started yet · phone: location not allowed', text: 'Lerato · Not started yet' },
    ],
    ['a tracking mate, selected', { ...LERATO, last_seen_at: ago(2) }, { selection: 2, pins: [{ ...PIN, last_seen_at: ago(2) } as LivePin] }, { label: 'Recent location', text: 'Lerato · Tracking · Recent location' }],
    ['a mate in SOS and out of signal, selected', { ...LERATO, status: 'sos', presence: 'lost' }, { selection: 2 }, { label: 'No signal', text: 'Lerato · No signal' }],
    ['a mate on the road by the pin’s mode', LERATO, { pins: [{ ...PIN, mode: 'r' }] }, { label: 'Last known location', text: 'Lerato · Tracking', icon: '🚐' }],
    ['a mate on foot on a road trip', { ...LERATO, mode: 'h' }, { tripKind: 'road_trip' }, { label: 'Last known location', text: 'Lerato · Tracking', icon: '🥾' }],
  ])('%s', (_, row, ctx, want) => {
    const f = facts(row, ctx);
    expect(f.locationLabel).toBe(want.label);
    // The text joins the name and a short state. Selecting a person adds the location label, but
    // not where it would repeat the state: a selected tracking mate gains "Recent location", a
    // selected lost one does not get "No signal" twice.
    expect(f.text).toBe(want.text);
    // Compared with undefined, not tested for truth, because the ended mate expects an empty icon
    // and that must be checked too.
    if (want.icon !== undefined) expect(f.icon).toBe(want.icon);
  });

  it('tells clashing first names apart by the full name', () => {
    const sam1 = { id: 3, name: 'Sam Nkosi', presence: 'on' };
    const sam2 = { id: 4, name: 'Sam Dube', presence: 'on' };
    // The roster decides the short name: two rows share a first name and get their full names,
    // while the third mate keeps the first name alone.
    const roster = [ME, sam1, sam2, LERATO];
    expect([sam1, sam2, LERATO].map((r) => facts(r, { roster }).text)).toEqual(['Sam Nkosi · Tracking', 'Sam Dube · Tracking', 'Lerato · Tracking']);
    const lost = facts({ ...sam1, presence: 'lost' }, { roster, pins: [{ id: 3, ...SPOT }] });
    // The explanation uses the same full name as the chip, so it is clear which of the two is
    // meant.
    expect(chipTap(lost).alert?.body).toMatch(/^Oskel hasn't heard from Sam Nkosi's phone —/);
  });

  // A missing pin dims a mate, and so does a pin at 0, 0, which does not count as a place. Lost
  // and not-started mates are dimmed even with a good pin. Ended wins over lost, and my own row
  // stays bright without a fix.
  it.each<[string, RosterEntry, Partial<ChipContext>, boolean]>([
    ['a mate without a pin', { ...LERATO, id: 5 }, {}, true],
    ['a mate whose pin is not a place', LERATO, { pins: [{ id: 2, lat: 0, lng: 0 }] }, true],
    ['a lost mate with a pin', { ...LERATO, presence: 'lost' }, {}, true],
    ['a mate not started, with a pin', { ...LERATO, presence: 'away' }, {}, true],
    ['an idle mate with a pin', { ...LERATO, presence: 'idle' }, {}, false],
    ['a tracking mate with a pin', LERATO, {}, false],
    ['an ended mate with a pin', { ...LERATO, ended: true, presence: 'lost' }, {}, false],
    ['my own row without a fix', ME, { ownPosition: null }, false],
  ])('dimming: %s', (_, row, ctx, dimmed) => {
    expect(facts(row, ctx).dimmed).toBe(dimmed);
  });

  it('speaks who, where and whether they need help, and what a tap will do', () => {
    // The spoken label uses the full name where the visible text has the first name, and adds the
    // call for help, which the visible text leaves out.
    expect(facts({ ...LERATO, status: 'sos', presence: 'lost', last_contact_at: ago(4) }).accessibilityLabel).toBe(
      'Lerato Dube: No signal · 4 min, needs help. Tap to show only their path, photos and clips.',
    );
    // When the row is selected the last sentences change, since the next tap will show everyone
    // again.
    expect(facts(ME, { selection: 1 }).accessibilityLabel).toBe('Me: My location. Showing only their path, photos and clips. Tap to show everyone.');
  });
});

describe('a tap on a person’s chip', () => {
  // The 9 minutes match the last contact that the first test below sets.
  const LOST_BODY =
    "Oskel hasn't heard from Lerato's phone for 9 min — it may be out of signal, or the app may be closed. This is the last place Oskel heard from them, and anything recorded in the meantime is kept on their phone and fills in behind them the moment it reports again.";

  it('on a lost mate with a pin explains first, then picks them and looks at the pin; a second tap lets go', () => {
    const lost = { ...LERATO, presence: 'lost', last_contact_at: ago(9) };
    // With a pin the map moves to it, so no refit is asked for.
    expect(chipTap(facts(lost))).toEqual({ alert: { title: 'Lerato Dube', body: LOST_BODY }, alertFirst: true, select: 2, focus: SPOT, refit: false });
    // The row is already selected, so the tap clears the selection and the map refits instead of
    // focusing. The explanation is given again.
    expect(chipTap(facts(lost, { selection: 2 }))).toEqual({
      alert: { title: 'Lerato Dube', body: LOST_BODY },
      alertFirst: true,
      select: null,
      focus: null,
      refit: true,
    });
    // With no time of contact the "for 9 min" part drops out and the sentence still reads on.
    expect(chipTap(facts({ ...lost, last_contact_at: null })).alert?.body).toMatch(/^Oskel hasn't heard from Lerato's phone — it may/);
  });

  it('on a mate with a pin who is fine picks them without a word', () => {
    // alertFirst is true although there is no alert: it goes with having a pin, and has no effect
    // here.
    expect(chipTap(facts(LERATO))).toEqual({ alert: null, alertFirst: true, select: 2, focus: SPOT, refit: false });
    // My own row has no entry in pins; its focus comes from ownPosition.
    expect(chipTap(facts(ME))).toMatchObject({ alert: null, select: 1, focus: HERE });
  });

  // With nothing to look at, each reason has its own explanation. The pins are emptied for the
  // mates, while my own row lacks its position instead.
  it.each<[string, RosterEntry, Partial<ChipContext>, string, string]>([
    ['me before any fix', ME, { ownPosition: null }, 'Your location', NO_OWN_FIX_TEXT],
    [
      'an idle mate',
      { ...LERATO, presence: 'idle' },
      { pins: [] },
      'Lerato Dube',
      "Lerato's phone is connected but isn't recording, so there's no position to show yet.",
    ],
    ['a mate not started', { ...LERATO, presence: 'away' }, { pins: [] }, 'Lerato Dube', "Lerato hasn't started recording on this outing yet."],
    [
      'any other mate',
      { ...LERATO, presence: 'lost' },
      { pins: [] },
      'Lerato Dube',
      "Oskel hasn't heard from Lerato's phone. Their position shows again as soon as it reports.",
    ],
  ])('without a pin, on %s, flips the selection, refits, then explains', (_, row, ctx, title, body) => {
    // The order is the reverse of the case with a pin: the selection changes and the map refits
    // first, and the explanation follows.
    expect(chipTap(facts(row, ctx))).toEqual({ alert: { title, body }, alertFirst: false, select: row.id, focus: null, refit: true });
    // The same tap on a row already selected clears it, and the map refits either way.
    expect(chipTap(facts(row, { ...ctx, selection: row.id }))).toMatchObject({ select: null, focus: null, refit: true });
  });
});

describe('small lookups', () => {
  // The word is what stands before the first " · ", with a leading tick removed. A strip without a
  // separator is kept whole, its ellipsis included.
  it.each([
    ['Tracking · on foot · 2.1 km · 0:40', 'Tracking'],
    ['Resting · 6 min', 'Resting'],
    ['Help sent · Sam is coming', 'Help sent'],
    ['Finding you…', 'Finding you…'],
    ['Phone asleep · keeping GPS', 'Phone asleep'],
    ['✓ Tracking again', 'Tracking again'],
  ])('my own word from the strip “%s” is “%s”', (left, word) => {
    expect(ownRowWord(left)).toBe(word);
  });

  it('peeks only at a picked mate, never at my own row or a row that left the roster', () => {
    expect(peekedMate([ME, LERATO], 2)).toBe(LERATO);
    // A selection given as text matches the numeric id, and toBe checks that the roster's own
    // object comes back, not a copy.
    expect(peekedMate([ME, LERATO], '2')).toBe(LERATO);
    // Id 1 is my own row, so a selection that does exist in the roster still gives null.
    expect(peekedMate([ME, LERATO], 1)).toBeNull();
    expect(peekedMate([ME, LERATO], 9)).toBeNull();
    expect(peekedMate([ME, LERATO], null)).toBeNull();
  });
});
