// The public follow link of an outing: whether it is on, who is shown, and the user's own answer.
import { count, flag, flagOrNone, items, name, optional, text, z } from './schema';

// A count sent as a number or as text holding one (`countOf` reads both); the number keeps a count's range.
const countOrText = optional(z.union([count.unwrap().unwrap(), z.string()]));

/** One member the link concerns; `answer` true: shown, false: not shown, null or absent: not answered yet. */
export const PublicLivePerson = z.object({ name, answer: flagOrNone });
export type PublicLivePerson = z.infer<typeof PublicLivePerson>;

/** The follow link's state, the reply of both reading it and changing it. */
export const PublicLiveState = z.object({
  ok: flag,
  on: flag,
  may_switch: flag,
  /** True: anyone with the link can watch now; false: it works once the outing is under way. */
  open: flag,
  people: items(PublicLivePerson),
  /** How many are shown. */
  shown: countOrText,
  shown_media: countOrText,
  i_am_on_it: flag,
  my_answer: flagOrNone,
  my_media: flag,
  link: text,
});
export type PublicLiveState = z.infer<typeof PublicLiveState>;

/** Exactly one change per post: the link on or off, the user shown or not, their photos and clips or not. */
export type PublicLiveChange = { on: boolean } | { yes: boolean } | { media: boolean };

/** A count sent as a number or as text holding one; 0 when missing or not numeric. */
export function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}
