// The main reads as they arrive, made safe to show: every text a text or absent, every number finite and sensible
// or absent, every list a list of what it lists, so a bad item costs one row and never the screen; and people's
// names without the marks that would turn round the words shown after them. Fields not named here pass through.
import { knownRecords } from './common';
import type { OutingDetail, OutingLists, OutingSummary, UserProfile } from './people';
import type { LiveState } from './live';
import type { NoticesReply } from './notices';

/** How one field is read: a kind of value, a nested record, or a list of records (`[shape]`). */
type Field = 'text' | 'name' | 'num' | 'count' | 'km' | 'id' | 'texts' | 'ids' | 'nums' | 'rows' | Shape | readonly [Shape];
type Shape = { readonly [field: string]: Field };

// A count of people, photos or seconds past a billion is a fault, not a fact; so is a distance longer than a
// hundred thousand kilometres.
const MAX_COUNT = 1e9;
const MAX_KM = 1e5;

// Marks that set a direction: in a name they would turn round the words that follow it where it is shown.
const DIRECTION = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const isId = (v: unknown): boolean => typeof v === 'string' || finite(v);

// A list, or record, that reads as it came is kept as it came: a poll of a live outing reads a few hundred records
// that a copy of each made megabytes of garbage an hour for the page's collector.
function kept<T>(list: T[], keep: (item: T) => boolean): T[] {
  return list.every(keep) ? list : list.filter(keep);
}

function readRecords(shape: Shape, list: unknown[]): unknown[] {
  let out: unknown[] | null = null;
  for (let i = 0; i < list.length; i += 1) {
    const item = list[i];
    const read = isRecord(item) ? clean(shape, item) : undefined;
    if (read === item && !out) continue;
    if (!out) out = list.slice(0, i);
    if (read !== undefined) out.push(read);
  }
  return out ?? list;
}

function readField(kind: Field, v: unknown): unknown {
  if (Array.isArray(kind)) return Array.isArray(v) ? readRecords(kind[0], v) : undefined;
  if (typeof kind === 'object') return isRecord(v) ? clean(kind as Shape, v) : undefined;
  switch (kind) {
    case 'text':
      return typeof v === 'string' ? v : undefined;
    case 'name':
      return typeof v === 'string' ? v.replace(DIRECTION, '') : undefined;
    case 'num':
      return finite(v) ? v : undefined;
    case 'count':
      return finite(v) && v >= 0 && v <= MAX_COUNT ? v : undefined;
    case 'km':
      return finite(v) && v >= 0 && v <= MAX_KM ? v : undefined;
    case 'id':
      return isId(v) ? v : undefined;
    case 'texts':
      return Array.isArray(v) ? kept(v, (x) => typeof x === 'string') : undefined;
    case 'ids':
      return Array.isArray(v) ? kept(v, isId) : undefined;
    case 'nums':
      return Array.isArray(v) ? kept(v, (x) => x === null || finite(x)) : undefined;
    case 'rows':
      return Array.isArray(v) ? readRows(v) : undefined;
  }
}

// A line comes again with every poll, the same or grown by a few rows: a list that starts, and at its old length
// ends, as one read before is that list, and only its new rows are looked at. Short lists are read whole.
const REMEMBERED_FROM = 64;
const REMEMBERED_LINES = 256;
type ReadLine = { count: number; middle: unknown; last: unknown; rows: unknown[][] };
const readLines = new Map<string, ReadLine>();

const rowText = (row: unknown) => (Array.isArray(row) ? JSON.stringify(row) : '');
// A row that is not a list matches nothing: the next list is read whole.
const sameRow = (row: unknown, was: unknown) =>
  Array.isArray(was) && (row === was || (Array.isArray(row) && row.length === was.length && row.every((v, i) => v === was[i])));

function readRows(given: unknown[]): unknown[][] {
  const n = given.length;
  if (n < REMEMBERED_FROM || !Array.isArray(given[0])) return kept(given, Array.isArray) as unknown[][];
  const first = rowText(given[0]);
  const old = readLines.get(first);
  let rows: unknown[][];
  if (old && n >= old.count && sameRow(given[old.count - 1], old.last) && sameRow(given[old.count >> 1], old.middle)) {
    if (n === old.count) return old.rows;
    const tail = given.slice(old.count).filter(Array.isArray);
    // Every row a list, before and after: the given list itself, not a copy of it.
    rows = old.rows.length === old.count && tail.length === n - old.count ? (given as unknown[][]) : old.rows.concat(tail);
  } else {
    rows = kept(given, Array.isArray) as unknown[][];
  }
  readLines.delete(first);
  if (readLines.size >= REMEMBERED_LINES) readLines.delete(readLines.keys().next().value as string);
  readLines.set(first, { count: n, middle: given[n >> 1], last: given[n - 1], rows });
  return knownRecords(rows);
}

// A poll reads a few hundred records by the same few shapes.
const fieldsOfShape = new WeakMap<Shape, [string, Field][]>();
function fieldsOf(shape: Shape): [string, Field][] {
  let fields = fieldsOfShape.get(shape);
  if (!fields) fieldsOfShape.set(shape, (fields = Object.entries(shape)));
  return fields;
}

/** The record with every named field read by its kind, a field that does not read left out: a copy when any
 * field read otherwise than it came, else the record itself. */
function clean(shape: Shape, record: Record<string, unknown>): Record<string, unknown> {
  let out: Record<string, unknown> | null = null;
  for (const [field, kind] of fieldsOf(shape)) {
    const v = record[field];
    // null is a field's own "none" in these records (`cover: null`, `ended_by: null`), kept as sent.
    if (v === undefined || v === null) continue;
    const read = readField(kind, v);
    if (read === v) continue;
    if (!out) out = { ...record };
    if (read === undefined) delete out[field];
    else out[field] = read;
  }
  return out ?? record;
}

const PLACE: Shape = { lat: 'num', lng: 'num', label: 'text', name: 'text' };

const SUMMARY: Shape = {
  id: 'id',
  slug: 'text',
  name: 'text',
  status: 'text',
  date: 'text',
  start_time: 'text',
  distance_km: 'km',
  trip_kind: 'text',
  trip_word: 'text',
  leader_name: 'name',
  ready_n: 'count',
  coming_n: 'count',
  member_count: 'count',
  meet_label: 'text',
  cover: 'text',
  route_thumb: 'rows',
  meetfence: { slug: 'text', lat: 'num', lng: 'num', radius_m: 'count', name: 'text' },
  share_until: 'text',
};

const REF: Shape = { slug: 'text', name: 'text', state: 'text' };

const LISTS: Shape = { current: REF, focus: REF, live: [SUMMARY], upcoming: [SUMMARY], past: [SUMMARY], archived: [SUMMARY] };

const GAP: Shape = { from: 'num', to: 'num', secs: 'count', km: 'km', lat: 'num', lng: 'num', filled_by: 'text' };

const TRACK: Shape = { id: 'id', member: 'id', name: 'name', initials: 'text', color: 'text', points: 'rows', gaps: [GAP], secs: 'nums' };

const MEDIA: Shape = {
  id: 'id',
  url: 'text',
  video_url: 'text',
  caption: 'text',
  by: 'text',
  member: 'id',
  privacy: 'text',
  t: 'num',
  lat: 'num',
  lng: 'num',
  loves: 'count',
  comments: 'count',
  pin: 'text',
  hike: 'text',
};

const PERSON: Shape = { id: 'id', member: 'id', name: 'name', initials: 'text', color: 'text', status: 'text' };

const PARTICIPANT: Shape = {
  ...PERSON,
  status_label: 'text',
  lat: 'num',
  lng: 'num',
  last_seen_at: 'text',
  last_seen_km: 'km',
  expected_at: 'text',
  presence: 'text',
  sharing: 'text',
  whatsapp: 'text',
};

const ENDED_BY: Shape = { id: 'id', name: 'name', message: 'text', at: 'text' };

const START_CHOICE: Shape = { label: 'text', mode: 'text', members: [{ id: 'id', name: 'name' }] };

const MEETUP: Shape = {
  stage: 'text',
  meet: PLACE,
  radius_m: 'count',
  starts_at: 'text',
  starts_hhmm: 'text',
  set_off_why: 'text',
  here: 'count',
  way: 'count',
  invited: 'count',
  not_coming: 'count',
  coming_n: 'count',
  ready_n: 'count',
  asked: 'count',
  leader: { first: 'name', whatsapp: 'text' },
  rows: [{ member: 'id', name: 'name', initials: 'text', color: 'text', state: 'text', distance: 'text', step_left: 'text' }],
  late: { leader_member: 'id', by: 'text', set_off_hhmm: 'text' },
};

const GOLIVE: Shape = {
  asked_at: 'text',
  people: [{ member: 'id', name: 'name', initials: 'text', color: 'text' }],
  excluded: 'ids',
  yes: 'count',
  of: 'count',
  blocked: 'text',
  grace_hours: 'count',
  final_call: { at: 'text' },
  left_out: 'texts',
};

const DETAIL: Shape = {
  ...SUMMARY,
  trip_emoji: 'text',
  starts_in: 'num',
  started_at: 'text',
  elapsed: 'text',
  elapsed_seconds: 'count',
  grade: 'text',
  leader: 'name',
  my_state: { word: 'text' },
  participants: [PARTICIPANT],
  invites: [{ member: 'id', name: 'name', initials: 'text', color: 'text', role: 'text', state: 'text' }],
  held_back: [{ id: 'id', name: 'name', initials: 'text', color: 'text', count: 'count' }],
  route: { path: 'rows', waypoints: [{ lat: 'num', lng: 'num', name: 'text', kind: 'text' }] },
  tracks: [TRACK],
  photos: [MEDIA],
  meetup: MEETUP,
  start_choice: START_CHOICE,
  invite: { club_name: 'text' },
  ended_by: ENDED_BY,
  golive: GOLIVE,
  share_code: 'text',
  song_url: 'text',
  story: 'text',
  story_by: 'text',
  story_json: { title: 'text', paragraphs: 'texts', pullQuote: 'text', safetyRecap: 'text' },
  story_state: 'text',
  story_mode: 'text',
  trail_notes: [{ text: 'text' }],
};

const ROSTER: Shape = {
  ...PERSON,
  mode: 'text',
  relation: 'text',
  with: 'text',
  ahead_m: 'num',
  presence: 'text',
  resting_since: 'text',
  last_seen_at: 'text',
  last_contact_at: 'text',
  sharing: 'text',
  expected_at: 'text',
  catching_up: 'count',
  battery: 'count',
  phone: { missing: 'texts' },
};

const LIVE: Shape = {
  status: 'text',
  on_trail: 'count',
  distance_km: 'km',
  roster: [ROSTER],
  pins: [{ ...PERSON, lat: 'num', lng: 'num', label: 'text', mode: 'text', presence: 'text' }],
  tracks: [TRACK],
  media: [MEDIA],
  messages: [{ id: 'id', text: 'text', by: 'name', initials: 'text', color: 'text', avatar_url: 'text', at: 'text' }],
  alerts: [
    {
      id: 'id',
      kind: 'text',
      icon: 'text',
      name: 'name',
      title: 'text',
      body: 'text',
      lat: 'num',
      lng: 'num',
      phone: 'text',
      mine_state: 'text',
      at: 'text',
      participant: 'id',
      by: 'id',
    },
  ],
  my_help: { id: 'id', responders: [{ member: 'id', name: 'name', state: 'text', m: 'num' }] },
  my_mode: { mode: 'text', at: 'text' },
  spread: { km: 'km', apart: [{ member: 'id', name: 'name', km: 'km' }] },
  ended_by: ENDED_BY,
  start_choice: START_CHOICE,
  meet: PLACE,
};

const NOTICE: Shape = {
  id: 'id',
  icon: 'text',
  title: 'text',
  body: 'text',
  action_url: 'text',
  action_label: 'text',
  invite: { name: 'text', by: 'name', when: 'text', meet: 'text', km: 'km', going: 'count' },
};

const NOTICES: Shape = { unread: 'count', notices: [NOTICE] };

const PROFILE: Shape = {
  id: 'id',
  display_name: 'name',
  initials: 'text',
  avatar_url: 'text',
  avatar_color: 'text',
  role: 'text',
  eff_role: 'text',
  group: { id: 'id', name: 'text' },
  mobile_pending: 'text',
  whatsapp: 'text',
  referral_code: 'text',
  last_share_choice: 'text',
  view_as_club: { name: 'text' },
};

const recordReader =
  <T>(shape: Shape) =>
  (body: unknown): T | null =>
    isRecord(body) ? (clean(shape, body) as T) : null;

/** The outing lists, or null when the reply is not a record. */
export const outingListsOf = recordReader<OutingLists>(LISTS);

/** One outing's full record, or null when the reply is not a record. */
export const outingDetailOf = recordReader<OutingDetail>(DETAIL);

/** An outing's live state, or null when the reply is not a record. */
export const liveStateOf = recordReader<LiveState>(LIVE);

/** The notices and their unread count, or null when the reply is not a record. */
export const noticesOf = recordReader<NoticesReply>(NOTICES);

/** The signed-in user, or null when the reply is not a record. */
export const userProfileOf = recordReader<UserProfile>(PROFILE);

/** The memories, a plain list of outing rows; null when the reply is not a list. */
export function memoriesOf(body: unknown): OutingSummary[] | null {
  return Array.isArray(body) ? (readField([SUMMARY], body) as OutingSummary[]) : null;
}
