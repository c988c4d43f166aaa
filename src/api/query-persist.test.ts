/*
 * Drives the kept copy of Home from both ends: a query client is given answers with
 * `setQueryData`, the save that follows lands in a file under the fake store's root, and the tests
 * read that file raw or load it into a second client. The order matters, because saving starts
 * only once the restore has settled, so `keptCache` comes before `answer` and a prepared file is
 * written before both. The keeper's stop function is module state in the code under test: starting
 * a second client silences the first, and leftovers are stopped after each test.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { QueryClient } from '@tanstack/react-query';
import * as files from '../../test/platform/files';
import { filesFake } from '../../test/platform/files';
import type { OutingLists, UserProfile } from '@/records';
import { queries } from './queries';
import { makeQueryClient } from './query-client';
import { HOME_CACHE_FILE, forgetHomeCache, keepHomeCache, trimForCache } from './query-persist';

/**
 * `initials`, `role` and the group's `id` are there to be dropped by the trim.
 */
const me: UserProfile = { id: 7, display_name: 'Ana Lopes', initials: 'AL', role: 'member', group: { name: 'Ridge Club', id: 3 } as never };
const row = (id: number) => ({ id, slug: `o-${id}`, name: `Outing ${id}`, status: 'ended' });
/**
 * Five past rows and an archive give the trim something to cut, and the absent `focus` shows that
 * a missing field becomes null.
 */
const lists: OutingLists = {
  current: { slug: 'o-1', name: 'Outing 1' },
  live: [row(1)],
  upcoming: [row(2)],
  past: [row(3), row(4), row(5), row(6), row(7)],
  archived: [row(8)],
};
const ME = queries.me().queryKey;
const LISTS = queries.outingLists().queryKey;

const filePath = () => path.join(filesFake.root, HOME_CACHE_FILE);
/**
 * Null means no file exists, so `toBeNull` proves that nothing was written or that the file was
 * deleted.
 */
const written = () => (fs.existsSync(filePath()) ? fs.readFileSync(filePath(), 'utf8') : null);
/**
 * Nobody awaits the save that a cache event starts. One timer turn lets its promise chain run
 * before the file is examined.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

const stops: (() => void)[] = [];
/** A cache kept for `account`, as the app keeps it after a sign-in, once its copy is read in. */
async function keptCache(account: string | number): Promise<QueryClient> {
  const client = makeQueryClient();
  const kept = keepHomeCache(client, account);
  stops.push(kept.stop);
  // The cache is subscribed to after the restore, so an answer set before this settles would start
  // no save.
  await kept.restored;
  return client;
}

/**
 * On a fresh client the profile alone yields no copy; the lists that follow complete the pair and
 * cause the write. The parameters are `unknown` so that malformed replies can be passed too.
 */
async function answer(client: QueryClient, profile: unknown, outings: unknown) {
  client.setQueryData(ME, profile as UserProfile);
  client.setQueryData(LISTS, outings as OutingLists);
  await settled();
}

beforeEach(() => filesFake.reset());
// `splice(0)` empties the list as it hands the functions over, so no stop is carried into the next
// test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

describe('trimForCache', () => {
  it('keeps the fields in order, three past rows and no archive', () => {
    const copy = trimForCache(me, lists, 1234);
    // Compared as text because `toEqual` ignores key order, and the fixed order is part of what is
    // tested.
    expect(JSON.stringify(copy)).toBe(
      JSON.stringify({
        me: { id: 7, display_name: 'Ana Lopes', group: { name: 'Ridge Club' } },
        hikes: { current: lists.current, focus: null, live: [row(1)], upcoming: [row(2)], past: [row(3), row(4), row(5)] },
        at: 1234,
      }),
    );
  });

  it('fills missing parts with nulls and empty lists', () => {
    // An empty lists object still gives a `hikes` with empty lists, while null lists give `hikes:
    // null`.
    expect(trimForCache({ id: 1, display_name: 'Bo' }, {}, 5)).toEqual({
      me: { id: 1, display_name: 'Bo', group: null },
      hikes: { current: null, focus: null, live: [], upcoming: [], past: [] },
      at: 5,
    });
    expect(trimForCache(null, null, 5)).toEqual({ me: null, hikes: null, at: 5 });
  });
});

describe('the copy of Home kept on the phone', () => {
  it('is written after the good answers as one unindented object, and read back for its own account only', async () => {
    const client = await keptCache(7);
    await answer(client, me, lists);
    const text = written();
    expect(text).not.toContain('\n');
    // The copy takes its date from the lists first and falls back to the profile's, so the lists'
    // fetch time is the one expected in the file.
    const fetchedAt = client.getQueryState(LISTS)?.dataUpdatedAt;
    expect(JSON.parse(text ?? '')).toEqual(trimForCache(me, lists, fetchedAt));

    // The account was the number 7 when saved and is the text '7' here: ids are compared as
    // strings, so both open the same copy.
    const next = await keptCache('7');
    expect(next.getQueryData(LISTS)).toEqual(trimForCache(me, lists).hikes);
    expect(next.getQueryData(ME)).toEqual({ id: 7, display_name: 'Ana Lopes', group: { name: 'Ridge Club' } });
    // Dated when it was fetched, so Home can say how old it is; and stale, so a screen asks again.
    expect(next.getQueryState(LISTS)).toMatchObject({ status: 'success', dataUpdatedAt: fetchedAt });

    const other = await keptCache(8);
    expect(other.getQueryCache().getAll()).toEqual([]);
    // Another account's copy is not shown, nor lost before that account signs out.
    expect(written()).toBe(text);
  });

  it('keeps only the profile and the lists, each as its last good answer', async () => {
    const client = await keptCache(7);
    // This key's hash is not among the kept ones, so its event starts no save and the dehydrate
    // filter leaves it out of later saves.
    client.setQueryData(queries.liveState('o-1').queryKey, { status: 'live', messages: [{ id: 1, text: 'secret' }] });
    await answer(client, me, lists);
    // Same key, with the fetch replaced by a refusal. A failed fetch leaves the earlier data in
    // the query, and its event is not a 'success' action, so it starts no write.
    await client.fetchQuery({ ...queries.outingLists(), queryFn: () => Promise.reject(new Error('No connection')) }).catch(() => undefined);
    await settled();
    expect(written()).not.toContain('secret');
    expect(written()).not.toContain('No connection');
    expect(JSON.parse(written() ?? '').hikes.upcoming).toEqual([row(2)]);
  });

  it('waits for both the profile and the lists before it writes', async () => {
    const client = await keptCache(7);
    client.setQueryData(LISTS, lists);
    await settled();
    expect(written()).toBeNull();
  });

  it("never writes another account's profile as this account's copy", async () => {
    const client = await keptCache(7);
    // Both answers are in, yet id 8 does not match account 7, so `copyFrom` gives null and the
    // write is skipped.
    await answer(client, { ...me, id: 8 }, lists);
    expect(written()).toBeNull();
  });

  // The last column is the account that opens the file. 'at 0' fails the rule that a time must be
  // above zero, the torn write is cut to 40 characters and does not parse, and 'another account'
  // is a valid copy of id 7 opened by 8.
  it.each([
    ['no file', null, 7],
    ['null', 'null', 7],
    ['an empty object', '{}', 7],
    ['at 0', JSON.stringify({ me: { id: 7 }, hikes: null, at: 0 }), 7],
    ['a torn write', JSON.stringify(trimForCache(me, lists, 99)).slice(0, 40), 7],
    ['another account', JSON.stringify(trimForCache(me, lists, 99)), 8],
    ['no user in the copy', JSON.stringify(trimForCache(null, lists, 99)), 7],
  ])('restores nothing from %s', async (_case, text, account) => {
    if (text !== null) fs.writeFileSync(filePath(), text);
    const client = await keptCache(account);
    expect(client.getQueryCache().getAll()).toEqual([]);
  });

  // Root ignores file modes, so the refused write is played by the file store itself.
  it.each([
    ['refuses', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('EACCES'))],
  ])('keeps the older copy when the store %s', async (_case, write) => {
    const client = await keptCache(7);
    await answer(client, me, lists);
    const spy = jest.spyOn(files, 'writeText').mockImplementation(write);
    try {
      await answer(client, me, { upcoming: [row(9)] });
    } finally {
      spy.mockRestore();
    }
    expect((await keptCache(7)).getQueryData<OutingLists>(LISTS)?.upcoming).toEqual([row(2)]);
  });

  it('goes with the session: nothing is left, and nothing more is written', async () => {
    const client = await keptCache(7);
    await answer(client, me, lists);
    await forgetHomeCache();
    expect(written()).toBeNull();
    // `forgetHomeCache` stops the keeper before it deletes, so these answers on the same client
    // reach no subscriber and can't bring the file back.
    await answer(client, me, lists);
    expect(written()).toBeNull();
  });
});

describe('a copy that one bad reply could poison', () => {
  // Each field is wrong in its own way: a text for an object, a list for a slug, stray values
  // among the rows, and an object with a numeric key where a list belongs.
  const bad = {
    current: 'o-1',
    focus: { slug: ['o-1'], state: 'watching' },
    live: [null, row(1), 'x', { ...row(2), name: { text: 'Outing 2' }, member_count: -4 }],
    upcoming: { 0: row(3) },
    past: [7, row(4)],
  } as unknown as OutingLists;
  // A row survives with its readable fields: row 2 loses its object `name` and the negative
  // `member_count` but keeps id, slug and status.
  const asShown = { current: null, focus: { state: 'watching' }, live: [row(1), { id: 2, slug: 'o-2', status: 'ended' }], upcoming: [], past: [row(4)] };

  it('is saved as it would be shown: bad rows dropped, fields that do not read left out', async () => {
    const client = await keptCache(7);
    await answer(client, { ...me, display_name: { first: 'Ana' } }, bad);
    const next = await keptCache(7);
    expect(next.getQueryData(ME)).toEqual({ id: 7, group: { name: 'Ridge Club' } });
    expect(next.getQueryData(LISTS)).toEqual(asShown);
  });

  it('written by an older build is read by the same rules', async () => {
    // Written straight to disk, so the trim on saving is bypassed and only the one in `copyOf` can
    // clean it.
    fs.writeFileSync(filePath(), JSON.stringify({ me: { id: 7 }, hikes: bad, at: 99 }));
    const client = await keptCache(7);
    expect(client.getQueryData(LISTS)).toEqual(asShown);
    expect(client.getQueryState(LISTS)?.dataUpdatedAt).toBe(99);
  });

  it.each([
    ['not JSON', '{"me":'],
    ['a list', '[]'],
    ['a user that is a text', JSON.stringify({ me: 'Ana', hikes: null, at: 99 })],
    ['lists that are a text', JSON.stringify({ me: { id: 7 }, hikes: 'none', at: 99 })],
    ['a time that is not one', JSON.stringify({ me: { id: 7 }, hikes: null, at: 'noon' })],
  ])('is dropped when it does not read: %s', async (_case, text) => {
    fs.writeFileSync(filePath(), text);
    const client = await keptCache(7);
    expect(client.getQueryCache().getAll()).toEqual([]);
    // Unreadable text is deleted, unlike another account's valid copy, which stays on disk.
    expect(fs.existsSync(filePath())).toBe(false);
  });
});
