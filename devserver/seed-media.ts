// Photos and clips after the fact: the live outing's shots with loves, comments and a clip, and an ended
// outing with an album to choose from and comments on its public page.
import type { OutingPhoto, State } from './state';

const [THANDI, PIETER, LERATO, SIPHO] = [1, 2, 3, 4];
export const MEDIA_SLUGS = { live: 'lions-head-sunrise', ended: 'chapmans-peak-drive' } as const;

export function seedMedia(state: State): void {
  const live = state.outings.find((o) => o.slug === MEDIA_SLUGS.live);
  if (live) {
    const byId = new Map(live.photos.map((p) => [p.id, p]));
    Object.assign(byId.get(301) ?? {}, {
      pin: 'Lower contour path',
      lovedBy: [LERATO, SIPHO],
      comments: [{ id: 501, accountId: LERATO, name: 'Lerato', text: 'That colour!', source: 'app', pending: false }],
    } satisfies Partial<OutingPhoto>);
    // The app is not told whose this is, so it offers privacy and the server says no.
    Object.assign(byId.get(302) ?? {}, { pin: 'Parking', ownerUnsaid: true } satisfies Partial<OutingPhoto>);
    live.photos.push(
      { id: 303, accountId: LERATO, lat: -33.9382, lng: 18.3921, file: 'summit.png', clip: 'clip.wav', at: live.startedAt ?? '', isVideo: true, pin: 'Chains' },
      {
        id: 304,
        accountId: THANDI,
        lat: -33.9425,
        lng: 18.3955,
        file: 'mark.png',
        at: live.startedAt ?? '',
        isVideo: false,
        privacy: 'platform',
        caption: 'Watching the sunrise from home',
        comments: [
          { id: 502, accountId: PIETER, name: 'Pieter', text: 'Nice one from the stoep.', source: 'app', pending: false },
          {
            id: 503,
            accountId: null,
            name: 'Ouma Ria',
            text: 'So proud of you all!',
            source: 'public',
            pending: true,
            aiNote: 'A warm note from a family member; nothing personal in it.',
            aiOk: true,
          },
        ],
        moment: { shared: false, caption: '', faces: [{ name: 'Pieter', state: 'shown' }, { name: 'Lerato', state: 'blurred' }] },
      },
    );
  }

  const ended = state.outings.find((o) => o.slug === MEDIA_SLUGS.ended);
  if (ended) {
    const at = ended.startedAt ?? '';
    // Its public page is up, and its owners made the two best shots public for it.
    ended.photos = [
      { id: 401, accountId: THANDI, lat: -34.0586, lng: 18.3589, file: 'sunrise.png', at, isVideo: false, isBest: true, caption: 'Hout Bay from the first bend', privacy: 'public' },
      { id: 402, accountId: PIETER, lat: -34.0878, lng: 18.3595, file: 'summit.png', at, isVideo: false, isBest: true, caption: 'Lunch stop', privacy: 'public' },
      { id: 403, accountId: THANDI, lat: -34.1003, lng: 18.3651, file: 'mark.png', at, isVideo: false },
      { id: 404, accountId: PIETER, lat: -34.1, lng: 18.365, file: 'sunrise.png', clip: 'clip.wav', at, isVideo: true, caption: 'Waves at Noordhoek' },
    ];
    ended.shareLive = true;
    ended.pageComments = [
      { id: 601, accountId: PIETER, text: 'What a drive. Same time next year?', state: 'approved' },
      { id: 602, accountId: PIETER, text: 'The stop at the lookout was the best bit.', state: 'waiting' },
    ];
  }
}
