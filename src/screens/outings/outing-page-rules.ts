// What the outing page shows of the outing it holds: its map and whether it has one, the header, the title lines,
// who is offered which tool, and which of its views is drawn.
import type { LiveMapProps } from '@/components/map/live-map-props';
import { liveLayoutFor, mapProps } from '@/map/layers';
import { isGuest, type OutingDetail, type UserProfile } from '@/records/people';
import { ringRadiusM } from '@/wording/meetup-words';
import { dateLine } from '@/wording/words';

export const HEADER_FALLBACK = 'Hike';

export type PageMap = LiveMapProps & { ring?: { lat: number; lng: number; label?: string; radius: number } | null };

const isPlanned = (o: OutingDetail | null | undefined) => o?.status === 'planned';
const isEnded = (o: OutingDetail | null | undefined) => o?.status === 'ended';

/** A planned outing whose meet-up has not opened: the short page around the planned card. */
export const stagePlannedPage = (o: OutingDetail | null | undefined): boolean => isPlanned(o) && o?.meetup?.stage === 'planned';

export const meetingUp = (o: OutingDetail | null | undefined): boolean => isPlanned(o) && o?.meetup?.stage === 'meeting_up';

/** The outing's layers, with the meet ring on a planned outing and the camera on it unless a route is drawn. */
export function pageMapProps(o: OutingDetail | null | undefined): PageMap {
  const layers: PageMap = { ...mapProps(o) };
  const meet = o?.meetup?.meet;
  if (isPlanned(o) && meet && typeof meet.lat === 'number' && typeof meet.lng === 'number') {
    const ring = { lat: meet.lat, lng: meet.lng, label: meet.label, radius: ringRadiusM(o?.meetup) };
    layers.ring = ring;
    if ((o?.route?.path?.length ?? 0) < 2) layers.focus = ring;
  }
  return layers;
}

const longer = (rows: readonly unknown[] | null | undefined) => (rows?.length ?? 0) >= 2;

export function somethingToDraw(map: PageMap): boolean {
  return longer(map.routePath) || longer(map.trace) || (map.traces ?? []).some((t) => longer(t?.points)) || (map.photos?.length ?? 0) > 0;
}

export function hasMap(o: OutingDetail | null | undefined, map: PageMap): boolean {
  return !isPlanned(o) || somethingToDraw(map) || !!map.ring;
}

/** "SAT 7 JUN 2026 · 4 MATES · 6.2 KM · MODERATE"; the caller writes it in capitals. */
export function eyebrowLine(o: OutingDetail): string {
  const n = o.member_count ?? 0;
  const parts = [dateLine(o.date), `${n} ${n === 1 ? 'mate' : 'mates'}`];
  const km = o.distance_km ?? 0;
  if (km !== 0) parts.push(`${km} km`);
  if (o.grade) parts.push(o.grade);
  return parts.join(' · ');
}

/** True or false from the server decides; left open, superusers and admins may. */
export function mayEditKind(o: OutingDetail, me: UserProfile | null | undefined): boolean {
  if (o.can_edit_kind === true) return true;
  if (o.can_edit_kind === false) return false;
  return me?.eff_role === 'superuser' || me?.eff_admin === true;
}

// A guest came by a shared link: the planner will not take their changes, and they have no group to call the roll
// of or to choose a leader for. Every member is offered these, as before.
/** "✎ Edit the plan": for every member, and for a guest who organises the meet-up. */
export const mayEditPlan = (o: OutingDetail, me: UserProfile | null | undefined): boolean => !isGuest(me) || o.meetup?.organiser === true;

/** "Roll-call": for every member. */
export const mayRollCall = (_o: OutingDetail, me: UserProfile | null | undefined): boolean => !isGuest(me);

/** "Vote leader": for every member. */
export const mayVoteLeader = (me: UserProfile | null | undefined): boolean => !isGuest(me);

export function peopleHeading(o: OutingDetail): string {
  const head = isPlanned(o) ? 'Coming along' : o.is_road_trip === true ? 'Who came along' : 'Who walked it';
  return `${head} · ${o.member_count ?? 0}`;
}

export type HeaderOptions = { headerShown: boolean; title: string; headerChip: string; headerChipGold: boolean };

export function headerOptions(o: OutingDetail | null | undefined, paramName: string | undefined): HeaderOptions {
  const title = o?.name || paramName || HEADER_FALLBACK;
  let chip = '';
  if (isPlanned(o)) chip = meetingUp(o) ? 'MEETING UP' : o?.my_state?.word ? o.my_state.word.toUpperCase() : 'PLANNED';
  else if (isEnded(o)) chip = 'MEMORY';
  return { headerShown: !liveLayoutFor(o), title, headerChip: chip, headerChipGold: isEnded(o) };
}

export type PageView = 'loading' | 'error' | 'catch-up' | 'meeting-up' | 'full-map' | 'list';

export function pageView(s: { outing: OutingDetail | null; error: string; catchUp: boolean; mapOpen: boolean }): PageView {
  if (!s.outing) return s.error ? 'error' : 'loading';
  if (s.catchUp && s.outing.status === 'live') return 'catch-up';
  if (meetingUp(s.outing) && !s.mapOpen) return 'meeting-up';
  if (s.mapOpen && hasMap(s.outing, pageMapProps(s.outing))) return 'full-map';
  return 'list';
}
