// The keep-together card's rules: its words, who "He’s with me" would quiet, and quieting them. The card's own
// copy of the spread is edited on the reply, on the newest copy, until the next live poll brings the server's.
import { api } from '@/api';
import { sameId, type Id } from '@/records/common';
import { spreadLine } from '@/wording/mate-words';
import { messageOf } from './engine-context';
import type { RecordEngine } from './record-engine';
import type { LiveView } from './record-state';

export const NOT_QUIETED_TEXT = "Couldn't quiet it just now.";

export type Together = {
  /** The card's words; empty while nobody is apart. */
  words: string;
  /** The one other member apart, when I lead and only they are; else null. */
  quietMember: Id | null;
};

export function keepTogether(view: Pick<LiveView, 'spread' | 'roster'>): Together {
  const mine = view.roster.find((row) => row?.mine === true);
  const myMember = mine?.member ?? null;
  const words = spreadLine(view.spread, myMember, view.roster);
  const others = (view.spread?.apart ?? []).filter((a) => !!a && !sameId(a.member, myMember));
  const only = others.length === 1 ? others[0].member : undefined;
  const quietMember = words !== '' && mine?.leading === true && only !== undefined && only !== null ? only : null;
  return { words, quietMember };
}

/** Tells the server the member is with me; on success drops them from the view's newest spread. */
export async function quietApart(engine: Pick<RecordEngine, 'state' | 'update'>, member: Id): Promise<void> {
  try {
    await api.togetherQuiet(engine.state.slug ?? '', member);
  } catch (error) {
    engine.update({ notice: messageOf(error) || NOT_QUIETED_TEXT });
    return;
  }
  const view = engine.state.liveView;
  const spread = view.spread;
  if (!spread) return;
  const apart = (spread.apart ?? []).filter((a) => !sameId(a?.member, member));
  engine.update({ liveView: { ...view, spread: { ...spread, apart } } });
}
