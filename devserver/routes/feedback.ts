// The help sheet's reports: a problem or change report as a multipart form, filed as a support request, and the
// dictation and sharpening helpers. Signed-out reports are taken too, filed under no account.
import { accountById } from '../accounts';
import { bodyObject, str } from '../body';
import { CONTROL_PREFIX } from '../control';
import { boundaryOf, parseMultipart } from '../multipart';
import { ok, refuse, type Reply } from '../reply';
import { route, site, type Ctx, type Route } from '../router';
import type { FormPart, State } from '../state';
import { fileRequest } from './requests';

/** What the stand-in "hears" in any recording: speech recognition belongs to the real server. */
export const DICTATED_WORDS = 'The map froze when I zoomed in.';

export type ReceivedReport = { id: number; account: number | null; authorization: boolean; parts: FormPart[]; at: string };

const received = new WeakMap<State, ReceivedReport[]>();
const reportsOf = (state: State): ReceivedReport[] => {
  let list = received.get(state);
  if (!list) received.set(state, (list = []));
  return list;
};

/** The caller's account when a known token came; reports and helpers also work signed out. */
function callerOf(ctx: Ctx): number | null {
  if (!ctx.token) return null;
  const account = accountById(ctx.state, ctx.state.tokens.get(ctx.token) ?? null);
  if (!account) throw refuse(401, 'Invalid token.');
  return account.id;
}

function formOf(ctx: Ctx): FormPart[] {
  const boundary = boundaryOf(ctx.contentType);
  const parts = boundary && ctx.body.bytes ? parseMultipart(ctx.body.bytes, boundary) : null;
  if (!parts) throw refuse(400, 'Send the report as a multipart form.');
  return parts;
}

function report(ctx: Ctx): Reply {
  const account = callerOf(ctx);
  const parts = formOf(ctx);
  const value = (name: string) => parts.find((p) => p.name === name && p.filename === undefined)?.value ?? '';
  const file = (name: string) => parts.find((p) => p.name === name && p.filename !== undefined && (p.size ?? 0) > 0);
  const kind = value('kind');
  if (kind !== 'problem' && kind !== 'change') return { status: 400, body: { ok: false, detail: 'Say whether it is a problem or a change.' } };
  const text = (value('ai_statement') || value('statement')).trim();
  if (!text) return { status: 400, body: { ok: false, detail: 'Describe it first.' } };
  const shot = file('screenshot_file');
  const clip = file('journey');
  if (!shot && !clip) return { status: 400, body: { ok: false, detail: 'Attach a screenshot or a recording.' } };
  const record = fileRequest(ctx.state, account ?? 0, {
    kind,
    text,
    screenshot: shot ? `data:${shot.type ?? 'image/jpeg'};base64,${shot.data ?? ''}` : '',
    journey_url: clip ? `data:${clip.type ?? 'video/mp4'};base64,${clip.data ?? ''}` : '',
  });
  reportsOf(ctx.state).push({ id: record.id, account, authorization: !!ctx.token, parts, at: new Date().toISOString() });
  return { status: 201, body: { ok: true, id: record.id } };
}

function dictate(ctx: Ctx): Reply {
  callerOf(ctx);
  const audio = formOf(ctx).find((p) => p.name === 'audio' && p.filename !== undefined);
  if (!audio || !audio.size) return ok({ ok: false, text: '' });
  return ok({ ok: true, text: DICTATED_WORDS });
}

// A stand-in rewrite: tidied spacing, a capital first letter and a closing full stop.
export function sharpened(statement: string): string {
  const tidy = statement.replace(/\s+/g, ' ').trim();
  if (!tidy) return '';
  const capital = tidy[0].toUpperCase() + tidy.slice(1);
  return /[.!?]$/.test(capital) ? capital : `${capital}.`;
}

function sharpen(ctx: Ctx): Reply {
  callerOf(ctx);
  const statement = str(bodyObject(ctx.body), 'statement');
  const text = sharpened(statement);
  return ok({ text, changed: text !== statement });
}

export const feedbackRoutes: Route[] = [
  site('POST', '/api/feedback/', report),
  site('POST', '/api/feedback/dictate/', dictate),
  site('POST', '/api/feedback/sharpen/', sharpen),
];

/** Every report received, with its parts (file parts carry name, type, size and base64 data). */
export const feedbackControlRoutes: Route[] = [route('GET', `${CONTROL_PREFIX}feedback`, (ctx: Ctx) => ok({ reports: reportsOf(ctx.state) }))];
