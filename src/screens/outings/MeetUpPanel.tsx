// The meet-up on the outing page: one view per meet-up mode, with join, set off and leave, the offline note, and
// the readiness gate in front of every action that leads to a recording.
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { Button } from '@/components';
import { openUrl } from '@/platform/links';
import type { Meetup } from '@/records/live';
import type { OutingDetail } from '@/records/people';
import { ReadyGate } from '@/screens/phone/ReadyGate';
import { CoachTarget } from '@/teach/coach-targets';
import { C } from '@/theme';
import { directionsUrl, leaderFirst, leaderWhatsApp, type MeetupMode } from '@/wording/meetup-words';
import { GatherBoard, WatcherLine } from './GatherBoard';
import { MeetCard } from './MeetCard';
import type { Point } from './outing-routing';
import { SetOffSheet } from './SetOffSheet';
import { useMeetUp, type MeetUpState } from './use-meetup';

export { HEADING_EVERY_MS } from './use-meetup';
export { MeetCard } from './MeetCard';

/**
 * Stands under both headings of the offline note, so it has to be true before a join as well as
 * after one kept on the phone.
 */
export const OFFLINE_TEXT = 'Tracking starts on your phone. Positions send when signal returns.';

/**
 * The outing comes in as hike, and the panel reports back through callbacks: onChanged asks for a
 * reload, onReady says the member may go on, and onPos passes each position up, or null while
 * there is none. hideCard is for a caller that draws the meet card itself, as MeetingUpLayout
 * does.
 */
export type MeetUpPanelProps = {
  slug: string;
  hike: OutingDetail;
  isViewer?: boolean;
  onChanged?: () => unknown;
  onReady?: () => void;
  navigation?: { navigate: (name: string, params?: object) => void };
  hideCard?: boolean;
  onPos?: (pos: Point | null) => void;
  autoJoin?: boolean;
};

/** "Meeting up opens an hour before 07:30. …", with the organiser's note that they may go early. */
export function plannedNote(m: Meetup): string {
  // The space belongs to the inserted part, so without a start time the sentence still closes
  // properly: "an hour before." and not "an hour before ."
  const at = m.starts_hhmm ? ` ${m.starts_hhmm}` : '';
  const early = m.organiser ? " You can set off early if everyone's there." : '';
  return `Meeting up opens an hour before${at}. You'll get a nudge; tap Join at the start.${early}`;
}

/**
 * Three modes share one layout and differ in these words, so a new mode of the same shape needs an
 * entry here and a case in ModeView. The join text is the button's label while no join is running.
 */
const SHARED: Record<'elsewhere' | 'locating' | 'no_point', { head: string; text: string; join: string }> = {
  elsewhere: { head: 'Join from here?', text: 'Your line starts here. The group will see “Catching up”.', join: 'Join from here' },
  locating: { head: 'Join', text: "Turn on location to see when you're at the start. You can join from anywhere.", join: 'Join' },
  no_point: { head: 'No meet point set', text: 'Mates join from wherever they are.', join: 'Join from anywhere' },
};

/**
 * An empty address does nothing. A failed open is swallowed, so it leaves no unhandled rejection,
 * but the member sees no message either.
 */
const open = (url: string) => {
  if (url) void openUrl(url).catch(() => undefined);
};

/**
 * Two states lead here. A join kept on the phone takes the heading over plain lack of signal,
 * since it tells the member that their tap counted.
 */
function OfflineNote({ s }: { s: MeetUpState }) {
  if (!s.offline && !s.joinedOnPhone) return null;
  return (
    <View style={styles.offline} testID="offline-note">
      <Text style={styles.offlineHead}>{`⌁  ${s.joinedOnPhone ? 'Joined on your phone' : 'Join works without signal'}`}</Text>
      <Text style={styles.offlineText}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

/**
 * The button is disabled while any action runs, not just a join, so two requests cannot overlap;
 * the label changes for a join alone. The tap goes through checked, which puts the readiness check
 * before the request.
 */
function JoinButton({ s, label }: { s: MeetUpState; label: string }) {
  return (
    <CoachTarget id="meetup.join" label="Join the meet-up" style={styles.gap}>
      <Button title={s.running === 'join' ? 'Joining…' : label} kind="coral" disabled={s.running !== null} onPress={() => void s.checked('join')} style={styles.join} />
    </CoachTarget>
  );
}

/**
 * The title is also the accessibility label, so a screen reader hears "Joining…" when the text
 * changes. hitSlop widens the touch area by 8 on each side, because the text alone is a small
 * target.
 */
function Link({ title, disabled, onPress }: { title: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} disabled={disabled} onPress={onPress} hitSlop={8} style={styles.gap}>
      <Text style={[styles.link, disabled && styles.dim]}>{title}</Text>
    </Pressable>
  );
}

function Chip({ text, color = C.navy }: { text: string; color?: string }) {
  return <Text style={[styles.chip, { color }]}>{text}</Text>;
}

/**
 * Draws the part that depends on the mode; the state and the actions stay in the hook's result s.
 * Joining and setting off from here go through checked or askSetOff, while leaving calls s.leave
 * directly, as it leads to no recording.
 */
function ModeView({ s, m, props }: { s: MeetUpState; m: Meetup; props: MeetUpPanelProps }): ReactNode {
  const busy = s.running !== null;
  switch (s.mode as MeetupMode) {
    case 'planned':
      return <Text style={styles.text}>{plannedNote(m)}</Text>;
    // Joining is possible before arriving, as a quiet link below the directions and not as the
    // large button used at the start.
    case 'on_the_way':
      return (
        <View>
          <Chip text="● On the way" color="#8A6A1E" />
          <Text style={styles.text}>When you&apos;re at the start, we&apos;ll buzz you. One tap and you&apos;re in.</Text>
          <OfflineNote s={s} />
          <Button title="Directions" kind="ghost" onPress={() => open(directionsUrl(m))} style={styles.gap} />
          <Link title={s.running === 'join' ? 'Joining…' : 'Join from here'} disabled={busy} onPress={() => void s.checked('join')} />
        </View>
      );
    case 'at_start':
      return (
        <View>
          <Chip text="● At the start" color={C.green} />
          <Text style={styles.head}>You&apos;re at the start</Text>
          <OfflineNote s={s} />
          <JoinButton s={s} label="Join" />
          <Text style={styles.quiet}>The quick check runs silently.</Text>
        </View>
      );
    // The words come from SHARED. Elsewhere also gets directions, side by side with the join
    // button in two equal halves; the other two modes show the join button at full width.
    case 'elsewhere':
    case 'locating':
    case 'no_point': {
      const words = SHARED[s.mode as 'elsewhere' | 'locating' | 'no_point'];
      return (
        <View>
          <Text style={styles.head}>{words.head}</Text>
          <Text style={styles.text}>{words.text}</Text>
          <OfflineNote s={s} />
          {s.mode === 'elsewhere' ? (
            <View style={styles.pair}>
              <View style={styles.half}>
                <JoinButton s={s} label={words.join} />
              </View>
              <Button title="Get directions" kind="ghost" onPress={() => open(directionsUrl(m))} style={[styles.half, styles.gap]} />
            </View>
          ) : (
            <JoinButton s={s} label={words.join} />
          )}
        </View>
      );
    }
    // Both modes belong to a member who is already in, so the offline note and the way to leave
    // stand below either view. Grace replaces the waiting text with the choice to set off without
    // the leader.
    case 'joined':
    case 'grace': {
      // Nothing to open means no message button, so a leader without a usable number leaves just
      // "Set off".
      const whatsapp = leaderWhatsApp(m);
      return (
        <CoachTarget id="meetup.waiting" label="Waiting to set off">
          {s.mode === 'grace' ? (
            <View>
              <Text style={styles.head}>{`Set off without ${leaderFirst(m)}?`}</Text>
              <Text style={styles.text}>{`${m.leader?.first ? "They'll" : 'The leader will'} get a message and can catch up.`}</Text>
              <Button title={s.running === 'set_off' ? 'Setting off…' : 'Set off'} kind="coral" disabled={busy} onPress={() => void s.checked('set_off')} style={styles.gap} />
              {whatsapp ? <Button title={`Message ${leaderFirst(m)}`} kind="ghost" onPress={() => open(whatsapp)} style={styles.gap} /> : null}
            </View>
          ) : (
            <View>
              <Text style={styles.head}>You&apos;re in ✓</Text>
              <Text style={styles.text}>{`Waiting for ${leaderFirst(m)} to set off. Tracking starts for everyone at once.`}</Text>
              <View style={styles.chips}>
                <Chip text="Joined ✓" color={C.green} />
                <Chip text={props.hike?.is_road_trip ? '🚐 On the road' : '🥾 Walking'} />
              </View>
              {m.set_off_why ? <Text style={styles.quiet}>{m.set_off_why}</Text> : null}
            </View>
          )}
          <OfflineNote s={s} />
          <Link title={s.running === 'leave' ? '…' : 'Not going after all'} disabled={busy} onPress={() => void s.leave()} />
        </CoachTarget>
      );
    }
    // The board calls askSetOff and not checked, because the question about missing mates may have
    // to come first. Without navigation onSetPoint is undefined, so the board can tell that there
    // is no planner to open.
    case 'gather':
      return (
        <GatherBoard
          m={m}
          busy={busy}
          settingOff={s.running === 'set_off'}
          onSetOff={s.askSetOff}
          onSetPoint={props.navigation ? () => props.navigation?.navigate('Plan', { slug: props.slug }) : undefined}
        />
      );
    // Watchers use the same askSetOff as the organiser; the hook decides whether a sheet or a
    // check comes in between.
    case 'viewer':
      return <WatcherLine m={m} busy={busy} onStart={s.askSetOff} />;
    default:
      return null;
  }
}

/**
 * The hook is called before the early return below, as React needs the same hooks in the same
 * order on each render. Its state drives everything here: mode picks the view, confirmOpen the
 * sheet and gate the readiness gate.
 */
export default function MeetUpPanel(props: MeetUpPanelProps) {
  const s = useMeetUp(props);
  // The gate keeps its words while it slides away.
  const lastGate = useRef<'join' | 'set_off'>('join');
  // When the gate closes, s.gate goes from "join" to null while the gate is still sliding out.
  // Without the remembered value, joining would turn false at that moment and the words would
  // change in view.
  if (s.gate) lastGate.current = s.gate;
  const m = props.hike?.meetup;
  // No view is drawn for mode "none" or for an outing without a meet-up; the sheet and the gate go
  // with it.
  if (s.mode === 'none' || !m) return null;
  return (
    <View testID="meetup-panel">
      {!props.hideCard ? <MeetCard m={m} hike={props.hike} pos={s.pos} mode={s.mode} /> : null}
      <ModeView s={s} m={m} props={props} />
      {s.error ? <Text style={styles.error}>{s.error}</Text> : null}
      <SetOffSheet visible={s.confirmOpen} m={m} onSetOff={() => void s.checked('set_off')} onClose={s.closeConfirm} />
      <ReadyGate visible={s.gate !== null} kind={s.kind} joining={(s.gate ?? lastGate.current) === 'join'} onReady={s.gateReady} onCancel={s.gateCancel} />
    </View>
  );
}

/**
 * The chip needs overflow "hidden" because iOS does not clip the background of a Text to its
 * rounded corners otherwise.
 */
const styles = StyleSheet.create({
  text: { color: C.navy, lineHeight: 20, marginTop: 6 },
  head: { color: C.navy, fontSize: 20, fontWeight: '900', marginTop: 6 },
  quiet: { color: C.sub, textAlign: 'center', marginTop: 8 },
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: '#EEF3F6',
    fontWeight: '700',
    overflow: 'hidden',
    marginTop: 6,
  },
  chips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  offline: { borderWidth: 1, borderColor: C.line, borderRadius: 12, padding: 12, marginTop: 12, backgroundColor: C.card },
  offlineHead: { color: C.navy, fontWeight: '800' },
  offlineText: { color: C.sub, marginTop: 4 },
  gap: { marginTop: 12 },
  join: { paddingVertical: 18 },
  link: { color: C.navy, textDecorationLine: 'underline', fontWeight: '700', textAlign: 'center' },
  dim: { opacity: 0.5 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  error: { color: C.red, marginTop: 12 },
});
