// The chat's voice note, turned into words by the site's dictation endpoint: one multipart post of the recorded
// file, bounded like every other post to the site API.
import { API_BASE, getAuthToken } from '@/api';
import { ROOT_REQUEST_TIMEOUT_MS } from '@/api/transport';
import { httpSend } from '@/platform/http';
import { buildForm } from '@/platform/multipart';
import { DictationReply } from '@/records/notices';
import { recordReader } from '@/records/schema';

export const DICTATE_PATH = '/api/feedback/dictate/';

/**
 * The transcript of the recording at `uri`: the words (empty when the server made nothing of them), or null when
 * the upload failed, ran out of time or its reply could not be read.
 */
export async function transcribe(uri: string, timeoutMs: number = ROOT_REQUEST_TIMEOUT_MS): Promise<string | null> {
  let body: FormData;
  try {
    body = await buildForm([['audio', { uri, name: 'note.m4a', type: 'audio/m4a' }]]);
  } catch {
    return null;
  }
  const token = getAuthToken();
  const headers: Record<string, string> = token ? { Authorization: `Token ${token}` } : {};
  const reply = await httpSend({ url: `${API_BASE}${DICTATE_PATH}`, method: 'POST', headers, body, timeoutMs });
  if (!reply.ok) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply.text);
  } catch {
    return null;
  }
  const read = recordReader(DictationReply)(parsed);
  if (!read) return null;
  return read.ok === true ? (read.text?.trim() ?? '') : '';
}
