/*
 * Shows a group's leader and runs the vote to change them. One query cache entry holds the whole
 * state: the first read fills it and each action's reply replaces it, so the page redraws from a
 * single source. Cast, final call, close and ask all go through `run`, which lets one action out
 * at a time. The only vote data kept outside the cache is the candidate picked but not yet sent,
 * and a new state sets that pick back to the user's recorded vote. A failed read or action leaves
 * the last state in place and shows a line above it.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { api } from '@/api';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import { Avatar, Button, Empty, ErrorNote, Foot, Loader } from '@/components';
import { askChoice } from '@/platform/alert';
import { currentLeader, openElection, sameId, type Id, type LeaderState } from '@/records';
import { CoachTarget } from '@/teach/coach-targets';
import { C, PAGE } from '@/theme';
import { candidateLine, electionLine } from '@/wording/club-words';

/**
 * Null stands for three cases alike: no state yet, no open election, and an election the user
 * hasn't voted in.
 */
const myVoteOf = (state: LeaderState | null): Id | null => openElection(state)?.my_vote ?? null;

export function LeaderVoteScreen() {
  const insets = useSafeAreaInsets();
  const cache = useQueryClient();
  // Its `queryKey` is used again when an action's reply is stored, so the read and the actions
  // share one cache entry.
  const query = queries.leader();
  // Once per visit: the votes of others show after the user's next action or a new visit.
  const read = useQuery({ ...query, refetchOnWindowFocus: false, refetchOnReconnect: false });
  const state: LeaderState | null = read.data ?? null;
  // The candidate ticked on screen, which may differ from the recorded vote until it is sent.
  const [chosen, setChosen] = useState<Id | null>(null);

  // Every reply, read or action's, puts the pick back on the user's own vote.
  const pickedFor = useRef<unknown>(undefined);
  useEffect(() => {
    // The ref remembers which state object the pick was last set for, so running the effect again
    // for that object doesn't undo a choice made since. With no data the pick is left alone.
    if (!read.data || read.data === pickedFor.current) return;
    pickedFor.current = read.data;
    // A state with `my_vote: 3` ticks candidate 3. A state without a vote clears the tick, which
    // also disables the cast button.
    setChosen(myVoteOf(read.data));
  }, [read.data]);

  // `run` counts running mutations by this key, so it has to be the same one the mutation is
  // registered under.
  const mutationKey = ['leader-action'];
  const action = useMutation({
    mutationKey,
    // The request and its failure sentence travel together, so the error line can read the right
    // sentence from `action.variables` later.
    mutationFn: ({ call }: { call: () => Promise<LeaderState>; fallback: string }) => call(),
    // The action's answer is newer than a read still out, whose late answer is dropped.
    onSuccess: async (reply) => {
      // Cancel first, then write: a read that finished after the write would put its older state
      // over the reply. The mutation stays pending until this handler ends, so the buttons are not
      // enabled before the new state is stored.
      await cache.cancelQueries({ queryKey: query.queryKey });
      // `setQueryData` ignores undefined, so an empty reply is written as null instead.
      cache.setQueryData(query.queryKey, reply ?? null);
    },
  });
  const busy = action.isPending;
  // This is what "Try again" does for each error line, a failed action's too: it reads the state
  // again and doesn't send the action a second time.
  const load = () => void read.refetch();

  // Each button that changes the vote on the server ends here, so the guard against a second tap
  // lives in one place. A tap that comes while an action runs is dropped, not queued.
  function run(call: () => Promise<LeaderState>, fallback: string) {
    // Two taps can land before the buttons redraw disabled: asked of the cache, not of this render.
    if (cache.isMutating({ mutationKey }) > 0) return;
    action.mutate({ call, fallback });
  }

  // A read on its way hides the last failure; the newer of a failed read and a failed action shows.
  const readError = read.isError && !read.isFetching ? errorText(read.error, "Couldn't load leadership.") : '';
  // Compares when the read failed with when the action was sent. An action sent at 1000 and a read
  // that failed at 2000 show the read's error; an action sent at 3000 takes over, showing its own
  // error if it fails and nothing while it is pending or once it succeeds. Before any action
  // `submittedAt` is 0, so a read error wins.
  const error =
    readError && read.errorUpdatedAt >= action.submittedAt
      ? readError
      : action.isError
        ? errorText(action.error, action.variables.fallback)
        : action.isIdle
          ? readError
          : '';

  async function askForChange() {
    // The result is compared with a position in this list, where 1 is "Ask for a change".
    // Reordering or adding buttons means changing that check too.
    const picked = await askChoice(
      'Ask for a leader change?',
      'This opens a vote for everyone in the group. The leader stays as-is until the vote is closed.',
      [{ text: 'Cancel', style: 'cancel' }, { text: 'Ask for a change' }],
    );
    // Anything but the second button sends nothing. `run` checks for a running action again here,
    // after the time the user took to answer.
    if (picked === 1) run(() => api.requestLeaderChange(''), "Couldn't open the vote.");
  }

  // Covers the first load only. Once there is an error the page is drawn without a state, so the
  // note and its retry can be reached.
  if (state === null && !error) return <Loader label="Loading…" />;

  const leader = currentLeader(state);
  const election = openElection(state);
  // The vote on record, which words the candidate lines and the main button. The ticks follow
  // `chosen` instead, so picking another candidate doesn't move "your vote" until the server has
  // answered.
  const myVote = election?.my_vote ?? null;

  // The voting bar sits beside the scroll area and not in it, so its buttons stay in view under a
  // long list of candidates. `Foot` is drawn once either way: in the bar during an election,
  // otherwise at the end of the page.
  return (
    <View style={styles.screen}>
      <PageScroll style={styles.screen} contentContainerStyle={PAGE}>
        <Text style={styles.heading} accessibilityRole="header">
          Leadership
        </Text>
        <Text style={styles.group}>{state?.group?.name ?? ''}</Text>
        <ErrorNote text={error} onRetry={load} />
        {leader ? (
          <View style={styles.leaderCard}>
            <Avatar initials={leader.initials} color={leader.color} size={52} />
            <View style={styles.grow}>
              <Text style={styles.kicker}>YOUR LEADER</Text>
              <Text style={styles.leaderName}>{leader.name ?? ''}</Text>
            </View>
          </View>
        ) : (
          <Empty icon="🧭" title="No leader yet" sub="Ask for a vote to choose one." />
        )}
        {election ? (
          <>
            <View style={styles.underWay}>
              <Text style={styles.underWayTitle}>Leader change under way</Text>
              <Text style={styles.underWayLine}>{electionLine(election)}</Text>
            </View>
            {(election.candidates ?? []).map((c, i) => {
              // Compares with the local pick, so a press moves the tick at once without a request.
              const picked = sameId(c.id, chosen);
              return (
                <Pressable
                  key={String(c.id ?? i)}
                  accessibilityRole="radio"
                  accessibilityState={{ selected: picked }} aria-checked={picked}
                  accessibilityLabel={c.name ?? ''}
                  onPress={() => setChosen(c.id ?? null)}
                  style={[styles.candidate, picked ? styles.candidatePicked : null]}
                >
                  <Avatar initials={c.initials} color={c.color} size={40} />
                  <View style={styles.grow}>
                    <Text style={styles.candidateName}>{c.name ?? ''}</Text>
                    <Text style={styles.candidateLine}>{candidateLine(c.votes, c.leading, sameId(myVote, c.id))}</Text>
                  </View>
                  <View style={[styles.radio, picked ? styles.radioOn : null]} />
                </Pressable>
              );
            })}
          </>
        ) : (
          <View style={styles.askBox}>
            <Text style={styles.askText}>The leader stays until the group asks for a change. Nothing is re-voted every hike.</Text>
            <CoachTarget id="leader.ask" label="Ask for a leader change">
              <Button title="Ask for a leader change" kind="ghost" disabled={busy} onPress={() => void askForChange()} />
            </CoachTarget>
          </View>
        )}
        {election ? null : <Foot />}
      </PageScroll>
      {election ? (
        <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
          <Button
            title={busy ? 'Sending…' : myVote !== null ? 'Change my vote' : 'Cast my vote'}
            disabled={busy || chosen === null}
            onPress={() => {
              // Can't be null when pressed, because the button is disabled until someone is
              // chosen.
              const candidate = chosen;
              // A first vote and a changed one use the same call; only the button's title differs.
              run(() => api.castLeaderVote(candidate), "Couldn't record your vote.");
            }}
          />
          {election.can_final_call === true && chosen !== null ? (
            <Button
              title="Final call: make them the leader"
              kind="ghost"
              disabled={busy}
              style={styles.barGap}
              onPress={() => {
                // Takes the ticked candidate, not the user's recorded vote. The button exists only
                // while someone is chosen, so this is not null, and pressing it sends the call
                // without a question first.
                const candidate = chosen;
                run(() => api.leaderFinalCall(candidate), "Couldn't make that call.");
              }}
            />
          ) : null}
          {election.can_close === true ? (
            <Button
              title="Close the vote"
              kind="gold"
              disabled={busy}
              style={styles.barGap}
              onPress={() => run(() => api.closeLeaderVote(), "Couldn't close the vote.")}
            />
          ) : null}
          <Text style={styles.note}>One vote each · a tie leaves the leader unchanged</Text>
          <Foot />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `candidate` has a transparent 2-point border that `candidatePicked` only recolours, so picking
 * someone doesn't shift the row. The bar's bottom padding is set inline because it depends on the
 * device: with an inset of 34 it is 12 + 34 = 46.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  heading: { fontSize: 26, fontWeight: '900', color: C.navy },
  group: { color: C.sub, fontSize: 14, marginTop: 2, marginBottom: 10 },
  leaderCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: C.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.line,
    padding: 16,
    marginBottom: 12,
  },
  grow: { flex: 1 },
  kicker: { fontSize: 11, fontWeight: '800', letterSpacing: 1, color: C.sub },
  leaderName: { fontSize: 19, fontWeight: '800', color: C.navy, marginTop: 2 },
  askBox: { backgroundColor: C.card, borderRadius: 16, borderWidth: 1, borderColor: C.line, padding: 16, gap: 12 },
  askText: { color: C.ink, fontSize: 15, lineHeight: 21 },
  underWay: { backgroundColor: '#FCEFD0', borderRadius: 14, padding: 14, marginBottom: 10 },
  underWayTitle: { fontWeight: '800', color: C.navy, fontSize: 16 },
  underWayLine: { color: C.sub, marginTop: 4, fontSize: 14 },
  candidate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.card,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: 'transparent',
    padding: 12,
    marginBottom: 8,
  },
  candidatePicked: { borderColor: C.navy },
  candidateName: { fontWeight: '800', color: C.navy, fontSize: 16 },
  candidateLine: { color: C.sub, fontSize: 13, marginTop: 2 },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: C.navy },
  radioOn: { backgroundColor: C.navy },
  bar: { backgroundColor: C.card, borderTopWidth: 1, borderColor: C.line, paddingHorizontal: 16, paddingTop: 12 },
  barGap: { marginTop: 8 },
  note: { textAlign: 'center', color: C.sub, fontSize: 12, marginTop: 10 },
});
