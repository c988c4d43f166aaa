// The teaching layer's endpoints: the guide catalogue, the "Was this helpful?" vote and the AI master switch.
import { accountById, signedIn } from '../accounts';
import { bodyObject, str } from '../body';
import { CONTROL_PREFIX } from '../control';
import { VOICE_PATH, voiceClip } from '../media-files';
import { ok, refuse, type Reply } from '../reply';
import { app, route, site, type Ctx, type Route } from '../router';
import { seedGuides, type SeedCatalog } from '../seed-guides';
import type { Account, State } from '../state';

export type HelpfulVote = { slug: string; helpful: boolean; surface: string; account: number | null; at: string };
export type SwitchRequest = { account: number; body: Record<string, unknown>; at: string };

/** What the teaching endpoints remember; it starts over with the state it belongs to. */
type Teach = { catalog: SeedCatalog; aiEnabled: boolean; votes: HelpfulVote[]; switchRequests: SwitchRequest[] };

const teachByState = new WeakMap<State, Teach>();

function teachOf(state: State): Teach {
  let teach = teachByState.get(state);
  if (!teach) {
    const catalog =
      state.seed === 'demo' ? seedGuides() : { guides: [], screens: {}, audiences: [], stages: [], checklist: [] };
    teach = { catalog, aiEnabled: true, votes: [], switchRequests: [] };
    teachByState.set(state, teach);
  }
  return teach;
}

/** Whether the AI features are on for this state. */
export const aiEnabledOf = (state: State): boolean => teachOf(state).aiEnabled;

/** The caller when a token came with the request (an unknown one is a 401, as everywhere), else null. */
function caller(ctx: Ctx): Account | null {
  return ctx.token ? signedIn(ctx) : null;
}

/** The first name of an admin of the caller's club, and the club's name; null outside a club. */
function clubAdminOf(state: State, a: Account | null): { first: string; club: string } | null {
  const group = a?.groupId == null ? undefined : state.groups.find((g) => g.id === a.groupId);
  if (!group || !group.isClub) return null;
  const admin = state.accounts.find((x) => x.groupId === group.id && x.role === 'admin') ?? accountById(state, group.leaderId);
  return admin ? { first: admin.name.split(' ')[0], club: group.name } : null;
}

function guides(ctx: Ctx): Reply {
  const catalog = teachOf(ctx.state).catalog;
  return ok({ ...catalog, club_admin: clubAdminOf(ctx.state, caller(ctx)) });
}

function helpful(ctx: Ctx): Reply {
  const account = caller(ctx);
  const fields = bodyObject(ctx.body);
  const slug = str(fields, 'slug');
  const teach = teachOf(ctx.state);
  if (!teach.catalog.guides.some((g) => g.slug === slug)) throw refuse(404, 'No guide has that slug.');
  if (typeof fields.helpful !== 'boolean') throw refuse(400, 'helpful must be true or false.');
  const vote = { slug, helpful: fields.helpful, surface: str(fields, 'surface'), account: account?.id ?? null, at: new Date().toISOString() };
  teach.votes.push(vote);
  return ok({ slug, helpful: vote.helpful });
}

function readSwitch(ctx: Ctx): Reply {
  caller(ctx);
  return ok({ enabled: teachOf(ctx.state).aiEnabled });
}

function flagFrom(fields: Record<string, unknown>): boolean {
  if (typeof fields.enabled !== 'boolean') throw refuse(400, 'enabled must be true or false.');
  return fields.enabled;
}

/** Only a superuser changes the switch for everybody. */
function setSwitch(ctx: Ctx): Reply {
  const account = signedIn(ctx);
  if (account.role !== 'superuser') throw refuse(403, 'Only a superuser can change this.');
  const teach = teachOf(ctx.state);
  teach.aiEnabled = flagFrom(bodyObject(ctx.body));
  return ok({ enabled: teach.aiEnabled });
}

/** Anyone signed in may ask for the switch to change; the request is only kept. */
function requestSwitch(ctx: Ctx): Reply {
  const account = signedIn(ctx);
  const body = bodyObject(ctx.body);
  teachOf(ctx.state).switchRequests.push({ account: account.id, body, at: new Date().toISOString() });
  return ok({ detail: 'Request sent.' });
}

/** A guide step's spoken clip. Audio elements send no session header, so it is served without one. */
function voiceFile(ctx: Ctx): Reply {
  const clip = voiceClip(ctx.params.file);
  if (!clip) throw refuse(404, 'Not found.');
  return { status: 200, body: clip, type: 'audio/wav' };
}

export const teachRoutes: Route[] = [
  app('GET', '/guides/', guides),
  site('GET', `${VOICE_PATH}:file`, voiceFile),
  site('POST', '/api/guides/helpful/', helpful),
  site('GET', '/api/ai/switch/', readSwitch),
  site('POST', '/api/ai/switch/', setSwitch),
  site('POST', '/api/ai/switch/request/', requestSwitch),
];

/** Test-mode controls: flip the AI switch as the server's owner would, and read what the endpoints kept. */
export const teachControlRoutes: Route[] = [
  route('POST', `${CONTROL_PREFIX}ai-switch`, (ctx: Ctx) => {
    const teach = teachOf(ctx.state);
    teach.aiEnabled = flagFrom(bodyObject(ctx.body));
    return ok({ enabled: teach.aiEnabled });
  }),
  route('GET', `${CONTROL_PREFIX}teach`, (ctx: Ctx) => {
    const { aiEnabled, votes, switchRequests } = teachOf(ctx.state);
    return ok({ ai_enabled: aiEnabled, votes, switch_requests: switchRequests });
  }),
];
