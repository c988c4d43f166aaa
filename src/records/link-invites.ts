// Invitations reached by a link token or a join code, personal invitation links, a guest's join and the user's
// own friend invites.
import type { Id, OpenRecord } from './common';
import type { SignInReply } from './people';

export type LinkInvitationOuting = {
  name?: string;
  slug?: string;
  /** Year-month-day. */
  date?: string;
  start_time?: string;
  meet?: string;
  going?: number;
  leader?: string;
  trip_word?: string;
};

/** The invitation behind a link token or a join code; a 410 or 403 of either carries the same record. */
export type LinkInvitation = {
  token?: string;
  /** "your mates" (any case) names nobody in particular. */
  for_name?: string;
  inviter?: string;
  shared?: boolean;
  /** "viewer" invites to watch only; anything else invites a participant. */
  role?: string;
  accepted?: boolean;
  ended?: unknown;
  refusal?: string;
  hike?: LinkInvitationOuting | null;
};

export type LinkAnswerReply = { slug?: string; viewer?: boolean };

export type GuestJoinReply = SignInReply & { joined?: boolean; slug?: string; name?: string; trip?: string; viewer?: boolean };

/** One personal invitation link of an outing. */
export type InviteLinkRow = {
  id?: Id;
  name?: string;
  /** "coming" or "viewer". */
  role?: string;
  /** "email"; any other value means WhatsApp. */
  channel?: string;
  contact?: string;
  /** "joined", "declined" or anything else (not answered yet). */
  state?: string;
  sent?: boolean;
  url?: string;
  code?: string;
};

export type InviteLinksReply = { rows?: InviteLinkRow[]; ended?: boolean };

export type SharedLinkReply = { wa_url?: string };

export type FriendRow = { state?: string; initials?: string; name?: string; line?: string; ago?: string; right?: string };

/** The user's own invite link and who came through it. */
export type FriendInvites = {
  link?: string;
  wa?: string;
  code?: string;
  rows?: FriendRow[];
  joined?: number;
  invited?: number;
  waiting?: number;
  club_link?: string;
  club_wa?: string;
  club_name?: string;
} & OpenRecord;
