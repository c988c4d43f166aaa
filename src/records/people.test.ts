/*
 * Checks how the readers of `./people` settle absent, null and older fields of a server reply into
 * what a screen can show. Plain object literals go straight into the readers without passing
 * through the zod records, so the readers themselves have to cope with `{}`, null and missing
 * lists. Many cases come in pairs: one where the server's value wins and one where the fallback
 * applies. The tests depend on no order among themselves; the outing rows that two or more of them
 * use are only read.
 */
import {
  canStart,
  effectiveRole,
  finishedOutings,
  groupLine,
  isOnOuting,
  isParticipant,
  liveOutingToOpen,
  mayEditKind,
  offeredPrivacy,
  presenceOf,
  publicPageLink,
  readinessCounted,
  readyCount,
  roleWord,
  routeThumb,
  signInOf,
  sortedByStatus,
  startTimeText,
  storyParagraphs,
  tripEmoji,
  tripWord,
  whatsappWord,
  type OutingLists,
  type OutingSummary,
  type UserProfile,
} from './people';

describe('the role in effect', () => {
  it('is "member" when the profile has none', () => {
    expect(effectiveRole({})).toBe('member');
    expect(effectiveRole(null)).toBe('member');
    // `effectiveRole` reads `eff_role` alone, so an own role of "admin" still gives "member".
    // `roleWord` differs: it falls back to `role` before "member", as the table below shows.
    expect(effectiveRole({ role: 'admin' })).toBe('member');
  });

  // "admin" is the one role with wording of its own; the others just get a capital first letter,
  // so "support" becomes "Support".
  it.each<[UserProfile, string]>([
    [{}, 'Member'],
    [{ eff_role: 'admin' }, 'Club admin'],
    [{ eff_role: 'superuser' }, 'Superuser'],
    [{ eff_role: 'support' }, 'Support'],
    [{ eff_role: 'leader' }, 'Leader'],
    [{ role: 'admin' }, 'Club admin'],
    // A superuser previewing a member's view sees the previewed role, not their own.
    [{ role: 'superuser', eff_role: 'member' }, 'Member'],
  ])('%p is shown as %p', (me, word) => {
    expect(roleWord(me)).toBe(word);
  });
});

describe('the profile', () => {
  it('shows the group with the club mark only for a club', () => {
    expect(groupLine({ group: { id: 1, name: 'Peak Walkers', is_club: true } })).toBe('Peak Walkers · Club');
    expect(groupLine({ group: { id: 2, name: 'Family', is_club: false } })).toBe('Family');
    expect(groupLine({ group: null })).toBe('');
  });

  // "platform" stands for a value outside the three offered choices; like a missing one, it falls
  // back to "group".
  it.each([
    ['private', 'private'],
    ['public', 'public'],
    ['group', 'group'],
    ['platform', 'group'],
    [undefined, 'group'],
  ])('offers %p as %p for the next capture', (last, offered) => {
    expect(offeredPrivacy({ last_share_choice: last })).toBe(offered);
  });

  it('words a missing mobile number', () => {
    expect(whatsappWord({ whatsapp: null })).toBe('not set');
    expect(whatsappWord({ whatsapp: '+27 82 555 0101' })).toBe('+27 82 555 0101');
  });

  it('signs in only with a token', () => {
    expect(signInOf({ token: 'abc', me: { id: 7 } })).toEqual({ token: 'abc', me: { id: 7 } });
    expect(signInOf({ me: { id: 7 } })).toBeNull();
    // An empty token counts as none, which makes the result null.
    expect(signInOf({ token: '' })).toBeNull();
    // A token alone is enough to sign in. The user is then an empty profile rather than null, so
    // code using `me` must expect its fields to be absent.
    expect(signInOf({ token: 'abc' })).toEqual({ token: 'abc', me: {} });
  });
});

describe('the live outing screens open first', () => {
  // The live row's name differs from the "Coast" of the references below, so a result of "Coast
  // road" proves that the full row was found by slug and returned instead of the short reference.
  const ridge: OutingSummary = { slug: 'ridge', name: 'Ridge walk', status: 'live' };
  const coast: OutingSummary = { slug: 'coast', name: 'Coast road', status: 'live' };

  // With `live` as [ridge, coast], expecting `coast` shows that the reference decided, because the
  // fallback would pick `ridge`. Where no live row has the slug, only slug and name are carried
  // over, so "watching" is absent from the expected record.
  it.each<[string, OutingLists, unknown]>([
    ['the one being recorded, as its live row', { current: { slug: 'coast', name: 'Coast' }, live: [ridge, coast] }, coast],
    [
      'the one being recorded even when the live list lacks it',
      { current: { slug: 'lost', name: 'Lost valley' }, live: [ridge] },
      { slug: 'lost', name: 'Lost valley' },
    ],
    [
      'the watched focus when nothing is recorded',
      { focus: { slug: 'coast', name: 'Coast', state: 'watching' }, live: [ridge, coast] },
      coast,
    ],
    [
      'the watched focus by its slug and name',
      { focus: { slug: 'far', name: 'Far hills', state: 'watching' }, live: [ridge] },
      { slug: 'far', name: 'Far hills' },
    ],
    ['the first live row when the focus is not watched', { focus: { slug: 'coast', name: 'Coast', state: 'out' }, live: [ridge, coast] }, ridge],
    ['the first live row', { current: null, focus: null, live: [ridge, coast] }, ridge],
    ['none', { live: [] }, null],
    ['none for an empty reply', {}, null],
  ])('is %s', (_case, lists, expected) => {
    expect(liveOutingToOpen(lists)).toEqual(expected);
  });

  it('prefers the recorded outing over a watched focus', () => {
    expect(liveOutingToOpen({ current: { slug: 'ridge' }, focus: { slug: 'coast', state: 'watching' }, live: [ridge, coast] })).toBe(
      ridge,
    );
  });

  it('lists past outings before the archived ones', () => {
    const old: OutingSummary = { slug: 'old' };
    expect(finishedOutings({ past: [ridge], archived: [old] })).toEqual([ridge, old]);
    // A missing `past` list counts as empty and doesn't hide the archived rows.
    expect(finishedOutings({ archived: [old] })).toEqual([old]);
  });
});

describe('outing rows', () => {
  it('tells a readiness that is not counted from nobody ready', () => {
    // Five are coming but there is no `ready_n`, so the count must be null; 0 would claim that
    // nobody is ready.
    const uncounted: OutingSummary = { member_count: 5, coming_n: 5 };
    expect(readinessCounted(uncounted)).toBe(false);
    expect(readyCount(uncounted)).toBeNull();
    const noneReady: OutingSummary = { ready_n: 0, coming_n: 5 };
    expect(readinessCounted(noneReady)).toBe(true);
    expect(readyCount({ ready_n: 0 })).toBe(0);
    expect(readinessCounted({ ready_n: null })).toBe(false);
  });

  it('counts the user on an outing unless the server says otherwise', () => {
    expect(isOnOuting({})).toBe(true);
    expect(isOnOuting({ on_it: true })).toBe(true);
    expect(isOnOuting({ on_it: false })).toBe(false);
    expect(isParticipant({})).toBe(true);
    expect(isParticipant({ is_participant: false })).toBe(false);
    expect(canStart({})).toBe(true);
    expect(canStart({ can_start: false })).toBe(false);
  });

  it('fills in the words of a kind the server left out', () => {
    expect(tripWord({})).toBe('hike');
    expect(tripWord({ trip_word: 'road trip' })).toBe('road trip');
    expect(tripEmoji({})).toBe('🥾');
    expect(tripEmoji({ trip_emoji: '🚗' })).toBe('🚗');
  });

  it('takes the first five characters of a start time', () => {
    expect(startTimeText({ start_time: '07:45:00' })).toBe('07:45');
    expect(startTimeText({ start_time: null })).toBe('');
  });

  it('draws a thumbnail only from two places or more', () => {
    // [0, 0] doesn't count as a place and is dropped before the minimum of two is checked: two
    // rows leave one place and no outline, while three rows leave two and draw one.
    expect(routeThumb({ route_thumb: [[1, 2], [0, 0]] })).toEqual([]);
    expect(routeThumb({ route_thumb: [[1, 2], [0, 0], [3, 4]] })).toEqual([
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
    ]);
  });
});

describe('who may change an outing’s kind', () => {
  // True or false from the server is final, even against a superuser. Null and undefined both
  // leave it to the role, where `eff_admin` suffices without `eff_role` but `eff_leader` does not.
  it.each<[boolean | null | undefined, UserProfile, boolean]>([
    [null, { eff_role: 'superuser' }, true],
    [null, { eff_role: 'admin', eff_admin: true }, true],
    [null, { eff_admin: true }, true],
    [null, { eff_role: 'member' }, false],
    [null, { eff_role: 'support' }, false],
    [null, { eff_leader: true }, false],
    [undefined, { eff_role: 'superuser' }, true],
    [undefined, {}, false],
    [true, { eff_role: 'member' }, true],
    [false, { eff_role: 'superuser' }, false],
  ])('can_edit_kind %p for %p: %p', (given, me, expected) => {
    expect(mayEditKind({ can_edit_kind: given }, me)).toBe(expected);
  });
});

describe('the public page link', () => {
  it('sits on the API’s own server', () => {
    expect(publicPageLink({ share_code: 'Xy12' }, 'https://oskel.app')).toBe('https://oskel.app/s/Xy12/');
    // The base's trailing slash is removed before joining, otherwise the path would start with
    // "//s/".
    expect(publicPageLink({ share_code: 'Xy12' }, 'http://10.0.2.2:8000/')).toBe('http://10.0.2.2:8000/s/Xy12/');
  });

  it('is empty without a code', () => {
    // Slashes, "?" and "#" are percent-encoded, so the whole code stays one path segment under
    // /s/.
    expect(publicPageLink({ share_code: '../me/?x=1#y' }, 'https://oskel.app')).toBe('https://oskel.app/s/..%2Fme%2F%3Fx%3D1%23y/');
    expect(publicPageLink({ share_code: null }, 'https://oskel.app')).toBe('');
    expect(publicPageLink({}, 'https://oskel.app')).toBe('');
    // Encoding leaves dots as they are, and a ".." segment would resolve to the parent path, so
    // this code yields no link.
    expect(publicPageLink({ share_code: '..' }, 'https://oskel.app')).toBe('');
  });
});

describe('the story', () => {
  it('comes in parts only when they hold paragraphs', () => {
    expect(storyParagraphs({ story_json: { title: 'Up', paragraphs: ['We set off.', '', 'We came back.'] } })).toEqual([
      'We set off.',
      'We came back.',
    ]);
    expect(storyParagraphs({ story_json: { title: 'Up', paragraphs: [] } })).toEqual([]);
    expect(storyParagraphs({ story_json: null })).toEqual([]);
  });
});

describe('a member’s presence', () => {
  // A non-empty `presence` wins even when `online` contradicts it, as in the first row. A null
  // `online` means unknown and gives null, not "lost".
  it.each([
    [{ presence: 'idle', online: false }, 'idle'],
    [{ presence: 'away' }, 'away'],
    [{ online: true }, 'on'],
    [{ online: false }, 'lost'],
    [{ presence: null, online: false }, 'lost'],
    [{ online: null }, null],
    [{}, null],
  ])('%p reads as %p', (row, presence) => {
    expect(presenceOf(row)).toBe(presence);
  });
});

describe('sorting members by status', () => {
  it('puts trouble first, the finished last and unknown statuses after them, keeping ties in order', () => {
    // Ranks run D 0, G 1, I 2, C and F 3, H 4, A 5; "resting" and the absent status share 6. Equal
    // ranks keep their input order, hence C before F and B before E.
    const rows = [
      { name: 'A', status: 'finished' },
      { name: 'B', status: 'resting' },
      { name: 'C', status: 'going' },
      { name: 'D', status: 'sos' },
      { name: 'E' },
      { name: 'F', status: 'going' },
      { name: 'G', status: 'behind' },
      { name: 'H', status: 'fine' },
      { name: 'I', status: 'leading' },
    ];
    expect(sortedByStatus(rows).map((r) => r.name)).toEqual(['D', 'G', 'I', 'C', 'F', 'H', 'A', 'B', 'E']);
    // The sort works on a new array, so the caller's rows must still begin with A.
    expect(rows[0].name).toBe('A');
  });
});
