// The reply of every call on an outing's mates: the club's members as this outing sees them, and what the
// call itself did.
import { count, flag, id, items, itemsOf, name, nested, optional, text, z } from './schema';

/** One member of the club, as the invite list shows them. */
export const MateRow = z.object({
  id,
  name,
  initials: text,
  color: text,
  /** On this outing. */
  on: flag,
  /** Already asked to it. */
  asked: flag,
  /** How many outings the member walked with the user. */
  walked: count,
  /** A line naming the member's club. */
  club: text,
});
export type MateRow = z.infer<typeof MateRow>;

/** What became of an invite by number or e-mail. */
export const ContactOutcome = z.object({
  /** The server's sentence. */
  detail: text,
  /** The contact belongs to a member, who was asked inside the app. */
  known: flag,
  /** That member was added as a viewer. */
  viewer_added: flag,
  already_on: flag,
  self: flag,
  /** A message went out to someone who is not a member. */
  sent: flag,
  /** "email"; any other value means WhatsApp. */
  channel: text,
  /** Where it went. */
  contact: text,
});
export type ContactOutcome = z.infer<typeof ContactOutcome>;

export const MatesReply = z.object({
  members: items(MateRow),
  /** The names newly asked, in replies to asking past mates. */
  asked: optional(itemsOf(name.pipe(z.string()))),
  /** In replies to an invite by number or e-mail. */
  invited: nested(ContactOutcome),
});
export type MatesReply = z.infer<typeof MatesReply>;
