// Short names within a group, and whom an outing's story is credited to.
import { listOf, textOf } from '@/records/common';

function firstWord(full: string): string {
  const m = /\s+/.exec(full);
  return m ? full.slice(0, m.index) : full;
}

/** A name's first word, or the full name when another entry of the group starts with the same first word. */
export function shortName(
  name: unknown,
  group?: readonly (string | { name?: string } | null | undefined)[] | null,
): string {
  const full = textOf(name).trim();
  const first = firstWord(full);
  const key = first.toLowerCase();
  for (const entry of listOf(group)) {
    const other = textOf(typeof entry === 'string' ? entry : entry?.name).trim();
    if (other === '' || other === full) continue;
    if (firstWord(other).toLowerCase() === key) return full;
  }
  return first;
}

const NOT_AUTHORS = ['claude', 'gemini', 'oskel', 'ai', 'openai', 'gpt'];

/** The story's author to credit; empty when there is none or it names a machine. */
export function storyCredit(outing: { story_by?: unknown } | null | undefined): string {
  const by = textOf(outing?.story_by).trim();
  if (!by || NOT_AUTHORS.includes(by.toLowerCase())) return '';
  return by;
}
