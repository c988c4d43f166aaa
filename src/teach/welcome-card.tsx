// The Home tab's first-run card that points at the start button, its remembered "finished" flag, and the reset
// that the guides list's replay uses.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { Button } from '@/components';
import { secureDelete, secureGet, secureSet } from '@/platform/secure-store';
import { useWindowSize } from '@/platform/window-size';
import { SECURE_OPTS } from '@/session/secure-options';
import { C } from '@/theme';
import { useStepVoice } from './tour';
import { useGuides } from './use-guides';
import {
  CARD_START_HEIGHT,
  COACH_DONE,
  COACH_KEY,
  cardPlace,
  ringAround,
  shadesAround,
  usableSteps,
  welcomeWords,
  type WelcomeRects,
  type WelcomeStep,
} from './welcome';
import { useModalLayer } from '@/modal-layers';

export { COACH_KEY, type WelcomeRect, type WelcomeRects, type WelcomeStep } from './welcome';

/** Makes the welcome card show again on the next focus of Home. */
export async function resetCoachMarks(): Promise<void> {
  // Resolves even when the delete fails. A hook that is already enabled keeps its state, as it
  // reads the flag only on becoming enabled.
  try {
    await secureDelete(COACH_KEY);
  } catch {
    // A flag that stays only keeps the card hidden.
  }
}

/** Whether the host should show the welcome card; read afresh each time the host becomes enabled. */
export function useCoachMarks(enabled: boolean): { show: boolean; finish: () => void; restart: () => void } {
  // Starts hidden, so the card cannot flash up before the flag has been read.
  const [show, setShow] = useState(false);

  useEffect(() => {
    if (!enabled) {
      setShow(false);
      return;
    }
    // An answer that comes after the host lost focus again is dropped.
    let live = true;
    // Anything but the finished mark shows the card, a missing value included. A failed read hides
    // it, so a store that cannot be read does not bring the card back on every focus.
    secureGet(COACH_KEY).then(
      (value) => live && setShow(value !== COACH_DONE),
      () => live && setShow(false),
    );
    // Runs when `enabled` changes or the host unmounts. Each run of the effect has its own `live`,
    // so an answer from an earlier focus cannot overwrite that of a later one.
    return () => {
      live = false;
    };
  }, [enabled]);

  const finish = useCallback(() => {
    // Hides before the write and does not wait for it, so slow storage cannot hold the card open.
    setShow(false);
    // A failed write is swallowed, which leaves the flag unset: the card is gone for now but shows
    // again the next time the host becomes enabled.
    void Promise.resolve(secureSet(COACH_KEY, COACH_DONE, SECURE_OPTS)).catch(() => undefined);
  }, []);
  // Leaves the stored flag alone. If it already holds the finished mark, the card hides again at
  // the next read unless resetCoachMarks has run.
  const restart = useCallback(() => setShow(true), []);
  return { show, finish, restart };
}

/**
 * The host owns `visible`: the card never hides itself but calls `onDone` and waits for the prop
 * to change. `rects` is keyed by a step's `target`, and its numbers are measured against the
 * window.
 */
export type CoachMarksProps = {
  visible: boolean;
  steps?: WelcomeStep[];
  rects?: WelcomeRects;
  onDone: () => void;
};

export function CoachMarks({ visible, steps = [], rects = {}, onDone }: CoachMarksProps) {
  const [index, setIndex] = useState(0);
  const [cardHeight, setCardHeight] = useState(CARD_START_HEIGHT);
  const { width: w, height: h } = useWindowSize();
  const { data: catalog } = useGuides();
  const words = welcomeWords(catalog);
  const voice = words?.voice ?? '';
  // Gets null while the card is hidden or the guide has no voice, so a mounted but hidden card
  // asks for no sound.
  const sound = useStepVoice(visible && voice ? voice : null, String(index));
  const wasVisible = useRef(false);

  // Goes back to the first step on each change from hidden to shown, since the index outlives a
  // hidden spell. The ref remembers the last value without causing a render of its own.
  useEffect(() => {
    if (visible && !wasVisible.current) setIndex(0);
    wasVisible.current = visible;
  }, [visible]);

  // Worked out on each render, so a rectangle that arrives or goes while the card is up changes
  // the count at once.
  const usable = usableSteps(steps, rects);
  // Uses the same condition as the return below, so the layer is claimed just when the card draws.
  const covered = useModalLayer(visible && usable.length > 0);
  // Must stay below the hooks: React needs the same hooks in the same order on each render, hidden
  // or not.
  if (!visible || usable.length === 0) return null;

  // The list can shrink while the card is up. With index 2 and two steps left, `at` becomes 1, the
  // count reads "2 of 2" and `last` is true, so the button finishes instead of stepping past the
  // end.
  const at = Math.min(index, usable.length - 1);
  const last = index >= usable.length - 1;
  const { step, rect } = usable[at];
  // `||` and not `??`, because welcomeWords gives an empty string for a missing field, and that
  // too must fall back to the step's own words.
  const title = words?.title || step.title;
  const body = words?.text || step.body;
  // Placed first with the starting height, then again once onLayout reports the real one. This
  // matters most above the control, where the top is counted upwards from the hole by the card's
  // height.
  const place = cardPlace(rect, h, cardHeight);
  const ring = rect ? ringAround(rect) : null;

  // Skip, the system's back request and the last step's button all end in `onDone`. Without a
  // rectangle one shade covers the whole window, as there is no hole to leave.
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent navigationBarTranslucent onRequestClose={onDone} testID="welcome-card" aria-hidden={covered || undefined}>
      <View style={StyleSheet.absoluteFill}>
        {rect ? (
          shadesAround(rect, w, h).map((s, i) => <View key={i} style={[styles.shade, s]} />)
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.shade]} />
        )}
        {ring ? <View testID="welcome-ring" style={[styles.ring, ring]} /> : null}
        <View
          testID="welcome-panel"
          style={[styles.card, { top: place.top, bottom: place.bottom, maxHeight: place.maxHeight }]}
          onLayout={(e) => setCardHeight(e.nativeEvent.layout.height)}
        >
          <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.inner}>
            <Text style={styles.count}>{`${at + 1} of ${usable.length}`}</Text>
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.body}>{body}</Text>
            {voice ? (
              <Pressable accessibilityRole="button" onPress={sound.toggle}>
                <Text style={styles.voice}>{sound.muted ? 'Turn guide voice on' : 'Mute guide voice'}</Text>
              </Pressable>
            ) : (
              <Text style={styles.noVoice}>Voice unavailable for this step</Text>
            )}
            <View style={styles.row}>
              <Button title="Skip" kind="ghost" onPress={onDone} style={styles.grow} />
              <Button title={last ? 'Got it' : 'Next'} onPress={last ? onDone : () => setIndex(at + 1)} style={styles.grow} />
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The shade and ring styles carry no size or position of their own; shadesAround and ringAround
 * supply those. The card's left and right fix its width, so cardPlace has to settle only the
 * vertical side.
 */
const styles = StyleSheet.create({
  shade: { position: 'absolute', backgroundColor: 'rgba(14,42,64,0.72)' },
  ring: { position: 'absolute', borderWidth: 3, borderColor: C.gold, borderRadius: 14 },
  card: { position: 'absolute', left: 18, right: 18, backgroundColor: C.card, borderRadius: 18 },
  inner: { padding: 18, gap: 8 },
  count: { color: C.sub, fontSize: 12, fontWeight: '700' },
  title: { color: C.ink, fontSize: 18, fontWeight: '800' },
  body: { color: C.ink, fontSize: 15, lineHeight: 21 },
  voice: { color: C.navy, fontWeight: '700', textDecorationLine: 'underline', paddingVertical: 4 },
  noVoice: { color: C.sub, fontSize: 12, paddingVertical: 4 },
  row: { flexDirection: 'row', gap: 10, marginTop: 6 },
  grow: { flex: 1 },
});
