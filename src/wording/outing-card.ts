// An outing as a card or a row: the date kicker, the meta line, the status chip, the tracking strip, the live
// card's line, the next-outing and invitation cards, Home's sub line and the notices banner.
import { dateTimeOf, sameId } from '@/records/common';
import type { LiveState, TrackRow } from '@/records/live';
import type { Invitation, Notice, NoticesReply } from '@/records/notices';
import { isRoadTrip, startTimeText, type OutingDetail, type OutingSummary } from '@/records/people';
import { dayLabel } from './words';
import { haversineM } from '@/map/distance';

export const DAYS: readonly string[] = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
export const MONTHS: readonly string[] = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

type Outing = OutingSummary | null | undefined;

function joined(parts: readonly string[]): string {
  return parts.filter((p) => p !== '').join(' · ');
}

/** "SAT 14 JUN · 06:30". */
export function upKicker(outing: Outing): string {
  const day = dayLabel(outing?.date);
  if (!day) return '';
  return joined([day, startTimeText(outing)]).toUpperCase();
}

/** A list row's kicker: an ended outing shows its date alone. */
export function outingKicker(outing: Outing): string {
  if (outing?.status === 'ended') return dayLabel(outing.date).toUpperCase();
  return upKicker(outing);
}

/** "3 of 5 ready", or "5 going" when readiness is not counted. */
export function readyCount(outing: Outing): string {
  if (!outing) return '';
  const coming = outing.coming_n ?? 0;
  if (typeof outing.ready_n !== 'number' || coming === 0) {
    const going = outing.member_count ?? 0;
    return going !== 0 ? `${going} going` : '';
  }
  return `${outing.ready_n} of ${coming} ready`;
}

/** "🚐 On the road · Sam leads · 3 of 5 ready". */
export function upMeta(outing: Outing, myName = ''): string {
  if (!outing) return '';
  const leader = outing.leader_name ?? '';
  let lead = '';
  if (leader && myName !== '' && leader === myName) lead = 'you lead';
  else if (leader) lead = `${leader.split(' ')[0]} leads`;
  return joined([outing.is_road_trip === true ? '🚐 On the road' : '', lead, readyCount(outing)]);
}

export type Chip = { text: string; bg: string; fg: string; dot: string };

const QUIET_CHIP = { bg: '#F1ECDF', fg: '#4A5C6B', dot: '#8AA9BE' };
const GOOD_CHIP = { bg: '#E3F3EA', fg: '#1D6B41', dot: '#2F9E62' };

/** The status chip of an outing; null for outings that are neither live nor planned. */
export function outingChip(outing: Outing): Chip | null {
  if (!outing) return null;
  if (outing.status === 'live') {
    if (outing.on_it === false) return { text: 'Watching', bg: '#fff', fg: '#4A5C6B', dot: '#8AA9BE' };
    if (outing.im_in === true) return { text: 'Heading home', bg: '#143A57', fg: '#FBF3E2', dot: '#EFB63C' };
    return { text: 'Out now', bg: '#F36D45', fg: '#fff', dot: '#fff' };
  }
  if (outing.status === 'planned') {
    if (outing.invited === true) return { text: 'Invited', ...QUIET_CHIP };
    if (outing.on_it === false) return { text: 'Club', ...QUIET_CHIP };
    const coming = outing.coming_n ?? 0;
    const ready = outing.ready_n;
    if (typeof ready !== 'number' || coming === 0) return { text: 'Going ✓', ...GOOD_CHIP };
    if (coming > 0 && ready < coming) return { text: `${coming - ready} not ready`, bg: '#FDF1D6', fg: '#6B4E16', dot: '#EFB63C' };
    return { text: 'Ready ✓', ...GOOD_CHIP };
  }
  return null;
}

/** "Meet at the car park · 5 going · you're ready ✓". */
export function nextCardLine(outing: Outing): string {
  if (!outing) return '';
  const meet = outing.meet_label ?? '';
  const going = outing.member_count ?? 0;
  return joined([
    meet ? `Meet at ${meet}` : '',
    going !== 0 ? `${going} going` : '',
    outing.my_ready === true ? "you're ready ✓" : '',
  ]);
}

export type TrackingStrip = { km: number; offline: boolean; left: string; right: string };

function lineKm(points: readonly TrackRow[]): number {
  let metres = 0;
  for (let i = 1; i < points.length; i += 1) {
    const a = points[i - 1];
    const b = points[i];
    const d = haversineM(Number(a[0]), Number(a[1]), Number(b[0]), Number(b[1]));
    if (Number.isFinite(d)) metres += d;
  }
  return metres / 1000;
}

function hoursMinutes(totalSecs: number): string {
  const s = Math.max(0, Math.floor(totalSecs));
  return `${Math.floor(s / 3600)}:${String(Math.floor((s % 3600) / 60)).padStart(2, '0')}`;
}

/** The tracking strip of the outing the user is on. */
export function liveStrip(
  live: LiveState | null | undefined,
  detail: OutingDetail | null | undefined,
  waiting = 0,
  now: number = Date.now(),
): TrackingStrip {
  const row = (live?.roster ?? []).find((r) => r.mine === true) ?? {};
  const track = row.id === undefined ? undefined : (live?.tracks ?? []).find((t) => sameId(t.id, row.id));
  // A row that is not a place breaks the line there rather than joining its neighbours.
  const km = lineKm(track?.points ?? []);
  const started = dateTimeOf(detail?.started_at);
  const elapsed = started ? (now - started.getTime()) / 1000 : 0;
  const offline = row.online === false;
  const left = offline ? 'Tracking · no signal' : `Tracking · ${km.toFixed(1)} km · ${hoursMinutes(elapsed)}`;
  const right = waiting !== 0 ? `↑ ${waiting} waiting to send` : 'All sent';
  return { km, offline, left, right };
}

function kmText(value: number | undefined): string {
  return (value ?? 0).toFixed(1);
}

/** The strip of a simulated outing. */
export function simStrip(strip: Partial<TrackingStrip> | null | undefined): TrackingStrip {
  return {
    km: strip?.km ?? 0,
    offline: false,
    left: `Simulated · ${kmText(strip?.km)} km`,
    right: 'The server moves you',
  };
}

/** The live card's line: "You're tracking · 2.4 km · 5 on the trail". */
export function liveMetaLine(
  outing: Outing,
  live: LiveState | null | undefined,
  strip: Partial<TrackingStrip> | null | undefined,
): string {
  if (!outing) return '';
  const n = live?.on_trail ?? outing.member_count ?? 0;
  const tail = `${n} on the ${isRoadTrip(outing) ? 'road' : 'trail'}`;
  if (outing.on_it === false) return `👁 Watching · ${tail}`;
  if (outing.im_in === true) return `You're home · ${tail}`;
  if (outing.simulated === true) return `Simulated · ${kmText(strip?.km)} km · ${tail}`;
  return `You're tracking · ${kmText(strip?.km)} km · ${tail}`;
}

/** The invitation card's meta line: "Sat 9:00 · Car park · 🥾 8.5 km · 4 going". */
export function inviteMeta(invite: Invitation | null | undefined): string {
  if (!invite) return '';
  const km = invite.km ?? 0;
  const going = invite.going ?? 0;
  return joined([
    invite.when ?? '',
    invite.meet ?? '',
    km !== 0 ? `${invite.road_trip === true ? '🚐' : '🥾'} ${km.toFixed(1)} km` : '',
    going !== 0 ? `${going} going` : '',
  ]);
}

/** The sub line under the Home greeting. */
export function homeSubLine(facts: { inviteCount?: number; live?: boolean; firstTime?: boolean } | null | undefined): string {
  const n = facts?.inviteCount ?? 0;
  if (n > 0) return `You have ${n} ${n === 1 ? 'invite' : 'invites'}`;
  if (facts?.live === true) return '';
  return facts?.firstTime === true ? 'Nothing planned yet' : 'Nothing out right now';
}

export type NoticesBanner = { count: number; preview: string };

/** The notices banner: the server's unread count and a preview that is not the invitation card already shown. */
export function noticesBanner(
  feed: NoticesReply | null | undefined,
  shown?: Notice | null,
): NoticesBanner | null {
  const unreadCount = feed?.unread ?? 0;
  if (unreadCount === 0) return null;
  const unread = (feed?.notices ?? []).filter((n) => n.read !== true);
  const left = shown ? unread.filter((n) => !sameId(n.id, shown.id)) : unread;
  if (shown && left.length === 0) return null;
  const preview = left[0] ?? unread[0];
  return { count: unreadCount, preview: preview?.body || preview?.title || '' };
}
