// The newest chat message this phone has seen, per outing: one JSON object of slug → message id in the document
// directory. Written whole to a ".tmp" file and then moved into place, so a write cut short leaves the last good
// file; a leftover ".tmp" is never read.
import { writeWhole } from '@/outbox/whole-file';
import { readText } from '@/platform/files';

export const SEEN_MESSAGES_FILE = 'seen-messages.json';

export type SeenMessages = Record<string, unknown>;

/** The file's object; missing or unreadable counts as empty. */
export async function readSeenMessages(): Promise<SeenMessages> {
  try {
    const text = await readText(SEEN_MESSAGES_FILE);
    if (!text) return {};
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as SeenMessages) : {};
  } catch {
    return {};
  }
}

/** The id remembered for the outing, or null when none is (or it is no number). */
export function seenIdFor(seen: SeenMessages, slug: string | null | undefined): number | null {
  if (!slug || !Object.prototype.hasOwnProperty.call(seen, slug)) return null;
  const id = seen[slug];
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
}

// Every host of the chat writes the one file, through the one ".tmp": one write at a time keeps a write from
// moving another's half-written file into place, or from dropping the id another just stored.
let turn: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = turn.then(work, work);
  turn = run.catch(() => undefined);
  return run;
}

/** Remembers the outing's newest seen id; false when the file could not be written (the old one then stands). */
export function storeSeenMessage(slug: string, id: number): Promise<boolean> {
  return inTurn(async () => {
    const seen = await readSeenMessages();
    // A computed key stays an own member even for a slug such as "__proto__".
    const next = { ...seen, [slug]: id };
    return writeWhole(SEEN_MESSAGES_FILE, JSON.stringify(next));
  });
}
