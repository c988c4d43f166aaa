// The "Finish?" sheet: a member ends their own part of a live outing, says who sees their shots, and, when the
// server allows it, ends it for everyone or counts the group in. Where the user goes next is the host's.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { api } from '@/api';
import { queries } from '@/api/queries';
import type { Privacy } from '@/records/live';
import type { FinishOptions, FinishResult } from '@/records/notices';
import { ModalHelp } from '@/screens/help/ModalHelp';
import { CoachTarget } from '@/teach/coach-targets';
import { TourInModal } from '@/teach/tour';
import { C, readableOn } from '@/theme';
import { ENDINGS } from '@/wording/words';
import { Avatar } from '../Avatar';
import { BottomSheet } from '../BottomSheet';
import { Button } from '../Button';
import { EndAllSheet } from './EndAllSheet';
import { END_SHEET_TEXT, endedTag, finishFailedText, kindWord, placeWord, rollCallLink, whoHeading } from './end-sheet-words';
import { carriedShare, finishView, matesFor } from './finish-options';
import { endsOffline, failureMessage } from './no-signal';
import { PrivacyPick } from './PrivacyPick';
import { crewWord } from './privacy-words';
import { keptClosed } from '@/components/kept-closed';

export { endsOffline } from './no-signal';

/** Without a reply by then the sheet works on an empty record, so "Finish for me" is usable. */
export const OPTIONS_FALLBACK_MS = 4000;

export type EndSheetProps = {
  /** Each opening starts a fresh load. */
  visible: boolean;
  slug: string;
  hike: { is_road_trip?: boolean | null; member_count?: number | null } | null | undefined;
  /** The host's elapsed-time text, sent with the finish. */
  elapsed?: string;
  /** "Keep going", the backdrop and the system back. */
  onClose: () => void;
  onEnded: (result: FinishResult, share: Privacy) => unknown;
  /** Given: the roll-call is offered. */
  onRollCall?: () => void;
  /** Awaited before every finish request; a failure with `offline` true counts as no signal. */
  beforeEnd?: () => Promise<unknown>;
  /** Awaited after a failed finish, before the error shows. */
  onEndFailed?: () => Promise<unknown> | unknown;
  /** Keeps a "Finish for me" that failed for lack of signal; gives back a result when it kept it. */
  onEndOffline?: (share: Privacy) => Promise<FinishResult | null | undefined>;
};

export const EndSheet = keptClosed(function EndSheet({ visible, slug, hike, elapsed, onClose, onEnded, onRollCall, beforeEnd, onEndFailed, onEndOffline }: EndSheetProps) {
  const cache = useQueryClient();
  // Kept between openings: a choice made by hand survives closing the sheet.
  const [share, setShare] = useState<Privacy>('group');
  const [waited, setWaited] = useState(false);
  const [endAllOpen, setEndAllOpen] = useState(false);

  const asked = useQuery({ ...queries.finishOptions(slug), enabled: visible });
  const mutationKey = ['finish-for-me', slug];
  const finish = useMutation({
    mutationKey,
    mutationFn: async (chosen: Privacy): Promise<void> => {
      let result: FinishResult;
      try {
        if (beforeEnd) await beforeEnd();
        result = (await api.recordFinish(slug, elapsed ?? '', 'me', chosen)) ?? {};
      } catch (first) {
        if (endsOffline('me', first) && onEndOffline) {
          try {
            const kept = await onEndOffline(chosen);
            if (kept) {
              await onEnded(kept, chosen);
              return;
            }
          } catch {
            // falls through to the first error
          }
        }
        try {
          await onEndFailed?.();
        } catch {
          // the first error is what the member needs to read
        }
        throw new Error(finishFailedText(first, kind));
      }
      try {
        await onEnded(result, chosen);
      } catch (after) {
        // The server took the finish: what went wrong is the host's next step, not the finish itself.
        throw new Error(failureMessage(after));
      }
    },
  });
  const { reset: forgetFinish } = finish;

  const wasOpen = useRef(false);
  useEffect(() => {
    // Closing forgets this opening's options: the next opening loads afresh, and a late reply changes nothing.
    if (!visible) {
      if (wasOpen.current) cache.removeQueries({ queryKey: queries.finishOptions(slug).queryKey, exact: true });
      wasOpen.current = false;
      return;
    }
    wasOpen.current = true;
    forgetFinish();
    setWaited(false);
    setEndAllOpen(false);
    const fallback = setTimeout(() => setWaited(true), OPTIONS_FALLBACK_MS);
    return () => clearTimeout(fallback);
  }, [visible, slug, cache, forgetFinish]);

  const reply = asked.data;
  const options: FinishOptions | null =
    reply !== undefined ? (reply && typeof reply === 'object' ? reply : {}) : asked.isError || waited ? {} : null;

  // Each reply carries its last share over once, as it comes.
  const carried = useRef<unknown>(undefined);
  useEffect(() => {
    if (reply === undefined || reply === carried.current) return;
    carried.current = reply;
    setShare((was) => carriedShare(reply && typeof reply === 'object' ? reply : {}, was));
  }, [reply]);

  // After a finish that went through, the sheet stays busy until the host closes it.
  const busy = finish.isPending || finish.isSuccess;
  const error =
    finish.status === 'idle' ? (asked.isError ? failureMessage(asked.error) : '') : finish.isError ? finish.error.message : '';

  const roadTrip = hike?.is_road_trip === true;
  const crew = crewWord(roadTrip);
  const kind = kindWord(roadTrip);
  const place = placeWord(roadTrip);
  const loading = options === null;
  const view = finishView(options);
  const mates = matesFor(view.total, hike?.member_count);

  // Asked of the cache, not of this render: two taps before the redraw must still send once.
  const finishing = () => cache.isMutating({ mutationKey }) > 0;

  const close = () => {
    if (!busy && !finishing()) onClose();
  };

  const finishForMe = () => {
    if (busy || finishing() || loading) return;
    finish.mutate(share);
  };

  const sendEveryone = async (message: string): Promise<FinishResult> => {
    if (beforeEnd) await beforeEnd();
    return (await api.recordFinish(slug, elapsed ?? '', 'everyone', share, message)) ?? {};
  };

  return (
    <>
      <BottomSheet visible={visible} onRequestClose={close} onScrimPress={close} scrimLabel={END_SHEET_TEXT.keepGoing} maxHeight="88%" testID="end-sheet" over={<TourInModal />}>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <Text style={styles.title} accessibilityRole="header">
            {END_SHEET_TEXT.title}
          </Text>
          <Text style={styles.line}>{END_SHEET_TEXT.line}</Text>
          <View style={styles.info}>
            <Text style={styles.infoMark}>ⓘ</Text>
            <View style={styles.fill}>
              <Text style={styles.infoTitle}>{ENDINGS.title}</Text>
              <Text style={styles.infoBody}>{ENDINGS.body}</Text>
            </View>
          </View>
          {loading ? <ActivityIndicator testID="end-sheet-loading" color={C.navy} style={styles.spinner} accessibilityLabel="Loading" /> : null}
          {view.who.length > 1 ? (
            <View style={styles.who} testID="end-sheet-who">
              <Text style={styles.head}>{whoHeading(view.ended, view.total)}</Text>
              {view.who.map((mate, i) => (
                <View key={i} style={styles.mate}>
                  <Avatar initials={mate.initials} color={mate.color || undefined} size={24} />
                  <Text style={[styles.mateName, mate.ended !== true && styles.muted]} numberOfLines={1}>
                    {mate.name ?? ''}
                  </Text>
                  <Text style={[styles.tag, mate.ended === true ? styles.tagEnded : styles.tagOut]}>{endedTag(mate, crew, place)}</Text>
                </View>
              ))}
            </View>
          ) : null}
          <Text style={styles.head}>{END_SHEET_TEXT.privacyHead}</Text>
          <PrivacyPick value={share} onChange={setShare} mates={mates} crew={crew} />
          <Text style={styles.note}>{END_SHEET_TEXT.privacyNote}</Text>
          {error ? (
            <Text style={styles.error} testID="end-sheet-error">
              {error}
            </Text>
          ) : null}
          <CoachTarget id="home.confirm" label={END_SHEET_TEXT.finish}>
            <Button
              title={loading ? END_SHEET_TEXT.loading : busy ? END_SHEET_TEXT.ending : END_SHEET_TEXT.finish}
              kind="gold"
              disabled={loading || busy}
              onPress={finishForMe}
            />
          </CoachTarget>
          <Button title={END_SHEET_TEXT.keepGoing} kind="ghost" disabled={busy} onPress={close} style={styles.keep} />
          {view.canEndAll ? (
            <View style={styles.everyone}>
              <Text style={styles.head}>{END_SHEET_TEXT.orEveryone}</Text>
              <CoachTarget id="end.for-everyone" label={END_SHEET_TEXT.everyone}>
                <Button title={END_SHEET_TEXT.everyone} kind="coral" disabled={busy} onPress={() => setEndAllOpen(true)} />
              </CoachTarget>
              {onRollCall ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={rollCallLink(crew)}
                  accessibilityState={{ disabled: busy }}
                  disabled={busy}
                  onPress={onRollCall}
                  style={[styles.link, busy && styles.dim]}
                >
                  <Text style={styles.linkText}>{rollCallLink(crew)}</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
        </ScrollView>
        <ModalHelp top={12} right={14} />
      </BottomSheet>
      {visible && endAllOpen ? (
        <EndAllSheet<FinishResult>
          slug={slug}
          share={share}
          send={sendEveryone}
          onFailed={() => onEndFailed?.()}
          onClose={() => setEndAllOpen(false)}
          onEnded={(result) => void onEnded(result ?? {}, share)}
        />
      ) : null}
    </>
  );
});

const INFO_FILL = '#E7EEF3';

const styles = StyleSheet.create({
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingBottom: 8 },
  title: { color: C.navy, fontWeight: '800', fontSize: 22, paddingRight: 56 },
  line: { color: C.sub, marginTop: 4, marginBottom: 10, paddingRight: 56 },
  info: { flexDirection: 'row', gap: 8, backgroundColor: INFO_FILL, borderRadius: 12, padding: 10, marginBottom: 12 },
  infoMark: { color: C.navy, fontWeight: '800', fontSize: 16 },
  fill: { flex: 1 },
  infoTitle: { color: C.navy, fontWeight: '800', fontSize: 13 },
  infoBody: { color: readableOn(C.sub, [INFO_FILL]), fontSize: 12, marginTop: 2 },
  spinner: { marginVertical: 12 },
  who: { backgroundColor: C.card, borderRadius: 12, padding: 10, marginBottom: 12 },
  head: { color: C.sub, fontWeight: '800', fontSize: 12, letterSpacing: 0.6, marginBottom: 8 },
  mate: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  mateName: { flex: 1, color: C.ink, fontWeight: '700' },
  muted: { color: C.sub, fontWeight: '400' },
  tag: { fontSize: 12, fontWeight: '700' },
  tagEnded: { color: C.green },
  tagOut: { color: C.coralInk },
  note: { color: C.sub, fontSize: 12, marginTop: 8, marginBottom: 10 },
  error: { color: C.red, fontWeight: '700', marginBottom: 10 },
  keep: { marginTop: 8 },
  everyone: { marginTop: 16 },
  link: { alignItems: 'center', paddingVertical: 12 },
  linkText: { color: C.navy, fontWeight: '700', textDecorationLine: 'underline' },
  dim: { opacity: 0.5 },
});
