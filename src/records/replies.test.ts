/*
 * Runs whole replies through the readers of lists, outings, live states, notices and profiles, and
 * compares what is left with what was sent. The cases go from a body that is no record, through
 * bad items and fields at growing depth, to the list helper and the promise that the body passed
 * in stays as it was.
 */
import { listOf } from './common';
import { NoticesReply } from './notices';
import { recordReader } from './schema';
import { liveStateOf } from './live';
import { memoriesOf, outingDetailOf, outingListsOf, userProfileOf } from './people';

const noticesOf = recordReader(NoticesReply);

/**
 * A row good in every field, used both as the item that must survive and, spread with bad values
 * over it, as the one that loses fields.
 */
const row = { slug: 'ridge', name: 'Ridge walk', status: 'live', member_count: 4, distance_km: 6.2 };

describe('a reply that is not the record', () => {
  it.each([
    ['null', null],
    ['a text', 'Service Unavailable'],
    ['a number', 42],
    ['a list', [row]],
    ['nothing', undefined],
  ])('reads as none when the body is %s', (_what, body) => {
    // An array and null both have `typeof` 'object', which is why `recordReader` rules them out by
    // name before the schema runs.
    for (const read of [outingListsOf, outingDetailOf, liveStateOf, noticesOf, userProfileOf]) expect(read(body)).toBeNull();
  });

  it('takes only a list as the memories', () => {
    expect(memoriesOf({ past: [row] })).toBeNull();
    expect(memoriesOf(null)).toBeNull();
    // The list itself is accepted here, so its bad items cost only themselves: three go in, one
    // comes out.
    expect(memoriesOf([row, null, 'x'])).toEqual([row]);
  });
});

describe('bad items in the outing lists', () => {
  // Read once while the tests are collected and shared by the three tests below, so none of them
  // may change it.
  const lists = outingListsOf({
    current: 'ridge',
    focus: { slug: { $: 1 }, name: 'Ridge walk', state: 'watching' },
    live: [null, row, 7, 'ridge', [row], { ...row, slug: 'two', name: { first: 'x' }, member_count: -3, distance_km: Infinity }],
    upcoming: { 0: row },
    past: [{ ...row, route_thumb: [[1, 2], null, 'x', [3, 4]], meetfence: 'here', leader_name: ['Thandi'] }],
  });

  it('drops items that are not records and keeps the good ones in order', () => {
    // Four of the six items go, among them `[row]`, since a list around a good record is not a
    // record. The item 'two' stays although three of its fields are bad.
    expect(lists?.live?.map((r) => r.slug)).toEqual(['ridge', 'two']);
  });

  it('leaves out texts that are not texts and numbers that are not sensible', () => {
    const two = lists?.live?.[1];
    expect(two?.name).toBeUndefined();
    expect(two?.member_count).toBeUndefined();
    expect(two?.distance_km).toBeUndefined();
    expect(lists?.live?.[0]).toEqual(row);
  });

  it('leaves out nested records and lists of the wrong kind', () => {
    expect(lists?.current).toBeUndefined();
    // Only the bad `slug` is lost from the nested record, not the record.
    expect(lists?.focus).toEqual({ name: 'Ridge walk', state: 'watching' });
    // An object with index keys, `{ 0: row }`, is not taken for a list.
    expect(lists?.upcoming).toBeUndefined();
    const past = lists?.past?.[0];
    expect(past?.route_thumb).toEqual([[1, 2], [3, 4]]);
    expect(past?.meetfence).toBeUndefined();
    expect(past?.leader_name).toBeUndefined();
  });
});

describe('bad items deep in an outing and its live state', () => {
  it('cleans the ended outing as its memory screens read it', () => {
    const detail = outingDetailOf({
      slug: 'ridge',
      status: 'ended',
      participants: [null, { id: 1, name: 'Lerato', lat: 'x', last_seen_km: -1 }],
      photos: [{ id: 2, url: { src: 'a' }, caption: 9 }, false],
      story_json: { title: 'Up', paragraphs: ['One', null, { p: 1 }, 'Two'] },
      golive: { people: 'all', left_out: ['Sam', 3], yes: NaN },
      ended_by: null,
      trail_notes: [{ text: { t: 1 } }, null, { text: 'Flat battery' }],
    });
    expect(detail?.participants).toEqual([{ id: 1, name: 'Lerato' }]);
    expect(detail?.photos).toEqual([{ id: 2 }]);
    expect(detail?.story_json?.paragraphs).toEqual(['One', 'Two']);
    // Each field fails by itself: 'all' is no list, NaN is no number, and `left_out` loses only
    // its 3.
    expect(detail?.golive).toEqual({ left_out: ['Sam'] });
    expect(detail?.ended_by).toBeNull();
    // The first note is a record whose one field is bad, so it stays as an empty record; the null
    // is no record and goes.
    expect(detail?.trail_notes).toEqual([{}, { text: 'Flat battery' }]);
  });

  it('keeps a track row whole, nulls and all, and drops rows that are not rows', () => {
    const live = liveStateOf({
      status: 'live',
      roster: { 0: { id: 1 } },
      pins: [null, { id: 1, lat: -33.9, lng: 18.4, name: ['L'] }],
      tracks: [{ id: 1, points: [[-33.9, 18.4, 0, null, 'h'], null, 'x'], secs: [0, 'x', 5], gaps: [null] }],
      messages: [{ id: 1, text: { body: 'hi' }, by: 'Lerato' }],
      spread: { km: 'far', apart: [null, { member: 2, km: 0.4 }] },
      my_help: 'yes',
    });
    expect(live?.roster).toBeUndefined();
    expect(live?.pins).toEqual([{ id: 1, lat: -33.9, lng: 18.4 }]);
    // The two dropped rows take their seconds with them: what is left still goes one second to a row.
    expect(live?.tracks?.[0]).toEqual({ id: 1, points: [[-33.9, 18.4, 0, null, 'h']], secs: [0], gaps: [] });
    // The message keeps its place without its text, so code showing it has to cope with a missing
    // `text`.
    expect(live?.messages).toEqual([{ id: 1, by: 'Lerato' }]);
    expect(live?.spread).toEqual({ apart: [{ member: 2, km: 0.4 }] });
    expect(live?.my_help).toBeUndefined();
  });

  it('takes the marks that turn text round out of the names others see', () => {
    const live = liveStateOf({ roster: [{ id: 1, name: '\u202eotareL', status: 'behind' }], messages: [{ id: 1, by: 'Sam\u2066\u200f', text: '\u202ehi' }] });
    // Only the mark goes. The letters stay in the order they were sent, so the name now shows as
    // 'otareL' and no longer passes for 'Lerato'.
    expect(live?.roster?.[0].name).toBe('otareL');
    expect(live?.messages?.[0].by).toBe('Sam');
    // A message is the writer's own text, not a name set into a sentence: it is left as it is.
    expect(live?.messages?.[0].text).toBe('\u202ehi');
  });

  it('cleans the notices and the profile', () => {
    // The empty list given as `invite` is no record and reads as missing, not as an empty invite.
    expect(noticesOf({ unread: -1, notices: [null, { id: 1, title: { x: 1 }, invite: [] }] })).toEqual({ notices: [{ id: 1 }] });
    expect(userProfileOf({ id: 3, display_name: { first: 'T' }, group: 'club' })).toEqual({ id: 3 });
  });
});

describe('listOf', () => {
  // What a null means depends on its neighbours: among records it is a bad row and goes, among
  // plain values it holds a position and stays. `[1]` counts as a row in the first case.
  it.each([
    ['a list of records keeps only the records', [{ a: 1 }, null, 'x', 2, [1]], [{ a: 1 }, [1]]],
    ['a list of nulls is no rows', [null, null], []],
    ['a row of values keeps its nulls in place', [-33.9, 18.4, 5, null, 'h'], [-33.9, 18.4, 5, null, 'h']],
    ['seconds stay seconds', [0, 5, 9], [0, 5, 9]],
    ['not a list is an empty one', { 0: { a: 1 } }, []],
  ])('%s', (_what, value, want) => {
    // The cast lets the case that is not a list past the type checker.
    expect(listOf(value as unknown[])).toEqual(want);
  });
});

describe('a reply read', () => {
  it('is never changed by the reading', () => {
    // Held under its own name so that the item itself can be looked at after the reading.
    const bad = { id: 3, url: 'https://x.test/3.jpg', loves: -1 };
    const body = { status: 'live', media: [{ id: 1, url: 'https://x.test/1.jpg', loves: 3 }, bad, 'x'] };
    const live = liveStateOf(body);
    expect(live?.media).toEqual([{ id: 1, url: 'https://x.test/1.jpg', loves: 3 }, { id: 3, url: 'https://x.test/3.jpg' }]);
    // `keptWhere` hands a list on uncopied when all its items are good, so a reader that edited in
    // place could reach the caller's body.
    expect(bad.loves).toBe(-1);
    expect(body.media).toHaveLength(3);
  });
});
