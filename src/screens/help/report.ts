// The report form's arithmetic, wording and its three posts. The posts go straight to the server's base URL with
// the session header, outside the app API's request functions.
import { API_BASE, getAuthToken } from '@/api';
import { httpSend } from '@/platform/http';
import { buildForm, type FormValue } from '@/platform/multipart';
import { DictationReply, FeedbackReply, SharpenReply } from '@/records';
import { recordReader } from '@/records/schema';

/**
 * The kind travels to the server as this exact string, both in the report form and in the sharpen
 * request.
 */
export type ReportKind = 'problem' | 'change';
export type Shot = { uri: string };
export type Clip = { uri: string; seconds: number };

export const SHOT_MAX_W = 1080;
export const SEND_TIMEOUT_MS = 90000;
/**
 * This is 25,165,824 bytes, just above 25 million, so a clip refused by this limit really is over
 * the 25 MB its message names.
 */
export const CLIP_MAX_BYTES = 24 * 1024 * 1024;
export const CAPTURE_QUALITY = 0.6;
export const GALLERY_QUALITY = 0.7;
export const RESIZE_COMPRESS = 0.6;
export const STEP_ASIDE_WAIT_MS = 700;
export const LISTEN_TICK_MS = 1000;
// Dictation and sharpening wait as long as the server takes: the longest delay a timer accepts.
const NO_LIMIT_MS = 2 ** 31 - 1;

/**
 * Undefined gives NaN and so the floor, while null becomes 0 and is lifted to it. shotSize passes
 * 1 as the floor, so its divisions by width and scale can't meet zero.
 */
const num = (v: unknown, floor: number): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? Math.max(floor, n) : floor;
};

/** The pixel size of a screenshot of the window, at most `cap` wide. */
export function shotSize(
  window: { width?: unknown; height?: unknown; scale?: unknown },
  platform = 'android',
  cap = SHOT_MAX_W,
): { width: number; height: number } {
  // Width is fixed first, in physical pixels, and height follows from the window's own ratio, so
  // the cap can't distort the picture. A 360 by 800 window at scale 4 gives 1440, capped to 1080,
  // and then a height of 2400. On iOS the capped width is divided by the scale again: 390 by 844
  // at scale 3 gives 1080, then 360 by 779.
  const w = num(window.width, 1);
  const h = num(window.height, 1);
  const s = num(window.scale, 1);
  let width = Math.min(cap, Math.round(w * s));
  if (platform === 'ios') width = Math.round(width / s);
  return { width, height: Math.round((width * h) / w) };
}

const two = (n: number) => String(n).padStart(2, '0');

export function reportMeta(platform: string, screen: string, now: Date = new Date()): string {
  const name = platform === 'ios' ? 'iPhone' : platform === 'android' ? 'Android' : platform;
  // Empty parts are dropped before joining, so a missing screen name leaves no double separator:
  // "Android · Map · 09:05" becomes "Android · 09:05".
  return [name, screen, `${two(now.getHours())}:${two(now.getMinutes())}`].filter((p) => p).join(' · ');
}

/** Whole minutes, a colon and two-digit seconds. */
export function clock(seconds: number): string {
  // Rounding comes before the split into minutes and seconds, so 59.6 reads "1:00" and not "0:60".
  // Negative input counts as zero.
  const s = Math.max(0, Math.round(seconds));
  return `${Math.floor(s / 60)}:${two(s % 60)}`;
}

export function authHeaders(): Record<string, string> {
  const token = getAuthToken();
  // Without a token the result is an empty object, which can still be spread or passed on, and the
  // post goes out with no Authorization header.
  return token ? { Authorization: `Token ${token}` } : {};
}

export type ReportDraft = {
  kind: ReportKind;
  shot: Shot | null;
  clip: Clip | null;
  statement: string;
  sharpened: string;
};

/** The report post's fields, in the order the server reads them. */
export function reportFields(draft: ReportDraft, apiLevel: number | string, screen: string): [string, FormValue][] {
  const fields: [string, FormValue][] = [
    ['kind', draft.kind],
    ['statement', draft.statement === '' ? draft.sharpened.trim() : draft.statement],
  ];
  // The AI wording is added when it differs from what the user wrote. postSharpen hands the
  // statement back on failure, so an untouched fallback isn't sent as AI text.
  if (draft.sharpened !== '' && draft.sharpened !== draft.statement) fields.push(['ai_statement', draft.sharpened]);
  fields.push(['surface', 'mobile'], ['device_info', `android ${apiLevel}`]);
  if (screen) fields.push(['page_url', screen]);
  if (draft.shot) fields.push(['screenshot_file', { uri: draft.shot.uri, name: 'screen.jpg', type: 'image/jpeg' }]);
  if (draft.clip) {
    fields.push(['journey', { uri: draft.clip.uri, name: 'journey.mp4', type: 'video/mp4' }]);
    // An unknown length arrives here as 0, and NaN also becomes 0, so the field holds a number
    // whenever a clip is attached.
    fields.push(['journey_seconds', String(Math.round(draft.clip.seconds) || 0)]);
  }
  return fields;
}

/**
 * Empty text and broken JSON, such as an HTML error page, both become null instead of throwing, so
 * the callers have one case to handle.
 */
const parse = (text: string): unknown => {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
};

const feedbackOf = recordReader(FeedbackReply);
const dictationOf = recordReader(DictationReply);
const sharpenedOf = recordReader(SharpenReply);

export type SendOutcome = { ok: true; id: string } | { ok: false; message: string };

export const SEND_WORDS = {
  timeout: 'That took too long — it\'s kept here; try Send again.',
  network: "Couldn't reach the server — try again when you have signal.",
  serverTrouble: "The server had trouble with that — it's my side. Try again in a moment.",
  fallback: 'Something went wrong.',
};

/** What a reply to the report post means to the form. */
export function sendOutcome(status: number, text: string): SendOutcome {
  // A readable body wins over the status code. Without one, a 502 gets the server-trouble wording,
  // a 413 gives "It wasn't accepted (413).", and a 2xx leaves null, which ends in the fallback
  // wording below.
  const result: FeedbackReply | null =
    feedbackOf(parse(text)) ??
    (status >= 200 && status < 300 ? null : { ok: false, detail: status >= 500 ? SEND_WORDS.serverTrouble : `It wasn't accepted (${status}).` });
  // A success without an id is still a success. The empty string lets the form show no reference.
  if (result?.ok === true) return { ok: true, id: result.id === undefined ? '' : String(result.id) };
  return { ok: false, message: result?.detail || SEND_WORDS.fallback };
}

export async function postReport(fields: [string, FormValue][]): Promise<SendOutcome> {
  let body: FormData;
  try {
    // Building the form can fail before anything is sent. That is reported as an outcome, not
    // thrown, so the draft stays with the caller.
    body = await buildForm(fields);
  } catch {
    return { ok: false, message: SEND_WORDS.network };
  }
  // No Content-Type is set, because a multipart type must name the boundary, which belongs to the
  // built body.
  const reply = await httpSend({ url: `${API_BASE}/api/feedback/`, method: 'POST', headers: authHeaders(), body, timeoutMs: SEND_TIMEOUT_MS });
  if (!reply.ok) return { ok: false, message: reply.why === 'timeout' ? SEND_WORDS.timeout : SEND_WORDS.network };
  return sendOutcome(reply.status, reply.text);
}

export type DictationOutcome = { ok: true; text: string } | { ok: false; message: string };

export async function postDictation(audioUri: string): Promise<DictationOutcome> {
  // One outcome serves a form that can't be built, a failed request and an unreadable reply. A
  // readable reply without words gets the other message, at the end.
  const unsent = { ok: false as const, message: "Couldn't send the audio — type it instead." };
  let body: FormData;
  try {
    body = await buildForm([['audio', { uri: audioUri, name: 'note.m4a', type: 'audio/m4a' }]]);
  } catch {
    return unsent;
  }
  const reply = await httpSend({ url: `${API_BASE}/api/feedback/dictate/`, method: 'POST', headers: authHeaders(), body, timeoutMs: NO_LIMIT_MS });
  if (!reply.ok) return unsent;
  const parsed = dictationOf(parse(reply.text));
  if (!parsed) return unsent;
  // Trimming comes before the check, so a transcript of blanks counts as no words and can't add
  // empty space to the statement.
  const words = parsed.text?.trim() ?? '';
  if (parsed.ok === true && words) return { ok: true, text: words };
  return { ok: false, message: "Couldn't make out the audio — type it instead." };
}

export type SharpenOutcome = { ok: boolean; text: string; message: string };

export async function postSharpen(statement: string, kind: ReportKind): Promise<SharpenOutcome> {
  const reply = await httpSend({
    url: `${API_BASE}/api/feedback/sharpen/`,
    method: 'POST',
    headers: { ...authHeaders(), 'Content-Type': 'application/json' },
    body: JSON.stringify({ statement, kind }),
    timeoutMs: NO_LIMIT_MS,
  });
  const parsed = reply.ok ? sharpenedOf(parse(reply.text)) : null;
  // The original statement comes back as the text even on failure, so the caller can put it in the
  // edit field without looking at ok.
  if (!parsed) return { ok: false, text: statement, message: "Couldn't reach the AI — send it as written." };
  // An empty text in the reply also falls back to the statement, so sharpening can't wipe what was
  // written.
  const text = parsed.text || statement;
  return { ok: true, text, message: parsed.changed === true ? 'Edit it before sending if you like.' : 'AI left it as-is.' };
}

/** Adds dictated words to the statement, after one space. */
export function withDictated(statement: string, words: string): string {
  return statement ? `${statement} ${words}` : words;
}
