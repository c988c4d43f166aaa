// The sheet between a person and a recording: what the phone still lacks, each row's fix, and the one-button
// setup. It never hides itself; the opener decides from onReady / onCancel.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Foot } from '@/components';
import { setSyncPolicy } from '@/outbox';
import {
  STILL_NOT_GREEN_AFTER,
  WHY_READY,
  canReadBattery,
  canStartAnyway,
  checkReadiness,
  fixItem,
  howToRecord,
  locationMissing,
  readyToRecord,
  runPhoneSetup,
  stepLines,
  stillNotGreenRows,
  stillToFix,
  type ReadinessItem,
  type SetupOutcome,
  type SetupStep,
} from '@/phone';
import { useModalLayer } from '@/modal-layers';
import { currentAppState, onAppStateChange } from '@/platform/app-state';
import { openUrl } from '@/platform/links';
import { CoachTarget, type CoachTargetId } from '@/teach/coach-targets';
import { useHoldMarksWhile } from '@/teach/mark-hold';
import { TourInModal } from '@/teach/tour';
import { C } from '@/theme';
import { ModalHelp } from '@/screens/help/ModalHelp';

/**
 * Picks the word used in titles and buttons; road_trip also makes the check include the charge
 * row.
 */
export type TripKind = 'hike' | 'road_trip';
/**
 * Whom to ask on the "Still not green?" page. Without a first name no ask button is drawn; with a
 * name but no number it is drawn disabled.
 */
export type HelpFrom = { first?: string | null; whatsapp?: string | null } | null;

export type ReadyGateProps = {
  visible: boolean;
  kind?: TripKind;
  /**
   * Changes the wording, and shows a disabled "Join anyway" in place of the grey button while rows
   * are open.
   */
  joining?: boolean;
  /**
   * Setup use lists ok rows as well, adds the bars and the count, opens a step page for a row
   * instead of fixing it at once, and offers no link to go without.
   */
  setup?: boolean;
  helpFrom?: HelpFrom;
  /**
   * Also called by the link that goes on without some required rows, so the opener must not take
   * it as proof that every row is ok.
   */
  onReady: () => void;
  /**
   * Called by "Not now" and by the system's own request to close the modal, such as the Android
   * back button.
   */
  onCancel: () => void;
};

/**
 * The longest wait for a return, so a person who never comes back does not keep a wait open for
 * ever.
 */
export const BACK_IN_APP_MS = 60000;
/**
 * The pause between the app turning active and the end of the wait.
 */
const BACK_SETTLE_MS = 600;
/**
 * When to look once whether the app is in front anyway, for a fix that opened no other page.
 */
const BACK_EARLY_MS = 1200;

/** Waits for the person's return from a settings page, at most `limit` ms; `until` ends the wait early. */
export function backInApp(limit: number = BACK_IN_APP_MS, until?: AbortSignal): Promise<void> {
  // Settles once, by whichever comes first: the return plus its pause, the early look, the limit
  // or the abort. It resolves with no value and never says which one it was, so the caller has to
  // run a check to learn the result.
  return new Promise((resolve) => {
    let done = false;
    // Kept apart from the other timers because each new active event replaces it.
    let settle: ReturnType<typeof setTimeout> | null = null;
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Starts as a function that does nothing, since finish calls it even when the wait ends before
    // the listener was added.
    let off: () => void = () => undefined;
    // The one way out. The done flag makes later calls harmless, and the listener, the abort
    // handler and all timers are removed here, so nothing is left running after the promise
    // settles.
    const finish = () => {
      if (done) return;
      done = true;
      off();
      until?.removeEventListener('abort', finish);
      for (const t of timers) clearTimeout(t);
      if (settle) clearTimeout(settle);
      resolve();
    };
    // Comes before any listener or timer is set, so a gate that is already hidden costs nothing.
    if (until?.aborted) return finish();
    until?.addEventListener('abort', finish);
    try {
      off = onAppStateChange((state) => {
        // Leaving the app or passing through another state does not end the wait.
        if (state !== 'active' || done) return;
        // A second active event within the pause starts the 600 ms again. Active at 0 and again at
        // 400 ends the wait at 1000, not at 600.
        if (settle) clearTimeout(settle);
        settle = setTimeout(finish, BACK_SETTLE_MS);
      });
    } catch {
      // If listening fails, the limit and the early look below still end the wait.
      off = () => undefined;
    }
    timers.push(setTimeout(finish, limit));
    // A fix that never left the app (or a person already back) should not hold the gate.
    timers.push(setTimeout(() => currentAppState() === 'active' && finish(), BACK_EARLY_MS));
  });
}

/**
 * The order of the tests matters: setup wins over everything, then exactly one missing row gets
 * its own title. None missing and several missing share the same question, so the count 0 and the
 * count 3 read alike.
 */
export function gateTitle({ setup, joining, missing, word }: { setup?: boolean; joining?: boolean; missing: number; word: string }): string {
  if (setup) return 'Get your phone ready';
  if (missing === 1) return joining ? 'One step before you join' : 'One thing first';
  return joining ? `Ready to join this ${word}?` : `Ready to record your ${word}?`;
}

// What each required row still needs, in words that fit "Needs … first."
const NEEDS: Readonly<Record<string, string>> = {
  services: 'location switched on',
  foreground: 'location allowed for Oskel',
  precise: 'precise location',
  battery: 'the battery set to Unrestricted',
  alarms: 'alarms & reminders allowed',
  data: 'an answer on photos and mobile data',
};

/**
 * Joins words as a sentence does: one word stays as it is, three become "a, b and c", and an empty
 * list gives an empty string.
 */
const listed = (words: string[]) => (words.length < 2 ? words.join('') : `${words.slice(0, -1).join(', ')} and ${words[words.length - 1]}`);

/** Why the go button is off, said beside it: the required rows still red; empty while it is on. */
export function goReason(items: readonly ReadinessItem[] | null | undefined): string {
  // A null list, as before the first check, counts as nothing open. Optional rows are left out
  // even when red, since they do not hold the button.
  const open = (items ?? []).filter((i) => i.required && !i.ok);
  if (open.length === 0) return '';
  // A required row with no phrase of its own falls back to its title, so a new row is still named.
  const needs = listed(open.map((i) => NEEDS[i.key] ?? i.title));
  // The half about the link may appear only when that link can be drawn, so both rest on
  // canStartAnyway.
  return canStartAnyway(items) ? `Needs ${needs} first, or use the link below to go without.` : `Needs ${needs} first.`;
}

/**
 * Any key other than these two gets the settings wording, which suits rows whose fix is a page of
 * the phone's settings.
 */
export function rowButtonWord(key: string): string {
  if (key === 'notifications') return 'Allow';
  if (key === 'data') return 'Choose';
  return 'Open settings';
}

/**
 * Draws one bar for each row it is given, optional ones included, in the order of the rows. Screen
 * readers get the bars as a single image with the count as its label, for instance "5 of 9 done".
 */
export function Bars({ items }: { items: readonly ReadinessItem[] }) {
  const ok = items.filter((i) => i.ok).length;
  return (
    <View style={styles.bars} accessible accessibilityRole="image" accessibilityLabel={`${ok} of ${items.length} done`}>
      {items.map((item) => (
        <View key={item.key} style={[styles.bar, item.ok && styles.barOk]} />
      ))}
    </View>
  );
}

/**
 * Maps row keys to the ids that tours point at. Location is marked on the foreground row;
 * services, precise and data have no id here.
 */
const TARGET_OF: Record<string, CoachTargetId> = {
  foreground: 'setup.location',
  notifications: 'setup.notifications',
  battery: 'setup.battery',
  alarms: 'setup.alarms',
};

/** Shows a row to the tours and coach marks under its fixed id; rows without one are drawn bare. */
export function SetupTarget({ id, children }: { id: string; children?: ReactNode }) {
  const target = TARGET_OF[id];
  // Drawn without any wrapper, so such a row has the same layout as if this component were not
  // there.
  if (!target) return <>{children}</>;
  return <CoachTarget id={target}>{children}</CoachTarget>;
}

/**
 * The width and height of the round help button, which the sums below have to match.
 */
const HELP_SIZE = 44;
const HELP_AT = 196;
// The sheet's padding under its scroll, and the clear edge kept around the "?".
const SHEET_PAD = 12;
/**
 * Kept on both sides of the button, hence counted twice in the least room: 44 + 2 * 4 = 52.
 */
const CLEAR = 4;

/**
 * Where the gate's "?" floats (its bottom, above the inset) and the room the list leaves for it above its foot (the
 * go button down to the credit line, `footHeight` tall), so that at the list's end nothing lies under the button.
 * It sits 196 up, higher only where the foot is taller than that.
 */
export function gateHelpPlace(footHeight: number): { bottom: number; room: number } {
  // Before the first layout, or with a height that is negative or not a number, the foot counts as
  // zero. Otherwise one bad value would spread through both results.
  const foot = Math.max(0, Number.isFinite(footHeight) ? footHeight : 0);
  // The two sides meet at a foot of 180, where 12 + 180 + 4 = 196. A shorter foot leaves the
  // button where it is; a foot of 200 moves it to 216.
  const bottom = Math.max(HELP_AT, SHEET_PAD + foot + CLEAR);
  // Measures from the foot's top to the clear edge above the button. A foot of 150 gives 196 + 44
  // + 4 - 12 - 150 = 82; from 180 upward the button moves with the foot and the room stays at 52.
  const room = Math.max(HELP_SIZE + 2 * CLEAR, bottom + HELP_SIZE + CLEAR - SHEET_PAD - foot);
  return { bottom, room };
}

/**
 * Falls back to the long reason when a row has no short line or an empty one.
 */
const shortOf = (item: ReadinessItem) => item.short || item.why;
const wordOf = (kind?: TripKind) => (kind === 'road_trip' ? 'road trip' : 'hike');
/** A guided run that is going (its step null while between steps), or null when none is. */
type RunState = { step: SetupStep | null } | null;

/**
 * Keeps only the digits, because a wa.me link takes the number without plus sign or blanks. The
 * text is encoded since a row title can hold quotes or an ampersand, which would otherwise end the
 * text parameter early.
 */
function whatsappHelpUrl(number: string, title: string): string {
  const digits = number.replace(/\D/g, '');
  const text = `Can you help me set up Oskel? "${title}" won't go green.`;
  return `https://wa.me/${digits}?text=${encodeURIComponent(text)}`;
}

/**
 * Works in a circle: a check fills items, everything drawn is worked out from items, and each fix,
 * answer, confirmation or guided run ends by asking for another check. No action marks a row as ok
 * by itself, so the sheet shows what the phone reports and not what was pressed.
 */
export function ReadyGate({ visible, kind = 'hike', joining = false, setup = false, helpFrom = null, onReady, onCancel }: ReadyGateProps) {
  const insets = useSafeAreaInsets();
  useHoldMarksWhile(visible);
  // Tells whether another layer lies over this modal; the sheet is then hidden from screen
  // readers.
  const covered = useModalLayer(visible);
  // Null means that this showing has had no answer yet and draws the spinner; an empty list is an
  // answer.
  const [items, setItems] = useState<ReadinessItem[] | null>(null);
  // The fix under way, 'data' while an answer is being stored, or empty for none. Anything but
  // empty holds the fix buttons, so two fixes cannot overlap.
  const [busy, setBusy] = useState('');
  // Zero until the foot has been laid out, which puts the button at its normal 196.
  const [footHeight, setFootHeight] = useState(0);
  const helpPlace = gateHelpPlace(footHeight);
  const [extra, setExtra] = useState(false);
  const [openKey, setOpenKey] = useState<string | null>(null);
  // Presses of the settings button for each row key. A new showing does not reset them, so the
  // count goes on for as long as the gate stays mounted.
  const [attempts, setAttempts] = useState<Record<string, number>>({});
  const [whyShown, setWhyShown] = useState(false);
  // Puts the steps back in place of the help page until the next press of the settings button.
  const [showAgain, setShowAgain] = useState(false);
  const [run, setRun] = useState<RunState>(null);
  const [lastOutcome, setLastOutcome] = useState<SetupOutcome | null>(null);

  // Each showing has its own number, so an answer that comes after the gate was hidden is dropped.
  const showing = useRef(0);
  // Needed beside the number, because hiding does not change the number; only the next showing
  // raises it.
  const shown = useRef(false);
  // Kept for as long as the opener keeps the gate, and read by every later check.
  const confirmedRef = useRef(false);
  const roadTrip = kind === 'road_trip';

  // True only for work begun in the showing that is still up. Work begun in showing 3 fails the
  // first half once the gate is hidden, and the second half after it opens again as showing 4. It
  // reads refs alone, so the callback never changes and old closures still get current values.
  const stillShown = useCallback((gen: number) => shown.current && showing.current === gen, []);
  // Ends the waits of this showing when the gate is hidden, so none outlives it.
  const hidden = useRef<AbortController | null>(null);

  // Reads the showing number before waiting, so that the answer can be matched to the showing that
  // asked. A failed check keeps the last rows; if it was the first one, the spinner stays until a
  // later check succeeds.
  const check = useCallback(async () => {
    const gen = showing.current;
    try {
      const { items: next } = await checkReadiness({ batteryConfirmed: confirmedRef.current, roadTrip });
      if (stillShown(gen)) setItems(next);
    } catch {
      // a check that cannot finish leaves the rows as they were
    }
  }, [roadTrip, stillShown]);

  // Runs at each showing and, through check, also when the kind changes while the gate is visible,
  // which then counts as a new showing with new rows.
  useEffect(() => {
    if (!visible) return;
    // Has to come before check is called. Otherwise the first answer would carry the old number,
    // or find shown still false, and be dropped.
    showing.current += 1;
    shown.current = true;
    const leave = new AbortController();
    hidden.current = leave;
    // Clears the rows of the earlier showing, which may be out of date, and the page that was
    // open.
    setItems(null);
    setOpenKey(null);
    setWhyShown(false);
    setShowAgain(false);
    void check();
    // Catches a return from a settings page, and also changes made there without any button of the
    // gate.
    const off = onAppStateChange((state) => {
      if (state === 'active') void check();
    });
    // Marks the gate as hidden before ending the waits, so whatever goes on after the abort
    // already finds stillShown false and starts no check.
    return () => {
      shown.current = false;
      leave.abort();
      off();
    };
  }, [visible, check]);

  // A step page whose row went green (or left the list) has done its job.
  useEffect(() => {
    // While items is null after a reset nothing is known about the row, so the page is not judged.
    if (!openKey || !items) return;
    const row = items.find((i) => i.key === openKey);
    if (!row || row.ok) {
      setOpenKey(null);
      setWhyShown(false);
      setShowAgain(false);
    }
  }, [items, openKey]);

  // False until the first answer, so the go button cannot be pressed while the phone is being
  // checked.
  const ready = items ? readyToRecord(items) : false;
  const missing = items ? stillToFix(items) : [];
  // Two conditions: an ok row is listed only in setup use, and a row that is neither required nor
  // recommended only with the extras open. A red optional row can thus count as missing without
  // being on the list.
  const shownRows = (items ?? []).filter((i) => (!i.ok || setup) && (i.required || i.recommended || extra));
  // The data row is left out because it is answered with its own two buttons. With that row alone
  // open, the set-up button would have nothing to do.
  const canSetUp = (items ?? []).some((i) => !i.ok && (i.required || i.recommended) && i.key !== 'data');
  const word = wordOf(kind);
  const running = run !== null;
  // Counts over all rows, also those behind the extras, so it can be higher than the number of
  // rows marked done on the list.
  const okCount = (items ?? []).filter((i) => i.ok).length;
  const total = items?.length ?? 0;
  const dataRow = items?.find((i) => i.key === 'data');

  // Used on the list outside setup. It checks as soon as the fix returns; if the fix led to a
  // settings page, the app-state listener checks again on the way back.
  async function fix(row: ReadinessItem) {
    const gen = showing.current;
    setBusy(row.fix);
    try {
      await fixItem(row.fix);
    } catch {
      // the next check shows whether it worked
    }
    setBusy('');
    if (stillShown(gen)) void check();
  }

  async function openStep(row: ReadinessItem) {
    const gen = showing.current;
    // Counted before the fix runs, so the second press can bring up the help page while the
    // settings are still opening. The update works on the latest value, which keeps quick presses
    // from being lost.
    setAttempts((a) => ({ ...a, [row.key]: (a[row.key] ?? 0) + 1 }));
    setShowAgain(false);
    setBusy(row.fix);
    try {
      // Asks for the settings page directly, since the step page has already shown what to tap
      // there.
      await fixItem(row.fix, { direct: true });
    } catch {
      // the next check shows whether it worked
    }
    // Released before the wait, because the wait can last up to a minute and the button must be
    // usable again on return.
    setBusy('');
    // Covers a fix that never left the app, for which no active event would come: the early look
    // ends the wait and the check below still runs.
    await backInApp(BACK_IN_APP_MS, hidden.current?.signal);
    if (stillShown(gen)) void check();
  }

  async function answerData(choice: 'data' | 'wifi') {
    const gen = showing.current;
    setBusy('data');
    // A failed save is swallowed here; the check that follows shows the question still open if the
    // answer was not kept.
    await setSyncPolicy(choice).catch(() => null);
    setBusy('');
    if (stillShown(gen)) void check();
  }

  // Only sets the ref and checks again. A ref is needed since check reads it in the same call; a
  // state value would still be the old one at that point. Nothing sets it back, so it holds across
  // later showings of the mounted gate.
  function confirmBattery() {
    confirmedRef.current = true;
    void check();
  }

  async function setUpAll() {
    const gen = showing.current;
    // Takes away the stop note of the last run, so it cannot be read as the result of this one.
    setLastOutcome(null);
    // Set before the run reports any step, which holds the button from the first moment and
    // prevents a second run.
    setRun({ step: null });
    const outcome = await runPhoneSetup({
      onStep: (step: SetupStep | null) => {
        // Steps reported after the gate was hidden are ignored. A null step keeps the run going
        // with no card shown.
        if (stillShown(gen)) setRun({ step });
      },
      // Asked by the run itself to learn whether it still has a gate to work for.
      alive: () => stillShown(gen),
      batteryConfirmed: confirmedRef.current,
    }).catch(() => null);
    if (!stillShown(gen)) return;
    setRun(null);
    // Null when the run threw. Then no stop note appears, and the rows alone tell how things
    // stand.
    setLastOutcome(outcome);
    void check();
  }

  // Leaves the count of presses alone: a row that has reached the limit opens straight on its help
  // page the next time.
  function closeStep() {
    setOpenKey(null);
    setWhyShown(false);
    setShowAgain(false);
  }

  // Null also when the key is no longer among the rows; the sheet then falls back to the list.
  const openRow = openKey && items ? items.find((i) => i.key === openKey) ?? null : null;
  const batteryReadable = safeCanReadBattery();

  // Setup has a fixed text. Otherwise a single missing row explains itself here, and the general
  // text serves for none, several or no answer yet.
  const lead = setup
    ? 'One button sets up what Oskel needs to record. The phone shows a few pop-ups — this screen says what to tap.'
    : missing.length === 1
      ? shortOf(missing[0])
      : WHY_READY;

  // Draws one row by its state: ok, red and required, or red and only wanted. A red data row gets
  // its two answers, any other red row its fix button, and an ok row no button at all.
  function rowView(item: ReadinessItem) {
    // Compares by fix and not by key, since busy holds the fix; the other rows are held but show
    // no spinner.
    const isBusy = busy !== '' && busy === item.fix;
    return (
      <SetupTarget key={item.key} id={item.key}>
        <View style={[styles.row, item.ok ? styles.rowOk : item.required ? styles.rowRequired : styles.rowWanted]}>
          <View style={[styles.mark, item.ok ? styles.markOk : styles.markMissing]}>
            <Text style={[styles.markText, item.ok && styles.markTick]}>{item.ok ? '✓' : item.icon}</Text>
          </View>
          <View style={styles.rowBody}>
            <Text style={styles.rowTitle}>{item.title}</Text>
            {item.ok ? <Text style={styles.done}>Done ✓</Text> : <Text style={styles.rowShort}>{shortOf(item)}</Text>}
            {!item.ok && item.key === 'data' ? (
              <View style={styles.rowButtons}>
                <SmallButton title="Use mobile data too" disabled={busy !== ''} onPress={() => void answerData('data')} />
                <SmallButton title="Wi-Fi only" disabled={busy !== ''} onPress={() => void answerData('wifi')} />
              </View>
            ) : null}
            {!item.ok && item.key !== 'data' ? (
              <View style={styles.rowButtons}>
                <SmallButton
                  title={rowButtonWord(item.key)}
                  busy={isBusy}
                  disabled={busy !== ''}
                  onPress={() => (setup ? setOpenKey(item.key) : void fix(item))}
                />
                {item.key === 'battery' && !batteryReadable ? (
                  <SmallButton title="I've set it to Unrestricted" ghost disabled={busy !== ''} onPress={confirmBattery} />
                ) : null}
              </View>
            ) : null}
          </View>
        </View>
      </SetupTarget>
    );
  }

  function listPage() {
    // Null both when no run is going and between two steps, so the card with what to tap shows
    // only during a step.
    const step = run?.step ?? null;
    // The blank room comes before the foot and outside the measured view. A new room height
    // therefore cannot change the measured foot height, and the layout settles instead of chasing
    // itself. The buttons and links that end the sheet all sit inside the foot.
    return (
      <>
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            {gateTitle({ setup, joining, missing: missing.length, word })}
          </Text>
          {setup && items ? <Text style={styles.count}>{`${okCount} of ${total}`}</Text> : null}
        </View>
        {setup && items ? <Bars items={items} /> : null}
        <Text style={styles.lead}>{lead}</Text>
        {step && step.see ? (
          <View style={styles.now} accessibilityLiveRegion="polite">
            <Text style={styles.nowTitle}>{`Now: ${step.title}`}</Text>
            <Text style={styles.nowLine}>{`You'll see ${step.see}`}</Text>
            <Text style={styles.nowTap}>{step.tap}</Text>
            {step.avoid ? <Text style={styles.nowAvoid}>{`✕ ${step.avoid}`}</Text> : null}
          </View>
        ) : null}
        {items && canSetUp ? (
          <GateButton
            label="Set up my phone"
            title={running ? 'Setting up… follow the pop-ups' : 'Set up my phone'}
            kind="gold"
            disabled={running || busy !== ''}
            onPress={() => void setUpAll()}
          />
        ) : null}
        {lastOutcome && 'stopped' in lastOutcome ? (
          <Text style={styles.stopNote}>
            Location is still not allowed, so Oskel can't record yet. Tap Set up my phone again — if no pop-up comes, Oskel opens
            your phone's settings with the exact steps.
          </Text>
        ) : null}
        <Text style={styles.note}>
          Android: “While using the app” with Precise is all Oskel needs — you don't need “Allow all the time”. Tap Start with
          Oskel open; the recording notification keeps it tracking with the screen locked.
        </Text>
        {setup && ready ? (
          <View style={styles.howTo}>
            {howToRecord('android').map((line, i) => (
              <Text key={line} style={styles.howToLine}>{`${i + 1}.  ${line}`}</Text>
            ))}
          </View>
        ) : null}
        <Text accessibilityRole="link" style={styles.link} onPress={() => setExtra((x) => !x)}>
          {extra ? 'Hide extra settings' : 'Extra settings (optional)'}
        </Text>
        {!items ? (
          <View style={styles.checking}>
            <ActivityIndicator accessibilityLabel="Loading" color={C.navy} />
            <Text style={styles.checkingText}>Checking your phone…</Text>
          </View>
        ) : (
          <View style={styles.rows}>
            {shownRows.map(rowView)}
            {setup && dataRow?.ok ? (
              <Text style={styles.small}>
                You can change this any time while you record. Your position always sends on mobile data; on Wi-Fi only, photos
                and clips wait safely on the phone until Wi-Fi.
              </Text>
            ) : null}
          </View>
        )}
        <View style={{ height: helpPlace.room }} />
        <View onLayout={(e) => setFootHeight(e.nativeEvent.layout.height)}>
        <CoachTarget id="setup.done">
          <GoButton ready={ready} setup={setup} joining={joining} word={word} onPress={onReady} />
        </CoachTarget>
        {items && !ready ? <Text style={styles.reason}>{goReason(items)}</Text> : null}
        {!setup && items && canStartAnyway(items) ? (
          <Text accessibilityRole="link" style={[styles.link, styles.anyway]} onPress={onReady}>
            {joining ? 'Join anyway — my trail may stop' : 'Start anyway — my trail may stop'}
          </Text>
        ) : null}
        <Text accessibilityRole="link" style={styles.link} onPress={onCancel}>
          Not now
        </Text>
        {items && locationMissing(items) ? <Text style={styles.centred}>Location is needed to record. You can go back and watch the outing without tracking.</Text> : null}
        <Text style={styles.centred}>Nothing is tracked outside an outing.</Text>
        <Foot />
        </View>
      </>
    );
  }

  function stepPage(row: ReadinessItem) {
    const all = items ?? [];
    // Counted among all rows, ok and hidden ones too, so it fits the bars: the battery row is step
    // 4 of 8 on a hike.
    const place = all.findIndex((i) => i.key === row.key) + 1;
    const hint = stillNotGreenRows(row.key);
    // Needs enough presses, no wish to see the steps again, and a row for which there are hints.
    // Without hints the step page simply stays.
    const helpShows = (attempts[row.key] ?? 0) >= STILL_NOT_GREEN_AFTER && !showAgain && hint !== null;
    const isBusy = busy !== '' && busy === row.fix;
    // A name of blanks counts as none, and so does a number of blanks below.
    const first = helpFrom?.first?.trim() ?? '';
    const number = helpFrom?.whatsapp?.trim() ?? '';
    // Shows either the help page or the steps, never both. The back link carries the row's title
    // on the help page, where the place in the order matters less than which row is stuck. A
    // failed attempt to open the chat is swallowed and leaves the page as it is.
    return (
      <>
        <Text accessibilityRole="link" accessibilityLabel="Back to the list" style={styles.back} onPress={closeStep}>
          {`‹ ${helpShows ? row.title : `Step ${place} of ${all.length}`}`}
        </Text>
        <Bars items={all} />
        {helpShows && hint ? (
          <>
            <Text style={styles.title} accessibilityRole="header">
              Still not green?
            </Text>
            <Text style={styles.lead}>{hint.where}</Text>
            <Numbered lines={hint.rows} />
            {row.required ? (
              <Text style={styles.needed}>
                !  Needed. Without it your phone can pause GPS in your pocket and your trail stops. You can still go, but your mates
                may lose you.
              </Text>
            ) : null}
            <GateButton title="Show me again" kind="navy" onPress={() => setShowAgain(true)} />
            {first ? (
              <GateButton
                title={`Ask ${first} for help`}
                kind="outline"
                disabled={!number}
                onPress={() => void openUrl(whatsappHelpUrl(number, row.title)).catch(() => false)}
              />
            ) : null}
          </>
        ) : (
          <>
            <Text style={styles.title} accessibilityRole="header">
              {row.title}
            </Text>
            <Text style={styles.lead}>{shortOf(row)}</Text>
            <Numbered lines={stepLines(row.key)} />
            {whyShown ? <Text style={styles.why}>{row.why}</Text> : null}
            <GateButton
              title={rowButtonWord(row.key)}
              kind="gold"
              busy={isBusy}
              disabled={busy !== ''}
              onPress={() => void openStep(row)}
            />
            <Text accessibilityRole="link" style={styles.link} onPress={() => setWhyShown((w) => !w)}>
              {whyShown ? 'Hide why' : 'Why do you need this?'}
            </Text>
          </>
        )}
      </>
    );
  }

  // A step page needs both setup use and an open row. The 12 of bottom padding must stay equal to
  // SHEET_PAD, or the help button's place no longer fits the foot. The inset is added to the
  // padding and to the button alike, so it cancels out of that sum.
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="fullScreen" onRequestClose={onCancel} aria-hidden={covered || undefined}>
      <View style={[styles.sheet, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 12 }]}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>{setup && openRow ? stepPage(openRow) : listPage()}</View>
        </ScrollView>
        <ModalHelp bottom={insets.bottom + helpPlace.bottom} />
        <TourInModal />
      </View>
    </Modal>
  );
}

/**
 * Any failure counts as not readable, which makes the gate offer the person's own confirmation
 * instead of leaving the battery row without that way forward.
 */
function safeCanReadBattery(): boolean {
  try {
    return canReadBattery() === true;
  } catch {
    return false;
  }
}

/**
 * Takes the number from the position. The key joins position and text, so two equal lines do not
 * clash.
 */
function Numbered({ lines }: { lines: readonly string[] }) {
  return (
    <View style={styles.numbered}>
      {lines.map((line, i) => (
        <View key={`${i}-${line}`} style={styles.numberedRow}>
          <View style={styles.disc}>
            <Text style={styles.discText}>{i + 1}</Text>
          </View>
          <Text style={styles.numberedText}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

function SmallButton({ title, onPress, disabled = false, busy = false, ghost = false }: { title: string; onPress: () => void; disabled?: boolean; busy?: boolean; ghost?: boolean }) {
  // While busy a spinner replaces the words, but the spoken label stays the title, so the button
  // can still be found by name.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [styles.smallButton, ghost && styles.smallGhost, { opacity: disabled ? 0.5 : pressed ? 0.85 : 1 }]}
    >
      {busy ? <ActivityIndicator accessibilityLabel="Loading" color={ghost ? C.navy : '#FFFFFF'} /> : <Text style={[styles.smallText, ghost && styles.smallGhostText]}>{title}</Text>}
    </Pressable>
  );
}

type GateKind = 'gold' | 'navy' | 'coral' | 'outline' | 'grey';
/**
 * Being a Record over GateKind, it makes the compiler ask for colours whenever a kind is added.
 */
const GATE_COLORS: Record<GateKind, { bg: string; fg: string; border: string }> = {
  gold: { bg: C.gold, fg: C.deep, border: C.gold },
  navy: { bg: C.navy, fg: '#FFFFFF', border: C.navy },
  coral: { bg: C.coralInk, fg: '#FFFFFF', border: C.coralInk },
  outline: { bg: 'transparent', fg: C.navy, border: C.navy },
  grey: { bg: '#D5DDE3', fg: '#6B7C89', border: '#D5DDE3' },
};

function GateButton({
  title,
  label,
  onPress,
  kind,
  disabled = false,
  busy = false,
  greyText = false,
}: {
  title: string;
  /**
   * A fixed spoken name for a button whose visible words change; the title is used when it is left
   * out.
   */
  label?: string;
  onPress: () => void;
  kind: GateKind;
  disabled?: boolean;
  busy?: boolean;
  /**
   * Mutes the words alone and keeps the outline at full strength, for the disabled "Join anyway".
   */
  greyText?: boolean;
}) {
  const c = GATE_COLORS[kind];
  // A disabled button fades to half, except for the grey kind and greyText, which already look
  // muted and would be hard to read if faded again. The press handler is removed as well as the
  // button being disabled.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.gate,
        { backgroundColor: c.bg, borderColor: c.border, opacity: disabled && kind !== 'grey' && !greyText ? 0.5 : pressed ? 0.85 : 1 },
      ]}
    >
      {busy ? <ActivityIndicator accessibilityLabel="Loading" color={c.fg} /> : <Text style={[styles.gateText, { color: greyText ? '#8A99A5' : c.fg }]}>{title}</Text>}
    </Pressable>
  );
}

/**
 * The main button at the foot. When the rows are not ready it is disabled in both forms, so the
 * onPress handed on is not used; going on without some rows is the separate link's job.
 */
function GoButton({ ready, setup, joining, word, onPress }: { ready: boolean; setup: boolean; joining: boolean; word: string; onPress: () => void }) {
  if (ready) {
    // Setup comes first: a gate in setup use starts and joins nothing, even if joining is set.
    const title = setup ? "You're set ✓" : joining ? `Join the ${word}` : `Start the ${word}`;
    return <GateButton title={title} kind="coral" onPress={onPress} />;
  }
  if (joining) return <GateButton title="Join anyway" kind="outline" greyText disabled onPress={onPress} />;
  return <GateButton title="Fix what's missing to go on" kind="grey" disabled onPress={onPress} />;
}

/**
 * Each bar has flex 1, so eight or nine of them share the width evenly, and the column stops at
 * 760 to keep lines readable on wide screens. The small button's least width keeps it from
 * shrinking when the spinner takes the place of its words.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: C.bg },
  scroll: { flexGrow: 1, paddingHorizontal: 16 },
  column: { width: '100%', maxWidth: 760, alignSelf: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 8 },
  title: { flexShrink: 1, fontSize: 24, fontWeight: '800', color: C.navy, marginTop: 8, marginBottom: 6 },
  count: { fontSize: 14, fontWeight: '800', color: C.sub },
  bars: { flexDirection: 'row', gap: 4, marginVertical: 8 },
  bar: { flex: 1, height: 6, borderRadius: 3, backgroundColor: '#E2DACB' },
  barOk: { backgroundColor: C.green },
  lead: { fontSize: 15, lineHeight: 21, color: C.ink, marginBottom: 10 },
  now: { backgroundColor: '#FFF4D6', borderRadius: 14, borderWidth: 1, borderColor: C.gold, padding: 12, marginBottom: 10 },
  nowTitle: { fontSize: 15, fontWeight: '800', color: C.deep },
  nowLine: { fontSize: 14, color: C.ink, marginTop: 4 },
  nowTap: { fontSize: 14, fontWeight: '700', color: C.deep, marginTop: 4 },
  nowAvoid: { fontSize: 13, color: C.red, marginTop: 4 },
  stopNote: { fontSize: 14, lineHeight: 20, color: '#8A4B00', backgroundColor: '#FDF1D6', borderRadius: 12, padding: 12, marginTop: 10 },
  note: { fontSize: 13, lineHeight: 19, color: C.sub, marginTop: 10 },
  howTo: { marginTop: 10, backgroundColor: C.card, borderRadius: 14, borderWidth: 1, borderColor: C.line, padding: 12 },
  howToLine: { fontSize: 14, lineHeight: 20, color: C.ink, marginVertical: 2 },
  link: { fontSize: 15, fontWeight: '700', color: C.navy, textAlign: 'center', paddingVertical: 10 },
  anyway: { color: C.coralInk },
  checking: { alignItems: 'center', paddingVertical: 28, gap: 8 },
  checkingText: { color: C.sub, fontSize: 14 },
  rows: { gap: 10, marginBottom: 12 },
  row: { flexDirection: 'row', gap: 12, backgroundColor: C.card, borderRadius: 14, padding: 12 },
  rowOk: { borderWidth: 1, borderColor: C.line },
  rowRequired: { borderWidth: 2, borderColor: C.gold },
  rowWanted: { borderWidth: 1, borderColor: '#F3D48A' },
  mark: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  markOk: { backgroundColor: '#E3F5EA' },
  markMissing: { backgroundColor: '#FDF1D6' },
  markText: { fontSize: 18 },
  markTick: { color: C.green, fontWeight: '800' },
  rowBody: { flex: 1, gap: 4 },
  rowTitle: { fontSize: 15, fontWeight: '800', color: C.navy },
  rowShort: { fontSize: 13, lineHeight: 18, color: C.sub },
  done: { fontSize: 13, fontWeight: '800', color: C.green },
  rowButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  smallButton: { backgroundColor: C.navy, borderRadius: 10, paddingVertical: 9, paddingHorizontal: 12, minWidth: 90, alignItems: 'center' },
  smallGhost: { backgroundColor: '#EEF3F6' },
  smallText: { color: '#FFFFFF', fontWeight: '800', fontSize: 13 },
  smallGhostText: { color: C.navy },
  small: { fontSize: 12, lineHeight: 17, color: C.sub },
  gate: { borderRadius: 14, borderWidth: 1.5, paddingVertical: 14, paddingHorizontal: 18, alignItems: 'center', marginTop: 10 },
  gateText: { fontWeight: '800', fontSize: 16, textAlign: 'center' },
  centred: { textAlign: 'center', fontSize: 13, color: C.sub, marginTop: 8 },
  reason: { textAlign: 'center', fontSize: 14, lineHeight: 20, color: C.ink, marginTop: 8 },
  back: { fontSize: 15, fontWeight: '700', color: C.navy, paddingVertical: 8 },
  numbered: { gap: 8, marginVertical: 8 },
  numberedRow: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: C.card, borderRadius: 12, borderWidth: 1, borderColor: C.line, padding: 10 },
  disc: { width: 26, height: 26, borderRadius: 13, backgroundColor: C.navy, alignItems: 'center', justifyContent: 'center' },
  discText: { color: '#FFFFFF', fontWeight: '800', fontSize: 13 },
  numberedText: { flex: 1, fontSize: 14, lineHeight: 19, color: C.ink },
  why: { fontSize: 14, lineHeight: 20, color: C.ink, marginTop: 6 },
  needed: { fontSize: 14, lineHeight: 20, color: C.red, fontWeight: '700', marginVertical: 8 },
});
