// The words of the media viewer, its sheets, the album and the public page's comments.

export type PrivacyValue = 'private' | 'group' | 'public';

/** Who sees an item: "platform" is an older word for public, and nothing said means the group. */
export function privacyOf(value: unknown): string {
  if (value === 'platform') return 'public';
  if (value === undefined || value === null || value === '') return 'group';
  return String(value);
}

/** The privacy chip over a photo. */
export function privacyChip(privacy: string): string {
  if (privacy === 'group') return '👥 This group';
  if (privacy === 'private') return '🔒 Private';
  return '🌐 Public';
}

/** The three choices of the privacy sheet, in their order. */
export function privacyChoices(memberCount?: number | null): { value: PrivacyValue; icon: string; title: string; line: string }[] {
  const mates = typeof memberCount === 'number' && memberCount > 0 ? String(memberCount) : 'few';
  return [
    { value: 'private', icon: '🔒', title: 'Private', line: 'Only you. Never enters the album.' },
    { value: 'group', icon: '👥', title: 'This group only', line: `The ${mates} mates on this outing` },
    { value: 'public', icon: '🌐', title: 'Public', line: 'On the shareable replay page, for anyone' },
  ];
}

export const PRIVACY_SAVED: Record<PrivacyValue, string> = {
  group: 'Only the mates on this outing can see it.',
  private: 'Only you can see it — it never enters the album.',
  public: 'Anyone with the replay link can see it now.',
};

export const MEDIA_FAIL = {
  privacy: "That didn't save. Try again in a moment.",
  talkLoad: 'Could not load what people said.',
  talkSend: "That didn't send. Try again in a moment.",
  talkReview: "That didn't go through. Try again in a moment.",
  momentLoad: "Couldn't check this one — try again.",
  momentAct: "That didn't work — try again.",
  pagePost: "That didn't send. Try again in a moment.",
  pageDecide: "That didn't go through. Try again.",
} as const;

/** The face's words on the moment sheet. */
export function faceWords(state?: string): string {
  if (state === 'shown') return 'said yes to going public — shown';
  if (state === 'blurred') return 'blurred';
  return "hasn't said yes — this one can't go up";
}

/** An album tile's badge, by whether it is picked and whether the saved album holds it. */
export function albumBadge(picked: boolean, best: boolean): string {
  if (picked) return best ? '✦ Best' : '＋ Added';
  return best ? 'Removed' : 'Add';
}

/** The note after saving the album. */
export function albumSavedNote(kept: unknown): string {
  const n = typeof kept === 'number' && Number.isFinite(kept) ? kept : 0;
  return `Saved — ${n} ${n === 1 ? 'shot' : 'shots'} in the album.`;
}

export function albumPickedNote(by: unknown): string {
  return by === 'AI'
    ? 'The AI picked the shots that tell the day — tweak them if you like.'
    : 'No captions to read yet, so I kept the first few — tweak them if you like.';
}

export const PAGE_THANKS = "Thanks! Your comment is waiting. It shows once the leader or a club admin approves it. We'll let you know.";
