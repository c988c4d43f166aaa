import { deadline } from '@/time-cap';
import { syncNow } from './sync-clock';
import { outboxToken, shareChoice } from './index';
import { STATUS_LIMIT_MS, headersFor, outingUrl } from './kinds/kind';
import { plannedNextS, powerBody, readPower, saverActive, type PowerBody } from './power';
import { classifyReply, ask } from './reply';

// The one ping sent outside the drain, so the group sees at once that this phone is live. It takes no job, so it
// may go beside a running drain.

export async function sendStatusNow(slug: string): Promise<boolean> {
  if (!slug) return false;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), STATUS_LIMIT_MS);
  try {
    const token = await deadline(outboxToken(), STATUS_LIMIT_MS);
    if (!token) return false;
    let battery: PowerBody | null = null;
    try {
      battery = powerBody(await readPower(syncNow()), saverActive());
    } catch {
      battery = null;
    }
    const body: Record<string, unknown> = { points: [], live: true };
    if (battery) body.power = battery;
    body.next_s = plannedNextS();
    body.sharing = await shareChoice();
    const answer = await ask(outingUrl(slug, 'ping'), {
      headers: headersFor(token, true),
      body: JSON.stringify(body),
      signal: abort.signal,
      timeoutMs: STATUS_LIMIT_MS,
    });
    return classifyReply(answer).kind === 'delivered';
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
