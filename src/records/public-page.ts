// The public page of an ended outing as the server gives it: the reminders of its consent vote, its link, and
// what its editor shows.
import type { Id } from './common';
import type { PageProposal } from './notices';

export type ReminderState = { waiting?: number; may_remind?: boolean; next_at?: string | null };

export type RemindReply = { sent?: number; whatsapp?: boolean; wa_link?: string };

export type PublicLinkState = { shared?: boolean; url?: string; until?: string | null };

export type EditPhoto = { id?: Id; url?: string; public?: boolean };

export type PageEditState = {
  can_manage?: boolean;
  name?: string;
  story?: string;
  preview_url?: string;
  photos?: EditPhoto[];
  title?: string;
  blurb?: string;
  hero?: Id | null;
  by_vote?: boolean;
  proposals?: PageProposal[];
};

export type PageEditSaved = PageEditState & { proposed?: string; hero_public?: boolean };

export type PageSuggestion = { title?: string; blurb?: string };
