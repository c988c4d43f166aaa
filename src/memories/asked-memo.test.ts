/*
 * Runs the approvals memo's pure functions on small hand-made memos with a fixed `now`, so neither
 * a clock nor storage takes part. An item becomes a key, the key is looked up in the memo to
 * decide what is still asked, and an answer gives back a new memo with expired entries gone and
 * its size trimmed. Parsing of stored text comes last, where unusable text must read as an empty
 * memo.
 */
import { ASKED_CAP, FOREVER, askedKey, isAside, parseMemo, putAside, stillToAsk, type AskedMemo } from './asked-memo';

describe('askedKey', () => {
  // Empty fields keep their colons, so a proposal and a song with the same number never share a
  // key: 12 gives `:12:` as a proposal and `::12` as a song.
  it.each([
    [{ slug: 'sunday-walk' }, 'golive:sunday-walk::'],
    [{ slug: 'sunday-walk', round: 1 }, 'golive:sunday-walk::'],
    [{ slug: 'sunday-walk', round: 2 }, 'golive:sunday-walk:::r2'],
    [{ kind: 'share_change', slug: 'sunday-walk', proposal: 12 }, 'share_change:sunday-walk:12:'],
    [{ kind: 'song', slug: 'sunday-walk', song: 7 }, 'song:sunday-walk::7'],
    [{ kind: 'public_live', slug: 'sunday-walk' }, 'public_live:sunday-walk::'],
    [null, 'golive:::'],
  ])('%j → %s', (item, key) => expect(askedKey(item)).toBe(key));
});

describe('isAside and stillToAsk', () => {
  const now = 1_000_000;
  it('counts a time only when it is later than now, and FOREVER always', () => {
    const memo: AskedMemo = { a: now, b: now + 1, c: FOREVER };
    expect([isAside(memo, 'a', now), isAside(memo, 'b', now), isAside(memo, 'c', now)]).toEqual([false, true, true]);
    expect(isAside(memo, 'toString', now)).toBe(false);
    expect(isAside(null, 'a', now)).toBe(false);
  });
  it('keeps the server order, drops nulls and what is aside', () => {
    const items = [{ slug: 'x' }, null, { slug: 'y' }, { slug: 'z', round: 2 }];
    // `z` was answered under its first-round key, but the item is now in round 2 with the key
    // `golive:z:::r2`, so it is asked again.
    const memo = { 'golive:x::': FOREVER, 'golive:z::': FOREVER };
    expect(stillToAsk(items, memo, now)).toEqual([{ slug: 'y' }, { slug: 'z', round: 2 }]);
    expect(stillToAsk(undefined, memo, now)).toEqual([]);
  });
});

describe('putAside', () => {
  const now = 1_000_000;
  const timed = (n: number, from = now + 100): AskedMemo =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, from + i]));

  it('drops expired entries and never turns an answer into a timed one', () => {
    const memo = { old: now - 1, junk: 'x' as unknown as number, done: FOREVER };
    expect(putAside(memo, 'done', now + 5, now)).toEqual({ done: FOREVER });
    // The memo passed in is left as it was; the expired entry is missing only from the returned
    // copy.
    expect(memo).toHaveProperty('old');
  });
  it('a full memo loses its earliest-expiring entry for a new key', () => {
    const next = putAside(timed(ASKED_CAP), 'new', now + 999, now);
    expect(Object.keys(next)).toHaveLength(ASKED_CAP);
    expect(next).not.toHaveProperty('k0');
    expect(next.new).toBe(now + 999);
  });
  it('keeps the key being set even when it would be trimmed, holding one more entry', () => {
    // With 31 entries the trim picks one, the earliest. That is `new` itself at now + 1, which is
    // skipped, and nothing else goes in its place.
    const next = putAside(timed(ASKED_CAP), 'new', now + 1, now);
    expect(Object.keys(next)).toHaveLength(ASKED_CAP + 1);
  });
  it('trims answered entries oldest first', () => {
    const forever: AskedMemo = Object.fromEntries(Array.from({ length: ASKED_CAP }, (_, i) => [`f${i}`, FOREVER]));
    const next = putAside(forever, 'last', FOREVER, now);
    expect(next).not.toHaveProperty('f0');
    expect(next).toHaveProperty('f1');
    expect(next.last).toBe(FOREVER);
  });
});

describe('parseMemo', () => {
  it.each(['[1,2]', 'null', '3', '{broken', '', null])('%j reads as empty', (text) => expect(parseMemo(text)).toEqual({}));
  it('reads an object', () => expect(parseMemo('{"a":0}')).toEqual({ a: 0 }));
});
