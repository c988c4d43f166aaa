// What a recording phone's outbox sends: trace pings, meet-up joins and media uploads. Its finishes go to the one
// finish endpoint (routes/finish.ts).
import { signedIn } from '../accounts';
import { bodyObject } from '../body';
import { watchedBy } from '../lookers';
import { oncePerKey } from '../idempotency';
import { boundaryOf, parseMultipart } from '../multipart';
import { ok, refuse, type Reply } from '../reply';
import { app, site, type Ctx, type Route } from '../router';
import { newId, SHARE_CHOICES, type Account, type Member, type Outing, type OutingPhoto, type ShareChoice } from '../state';

const RECEIVED_LIMIT = 20000;

/** The caller on the outing of the path; an ended outing is a 410 unless `afterEnd` takes it. */
function onOuting(ctx: Ctx, afterEnd = false): { a: Account; o: Outing; m: Member } {
  const a = signedIn(ctx);
  const o = ctx.state.outings.find((x) => x.slug === ctx.params.slug);
  if (!o) throw refuse(404, 'That outing is no longer there.');
  const m = o.members.find((x) => x.accountId === a.id && x.answer === 'yes');
  if (!m) throw refuse(403, 'You are not on that outing.');
  if (o.status === 'ended' && !afterEnd) throw refuse(410, 'That outing has ended.', { ended: true });
  return { a, o, m };
}

/** Keeps what arrived for the control endpoint, the oldest going once the list is long. */
export const keepReceived = <T>(list: T[], item: T) => {
  list.push(item);
  if (list.length > RECEIVED_LIMIT) list.splice(0, list.length - RECEIVED_LIMIT);
};

function ping(ctx: Ctx): Reply {
  const { a, o, m } = onOuting(ctx);
  const script = ctx.state.pingScript[o.slug] ?? ctx.state.pingScript['*'] ?? {};
  if (script.ended) throw refuse(410, 'That outing has ended.', { ended: true });
  if (m.role !== 'hiker') throw refuse(403, 'Only a hiker on the outing records a trace.');
  const body = bodyObject(ctx.body);
  const rows = Array.isArray(body.points) ? body.points : [];
  if (SHARE_CHOICES.includes(body.sharing as ShareChoice)) m.sharing = body.sharing as ShareChoice;
  const byMember = (ctx.state.received.points[o.slug] ??= {});
  (byMember[String(a.id)] ??= []).push(...rows);
  keepReceived(ctx.state.received.pings, { slug: o.slug, accountId: a.id, body: { ...body, points: rows.length }, at: new Date().toISOString() });
  // Watched while anybody else has the live state open, unless a test said otherwise.
  const watched = typeof script.watched === 'boolean' ? script.watched : watchedBy(ctx.state, o.slug, a.id);
  const reply: Record<string, unknown> = { ok: true, stored: rows.length, watched };
  if (script.ring) {
    reply.ring = true;
    reply.ring_at = script.ring_at ?? '';
  }
  return ok(reply);
}

const placeIn = (body: Record<string, unknown>): { lat: number; lng: number } | null =>
  typeof body.lat === 'number' && typeof body.lng === 'number' && Number.isFinite(body.lat) && Number.isFinite(body.lng)
    ? { lat: body.lat, lng: body.lng }
    : null;

/** A join (sent now, or kept on a phone and sent later with its own `at`), a heading position, or leaving the meet-up. */
function meetup(ctx: Ctx): Reply {
  const { a, o, m } = onOuting(ctx);
  const body = bodyObject(ctx.body);
  const key = String(a.id);
  if (body.action === 'join') {
    if (m.role !== 'hiker') throw refuse(403, 'Watchers follow along without joining.');
    keepReceived(ctx.state.received.joins, { slug: o.slug, accountId: a.id, body, at: new Date().toISOString() });
    const at = typeof body.at === 'string' && !Number.isNaN(Date.parse(body.at)) ? body.at : new Date().toISOString();
    const place = placeIn(body);
    (o.meetJoins ??= {})[key] = { at, ...place };
    if (place) (o.meetHeadings ??= {})[key] = { ...place, at: new Date().toISOString() };
    // A join kept on a phone may arrive after the group set off: the member is no longer left behind.
    if (o.status === 'live') o.lateFor = (o.lateFor ?? []).filter((id) => id !== a.id);
    return ok({ ok: true, joined: true });
  }
  if (body.action === 'heading') {
    const place = placeIn(body);
    if (!place) throw refuse(400, 'A heading needs lat and lng.');
    (o.meetHeadings ??= {})[key] = { ...place, at: new Date().toISOString() };
    return ok({ ok: true });
  }
  if (body.action === 'leave') {
    if (o.meetJoins) delete o.meetJoins[key];
    return ok({ ok: true, joined: false });
  }
  throw refuse(400, 'Send action "join", "heading" or "leave".');
}

function uploadedPhoto(ctx: Ctx, a: Account, key: string, value: (name: string) => string | undefined, type: string): OutingPhoto {
  const place = (name: string) => {
    const n = Number(value(name));
    return value(name) !== undefined && Number.isFinite(n) ? n : null;
  };
  return {
    id: newId(ctx.state),
    accountId: a.id,
    lat: place('lat'),
    lng: place('lng'),
    file: '',
    upload: key,
    at: new Date().toISOString(),
    isVideo: type.startsWith('video/'),
    privacy: value('privacy') || 'group',
    caption: value('caption') ?? '',
  };
}

/** The newest file sent under an upload key, as it came. */
function uploaded(ctx: Ctx): Reply {
  const held = Object.prototype.hasOwnProperty.call(ctx.state.received.media, ctx.params.key) ? ctx.state.received.media[ctx.params.key] : null;
  const file = held?.parts.find((p) => p.name === 'file');
  if (!file?.data) throw refuse(404, 'Not found.');
  return { status: 200, body: Buffer.from(file.data, 'base64'), type: file.type || 'application/octet-stream' };
}

function media(ctx: Ctx): Reply {
  // The album is made after the end, so photos held for Wi-Fi until then still belong to the outing.
  const { a, o } = onOuting(ctx, true);
  const boundary = boundaryOf(ctx.contentType);
  const parts = boundary && ctx.body.bytes ? parseMultipart(ctx.body.bytes, boundary) : null;
  if (!parts) throw refuse(400, 'Send the photo or clip as a multipart form.');
  const field = (name: string) => parts.find((p) => p.name === name);
  const key = field('upload_key')?.value ?? '';
  const file = field('file');
  if (!key || !file?.filename) throw refuse(400, 'A media upload needs upload_key and file.');
  const preview = field('preview')?.value === '1';
  const full = field('full')?.value === '1';
  const held = ctx.state.received.media[key];
  // A preview is the one copy that a full file may follow under the same key.
  if (held && !(held.preview && !held.full && !preview)) throw refuse(409, 'That upload was already saved.');
  // The first copy under a key puts the photo on the outing; a full file after its preview is the same photo.
  if (!held) o.photos.push(uploadedPhoto(ctx, a, key, (name) => field(name)?.value, file.type ?? ''));
  ctx.state.received.media[key] = {
    slug: o.slug,
    accountId: a.id,
    upload_key: key,
    fields: parts.map((p) => p.name),
    parts,
    preview: preview || (held?.preview ?? false),
    full: full || !preview,
    at: new Date().toISOString(),
  };
  return { status: 201, body: { id: key, upload_key: key, preview } };
}

export const outboxRoutes: Route[] = [
  app('POST', '/hikes/:slug/ping/', oncePerKey(ping)),
  app('POST', '/hikes/:slug/meetup/', oncePerKey(meetup)),
  app('POST', '/hikes/:slug/media/', media),
  site('GET', '/media/upload/:key', uploaded),
];
