import type { ShareMessage, ShareResult } from '../../src/platform/share-sheet';

export type { ShareMessage, ShareResult };

// What was handed to the share sheet, and how the next shares answer; on the global object so reloaded app
// modules write to the same list.
type Sheet = { shared: ShareMessage[]; why: string | null };
const holder = globalThis as { __oskelShareSheetFake?: Sheet };
const sheet = (holder.__oskelShareSheetFake ??= { shared: [], why: null });

export async function shareMessage({ message, url }: ShareMessage): Promise<ShareResult> {
  sheet.shared.push(url === undefined ? { message } : { message, url });
  return sheet.why === null ? { ok: true } : { ok: false, why: sheet.why };
}

export const shareSheetFake = {
  reset() {
    sheet.shared.length = 0;
    sheet.why = null;
  },
  /** Every later share fails with this reason ("dismissed", "not-in-build"...); null lets them succeed again. */
  fail(why: string | null) {
    sheet.why = why;
  },
  get shared(): readonly ShareMessage[] {
    return sheet.shared;
  },
};
