import { API_BASE } from '@/api/transport';
import type { DrainNote } from '../index';
import type { PowerBody } from '../power';
import type { ReplyReading } from '../reply';

// What every kind of job shares: the facts a drain read once, the request a kind builds, and what a reply does.

export type SendFacts = {
  token: string;
  dir: string;
  diag: DrainNote | null;
  battery: PowerBody | null;
  sharing: string;
  live: string | null;
  wifi: boolean;
  charging: boolean;
  /** Trace points of each outing still to go in this drain, counted down as batches are built. */
  waitingPoints: Map<string, number>;
  now: () => number;
};

export type SendStep = 'send-points' | 'send-finish' | 'send-join' | 'send-media';

export type Request = {
  step: SendStep;
  url: string;
  body: string | FormData;
  /** The Idempotency-Key of JSON sends: the same on every send of the job. */
  key: string | null;
  limitMs: number;
  /** The log line before the send, when the kind has one. */
  sending: string | null;
  /** A photo's reduced preview went instead of its file: a delivered reply keeps the job for the full file. */
  preview: string | null;
};

/** Why a job does not go in this drain: it waits (for Wi-Fi, a charger or a backoff), or it can never go. */
export type NotNow = { wait: 'held' | 'later' } | { park: string };

/** What a delivered reply asks of the phone; the drain does it once the job's outcome is on disk. */
export type Effects = { ring?: string; watched?: boolean; diagArrived?: boolean };

export type JobKind<J> = {
  reading: ReplyReading;
  prepare(facts: SendFacts, job: J): Promise<Request | NotNow>;
  effects?(facts: SendFacts, body: unknown): Effects;
};

export const POINTS_LIMIT_MS = 20000;
export const MEDIA_LIMIT_MS = 90000;
export const STATUS_LIMIT_MS = 15000;

export const outingUrl = (slug: string, what: string) => `${API_BASE}/api/m/hikes/${encodeURIComponent(slug)}/${what}/`;

export const headersFor = (token: string, json: boolean, key?: string | null): Record<string, string> => ({
  Authorization: `Token ${token}`,
  Accept: 'application/json',
  ...(json ? { 'Content-Type': 'application/json' } : {}),
  // The same on every retry of a job, so a server that already stored it can tell (photos carry upload_key).
  ...(key ? { 'Idempotency-Key': key } : {}),
});
