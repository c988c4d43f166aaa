// Trouble on a live outing: a member raises it (the held red button or an SOS, or the milder "slowing down"),
// says why, mates answer that they have seen it or are coming, and the raiser clears it. Every open call is an
// alert in every member's live state, the raiser's own too (the phone must never banner its own); the raiser
// also gets it back as `my_help` with who answered.
import { accountById, signedIn } from '../accounts';
import { bodyObject } from '../body';
import { metres } from '../geo';
import { lineOf } from '../outing-view';
import { ok, refuse, type Reply } from '../reply';
import { app, type Ctx, type Route } from '../router';
import { newId, type Account, type Member, type Outing, type State } from '../state';

export const LEVELS = ['help', 'slow'] as const;
export const REASONS = ['Injured', 'Lost', 'Medical', 'Unsafe', 'Weather', 'Other'] as const;
const ANSWERS = ['coming', 'seen'] as const;
/** Plenty for a spoken minute or two; the body limit stops anything larger anyway. */
const NOTE_LIMIT = 2000;

type Level = (typeof LEVELS)[number];
type Answer = (typeof ANSWERS)[number];

export type Trouble = {
  id: number;
  slug: string;
  accountId: number;
  level: Level;
  text: string;
  /** Length of the voice note's data URL; the note itself is not kept. */
  audioChars: number;
  lat: number | null;
  lng: number | null;
  at: string;
  reason: string | null;
  open: boolean;
  /** account id → answer, in the order mates first answered */
  answers: Map<number, Answer>;
};

const troublesByState = new WeakMap<State, Trouble[]>();

/** The outing's calls for help of this state, oldest first; they start over with the state. */
export function troublesOf(state: State): Trouble[] {
  let list = troublesByState.get(state);
  if (!list) {
    list = [];
    troublesByState.set(state, list);
  }
  return list;
}

function outingOf(ctx: Ctx): Outing {
  const o = ctx.state.outings.find((x) => x.slug === ctx.params.slug);
  if (!o) throw refuse(404, 'That outing is no longer there.');
  return o;
}

function memberOn(o: Outing, a: Account): Member {
  const m = o.members.find((x) => x.accountId === a.id && x.answer === 'yes');
  if (!m) throw refuse(403, 'You are not on that outing.');
  return m;
}

function troubleOf(ctx: Ctx, o: Outing): Trouble {
  const id = /^\d{1,12}$/.test(ctx.params.id ?? '') ? Number(ctx.params.id) : NaN;
  const t = troublesOf(ctx.state).find((x) => x.id === id && x.slug === o.slug);
  if (!t) throw refuse(404, 'That call for help is not on this outing.');
  return t;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Both coordinates of a real place, or neither; anything else is a 400. */
function placeIn(fields: Record<string, unknown>): { lat: number | null; lng: number | null } {
  const { lat, lng } = fields;
  if ((lat === undefined || lat === null) && (lng === undefined || lng === null)) return { lat: null, lng: null };
  if (!isNumber(lat) || !isNumber(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw refuse(400, 'lat and lng must both be coordinates, or both left out.');
  }
  return { lat, lng };
}

/** Raises a call from `a`, a member of `o`, as their phone's trouble button does. */
export function raiseTrouble(state: State, o: Outing, a: Account, fields: Record<string, unknown>) {
  mayRaise(o, a);
  const level = fields.level;
  if (!LEVELS.includes(level as Level)) throw refuse(400, 'level must be "help" or "slow".');
  const text = fields.text ?? '';
  if (typeof text !== 'string') throw refuse(400, 'text must be a text.');
  const audio = fields.audio ?? '';
  if (typeof audio !== 'string' || (audio !== '' && !/^data:[^,]*;base64,/.test(audio))) {
    throw refuse(400, 'audio must be a base64 data URL, or empty.');
  }
  const trouble: Trouble = {
    id: newId(state),
    slug: o.slug,
    accountId: a.id,
    level: level as Level,
    text: text.trim().slice(0, NOTE_LIMIT),
    audioChars: audio.length,
    ...placeIn(fields),
    at: new Date().toISOString(),
    reason: null,
    open: true,
    answers: new Map(),
  };
  troublesOf(state).push(trouble);
  const sos = trouble.level === 'help';
  return {
    notice_id: trouble.id,
    confirm: sos ? 'Everyone on the outing has your position.' : "Your mates know you're slowing down.",
    sos,
  };
}

function mayRaise(o: Outing, a: Account) {
  memberOn(o, a);
  if (o.status === 'ended') throw refuse(410, 'That outing has ended.', { ended: true });
}

function raise(ctx: Ctx): Reply {
  const a = signedIn(ctx);
  const o = outingOf(ctx);
  // Who and when come before what was sent.
  mayRaise(o, a);
  return ok(raiseTrouble(ctx.state, o, a, bodyObject(ctx.body)));
}

function giveReason(ctx: Ctx): Reply {
  const a = signedIn(ctx);
  const o = outingOf(ctx);
  memberOn(o, a);
  const t = troubleOf(ctx, o);
  if (t.accountId !== a.id) throw refuse(403, 'Only the one who raised it can say why.');
  if (!t.open) throw refuse(410, 'That call for help has ended.');
  const reason = bodyObject(ctx.body).reason;
  if (!REASONS.includes(reason as (typeof REASONS)[number])) throw refuse(400, `reason must be one of ${REASONS.join(', ')}.`);
  t.reason = reason as string;
  return ok({ ok: true, reason: t.reason });
}

function respond(ctx: Ctx): Reply {
  const a = signedIn(ctx);
  const o = outingOf(ctx);
  memberOn(o, a);
  const t = troubleOf(ctx, o);
  if (t.accountId === a.id) throw refuse(400, "You can't answer your own call.");
  if (!t.open) throw refuse(410, 'That call for help has ended.');
  const state = bodyObject(ctx.body).state;
  if (!ANSWERS.includes(state as Answer)) throw refuse(400, 'state must be "coming" or "seen".');
  // Once on the way, a later look at the map does not take it back.
  if (t.answers.get(a.id) !== 'coming') t.answers.set(a.id, state as Answer);
  return ok({ ok: true, state: t.answers.get(a.id) });
}

function clear(ctx: Ctx): Reply {
  const a = signedIn(ctx);
  const o = outingOf(ctx);
  memberOn(o, a);
  let cleared = 0;
  for (const t of troublesOf(ctx.state)) {
    if (t.slug === o.slug && t.accountId === a.id && t.open) {
      t.open = false;
      cleared += 1;
    }
  }
  return ok({ ok: true, cleared });
}

export const troubleRoutes: Route[] = [
  app('POST', '/hikes/:slug/trouble/', raise),
  app('POST', '/hikes/:slug/trouble/clear/', clear),
  app('POST', '/hikes/:slug/trouble/:id/reason/', giveReason),
  app('POST', '/hikes/:slug/trouble/:id/respond/', respond),
];

// ---- what the live state carries ----

const openOn = (state: State, o: Outing) => troublesOf(state).filter((t) => t.slug === o.slug && t.open);

/** The accounts with an open SOS (not the milder report) on the outing. */
export function sosAccounts(state: State, o: Outing): Set<number> {
  return new Set(openOn(state, o).filter((t) => t.level === 'help').map((t) => t.accountId));
}

/** Where a member was last: where they raised it, else the last place of their line. */
function whereIs(state: State, o: Outing, accountId: number, t?: Trouble): [number, number] | null {
  if (t && t.lat !== null && t.lng !== null) return [t.lat, t.lng];
  const m = o.members.find((x) => x.accountId === accountId);
  return m ? lineOf(state, o, m).last : null;
}

/** The outing's open calls as `AlertRow`s, newest first, with the viewer's own answer. */
export function alertsFor(state: State, o: Outing, viewer: Account) {
  return openOn(state, o)
    .slice()
    .reverse()
    .map((t) => {
      const who = accountById(state, t.accountId);
      const name = (who?.name ?? '').split(' ')[0];
      const sos = t.level === 'help';
      const member = o.members.find((m) => m.accountId === t.accountId);
      const said = t.text ? `They said: ${t.text}` : '';
      return {
        id: t.id,
        sos,
        kind: sos ? 'sos' : 'slow',
        icon: sos ? '🆘' : '🐢',
        name,
        title: sos ? `🆘 ${name} needs help` : `⚠\uFE0F ${name} is slowing down`,
        body: t.reason ? `${t.reason}. ${said}`.trim() : said,
        reason: t.reason,
        ...(t.lat !== null && t.lng !== null ? { lat: t.lat, lng: t.lng } : {}),
        ...(who?.mobile ? { phone: who.mobile } : {}),
        mine_state: t.answers.get(viewer.id) ?? null,
        at: t.at,
        participant: member?.id ?? null,
        by: t.accountId,
      };
    });
}

/** The viewer's own latest open call for help with who answered it, or null. */
export function myHelpFor(state: State, o: Outing, viewer: Account) {
  const mine = openOn(state, o).filter((t) => t.accountId === viewer.id && t.level === 'help');
  const t = mine[mine.length - 1];
  if (!t) return null;
  const here = whereIs(state, o, viewer.id, t);
  return {
    id: t.id,
    responders: [...t.answers].map(([accountId, answer]) => {
      const there = whereIs(state, o, accountId);
      return {
        member: accountId,
        name: accountById(state, accountId)?.name ?? '',
        state: answer,
        m: here && there ? Math.round(metres(here, there)) : null,
      };
    }),
  };
}
