/*
 * Turns the text of a link into an invite and keeps one invite at a time, in memory and in the
 * secure store, until it is cleared. Parsing only reads text and saves nothing; saving replaces
 * the held invite, writes it and then tells the listeners. Loading answers from memory first and
 * falls back on the store, so a stored invite outlives a restart of the app.
 */
import { secureDelete, secureGet, secureSet } from '@/platform/secure-store';
import { SECURE_OPTS } from './secure-options';

/** Marks others add to a held invite. */
export type InviteMarks = {
  signInExisting?: boolean;
  guestJoined?: boolean;
  slug?: string;
  name?: string;
  trip?: string;
  viewer?: boolean;
};

export type TokenInvite = { token: string } & InviteMarks;
export type OutingInvite = { hikePk: string; ref: string; as: string; join: string; t: string } & InviteMarks;
/** An invite link held across sign-in until it has been answered. */
export type PendingInvite = TokenInvite | OutingInvite;

export const PENDING_INVITE_KEY = 'oskel.pendingInvite';

const TOKEN = '([A-Za-z0-9_-]{6,40})';
/**
 * Lets one slash and then a query or fragment follow the token up to the end of the text:
 * '/j/abcdef/?x=1' gives 'abcdef', while '/j/abcdef/more' matches no form.
 */
const AFTER_TOKEN = '\\/?(?:[?#].*)?$';
const TOKEN_FORMS = [
  new RegExp(`^oskel:\\/\\/j\\/${TOKEN}${AFTER_TOKEN}`),
  new RegExp(`\\/\\/[^/]+\\/j\\/${TOKEN}${AFTER_TOKEN}`),
  new RegExp(`^\\/j\\/${TOKEN}${AFTER_TOKEN}`),
];
const OUTING_FORM = /(?:hike-invite|open-in-app)\/(\d+)/i;

/** The invite a link carries, or null. */
export function parseInviteUrl(text: unknown): PendingInvite | null {
  if (typeof text !== 'string' || text === '') return null;
  for (const form of TOKEN_FORMS) {
    const m = form.exec(text);
    if (m) return { token: m[1] };
  }
  const outing = OUTING_FORM.exec(text);
  if (!outing) return null;
  const query: Record<string, string> = {};
  const q = text.indexOf('?');
  if (q >= 0) {
    for (const part of text.slice(q + 1).split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      try {
        // Names are lower-cased, so '?REF=ab' fills ref, which is returned as 'AB'. When a name
        // comes twice the later value stands.
        const name = decodeURIComponent(eq < 0 ? part : part.slice(0, eq)).toLowerCase();
        query[name] = eq < 0 ? '' : decodeURIComponent(part.slice(eq + 1));
      } catch {
        // decodeURIComponent throws on a broken escape such as '%zz', and one such part turns down
        // the whole outing link.
        return null;
      }
    }
  }
  return {
    hikePk: outing[1],
    ref: (query.ref ?? '').toUpperCase(),
    as: (query.as ?? '').toLowerCase(),
    join: (query.join ?? '').toLowerCase(),
    t: query.t ?? '',
  };
}

let held: PendingInvite | null = null;
const listeners = new Set<(invite: PendingInvite) => void>();

export async function savePendingInvite(invite: PendingInvite): Promise<void> {
  // Set before the write is awaited, so a load made meanwhile already finds the new invite.
  held = invite;
  try {
    await secureSet(PENDING_INVITE_KEY, JSON.stringify(invite), SECURE_OPTS);
  } catch {
    // the memory copy still carries it through this run
  }
  // Loops over a copy, so a listener that adds or removes listeners while being told does not
  // change this round.
  for (const listener of [...listeners]) {
    try {
      listener(invite);
    } catch {
      // one listener's trouble must not keep the others from hearing
    }
  }
}

export async function loadPendingInvite(): Promise<PendingInvite | null> {
  if (held) return held;
  try {
    const stored = await secureGet(PENDING_INVITE_KEY);
    if (!stored) return null;
    const parsed: unknown = JSON.parse(stored);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    held = parsed as PendingInvite;
    return held;
  } catch {
    return null;
  }
}

export async function clearPendingInvite(): Promise<void> {
  held = null;
  try {
    await secureDelete(PENDING_INVITE_KEY);
  } catch {
    // a stale copy is replaced by the next save
  }
}

export function onPendingInvite(listener: (invite: PendingInvite) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function isTokenInvite(invite: PendingInvite | null | undefined): invite is TokenInvite {
  return !!invite && typeof (invite as TokenInvite).token === 'string' && (invite as TokenInvite).token !== '';
}
