// The public page of an ended outing as the server gives it: the reminders of its consent vote, its link, and
// what its editor shows.
import { GoLiveState, MediaItem } from './live';
import { PageProposal } from './notices';
import { count, flag, id, idOrNone, items, nested, num, recordReader, text, textOrNone, z } from './schema';

export const ReminderState = z.object({ waiting: count, may_remind: flag, next_at: textOrNone });
export type ReminderState = z.infer<typeof ReminderState>;

export const RemindReply = z.object({ sent: count, whatsapp: flag, wa_link: text });
export type RemindReply = z.infer<typeof RemindReply>;

export const PublicLinkState = z.object({ shared: flag, url: text, until: textOrNone });
export type PublicLinkState = z.infer<typeof PublicLinkState>;

export const EditPhoto = z.object({ id, url: text, public: flag });
export type EditPhoto = z.infer<typeof EditPhoto>;

export const PageEditState = z.object({
  can_manage: flag,
  name: text,
  story: text,
  preview_url: text,
  photos: items(EditPhoto),
  title: text,
  blurb: text,
  hero: idOrNone,
  by_vote: flag,
  proposals: items(PageProposal),
});
export type PageEditState = z.infer<typeof PageEditState>;

export const PageEditSaved = z.object({ ...PageEditState.shape, proposed: text, hero_public: flag });
export type PageEditSaved = z.infer<typeof PageEditSaved>;

/** The proposals of a page, the reply of both listing them and voting on one. */
export const PageProposals = z.object({ proposals: items(PageProposal) });
export type PageProposals = z.infer<typeof PageProposals>;

export const PageSuggestion = z.object({ title: text, blurb: text });
export type PageSuggestion = z.infer<typeof PageSuggestion>;

/** A refused post of the sharing screen may carry the vote as it now stands, or the page's proposals. */
export const ShareRefusal = z.object({ golive: nested(GoLiveState), proposals: items(PageProposal) });
export type ShareRefusal = z.infer<typeof ShareRefusal>;
export const shareRefusalOf = recordReader(ShareRefusal);

/** What the sharing screen is opened with: the outing, and the photos of the screen it came from. */
export const ShareRoute = z.object({ slug: text, hikeName: text, photos: items(MediaItem), reelCount: num, tripWord: text, tripEmoji: text });
export type ShareRoute = z.infer<typeof ShareRoute>;
export const shareRouteOf = recordReader(ShareRoute);
