// One question about a single capture, asked as a system alert; tapping outside or going back sends nothing.
import { askChoice } from '@/platform/alert';
import { PRIVACY, isPrivacy, type Privacy } from '@/records/live';
import { groupLabel, privacyIcon, privacyLabel } from './privacy-words';

const DEFAULT_MARK = ' · default';

/** The chosen privacy, or null when the alert was dismissed. */
export async function askPrivacy(kind: unknown, crew: unknown, last?: unknown): Promise<Privacy | null> {
  const fallback: Privacy = isPrivacy(last) ? last : 'group';
  const thing = kind === 'video' ? 'clip' : 'photo';
  const buttons = PRIVACY.map((value) => {
    const label = value === 'group' ? groupLabel(crew) : privacyLabel(value);
    return { text: `${privacyIcon(value)} ${label}${value === fallback ? DEFAULT_MARK : ''}` };
  });
  const picked = await askChoice(`Who sees this ${thing}?`, 'You can change it later on the memory.', buttons, { dismissable: true });
  return picked === null ? null : (PRIVACY[picked] ?? null);
}
