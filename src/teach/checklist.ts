// The ticks of the first-week checklist, kept on the phone as one JSON object from an entry's key to true or false.
import { secureGet, secureSet } from '@/platform/secure-store';
import { SECURE_OPTS, healSecure } from '@/session/secure-options';
import type { ChecklistTicks } from './guides';

export const CHECKLIST_KEY = 'oskel.checklist';

/** The stored ticks; anything unreadable counts as nothing ticked. */
export async function loadChecklistTicks(): Promise<ChecklistTicks> {
  try {
    await healSecure(CHECKLIST_KEY);
    const raw = await secureGet(CHECKLIST_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : null;
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(Object.entries(parsed).filter((e): e is [string, boolean] => typeof e[1] === 'boolean'));
  } catch {
    return {};
  }
}

/** Rewrites the whole object; false when the store refused, which the screen ignores. */
export async function saveChecklistTicks(ticks: ChecklistTicks): Promise<boolean> {
  try {
    return await secureSet(CHECKLIST_KEY, JSON.stringify(ticks), SECURE_OPTS);
  } catch {
    return false;
  }
}
