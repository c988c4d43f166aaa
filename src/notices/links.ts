// Readings of a notice's link. The links point into the web app, which the phone app never opens as pages: they
// say whether a notice is an invitation, whether the overlay puts it in front, and which screen opens it.

export type InviteParams = { pk: string | null; as?: string; join?: string; t?: string };

export type OverlayKind =
  | { kind: 'added' }
  | { kind: 'removed' }
  | { kind: 'message'; id: number; slug: string; ask: boolean }
  | { kind: 'nudge'; slug: string };

export type NoticeRoute = [name: string, params: Record<string, unknown> | undefined];

const SLUG = '([A-Za-z0-9_-]+)';
// A value counts only when it ends where the key's value ends.
const EXACT_ONE = '1(?=[&#]|$)';

function linkText(link: unknown): string {
  return link === null || link === undefined ? '' : String(link);
}

function queryKey(link: string, key: string, value: string): RegExpExecArray | null {
  return new RegExp(`[?&]${key}=${value}`).exec(link);
}

function word(link: string, key: string): string | undefined {
  const m = queryKey(link, key, '(\\w+)');
  return m ? m[1] : undefined;
}

/** The invitation a link stands for; `pk` null when it is none. */
export function inviteParams(link: unknown): InviteParams {
  const text = linkText(link);
  const pk = /hike-invite\/(\d+)/.exec(text);
  const params: InviteParams = { pk: pk ? pk[1] : null };
  const as = word(text, 'as');
  if (as) params.as = as;
  const join = word(text, 'join');
  if (join) params.join = join;
  const t = queryKey(text, 't', '([^&#]*)')?.[1];
  if (t) {
    try {
      params.t = decodeURIComponent(t);
    } catch {
      params.t = t; // a broken escape is still the server's token; send it as it came
    }
  }
  return params;
}

function outingSlug(link: string): string {
  return new RegExp(`/app/hikes?/${SLUG}`).exec(link)?.[1] ?? '';
}

/** The kind of notice the invitation overlay puts in front, or null. */
export function overlayNotice(link: unknown): OverlayKind | null {
  const text = linkText(link);
  if (queryKey(text, 'added', '1')) return { kind: 'added' };
  if (queryKey(text, 'removed', '1')) return { kind: 'removed' };
  const slug = outingSlug(text);
  const msg = queryKey(text, 'msg', '(\\d+)');
  if (msg && slug) return { kind: 'message', id: Number(msg[1]), slug, ask: !!queryKey(text, 'ask', EXACT_ONE) };
  if (queryKey(text, 'nudge', EXACT_ONE) && slug) return { kind: 'nudge', slug };
  return null;
}

const SLUG_ROUTES: [prefix: RegExp, name: string, params: (slug: string) => Record<string, unknown>][] = [
  [new RegExp(`/app/map/\\?hike=${SLUG}`), 'Watch', (slug) => ({ slug })],
  [new RegExp(`/app/watch/${SLUG}`), 'Watch', (slug) => ({ slug })],
  [new RegExp(`/app/memories/${SLUG}`), 'HikeDetail', (slug) => ({ slug, name: '' })],
  [new RegExp(`/app/hikes?/${SLUG}`), 'HikeDetail', (slug) => ({ slug, name: '' })],
  [new RegExp(`/app/replay/${SLUG}`), 'Replay', (slug) => ({ slug })],
];

const PLAIN_ROUTES: [path: RegExp, name: string][] = [
  [/\/app\/(admin\/)?requests\//, 'MyRequests'],
  [/\/app\/leadership\//, 'LeaderVote'],
];

const LATER_ROUTES: [path: RegExp, name: string][] = [
  [/\/app\/find(-device)?\//, 'FindPhone'],
  [/\/app\/club\//, 'Club'],
];

/** The screen a notice's link opens, as [route name, parameters], or null when the app has none for it. */
export function routeForAction(link: unknown): NoticeRoute | null {
  const text = linkText(link);
  if (!text) return null;
  for (const [prefix, name, params] of SLUG_ROUTES) {
    const m = prefix.exec(text);
    if (m) return [name, params(m[1])];
  }
  for (const [path, name] of PLAIN_ROUTES) if (path.test(text)) return [name, undefined];
  // The roll-call screen reads one outing; a link that names none has nowhere to go.
  if (text.includes('/app/roll-call/')) {
    const slug = new RegExp(`/app/roll-call/${SLUG}`).exec(text)?.[1];
    return slug ? ['RollCall', { slug }] : null;
  }
  for (const [path, name] of LATER_ROUTES) if (path.test(text)) return [name, undefined];
  return null;
}
