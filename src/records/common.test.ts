/*
 * Pins down how single field values of server records are read: a reader gets a present, missing
 * or wrongly typed value and must give a fixed result instead of throwing. Nothing is converted on
 * the way, so the text '4' is not the number 4. The cases depend on no shared state and can run in
 * any order. Position cases, rows and paths rest on the same place test, so a rule changed there
 * shows in several tables at once.
 */
import {
  calendarDateOf,
  dateTimeOf,
  errorMessageOf,
  flagOf,
  isLatLng,
  isPlaceRow,
  listOf,
  numberOf,
  pathOf,
  placeOf,
  planTimeOf,
  saysNo,
  textOf,
  wordOr,
} from './common';

describe('missing fields read as their empty forms', () => {
  // The reads are wrapped in functions so that a reader that throws fails its own case, not the
  // building of the table.
  it.each([
    ['text', () => textOf(undefined), ''],
    ['text from null', () => textOf(null), ''],
    ['text from a number', () => textOf(5), ''],
    ['number', () => numberOf(undefined), 0],
    ['number from NaN', () => numberOf(NaN), 0],
    ['number from a text', () => numberOf('4'), 0],
    ['flag', () => flagOf(undefined), false],
    ['flag from a truthy text', () => flagOf('yes'), false],
    ['list', () => listOf(undefined), []],
    ['list from null', () => listOf(null), []],
  ])('%s', (_name, read, empty) => {
    // listOf makes a new [] for a value that is no list, so toBe would fail here.
    expect(read()).toEqual(empty);
  });

  it('keeps values that are there', () => {
    expect(textOf('Ridge')).toBe('Ridge');
    expect(numberOf(-2.5)).toBe(-2.5);
    expect(flagOf(true)).toBe(true);
    expect(listOf([1, 2])).toEqual([1, 2]);
  });

  it('falls back for a blank word but not for a real one', () => {
    expect(wordOr('  ', 'Club')).toBe('Club');
    expect(wordOr(undefined, 'Club')).toBe('Club');
    // Trimming only decides whether the word is blank; a real word is returned with its outer
    // spaces.
    expect(wordOr('Peak Walkers', 'Club')).toBe('Peak Walkers');
  });

  it('means no only for a false that is present', () => {
    expect(saysNo(false)).toBe(true);
    expect(saysNo(undefined)).toBe(false);
    expect(saysNo(null)).toBe(false);
    expect(saysNo(0)).toBe(false);
  });
});

describe('dates', () => {
  it('reads ISO date-times with their offset', () => {
    // Date.UTC counts months from 0, so 5 is June. 10:30 at +02:00 is the same instant as 08:30Z.
    expect(dateTimeOf('2025-06-07T08:30:00Z')?.getTime()).toBe(Date.UTC(2025, 5, 7, 8, 30));
    expect(dateTimeOf('2025-06-07T10:30:00+02:00')?.getTime()).toBe(Date.UTC(2025, 5, 7, 8, 30));
  });

  // Without the type check, 42 would become a date 42 milliseconds after the epoch. 'soon' gets as
  // far as the parser and is caught as an invalid date.
  it.each([undefined, null, '', 'soon', 42])('gives null for %p', (value) => {
    expect(dateTimeOf(value)).toBeNull();
  });

  it('reads a calendar date as local midnight of that day, whatever follows it', () => {
    for (const text of ['2025-06-07', '2025-06-07T23:59:00Z', '2025-06-07 00:00']) {
      const at = calendarDateOf(text)!;
      expect([at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes()]).toEqual([2025, 5, 7, 0, 0]);
    }
  });

  // The first three match the pattern but roll over: 31 June becomes 1 July, so the month read
  // back is 6, not 5. The other three never match.
  it.each(['2025-13-01', '2025-06-31', '2025-02-29', '7 Jun 2025', '2025/06/07', '25-06-07'])(
    'refuses %p as a calendar date',
    (text) => {
      expect(calendarDateOf(text)).toBeNull();
    },
  );

  it('keeps a leap day and a two-digit year as written', () => {
    expect(calendarDateOf('2024-02-29')?.getDate()).toBe(29);
    // The Date constructor would take year 99 as 1999.
    expect(calendarDateOf('0099-01-01')?.getFullYear()).toBe(99);
  });

  it('reads plan times from their first five characters', () => {
    expect(planTimeOf('09:05')).toEqual({ hours: 9, minutes: 5, text: '09:05' });
    expect(planTimeOf('18:30:00')).toEqual({ hours: 18, minutes: 30, text: '18:30' });
    // 24:00 has the right form but fails the hour limit; 9:30 lacks a digit.
    expect(planTimeOf('24:00')).toBeNull();
    expect(planTimeOf('9:30')).toBeNull();
    expect(planTimeOf(null)).toBeNull();
  });
});

describe('positions', () => {
  // The limits themselves are places, and so is a position with one zero; 0, 0 together is not.
  it.each([
    [51.5, -0.12, true],
    [-33.9, 18.4, true],
    [90, 180, true],
    [-90, -180, true],
    [0, 10, true],
    [10, 0, true],
    [0, 0, false],
    [90.0001, 0, false],
    [0, -180.5, false],
    [NaN, 1, false],
    [1, Infinity, false],
    ['51.5', -0.12, false],
    [null, null, false],
    [undefined, 1, false],
  ])('isLatLng(%p, %p) is %p', (lat, lng, expected) => {
    expect(isLatLng(lat, lng)).toBe(expected);
  });

  it.each([
    [[51.5, -0.12], true],
    [[51.5, -0.12, 30, 'h'], true],
    [[51.5], false],
    [[0, 0, 5, 'h'], false],
    [['a', 'b'], false],
    [[], false],
    [null, false],
    ['51.5,-0.12', false],
  ])('isPlaceRow(%p) is %p', (row, expected) => {
    expect(isPlaceRow(row)).toBe(expected);
  });

  it('reads a position only when it is a place', () => {
    expect(placeOf({ lat: 46.5, lng: 7.9 })).toEqual({ lat: 46.5, lng: 7.9 });
    expect(placeOf({ lat: 0, lng: 0 })).toBeNull();
    expect(placeOf({ lat: null, lng: 7.9 } as never)).toBeNull();
    expect(placeOf(null)).toBeNull();
  });

  it('skips rows of a path that are not places', () => {
    // Refused rows leave no gap: five rows give two places, so indexes no longer match the input.
    expect(pathOf([[1, 2], [0, 0], [3, 4, 9, 'h'], [NaN, 1], [5] as never])).toEqual([
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
    ]);
    expect(pathOf(undefined)).toEqual([]);
  });
});

describe('the message of a thrown error', () => {
  it.each([
    ['an error', new Error('  No signal '), 'No signal'],
    ['a record with a message', { message: 'Refused' }, 'Refused'],
    ['a message that is not text', { message: 404 }, ''],
    ['a text thrown as it is', 'boom', ''],
    ['nothing', null, ''],
  ])('of %s', (_what, error, message) => {
    expect(errorMessageOf(error)).toBe(message);
  });
});
