import { PingReply } from '@/records/live';
import { recordReader } from '@/records/schema';
import type { Batch } from '../batches';
import { batchKey } from '../batches';
import type { TracePoint } from '../index';
import { plannedNextS } from '../power';
import { POINTS_LIMIT_MS, outingUrl, type JobKind, type SendFacts } from './kind';

// A batch of trace points, one ping. Its reply may ask this phone to ring and says whether anybody watches.

export function pingBody(facts: SendFacts, batch: Batch, pending: number): Record<string, unknown> {
  const body: Record<string, unknown> = { points: batch.points ?? ([] as TracePoint[]), pending };
  if (facts.live && facts.live === batch.slug) body.live = true;
  if (batch.base) body.base = batch.base;
  if (batch.source) body.source = batch.source;
  if (facts.battery) body.power = facts.battery;
  body.next_s = plannedNextS();
  body.sharing = facts.sharing;
  if (facts.diag) body.diag = facts.diag;
  return body;
}

// The outbox hands on a delivered body as it came; it is read here as the api reads a ping's reply.
const pingReplyOf = recordReader(PingReply);

export const pointsKind: JobKind<Batch> = {
  reading: { endsOn410: true },
  prepare: async (facts, batch) => {
    const n = batch.points?.length ?? 0;
    const left = Math.max(0, (facts.waitingPoints.get(batch.slug) ?? 0) - n);
    facts.waitingPoints.set(batch.slug, left);
    return {
      step: 'send-points',
      url: outingUrl(batch.slug, 'ping'),
      body: JSON.stringify(pingBody(facts, batch, left)),
      key: batchKey(batch),
      limitMs: POINTS_LIMIT_MS,
      sending: `points ${batch.slug} sending ${n} fixes`,
      preview: null,
    };
  },
  effects: (facts, body) => {
    const said = pingReplyOf(body);
    return {
      ...(said?.ring ? { ring: said.ring_at ?? '' } : {}),
      ...(said?.watched !== undefined ? { watched: said.watched } : {}),
      ...(facts.diag ? { diagArrived: true } : {}),
    };
  },
};
