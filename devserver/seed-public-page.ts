// Skeleton Gorge's photos for its public page: two of Thandi's (one with a place, one without) and Lerato's,
// which she already made public. Chapman's Peak drive's page is up because both of its mates said yes to it.
import { matesOf, pageOf } from './public-page';
import { DEMO_SLUGS } from './seed';
import type { State } from './state';

const [THANDI, LERATO] = [1, 3];

export function seedPublicPage(state: State): void {
  const gorge = state.outings.find((o) => o.slug === DEMO_SLUGS.pastClub);
  if (!gorge) return;
  const at = gorge.startedAt ?? gorge.endedAt ?? '';
  gorge.photos.push(
    { id: 601, accountId: THANDI, lat: -33.9822, lng: 18.4147, file: 'summit.png', at, isVideo: false, caption: 'Top of the ladders' },
    { id: 602, accountId: THANDI, lat: null, lng: null, file: 'sunrise.png', at, isVideo: false },
    { id: 603, accountId: LERATO, lat: -33.9757, lng: 18.4051, file: 'mark.png', at, isVideo: false, privacy: 'public' },
  );
}

export function seedPublicConsent(state: State): void {
  const past = state.outings.find((o) => o.slug === DEMO_SLUGS.past);
  if (!past?.shareLive) return;
  const page = pageOf(state, past);
  page.askedAt = past.endedAt;
  for (const id of matesOf(past)) page.answers.set(id, true);
  page.shared = true;
}
