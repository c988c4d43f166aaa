// The Record screen: a hiker's phone records its part of a live outing. A hand-over spinner, the start form,
// the ready gate, the live view, the finish sheet and leaving are phases of one screen, derived from the
// engine's state on every redraw.
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { SignedInScreenProps } from '@/navigation/routes';
import { HelpSheet } from '@/screens/help/HelpSheet';
import { ReadyGate } from '@/screens/phone/ReadyGate';
import { useAuth } from '@/session';
import { C } from '@/theme';
import { HandoffTimer } from './HandoffTimer';
import { LiveView } from './LiveView';
import { tripWordOf, type RecordParams } from './record-state';
import { StartForm, type StartFormActions } from './StartForm';
import { useRecord } from './use-record';

export { chipLabel } from './chip-label';
export { fmt } from './fmt';
export { HandoffTimer } from './HandoffTimer';
export { imFine, nudgeMate, saveName } from './mate-actions';
export { recordPhase, type GateRequest, type QuickStart, type RecordPhase, type RecordState } from './record-state';
export { drawnMode, haversineKm, movedEnough, traceKm } from './trail';

/**
 * Picking just these two props lets the screen be drawn with nothing else from the navigator's
 * signed-in props.
 */
type Props = Pick<SignedInScreenProps<'Record'>, 'navigation' | 'route'>;

export function RecordScreen({ navigation, route }: Props) {
  // A missing route, or missing or null params, all reach useRecord as undefined, so it has one
  // absent case to handle.
  const params = (route?.params ?? undefined) as RecordParams | undefined;
  const { phase, gate, engine, state, privacySheet } = useRecord(navigation as never, params);
  const group = useAuth()?.me?.group;
  const [helpOpen, setHelpOpen] = useState(false);

  // Built once and placed beside both the start form and the live view. The hand-over and left
  // phases return before it is used, so no gate shows there even when gate.visible is true.
  const readyGate = (
    <ReadyGate visible={gate.visible} kind={gate.kind} joining={gate.joining} onReady={engine.gateReady} onCancel={engine.gateCancel} />
  );

  // This phase and 'left' are tested before state.recording. Tested later, either could draw the
  // start form or the live view instead, depending on that flag.
  if (phase === 'handoff') {
    return (
      <View style={styles.centred} testID="record-handoff">
        <ActivityIndicator accessibilityLabel="Loading" color={C.navy} size="large" />
        <Text style={styles.handoff}>{`Starting your ${tripWordOf(state.tripKind)}…`}</Text>
        <HandoffTimer onStale={() => engine.update({ handoffStale: true })} />
      </View>
    );
  }
  if (phase === 'left') return <View style={styles.left} />;
  // From here the flag, not the phase, picks the view, so any other phase draws the form or the
  // live view behind the gate.
  if (!state.recording) {
    // toggleRoute, setWifiOnly and setFineDetail are handed over bare, so the engine must keep
    // them working without being called as its methods.
    const actions: StartFormActions = {
      setName: (outingName) => engine.update({ outingName }),
      // The kind goes through its own engine method, not a plain update patch like the name and
      // the three switches above and below it.
      setKind: (kind) => engine.changeKind(kind),
      setForClub: (forClub) => engine.update({ forClub }),
      setPublicLive: (publicLive) => engine.update({ publicLive }),
      setKeepTogether: (keepTogether) => engine.update({ keepTogether }),
      setSpread: (spreadKm) => engine.update({ spreadKm }),
      toggleRoute: engine.toggleRoute,
      setWifiOnly: engine.setWifiOnly,
      setFineDetail: engine.setFineDetail,
      // The form doesn't wait for start; it follows progress through state.starting and errorText.
      start: () => void engine.start(),
      openHelp: () => setHelpOpen(true),
    };
    // null and an empty name mean different things to the form: a club without a name gives '' and
    // still gets the "For:" chips, while no club gives null and hides them.
    return (
      <View style={styles.page}>
        <StartForm state={state} clubName={group?.is_club ? (group.name ?? '') : null} actions={actions} />
        {readyGate}
        <HelpSheet visible={helpOpen} onClose={() => setHelpOpen(false)} navigation={navigation} currentRoute={() => 'Record'} />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <LiveView state={state} engine={engine} privacySheet={privacySheet} navigation={navigation} />
      {readyGate}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  left: { flex: 1, backgroundColor: C.bg },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, backgroundColor: C.bg },
  handoff: { fontSize: 17, fontWeight: '700', color: C.navy },
});
