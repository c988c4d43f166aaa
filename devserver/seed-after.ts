// After the outing: Thandi's choices still waiting on Skeleton Gorge (her shots of mixed privacy), the memory of
// Chapman's Peak drive (cover, story, who ended it, its public page's code), and a guest who never gave a name.
import { DAY_MS, atClock, clockTime, localDate } from './dates';
import { seedAfter } from './routes/after-outing';
import { DEMO_LOGIN, DEMO_SLUGS } from './seed';
import type { Account, Outing, OutingPhoto, State } from './state';

/** The guest who joined from a link and is still called by the server's placeholder name. */
export const DEMO_GUEST = { name: 'Guest 7', email: 'guest7@example.com' } as const;
export const GUEST_SLUG = 'boulders-beach-stroll';
/** Chapman's Peak drive's public page: /s/<code>/. */
export const DEMO_SHARE_CODE = 'chap-9k2';

export function seedAfterOuting(state: State, now: Date, passwordHash: string): void {
  const thandi = state.accounts.find((a) => a.email === DEMO_LOGIN.email);
  const gorge = state.outings.find((o) => o.slug === DEMO_SLUGS.pastClub);
  const past = state.outings.find((o) => o.slug === DEMO_SLUGS.past);
  if (!thandi || !gorge || !past) return;
  const lerato = gorge.members.find((m) => m.accountId !== thandi.id)?.accountId ?? thandi.id;
  const at = gorge.startedAt ?? now.toISOString();
  const shot = (id: number, accountId: number, file: string, more: Partial<OutingPhoto> = {}): OutingPhoto => ({
    id,
    accountId,
    lat: -33.98,
    lng: 18.415,
    file,
    at,
    isVideo: false,
    ...more,
  });
  gorge.photos.push(
    // "platform" is the older name of public.
    shot(701, thandi.id, 'sunrise.png', { privacy: 'platform', caption: 'Nursery Ravine' }),
    shot(702, thandi.id, 'summit.png', { privacy: 'group', wantsPublic: true, caption: 'The ladders' }),
    shot(703, thandi.id, 'mark.png', { privacy: 'group' }),
    shot(704, lerato, 'sunrise.png', { privacy: 'group', isBest: true, caption: 'Top of the table' }),
  );

  past.cover = 'sunrise.png';
  past.endedBy = { id: thandi.id, name: thandi.name, oskel: false, message: 'All home, thanks all', at: past.endedAt ?? now.toISOString() };

  const guest: Account = {
    id: Math.max(...state.accounts.map((a) => a.id)) + 1,
    name: DEMO_GUEST.name,
    username: null,
    email: DEMO_GUEST.email,
    mobile: null,
    passwordHash,
    role: 'member',
    groupId: null,
    referralCode: 'GUEST7',
    color: '#7a6c5d',
    google: null,
    apple: null,
    referredBy: thandi.id,
    lastShareChoice: 'group',
    guest: true,
  };
  state.accounts.push(guest);
  // Yesterday at ten where it was.
  const start = atClock(new Date(now.getTime() - DAY_MS), 10);
  const stroll: Outing = {
    id: 109,
    slug: GUEST_SLUG,
    name: 'Boulders Beach stroll',
    status: 'ended',
    tripKind: 'hike',
    date: localDate(start),
    startTime: clockTime(start),
    startedAt: start.toISOString(),
    endedAt: new Date(start.getTime() + 2 * 3_600_000).toISOString(),
    distanceKm: 2.1,
    leaderId: guest.id,
    groupId: null,
    meet: null,
    routeThumb: [
      [-34.1975, 18.4512],
      [-34.1962, 18.4548],
    ],
    cover: null,
    simulated: false,
    members: [{ id: 290, accountId: guest.id, role: 'hiker', answer: 'yes', finished: true, ready: true }],
    lines: {},
    photos: [],
  };
  state.outings.push(stroll);

  seedAfter(state, {
    ready: [
      { accountId: thandi.id, slug: gorge.slug },
      { accountId: guest.id, slug: GUEST_SLUG },
    ],
    stories: [
      {
        slug: past.slug,
        story: { mode: 'ai', text: 'Nine kilometres of cliff road, the sea on the right the whole way, and a lunch stop nobody wanted to leave.' },
      },
    ],
    shareCodes: [{ slug: past.slug, code: DEMO_SHARE_CODE }],
  });
}
