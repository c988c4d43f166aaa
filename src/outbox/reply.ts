import { httpSend } from '@/platform/http';

// What an answer to one of the outbox's sends means is decided here and nowhere else. Only `delivered` lets a job
// go, only `refused` (and `ended`, a refusal that also ends the outing) parks it; anything the app cannot be sure
// the server wrote is `unknown`, and the job goes again exactly as it was, under the same key.

export type SendReply = { status: number; ok: boolean; text: string; json(): unknown };

/** What `send` gives: the reply, or why there was none. */
export type Answer = { reply: SendReply } | { failure: 'timeout' | 'Aborted' | string };

export type Outcome =
  | { kind: 'delivered'; status: number; body: unknown }
  | { kind: 'refused'; status: number; body: Record<string, unknown> }
  | { kind: 'ended'; status: number; body: Record<string, unknown> }
  /**
   * `status` is 0 when nothing came back. `reached`: the server itself answered, only not in a way that takes or
   * refuses the job (a 5xx, a 429, a gateway's page); a sign-in portal's 200 and no reply at all did not reach it.
   * `why` is what the drain notes as its error, `words` the server's own detail, when it gave one.
   */
  | { kind: 'unknown'; status: number; why: string; reached: boolean; words: string };

/** How one kind of job reads the answers that mean more than their status. */
export type ReplyReading = {
  /** A 410 whose body says `ended` ends the outing (points pings). */
  endsOn410?: boolean;
  /** A 409 from the server means it already holds this upload key (photos and clips). */
  heldOn409?: boolean;
};

const REFUSALS: Record<number, string> = {
  403: 'you were not on that outing when it was taken',
  404: 'that outing is no longer there',
  409: 'it had already been saved',
  410: 'the outing had already finished',
  413: 'the file is too big to send',
  400: 'Oskel could not read that file',
  422: 'Oskel could not read that file',
};

export function refusalReason(status: number): string {
  return REFUSALS[status] ?? 'Oskel would not accept it';
}

export const NO_REPLY = 'Network request failed';
export const NOT_THE_SERVER = "the reply was not the server's";

export async function send(
  url: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string | FormData; signal?: AbortSignal; timeoutMs?: number } = {},
): Promise<SendReply> {
  const reply = await httpSend({
    url,
    method: opts.method ?? 'POST',
    headers: opts.headers ?? {},
    body: opts.body,
    signal: opts.signal,
    timeoutMs: opts.timeoutMs ?? 20000,
  });
  if (!reply.ok) throw new Error(reply.why === 'timeout' ? 'timeout' : reply.why === 'aborted' ? 'Aborted' : NO_REPLY);
  const text = reply.text;
  return {
    status: reply.status,
    ok: reply.status >= 200 && reply.status <= 299,
    text,
    json: () => (text === '' ? null : JSON.parse(text)),
  };
}

/** The request as an `Answer`: a failure to get a reply is an answer too. */
export async function ask(url: string, opts: Parameters<typeof send>[1]): Promise<Answer> {
  try {
    return { reply: await send(url, opts) };
  } catch (e) {
    const message = e instanceof Error ? e.message : '';
    return { failure: message === 'timeout' || message === 'Aborted' ? 'timeout' : message || 'network' };
  }
}

type Parsed = { ok: true; value: unknown } | { ok: false };

function parse(text: string): Parsed {
  if (text === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

const WORDS_MAX = 200;

/** The server's `detail` (or `error`) in a body, trimmed; the empty text when it gave none. */
function wordsOf(parsed: Parsed): string {
  const body = parsed.ok && isRecord(parsed.value) ? parsed.value : {};
  const words = [body.detail, body.error].find((w): w is string => typeof w === 'string' && w.trim() !== '') ?? '';
  return words.trim().slice(0, WORDS_MAX);
}

/**
 * Reads an answer once. A 2xx counts only with an empty body or JSON (a Wi-Fi sign-in page answers 200 too, and a
 * cut body does not parse); a refusal only in the server's own JSON words (a proxy's HTML 403 or 413, or an empty
 * 404, refuses nothing).
 */
export function classifyReply(answer: Answer, reading: ReplyReading = {}): Outcome {
  if ('failure' in answer) return { kind: 'unknown', status: 0, why: answer.failure, reached: false, words: '' };
  const { reply } = answer;
  const parsed = parse(reply.text);
  if (reply.ok) {
    if (parsed.ok) return { kind: 'delivered', status: reply.status, body: parsed.value };
    return { kind: 'unknown', status: reply.status, why: NOT_THE_SERVER, reached: false, words: '' };
  }
  if (!(reply.status in REFUSALS) || !parsed.ok || !isRecord(parsed.value)) {
    return { kind: 'unknown', status: reply.status, why: parsed.ok ? '' : NOT_THE_SERVER, reached: true, words: wordsOf(parsed) };
  }
  const body = parsed.value;
  if (reading.heldOn409 && reply.status === 409) return { kind: 'delivered', status: reply.status, body: null };
  if (reading.endsOn410 && reply.status === 410 && body.ended === true) return { kind: 'ended', status: reply.status, body };
  return { kind: 'refused', status: reply.status, body };
}
