import type { OutboxJob } from '../index';
import { POINTS_LIMIT_MS, outingUrl, type JobKind } from './kind';

// A meet-up join made without signal: the job's own record, its reply not read.
export const joinKind: JobKind<OutboxJob> = {
  reading: {},
  prepare: async (_facts, job) => ({
    step: 'send-join',
    url: outingUrl(job.slug, 'meetup'),
    body: JSON.stringify(job.join ?? { action: 'join' }),
    key: job.id,
    limitMs: POINTS_LIMIT_MS,
    sending: null,
    preview: null,
  }),
};
