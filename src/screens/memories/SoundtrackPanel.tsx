// The song card of an outing's memory: the takes with their play buttons and votes, and the form for a new song.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '@/components/GlyphText';
import { mediaSource } from '@/api';
import { Button, Card } from '@/components';
import { playEvenOnSilent, playSound, type SoundPlayer } from '@/platform/audio-player';
import type { Id } from '@/records/common';
import type { SongTake, SongsState } from '@/records/memory-votes';
import { CoachTarget } from '@/teach/coach-targets';
import { useAiSwitch } from '@/teach/ai-switch';
import { C } from '@/theme';
import { finalCallWords } from '@/wording/public-share-words';
import { SONG_RULE, nextSongVoice, publicWords, songState } from '@/wording/song-words';
import { TONE_COLOR } from './vote-colors';
import { useSongs } from './use-songs';

/**
 * The voice chips in the order they are drawn. A chip with sung set is disabled when the server
 * has no sung voices, and both sung chips light up together for the duet code 'd', which has no
 * chip of its own.
 */
export const VOICES: readonly { key: '' | 'f' | 'm'; chip: string; sung: boolean }[] = [
  { key: '', chip: '🎵 Instrumental', sung: false },
  { key: 'f', chip: '🎤 Female voice', sung: true },
  { key: 'm', chip: '🎤 Male voice', sung: true },
];

/**
 * Finds whose take it is, from the surest source to the vaguest: the user's own flag, the separate
 * first name field, the first name inside a creator object, then the first word of a creator
 * string. For example, a creator of "First Second" gives "First's". Blank or missing names at
 * every stage end in "A mate's".
 */
function ownerWord(take: SongTake): string {
  if (take.mine === true) return 'Your';
  const creator = take.creator;
  // Uses || between the sources rather than ??, so a name made of spaces, once trimmed, falls
  // through to the next source instead of being shown.
  const first =
    (take.creator_first_name ?? '').trim() ||
    (creator && typeof creator === 'object' ? (creator.first_name ?? '').trim() : (creator ?? '').trim().split(/\s+/)[0] ?? '');
  return `${first || 'A mate'}'s`;
}

/**
 * Builds the title of a row. An own take labelled "Take 1" with the style "folk_rock" reads "Your
 * Take 1 · folk rock"; without a style the dot is dropped as well, and without a label the word
 * "take" stands in.
 */
function takeLine(take: SongTake): string {
  const style = (take.music_style ?? '').replace(/_/g, ' ');
  return `${ownerWord(take)} ${take.take_label || 'take'}${style ? ` · ${style}` : ''}`;
}

/**
 * A selectable pill used for styles, voices, votes and final calls. The spoken text replaces the
 * label for screen readers when it is given, so a chip can look short and still say what it does
 * or why it is unavailable.
 */
function Chip({ label, chosen, onPress, disabled, spoken }: { label: string; chosen: boolean; onPress: () => void; disabled?: boolean; spoken?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken ?? label}
      accessibilityState={{ selected: chosen, disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, chosen && styles.chipOn, disabled && styles.off]}
    >
      <Text style={[styles.chipText, chosen && styles.chipTextOn]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Draws the takes and the form from the one reply held by useSongs; choosing, voting and
 * publishing go back through its act and finalCall, so this component keeps no copy of the songs.
 * Its own state is just the form's input and the playback. The list of takes does not depend on
 * the AI switch, while the form and the buttons that lead to it do. onChanged is handed straight
 * to the hook, which decides when to call it.
 */
export function SoundtrackPanel({ slug, style, onChanged }: { slug: string; style?: StyleProp<ViewStyle>; onChanged?: (reply: SongsState) => void }) {
  const { enabled: aiOn } = useAiSwitch();
  const { reply, busy, status, setStatus, make, act, finalCall, mounted } = useSongs(slug, onChanged);
  // Holds a chip's key from VOICES or 'd' for female and male together; nextSongVoice works out
  // the new code from the old one and the pressed key.
  const [voice, setVoice] = useState('');
  // Sent as it stands if no style chip is pressed.
  const [musicStyle, setMusicStyle] = useState('acoustic');
  const [include, setInclude] = useState('');
  // Matters only once there are takes, because without takes the form shows anyway. Nothing here
  // sets it back to false, so an opened form stays open until the panel is unmounted.
  const [formOpen, setFormOpen] = useState(false);
  // Id of the take that is playing, or null for none. It lives in the panel and not in a row, so
  // it survives when the rows are redrawn or remounted.
  const [playing, setPlaying] = useState<Id | null>(null);
  // Id of the take whose sound is still being started. It is kept apart from playing because that
  // row shows a spinner, not Pause, until playSound has answered.
  const [loadingId, setLoadingId] = useState<Id | null>(null);
  // A ref rather than state, because stop and the unmount cleanup need the player that is current
  // when they run, not the one from the render that created them.
  const player = useRef<SoundPlayer | null>(null);

  // Ends playback and returns the buttons to Play. It serves three callers: the Pause press, the
  // start of another take, and playSound, which receives it as a callback.
  const stop = () => {
    // An error from release is swallowed so that the two resets below still run; otherwise the row
    // would stay on Pause with a dead player behind it.
    try {
      player.current?.release();
    } catch {
      // already gone
    }
    player.current = null;
    setPlaying(null);
  };

  // The empty dependency list ties this to mounting and unmounting. The cleanup reads the ref at
  // unmount time, so it releases a player that was started long after this effect ran, and it sets
  // no state because the panel is going away.
  useEffect(() => {
    playEvenOnSilent();
    return () => player.current?.release();
  }, []);

  // Until the first reply arrives this list is empty and the three flags below are false, so
  // neither rows nor form are drawn. The flags are compared with true, which makes a missing field
  // count as no.
  const takes = reply?.songs ?? [];
  const sung = reply?.suno_configured === true;
  const mayMake = reply?.can_generate === true;
  const composing = reply?.generating === true;
  // True if the server says so or if one of the user's own takes is marked chosen. It turns the
  // pick buttons into swap buttons and blocks making another song.
  const pickedAny = reply?.i_have_chosen === true || takes.some((t) => t.mine === true && t.chosen === true);
  // The one row whose pick button may carry the coaching hint. The rows compare against it by
  // object identity, which works because both come from this same takes array.
  const firstPickable = takes.find((t) => t.mine === true && t.chosen !== true);

  // Starts a take, or stops it if it is the one already playing. The order matters: the old sound
  // is stopped first, the spinner is set before the wait, and mounted is checked again after the
  // wait because the user may have left by then.
  const play = async (take: SongTake) => {
    // The null check keeps a take with a null id from matching the "nothing plays" state.
    if (playing !== null && playing === take.id) return stop();
    stop();
    if (!mounted.current) return;
    setLoadingId(take.id ?? null);
    // A take without a url never reaches playSound. It gets a made-up failed result instead, so it
    // ends in the same message as a sound that could not be started.
    const url = take.url ?? '';
    const started = url ? await playSound(mediaSource(url) ?? { uri: url }, stop) : ({ ok: false, why: 'failed' } as const);
    // The unmount cleanup has already run by now and could not know this player. It has to be
    // released here, or it would go on playing with no button left to stop it.
    if (!mounted.current) {
      if (started.ok) started.player.release();
      return;
    }
    if (started.ok) {
      player.current = started.player;
      setPlaying(take.id ?? null);
    } else {
      // Goes through the hook's status, so it appears in the same line at the bottom as the
      // messages about making and choosing.
      setStatus("Couldn't play that track — try again.");
    }
    // Runs after success and failure alike, so the spinner gives way to Pause or back to Play.
    setLoadingId(null);
  };

  // The order decides when several are true: the user's own running request comes first, then
  // composing reported by the server, then an existing choice. With busy and pickedAny both set
  // the button reads "Composing…". The text doubles as the button's accessibility label.
  const makeButton = busy ? 'Composing…' : composing ? 'Your song is being made…' : pickedAny ? "You've chosen your song" : 'Make two takes';

  return (
    <Card style={style}>
      <Text style={styles.heading}>✦ SONG</Text>
      {!aiOn ? <Text style={styles.note}>New songs are off at the moment. The ones already made are below and still play.</Text> : null}

      {takes.map((take, i) => {
        const mine = take.mine === true;
        const picked = take.chosen === true;
        // Vote wording is worked out for chosen takes alone. For an unchosen take this is null,
        // and an own one then shows the note that nobody else hears it.
        const vote = picked ? songState(take.approval, mine) : null;
        // Has the same null guard as play, so a row shows Pause exactly when pressing it would
        // stop the sound.
        const thisPlays = playing !== null && playing === take.id;
        // Built before the return because the first row gets a wrapper and the others do not. The
        // key falls back to the position when a take has no id.
        const row = (
          <View style={styles.take} key={String(take.id ?? i)}>
            <View style={styles.takeHead}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={thisPlays ? 'Pause' : 'Play'}
                onPress={() => play(take)}
                style={styles.play}
              >
                {loadingId !== null && loadingId === take.id ? (
                  <ActivityIndicator accessibilityLabel="Loading" color="#FFFFFF" />
                ) : (
                  <Text style={styles.playText}>{thisPlays ? '⏸' : '▶'}</Text>
                )}
              </Pressable>
              <View style={styles.grow}>
                <Text style={styles.takeLine}>{takeLine(take)}</Text>
                {mine && picked ? <Text style={styles.picked}>Picked ✓</Text> : null}
              </View>
            </View>
            {take.brief ? (
              <Text style={styles.note} numberOfLines={2}>
                {take.brief}
              </Text>
            ) : null}
            {vote ? (
              <View>
                <Text style={[styles.state, { color: TONE_COLOR[vote.tone] }]}>{vote.chip}</Text>
                {vote.line ? <Text style={styles.note}>{vote.line}</Text> : null}
                {vote.tone === 'wait' ? <Text style={styles.rule}>{SONG_RULE}</Text> : null}
              </View>
            ) : mine ? (
              <Text style={styles.note}>Only you hear the other.</Text>
            ) : null}
            {mine && picked && take.made_public !== undefined ? (
              <View style={styles.publicRow}>
                <View style={styles.grow}>
                  <Text style={styles.takeLine}>Public</Text>
                  <Text style={styles.note}>{publicWords(take)}</Text>
                </View>
                <Switch
                  value={take.made_public === true}
                  accessibilityLabel="Share my song on the public page"
                  onValueChange={(on) => act('public', { song: take.id, public: on })}
                />
              </View>
            ) : null}
            {mine && !picked && !pickedAny ? (
              <CoachTarget id="song.pick" off={take !== firstPickable}>
                <Button title="Pick this one" kind="gold" onPress={() => act('choose', { song: take.id })} style={styles.gap} />
              </CoachTarget>
            ) : null}
            {mine && !picked && pickedAny && take.approval?.approved !== true ? (
              <Button title="Swap to this take" kind="ghost" onPress={() => act('choose', { song: take.id })} style={styles.gap} />
            ) : null}
            {mine && picked ? <Button title="Take it back" kind="ghost" onPress={() => act('withdraw', { song: take.id })} style={styles.gap} /> : null}
            {take.can_approve === true ? (
              <View style={styles.chips}>
                <Chip label="Yes, use it" spoken="Approve this song" chosen={take.approval?.my_answer === true} onPress={() => act('approve', { song: take.id, yes: true })} />
                <Chip label="Not this one" spoken="Don't approve this song" chosen={take.approval?.my_answer === false} onPress={() => act('approve', { song: take.id, yes: false })} />
              </View>
            ) : null}
            {take.can_final_call === true ? (
              <View style={styles.chips}>
                <Chip label="Final call: approve" chosen={false} onPress={() => finalCall(take, true)} />
                <Chip label="Final call: keep off" chosen={false} onPress={() => finalCall(take, false)} />
              </View>
            ) : take.approval?.final_call ? (
              <Text style={styles.note}>{finalCallWords(take.approval.final_call, 'song')}</Text>
            ) : null}
          </View>
        );
        // The first row is wrapped as the target of the coaching hint for the list. React looks
        // for the key on the outermost element, so the wrapper has to repeat it.
        return i === 0 ? (
          <CoachTarget id="song.takes" key={String(take.id ?? i)}>
            {row}
          </CoachTarget>
        ) : (
          row
        );
      })}

      {aiOn && takes.length > 0 && !formOpen && (mayMake || busy || composing) ? (
        <Button
          title={busy || composing ? 'Your song is being made…' : '✦ Make a new song (optional)'}
          kind="ghost"
          onPress={() => setFormOpen(true)}
          style={styles.gap}
        />
      ) : null}
      {aiOn && reply && !mayMake ? (
        <Text style={styles.note}>{reply.song_reason || 'Create a song after finishing your part of this outing.'}</Text>
      ) : null}

      {aiOn && mayMake && (takes.length === 0 || formOpen) ? (
        <View style={styles.form}>
          <Text style={styles.note}>
            Once your part is finished, make your own song: one ask gives you TWO takes. Choose the one you like — only you hear the other. The
            mates then approve it, and once approved it plays on the group memory, and on the public page if that is shared.
          </Text>
          <Text style={styles.formHead}>Pick a style</Text>
          <Text style={styles.note}>One ask gives you two takes</Text>
          <View style={styles.chips}>
            {(reply?.styles ?? []).map((s) => (
              <Chip key={s.key ?? ''} label={s.label ?? ''} chosen={s.key === musicStyle} disabled={busy} onPress={() => setMusicStyle(s.key ?? '')} />
            ))}
          </View>
          <Text style={styles.formHead}>Choose your voices · female and male can sing together</Text>
          <View style={styles.chips}>
            {VOICES.map((v) => {
              // Blocks a sung voice where the server offers none; instrumental is never blocked by
              // this. The make button applies the same rule again by sending the instrumental code
              // whenever sung is false, whatever voice still holds.
              const unavailable = v.sung && !sung;
              // With voice at 'd' no key is equal to it, so the second half lights both sung chips
              // and leaves Instrumental dark.
              const chosen = voice === v.key || (voice === 'd' && v.sung);
              return (
                <Chip
                  key={v.key || 'none'}
                  label={v.chip}
                  spoken={unavailable ? `${v.chip}. Not available on this server.` : v.chip}
                  chosen={chosen}
                  disabled={busy || unavailable}
                  onPress={() => setVoice((code) => nextSongVoice(code, v.key))}
                />
              );
            })}
          </View>
          <Text style={styles.formHead}>Anything to include?</Text>
          <TextInput
            value={include}
            onChangeText={setInclude}
            maxLength={200}
            editable={!busy}
            placeholder="e.g. the waterfall at the top, and Sam catching up"
            style={styles.input}
            accessibilityLabel="Anything to include?"
          />
          {!sung ? (
            <Text style={styles.note}>
              Sung male and female vocals are off on this server, so only the instrumental take can be made here. Everything else on this panel works.
            </Text>
          ) : null}
          <CoachTarget id="memory.make-song">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={makeButton}
              disabled={busy || composing || !mayMake || pickedAny}
              onPress={() => make({ voice: sung ? voice : '', style: musicStyle, include })}
              style={[styles.make, (busy || composing || !mayMake || pickedAny) && styles.off]}
            >
              {busy || composing ? <ActivityIndicator accessibilityLabel="Loading" color={C.deep} style={styles.spin} /> : null}
              <Text style={styles.makeText}>{makeButton}</Text>
            </Pressable>
          </CoachTarget>
        </View>
      ) : null}

      {busy ? (
        <View style={styles.statusRow}>
          <ActivityIndicator accessibilityLabel="Loading" color={C.navy} />
          <Text style={[styles.note, styles.grow]}>{status}</Text>
        </View>
      ) : status ? (
        <Text style={styles.status}>{status}</Text>
      ) : null}
    </Card>
  );
}

/**
 * The off style only fades an element; whether it can be pressed is decided by its disabled prop,
 * so the two have to be kept in step. In make and chip the order of the style array matters,
 * because later entries win.
 */
const styles = StyleSheet.create({
  heading: { color: C.navy, fontWeight: '900', letterSpacing: 1, fontSize: 13 },
  note: { color: C.sub, fontSize: 13, lineHeight: 18, marginTop: 6 },
  rule: { color: C.sub, fontSize: 12, fontStyle: 'italic', marginTop: 4 },
  take: { marginTop: 14, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line },
  takeHead: { flexDirection: 'row', alignItems: 'center' },
  play: { width: 40, height: 40, borderRadius: 20, backgroundColor: C.navy, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  playText: { color: '#FFFFFF', fontSize: 16 },
  grow: { flex: 1 },
  takeLine: { color: C.ink, fontWeight: '700' },
  picked: { color: C.green, fontWeight: '700', marginTop: 2 },
  state: { fontWeight: '800', marginTop: 8 },
  publicRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16, borderWidth: 1, borderColor: C.line, backgroundColor: C.card },
  chipOn: { backgroundColor: C.navy, borderColor: C.navy },
  chipText: { color: C.navy, fontWeight: '600' },
  chipTextOn: { color: '#FFFFFF' },
  off: { opacity: 0.5 },
  gap: { marginTop: 10 },
  form: { marginTop: 12 },
  formHead: { color: C.ink, fontWeight: '800', marginTop: 14 },
  input: { marginTop: 8, borderWidth: 1, borderColor: C.line, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, color: C.ink },
  make: { marginTop: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: C.gold, borderRadius: 12, paddingVertical: 13 },
  makeText: { color: C.deep, fontWeight: '800' },
  spin: { marginRight: 8 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  status: { color: C.navy, marginTop: 10, fontWeight: '600' },
});
