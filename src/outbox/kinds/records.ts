import type { OutboxJob } from '../index';
import { POINTS_LIMIT_MS, outingUrl, type JobKind, type SendStep } from './kind';

// A finish or a meet-up join made without signal: the job's own record, posted under its id; the reply is not read.

function recordKind(step: SendStep, what: string, record: (job: OutboxJob) => object): JobKind<OutboxJob> {
  return {
    reading: {},
    prepare: async (_facts, job) => ({
      step,
      url: outingUrl(job.slug, what),
      body: JSON.stringify(record(job)),
      key: job.id,
      limitMs: POINTS_LIMIT_MS,
      sending: null,
      preview: null,
    }),
  };
}

export const finishKind = recordKind('send-finish', 'finish', (job) => job.finish ?? { mode: 'me' });
export const joinKind = recordKind('send-join', 'meetup', (job) => job.join ?? { action: 'join' });
