// Seeded invitation links, one for each way an invite link can open, and a friend the demo user asked.
import { DEMO_SLUGS } from './seed';
import type { LinkInvite, State } from './state';

/** Tokens of `/j/<token>/` and their codes, as the app's invite intake and join-code screen take them. */
export const DEMO_LINKS = {
  /** Lerato's personal link to the club's planned outing, for Sam, coming along. */
  hiker: { token: 'hikerLink01', code: 'R2PX9H' },
  /** Pieter's personal link to the live outing, for Gran, to watch only. */
  watcher: { token: 'watchLink01', code: 'W4TC8K' },
  /** The planned outing's shared link. */
  shared: { token: 'sharedLink01', code: 'SH4R3D' },
  /** A personal link to an outing that is over. */
  ended: { token: 'endedLink01', code: 'ENDD4Y' },
  /** A personal link only Pieter may use. */
  refused: { token: 'onlyPieter01', code: 'N0PE42' },
} as const;

/** An open invite link to come along, not yet sent, with `fields` over those defaults. */
export const seededLink = (id: number, keys: { token: string; code: string }, fields: Partial<LinkInvite> & Pick<LinkInvite, 'slug' | 'from'>): LinkInvite => ({
  id,
  ...keys,
  name: '',
  contact: '',
  channel: 'whatsapp',
  role: 'coming',
  state: 'open',
  sent: false,
  shared: false,
  onlyFor: null,
  ...fields,
});

export function seedInvites(state: State): void {
  const [thandi, pieter, lerato] = [1, 2, 3];
  state.linkInvites = [
    seededLink(901, DEMO_LINKS.hiker, { slug: DEMO_SLUGS.clubUpcoming, from: lerato, name: 'Sam Petersen', contact: '+27825550141', sent: true }),
    seededLink(902, DEMO_LINKS.watcher, { slug: DEMO_SLUGS.live, from: pieter, name: 'Gran', contact: '+27825550142', role: 'viewer', sent: true }),
    seededLink(903, DEMO_LINKS.shared, { slug: DEMO_SLUGS.clubUpcoming, from: pieter, shared: true }),
    seededLink(904, DEMO_LINKS.ended, { slug: DEMO_SLUGS.past, from: thandi, name: 'Ayesha', contact: 'ayesha@example.com', channel: 'email', sent: true }),
    seededLink(905, DEMO_LINKS.refused, { slug: DEMO_SLUGS.today, from: pieter, name: 'Pieter', contact: '+27825550102', onlyFor: pieter }),
  ];
  state.friendAsks = [{ from: thandi, name: 'Bongani Zulu', at: '2 days ago', joinedAs: null }];
}
