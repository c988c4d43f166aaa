// The planner: meet point, route, when and who, then one save that lands on the outing's page.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button, Foot, Loader } from '@/components';
import { LiveMap } from '@/components/map/LiveMap';
import type { LiveMapProps } from '@/components/map/live-map-props';
import type { SignedInScreenProps } from '@/navigation/routes';
import { useLayout } from '@/layout';
import { useAuth } from '@/session';
import { CoachTarget } from '@/teach/coach-targets';
import { useGuideTour } from '@/teach/tour';
import { C, PAGE } from '@/theme';
import { NEXT_LABEL, STEPS, routeSummary, saveLabel, stepOfTarget } from '@/wording/plan-wizard';
import { routeLine, summaryKm } from './plan-model';
import { PlanFullMap } from './PlanFullMap';
import { MeetStep, RouteStep, WhenStep, WhoStep } from './PlanSteps';
import { usePlan } from './use-plan';

/**
 * Picks two props out of the full screen props, so whoever renders the planner has to supply just
 * navigation and route.
 */
type Props = Pick<SignedInScreenProps<'Plan'>, 'navigation' | 'route'>;

/**
 * Tab n of this list stands for step n, counted from 1, so the order here has to match the step
 * numbers tested in `content` below.
 */
const STEP_TABS = ['1 Meet', '2 Route', '3 When', '4 Who'] as const;

/**
 * Holds no plan data of its own: `usePlan` returns the handle `h`, and the map props, step bar,
 * step content and bottom bar are built from it once. The split layout and the column layout then
 * place those same pieces, so a change to one of them shows in both.
 */
export function PlanScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const me = useAuth()?.me ?? null;
  const h = usePlan(navigation as never, route.params?.slug);
  const { plan, changing, showStep } = h;

  const { wide, split } = useLayout();
  const [fullMap, setFullMap] = useState(false);
  // The full-screen map belongs to one step of the wide column; a turn or a tour's jump closes it.
  useEffect(() => setFullMap(false), [wide, split, plan.step]);
  // A layout effect sets the header before the screen paints, so a step change does not flash the
  // old title. A new plan on a narrow screen at step 2 reads "Plan · 2 of" and then the step
  // total. `headerChip` is passed even when undefined, because options are merged and a left-out
  // key would keep the DRAFT chip after a turn from wide to narrow.
  useLayoutEffect(() => {
    if (wide) navigation.setOptions({ title: changing ? 'Change the plan' : 'Plan an outing', headerChip: changing ? undefined : 'DRAFT' } as object);
    else navigation.setOptions({ title: `${changing ? 'Change plan' : 'Plan'} · ${plan.step} of ${STEPS}`, headerChip: undefined } as object);
  }, [navigation, changing, plan.step, wide]);

  // Back steps back until step 1, or until a save has sent the planner on to the outing.
  const stepRef = useRef(plan.step);
  // Refreshed on every render so that the back listener reads the current step without being
  // subscribed again for each step.
  stepRef.current = plan.step;
  const { setError, leaving } = h;
  // `addListener` returns its unsubscribe function and the arrow passes it on as the effect's
  // cleanup, so replacing or unmounting the effect drops the old listener.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Returning without `preventDefault` lets the removal go ahead. From step 3 the first back
        // shows step 2, the second shows step 1, and the third leaves the screen. `leaving` is a
        // ref, so setting it takes effect here at once, without waiting for a render.
        if (leaving.current || stepRef.current <= 1) return;
        e.preventDefault();
        setError('');
        showStep(stepRef.current - 1);
      }),
    [navigation, leaving, setError, showStep],
  );

  // A guided tour shows the step its current target sits on.
  const tour = useGuideTour();
  // Undefined when no tour runs or when the tour's index points past its steps; the range check in
  // the effect below decides whether the planner moves.
  const target = tour.active && tour.tour ? tour.tour.steps[tour.tour.i]?.target : undefined;
  // The effect depends on this number and not on the target, so two targets in a row on the same
  // step do not pull back a user who has moved to another step in between.
  const tourStep = stepOfTarget(target);
  useEffect(() => {
    if (tourStep >= 1 && tourStep <= STEPS) showStep(tourStep);
    // showStep is stable enough: only a change of the tour's step matters
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tourStep]);

  // The early returns start here, below the last hook. React needs the same hooks in the same
  // order on every render, so a new hook belongs above this line.
  if (!h.formLoaded) return <Loader label="Opening the planner…" />;

  // Refuses a change when the form has arrived but carries no existing outing with a slug. A null
  // form does not count as a refusal and falls through to the planner.
  if (changing && !h.form?.existing?.slug && h.form) {
    return (
      <View style={[styles.screen, PAGE]}>
        <Text style={styles.title}>This plan can&apos;t be changed from here</Text>
        <Text style={styles.sub}>It isn&apos;t a planned outing you lead or plan for. Its leader or the club admin can change it.</Text>
        <Button title="‹ Back" onPress={() => navigation.goBack()} style={styles.gap} />
      </View>
    );
  }

  const step = plan.step;
  const mapStep = step === 1 || step === 2;
  const showLine = step === 2 && plan.routeMode !== 'day';
  // An array so it can be spread into the waypoints: empty without a meet point, otherwise one
  // pin. `||` also replaces an empty label with "Meet here".
  const meetPin = plan.meet ? [{ name: plan.meetLabel || 'Meet here', kind: 'start', lat: plan.meet.lat, lng: plan.meet.lng }] : [];
  // Feeds the save button's label: 2 hikers, 1 viewer and 1 typed contact give 4.
  const asked = plan.hikers.length + plan.viewers.length + plan.contacts.length;
  // One set of props serves the split pane, the inline map and the full-screen map, so they show
  // the same plan. Step 1 shows just the meet pin. Step 2 adds the line and the markers unless the
  // route is left for the day; waypoints of kind "start" are dropped there because the meet pin
  // already marks the start. `focus` falls back to the meet point when the handle has none.
  const map: LiveMapProps = {
    routePath: showLine ? routeLine(plan) : null,
    waypoints: showLine ? [...meetPin, ...plan.waypoints.filter((w) => w.kind !== 'start')] : meetPin,
    ring: plan.meet,
    onMapPress: h.tap,
    me: h.here ? { lat: h.here.lat, lng: h.here.lng } : null,
    showsUser: true,
    focus: h.focus ?? plan.meet,
    fitKey: step,
  };

  // Evaluates to false on a layout that is not wide, which React renders as nothing; there the
  // header title carries the step number instead.
  const stepBar = wide && (
    <View style={styles.stepBar} role="tablist">
      {STEP_TABS.map((label, i) => {
        const n = i + 1;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: n === step }} aria-selected={n === step}
            // Going forward runs the checks of Next, one step at a time.
            onPress={() => {
              // Pressing "4 Who" on step 1 calls `goNext` once and not `showStep(4)`, so no step's
              // checks are skipped.
              if (n > step) h.goNext();
              else {
                // Going back, or pressing the current tab, needs no checks; the old message is
                // cleared so it does not show under a different step.
                setError('');
                showStep(n);
              }
            }}
            style={[styles.stepTab, n === step && styles.stepOn]}
          >
            <Text style={[styles.stepText, n === step && styles.stepTextOn]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );

  // One step is mounted at a time. Local state inside a step is lost when the user leaves it,
  // while whatever lives in the plan survives because the handle is owned by the screen.
  const content = (
    <>
      {step === 1 && <MeetStep h={h} />}
      {step === 2 && <RouteStep h={h} />}
      {step === 3 && <WhenStep h={h} me={me} />}
      {step === 4 && <WhoStep h={h} />}
      {!!h.error && (
        <Text style={styles.error} accessibilityRole="alert">
          {h.error}
        </Text>
      )}
    </>
  );

  // Sits outside the scroll view in both layouts, so Next and Save stay in reach. The padding adds
  // 8 to the bottom inset: an inset of 34 gives 42. Save is disabled while busy, which stops a
  // second press from starting another save.
  const bar = (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 8 }]}>
      {step < STEPS ? (
        <Button title={NEXT_LABEL[step]} onPress={h.goNext} />
      ) : (
        <CoachTarget id="plan.go" also="plan.save">
          <Button title={h.busy ? 'Saving…' : saveLabel(asked, changing)} kind="gold" disabled={h.busy} onPress={h.save} />
        </CoachTarget>
      )}
      <Foot />
    </View>
  );

  // Here the map pane stays mounted through all four steps, while `mapStep` controls just the
  // "Where you meet" line. The badge and banner take no pointer events, so taps on them reach the
  // map underneath.
  if (split) {
    return (
      <View style={[styles.screen, styles.split]}>
        <View style={styles.pane}>
          <CoachTarget id="plan.map-pin" off={step !== 1} style={styles.grow}>
            <LiveMap {...map} height="100%" />
          </CoachTarget>
          <View style={styles.badge} pointerEvents="none">
            <Text style={styles.badgeText}>Draft</Text>
          </View>
          <View style={styles.banner} pointerEvents="none">
            <Text style={styles.bannerText}>↔  The map stays put · the details scroll on the right</Text>
          </View>
        </View>
        <View style={styles.rail}>
          <PageScroll style={styles.page} contentContainerStyle={PAGE} keyboardShouldPersistTaps="handled">
            {stepBar}
            {mapStep && <Text style={styles.where}>{`Where you meet · ${plan.meet ? `⚑ ${plan.meetLabel || 'the meet pin'}` : 'not set yet'}`}</Text>}
            {content}
          </PageScroll>
          {bar}
        </View>
      </View>
    );
  }

  // `fullMap` alone is not enough: the effect that closes it runs after the render that changed
  // the step. Moving from step 2 to 3 would draw the full map once more without the `mapStep`
  // test.
  const full = wide && fullMap && mapStep;
  // The inline map is taken out while the full-screen one is open. The route summary is handed
  // over just for drawing on step 2; otherwise it is null.
  return (
    <View style={styles.screen}>
      <PageScroll style={styles.page} contentContainerStyle={[PAGE, wide && styles.column]} keyboardShouldPersistTaps="handled">
        {stepBar}
        {mapStep && !full && (
          <CoachTarget id="plan.map-pin" off={step !== 1}>
            {wide ? (
              // On a wide screen the preview only shows; taps go to the full-screen map.
              <View style={[styles.map, { height: 340 }]} pointerEvents="none">
                <LiveMap {...map} onMapPress={undefined} height={340} />
              </View>
            ) : (
              <View style={styles.map}>
                <LiveMap {...map} height={330} />
              </View>
            )}
          </CoachTarget>
        )}
        {wide && mapStep && <Button title={step === 1 ? '⛶ Place it on the map' : '✎ Draw the route'} onPress={() => setFullMap(true)} style={styles.open} />}
        {content}
      </PageScroll>
      {bar}
      {full && <PlanFullMap map={map} summary={step === 2 && plan.routeMode === 'draw' ? routeSummary(summaryKm(plan), plan.tripKind === 'road_trip') : null} onDone={() => setFullMap(false)} />}
    </View>
  );
}

/**
 * Later entries in a style array win, so the wide preview's 340 replaces the 330 in `map`. The
 * rail is fixed at 440 and the pane takes the rest: 760 on a 1200 wide screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  page: { flex: 1 },
  map: { height: 330, borderRadius: 14, overflow: 'hidden' },
  title: { fontSize: 20, fontWeight: '800', color: C.navy },
  sub: { fontSize: 14, color: C.sub, marginTop: 6 },
  gap: { marginTop: 16 },
  error: { marginTop: 12, color: C.red, fontWeight: '700' },
  column: { width: '100%', maxWidth: 820, alignSelf: 'center' },
  stepBar: { flexDirection: 'row', backgroundColor: '#EDF2F5', borderRadius: 12, padding: 3, marginBottom: 12 },
  stepTab: { flex: 1, paddingVertical: 9, borderRadius: 10, alignItems: 'center' },
  stepOn: { backgroundColor: C.navy },
  stepText: { fontSize: 13, fontWeight: '700', color: C.sub },
  stepTextOn: { color: '#FFFFFF' },
  open: { marginTop: 10 },
  split: { flexDirection: 'row' },
  pane: { flex: 1 },
  grow: { flex: 1 },
  badge: { position: 'absolute', top: 14, left: 14, backgroundColor: C.navy, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 },
  badgeText: { color: '#FFFFFF', fontWeight: '800', fontSize: 12, letterSpacing: 0.5 },
  banner: { position: 'absolute', left: 14, right: 14, bottom: 14, backgroundColor: 'rgba(255,255,255,0.92)', borderRadius: 12, paddingVertical: 10, paddingHorizontal: 14 },
  bannerText: { fontSize: 13, fontWeight: '700', color: C.navy, textAlign: 'center' },
  rail: { width: 440, borderLeftWidth: 1, borderLeftColor: C.line, backgroundColor: C.bg },
  where: { fontSize: 14, fontWeight: '700', color: C.navy, marginBottom: 4 },
  bar: { paddingHorizontal: 16, paddingTop: 8, backgroundColor: C.bg, borderTopWidth: 1, borderTopColor: C.line },
});
