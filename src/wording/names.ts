// Names as typed and as shown: what a typed name keeps, short names within a group, names set apart from the text
// around them, and whom an outing's story is credited to.

/** The longest name kept, in characters: the server's name field holds no more. */
export const NAME_MAX_CHARS = 60;

// Control and format characters draw nothing (zero-width spaces and joiners) or turn the text after them round
// (direction overrides); line and paragraph separators break a name over lines.
const UNSEEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

/** A typed name as it is kept: without what draws nothing, blanks run together, trimmed, at most NAME_MAX_CHARS. */
export function typedName(text: string | null | undefined): string {
  // Tabs and line breaks part words like blanks do; only then is what draws nothing taken out.
  const seen = (text ?? '').replace(/\s+/g, ' ').replace(UNSEEN, '').replace(/ {2,}/g, ' ').trim();
  const chars = Array.from(seen);
  return chars.length > NAME_MAX_CHARS ? chars.slice(0, NAME_MAX_CHARS).join('').trimEnd() : seen;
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
