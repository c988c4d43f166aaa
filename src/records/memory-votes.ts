// What waits for the user's yes after an outing: pending approvals, song takes and walk videos.
import { flagOf, type Id, type OpenRecord } from './common';
import type { SongApproval } from '@/wording/song-words';

export type ApprovalKind = 'golive' | 'share_change' | 'public_live' | 'song';

/** One approval waiting for the user; a missing kind means "golive". */
export type ApprovalItem = {
  kind?: ApprovalKind | string;
  slug?: string;
  name?: string;
  proposal?: Id;
  song?: Id;
  song_url?: string;
  round?: number;
  asked_by?: string;
  trip_word?: string;
  hours?: number | string;
  grace_hours?: number;
  question?: string;
  answered?: number;
  of?: number;
};

export type SongTake = {
  id?: Id;
  url?: string;
  mine?: boolean;
  chosen?: boolean;
  take_label?: string;
  music_style?: string;
  brief?: string;
  creator_first_name?: string;
  creator?: { first_name?: string } | string | null;
  made_public?: boolean;
  plays_public?: boolean;
  can_approve?: boolean;
  can_final_call?: boolean;
  approval?: SongApproval | null;
};

export type SongsState = {
  songs?: SongTake[];
  generating?: boolean;
  can_generate?: boolean;
  song_reason?: string;
  styles?: { key?: string; label?: string }[];
  i_have_chosen?: boolean;
  suno_configured?: boolean;
};

export type WalkVideo = {
  id?: Id;
  status?: string;
  state?: string;
  video_url?: string;
  poster_url?: string;
  mine?: boolean;
  made_by_first?: string;
  seconds?: number;
  music?: string;
  ai_opening?: boolean;
  can_vote?: boolean;
  my_vote?: boolean | null;
  yes?: number;
  voters?: number;
  closes_at?: string;
  public?: boolean;
};

export type MusicOption = { id?: Id; title?: string; style?: string; mine?: boolean };

export type WalkVideoState = OpenRecord & {
  video?: WalkVideo | null;
  videos?: WalkVideo[];
  music?: { options?: MusicOption[]; my_song?: string; song_reason?: string } | null;
};

// The one place that names the server's "you may ask for your video now" flag.
const OFFER_FLAG = 'can_make';

export function mayMakeVideo(record: WalkVideoState | null | undefined): boolean {
  return flagOf(record?.[OFFER_FLAG]);
}
