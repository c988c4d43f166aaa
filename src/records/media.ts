// Comments on photos and on an outing's public page, a photo's own public page (a moment), and the outings still
// waiting for their after-outing choices.
import type { MediaItem } from './live';
import { count, flag, id, ids, items, name, text, z } from './schema';

export const PhotoComment = z.object({
  id,
  name,
  initials: text,
  color: text,
  text,
  /** "public" when it came through the outing's public link. */
  source: text,
  /** Waits for review; listed but not counted. */
  pending: flag,
  ai_note: text,
  ai_ok: flag,
  can_review: flag,
});
export type PhotoComment = z.infer<typeof PhotoComment>;

/** A photo's comments, the reply of both reading them and adding one. */
export const PhotoComments = z.object({ comments: items(PhotoComment) });
export type PhotoComments = z.infer<typeof PhotoComments>;

/** A love given or taken back, and the photo's count after it. */
export const PhotoLove = z.object({ loved: flag, loves: count });
export type PhotoLove = z.infer<typeof PhotoLove>;

export const MomentFace = z.object({ name, state: text });
export type MomentFace = z.infer<typeof MomentFace>;

export const MomentState = z.object({
  shared: flag,
  url: text,
  can_share: flag,
  reason: text,
  caption: text,
  faces: items(MomentFace),
});
export type MomentState = z.infer<typeof MomentState>;

/** A photo or clip on a page of its own: `url` is that page, `image` the picture shown for it. */
export const Moment = z.object({ id, url: text, image: text, is_video: flag, caption: text });
export type Moment = z.infer<typeof Moment>;

/** An outing's shared moments, and the page of them all. */
export const MomentsReply = z.object({ moments: items(Moment), url: text });
export type MomentsReply = z.infer<typeof MomentsReply>;

/** A moment's caption as the AI would sharpen it. */
export const MomentCaption = z.object({ caption: text });
export type MomentCaption = z.infer<typeof MomentCaption>;

export const PageComment = z.object({ id, color: text, initials: text, mine: flag, first: name, text });
export type PageComment = z.infer<typeof PageComment>;

export const PageCommentsState = z.object({
  comments: items(PageComment),
  mine_waiting: items(PageComment),
  can_comment: flag,
  rule: text,
  can_approve: flag,
  to_approve: items(PageComment),
});
export type PageCommentsState = z.infer<typeof PageCommentsState>;

/** The album the server picked: item ids, and "AI" when the AI chose them. */
export const AlbumPicks = z.object({ best: ids, by: text });
export type AlbumPicks = z.infer<typeof AlbumPicks>;

/** How many items the saved album kept. */
export const AlbumSaved = z.object({ kept: count });
export type AlbumSaved = z.infer<typeof AlbumSaved>;

/** A photo or clip sent straight to an outing; `preview` when only its reduced copy went. */
export const MediaUploaded = z.object({ id, upload_key: text, preview: flag });
export type MediaUploaded = z.infer<typeof MediaUploaded>;

/** An ended outing still waiting for the user's after-outing choices; a row without its slug opens nothing. */
export const ReadyRow = z.object({ slug: z.string(), name: text });
export type ReadyRow = z.infer<typeof ReadyRow>;

/** The outings ready to share, the reply of both reading them and putting one off. */
export const ReadyToShare = z.object({ rows: items(ReadyRow) });
export type ReadyToShare = z.infer<typeof ReadyToShare>;

/**
 * An outing's photos and clips, counted the one way every screen shows them: all the items (a grid's heading), and
 * the photos and the clips among them wherever the two stand apart.
 */
export function mediaCounts(items: readonly Pick<MediaItem, 'is_video'>[] | null | undefined): { all: number; photos: number; clips: number } {
  const list = items ?? [];
  const clips = list.filter((m) => m.is_video === true).length;
  return { all: list.length, photos: list.length - clips, clips };
}
