import type { OutboxJob } from '../index';
import { POINTS_LIMIT_MS, outingUrl, type JobKind } from './kind';

// A finish made without signal: the job's own record, its reply not read.
export const finishKind: JobKind<OutboxJob> = {
  reading: {},
  prepare: async (_facts, job) => ({
    step: 'send-finish',
    url: outingUrl(job.slug, 'finish'),
    body: JSON.stringify(job.finish ?? { mode: 'me' }),
    key: job.id,
    limitMs: POINTS_LIMIT_MS,
    sending: null,
    preview: null,
  }),
};
