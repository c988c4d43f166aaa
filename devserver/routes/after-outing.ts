// What happens to an outing once a member's part is over: the outings waiting for their choices (ready to share),
// the story, the go-public ask, the memories list, the shared moments of an outing and a guest's own name.
import { signedIn } from '../accounts';
import { bodyObject, str } from '../body';
import { visibleOuting } from '../outing-view';
import { isOpen, pageOf } from '../public-page';
import { summaryOf } from '../records';
import { ok, refuse, type Reply } from '../reply';
import { app, type Ctx, type Route } from '../router';
import type { Account, Outing, State } from '../state';

export type StoryRec = { mode: 'ai' | 'mine' | 'none'; text: string };
export type AfterSeed = {
  ready?: { accountId: number; slug: string }[];
  stories?: { slug: string; story: StoryRec }[];
  shareCodes?: { slug: string; code: string }[];
};

type AfterMemory = {
  /** account id → slugs still waiting for the account's choices, in the order they came. */
  ready: Map<number, string[]>;
  stories: Map<string, StoryRec>;
  /** account id → slugs whose choices the account has made (taken off its ready list). */
  chosen: Map<number, Set<string>>;
};

const memories = new WeakMap<State, AfterMemory>();

export function afterMemory(state: State): AfterMemory {
  let memory = memories.get(state);
  if (!memory) {
    memory = { ready: new Map(), stories: new Map(), chosen: new Map() };
    memories.set(state, memory);
  }
  return memory;
}

export function seedAfter(state: State, seed: AfterSeed): void {
  const memory = afterMemory(state);
  for (const r of seed.ready ?? []) memory.ready.set(r.accountId, [...(memory.ready.get(r.accountId) ?? []), r.slug]);
  for (const s of seed.stories ?? []) memory.stories.set(s.slug, s.story);
  for (const c of seed.shareCodes ?? []) {
    const o = state.outings.find((x) => x.slug === c.slug);
    if (o) pageOf(state, o).code = c.code;
  }
}

const STORY_MODES = ['ai', 'mine', 'none'] as const;

/** The memory fields of an outing's detail: cover, story and, while its link is open, the public page's code. */
export function memoryFieldsOf(state: State, o: Outing, origin: string) {
  const story = afterMemory(state).stories.get(o.slug);
  return {
    cover: o.cover ? `${origin}/media/seed/${o.cover}` : null,
    // A replay's seeded story stands until a hiker makes a choice.
    story: story ? (story.mode !== 'none' ? story.text : '') : (o.replay?.story ?? ''),
    story_mode: story?.mode ?? 'ai',
    share_code: isOpen(pageOf(state, o)) ? pageOf(state, o).code : null,
  };
}

/** Whether the account has made its after-outing choices for the outing. */
export const choicesMade = (state: State, accountId: number, slug: string): boolean => afterMemory(state).chosen.get(accountId)?.has(slug) === true;

function readyRows(state: State, a: Account) {
  const slugs = afterMemory(state).ready.get(a.id) ?? [];
  return slugs.flatMap((slug) => {
    const o = state.outings.find((x) => x.slug === slug);
    return o ? [{ slug: o.slug, name: o.name }] : [];
  });
}

function shareLater(ctx: Ctx): Reply {
  const { a, o } = visibleOuting(ctx);
  const dismiss = bodyObject(ctx.body).dismiss;
  if (typeof dismiss !== 'boolean') throw refuse(400, 'dismiss must be true or false.');
  const memory = afterMemory(ctx.state);
  // "Later" keeps the outing waiting; only a dismissal takes it off.
  if (dismiss) {
    memory.ready.set(a.id, (memory.ready.get(a.id) ?? []).filter((s) => s !== o.slug));
    memory.chosen.set(a.id, new Set([...(memory.chosen.get(a.id) ?? []), o.slug]));
  }
  return ok({ rows: readyRows(ctx.state, a) });
}

function storyChoice(ctx: Ctx): Reply {
  const { me, o } = visibleOuting(ctx);
  if (me?.role !== 'hiker') throw refuse(403, 'Only the mates who were on it choose its story.');
  if (o.status !== 'ended' && !me.finished) throw refuse(409, 'The story waits until your part is over.');
  const b = bodyObject(ctx.body);
  const mode = STORY_MODES.find((m) => m === b.mode);
  if (!mode) throw refuse(400, 'mode must be "ai", "mine" or "none".');
  if (b.text !== undefined && typeof b.text !== 'string') throw refuse(400, 'text must be a text.');
  const text = typeof b.text === 'string' ? b.text.trim() : '';
  if (mode === 'mine' && !text) throw refuse(400, 'Write the story first.');
  const before = afterMemory(ctx.state).stories.get(o.slug);
  afterMemory(ctx.state).stories.set(o.slug, { mode, text: mode === 'none' ? '' : text || (before?.text ?? '') });
  return ok({ mode });
}

/** The route drawn on a memory card: its points as fractions of the box, y growing downwards. */
export function thumbOf(points: [number, number][]): [number, number][] {
  if (points.length < 2) return points.length === 1 ? [[0.5, 0.5]] : [];
  const lats = points.map((p) => p[0]);
  const lngs = points.map((p) => p[1]);
  const [minLat, maxLat, minLng, maxLng] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
  const span = Math.max(maxLat - minLat, maxLng - minLng) || 1;
  const round = (n: number) => Math.round(n * 1000) / 1000;
  return points.map(([lat, lng]) => [round((lng - minLng) / span), round((maxLat - lat) / span)]);
}

function memoriesOf(ctx: Ctx): Reply {
  const a = signedIn(ctx);
  const mine = ctx.state.outings.filter(
    (o) => o.status === 'ended' && o.members.some((m) => m.accountId === a.id && m.answer === 'yes'),
  );
  mine.sort((x, y) => `${y.date}${y.startTime ?? ''}`.localeCompare(`${x.date}${x.startTime ?? ''}`));
  return ok(
    mine.map((o) => ({
      ...summaryOf(ctx.state, o, a),
      cover: o.cover ? `${ctx.origin}/media/seed/${o.cover}` : null,
      route_thumb: thumbOf(o.routeThumb),
      share_live: !!o.shareLive,
      share_until: null,
    })),
  );
}

function momentsOf(ctx: Ctx): Reply {
  const { o } = visibleOuting(ctx);
  const moments = o.photos
    .filter((p) => p.moment?.shared)
    .map((p) => ({
      id: p.id,
      url: `https://${ctx.webHost}/m/${p.id}/`,
      image: `${ctx.origin}/media/seed/${p.file}`,
      is_video: p.isVideo,
      caption: p.moment?.caption ?? '',
    }));
  return ok({ moments, url: `https://${ctx.webHost}/moments/${encodeURIComponent(o.slug)}/` });
}

const MAX_NAME = 60;

function guestDetails(ctx: Ctx): Reply {
  const a = signedIn(ctx);
  if (!a.guest) throw refuse(403, 'Only a guest gives their details here.');
  const b = bodyObject(ctx.body);
  const name = str(b, 'name').trim();
  const email = str(b, 'email').trim().toLowerCase();
  if (!name) throw refuse(400, 'Tell the mates your name.');
  if (name.length > MAX_NAME) throw refuse(400, `Keep your name under ${MAX_NAME} characters.`);
  if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw refuse(400, 'That e-mail address does not look right.');
  if (email && ctx.state.accounts.some((x) => x !== a && x.email === email)) throw refuse(400, 'That e-mail address is already in use.');
  a.name = name;
  if (email) a.email = email;
  a.detailsSaved = true;
  return ok({ ok: true });
}

export const afterOutingRoutes: Route[] = [
  app('GET', '/ready-to-share/', (ctx) => ok({ rows: readyRows(ctx.state, signedIn(ctx)) })),
  app('POST', '/hikes/:slug/share-later/', shareLater),
  app('POST', '/hikes/:slug/story/', storyChoice),
  app('GET', '/memories/', memoriesOf),
  app('GET', '/hikes/:slug/moments/', momentsOf),
  app('POST', '/guest/details/', guestDetails),
];
