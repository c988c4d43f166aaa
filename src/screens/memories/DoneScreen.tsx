// After a member's part is over: who sees their photos, the album's best, the story, a song, a video and the
// public link, applied by one button that shares with the group or asks the mates; "Later" leaves it all.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, TextInput, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { api, mediaSource } from '@/api';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import { Foot, LoadingImage } from '@/components';
import { useLayout } from '@/layout';
import { goToTab, type NavHandle } from '@/navigation/helpers';
import type { OutingDetail } from '@/records';
import type { Id } from '@/records/common';
import { useAiSwitch } from '@/teach/ai-switch';
import { C } from '@/theme';
import GuestDetailsGate from './GuestDetailsGate';
import { SoundtrackPanel } from './SoundtrackPanel';
import { WalkVideoCard } from './WalkVideoCard';
import {
  PRIV,
  applyPhotos,
  applyStory,
  nextPrivacy,
  notThroughText,
  privEntry,
  startingChoices,
  type OwnPhoto,
  type PhotoMode,
  type StoryMode,
} from './done-choices';

/**
 * Passed on from ./done-choices, so an importer of this screen can take both from here. The list
 * and its step order are kept there, and an edit there changes the rows and the taps below.
 */
export { PRIV, nextPrivacy };

type DoneNav = NavHandle & { isFocused?: () => boolean };
export type DoneScreenProps = {
  navigation: DoneNav;
  route: { name?: string; params?: { slug?: string; name?: string } };
};

/**
 * `as const` keeps each key a literal, so the press handler can tell them apart. That handler
 * names 'song' and 'video' and sends any other key to the sharing screen, so a new tile needs its
 * own branch there.
 */
const TILES = [
  { key: 'song', icon: '🎵', label: 'Make a song' },
  { key: 'video', icon: '🎬', label: 'Make a video' },
  { key: 'public', icon: '🌍', label: 'Share publicly' },
] as const;

/**
 * Keeps no state: the parent passes `value` back in after `onChange`. T ties the options, the
 * value and the callback to one set of keys, which is why a state setter such as `setPhotoMode`
 * can be handed in directly.
 */
function Segmented<T extends string>({ options, value, onChange, disabled = [] }: { options: readonly { key: T; label: string }[]; value: T; onChange: (key: T) => void; disabled?: readonly T[] }) {
  return (
    <View style={styles.segments} accessibilityRole="radiogroup">
      {options.map((o) => {
        const off = disabled.includes(o.key);
        // Independent of `off`: an option can be selected and disabled at once, and is then drawn
        // both highlighted and dimmed.
        const on = value === o.key;
        return (
          <Pressable
            key={o.key}
            accessibilityRole="radio"
            accessibilityState={{ selected: on, disabled: off }} aria-checked={on}
            disabled={off}
            onPress={() => onChange(o.key)}
            style={[styles.segment, on && styles.segmentOn, off && styles.dim]}
          >
            <Text style={[styles.segmentText, on && styles.segmentTextOn]}>{o.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The title is also the switch's spoken label, so rewording a row changes what a screen reader
 * says. The value lives in the parent.
 */
function SwitchRow({ title, sub, value, onChange }: { title: string; sub: string; value: boolean; onChange: (on: boolean) => void }) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Text style={styles.switchTitle}>{title}</Text>
        <Text style={styles.sub}>{sub}</Text>
      </View>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={title} trackColor={{ true: C.gold, false: C.line }} />
    </View>
  );
}

/**
 * Choices stay in local state until the main button is pressed; only then do photos, story and the
 * sharing call go out. The first effect clears them for a new slug, the second fills them from the
 * outing's reply, and everything drawn afterwards reads that state.
 */
export function DoneScreenContent({ navigation, route }: DoneScreenProps) {
  // A missing slug becomes '', which keeps the outing read below switched off.
  const slug = route.params?.slug ?? '';
  // The tab's route name. It decides whether opening the sharing screen may replace this one.
  const inTab = route.name === 'Finished';
  const layout = useLayout();
  const ai = useAiSwitch().enabled;

  const cache = useQueryClient();
  // Read once per outing: a return to the app must not put back choices the user has changed.
  const loaded = useQuery({ ...queries.outingDetail(slug), enabled: slug !== '', refetchOnWindowFocus: false, refetchOnReconnect: false });
  // What another screen left in the cache may be old: the choices start from this screen's own read.
  const detail = loaded.isFetchedAfterMount ? (loaded.data ?? null) : null;
  // Switched off, so it never fetches by itself. Only `rereadWalk`, handed to the song and video
  // panels, makes it run; until then the video's state comes with the outing.
  const walkRead = useQuery({ ...queries.walkVideo(slug), enabled: false });
  // These starting values are repeated in the reset effect below. A choice added here must be
  // added there too, or it would carry over from one outing to the next.
  const [photoMode, setPhotoMode] = useState<PhotoMode>('whole');
  const [whole, setWhole] = useState('group');
  // A working copy: stars and privacy taps change this list, not the cached outing. Each photo
  // also carries `serverPrivacy`, the value last known to be stored, beside the `privacy` the user
  // has chosen.
  const [photos, setPhotos] = useState<OwnPhoto[]>([]);
  const [storyMode, setStoryMode] = useState<StoryMode>('ai');
  const [storyText, setStoryText] = useState('');
  const [song, setSong] = useState(false);
  const [video, setVideo] = useState(false);
  const [link, setLink] = useState(false);
  // What the server already holds from an earlier press, so a retry sends only the rest.
  const albumSent = useRef<string | null>(null);
  // A ref, like the album's: it is read when the mutation runs and nothing on screen depends on
  // it, so writing it needs no redraw.
  const storySent = useRef<string | null>(null);
  // The slug whose reply has already filled the choices; null means none yet.
  const adoptedFor = useRef<string | null>(null);
  // The newest source wins: a re-read made since this screen mounted, then the copy inside the
  // outing, then null. An older cached walk is passed over, because `isFetchedAfterMount` is still
  // false for it.
  const walk = (walkRead.isFetchedAfterMount ? walkRead.data : undefined) ?? detail?.walk_video ?? null;

  // The hidden tab stays mounted: another outing starts everything afresh.
  useEffect(() => {
    // Back to null so that the next effect accepts the new outing's reply. Effects run in the
    // order written, so the clearing comes before the filling; swapped, a reply already at hand
    // would be wiped.
    adoptedFor.current = null;
    setPhotoMode('whole');
    setWhole('group');
    setPhotos([]);
    setStoryMode('ai');
    setStoryText('');
    setSong(false);
    setVideo(false);
    setLink(false);
    albumSent.current = null;
    storySent.current = null;
  }, [slug]);

  // The choices start from the outing's first reply, once per outing.
  useEffect(() => {
    // A later refetch brings a new `detail` object and runs this effect again; the matching slug
    // stops it here, so a photo the user has just set to another privacy is not put back.
    if (!detail || adoptedFor.current === slug) return;
    adoptedFor.current = slug;
    const start = startingChoices(detail);
    setPhotos(start.photos);
    // Without a mode or a whole-outing setting in the reply, the defaults from the reset stay:
    // 'whole' and 'group'.
    if (start.mode) setPhotoMode(start.mode);
    if (start.whole !== undefined) setWhole(start.whole);
    setStoryMode(start.story);
    setStoryText(start.text);
    setLink(start.link);
  }, [detail, slug]);

  // Taken out of the result object, which changes between renders while `refetch` itself does not.
  // `rereadWalk` therefore keeps one identity, and a panel that lists it in an effect does not run
  // that effect on each redraw.
  const { refetch: rereadWalkNow } = walkRead;
  const rereadWalk = useCallback(() => void rereadWalkNow(), [rereadWalkNow]);

  // Built at the moment of the press. The fallbacks cover a call before the outing is loaded,
  // though both callers are reached only once it is.
  const shareParams = () => ({
    slug,
    hikeName: detail?.name ?? '',
    photos: detail?.photos ?? [],
    tripWord: detail?.trip_word,
    tripEmoji: detail?.trip_emoji,
  });
  const toMemories = () => goToTab(navigation, 'Memories');
  // In the tab the sharing screen is opened by navigating. Elsewhere it takes this screen's place,
  // so going back from it does not return to finished choices; a navigation handle without
  // `replace` falls back to a plain navigate.
  const openSharing = () => {
    const params = shareParams();
    if (inTab) navigation.navigate('SocialShare', params);
    else if (navigation.replace) navigation.replace('SocialShare', params);
    else navigation.navigate('SocialShare', params);
  };

  // Shared by both mutations, so a count under this key finds a running share when "Later" is
  // pressed and the other way round. The slug in it keeps one outing's request from blocking
  // another's.
  const mutationKey = ['after-outing', slug];
  // Returns the promise on purpose: the mutation callbacks below wait for it, so the list of
  // outings ready to share is refreshed before the screen moves on.
  const readyChanged = () => cache.invalidateQueries({ queryKey: queries.readyToShare().queryKey });
  const sharing = useMutation({
    mutationKey,
    // The order matters: photos, then story, then the sharing call, so nothing is shared before
    // its privacy is stored. The outing comes in as an argument because `detail` may be null in
    // this scope while `shareNow` has already checked it.
    mutationFn: async (current: OutingDetail): Promise<'asked' | 'shared'> => {
      const done = await applyPhotos(slug, photos, photoMode, whole, current.can_manage === true, albumSent.current);
      // Marks what the server took. If `saved` holds photo 7 as 'group', photo 7 gets
      // `serverPrivacy` 'group' and photo 9, not in the map, keeps its old value. It serves twice:
      // as a state updater on the newest list, and on `photos` below, which `setPhotos` does not
      // change within this run.
      const adopt = (list: OwnPhoto[]) => list.map((p) => ({ ...p, serverPrivacy: done.saved.get(p.id as Id) ?? p.serverPrivacy }));
      if (done.saved.size > 0) setPhotos(adopt);
      // Null means the album was not saved in this run, so what an earlier press stored stays on
      // record.
      if (done.albumSaved !== null) albumSent.current = done.albumSaved;
      const story = await applyStory(slug, storyMode, storyText, storySent.current);
      // Compared with false, the failure mark, and not tested for truthiness: an empty result
      // still counts as stored and is remembered.
      if (story !== false) storySent.current = story;
      // The story is tried even when photos have failed, so one message can name everything that
      // did not get through.
      const missed = notThroughText(adopt(photos), done.failed, done.albumFailed, story === false);
      // Nothing moves on while a choice is still unsaved: a photo meant for "Just me" must not stay shown unnoticed.
      if (missed) throw new Error(missed);
      if (link) {
        // The sharing screen asks again when this fails.
        await api.goLiveAsk(slug).catch(() => undefined);
        // Also reached when the ask failed, since its error is swallowed above. `shareLater` is
        // not called on this path.
        return 'asked';
      }
      // If this call fails, the mutation fails and the button can be pressed again. The choices
      // are recorded as stored by then, so the next press mostly repeats this step alone.
      await api.shareLater(slug, true);
      return 'shared';
    },
    onSuccess: () => readyChanged(),
  });
  // The same endpoint as sharing, with false in place of true. `onSettled` refreshes the list
  // whether or not the call went through.
  const leaving = useMutation({
    mutationKey,
    mutationFn: () => api.shareLater(slug, false),
    onSettled: () => readyChanged(),
  });
  // Either request disables both buttons; only 'share' also turns the main button's label into a
  // spinner.
  const busy = sharing.isPending ? 'share' : leaving.isPending ? 'later' : null;
  // A load error comes before a sharing error, and '' means there is nothing to show. The text
  // replaces the spinner while there is no outing, and otherwise sits in the alert box above the
  // buttons. A failed "Later" adds no text, since the user leaves anyway.
  const error = loaded.isError ? errorText(loaded.error, "Couldn't load this outing.") : sharing.isError ? errorText(sharing.error, "That didn't go through. Try again.") : '';

  // Asked of the cache, not of this render: a second press before the screen redraws finds the first.
  const pressedAlready = () => cache.isMutating({ mutationKey }) > 0;

  const shareNow = () => {
    if (pressedAlready() || !detail) return;
    // This callback runs after the mutation's own `onSuccess`, and only while the screen is still
    // mounted, so a user who has left is not pulled to another screen. The list refresh in the
    // mutation happens regardless.
    sharing.mutate(detail, { onSuccess: (how) => (how === 'asked' ? openSharing() : toMemories()) });
  };

  // Sends none of the choices, and moves to Memories even if the call fails.
  const later = () => {
    if (pressedAlready()) return;
    leaving.mutate(undefined, { onSettled: toMemories });
  };

  // Must stay below every hook, because React needs the same hooks in the same order on each
  // render. From here on `detail` is known to be present.
  if (!detail) {
    return (
      <View style={styles.center}>
        {error ? <Text style={styles.loadError}>{error}</Text> : <ActivityIndicator size="large" color={C.gold} accessibilityLabel="Loading" />}
      </View>
    );
  }

  // A distance of 8.2 and an elapsed '3 h' give "8.2 km · 3 h"; with one of them missing the dot
  // goes too. A distance of 0 still shows as "0 km", as only undefined is left out.
  const meta = [detail.distance_km !== undefined ? `${detail.distance_km} km` : '', detail.elapsed ?? '']
    .filter((s) => s !== '')
    .join(' · ');
  const picked = photos.filter((p) => p.is_best === true).length;
  // With AI off, the AI option stays open if the outing already has a story, as there is then a
  // text to keep.
  const aiBlocked = !ai && !detail.story;
  const anyBusy = busy !== null;
  // The updater form lets quick taps build on each other. A photo with no `is_best` counts as
  // unpicked, so its first tap picks it. Nothing is sent until the main button is pressed.
  const flipPick = (id: unknown) => setPhotos((list) => list.map((p) => (p.id === id ? { ...p, is_best: !p.is_best } : p)));
  const cycle = (id: unknown) => setPhotos((list) => list.map((p) => (p.id === id ? { ...p, privacy: nextPrivacy(p.privacy) } : p)));
  // 'me' is tested first, so someone writing their own story sees the same hint whether AI is on
  // or off.
  const placeholder = storyMode === 'me' ? 'Tap to write your own story…' : ai ? 'Claude drafts it — you can edit every word.' : 'AI is switched off. Write your own instead.';

  // Built as two halves so that the same elements can stand side by side on a wide layout or
  // follow each other on a narrow one.
  const first: ReactNode = (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        You're finished ✓
      </Text>
      <Text style={styles.name}>{detail.name ?? ''}</Text>
      {meta ? <Text style={styles.meta}>{meta}</Text> : null}
      <Text style={styles.lead}>Nothing else is needed. If you'd like, now or later:</Text>
      <View style={styles.tiles}>
        {TILES.map((t) => (
          <Pressable
            key={t.key}
            accessibilityRole="button"
            style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
            onPress={() => {
              // Song and video only flip the switches further down, which opens their panels
              // there. The public tile goes straight to the sharing screen and saves no choices on
              // the way.
              if (t.key === 'song') setSong(true);
              else if (t.key === 'video') setVideo(true);
              else navigation.navigate('SocialShare', shareParams());
            }}
          >
            <Text style={styles.tileIcon}>{t.icon}</Text>
            <Text style={styles.tileText}>{t.label}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.section}>Your photos & videos</Text>
      <Segmented
        options={[
          { key: 'whole', label: 'Whole outing, one setting' },
          { key: 'each', label: 'Choose per photo' },
        ]}
        value={photoMode}
        onChange={setPhotoMode}
      />
      {photoMode === 'whole' ? (
        <View accessibilityRole="radiogroup">
          {PRIV.map((p) => (
            <Pressable
              key={p.key}
              accessibilityRole="radio"
              accessibilityState={{ selected: whole === p.key }} aria-checked={whole === p.key}
              onPress={() => setWhole(p.key)}
              style={[styles.privRow, whole === p.key && styles.privRowOn]}
            >
              <Text style={styles.privIcon}>{p.icon}</Text>
              <View style={styles.switchText}>
                <Text style={styles.switchTitle}>{p.label}</Text>
                <Text style={styles.sub}>{p.sub}</Text>
              </View>
            </Pressable>
          ))}
        </View>
      ) : photos.length === 0 ? (
        <Text style={styles.sub}>You took no photos or videos on this {detail.trip_word || 'outing'}.</Text>
      ) : (
        <View style={styles.grid}>
          {photos.map((p, i) => {
            // A privacy value with no entry in the list borrows the group entry, so the cell still
            // has an icon and a label.
            const entry = privEntry(p.privacy) ?? privEntry('group');
            const spoken = privEntry(p.privacy)?.label ?? p.privacy;
            return (
              <View key={String(p.id ?? i)} style={styles.cell}>
                <Pressable accessibilityRole="button" accessibilityLabel={`Photo ${i + 1}: ${spoken}. Tap to change.`} onPress={() => cycle(p.id)}>
                  <LoadingImage source={mediaSource(p.url)} style={styles.thumb} />
                  <Text style={styles.cellPriv}>
                    {entry?.icon} {entry?.label}
                  </Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={p.is_best ? `Photo ${i + 1} picked for the album` : `Pick photo ${i + 1} for the album`}
                  onPress={() => flipPick(p.id)}
                  style={styles.star}
                  hitSlop={6}
                >
                  <Text style={styles.starText}>{p.is_best ? '★' : '☆'}</Text>
                </Pressable>
              </View>
            );
          })}
        </View>
      )}
      {photos.length > 0 ? (
        <Text style={styles.note}>
          {'★ '}
          {picked > 0 ? `${picked} picked for the album` : 'Tap ☆ to pick the best'}
          {ai ? ' · AI picks up to 12, you can change them' : ''}.
        </Text>
      ) : null}
    </>
  );

  // The story text survives a change to "No story" and back, because only the input is removed.
  // The song and video switches just mount or unmount their panels; the main button does not read
  // them, unlike the link switch, which changes both its label and what it does.
  const second: ReactNode = (
    <>
      <Text style={styles.section}>Story</Text>
      <Segmented
        options={[
          { key: 'ai', label: 'AI writes it' },
          { key: 'me', label: 'I write it' },
          { key: 'none', label: 'No story' },
        ]}
        value={storyMode}
        onChange={setStoryMode}
        disabled={aiBlocked ? ['ai'] : []}
      />
      {storyMode === 'none' ? (
        <Text style={styles.sub}>No story. The album and route still show.</Text>
      ) : (
        <TextInput
          style={styles.story}
          multiline
          value={storyText}
          onChangeText={setStoryText}
          placeholder={placeholder}
          placeholderTextColor={C.sub}
          accessibilityLabel="Story"
        />
      )}
      <SwitchRow title="Make a song" sub="Two takes, you pick one, the mates approve. Your video can play it." value={song} onChange={setSong} />
      {song ? <SoundtrackPanel slug={slug} onChanged={rereadWalk} /> : null}
      <SwitchRow
        title="Make a video"
        sub="Your clips and best photos, with your song or one the mates approved. The mates approve it."
        value={video}
        onChange={setVideo}
      />
      {video ? <WalkVideoCard walk={walk} slug={slug} tripWord={detail.trip_word || 'hike'} onChanged={rereadWalk} onMakeSong={() => setSong(true)} /> : null}
      <SwitchRow
        title="Public share link"
        sub="Every mate in it says yes first, or is left out after 48 hours. The link lasts 30 days."
        value={link}
        onChange={setLink}
      />
      {error ? (
        <View style={styles.errorBox} accessibilityRole="alert">
          <Text style={styles.errorText}>{error}</Text>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={link ? 'Ask mates & share' : 'Share with my group'}
        accessibilityState={{ disabled: anyBusy, busy: busy === 'share' }}
        disabled={anyBusy}
        onPress={shareNow}
        style={({ pressed }) => [styles.main, anyBusy && styles.dim, pressed && styles.pressed]}
      >
        {busy === 'share' ? <ActivityIndicator accessibilityLabel="Loading" color={C.deep} /> : <Text style={styles.mainText}>{link ? 'Ask mates & share' : 'Share with my group'}</Text>}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: anyBusy }}
        disabled={anyBusy}
        onPress={later}
        style={({ pressed }) => [styles.later, anyBusy && styles.dim, pressed && styles.pressed]}
      >
        <Text style={styles.laterText}>Later</Text>
      </Pressable>
    </>
  );

  // When the layout flips between split and single, both halves get new parents and are mounted
  // again. The choices survive because they live in this component, above the halves. 'handled'
  // lets a button react to the first tap while the keyboard is open.
  return (
    <PageScroll style={styles.page} contentContainerStyle={[styles.content, layout.split && styles.splitPage]} keyboardShouldPersistTaps="handled" testID="done-screen">
      {layout.split ? (
        <View style={styles.columns}>
          <View style={styles.column}>{first}</View>
          <View style={styles.column}>{second}</View>
        </View>
      ) : (
        <>
          {first}
          {second}
        </>
      )}
      <Foot />
    </PageScroll>
  );
}

/** The choices behind the guest's name form. In the hidden tab "Later" has nowhere to go back to, so it opens Memories. */
export default function DoneScreen(props: DoneScreenProps) {
  const { navigation, route } = props;
  // The same route name is tested in the content as `inTab`; the two must change together. The
  // content is a child of the gate, so its outing read starts only once the gate lets it mount.
  const gateNav = route.name === 'Finished' ? { goBack: () => goToTab(navigation, 'Memories') } : navigation;
  return (
    <GuestDetailsGate navigation={gateNav}>
      <DoneScreenContent {...props} />
    </GuestDetailsGate>
  );
}

/**
 * Three cells fit a row: 3 × 31.5% leaves 5.5% for two gaps of 8. On a 360-wide phone the padding
 * leaves 328, and 5.5% of that is 18, enough for 16; a wider gap or cell could drop the third. The
 * star is laid over the thumbnail as a sibling, so its tap does not also change the privacy. The
 * main button's `minHeight` keeps it from shrinking when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, paddingBottom: 40 },
  splitPage: { maxWidth: 1120, width: '100%', alignSelf: 'center' },
  columns: { flexDirection: 'row', gap: 32 },
  column: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.bg, padding: 24 },
  loadError: { color: C.red, fontSize: 15, textAlign: 'center' },
  heading: { fontSize: 28, fontWeight: '800', color: C.navy },
  name: { marginTop: 6, fontSize: 18, fontWeight: '700', color: C.ink },
  meta: { marginTop: 2, fontSize: 14, color: C.sub },
  lead: { marginTop: 14, fontSize: 15, color: C.ink },
  tiles: { flexDirection: 'row', gap: 10, marginTop: 12 },
  tile: { flex: 1, backgroundColor: C.card, borderRadius: 14, paddingVertical: 14, alignItems: 'center', borderWidth: 1, borderColor: C.line },
  tileIcon: { fontSize: 24 },
  tileText: { marginTop: 6, fontSize: 13, fontWeight: '700', color: C.navy, textAlign: 'center' },
  pressed: { opacity: 0.8 },
  section: { marginTop: 22, marginBottom: 8, fontSize: 16, fontWeight: '800', color: C.navy },
  segments: { flexDirection: 'row', backgroundColor: '#EEF3F6', borderRadius: 12, padding: 3, marginBottom: 10 },
  segment: { flex: 1, paddingVertical: 9, paddingHorizontal: 4, borderRadius: 10, alignItems: 'center' },
  segmentOn: { backgroundColor: C.card },
  segmentText: { fontSize: 13, color: C.sub, fontWeight: '600', textAlign: 'center' },
  segmentTextOn: { color: C.navy, fontWeight: '800' },
  dim: { opacity: 0.45 },
  privRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, borderWidth: 1.5, borderColor: C.line, backgroundColor: C.card, marginBottom: 8 },
  privRowOn: { borderColor: C.gold },
  privIcon: { fontSize: 22 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: { width: '31.5%' },
  thumb: { width: '100%', aspectRatio: 1, borderRadius: 10, overflow: 'hidden', backgroundColor: '#DDE5EA' },
  cellPriv: { marginTop: 4, fontSize: 12, color: C.ink, fontWeight: '600' },
  star: { position: 'absolute', top: 4, right: 4, width: 30, height: 30, borderRadius: 15, backgroundColor: 'rgba(14,42,64,0.55)', alignItems: 'center', justifyContent: 'center' },
  starText: { color: C.gold, fontSize: 18, fontWeight: '800' },
  note: { marginTop: 10, fontSize: 13, color: C.sub },
  story: { minHeight: 110, backgroundColor: C.card, borderRadius: 12, borderWidth: 1, borderColor: C.line, padding: 12, fontSize: 15, color: C.ink, textAlignVertical: 'top' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16 },
  switchText: { flex: 1 },
  switchTitle: { fontSize: 15, fontWeight: '700', color: C.ink },
  sub: { fontSize: 13, color: C.sub, lineHeight: 18 },
  errorBox: { marginTop: 16, backgroundColor: '#FDECEA', borderRadius: 12, padding: 12 },
  errorText: { color: C.red, fontSize: 14, lineHeight: 20 },
  main: { marginTop: 18, backgroundColor: C.gold, borderRadius: 14, paddingVertical: 15, alignItems: 'center', minHeight: 52, justifyContent: 'center' },
  mainText: { color: C.deep, fontWeight: '800', fontSize: 16 },
  later: { marginTop: 10, borderRadius: 14, paddingVertical: 13, alignItems: 'center', borderWidth: 1.5, borderColor: C.navy },
  laterText: { color: C.navy, fontWeight: '700', fontSize: 15 },
});
