// What waits for the user's yes after an outing: pending approvals, song takes and walk videos.
import { flagOf } from './common';
import { count, flag, flagOrNone, id, items, name, nested, optional, text, z } from './schema';

export type ApprovalKind = 'golive' | 'share_change' | 'public_live' | 'song';

// Numbers some replies send as text holding one; their readers turn both into a number.
const numberOrText = optional(z.union([z.number(), z.string()]));

/** One approval waiting for the user; a missing kind means "golive", and an unknown one reads as it. */
export const ApprovalItem = z.object({
  kind: text,
  slug: text,
  name: text,
  proposal: id,
  song: id,
  song_url: text,
  round: count,
  asked_by: name,
  trip_word: text,
  hours: numberOrText,
  grace_hours: count,
  question: text,
  answered: count,
  of: count,
});
export type ApprovalItem = z.infer<typeof ApprovalItem>;

export const ApprovalsReply = z.object({ pending: items(ApprovalItem) });
export type ApprovalsReply = z.infer<typeof ApprovalsReply>;

/** Where a picked take's vote stands; its counts may come as text. */
export const SongApproval = z.object({
  state: text,
  approved: flag,
  yes: numberOrText,
  no: numberOrText,
  waiting: numberOrText,
  closes_at: text,
  my_answer: flagOrNone,
  final_call: nested(z.object({ yes: flag })),
});
export type SongApproval = z.infer<typeof SongApproval>;

export const SongTake = z.object({
  id,
  url: text,
  mine: flag,
  chosen: flag,
  take_label: text,
  music_style: text,
  brief: text,
  creator_first_name: name,
  /** The maker as a record, or their full name. */
  creator: nested(z.union([z.object({ first_name: name }), name.pipe(z.string())])),
  made_public: flag,
  plays_public: flag,
  can_approve: flag,
  can_final_call: flag,
  approval: nested(SongApproval),
});
export type SongTake = z.infer<typeof SongTake>;

export const SongsState = z.object({
  songs: items(SongTake),
  generating: flag,
  can_generate: flag,
  song_reason: text,
  styles: items(z.object({ key: text, label: text })),
  i_have_chosen: flag,
  suno_configured: flag,
});
export type SongsState = z.infer<typeof SongsState>;

export const WalkVideo = z.object({
  id,
  status: text,
  state: text,
  video_url: text,
  poster_url: text,
  mine: flag,
  made_by_first: name,
  seconds: count,
  music: text,
  ai_opening: flag,
  can_vote: flag,
  my_vote: flagOrNone,
  yes: count,
  voters: count,
  closes_at: text,
  public: flag,
});
export type WalkVideo = z.infer<typeof WalkVideo>;

export const MusicOption = z.object({ id, title: text, style: text, mine: flag });
export type MusicOption = z.infer<typeof MusicOption>;

export const WalkVideoState = z.object({
  video: nested(WalkVideo),
  videos: items(WalkVideo),
  music: nested(z.object({ options: items(MusicOption), my_song: text, song_reason: text })),
  /** The server's "you may ask for your video now": only a true offers it. */
  can_make: optional(z.unknown()),
});
export type WalkVideoState = z.infer<typeof WalkVideoState>;

export function mayMakeVideo(record: WalkVideoState | null | undefined): boolean {
  return flagOf(record?.can_make);
}
