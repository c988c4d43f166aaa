// Comments on photos and on an outing's public page, and a photo's own public page (a moment).
import type { Id } from './common';

export type PhotoComment = {
  id?: Id;
  name?: string;
  initials?: string;
  color?: string;
  text?: string;
  /** "public" when it came through the outing's public link. */
  source?: string;
  /** Waits for review; listed but not counted. */
  pending?: boolean;
  ai_note?: string;
  ai_ok?: boolean;
  can_review?: boolean;
};

export type MomentFace = { name?: string; state?: string };

export type MomentState = {
  shared?: boolean;
  url?: string;
  can_share?: boolean;
  reason?: string;
  caption?: string;
  faces?: MomentFace[];
};

export type PageComment = { id?: Id; color?: string; initials?: string; mine?: boolean; first?: string; text?: string };

export type PageCommentsState = {
  comments?: PageComment[];
  mine_waiting?: PageComment[];
  can_comment?: boolean;
  rule?: string;
  can_approve?: boolean;
  to_approve?: PageComment[];
};

/** The album the server picked: item ids, and "AI" when the AI chose them. */
export type AlbumPicks = { best?: Id[]; by?: string };
