// Invitations reached by a link token or a join code, personal invitation links, a guest's join and the user's
// own friend invites.
import { SignInReply } from './people';
import { count, flag, id, name, nested, text, items, z } from './schema';

export const LinkInvitationOuting = z.object({
  name: text,
  slug: text,
  /** Year-month-day. */
  date: text,
  start_time: text,
  meet: text,
  going: count,
  leader: name,
  trip_word: text,
});
export type LinkInvitationOuting = z.infer<typeof LinkInvitationOuting>;

/** The invitation behind a link token or a join code; a 410 or 403 of either carries the same record. */
export const LinkInvitation = z.object({
  token: text,
  /** "your mates" (any case) names nobody in particular. */
  for_name: name,
  inviter: name,
  shared: flag,
  /** "viewer" invites to watch only; anything else invites a participant. */
  role: text,
  accepted: flag,
  ended: flag,
  refusal: text,
  hike: nested(LinkInvitationOuting),
});
export type LinkInvitation = z.infer<typeof LinkInvitation>;

export const LinkAnswerReply = z.object({ slug: text, viewer: flag });
export type LinkAnswerReply = z.infer<typeof LinkAnswerReply>;

export const GuestJoinReply = z.object({
  ...SignInReply.shape,
  joined: flag,
  slug: text,
  name: text,
  trip: text,
  viewer: flag,
});
export type GuestJoinReply = z.infer<typeof GuestJoinReply>;

/** An outing's invite link, and the message that carries it. */
export const InviteLinkText = z.object({ text, url: text });
export type InviteLinkText = z.infer<typeof InviteLinkText>;

/** One personal invitation link of an outing. */
export const InviteLinkRow = z.object({
  id,
  name,
  /** "coming" or "viewer". */
  role: text,
  /** "email"; any other value means WhatsApp. */
  channel: text,
  contact: text,
  /** "joined", "declined" or anything else (not answered yet). */
  state: text,
  sent: flag,
  url: text,
  code: text,
});
export type InviteLinkRow = z.infer<typeof InviteLinkRow>;

export const InviteLinksReply = z.object({ rows: items(InviteLinkRow), ended: flag });
export type InviteLinksReply = z.infer<typeof InviteLinksReply>;

export const SharedLinkReply = z.object({ wa_url: text });
export type SharedLinkReply = z.infer<typeof SharedLinkReply>;

export const FriendRow = z.object({ state: text, initials: text, name, line: text, ago: text, right: text });
export type FriendRow = z.infer<typeof FriendRow>;

/** The user's own invite link and who came through it. */
export const FriendInvites = z.object({
  link: text,
  wa: text,
  code: text,
  rows: items(FriendRow),
  joined: count,
  invited: count,
  waiting: count,
  club_link: text,
  club_wa: text,
  club_name: text,
});
export type FriendInvites = z.infer<typeof FriendInvites>;
