// Who sees a member's photos and clips, in the words of a hike or a road trip. The crew word is "group" on
// a hike and "convoy" on a road trip; callers pass it.
import { PRIVACY, type Privacy } from '@/records/live';

export { PRIVACY, isPrivacy, type Privacy } from '@/records/live';

export type Crew = 'group' | 'convoy';

export function crewWord(isRoadTrip: unknown): Crew {
  return isRoadTrip === true ? 'convoy' : 'group';
}

/** "This group", or "This convoy" for the convoy. */
export function groupLabel(crew: unknown): string {
  return crew === 'convoy' ? 'This convoy' : 'This group';
}

/** A mate's choice in short; anything that is not private or public reads as the group's. */
export function privacyLabel(privacy: unknown, crew: unknown = 'group'): string {
  if (privacy === 'private') return 'Private';
  if (privacy === 'public') return 'Public';
  return groupLabel(crew);
}

/** The line under the group card, e.g. "The 4 mates on this outing — the convoy." */
export function groupLine(mates: unknown, crew: unknown): string {
  const count = typeof mates === 'number' && Number.isFinite(mates) && mates > 0 ? mates : 0;
  const who = count > 0 ? `The ${count} ${count === 1 ? 'mate' : 'mates'} on this outing` : 'The mates on this outing';
  return `${who}${crew === 'convoy' ? ' — the convoy' : ''}.`;
}

export type PrivacyChoice = { value: Privacy; icon: string; title: string; line: string };

const ICONS: Record<Privacy, string> = { private: '🔒', group: '👥', public: '🌐' };

/** The three cards of the picker, in the order of `PRIVACY`. */
export function privacyChoices(mates: unknown, crew: unknown): PrivacyChoice[] {
  const words: Record<Privacy, { title: string; line: string }> = {
    private: { title: 'Private', line: 'Only you. Yours never enter the album.' },
    group: { title: groupLabel(crew), line: groupLine(mates, crew) },
    public: { title: 'Public', line: 'On the shareable replay page for anyone.' },
  };
  return PRIVACY.map((value) => ({ value, icon: ICONS[value], ...words[value] }));
}

export function privacyIcon(privacy: Privacy): string {
  return ICONS[privacy];
}
