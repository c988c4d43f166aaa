// Names as typed and as shown: what a typed name keeps, short names within a group, names set apart from the text
// around them, and whom an outing's story is credited to.

import { NAME_MARKS } from '@/records/schema';

/** The longest name kept, in characters: the server's name field holds no more. */
export const NAME_MAX_CHARS = 60;

/** The longest outing name kept, in characters: as long as the rename field takes. */
export const OUTING_NAME_MAX_CHARS = 160;

// Control characters draw nothing; line and paragraph separators break a name over lines. Format marks go the way
// a server's names lose them (`NAME_MARKS`), so the joiners of emoji and of Persian words stay.
const UNSEEN = /[\p{Cc}\p{Zl}\p{Zp}]/gu;
// A joiner beside a blank or at either end joins nothing.
const JOINER_BEFORE_BLANK = /[\u200c\u200d]+ /g;
const JOINER_AFTER_BLANK = / [\u200c\u200d]+/g;
const LOOSE_ENDS = /^[ \u200c\u200d]+|[ \u200c\u200d]+$/g;
// What is left of a name that shows nothing: joiners, variation selectors, tags and the fillers that draw as blanks
// (the Hangul fillers and the blank Braille pattern).
const SHOWS_NOTHING = /^[\s\u200c\u200d\u034f\ufe00-\ufe0f\u115f\u1160\u3164\uffa0\u2800\u{e0020}-\u{e007f}\u{e0100}-\u{e01ef}]*$/u;
// What belongs to the character before it: marks, joiners, skin tones and tags.
const CLINGS = /^[\p{M}\u200c\u200d\u{1f3fb}-\u{1f3ff}\u{e0020}-\u{e007f}]$/u;
const REGIONAL = /^[\u{1f1e6}-\u{1f1ff}]$/u;

// The first `max` characters, or fewer so as not to split an emoji, a flag or a letter from its accent.
function firstChars(chars: string[], max: number): string {
  let end = max;
  while (end > 0 && (CLINGS.test(chars[end]) || chars[end - 1] === '\u200d')) end--;
  // A flag is two regional letters: an odd run of them before the cut ends in half a flag.
  let letters = 0;
  while (letters < end && REGIONAL.test(chars[end - 1 - letters])) letters++;
  if (letters % 2 === 1) end--;
  return chars.slice(0, end).join('');
}

function cleaned(text: string | null | undefined, max: number): string {
  // Tabs and line breaks part words like blanks do; only then is what draws nothing taken out.
  let kept = (text ?? '')
    .replace(/\s+/g, ' ')
    .replace(UNSEEN, '')
    .replace(NAME_MARKS, '')
    .replace(JOINER_BEFORE_BLANK, ' ')
    .replace(JOINER_AFTER_BLANK, ' ')
    .replace(/ {2,}/g, ' ')
    .replace(LOOSE_ENDS, '');
  const chars = Array.from(kept);
  if (chars.length > max) kept = firstChars(chars, max).replace(LOOSE_ENDS, '');
  return SHOWS_NOTHING.test(kept) ? '' : kept;
}

/**
 * A typed name as it is kept: without what draws nothing or sets a direction, blanks run together, trimmed, at
 * most NAME_MAX_CHARS; a name that shows nothing is empty.
 */
export function typedName(text: string | null | undefined): string {
  return cleaned(text, NAME_MAX_CHARS);
}

/** An outing's name as typed or shown in a header: kept as a person's name is, at most OUTING_NAME_MAX_CHARS. */
export function typedOutingName(text: string | null | undefined): string {
  return cleaned(text, OUTING_NAME_MAX_CHARS);
}

const ISOLATE = '\u2068';
const END_ISOLATE = '\u2069';
// Right-to-left letters (Hebrew, Arabic and their neighbours) and the marks that set a direction.
const NEEDS_ISOLATE = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]|[\ud802\ud803\ud83a\ud83b][\udc00-\udfff]/;

/**
 * A name set apart for a sentence: a right-to-left name, or one that sets a direction, is put in its own span so
 * it cannot reorder the words around it. Any other name comes back as it is; no name is empty.
 */
export function isolated(name: string | null | undefined): string {
  const text = name ?? '';
  return NEEDS_ISOLATE.test(text) ? `${ISOLATE}${text}${END_ISOLATE}` : text;
}

function firstWord(full: string): string {
  const m = /\s+/.exec(full);
  return m ? full.slice(0, m.index) : full;
}

type Group = readonly (string | { name?: string } | null | undefined)[];

// A screen asks for every member's short name against the same group: each group's names are sorted by their
// first word once, not once a member.
const byFirstWord = new WeakMap<Group, Map<string, Set<string>>>();

function namesByFirstWord(group: Group): Map<string, Set<string>> {
  const known = byFirstWord.get(group);
  if (known) return known;
  const names = new Map<string, Set<string>>();
  for (const entry of group) {
    const full = ((typeof entry === 'string' ? entry : entry?.name) ?? '').trim();
    if (full === '') continue;
    const key = firstWord(full).toLowerCase();
    const same = names.get(key);
    if (same) same.add(full);
    else names.set(key, new Set([full]));
  }
  byFirstWord.set(group, names);
  return names;
}

/** A name's first word, or the full name when another entry of the group starts with the same first word. */
export function shortName(name: string | null | undefined, group?: Group | null): string {
  const full = (name ?? '').trim();
  const first = firstWord(full);
  const same = namesByFirstWord(group ?? []).get(first.toLowerCase());
  const others = same ? same.size - (same.has(full) ? 1 : 0) : 0;
  return isolated(others > 0 ? full : first);
}

const NOT_AUTHORS = ['claude', 'gemini', 'oskel', 'ai', 'openai', 'gpt'];

/** The story's author to credit; empty when there is none or it names a machine. */
export function storyCredit(outing: { story_by?: string } | null | undefined): string {
  const by = (outing?.story_by ?? '').trim();
  if (!by || NOT_AUTHORS.includes(by.toLowerCase())) return '';
  return by;
}
