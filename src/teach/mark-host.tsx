// One-time coach marks: while a user is signed in and no tour runs, looks for a hint set whose first control is on
// screen, spotlights its controls one by one, and remembers for good once the set was seen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { secureGet, secureSet } from '@/platform/secure-store';
import { useWindowSize } from '@/platform/window-size';
import { useAuth } from '@/session';
import { C } from '@/theme';
import type { MarkSet } from '@/wording/words';
import { hasTarget, measureTarget } from './coach-registry';
import {
  CARD_GAP,
  MARK_LOOK_MS,
  MARK_SEEN,
  canSkipTips,
  findShowableMark,
  inMarkBand,
  markCardPlace,
  markSetDue,
  readSeenFlags,
  ringRect,
  type SeenFlags,
  type ShownMark,
} from './marks';
import { useMarksHeld } from './mark-hold';
import { useGuideTour } from './tour';
import { useModalLayer } from '@/modal-layers';

export type MarkHostProps = {
  /** The top route name: "HikeDetail", "Record", "Tabs" while a tab shows. */
  route: string;
};

export function MarkHost({ route }: MarkHostProps) {
  const signedIn = !!useAuth()?.token;
  const tourActive = useGuideTour().active === true;
  const held = useMarksHeld();
  const { height } = useWindowSize();
  const heightNow = useRef(height);
  heightNow.current = height;

  const [seen, setSeen] = useState<SeenFlags | null>(null);
  const [shown, setShown] = useState<ShownMark | null>(null);
  const measuring = useRef(false);
  const stepping = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    readSeenFlags(secureGet).then((flags) => {
      if (mounted.current) setSeen(flags);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!signedIn) setShown(null);
  }, [signedIn]);

  // A sheet that opens over the screen puts a mark on show away, unseen: it shows again once the sheet is gone.
  useEffect(() => {
    if (held) setShown(null);
  }, [held]);

  // Starts afresh whenever the route, the tour, a sheet's hold, the flags or the mark on show change.
  useEffect(() => {
    if (!seen || shown || tourActive || held || !signedIn) return;
    let alive = true;
    const timer = setInterval(() => {
      if (measuring.current) return;
      const set = markSetDue(hasTarget, seen, route);
      const first = set?.marks[0];
      if (!set || !first) return;
      measuring.current = true;
      measureTarget(first.target, (rect) => {
        if (!alive) return;
        measuring.current = false;
        if (rect && inMarkBand(rect, heightNow.current)) setShown({ set, i: 0, rect });
      });
    }, MARK_LOOK_MS);
    return () => {
      alive = false;
      // An answer for a stale look is dropped, so the next look may measure at once.
      measuring.current = false;
      clearInterval(timer);
    };
  }, [seen, shown, tourActive, held, signedIn, route]);

  const finish = useCallback((set: MarkSet) => {
    setShown(null);
    setSeen((now) => ({ ...now, [set.key]: true }));
    // A failed write only means the set may show again after the next start.
    Promise.resolve(secureSet(set.key, MARK_SEEN)).catch(() => undefined);
  }, []);

  const next = useCallback(() => {
    if (!shown || stepping.current) return;
    const { set, i } = shown;
    stepping.current = true;
    findShowableMark(set, i + 1, measureTarget, (found) => {
      stepping.current = false;
      if (!mounted.current) return;
      if (found) setShown({ set, i: found.i, rect: found.rect });
      else finish(set);
    });
  }, [shown, finish]);

  if (!signedIn || !shown) return null;
  const mark = shown.set.marks[shown.i];
  if (!mark) return null;
  return (
    <MarkBubble
      rect={shown.rect}
      windowHeight={height}
      title={mark.title}
      body={mark.body}
      btn={mark.btn}
      onNext={next}
      onSkip={canSkipTips(shown.set) ? () => finish(shown.set) : undefined}
      onClose={() => finish(shown.set)}
    />
  );
}

export type MarkBubbleProps = {
  rect: { x: number; y: number; width: number; height: number };
  windowHeight: number;
  title: string;
  body: string;
  btn: string;
  onNext: () => void;
  /** "Skip tips" shows only with this. */
  onSkip?: () => void;
  /** The phone's back button. */
  onClose: () => void;
};

/** A full-window layer that takes every touch, so the screen under a mark cannot be used while it shows. */
export function MarkBubble({ rect, windowHeight, title, body, btn, onNext, onSkip, onClose }: MarkBubbleProps) {
  const ring = ringRect(rect);
  const place = markCardPlace(rect, windowHeight);
  const covered = useModalLayer(true);
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent navigationBarTranslucent onRequestClose={onClose} testID="coach-mark" aria-hidden={covered || undefined}>
      <View style={styles.layer}>
        <View
          pointerEvents="none"
          style={[styles.ring, { left: ring.x, top: ring.y, width: ring.width, height: ring.height }]}
        />
        <View style={[styles.card, place]} accessibilityRole="alert">
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.body}>{body}</Text>
          <View style={styles.row}>
            {onSkip ? (
              <Pressable accessibilityRole="button" onPress={onSkip} hitSlop={8} style={styles.skip}>
                <Text style={styles.skipText}>Skip tips</Text>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              onPress={onNext}
              style={({ pressed }) => [styles.main, { opacity: pressed ? 0.85 : 1 }]}
            >
              <Text style={styles.mainText}>{btn}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(14,42,64,0.55)' },
  ring: { position: 'absolute', borderWidth: 3, borderRadius: 14, borderColor: C.gold },
  card: {
    position: 'absolute',
    left: CARD_GAP,
    right: CARD_GAP,
    backgroundColor: C.card,
    borderRadius: 16,
    padding: 16,
    gap: 8,
  },
  title: { color: C.ink, fontSize: 17, fontWeight: '800' },
  body: { color: C.sub, fontSize: 15, lineHeight: 21 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 14, marginTop: 6 },
  skip: { paddingVertical: 10, paddingHorizontal: 4 },
  skipText: { color: C.sub, fontSize: 15, fontWeight: '700' },
  main: { backgroundColor: C.navy, borderRadius: 12, paddingVertical: 11, paddingHorizontal: 16 },
  mainText: { color: '#FFFFFF', fontSize: 15, fontWeight: '800' },
});
