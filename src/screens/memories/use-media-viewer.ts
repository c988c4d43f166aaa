// What the media viewer changes on its items: who sees each, and loves and comments counts. Neither change is
// guarded: taps may overlap and the last reply to arrive stands.
import { useCallback, useMemo, useState } from 'react';
import { api, ApiError } from '@/api';
import { MEDIA_FAIL, PRIVACY_SAVED, privacyOf, type PrivacyValue } from '@/wording/media-words';
import { hasId, idsKey, type ViewerItem } from './viewer-params';

export type Counts = { loves: number; loved: boolean; comments: number };

/**
 * Missing or non-numeric counts become 0 and `loved` becomes a real boolean, so the arithmetic in
 * `toggleLove` never meets undefined.
 */
const countsOf = (x: ViewerItem): Counts => ({
  loves: typeof x.loves === 'number' ? x.loves : 0,
  loved: !!x.loved,
  comments: typeof x.comments === 'number' ? x.comments : 0,
});

const NO_COUNTS: Counts = { loves: 0, loved: false, comments: 0 };

export function useMediaViewer(items: ViewerItem[], slug: string) {
  const key = idsKey(items);
  // The empty key matches no list, since `idsKey` gives "[]" even for no items. The first draw
  // therefore shows `built`, and state takes over with the first change.
  const [maps, setMaps] = useState(() => ({ key: '', privacy: {} as Record<string, string>, counts: {} as Record<string, Counts> }));
  const [message, setMessage] = useState('');

  // Rebuilt only when the ids change, so the user's own changes survive every other redraw.
  const built = useMemo(() => {
    const privacy: Record<string, string> = {};
    const counts: Record<string, Counts> = {};
    for (const x of items) {
      // Items without an id get no entry, because they would all share one key; the two readers
      // below fall back for them.
      if (!hasId(x.id)) continue;
      privacy[String(x.id)] = privacyOf(x.privacy);
      counts[String(x.id)] = countsOf(x);
    }
    return { key, privacy, counts };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // Changes held for another list of ids are ignored here, without an effect to clear them.
  const shown = maps.key === key ? maps : built;

  // Each change works on the newest state, so two made before a redraw both count. When the state
  // belongs to another list, the change starts from `built` and the old maps are dropped.
  const update = useCallback(
    (change: (m: typeof built) => typeof built) => setMaps((m) => change(m.key === key ? m : built)),
    [key, built],
  );

  const privacyFor = (x: ViewerItem | undefined): string => (x && hasId(x.id) ? (shown.privacy[String(x.id)] ?? privacyOf(x.privacy)) : privacyOf(x?.privacy));
  const countsFor = (x: ViewerItem | undefined): Counts => (x && hasId(x.id) ? (shown.counts[String(x.id)] ?? countsOf(x)) : NO_COUNTS);

  const setPrivacy = useCallback(
    async (item: ViewerItem | undefined, choice: PrivacyValue) => {
      if (!item || !hasId(item.id)) return;
      const id = String(item.id);
      // Read before the new choice is written, because a failed request puts this value back.
      const before = shown.privacy[id] ?? 'group';
      update((m) => ({ ...m, privacy: { ...m.privacy, [id]: choice } }));
      setMessage('Saving…');
      try {
        await api.setPhotoPrivacy(slug, item.id, choice);
        setMessage(PRIVACY_SAVED[choice]);
      } catch (e) {
        update((m) => ({ ...m, privacy: { ...m.privacy, [id]: before } }));
        setMessage(e instanceof ApiError && e.message ? e.message : MEDIA_FAIL.privacy);
      }
    },
    [shown, update, slug],
  );

  const toggleLove = useCallback(
    async (item: ViewerItem | undefined) => {
      if (!item || !hasId(item.id)) return;
      const id = String(item.id);
      const was = shown.counts[id] ?? NO_COUNTS;
      const loved = !was.loved;
      // The new count shows before the server answers: 3 loves not yet loved become 4, and a
      // second tap gives 3 again. The floor keeps a loved item with a count of 0 from reaching -1.
      update((m) => ({ ...m, counts: { ...m.counts, [id]: { ...was, loved, loves: Math.max(0, was.loves + (loved ? 1 : -1)) } } }));
      try {
        const r = await api.lovePhoto(item.id);
        // The server's `loved` replaces the guess, while a reply without a numeric count keeps the
        // number shown. Spreading `now` rather than `was` keeps a comment count that changed
        // during the request.
        update((m) => {
          const now = m.counts[id] ?? NO_COUNTS;
          return { ...m, counts: { ...m.counts, [id]: { ...now, loved: !!r?.loved, loves: typeof r?.loves === 'number' ? r.loves : now.loves } } };
        });
      } catch {
        update((m) => ({ ...m, counts: { ...m.counts, [id]: was } }));
      }
    },
    [shown, update],
  );

  /** After a send or a review: the count of comments not waiting. */
  const setComments = useCallback(
    (id: string, comments: number) => update((m) => ({ ...m, counts: { ...m.counts, [id]: { ...(m.counts[id] ?? NO_COUNTS), comments } } })),
    [update],
  );

  return { privacyFor, countsFor, setPrivacy, toggleLove, setComments, message };
}
