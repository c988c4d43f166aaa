/*
 * Pins down what the Outings tab says after a failed load, and the waits between automatic
 * retries. The table crosses signal or none with lists shown or none, and adds the cases without a
 * message or a time.
 */
import { AUTO_RETRY_MS, afterFailure } from './after-failure';

/**
 * Built from local date parts (month 2 is March), so it reads 14:05 in whatever time zone the
 * tests run.
 */
const at = new Date(2026, 2, 4, 14, 5).getTime();
/**
 * Written out instead of imported, so a change of wording in the code fails here.
 */
const NOTE = "No signal — that's fine. Everything is saved on your phone and sends by itself when you're back in signal. · ";

describe('afterFailure', () => {
  it.each([
    ['not offline', { offline: false, hasData: true, at, message: 'Server trouble' }, { note: '', error: 'Server trouble' }],
    ['not offline, no message', { offline: false, hasData: false, message: '' }, { note: '', error: 'Something went wrong.' }],
    ['offline with lists shown', { offline: true, hasData: true, at, message: 'x' }, { note: `${NOTE}Updated 14:05 · tap to try again`, error: '' }],
    ['offline with lists shown, no time', { offline: true, hasData: true, at: 0, message: 'x' }, { note: `${NOTE}Tap to try again`, error: '' }],
    ['offline, nothing shown', { offline: true, hasData: false, at: null, message: 'No connection' }, { note: '', error: 'No connection' }],
    [
      'offline, nothing shown, no message',
      { offline: true, hasData: false, message: '' },
      { note: '', error: "No signal — that's fine. Anything you record is saved on your phone and sends by itself when you're back in signal." },
    ],
  ])('%s', (_case, args, expected) => {
    // The whole result is compared, which also proves that note and error are never both filled in
    // these cases.
    expect(afterFailure(args)).toEqual(expected);
  });

  it('waits 3, 10 and 30 seconds', () => {
    expect(AUTO_RETRY_MS).toEqual([3000, 10000, 30000]);
  });
});
