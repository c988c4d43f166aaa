// The outing chat: members of a live outing send short messages to everyone on it, the live state lists them
// with `mine` for the reader, and a wording helper tidies a draft. A test can make the server refuse a word, as
// the real server's moderation would.
import { accountById, initialsOf, signedIn } from '../accounts';
import { bodyObject, str } from '../body';
import { CONTROL_PREFIX } from '../control';
import { ok, refuse, type Reply } from '../reply';
import { app, route, type Ctx, type Route } from '../router';
import type { Account, Member, Outing, State } from '../state';
import { sharpened } from './feedback';

export const MESSAGE_MAX_CHARS = 240;
export const NOT_OUT_TEXT = 'They are not out right now.';
export const REFUSED_WORD_TEXT = "That word can't go to the group.";

/** `ask`: a question whose answers go back to the asker (the heading-home board's "how are you doing?"). */
type StoredMessage = { id: number; accountId: number; text: string; viewer: boolean; ask: boolean; at: string };
type Blocked = { word: string; suggest: boolean };
type ChatMemory = { bySlug: Map<string, StoredMessage[]>; blocked: Blocked | null };

const memoryByState = new WeakMap<State, ChatMemory>();

/** The chat of this state; it starts over with the state. */
function chatMemory(state: State): ChatMemory {
  let memory = memoryByState.get(state);
  if (!memory) {
    memory = { bySlug: new Map(), blocked: null };
    memoryByState.set(state, memory);
  }
  return memory;
}

function messageRecord(state: State, m: StoredMessage, reader: Account) {
  const name = accountById(state, m.accountId)?.name ?? '';
  return {
    id: m.id,
    text: m.text,
    by: name.split(' ')[0] ?? '',
    initials: initialsOf(name),
    color: accountById(state, m.accountId)?.color ?? '',
    avatar_url: null,
    mine: m.accountId === reader.id,
    viewer: m.viewer,
  };
}

/** The outing's messages as `reader` sees them, oldest first. */
export function messagesFor(state: State, o: Outing, reader: Account) {
  return (chatMemory(state).bySlug.get(o.slug) ?? []).map((m) => messageRecord(state, m, reader));
}

function memberOf(ctx: Ctx): { a: Account; o: Outing; m: Member } {
  const a = signedIn(ctx);
  const o = ctx.state.outings.find((x) => x.slug === ctx.params.slug);
  if (!o) throw refuse(404, 'That outing is no longer there.');
  const m = o.members.find((x) => x.accountId === a.id && x.answer === 'yes');
  if (!m) throw refuse(403, 'You are not on that outing.');
  return { a, o, m };
}

const wordsOf = (text: string) => text.toLowerCase().split(/[^\p{L}\p{N}']+/u).filter(Boolean);

/** The text without the refused word, tidied; empty when nothing is left. */
function withoutWord(text: string, word: string): string {
  const kept = text.split(/\s+/).filter((w) => !wordsOf(w).includes(word));
  return sharpened(kept.join(' ').replace(/[\s,;:]+$/, ''));
}

function send(ctx: Ctx): Reply {
  const { a, o, m } = memberOf(ctx);
  if (o.status !== 'live') throw refuse(400, NOT_OUT_TEXT);
  const fields = bodyObject(ctx.body);
  const text = str(fields, 'text').trim();
  if (!text) throw refuse(400, 'Write something first.');
  if (text.length > MESSAGE_MAX_CHARS) throw refuse(400, `Keep it to ${MESSAGE_MAX_CHARS} characters.`);
  const memory = chatMemory(ctx.state);
  const blocked = memory.blocked;
  if (blocked && wordsOf(text).includes(blocked.word)) {
    const suggestion = blocked.suggest ? withoutWord(text, blocked.word) : '';
    throw refuse(422, REFUSED_WORD_TEXT, suggestion ? { suggestion } : undefined);
  }
  const list = memory.bySlug.get(o.slug) ?? [];
  memory.bySlug.set(o.slug, list);
  const stored: StoredMessage = { id: (list[list.length - 1]?.id ?? 0) + 1, accountId: a.id, text, viewer: m.role === 'viewer', ask: fields.ask === true, at: new Date().toISOString() };
  list.push(stored);
  return ok({ message: messageRecord(ctx.state, stored, a) });
}

/** A message already said on an outing, as a seed lays it down. */
export function seedMessage(state: State, o: Outing, accountId: number, text: string, at: Date): void {
  const list = chatMemory(state).bySlug.get(o.slug) ?? [];
  chatMemory(state).bySlug.set(o.slug, list);
  list.push({ id: (list[list.length - 1]?.id ?? 0) + 1, accountId, text, viewer: false, ask: false, at: at.toISOString() });
}

function polish(ctx: Ctx): Reply {
  memberOf(ctx);
  return ok({ suggestion: sharpened(str(bodyObject(ctx.body), 'text')) });
}

export const messageRoutes: Route[] = [app('POST', '/hikes/:slug/message/', send), app('POST', '/hikes/:slug/message/polish/', polish)];

/** Sets the word the server refuses (null for none), and whether the refusal suggests the text without it. */
function blockWord(state: State, fields: Record<string, unknown>) {
  const memory = chatMemory(state);
  if (fields.word === null) {
    memory.blocked = null;
    return { word: null, suggest: false };
  }
  const word = str(fields, 'word').trim().toLowerCase();
  if (!word || wordsOf(word).length !== 1 || wordsOf(word)[0] !== word) throw refuse(400, 'word must be one word, or null.');
  if (fields.suggest !== undefined && typeof fields.suggest !== 'boolean') throw refuse(400, 'suggest must be true or false.');
  memory.blocked = { word, suggest: fields.suggest !== false };
  return memory.blocked;
}

function chatDump(state: State) {
  const memory = chatMemory(state);
  const messages: Record<string, { id: number; account: number; text: string; viewer: boolean; ask: boolean; at: string }[]> = {};
  for (const [slug, list] of memory.bySlug) messages[slug] = list.map((m) => ({ id: m.id, account: m.accountId, text: m.text, viewer: m.viewer, ask: m.ask, at: m.at }));
  return { word: memory.blocked?.word ?? null, suggest: memory.blocked?.suggest ?? false, messages };
}

export const messageControlRoutes: Route[] = [
  route('POST', `${CONTROL_PREFIX}messages`, (ctx: Ctx) => ok(blockWord(ctx.state, bodyObject(ctx.body)))),
  route('GET', `${CONTROL_PREFIX}messages`, (ctx: Ctx) => ok(chatDump(ctx.state))),
];
