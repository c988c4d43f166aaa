// The reply of every call on an outing's mates: the club's members as this outing sees them, and what the
// call itself did.
import type { Id } from './common';

/** One member of the club, as the invite list shows them. */
export type MateRow = {
  id?: Id;
  name?: string;
  initials?: string;
  color?: string;
  /** On this outing. */
  on?: boolean;
  /** Already asked to it. */
  asked?: boolean;
  /** How many outings the member walked with the user. */
  walked?: number;
  /** A line naming the member's club. */
  club?: string;
};

/** What became of an invite by number or e-mail. */
export type ContactOutcome = {
  /** The server's sentence. */
  detail?: string;
  /** The contact belongs to a member, who was asked inside the app. */
  known?: boolean;
  /** That member was added as a viewer. */
  viewer_added?: boolean;
  already_on?: boolean;
  self?: boolean;
  /** A message went out to someone who is not a member. */
  sent?: boolean;
  /** "email"; any other value means WhatsApp. */
  channel?: string;
  /** Where it went. */
  contact?: string;
};

export type MatesReply = {
  members?: MateRow[];
  /** The names newly asked, in replies to asking past mates. */
  asked?: string[];
  /** In replies to an invite by number or e-mail. */
  invited?: ContactOutcome | null;
};
