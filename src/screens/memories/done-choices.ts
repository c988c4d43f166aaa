// The after-outing choices as data: who sees each own photo, the album picks and the story, how they start from
// the outing as loaded, and what a press of the main button still has to send.
import { api } from '@/api';
import type { Id } from '@/records/common';
import type { MediaItem } from '@/records/live';
import type { OutingDetail } from '@/records/people';

export type PrivacyKey = 'private' | 'group' | 'public';
export type PrivEntry = { key: PrivacyKey; icon: string; label: string; sub: string };

export const PRIV: readonly PrivEntry[] = [
  { key: 'private', icon: '🔒', label: 'Just me', sub: 'Only you see it' },
  { key: 'group', icon: '👥', label: 'My group', sub: 'Everyone on this outing' },
  { key: 'public', icon: '🌍', label: 'Public', sub: 'Everyone, if the mates in it agree' },
];

/** A tap cycles My group, Public, Just me; anything unknown starts at My group. */
export function nextPrivacy(privacy: string | null | undefined): PrivacyKey {
  if (privacy === 'group') return 'public';
  if (privacy === 'public') return 'private';
  return 'group';
}

export function privEntry(privacy: string | null | undefined): PrivEntry | undefined {
  return PRIV.find((p) => p.key === privacy);
}

export type OwnPhoto = MediaItem & { serverPrivacy: string; privacy: string };
export type StoryMode = 'ai' | 'me' | 'none';
export type PhotoMode = 'whole' | 'each';

/** The choice a photo starts with: "platform" is the older public; a value outside the table stays as loaded. */
export function startPrivacy(item: Pick<MediaItem, 'privacy' | 'wants_public'>): string {
  const privacy = item.privacy ?? '';
  if (privacy === 'platform') return 'public';
  if (privacy === 'group' && item.wants_public === true) return 'public';
  return privacy;
}

export type StartingChoices = { photos: OwnPhoto[]; mode?: PhotoMode; whole?: string; story: StoryMode; text: string; link: boolean };

/** Everything the screen starts from, read off the outing; `mode` and `whole` only when the photos decide them. */
export function startingChoices(detail: OutingDetail): StartingChoices {
  const photos = (detail.photos ?? [])
    .filter((p) => p.mine === true)
    .map((p) => {
      const loaded = p.privacy ?? '';
      return { ...p, serverPrivacy: loaded, privacy: startPrivacy(p) };
    });
  const start: StartingChoices = {
    photos,
    story: detail.story_mode === 'mine' ? 'me' : detail.story_mode === 'none' ? 'none' : 'ai',
    text: detail.story ?? '',
    link: detail.share_live === true,
  };
  if (photos.length > 0) {
    const first = photos[0].serverPrivacy;
    if (photos.every((p) => p.serverPrivacy === first)) {
      start.mode = 'whole';
      start.whole = first === 'platform' ? 'public' : first;
    } else {
      start.mode = 'each';
    }
  }
  return start;
}

/** What the story choice sends, or null when it sends nothing ("I write it" with an empty box). */
export function storyToSend(mode: StoryMode, text: string): { mode: string; text?: string } | null {
  if (mode === 'none') return { mode: 'none' };
  const trimmed = text.trim();
  if (mode === 'me') return trimmed ? { mode: 'mine', text: trimmed } : null;
  return trimmed ? { mode: 'ai', text: trimmed } : { mode: 'ai' };
}

export const wantedPrivacy = (photo: OwnPhoto, mode: PhotoMode, whole: string): string => (mode === 'whole' ? whole : photo.privacy);

/** The album picks: the own photos starred. */
export const picksOf = (photos: readonly OwnPhoto[]): Id[] => photos.filter((p) => p.is_best === true).map((p) => p.id as Id);

export type PhotosOutcome = {
  /** Ids of the photos whose new privacy the server now holds, with it. */
  saved: Map<Id, string>;
  /** 1-based positions among the own photos of the posts that failed. */
  failed: number[];
  /** The kept list the server now holds, when the album post went through. */
  albumSaved: string | null;
  albumFailed: boolean;
};

/**
 * Posts who sees each photo that differs from what the server holds, one at a time, then the album picks when the
 * user manages the album and starred some. `albumSent` is the kept list already saved, which is not sent again.
 */
export async function applyPhotos(
  slug: string,
  photos: readonly OwnPhoto[],
  mode: PhotoMode,
  whole: string,
  canManage: boolean,
  albumSent: string | null,
): Promise<PhotosOutcome> {
  const outcome: PhotosOutcome = { saved: new Map(), failed: [], albumSaved: null, albumFailed: false };
  for (const [i, photo] of photos.entries()) {
    const wanted = wantedPrivacy(photo, mode, whole);
    if (wanted === photo.serverPrivacy) continue;
    try {
      await api.setPhotoPrivacy(slug, photo.id, wanted);
      outcome.saved.set(photo.id as Id, wanted);
    } catch {
      outcome.failed.push(i + 1);
    }
  }
  const picks = picksOf(photos);
  const kept = JSON.stringify(picks);
  if (canManage && picks.length > 0 && kept !== albumSent) {
    try {
      await api.albumSave(slug, picks);
      outcome.albumSaved = kept;
    } catch {
      outcome.albumFailed = true;
    }
  }
  return outcome;
}

/** Sends the story choice unless it is the one already saved; the saved choice's key, or false when it failed. */
export async function applyStory(slug: string, mode: StoryMode, text: string, storySent: string | null): Promise<string | null | false> {
  const send = storyToSend(mode, text);
  if (!send) return storySent;
  const key = JSON.stringify(send);
  if (key === storySent) return storySent;
  try {
    await api.storyChoice(slug, send.mode, send.text);
    return key;
  } catch {
    return false;
  }
}

const quoted = (privacy: string) => `“${privEntry(privacy === 'platform' ? 'public' : privacy)?.label ?? privacy}”`;

/** Says which choices did not reach the server, naming the setting each photo keeps; empty when all did. */
export function notThroughText(photos: readonly OwnPhoto[], failed: readonly number[], albumFailed: boolean, storyFailed: boolean): string {
  const parts = failed.map((n) => `photo ${n} still has ${quoted(photos[n - 1]?.serverPrivacy ?? '')}`);
  if (albumFailed) parts.push('the album picks were not saved');
  if (storyFailed) parts.push('the story choice was not saved');
  if (parts.length === 0) return '';
  return `Not everything went through: ${parts.join('; ')}. Press the button again to send the rest.`;
}
