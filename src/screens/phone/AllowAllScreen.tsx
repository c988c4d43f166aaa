// The one-button phone setup: every step of the guided plan with what the phone will show and what to tap.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Foot } from '@/components';
import type { SignedInScreenProps } from '@/navigation/routes';
import { setSyncPolicy } from '@/outbox';
import { howToRecord, readPhone, runPhoneSetup, setupReady, type SetupMark, type SetupOutcome } from '@/phone';
import { allGranted, allowAllMarks, markAllowAllShown } from '@/phone/allow-all';
import { onAppStateChange } from '@/platform/app-state';
import { C, PAGE } from '@/theme';

export {
  DONE_KEY,
  allGranted,
  allowAllMarks,
  allowAllShown,
  allowAllSteps,
  everythingAllowed,
  markAllowAllShown,
  stillToAllow,
} from '@/phone/allow-all';

/**
 * Metro resolves the asset while bundling, so the path must stay a literal string.
 */
const ICON = require('../../../assets/icon.png');

type Props = Pick<SignedInScreenProps<'AllowAll'>, 'navigation' | 'route'>;

/**
 * The rows are drawn from marks, which come from reading the phone and not from what a run
 * reports. A run adds the lit row while it goes on, and its outcome afterwards: the stopped box,
 * the skipped lines and the data question. Marks are read on opening, whenever the app becomes
 * active, after a run and after the data answer, so a change made in the phone's settings shows up
 * without a press.
 */
export function AllowAllScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const next = route.params?.next;
  // Uses || and not ??, so an empty trip name also becomes "outing" in the lead and on the last
  // button.
  const trip = route.params?.trip || 'outing';
  // Null means no read has succeeded yet and shows the spinner. It is kept apart from a list, so
  // nothing counts as granted or ready before the phone was read.
  const [marks, setMarks] = useState<SetupMark[] | null>(null);
  const [busy, setBusy] = useState(false);
  // The key of the step the run is on, or null when no row is to be highlighted.
  const [lit, setLit] = useState<string | null>(null);
  const [asking, setAsking] = useState(false);
  // Null before the first run, while a run is going and after a run that threw. The code below
  // relies on this to tell a finished run from none.
  const [outcome, setOutcome] = useState<SetupOutcome | null>(null);
  // A ref and not state, because callbacks and awaits that began in an earlier render must see the
  // present value. It turns false on unmount, and each await is followed by a check of it before
  // state is set.
  const shown = useRef(true);

  // The empty dependency list keeps this function the same between renders. The effect below
  // depends on it, and a new function each time would subscribe and read again after every render.
  const readMarks = useCallback(async () => {
    try {
      const state = await readPhone();
      // The screen may have gone while the phone was being read, so the check comes after the
      // await.
      if (shown.current) setMarks(allowAllMarks('android', state));
    } catch {
      // the marks stay as they were
    }
  }, []);

  useEffect(() => {
    // Set again here and not just in useRef, since React may run the cleanup and then the effect
    // once more on the same component, as Strict Mode does in development. Without this line the
    // ref would stay false and no marks would be stored.
    shown.current = true;
    // Opening the screen is what counts as shown, so somebody who leaves straight away is
    // remembered too.
    void markAllowAllShown();
    void readMarks();
    const off = onAppStateChange((state) => {
      // Coming back from the phone's settings or from a pop-up can make the app active again,
      // which is when a permission may have changed. Other states are ignored.
      if (state === 'active') void readMarks();
    });
    return () => {
      shown.current = false;
      off();
    };
  }, [readMarks]);

  async function setUp() {
    setBusy(true);
    // Drops the last run's outcome at once, so its stopped box and skipped lines are not on the
    // screen during the new run.
    setOutcome(null);
    // A rejected run becomes null. The screen then leaves the busy state with no outcome, so the
    // setup button returns unless the marks are all granted.
    const result = await runPhoneSetup({
      onStep: (step) => {
        if (shown.current) setLit(step ? step.key : null);
      },
      // Passed as a function, so the run can ask again at any point and learn that the screen has
      // gone; a plain boolean would be fixed at the start.
      alive: () => shown.current,
    }).catch(() => null);
    if (!shown.current) return;
    // SetupOutcome is a union, and the "in" test narrows it to the shape that has needsData before
    // the field is read.
    if (result && 'needsData' in result && result.needsData) setAsking(true);
    // The outcome is kept even when the data question comes next, so the run still counts as ended
    // once the answer is given.
    setOutcome(result);
    setBusy(false);
    void readMarks();
  }

  // A save that fails also closes the question. The fresh read then decides whether the data row
  // is done, so a lost answer does not show as given.
  async function answerData(choice: 'data' | 'wifi') {
    // Whether it was saved or not, the marks say what the phone now holds.
    await setSyncPolicy(choice).catch(() => null);
    if (!shown.current) return;
    setAsking(false);
    // The run is over by now, so a highlight it left behind must not stay on a row that is still
    // open.
    setLit(null);
    void readMarks();
  }

  // Leaves in a fixed order: the route the opener asked for, then back, then the tabs. With next {
  // name: 'Record' } and no params it calls replace('Record', {}), even when there is a screen to
  // go back to.
  function finish() {
    if (next?.name) {
      // The opener names any route; replacing keeps this screen out of the way back.
      (navigation as unknown as { replace: (name: string, params: object) => void }).replace(next.name, next.params ?? {});
      return;
    }
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Tabs');
  }

  // A run that threw leaves outcome null and so does not count as ended.
  const runEnded = outcome !== null && !busy;
  const everyOk = marks !== null && allGranted(marks);
  // There are two ways to the last page: every step granted, or the required steps done after a
  // run. With just notifications off, it is false on opening and the skip link shows; after one
  // run that skipped notifications it is true.
  const allSet = marks !== null && (everyOk || (setupReady(marks) && runEnded));
  // Looks up the mark to get its title. If the key is not among the marks, the box below falls
  // back to the key itself.
  const stoppedOn = outcome && 'stopped' in outcome && outcome.stopped ? (marks ?? []).find((m) => m.key === outcome.stopped) : undefined;
  const skipped = outcome?.skipped ?? [];

  // The order of the cases matters. The data question comes first, because the outcome is already
  // set by then and allSet could otherwise hide it behind the last page.
  function action() {
    if (asking) {
      return (
        <View style={styles.card}>
          <Text style={styles.boxTitle}>Photos and clips: send on mobile data?</Text>
          <Text style={styles.boxLine}>
            Your position always sends — it's tiny and it's what your mates watch. This is only about photos and videos.
          </Text>
          <Wide title="Use mobile data too" onPress={() => void answerData('data')} />
          <Wide title="Wi-Fi only" ghost onPress={() => void answerData('wifi')} />
        </View>
      );
    }
    if (allSet) {
      return (
        <>
          <View style={styles.card}>
            <Text style={styles.boxTitle}>How recording works</Text>
            {howToRecord('android').map((line, i) => (
              <Text key={line} style={styles.boxLine}>{`${i + 1}.  ${line}`}</Text>
            ))}
          </View>
          <Wide title={next?.name ? `All set · Go to the ${trip}` : 'All set'} gold onPress={finish} />
        </>
      );
    }
    // No button is drawn during a run, so a second one cannot be started from here.
    if (busy) return <Text style={styles.follow}>Follow the pop-ups — the lit row says what to tap…</Text>;
    // The link beneath the button has three cases: the required steps are done, something required
    // is open, or the phone is not read yet and there is no link. Both links leave through finish,
    // so they honour the next route too.
    return (
      <>
        <Wide title="Set up my phone" gold onPress={() => void setUp()} />
        {marks && setupReady(marks) ? (
          <Text accessibilityRole="link" style={styles.link} onPress={finish}>
            Ready to record — skip the recommended ones
          </Text>
        ) : marks ? (
          <Text accessibilityRole="link" style={styles.link} onPress={finish}>
            Continue without tracking
          </Text>
        ) : null}
      </>
    );
  }

  return (
    <PageScroll style={styles.page} contentContainerStyle={[PAGE, { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 16 }]}>
      <Image source={ICON} style={styles.icon} accessibilityIgnoresInvertColors />
      <Text style={styles.title} accessibilityRole="header">
        Get your phone ready
      </Text>
      <Text style={styles.lead}>
        {`One button sets up everything Oskel needs to record your ${trip}. Your phone will show a few pop-ups — each row below says exactly what to tap.`}
      </Text>

      {marks === null ? (
        <ActivityIndicator accessibilityLabel="Loading" color={C.navy} style={styles.spinner} />
      ) : (
        <View style={styles.steps}>
          {marks.map((m, i) => {
            // A row that has turned done loses its highlight at once, even if the run has not
            // moved on to another step.
            const isLit = lit === m.key && !m.ok;
            // The row is a single element for a screen reader, so its label must carry the number,
            // the title and the state by itself, as in "1. Location on. Done". The texts inside
            // are not read out one by one.
            return (
              <View
                key={m.key}
                accessible
                accessibilityLabel={`${i + 1}. ${m.title}. ${m.ok ? 'Done' : m.tap}`}
                style={[styles.step, m.ok ? styles.stepOk : styles.stepOpen, isLit && styles.stepLit]}
              >
                <View style={[styles.disc, m.ok && styles.discOk]}>
                  <Text style={styles.discText}>{m.ok ? '✓' : String(i + 1)}</Text>
                </View>
                <View style={styles.stepBody}>
                  <View style={styles.stepHead}>
                    <Text style={styles.stepTitle}>{m.title}</Text>
                    {m.need === 'recommended' && !m.ok ? <Text style={styles.tag}>Recommended</Text> : null}
                  </View>
                  {m.ok ? (
                    <Text style={styles.done}>Done</Text>
                  ) : (
                    <>
                      <Text style={styles.see}>{`You'll see: ${m.see}`}</Text>
                      <Text style={[styles.tap, isLit && styles.tapLit]}>{`${isLit ? 'NOW → ' : ''}${m.tap}`}</Text>
                      {m.avoid ? <Text style={styles.avoid}>{`✕ ${m.avoid}`}</Text> : null}
                    </>
                  )}
                  {!m.ok && skipped.includes(m.key) ? (
                    <Text style={styles.skipped}>Skipped. You can still record — tap Set up my phone again to add it.</Text>
                  ) : null}
                </View>
              </View>
            );
          })}
        </View>
      )}

      <View style={styles.box}>
        <Text style={styles.boxTitle}>Why not “Allow all the time”?</Text>
        <Text style={styles.boxLine}>
          Oskel doesn't need it. When you tap Start, Oskel shows a recording notification, and Android keeps it tracking with the
          screen locked. “While using the app” with Precise is all it needs.
        </Text>
      </View>
      <View style={styles.box}>
        <Text style={styles.boxTitle}>Tapped the wrong button?</Text>
        <Text style={styles.boxLine}>
          Tap Set up my phone again. If the pop-up doesn't come back, Oskel shows the exact steps and opens your phone's settings
          for Oskel — change it there and come back; the row turns green by itself.
        </Text>
      </View>
      {outcome && 'stopped' in outcome && outcome.stopped ? (
        <View style={[styles.box, styles.stopBox]}>
          <Text style={styles.boxTitle}>{`${stoppedOn?.title ?? outcome.stopped} is still off`}</Text>
          <Text style={styles.boxLine}>
            Oskel can't record without it. Tap Set up my phone again — if the pop-up doesn't come back, Oskel opens your phone's
            settings with the exact steps. You can still watch outings without it.
          </Text>
        </View>
      ) : null}

      <View style={styles.action}>{action()}</View>

      <Text style={styles.note}>Nothing is tracked outside an outing. Camera and photos ask the first time you use them.</Text>
      <Foot />
    </PageScroll>
  );
}

/**
 * Gold wins if both flags are given, and neither flag gives navy. The style and the text colour
 * test the flags in the same order, so they stay matched.
 */
function Wide({ title, onPress, gold = false, ghost = false }: { title: string; onPress: () => void; gold?: boolean; ghost?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.wide, gold ? styles.wideGold : ghost ? styles.wideGhost : styles.wideNavy, pressed && styles.pressed]}
    >
      <Text style={[styles.wideText, gold ? styles.wideTextGold : ghost ? styles.wideTextGhost : null]}>{title}</Text>
    </Pressable>
  );
}

/**
 * Some styles depend on their place in the style arrays: stepLit comes after stepOpen and so
 * replaces its border colour and width. The disc is a circle because its radius, 15, is half of
 * its 30 side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  icon: { width: 64, height: 64, borderRadius: 16, alignSelf: 'center', marginBottom: 12 },
  title: { fontSize: 26, fontWeight: '800', color: C.navy, textAlign: 'center' },
  lead: { fontSize: 15, lineHeight: 21, color: C.ink, textAlign: 'center', marginTop: 8, marginBottom: 16 },
  spinner: { marginVertical: 32 },
  steps: { gap: 10 },
  step: { flexDirection: 'row', gap: 12, backgroundColor: C.card, borderRadius: 14, padding: 12, borderWidth: 1 },
  stepOk: { borderColor: C.line },
  stepOpen: { borderColor: C.line },
  stepLit: { borderColor: C.gold, borderWidth: 2, backgroundColor: '#FFF6DF' },
  disc: { width: 30, height: 30, borderRadius: 15, backgroundColor: C.navy, alignItems: 'center', justifyContent: 'center' },
  discOk: { backgroundColor: C.green },
  discText: { color: '#FFFFFF', fontWeight: '800', fontSize: 14 },
  stepBody: { flex: 1, gap: 3 },
  stepHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  stepTitle: { fontSize: 15, fontWeight: '800', color: C.navy, flexShrink: 1 },
  tag: {
    fontSize: 11,
    fontWeight: '800',
    color: C.deep,
    backgroundColor: '#FDF1D6',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  done: { fontSize: 13, fontWeight: '800', color: C.green },
  see: { fontSize: 13, lineHeight: 18, color: C.sub },
  tap: { fontSize: 14, lineHeight: 19, fontWeight: '700', color: C.ink },
  tapLit: { color: C.deep },
  avoid: { fontSize: 13, lineHeight: 18, color: C.red },
  skipped: { fontSize: 13, lineHeight: 18, color: '#8A4B00', marginTop: 2 },
  box: { backgroundColor: '#EEF3F6', borderRadius: 14, padding: 14, marginTop: 14 },
  stopBox: { backgroundColor: '#FFF6DF', borderWidth: 2, borderColor: C.gold },
  boxTitle: { fontSize: 15, fontWeight: '800', color: C.navy, marginBottom: 4 },
  boxLine: { fontSize: 14, lineHeight: 20, color: C.ink },
  action: { marginTop: 18 },
  card: { backgroundColor: C.card, borderRadius: 16, borderWidth: 1, borderColor: C.line, padding: 16, marginBottom: 6 },
  follow: { fontSize: 15, fontWeight: '700', color: C.navy, textAlign: 'center', paddingVertical: 12 },
  link: { fontSize: 15, fontWeight: '700', color: C.navy, textAlign: 'center', paddingVertical: 12 },
  note: { fontSize: 13, color: C.sub, textAlign: 'center', marginTop: 14 },
  wide: { borderRadius: 14, paddingVertical: 14, paddingHorizontal: 18, alignItems: 'center', marginTop: 10 },
  wideGold: { backgroundColor: C.gold },
  wideNavy: { backgroundColor: C.navy },
  wideGhost: { backgroundColor: '#EEF3F6' },
  wideText: { fontWeight: '800', fontSize: 16, color: '#FFFFFF', textAlign: 'center' },
  wideTextGold: { color: C.deep },
  wideTextGhost: { color: C.navy },
  pressed: { opacity: 0.85 },
});
