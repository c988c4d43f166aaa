import type { ClipboardAnswer } from '../../src/platform/clipboard';

export type { ClipboardAnswer };

// What was copied, and how the next copies answer; on the global object so reloaded app modules share it.
type Board = { copied: string[]; why: string | null };
const holder = globalThis as { __oskelClipboardFake?: Board };
const board = (holder.__oskelClipboardFake ??= { copied: [], why: null });

export async function copyText(text: string): Promise<ClipboardAnswer> {
  if (board.why !== null) return { ok: false, why: board.why };
  board.copied.push(text);
  return { ok: true };
}

export const clipboardFake = {
  reset() {
    board.copied.length = 0;
    board.why = null;
  },
  /** Every later copy fails with this reason ("not-in-build", "failed"); null lets them work again. */
  fail(why: string | null) {
    board.why = why;
  },
  get copied(): readonly string[] {
    return board.copied;
  },
};
