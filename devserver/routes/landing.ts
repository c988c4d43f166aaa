// Where a signed-in user lands: the focus outing, and the offer of a simulated outing.
import { signedIn } from '../accounts';
import { bodyObject, str } from '../body';
import { localDate } from '../dates';
import { ok, type Reply } from '../reply';
import { app, type Ctx, type Route } from '../router';
import { chooseSimulation, simulationOffer } from '../simulation';
import type { Account, Member, Outing, State } from '../state';
import { choicesMade } from './after-outing';

/** A finished outing stays the focus this long, so the after-outing choices are offered the same day. */
export const FINISHED_FOCUS_HOURS = 12;

export type FocusState = 'out' | 'joined' | 'watching' | 'finished';

export type Focus = { slug: string; name: string; state: FocusState; simulated: boolean };

type Part = { o: Outing; m: Member };

/** When the member's part ended, in ms; null while it goes on. */
function partOverMs({ o, m }: Part, now: Date): number | null {
  // Finished on an outing still live, time unknown: it cannot be long ago.
  if (m.finished) return Date.parse(m.finishedAt ?? o.endedAt ?? now.toISOString());
  return o.status === 'ended' && o.endedAt ? Date.parse(o.endedAt) : null;
}

/** The item that ranks highest, or undefined for an empty list. */
const best = <T>(list: T[], rank: (x: T) => number): T | undefined =>
  list.reduce<T | undefined>((top, x) => (top === undefined || rank(x) > rank(top) ? x : top), undefined);

/**
 * The first rule that finds an outing wins: out on a live one as a hiker (latest started), a planned one joined for
 * today (earliest start), a live one watched (latest started), one whose part ended within FINISHED_FOCUS_HOURS
 * and whose choices are not made yet (latest ended).
 */
export function focusOf(state: State, a: Account, now = new Date()): Focus | null {
  const parts: Part[] = state.outings.flatMap((o) => {
    const m = o.members.find((x) => x.accountId === a.id && x.answer === 'yes');
    return m ? [{ o, m }] : [];
  });
  const hiking = parts.filter(({ m }) => m.role === 'hiker');
  const today = localDate(now);
  const windowMs = FINISHED_FOCUS_HOURS * 3_600_000;
  const latestStart = ({ o }: Part) => Date.parse(o.startedAt ?? '') || 0;
  const earliestPlan = ({ o }: Part) => -Date.parse(`${o.date}T${o.startTime ?? '00:00:00'}`);
  const overMs = (p: Part) => partOverMs(p, now) ?? -Infinity;

  const rules: [FocusState, Part | undefined][] = [
    ['out', best(hiking.filter(({ o, m }) => o.status === 'live' && !m.finished), latestStart)],
    ['joined', best(hiking.filter(({ o }) => o.status === 'planned' && o.date === today), earliestPlan)],
    ['watching', best(parts.filter(({ o, m }) => o.status === 'live' && m.role === 'viewer'), latestStart)],
    // Once its choices are made, a finished outing has nothing left to offer on landing.
    ['finished', best(hiking.filter((p) => now.getTime() - overMs(p) <= windowMs && !choicesMade(state, a.id, p.o.slug)), overMs)],
  ];
  for (const [focusState, hit] of rules) {
    if (hit) return { slug: hit.o.slug, name: hit.o.name, state: focusState, simulated: hit.o.simulated };
  }
  return null;
}

function focus(ctx: Ctx): Reply {
  return ok({ focus: focusOf(ctx.state, signedIn(ctx)) });
}

function simulation(ctx: Ctx): Reply {
  return ok(simulationOffer(ctx.state, signedIn(ctx)));
}

function choose(ctx: Ctx): Reply {
  const account = signedIn(ctx);
  const fields = bodyObject(ctx.body);
  const [choice, kind, role] = ['choice', 'kind', 'role'].map((k) => str(fields, k));
  return ok(chooseSimulation(ctx.state, account, { choice, kind, role }));
}

export const landingRoutes: Route[] = [
  app('GET', '/focus/', focus),
  app('GET', '/simulation/', simulation),
  app('POST', '/simulation/', choose),
];
