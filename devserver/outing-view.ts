// One outing as its members see it: who may look, each member's line (what the seed gave plus what their phone
// sent), where each is, and the photos. The outing detail and the live state are both built from these.
import { accountById, initialsOf, signedIn } from './accounts';
import { photoSecondOf, timedLineOf } from './replay-view';
import { metres, type Place } from './geo';
import { refuse } from './reply';
import type { Ctx } from './router';
import type { Account, LineGap, Member, Outing, OutingPhoto, State } from './state';

/** The outing of the path, for its members and its club; 401, 404 or 403 otherwise. */
export function visibleOuting(ctx: Ctx): { a: Account; o: Outing; me: Member | undefined } {
  const a = signedIn(ctx);
  const o = ctx.state.outings.find((x) => x.slug === ctx.params.slug);
  if (!o) throw refuse(404, 'That outing is no longer there.');
  const me = o.members.find((m) => m.answer === 'yes' && m.accountId === a.id);
  if (!me && (o.groupId === null || o.groupId !== a.groupId)) throw refuse(403, 'You are not on that outing.');
  return { a, o, me };
}

export const going = (o: Outing): Member[] => o.members.filter((m) => m.answer === 'yes');

/** The members out on it (or who were): hikers who said yes. Watchers are no participants. */
export const hikersOf = (o: Outing): Member[] => going(o).filter((m) => m.role === 'hiker');

/** A trace row's place, or null when it is not a real one. */
export function placeOf(row: unknown): Place | null {
  if (!Array.isArray(row) || row.length < 2) return null;
  const [lat, lng] = row;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180 || (lat === 0 && lng === 0)) return null;
  return [lat, lng];
}

export type Line = { rows: unknown[]; gaps: LineGap[]; last: Place | null; seenAt: string | null };

/** A member's line: the seeded rows, then the rows their phone sent, in arrival order. */
export function lineOf(state: State, o: Outing, m: Member): Line {
  const seeded = o.lines[String(m.accountId)];
  const sent = state.received.points[o.slug]?.[String(m.accountId)] ?? [];
  const rows = [...(seeded?.rows ?? []), ...sent];
  let last: Place | null = null;
  for (let i = rows.length - 1; i >= 0 && !last; i--) last = placeOf(rows[i]);
  const pinged = state.received.pings.filter((p) => p.slug === o.slug && p.accountId === m.accountId && Number(p.body.points) > 0);
  const seenAt = pinged.length > 0 ? pinged[pinged.length - 1].at : (seeded?.seenAt ?? null);
  return { rows, gaps: seeded?.gaps ?? [], last, seenAt };
}

/** Kilometres along a line's real places, in the order they came; 0 for a single place, null for none. */
export function lineKm(rows: unknown[]): number | null {
  let last: Place | null = null;
  let m = 0;
  for (const row of rows) {
    const place = placeOf(row);
    if (!place) continue;
    if (last) m += metres(last, place);
    last = place;
  }
  return last ? Math.round(m / 100) / 10 : null;
}

/** The longest line walked on the outing, in km, as far as the phones sent it; 0 before any. */
export function longestLineKm(state: State, o: Outing): number {
  return Math.max(0, ...hikersOf(o).map((m) => lineKm(lineOf(state, o, m).rows) ?? 0));
}

/** The hikers whose part has not ended, while the outing is live. */
export const stillOut = (o: Outing): Member[] => (o.status === 'live' ? hikersOf(o).filter((m) => !m.finished) : []);

export function memberStatus(o: Outing, m: Member): string {
  if (m.finished || o.status === 'ended') return 'finished';
  return o.status === 'live' ? 'on_trail' : 'planned';
}

/** A participant's status as the outing page shows it; `sos` holds the accounts with an open call for help. */
function participantStatus(o: Outing, m: Member, sos: ReadonlySet<number>): string {
  if (m.finished || o.status === 'ended') return 'finished';
  if (o.status === 'live' && sos.has(m.accountId)) return 'sos';
  return m.accountId === o.leaderId ? 'leading' : 'going';
}

/** Each participant placed at the last place their line reached (null before any), with how far along it that was. */
export function participantsOf(state: State, o: Outing, viewer: Account, sos: ReadonlySet<number> = new Set()) {
  return hikersOf(o).map((m) => {
    const who = accountById(state, m.accountId);
    const name = who?.name ?? '';
    const line = lineOf(state, o, m);
    return {
      id: m.id,
      member: m.accountId,
      name,
      initials: initialsOf(name),
      color: who?.color ?? '',
      status: participantStatus(o, m, sos),
      mine: m.accountId === viewer.id,
      ended: m.finished || o.status === 'ended',
      lat: line.last ? line.last[0] : null,
      lng: line.last ? line.last[1] : null,
      last_seen_at: line.seenAt,
      last_seen_km: lineKm(line.rows),
      whatsapp: who?.mobile ?? null,
    };
  });
}

/** The lines of the members who have one, keyed by participant id, with the account as `member`. */
export function tracksOf(state: State, o: Outing) {
  return hikersOf(o).flatMap((m) => {
    const line = lineOf(state, o, m);
    if (line.rows.length === 0) return [];
    const who = accountById(state, m.accountId);
    const timed = timedLineOf(o.lines[String(m.accountId)], line.rows.length);
    return [{ id: m.id, member: m.accountId, name: who?.name ?? '', color: who?.color ?? '', initials: initialsOf(who?.name ?? ''), points: line.rows, gaps: line.gaps, ...timed }];
  });
}

/** Where this server serves a photo's picture: the phone's own upload, else a seeded one. */
export const pictureUrlOf = (p: OutingPhoto, origin: string): string =>
  p.upload ? `${origin}/media/upload/${encodeURIComponent(p.upload)}` : `${origin}/media/seed/${p.file}`;

/** Who sees a photo or clip: none chosen is the group, and "platform" is the older word for public. */
export function privacyOf(p: OutingPhoto): 'private' | 'group' | 'public' {
  if (p.privacy === 'private') return 'private';
  return p.privacy === 'public' || p.privacy === 'platform' ? 'public' : 'group';
}

/** The photos and clips the viewer may see: a mate's private ones are theirs alone. */
export const seenPhotosOf = (o: Outing, viewer: Account): OutingPhoto[] =>
  o.photos.filter((p) => p.accountId === viewer.id || privacyOf(p) !== 'private');

export const stillsOf = (photos: readonly OutingPhoto[]): OutingPhoto[] => photos.filter((p) => !p.isVideo);

/** In the album: picked as a best shot, and never a private one. */
export const inAlbum = (p: OutingPhoto): boolean => !!p.isBest && privacyOf(p) !== 'private';

/** The outing's photos as `MediaItem` records, their pictures served by this server. */
export function photosOf(state: State, o: Outing, viewer: Account, origin: string) {
  return seenPhotosOf(o, viewer).map((p) => {
    const loves = p.lovedBy ?? [];
    return {
      id: p.id,
      url: pictureUrlOf(p, origin),
      video_url: p.clip ? `${origin}/media/seed/${p.clip}` : '',
      is_video: p.isVideo,
      caption: p.caption ?? '',
      by: (accountById(state, p.accountId)?.name ?? '').split(' ')[0],
      member: p.accountId,
      ...(p.ownerUnsaid ? {} : { mine: p.accountId === viewer.id }),
      privacy: p.privacy ?? 'group',
      pin: p.pin ?? '',
      is_best: inAlbum(p),
      wants_public: !!p.wantsPublic,
      hike: o.name,
      loves: loves.length,
      loved: loves.includes(viewer.id),
      comments: (p.comments ?? []).filter((c) => !c.pending).length,
      lat: p.lat,
      lng: p.lng,
      local: false,
      created_at: p.at,
      ...photoSecondOf(p),
    };
  });
}

export const tripEmojiOf = (o: Outing): string => (o.tripKind === 'road_trip' ? '🚐' : '🥾');

/** The outing's chosen start with the hikers that may be chosen, or null when none was chosen. */
export function startChoiceOf(state: State, o: Outing) {
  const c = o.startChoice;
  if (!c) return null;
  const resolved = c.resolvedMember === null ? null : accountById(state, c.resolvedMember);
  return {
    mode: c.mode,
    label: c.label,
    members: hikersOf(o).map((m) => ({ id: m.accountId, name: accountById(state, m.accountId)?.name ?? '' })),
    resolved_member: resolved ? { id: resolved.id, name: resolved.name } : null,
  };
}

/** The mates whose photos and clips stay with the group and off anything public, each with how many. */
export function heldBackOf(state: State, o: Outing) {
  const counts = new Map<number, number>();
  for (const p of o.photos) if (privacyOf(p) === 'group') counts.set(p.accountId, (counts.get(p.accountId) ?? 0) + 1);
  return [...counts].flatMap(([accountId, count]) => {
    const who = accountById(state, accountId);
    if (!who) return [];
    return [{ id: who.id, name: who.name, initials: initialsOf(who.name), color: who.color, count }];
  });
}
