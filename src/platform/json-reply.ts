// A server reply's body read as JSON. On the phone it is parsed where it arrives; the browser build reads large
// replies off the page's thread (json-reply.web.ts).
import { parseReplyText } from './reply-text';

/**
 * The body as JSON, null when empty or not JSON. `key` names the call, for a reader that remembers; `limit` is the
 * request's time limit, which here already ends the body's read through the fetch's own signal.
 */
export async function readJsonReply(res: Response, _key: string, _limit?: AbortSignal): Promise<unknown> {
  return parseReplyText(await res.text());
}
