// Where a freshly loaded outing sends the page: on to Watch or this phone's recording, the catch-up view for a
// member the group left behind, or the page itself. First match wins; the order is the rule.
import { markMineFinished } from '@/map/layers';
import type { OutingDetail } from '@/records/people';

export type Point = { lat: number; lng: number };

export type OutingRoute =
  | { kind: 'replace'; name: 'Watch'; params: { slug: string } }
  | { kind: 'replace'; name: 'Record'; params: { resume: string; focus: Point | null } }
  | { kind: 'show'; detail: OutingDetail; catchUp: boolean };

const mineFinished = (detail: OutingDetail) => (detail.participants ?? []).find((p) => p.mine === true)?.status === 'finished';

/**
 * `finishWaiting`: a finish for this outing still sits in the outbox, so my part counts as done.
 * `ready`: this member joined or set off through the meet-up panel on this screen.
 */
export function routeOuting(
  reply: OutingDetail,
  opts: { slug: string; finishWaiting: boolean; ready: boolean; focus?: Point | null },
): OutingRoute {
  const live = reply.status === 'live';
  const detail = live && opts.finishWaiting ? markMineFinished(reply) : reply;
  const watch = { kind: 'replace', name: 'Watch', params: { slug: opts.slug } } as const;
  const ended = detail.status === 'ended';
  const viewer = detail.is_viewer === true;
  if (viewer && !ended) return watch;
  if (live && detail.is_participant === false) return watch;
  const finished = mineFinished(detail);
  if (live && finished) return watch;
  if (live && !viewer && detail.meetup?.late && !opts.ready) return { kind: 'show', detail, catchUp: true };
  if (live && detail.simulated === true) return watch;
  if (!live) return { kind: 'show', detail, catchUp: false };
  return { kind: 'replace', name: 'Record', params: { resume: opts.slug, focus: opts.focus ?? null } };
}
