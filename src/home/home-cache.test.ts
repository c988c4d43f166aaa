/*
 * Checks the offline copy of Home's data through its whole round: trimming, saving, loading for an
 * account, and the line that tells its age. Files go to the fake store, emptied before each test,
 * so a test can write a damaged copy straight to filePath() and see what loadHomeCache makes of
 * it. Trimming runs on save and again on load, and the tests of bad data cover both passes.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as files from '../../test/platform/files';
import { filesFake } from '../../test/platform/files';
import type { OutingLists, UserProfile } from '@/records';
import { HOME_CACHE_FILE, loadHomeCache, saveHomeCache, trimForCache, updatedLine } from './home-cache';

/**
 * The initials, role and group id are here to be dropped: the trimmed copy keeps none of them.
 */
const me: UserProfile = { id: 7, display_name: 'Ana Lopes', initials: 'AL', role: 'member', group: { name: 'Ridge Club', id: 3 } as never };
const row = (id: number) => ({ id, slug: `o-${id}`, name: `Outing ${id}`, status: 'ended' });
/**
 * Five past rows, so that the cut to three shows.
 */
const lists: OutingLists = {
  current: { slug: 'o-1', name: 'Outing 1' },
  live: [row(1)],
  upcoming: [row(2)],
  past: [row(3), row(4), row(5), row(6), row(7)],
  archived: [row(8)],
};

const filePath = () => path.join(filesFake.root, HOME_CACHE_FILE);

beforeEach(() => filesFake.reset());

describe('trimForCache', () => {
  it('keeps the fields in order, three past rows and no archive', () => {
    const copy = trimForCache(me, lists, 1234);
    // Compared as text because toEqual ignores the order of keys, and the fixed order is part of
    // what is checked.
    expect(JSON.stringify(copy)).toBe(
      JSON.stringify({
        me: { id: 7, display_name: 'Ana Lopes', group: { name: 'Ridge Club' } },
        hikes: { current: lists.current, focus: null, live: [row(1)], upcoming: [row(2)], past: [row(3), row(4), row(5)] },
        at: 1234,
      }),
    );
  });

  it('fills missing parts with nulls and empty lists', () => {
    expect(trimForCache({ id: 1, display_name: 'Bo' }, {}, 5)).toEqual({
      me: { id: 1, display_name: 'Bo', group: null },
      hikes: { current: null, focus: null, live: [], upcoming: [], past: [] },
      at: 5,
    });
    // A missing user or missing lists become null as a whole, unlike empty lists, which become
    // empty arrays.
    expect(trimForCache(null, null, 5)).toEqual({ me: null, hikes: null, at: 5 });
  });
});

describe('saveHomeCache and loadHomeCache', () => {
  it('writes one unindented object and reads it back for its own account only', async () => {
    await saveHomeCache(me, lists);
    const text = fs.readFileSync(filePath(), 'utf8');
    expect(text).not.toContain('\n');
    const copy = await loadHomeCache(7);
    expect(copy?.hikes?.past).toHaveLength(3);
    expect(copy?.at).toBeGreaterThan(0);
    // Ids are compared as text, so '7' opens the copy saved for 7.
    expect(await loadHomeCache('7')).not.toBeNull();
  });

  // Each row fails at a different step: no account id returns before the file is read, 40
  // characters of JSON do not parse, and another account's copy reads well but has the wrong id.
  it.each([
    ['no file', null, 7],
    ['null', 'null', 7],
    ['an empty object', '{}', 7],
    ['at 0', JSON.stringify({ me: { id: 7 }, hikes: null, at: 0 }), 7],
    ['a torn write', JSON.stringify(trimForCache(me, lists, 99)).slice(0, 40), 7],
    ['another account', JSON.stringify(trimForCache(me, lists, 99)), 8],
    ['no account id', JSON.stringify(trimForCache(me, lists, 99)), undefined],
    ['no user in the copy', JSON.stringify(trimForCache(null, lists, 99)), 7],
  ])('answers null for %s', async (_case, text, id) => {
    if (text !== null) fs.writeFileSync(filePath(), text);
    expect(await loadHomeCache(id)).toBeNull();
  });

  // Root ignores file modes, so the refused write is played by the file store itself.
  it.each([
    ['refuses', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('EACCES'))],
  ])('keeps the older copy when the store %s', async (_case, write) => {
    await saveHomeCache(me, lists);
    // Only writing is replaced, so the load below still reads the file that the first save left.
    const spy = jest.spyOn(files, 'writeText').mockImplementation(write);
    try {
      // saveHomeCache ignores a false answer and catches a rejection, so the caller sees the same
      // quiet finish in both cases.
      await expect(saveHomeCache(me, { upcoming: [row(9)] })).resolves.toBeUndefined();
    } finally {
      spy.mockRestore();
    }
    expect((await loadHomeCache(7))?.hikes?.upcoming).toEqual([row(2)]);
  });
});

describe('a copy that one bad reply could poison', () => {
  // Each part is wrong in its own way: a text for a record, a list for a slug, rows that are not
  // records, and an object where a list belongs.
  const bad = {
    current: 'o-1',
    focus: { slug: ['o-1'], state: 'watching' },
    live: [null, row(1), 'x', { ...row(2), name: { text: 'Outing 2' }, member_count: -4 }],
    upcoming: { 0: row(3) },
    past: [7, row(4)],
  } as unknown as OutingLists;

  it('is saved as it would be shown: bad rows dropped, fields that do not read left out', async () => {
    await saveHomeCache({ ...me, display_name: { first: 'Ana' } } as never, bad);
    const copy = await loadHomeCache(7);
    // The unreadable name is left out while the id stays; without an id the copy would not load at
    // all.
    expect(copy?.me).toEqual({ id: 7, group: { name: 'Ridge Club' } });
    // Of four live rows, null and 'x' go, row 1 stays whole, and row 2 loses only its name and its
    // negative count.
    expect(copy?.hikes).toEqual({ current: null, focus: { state: 'watching' }, live: [row(1), { id: 2, slug: 'o-2', status: 'ended' }], upcoming: [], past: [row(4)] });
  });

  it('written by an older build is read by the same rules', async () => {
    // Written straight to the file, past the trimming in saveHomeCache, so only the reading side
    // can tidy it.
    fs.writeFileSync(filePath(), JSON.stringify({ me: { id: 7 }, hikes: bad, at: 99 }));
    expect((await loadHomeCache(7))?.hikes?.live).toEqual([row(1), { id: 2, slug: 'o-2', status: 'ended' }]);
  });

  it.each([
    ['not JSON', '{"me":'],
    ['a list', '[]'],
    ['a user that is a text', JSON.stringify({ me: 'Ana', hikes: null, at: 99 })],
    ['lists that are a text', JSON.stringify({ me: { id: 7 }, hikes: 'none', at: 99 })],
    ['a time that is not one', JSON.stringify({ me: { id: 7 }, hikes: null, at: 'noon' })],
  ])('is dropped when it does not read: %s', async (_case, text) => {
    fs.writeFileSync(filePath(), text);
    expect(await loadHomeCache(7)).toBeNull();
    // The file goes too, so the next start does not meet the same unreadable copy.
    expect(fs.existsSync(filePath())).toBe(false);
  });
});

describe('updatedLine', () => {
  // The times are built from local parts and read back with local hours, so the rows hold in any
  // time zone. A time of 0 counts as no time.
  it.each([
    [new Date(2026, 5, 1, 9, 5).getTime(), 'Updated 09:05 · tap to try again'],
    [new Date(2026, 5, 1, 14, 30).getTime(), 'Updated 14:30 · tap to try again'],
    [0, 'Tap to try again'],
    [null, 'Tap to try again'],
  ])('of %p reads %p', (at, line) => {
    expect(updatedLine(at)).toBe(line);
  });
});
