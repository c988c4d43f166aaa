// The public follow link of an outing: whether it is on, who is shown, and the user's own answer.
import type { OpenRecord } from './common';

/** One member the link concerns; `answer` true: shown, false: not shown, null or absent: not answered yet. */
export type PublicLivePerson = OpenRecord & { name?: string; answer?: boolean | null };

/** The follow link's state, the reply of both reading it and changing it. */
export type PublicLiveState = OpenRecord & {
  ok?: boolean;
  on?: boolean;
  may_switch?: boolean;
  /** True: anyone with the link can watch now; false: it works once the outing is under way. */
  open?: boolean;
  people?: PublicLivePerson[];
  /** How many are shown: a number, or text holding one. */
  shown?: number | string;
  shown_media?: number | string;
  i_am_on_it?: boolean;
  my_answer?: boolean | null;
  my_media?: boolean;
  link?: string;
};

/** Exactly one change per post: the link on or off, the user shown or not, their photos and clips or not. */
export type PublicLiveChange = { on: boolean } | { yes: boolean } | { media: boolean };

/** A count sent as a number or as text holding one; 0 when missing or not numeric. */
export function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}
