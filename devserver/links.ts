// Links the stand-in hands out for the app to share: on the web host of the build, as the app's own links are.
import type { Outing } from './state';

/** The build's web host (no scheme), the setting the app reads; the production host when none is set. */
export function defaultWebHost(env: Record<string, string | undefined> = process.env): string {
  const host = (env.EXPO_PUBLIC_WEB_HOST ?? '').trim();
  return host === '' ? 'oskel.app' : host;
}

export type InviteQuery = { as: 'hiker' | 'viewer'; join: boolean; ref: string };

/** An outing's shared invite link, in the form the app's invite intake reads: /hike-invite/<id>/?ref=…&as=…&join=club. */
export function inviteUrl(webHost: string, o: Outing, q: InviteQuery): string {
  const query = new URLSearchParams({ ref: q.ref, as: q.as });
  if (q.join) query.set('join', 'club');
  return `https://${webHost}/hike-invite/${o.id}/?${query.toString()}`;
}

/** The public follow page of an outing, named by its token so the slug never gives it away. */
export const followUrl = (webHost: string, token: string): string => `https://${webHost}/follow/${token}/`;
