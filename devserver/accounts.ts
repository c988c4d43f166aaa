import { refuse } from './reply';
import type { Ctx } from './router';
import { randomHex, shortCode } from './secrets';
import { newId, type Account, type Signup, type State } from './state';

const AVATAR_COLORS = ['#2f6f5e', '#c0643b', '#3d5a80', '#8e5572', '#6a994e', '#b08836'];

export const normalEmail = (text: string): string => text.trim().toLowerCase();

/** Spaces, dashes, dots and brackets go; a leading "+" stays. */
export const normalMobile = (text: string): string => {
  const t = text.trim();
  return (t.startsWith('+') ? '+' : '') + t.replace(/\D/g, '');
};

export const isEmail = (text: string): boolean => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
export const isMobile = (normal: string): boolean => /^\+?\d{7,15}$/.test(normal);

/** A handle typed by the user: an e-mail address when it has an "@", else a mobile number. */
export const normalHandle = (text: string): string => (text.includes('@') ? normalEmail(text) : normalMobile(text));

export function findByEmail(state: State, email: string): Account | undefined {
  const e = normalEmail(email);
  return e ? state.accounts.find((a) => a.email === e) : undefined;
}

export function findByMobile(state: State, mobile: string): Account | undefined {
  const m = normalMobile(mobile);
  return m && m !== '+' ? state.accounts.find((a) => a.mobile === m) : undefined;
}

/** What the sign-in form calls "username or email". */
export function findByIdentifier(state: State, identifier: string): Account | undefined {
  const id = identifier.trim().toLowerCase();
  if (!id) return undefined;
  return state.accounts.find((a) => a.email === id || (a.username !== null && a.username.toLowerCase() === id));
}

export const findByHandle = (state: State, handle: string): Account | undefined =>
  handle.includes('@') ? findByEmail(state, handle) : findByMobile(state, handle);

export const accountById = (state: State, id: number | null): Account | undefined =>
  id === null ? undefined : state.accounts.find((a) => a.id === id);

/** The part of a name before its first blank. */
export function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

/** An account's first name, empty without one. */
export const firstNameOf = (a: Account | undefined): string => firstName(a?.name ?? '');

export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  const first = words[0][0];
  const last = words.length > 1 ? words[words.length - 1][0] : (words[0][1] ?? '');
  return (first + last).toUpperCase();
}

export function createAccount(state: State, s: Signup): Account {
  const id = newId(state);
  const account: Account = {
    id,
    name: s.name,
    username: null,
    email: s.email,
    mobile: s.mobile,
    passwordHash: s.passwordHash,
    role: 'member',
    groupId: s.groupId,
    referralCode: shortCode(),
    color: AVATAR_COLORS[id % AVATAR_COLORS.length],
    google: s.google,
    apple: s.apple,
    referredBy: s.referredBy,
    lastShareChoice: 'group',
  };
  state.accounts.push(account);
  return account;
}

/** Refuses a sign-up whose e-mail or mobile already belongs to an account. */
export function assertFree(state: State, email: string | null, mobile: string | null): void {
  if (email && findByEmail(state, email)) {
    throw refuse(400, 'There is already an Oskel account with that email — log in instead.');
  }
  if (mobile && findByMobile(state, mobile)) {
    throw refuse(400, 'That mobile number is already on an Oskel account — log in instead.');
  }
}

export function issueToken(state: State, account: Account): string {
  const token = randomHex();
  state.tokens.set(token, account.id);
  return token;
}

/** The signed-in account of a request, or a 401 like the real server's. */
export function signedIn(ctx: Ctx): Account {
  if (!ctx.token) throw refuse(401, 'Authentication credentials were not provided.');
  const account = accountById(ctx.state, ctx.state.tokens.get(ctx.token) ?? null);
  if (!account) throw refuse(401, 'Invalid token.');
  return account;
}

export function tokenOf(header: string | undefined): string | null {
  const m = /^Token\s+(\S+)\s*$/i.exec(header ?? '');
  return m ? m[1] : null;
}

/** An account named by its id, e-mail, user name or mobile number. */
export function namedAccount(state: State, name: unknown): Account {
  const found =
    typeof name === 'number'
      ? accountById(state, name)
      : typeof name === 'string'
        ? (findByIdentifier(state, name) ?? findByMobile(state, name))
        : undefined;
  if (!found) throw refuse(400, 'account must be the id, e-mail, user name or mobile number of an account.');
  return found;
}
