// The words of the sheet that asks who sees a new photo or clip.
import type { Privacy } from '@/records/live';

export type CapturePrivacyOption = { k: Privacy; icon: string; t: string; d: string };

export const CAPTURE_PRIV: readonly CapturePrivacyOption[] = [
  { k: 'private', icon: '🔒', t: 'Just me', d: 'Only you see it' },
  { k: 'group', icon: '👥', t: 'My group', d: 'Everyone on this outing' },
  { k: 'public', icon: '🌍', t: 'Public', d: 'Everyone on Oskel, if the mates in it agree' },
];

export const CAPTURE_REMEMBER = 'Use this for all my photos and videos on this outing';

/** "Video · who sees it?" for a clip, "Photo · who sees it?" for anything else. */
export function captureSheetTitle(kind: unknown): string {
  return `${kind === 'video' ? 'Video' : 'Photo'} · who sees it?`;
}
