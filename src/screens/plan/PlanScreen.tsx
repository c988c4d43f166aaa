// The planner: meet point, route, when and who, then one save that lands on the outing's page.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button, Foot, Loader } from '@/components';
import { LiveMap } from '@/components/map/LiveMap';
import type { SignedInScreenProps } from '@/navigation/routes';
import { useLayout } from '@/layout';
import { useAuth } from '@/session';
import { CoachTarget } from '@/teach/coach-targets';
import { useGuideTour } from '@/teach/tour';
import { C, PAGE } from '@/theme';
import { NEXT_LABEL, STEPS, saveLabel, stepOfTarget } from '@/wording/plan-wizard';
import { routeLine } from './plan-model';
import { MeetStep, RouteStep, WhenStep, WhoStep } from './PlanSteps';
import { usePlan } from './use-plan';

type Props = Pick<SignedInScreenProps<'Plan'>, 'navigation' | 'route'>;

const STEP_TABS = ['1 Meet', '2 Route', '3 When', '4 Who'] as const;

export function PlanScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const me = useAuth()?.me ?? null;
  const h = usePlan(navigation as never, route.params?.slug);
  const { plan, changing, showStep } = h;

  const { wide } = useLayout();
  useLayoutEffect(() => {
    if (wide) navigation.setOptions({ title: changing ? 'Change the plan' : 'Plan an outing', headerChip: changing ? undefined : 'DRAFT' } as object);
    else navigation.setOptions({ title: `${changing ? 'Change plan' : 'Plan'} · ${plan.step} of ${STEPS}`, headerChip: undefined } as object);
  }, [navigation, changing, plan.step, wide]);

  // Back steps back until step 1, or until a save has sent the planner on to the outing.
  const stepRef = useRef(plan.step);
  stepRef.current = plan.step;
  const { setError, leaving } = h;
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (leaving.current || stepRef.current <= 1) return;
        e.preventDefault();
        setError('');
        showStep(stepRef.current - 1);
      }),
    [navigation, leaving, setError, showStep],
  );

  // A guided tour shows the step its current target sits on.
  const tour = useGuideTour();
  const target = tour.active && tour.tour ? tour.tour.steps[tour.tour.i]?.target : undefined;
  const tourStep = stepOfTarget(target);
  useEffect(() => {
    if (tourStep >= 1 && tourStep <= STEPS) showStep(tourStep);
    // showStep is stable enough: only a change of the tour's step matters
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tourStep]);

  if (!h.formLoaded) return <Loader label="Opening the planner…" />;

  if (changing && !(h.form?.existing as { slug?: string } | undefined)?.slug && h.form) {
    return (
      <View style={[styles.screen, PAGE]}>
        <Text style={styles.title}>This plan can&apos;t be changed from here</Text>
        <Text style={styles.sub}>It isn&apos;t a planned outing you lead or plan for. Its leader or the club admin can change it.</Text>
        <Button title="‹ Back" onPress={() => navigation.goBack()} style={styles.gap} />
      </View>
    );
  }

  const step = plan.step;
  const showLine = step === 2 && plan.routeMode !== 'day';
  const meetPin = plan.meet ? [{ name: plan.meetLabel || 'Meet here', kind: 'start', lat: plan.meet.lat, lng: plan.meet.lng }] : [];
  const waypoints = showLine ? [...meetPin, ...plan.waypoints.filter((w) => w.kind !== 'start')] : meetPin;
  const asked = plan.hikers.length + plan.viewers.length + plan.contacts.length;

  return (
    <View style={styles.screen}>
      <ScrollView style={styles.page} contentContainerStyle={[PAGE, wide && styles.column]} keyboardShouldPersistTaps="handled">
        {wide && (
          <View style={styles.stepBar}>
            {STEP_TABS.map((label, i) => {
              const n = i + 1;
              return (
                <Pressable
                  key={label}
                  accessibilityRole="tab"
                  accessibilityLabel={label}
                  accessibilityState={{ selected: n === step }}
                  // Going forward runs the checks of Next, one step at a time.
                  onPress={() => {
                    if (n > step) h.goNext();
                    else {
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
        )}
        {(step === 1 || step === 2) && (
          <CoachTarget id="plan.map-pin" off={step !== 1}>
            <View style={styles.map}>
              <LiveMap
                routePath={showLine ? routeLine(plan) : null}
                waypoints={waypoints}
                ring={plan.meet}
                onMapPress={h.tap}
                me={h.here ? { lat: h.here.lat, lng: h.here.lng } : null}
                showsUser
                focus={h.focus ?? plan.meet}
                height={330}
                fitKey={step}
              />
            </View>
          </CoachTarget>
        )}
        {step === 1 && <MeetStep h={h} />}
        {step === 2 && <RouteStep h={h} />}
        {step === 3 && <WhenStep h={h} me={me} />}
        {step === 4 && <WhoStep h={h} />}
        {!!h.error && (
          <Text style={styles.error} accessibilityRole="alert">
            {h.error}
          </Text>
        )}
      </ScrollView>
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
    </View>
  );
}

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
  bar: { paddingHorizontal: 16, paddingTop: 8, backgroundColor: C.bg, borderTopWidth: 1, borderTopColor: C.line },
});
