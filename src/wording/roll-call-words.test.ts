/*
 * Pins three roll-call lines: when someone was last heard from, what marking them home will do,
 * and who has not been counted in. The people are partial records holding just the fields a line
 * reads, so each row shows how a missing or unreadable value changes the sentence. Times are made
 * from local parts and expected as hours and minutes.
 */
import type { Participant } from '@/records/people';
import { lastSeenLine, markHomeText, notCountedWarning } from './roll-call-words';

// Local times, so the lines read the same in any time zone.
const FIVE_PAST_TWO = new Date(2026, 11, 28, 14, 5).toISOString();
/**
 * An hour below ten, so its rows also pin the leading zero of 09:00.
 */
const NINE_AM = new Date(2026, 11, 28, 9, 0).toISOString();

describe('lastSeenLine', () => {
  // Time and distance are judged apart: without a readable time the line opens with 'Not heard
  // from', yet a known distance still follows.
  it.each<[string, Participant | null, string]>([
    ['nobody', null, ''],
    ['a time and a distance', { last_seen_at: FIVE_PAST_TWO, last_seen_km: 3.2 }, 'Last seen 14:05 · 3.2 km out'],
    ['a whole distance keeps one decimal', { last_seen_at: NINE_AM, last_seen_km: 4 }, 'Last seen 09:00 · 4.0 km out'],
    ['a distance rounds to one decimal', { last_seen_at: NINE_AM, last_seen_km: 0.06 }, 'Last seen 09:00 · 0.1 km out'],
    ['0 km adds nothing', { last_seen_at: FIVE_PAST_TWO, last_seen_km: 0 }, 'Last seen 14:05'],
    ['no distance adds nothing', { last_seen_at: FIVE_PAST_TWO, last_seen_km: null }, 'Last seen 14:05'],
    ['no time', { last_seen_km: null }, 'Not heard from'],
    ['no time but a distance', { last_seen_km: 1.26 }, 'Not heard from · 1.3 km out'],
    ['a time that does not read', { last_seen_at: 'yesterday-ish' }, 'Not heard from'],
  ])('%s', (_case, p, line) => {
    expect(lastSeenLine(p)).toBe(line);
  });
});

describe('markHomeText', () => {
  it.each<[string, Participant, string]>([
    ['with a time: the line stops there, without the distance', { last_seen_at: FIVE_PAST_TWO, last_seen_km: 3.2 }, "Only if you know they're safe. They'll be told, and their line stops at 14:05."],
    ['without a time', { last_seen_km: 3.2 }, "Only if you know they're safe. They'll be told."],
    ['with a time that does not read', { last_seen_at: 'soon' }, "Only if you know they're safe. They'll be told."],
  ])('%s', (_case, p, text) => {
    expect(markHomeText(p)).toBe(text);
  });
});

describe('notCountedWarning', () => {
  // The verb follows the number of people, and the names are joined by commas alone, with no
  // 'and'.
  it.each<[string, Participant[], string]>([
    ['nobody out', [], ''],
    ['one out: first name and "has"', [{ name: 'Pieter van Wyk' }], 'Pieter has not been counted in.'],
    ['two out: first names, comma and "have"', [{ name: 'Pieter van Wyk' }, { name: 'Lerato Dlamini' }], 'Pieter, Lerato have not been counted in.'],
  ])('%s', (_case, out, text) => {
    expect(notCountedWarning(out)).toBe(text);
  });
});
