// An outing's walk videos: watch each, vote on it, put one's own on the public page, or ask for one's own video.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { api, mediaSource } from '@/api';
import { errorText } from '@/api/errors';
import { Card } from '@/components';
import { VideoBox } from '@/platform/video-player';
import type { Id } from '@/records/common';
import type { WalkVideoState } from '@/records/memory-votes';
import { C } from '@/theme';
import { VOTE_RULE, makeButtonWords, musicPlan, videoFacts, videoList, videoState, walkWords, MAKING_LINE } from '@/wording/walk-video-words';
import { TONE_COLOR } from './vote-colors';

/**
 * Names the change that is under way, or null for none. Yes and no are separate so that the
 * spinner appears in the button that was pressed while the other is merely disabled.
 */
type Running = 'yes' | 'no' | 'public' | 'make' | null;

/**
 * The card draws from walk and never writes a reply into it, so a vote or a switch shows its new
 * value once the parent passes a new walk; onChanged is the signal to fetch one. Without
 * onMakeSong the button for making a song first is not drawn.
 */
export type WalkVideoCardProps = {
  walk: WalkVideoState | null | undefined;
  slug: string;
  tripWord?: string;
  onChanged?: () => void;
  onMakeSong?: () => void;
};

/**
 * The short label is just an arrow, so the spoken text carries the meaning for screen readers.
 */
function RoundButton({ label, spoken, onPress }: { label: string; spoken: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={spoken} onPress={onPress} style={styles.round}>
      <Text style={styles.roundText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shows one video at a time together with the offer to make one, either of which may be missing.
 * Votes, the public switch and the make button all go through run, so they share one lock and one
 * error line.
 */
export function WalkVideoCard({ walk, slug, tripWord = 'hike', onChanged, onMakeSong }: WalkVideoCardProps) {
  const cache = useQueryClient();
  // Includes the slug so that the lock in run covers one outing. Cards for the same slug under the
  // same query client share it; a card for another outing is not held up.
  const mutationKey = ['walk-video-change', slug];
  // One mutation serves all the changes. A new attempt clears the error of the previous one, so
  // the message at the bottom belongs to the latest attempt.
  const change = useMutation({
    mutationKey,
    // Here what is not needed to send anything. It travels along in the mutation's variables,
    // where running reads it to find the button to spin.
    mutationFn: ({ post }: { what: Exclude<Running, null>; post: () => Promise<unknown> }) => post(),
    // Runs on success alone, so a failed change does not make the parent reload.
    onSuccess: () => onChanged?.(),
  });
  // The variables of a finished mutation stay around, so isPending has to be asked first;
  // otherwise the last pressed button would keep spinning.
  const running: Running = change.isPending ? change.variables.what : null;
  const error = change.isError ? errorText(change.error, "That didn't go through. Try again.") : '';
  // The wished position, which may lie beyond the end after the list has shrunk. Use shown for
  // reading.
  const [index, setIndex] = useState(0);
  // The music row the user pressed, or null before any press. It is checked against the current
  // plan below, so it may safely be out of date.
  const [tapped, setTapped] = useState<Id | null>(null);

  const videos = videoList(walk);
  const offer = walkWords(walk, tripWord);
  const plan = musicPlan(walk);
  // Must stay below the hooks above: React needs the same hooks in every render, and walk can go
  // from empty to filled while the card is mounted.
  if (!videos.length && offer.mode !== 'offer') return null;

  // Pulls the position back into the list. An index of 2 with one video left gives min(2, 0) = 0;
  // for an empty list the position is 0 and video is undefined.
  const shown = videos.length ? Math.min(index, videos.length - 1) : 0;
  const video = videos[shown];
  // Keeps the pressed row while it is still offered, or if it was "No music"; otherwise the plan's
  // first choice applies. For example, after pressing song 10, a new walk that offers just song 9
  // drops the press. Without a plan the choice is null.
  const choice = plan ? (tapped === 'none' || plan.options.some((o) => o.key === tapped) ? (tapped as Id) : plan.first) : null;

  // Takes the request as a function, not as a started promise, so a press that is turned away
  // sends nothing.
  const run = (what: Exclude<Running, null>, post: () => Promise<unknown>) => {
    // Asked of the cache, not of this render: a second press before the card redraws finds the first.
    if (cache.isMutating({ mutationKey }) > 0) return;
    // With mutate a rejection ends up in change.error and in the message below; mutateAsync would
    // hand back a promise that needs its own catch.
    change.mutate({ what, post });
  };

  // Adds the length before the remainder because % keeps the sign in JavaScript: back from 0 of 3
  // is (0 - 1 + 3) % 3 = 2, forward from 2 is (2 + 1 + 3) % 3 = 0. It counts from shown, so an
  // index past the end does not swallow presses. The length is never 0 here, as the arrows need at
  // least two videos.
  const step = (by: number) => setIndex((shown + by + videos.length) % videos.length);
  const words = video ? videoState(video) : null;
  // Needs the url as well as the status, so a ready video without a url shows the spinner and not
  // an empty player. The public switch asks for the status alone.
  const ready = video?.status === 'ready' && !!video.video_url;
  const facts = videoFacts(video);

  return (
    <Card>
      <View style={styles.headRow}>
        <Text style={styles.heading}>
          🎬 THE {tripWord.toUpperCase()} VIDEOS{videos.length > 1 ? ` · ${shown + 1} of ${videos.length}` : ''}
        </Text>
        {videos.length > 1 ? (
          <View style={styles.steps}>
            <RoundButton label="‹" spoken="Previous video" onPress={() => step(-1)} />
            <RoundButton label="›" spoken="Next video" onPress={() => step(1)} />
          </View>
        ) : null}
      </View>

      {video && words ? (
        <View>
          <Text style={styles.who}>{video.mine === true ? 'Your video' : `${(video.made_by_first ?? '').trim() || 'A mate'}'s video`}</Text>
          <Text style={[styles.chip, { color: TONE_COLOR[words.tone] }]}>{words.chip}</Text>
          {words.line ? <Text style={styles.note}>{words.line}</Text> : null}
          {ready ? (
            <VideoBox
              source={mediaSource(video.video_url) ?? { uri: video.video_url ?? '' }}
              poster={video.poster_url ? (mediaSource(video.poster_url) ?? null) : null}
              label={video.mine === true ? 'Your video' : 'Walk video'}
              style={styles.player}
            />
          ) : (
            <ActivityIndicator accessibilityLabel="Loading" color={C.navy} style={styles.spin} />
          )}
          {facts ? <Text style={styles.note}>{facts}</Text> : null}
          {video.can_vote === true ? (
            <View style={styles.box}>
              <Text style={styles.boxHead}>Should this be in the group's memory?</Text>
              <View style={styles.row}>
                {(['yes', 'no'] as const).map((answer) => {
                  // Compares with true for yes and false for no. Before the user has voted my_vote
                  // is neither, so neither button is lit.
                  const chosen = video.my_vote === (answer === 'yes');
                  return (
                    <Pressable
                      key={answer}
                      accessibilityRole="button"
                      accessibilityLabel={answer === 'yes' ? '👍 Yes' : 'No'}
                      accessibilityState={{ selected: chosen, disabled: !!running }}
                      disabled={!!running}
                      onPress={() => run(answer, () => api.walkVideoVote(video.id, answer === 'yes'))}
                      style={[styles.vote, chosen && styles.voteOn, running && styles.off]}
                    >
                      {running === answer ? (
                        <ActivityIndicator accessibilityLabel="Loading" color={chosen ? '#FFFFFF' : C.navy} />
                      ) : (
                        <Text style={[styles.voteText, chosen && styles.voteTextOn]}>{answer === 'yes' ? '👍 Yes' : 'No'}</Text>
                      )}
                    </Pressable>
                  );
                })}
              </View>
              <Text style={styles.rule}>{VOTE_RULE}</Text>
            </View>
          ) : null}
          {video.mine === true && video.status === 'ready' ? (
            <View style={styles.publicRow}>
              <View style={styles.grow}>
                <Text style={styles.boxHead}>Show on the public page</Text>
                <Text style={styles.note}>Only once the group has approved it, and only while the page is public.</Text>
              </View>
              <Switch
                value={video.public === true}
                disabled={!!running}
                accessibilityLabel="Show on the public page"
                onValueChange={(on) => run('public', () => api.walkVideoPublic(video.id, on))}
              />
            </View>
          ) : null}
        </View>
      ) : null}

      {offer.mode === 'offer' ? (
        <View>
          {!videos.length ? <Text style={styles.note}>{offer.line}</Text> : null}
          {plan ? (
            <View style={styles.box}>
              <Text style={styles.boxHead}>Music for your video</Text>
              {plan.hint ? <Text style={styles.note}>{plan.hint}</Text> : null}
              {plan.songButton && onMakeSong ? (
                <Pressable accessibilityRole="button" onPress={onMakeSong} style={styles.songButton}>
                  <Text style={styles.voteText}>{plan.songButton}</Text>
                </Pressable>
              ) : null}
              {plan.options.length
                ? [...plan.options.map((o) => ({ key: o.key, label: `🎵 ${o.label}` })), { key: 'none', label: 'No music' }].map((row) => (
                    <Pressable
                      key={String(row.key)}
                      accessibilityRole="radio"
                      accessibilityState={{ checked: choice === row.key }} aria-checked={choice === row.key}
                      onPress={() => setTapped(row.key)}
                      style={styles.choice}
                    >
                      <Text style={styles.choiceText}>
                        {choice === row.key ? '●' : '○'} {row.label}
                      </Text>
                    </Pressable>
                  ))
                : null}
            </View>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={makeButtonWords(plan, choice, offer.button)}
            disabled={!!running}
            onPress={() => run('make', () => api.walkVideoMake(slug, plan ? choice : null))}
            style={[styles.make, running && styles.off]}
          >
            {running === 'make' ? <ActivityIndicator accessibilityLabel="Loading" color={C.deep} /> : <Text style={styles.makeText}>{makeButtonWords(plan, choice, offer.button)}</Text>}
          </Pressable>
          {plan ? <Text style={styles.note}>{MAKING_LINE}</Text> : null}
        </View>
      ) : null}

      {error ? <Text style={styles.error}>{error}</Text> : null}
    </Card>
  );
}

/**
 * The player keeps a 16:9 box at full width, so the card has its height before the video has
 * loaded. The songButton and the unlit vote buttons share voteText, so changing it alters both.
 */
const styles = StyleSheet.create({
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { color: C.navy, fontWeight: '900', letterSpacing: 1, fontSize: 13, flexShrink: 1 },
  steps: { flexDirection: 'row', gap: 8 },
  round: { width: 34, height: 34, borderRadius: 17, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center' },
  roundText: { color: C.navy, fontSize: 20, fontWeight: '800' },
  who: { color: C.ink, fontWeight: '800', marginTop: 10 },
  chip: { fontWeight: '800', marginTop: 4 },
  note: { color: C.sub, fontSize: 13, lineHeight: 18, marginTop: 6 },
  rule: { color: C.sub, fontSize: 12, fontStyle: 'italic', marginTop: 8 },
  player: { width: '100%', aspectRatio: 16 / 9, marginTop: 10, backgroundColor: '#000000', borderRadius: 10, overflow: 'hidden' },
  spin: { marginVertical: 24 },
  box: { marginTop: 12, padding: 12, borderRadius: 12, backgroundColor: C.bg },
  boxHead: { color: C.ink, fontWeight: '800' },
  row: { flexDirection: 'row', gap: 10, marginTop: 10 },
  vote: { flex: 1, paddingVertical: 10, borderRadius: 10, borderWidth: 1, borderColor: C.line, backgroundColor: C.card, alignItems: 'center' },
  voteOn: { backgroundColor: C.navy, borderColor: C.navy },
  voteText: { color: C.navy, fontWeight: '700' },
  voteTextOn: { color: '#FFFFFF' },
  off: { opacity: 0.5 },
  publicRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  grow: { flex: 1 },
  songButton: { marginTop: 10, paddingVertical: 10, borderRadius: 10, backgroundColor: C.card, alignItems: 'center' },
  choice: { paddingVertical: 8 },
  choiceText: { color: C.ink },
  make: { marginTop: 12, paddingVertical: 13, borderRadius: 12, backgroundColor: C.gold, alignItems: 'center' },
  makeText: { color: C.deep, fontWeight: '800' },
  error: { color: C.coralInk, marginTop: 10, fontWeight: '600' },
});
