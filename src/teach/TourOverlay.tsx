// One tour step on screen: the "Taking you to …" bar while the engine navigates, nothing while the step's
// control is looked for, then the spotlight with its card, or the pause card when the control cannot be shown.
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from '@/components/GlyphText';
import { Button } from '@/components';
import { networkNow } from '@/outbox';
import { useWindowSize } from '@/platform/window-size';
import { useAuth } from '@/session';
import { C } from '@/theme';
import { measureTarget, type TargetRect } from './coach-targets';
import { MEASURE_MS, NAV_DELAY_MS, currentStep, navPlan, overlayView, stepKey, type TourState } from './tour-machine';
import {
  HINT,
  WAIT_MS,
  bubbleTop,
  keyboardRoom,
  offscreen,
  pauseWords,
  placeBubble,
  requiresTargetAction,
  type Placement,
  type Prefer,
} from './tour-steps';
import { useGuides } from './use-guides';

/** What the engine needs of the navigation container. */
export type TourNavRef = {
  /**
   * Both this and `getCurrentRoute` are asked anew on each lookup, since the container can become
   * ready after the overlay has mounted.
   */
  isReady: () => boolean;
  getCurrentRoute: () => { name?: string } | undefined;
  /**
   * The `never[]` arguments let a container with strictly typed routes fit this type. The price is
   * the cast where `navigate` is called.
   */
  navigate: (...args: never[]) => void;
};

/**
 * The overlay holds no step index of its own. It reports presses through the callbacks, and the
 * step changes only when the owner passes a new `tour`.
 */
export type TourOverlayProps = {
  tour: TourState;
  navRef: TourNavRef | null;
  prefer: Prefer;
  onNext: () => void;
  onBack: () => void;
  onEnd: () => void;
  voice: { muted: boolean; toggle: () => void };
};

/**
 * Gives '' when there is no container, when it is not ready, when it has no current route or when
 * asking throws, so `navPlan` gets a string in each case.
 */
function routeNow(navRef: TourNavRef | null): string {
  try {
    return navRef && navRef.isReady() ? (navRef.getCurrentRoute()?.name ?? '') : '';
  } catch {
    return '';
  }
}

/**
 * Compares by value, because each measurement builds a new object. Two nulls are equal through
 * `===`; null against a rectangle is not.
 */
const sameRect = (a: TargetRect | null, b: TargetRect | null) =>
  a === b || (!!a && !!b && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height);

/**
 * A control that is out of view takes its scroll hint first, whatever the step's action, since the
 * action can't be done until it is visible. The own-property check keeps a word such as 'toString'
 * from finding an inherited function; an unlisted action gives ''.
 */
function hintFor(action: string, off: string): string {
  if (off === 'below') return "Scroll down — it's further down";
  if (off === 'above') return "Scroll up — it's further up";
  return Object.prototype.hasOwnProperty.call(HINT, action) ? HINT[action] : '';
}

/**
 * Three effects feed the state: one navigates and fills `bar`, one measures the target and sets
 * `rect`, `timedOut` and `offline`, and one follows the keyboard. `overlayView` turns that state
 * into a single view kind on each render. The early returns for the bar, the wait and the pause
 * come after the last hook; a hook added below them would break React's fixed hook order.
 */
export function TourOverlay({ tour, navRef, prefer, onNext, onBack, onEnd, voice }: TourOverlayProps) {
  const step = currentStep(tour);
  // An empty target marks a step without a control: no search starts, no hint is shown and the
  // card stands without a spotlight.
  const target = step?.target ?? '';
  const key = stepKey(tour);
  const auth = useAuth();
  const contact = useGuides().data?.club_admin;
  const win = useWindowSize();

  // Null covers both "not measured yet" and "measured but not usable"; `timedOut` tells how long
  // that has lasted.
  const [rect, setRect] = useState<TargetRect | null>(null);
  const [timedOut, setTimedOut] = useState(false);
  const [offline, setOffline] = useState(false);
  // The name of the destination while a navigation is pending, and '' otherwise.
  const [bar, setBar] = useState('');
  // Only a counter. Its value is not read; changing it makes the search effect run again.
  const [retry, setRetry] = useState(0);
  // These two sizes are guesses for the first placement, replaced once `onLayout` reports the real
  // card.
  const [cardH, setCardH] = useState(190);
  const [cardW, setCardW] = useState(320);
  const [keyboard, setKeyboard] = useState(0);
  const scroll = useRef<ScrollView>(null);

  // Lets the navigation effect read the current step without listing it as a dependency. With
  // `step` in the list, a new object for the same step could navigate a second time. Effects run
  // after the render, so they see the value set here.
  const stepRef = useRef(step);
  stepRef.current = step;

  // Navigation, once per step key; leaving the step first cancels it.
  useEffect(() => {
    if (!navRef) return;
    // The route is read when the effect runs, not during render. Without a plan there is neither
    // bar nor navigation, and the tour goes on where the user is.
    const plan = navPlan(stepRef.current, routeNow(navRef));
    if (!plan) return;
    setBar(plan.bar);
    // The bar stays up for `NAV_DELAY_MS` before the screen changes. It is emptied ahead of
    // `navigate`, so a call that throws can't leave it standing.
    const t = setTimeout(() => {
      setBar('');
      try {
        (navRef.navigate as (...a: unknown[]) => void)(...plan.args);
      } catch {
        // the step then shows on the screen the user is on
      }
    }, NAV_DELAY_MS);
    // The cancelled timer would have emptied the bar, so the cleanup must do it. Otherwise a next
    // step without a plan would keep showing the old destination.
    return () => {
      clearTimeout(t);
      setBar('');
    };
  }, [key, navRef]);

  // The search: at once, then every tick for as long as the step shows, so the spotlight follows its control.
  useEffect(() => {
    // Drops what the previous search found, so the spotlight does not linger on the old control.
    // The effect depends on `tour.i` as well as `target`: two steps in a row on the same control
    // each get a fresh search and a full waiting time.
    setRect(null);
    setTimedOut(false);
    setOffline(false);
    if (!target) return;
    // A measurement or the network check can answer after the cleanup; this flag keeps such a late
    // answer from reaching the next step's state.
    let live = true;
    const began = Date.now();
    const look = () =>
      measureTarget(target, (r) => {
        // Returning the previous object for an equal rectangle lets React skip the update, so
        // ticks over a still control cost no new layout. A null answer does replace it, so a
        // control that goes away loses its spotlight.
        if (live) setRect((prev) => (sameRect(prev, r) ? prev : r));
      });
    look();
    const tick = setInterval(() => {
      look();
      // Checked on ticks only, so the time-out shows at the first tick after `WAIT_MS`. It is set
      // even when the control has been found, which is why `overlayView` gets both facts.
      if (Date.now() - began > WAIT_MS) setTimedOut(true);
    }, MEASURE_MS);
    // Asked once per search, not on each tick. A check that fails or can't tell leaves `offline`
    // false.
    void networkNow()
      .then((net) => {
        if (live && net.canTell && !net.online) setOffline(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      clearInterval(tick);
    };
  }, [tour.i, target, retry]);

  useEffect(() => {
    // An event without coordinates counts as height 0, the same as a hidden keyboard.
    const show = Keyboard.addListener('keyboardDidShow', (e) => setKeyboard(e?.endCoordinates?.height ?? 0));
    const hide = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);

  // The scroll view can stay mounted from one step to the next, so without this a long text
  // scrolled down would leave the next step starting halfway.
  useEffect(() => {
    scroll.current?.scrollTo?.({ y: 0, animated: false });
  }, [key]);

  // `found` is true for a control that was measured outside the visible area too. That case is
  // dealt with further down, by a scroll hint instead of a spotlight.
  const view = overlayView({ bar, step, user: auth?.me, found: rect !== null, timedOut, offline });
  const n = tour.steps.length;
  // With three steps, index 2 is the last: 2 >= 3 - 1. The button then reads "Done", or "Finish
  // the guide" on the pause card.
  const last = tour.i >= n - 1;

  if (view.kind === 'bar') {
    return (
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <View style={styles.bar}>
          <Text style={styles.barArrow}>→</Text>
          <View style={styles.barWords}>
            <Text style={styles.barLine}>{`Taking you to ${bar}…`}</Text>
            <Text style={styles.barSub}>{`Step ${tour.i + 1} of ${n} · ${tour.title}`}</Text>
          </View>
        </View>
      </View>
    );
  }

  // Drawing nothing does not stop the search: the component stays mounted, and its ticks bring the
  // next view.
  if (view.kind === 'wait') return null;

  if (view.kind === 'pause') {
    const words = pauseWords(view.reason, step, tour, contact);
    // The new `retry` value restarts the search, but that effect runs only after the next render.
    // Clearing `timedOut` here keeps that render from still seeing the old time-out.
    const again = () => {
      setTimedOut(false);
      setRetry((r) => r + 1);
    };
    return (
      <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.pauseLayer]}>
        <View style={styles.pauseCard}>
          <View style={styles.pauseIcon}>
            <Text style={styles.pauseIconText}>{words.icon}</Text>
          </View>
          <Text style={styles.title}>{words.title}</Text>
          <Text style={styles.body}>{words.body}</Text>
          <View style={styles.pauseButtons}>
            {words.retry ? <Button title="Try again" kind="gold" onPress={again} /> : null}
            {words.skip ? (
              <Button title={last ? 'Finish the guide' : 'Skip this step'} kind={words.retry ? 'ghost' : 'gold'} onPress={onNext} />
            ) : null}
            <Button title="Stop the guide" kind="ghost" onPress={onEnd} />
          </View>
        </View>
      </View>
    );
  }

  // From here on `H` replaces the window height for visibility, placement and the card's largest
  // height, and `side` replaces the preferred side, so an open keyboard is counted in all of them.
  const { H, prefer: side } = keyboardRoom(win.height, keyboard, prefer);
  const off = target ? offscreen(rect, H) : '';
  const spot = rect && !off ? rect : null;
  // The hole is 8 wider than the control on each side: a control at 16, 420 sized 328 by 52 gives
  // a hole at 8, 412 sized 344 by 68.
  const hole = spot ? { x: spot.x - 8, y: spot.y - 8, width: spot.width + 16, height: spot.height + 16 } : null;
  // A window 390 wide gives a card of 318; from 432 upwards the card stays at 360.
  const width = Math.min(win.width - 72, 360);
  // Placed with the last known card size. When `onLayout` stores another size, the render that
  // follows places the card again.
  const place: Placement | null = hole ? placeBubble(hole, cardW, cardH, win.width, H, side) : null;
  const left = place ? place.left : 16;
  const top = place ? place.top : bubbleTop(H, cardH);
  const hint = target ? hintFor(step?.do ?? '', off) : '';
  // On the last step the second argument is undefined. When the control itself must be used, Next
  // is left out, while Skip stays, and Back too after the first step.
  const showNext = !requiresTargetAction(step, tour.steps[tour.i + 1]);

  const onLayout = (e: LayoutChangeEvent) => {
    // Against a stored height of 190, a new 194 is ignored and 195 is taken.
    const { width: w, height: h } = e.nativeEvent.layout;
    // Small changes are ignored so the card does not shuffle between two places.
    setCardH((old) => (Math.abs(h - old) > 4 ? h : old));
    setCardW((old) => (Math.abs(w - old) > 4 ? w : old));
  };

  // The layer, dims and ring let touches through, so the highlighted control can be pressed while
  // the card is up. Four strips leave the hole undimmed without overlapping: for a hole at 8, 412
  // sized 344 by 68, the top strip ends at 412, the bottom one starts at 480, and the side strips,
  // 68 high, fill 0 to 8 and 352 to the right edge.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {hole ? (
        <>
          <View testID="tour-dim" pointerEvents="none" style={[styles.dim, { left: 0, top: 0, right: 0, height: Math.max(0, hole.y) }]} />
          <View pointerEvents="none" style={[styles.dim, { left: 0, right: 0, bottom: 0, top: hole.y + hole.height }]} />
          <View pointerEvents="none" style={[styles.dim, { left: 0, top: hole.y, width: Math.max(0, hole.x), height: hole.height }]} />
          <View pointerEvents="none" style={[styles.dim, { left: hole.x + hole.width, right: 0, top: hole.y, height: hole.height }]} />
          <View
            testID="tour-ring"
            pointerEvents="none"
            style={[styles.ring, { left: hole.x, top: hole.y, width: hole.width, height: hole.height }]}
          />
        </>
      ) : null}
      <View testID="tour-card" onLayout={onLayout} style={[styles.card, { left, top, width, maxHeight: Math.max(64, H - 32) }]}>
        {place ? <View testID={`tour-pointer-${place.side}`} style={[styles.pointer, pointerAt(place)]} /> : null}
        <ScrollView ref={scroll} style={styles.cardScroll} contentContainerStyle={styles.cardInner}>
          <View style={styles.headRow}>
            <Text style={styles.kicker}>WALK ME THROUGH IT</Text>
            <View style={styles.headRight}>
              {step?.voice ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={voice.muted ? 'Turn the voice on' : 'Mute the voice'}
                  onPress={voice.toggle}
                  hitSlop={8}
                >
                  <Text style={styles.voice}>{voice.muted ? '🔇' : '🔊'}</Text>
                </Pressable>
              ) : null}
              <Text style={styles.count}>{`${tour.i + 1} of ${n}`}</Text>
            </View>
          </View>
          <Text style={styles.title}>{step?.title || tour.title}</Text>
          {step?.text ? <Text style={styles.body}>{step.text}</Text> : null}
          {hint ? <Text style={styles.hint}>{hint}</Text> : null}
          {rect && step?.when ? <Text style={styles.when}>{step.when}</Text> : null}
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" accessibilityLabel="Skip" onPress={onEnd} hitSlop={6}>
              <Text style={styles.skip}>Skip</Text>
            </Pressable>
            <View style={styles.actionsRight}>
              {tour.i > 0 ? <Button title="Back" kind="ghost" onPress={onBack} style={styles.small} /> : null}
              {showNext ? <Button title={last ? 'Done' : 'Next'} kind="gold" onPress={onNext} style={styles.small} /> : null}
            </View>
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/** The pointer sticks 7 out of the card edge that faces the spotlight. */
function pointerAt(p: Placement) {
  // Half of the 16-wide pointer is taken off to centre it: an arrow at 100 puts it from 92 to 108
  // before its rotation.
  const along = p.arrow - 8;
  // `side` says where the card lies as seen from the spotlight, so a card below it carries the
  // pointer on its top edge. The default case is a card on the left.
  switch (p.side) {
    case 'below':
      return { top: -7, left: along };
    case 'above':
      return { bottom: -7, left: along };
    case 'right':
      return { left: -7, top: along };
    default:
      return { right: -7, top: along };
  }
}

/**
 * The pointer's size of 16 is tied to the 8 and the 7 in `pointerAt`; change them together.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 64,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: C.deep,
    borderRadius: 16,
    paddingVertical: 10,
    paddingHorizontal: 16,
    maxWidth: '90%',
  },
  barArrow: { color: C.gold, fontSize: 20, fontWeight: '800' },
  barWords: { flexShrink: 1 },
  barLine: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  barSub: { color: C.steel, fontSize: 12, marginTop: 2 },
  pauseLayer: { backgroundColor: 'rgba(14,42,64,0.25)', alignItems: 'center', justifyContent: 'center' },
  pauseCard: { width: 330, maxWidth: '88%', backgroundColor: C.card, borderRadius: 18, padding: 18, alignItems: 'center', gap: 8 },
  pauseIcon: { width: 48, height: 48, borderRadius: 24, backgroundColor: C.cream, alignItems: 'center', justifyContent: 'center' },
  pauseIconText: { fontSize: 22, color: C.navy },
  pauseButtons: { alignSelf: 'stretch', gap: 8, marginTop: 6 },
  dim: { position: 'absolute', backgroundColor: 'rgba(14,42,64,0.55)' },
  ring: { position: 'absolute', borderWidth: 3, borderRadius: 12, borderColor: C.gold },
  card: {
    position: 'absolute',
    backgroundColor: C.card,
    borderRadius: 16,
    elevation: 10,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  cardScroll: { flexGrow: 0 },
  cardInner: { padding: 16, gap: 6 },
  pointer: { position: 'absolute', width: 16, height: 16, backgroundColor: C.card, transform: [{ rotate: '45deg' }] },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headRight: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  kicker: { color: C.coralInk, fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  voice: { fontSize: 16 },
  count: { color: C.sub, fontSize: 12, fontWeight: '700' },
  title: { color: C.ink, fontSize: 17, fontWeight: '800', textAlign: 'left' },
  body: { color: C.ink, fontSize: 14, lineHeight: 20 },
  hint: { color: C.coralInk, fontSize: 13, fontWeight: '700' },
  when: { color: C.sub, fontSize: 12, fontStyle: 'italic' },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  actionsRight: { flexDirection: 'row', gap: 8 },
  skip: { color: C.sub, fontSize: 14, fontWeight: '700' },
  small: { paddingVertical: 8, paddingHorizontal: 16 },
});
