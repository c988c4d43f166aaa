import { trimForCache } from '@/home/home-cache';
import { AUTO_RETRY_MS, afterFailure } from './after-failure';

const at = new Date(2026, 2, 4, 14, 5).getTime();
const row = (id: number) => ({ id, slug: `o-${id}`, name: `Outing ${id}` });
const cache = trimForCache({ id: 1 }, { upcoming: [row(1)], live: [row(2)], past: [row(3), row(4), row(5), row(6)] }, at);
const emptyCache = trimForCache({ id: 1 }, null, at);
const NOTE = "No signal — that's fine. Everything is saved on your phone and sends by itself when you're back in signal. · ";

describe('afterFailure', () => {
  it.each([
    ['not offline', { offline: false, hasData: true, cached: cache, message: 'Server trouble' }, { data: null, note: '', error: 'Server trouble' }],
    ['not offline, no message', { offline: false, hasData: false, message: '' }, { data: null, note: '', error: 'Something went wrong.' }],
    ['offline with lists shown and a copy', { offline: true, hasData: true, cached: cache, message: 'x' }, { data: null, note: `${NOTE}Updated 14:05 · tap to try again`, error: '' }],
    ['offline with lists shown, no copy', { offline: true, hasData: true, cached: null, message: 'x' }, { data: null, note: `${NOTE}Tap to try again`, error: '' }],
    ['offline, nothing shown, no copy', { offline: true, hasData: false, cached: null, message: 'No connection' }, { data: null, note: '', error: 'No connection' }],
    [
      'offline, nothing shown, a copy without lists, no message',
      { offline: true, hasData: false, cached: emptyCache, message: '' },
      { data: null, note: '', error: "No signal — that's fine. Anything you record is saved on your phone and sends by itself when you're back in signal." },
    ],
  ])('%s', (_case, args, expected) => {
    expect(afterFailure(args)).toEqual(expected);
  });

  it('builds the lists from the copy, at most three past and no archive', () => {
    const view = afterFailure({ offline: true, hasData: false, cached: cache, message: 'x' });
    expect(view.note).toBe(`${NOTE}Updated 14:05 · tap to try again`);
    expect(view.error).toBe('');
    expect(view.data).toEqual({ upcoming: [row(1)], live: [row(2)], past: [row(3), row(4), row(5)], archived: [] });
  });

  it('waits 3, 10 and 30 seconds', () => {
    expect(AUTO_RETRY_MS).toEqual([3000, 10000, 30000]);
  });
});
