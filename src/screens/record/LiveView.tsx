// The live recording view in its plain form: the map, the phone's own status strip, the stalled-tracer banner,
// the notice and the error note, the share and privacy sheets, one plain control per operation, and the
// group's safety tools: the SOS button, the trouble sheet after an SOS and the banner for a mate's alert.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button, ErrorNote } from '@/components';
import { LiveMap } from '@/components/map/LiveMap';
import { AlertBanner } from '@/components/safety/AlertBanner';
import { SosButton } from '@/components/safety/SosButton';
import { TroubleSheet } from '@/components/safety/TroubleSheet';
import { ShareChoiceSheet } from '@/components/ShareChoiceSheet';
import { saverActive, watchedNow } from '@/outbox/power';
import { flagOf } from '@/records/common';
import { HelpButton } from '@/screens/help/HelpButton';
import { HelpSheet } from '@/screens/help/HelpSheet';
import { useAuth } from '@/session';
import { C } from '@/theme';
import { canNudge } from '@/wording/mate-words';
import { shortName } from '@/wording/names';
import { asleepNow, dataAskWords, ownStrip, traceDownText, type OwnStrip } from '@/wording/live-status';
import type { RecordEngine } from './record-engine';
import { recordMapProps } from './record-map-props';
import type { RecordState } from './record-state';
import { traceKm } from './trail';
import { useRecordSafety } from './use-record-safety';

/** The prefix of every notice while the live poll has lost the server. */
export const OFFLINE_MARK = '⌁  ';
export const SCREEN_LOCKED_TEXT =
  "Screen-locked recording isn't running yet. Keep Oskel open and tap Fix it — Oskel needs location “While using the app”.";

/** The phone's own status strip from the screen state. */
export function stripOf(state: RecordState, now: number = Date.now()): OwnStrip {
  return ownStrip({
    help: state.liveView.myHelp,
    again: state.again,
    waiting: state.lastFix === null,
    offline: state.offline,
    asleep: asleepNow({ backSince: state.backSince, awayMs: state.awayMs, lastFixAt: state.lastFix?.at ?? null }),
    lastMoveAt: state.lastMoveAt,
    road: state.traceMode === 'r',
    km: traceKm(state.drawnTrail),
    secs: state.elapsedS,
    queued: state.queued,
    saver: saverActive(),
    quiet: !watchedNow(),
    now,
  });
}

export type LiveViewProps = {
  state: RecordState;
  engine: RecordEngine;
  privacySheet: React.ReactElement;
  navigation?: { navigate: (name: string, params?: object) => void };
};

export function LiveView({ state, engine, privacySheet, navigation }: LiveViewProps) {
  const insets = useSafeAreaInsets();
  const [helpOpen, setHelpOpen] = useState(false);
  // The map keeps the phone's place clear of the dock; read on every layout pass.
  const [dockHeight, setDockHeight] = useState(0);
  const strip = stripOf(state);
  const road = state.traceMode === 'r';
  const stalled = state.traceStalled ? traceDownText({ backupOn: state.backupOn }) : null;
  const ask = state.dataAsk ? dataAskWords(state.dataAsk.waiting) : null;
  const roster = state.liveView.roster;
  const mates = roster.filter((row) => !flagOf(row.mine) && canNudge(row));
  const who = useAuth()?.me?.display_name ?? '';
  const safety = useRecordSafety(state, engine);
  // Above the dock on the left, clear of it as the help button is on the right.
  const floatBottom = dockHeight + 22;
  const bannerTop = insets.top + 96;
  return (
    <View style={styles.page} testID="record-live">
      <View style={StyleSheet.absoluteFill}>
        <LiveMap {...recordMapProps(state)} selectedParticipant={safety.selected} bottomInset={dockHeight} followControlBottom={dockHeight + 12} />
      </View>
      <View style={[styles.top, { paddingTop: insets.top + 6 }]} pointerEvents="box-none">
        {stalled ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Oskel isn't recording in the background. Tap to fix."
            onPress={engine.fixTrace}
            style={styles.stalled}
          >
            <Text style={styles.stalledTitle}>{stalled.title}</Text>
            <Text style={styles.stalledSub}>{stalled.sub}</Text>
          </Pressable>
        ) : null}
        <View style={styles.pillRow}>
          <View
            accessible
            accessibilityLabel={`${strip.left}. ${strip.right}`}
            testID="own-strip"
            style={[styles.pill, { backgroundColor: strip.bg }]}
          >
            <View style={[styles.dot, { backgroundColor: strip.dot }]} />
            <View style={styles.pillText}>
              <Text numberOfLines={1} style={styles.pillLeft}>
                {strip.left}
              </Text>
              <Text numberOfLines={1} style={[styles.pillRight, { color: strip.subc }]}>
                {strip.right}
              </Text>
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={road ? 'On the road. Tap for on foot' : 'On foot. Tap for on the road'}
            onPress={() => engine.changeKind(road ? 'hike' : 'road_trip')}
            style={styles.chip}
          >
            <Text style={styles.chipText}>{road ? '🚐' : '🥾'}</Text>
          </Pressable>
        </View>
        {state.renaming ? (
          <View style={styles.card}>
            <TextInput
              style={styles.nameField}
              value={state.nameDraft}
              onChangeText={(nameDraft) => engine.update({ nameDraft })}
              placeholder="Name this outing"
              placeholderTextColor={C.steel}
              maxLength={160}
              autoFocus
              returnKeyType="done"
              onSubmitEditing={() => void engine.saveName()}
              accessibilityLabel="Outing name"
            />
            <View style={styles.row}>
              <Text accessibilityRole="button" style={styles.link} onPress={() => engine.update({ renaming: false })}>
                Cancel
              </Text>
              <Text accessibilityRole="button" style={styles.link} onPress={() => void engine.saveName()}>
                Save
              </Text>
            </View>
          </View>
        ) : null}
      </View>

      <View
        style={[styles.dock, { paddingBottom: insets.bottom + 8 }]}
        onLayout={(e) => {
          const height = Math.round(e.nativeEvent.layout.height);
          if (height > 0) setDockHeight(height);
        }}
      >
        <ScrollView contentContainerStyle={styles.dockContent} keyboardShouldPersistTaps="handled">
          {state.notice ? (
            <Text style={styles.notice} testID="record-notice">
              {(state.offline ? OFFLINE_MARK : '') + state.notice}
            </Text>
          ) : null}
          <ErrorNote text={state.errorText} />
          {state.backgroundOff ? (
            <View style={styles.locked}>
              <Text style={styles.lockedText}>{SCREEN_LOCKED_TEXT}</Text>
              <Button title="Fix it" kind="coral" onPress={() => void engine.turnOnAlwaysOn()} />
            </View>
          ) : null}
          {ask ? (
            <View style={styles.card}>
              <Text style={styles.cardTitle}>{ask.title}</Text>
              <Text style={styles.cardSub}>{ask.sub}</Text>
              <View style={styles.row}>
                <Button title={ask.yes} kind="gold" onPress={() => void engine.answerDataAsk(true)} style={styles.grow} />
                <Button title={ask.no} kind="ghost" onPress={() => void engine.answerDataAsk(false)} style={styles.grow} />
              </View>
              <Text style={styles.cardSub}>{ask.foot}</Text>
            </View>
          ) : null}
          <View style={styles.buttons}>
            <Button title="📷 Photo" kind="navy" onPress={() => void engine.capture('photo')} style={styles.grow} />
            <Button title="🎥 Video" kind="navy" onPress={() => void engine.capture('video')} style={styles.grow} />
          </View>
          <View style={styles.buttons}>
            <Button title="✎ Rename" kind="ghost" onPress={engine.editName} style={styles.grow} />
            <Button title="👋 I’m fine" kind="ghost" onPress={() => void engine.imFine()} style={styles.grow} />
          </View>
          {mates.map((row) => {
            const name = shortName(row.name, roster);
            return (
              <View key={String(row.id ?? row.member ?? name)} style={styles.mate}>
                <Text style={styles.mateName}>{name}</Text>
                <Text accessibilityRole="button" accessibilityLabel={`Nudge ${name}`} style={styles.link} onPress={() => void engine.nudgeMate(row)}>
                  👋 Nudge
                </Text>
              </View>
            );
          })}
        </ScrollView>
      </View>
      <HelpButton onPress={() => setHelpOpen(true)} style={[styles.help, { bottom: dockHeight + 12 }]} />
      {state.slug ? <SosButton slug={state.slug} who={who} outing={state.outingName} onRaised={safety.onRaised} bottom={floatBottom} /> : null}
      {safety.sos ? (
        // Over the buttons (which lift themselves on Android), under the alert banner.
        <View style={[StyleSheet.absoluteFill, styles.sheetLayer]} pointerEvents="box-none">
          <TroubleSheet
            slug={state.slug ?? ''}
            sentId={safety.sos.id}
            offline={safety.sos.offline}
            help={state.liveView.myHelp}
            onClose={safety.closeSos}
            onCleared={safety.clearedSos}
          />
        </View>
      ) : null}
      <AlertBanner
        alert={safety.alert}
        top={bannerTop}
        me={state.lastFix}
        row={safety.row}
        onComing={safety.onComing}
        onPress={safety.onBannerPress}
      />
      <HelpSheet visible={helpOpen} onClose={() => setHelpOpen(false)} navigation={navigation} currentRoute={() => 'Record'} />
      {privacySheet}
      <ShareChoiceSheet
        visible={state.shareAsk !== null}
        initial={state.shareAsk?.initial ?? state.sharing}
        lowPct={state.shareAsk?.lowPct ?? null}
        changing={state.shareAsk?.changing ?? false}
        onSave={(choice) => void engine.saveShare(choice)}
        onClose={engine.closeShare}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.deep },
  top: { position: 'absolute', left: 0, right: 0, top: 0, paddingHorizontal: 12, gap: 8 },
  stalled: { backgroundColor: C.coral, borderRadius: 14, padding: 12 },
  stalledTitle: { color: '#FFFFFF', fontWeight: '800', fontSize: 14 },
  stalledSub: { color: '#FFFFFF', fontSize: 13, marginTop: 4 },
  pillRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 22, paddingHorizontal: 14, paddingVertical: 8, gap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  pillText: { flex: 1 },
  pillLeft: { color: '#FFFFFF', fontWeight: '800', fontSize: 14 },
  pillRight: { fontSize: 12, fontWeight: '700', marginTop: 2 },
  chip: { width: 44, height: 44, borderRadius: 22, backgroundColor: C.card, alignItems: 'center', justifyContent: 'center' },
  chipText: { fontSize: 20 },
  card: { backgroundColor: C.card, borderRadius: 14, padding: 12, gap: 8 },
  cardTitle: { fontSize: 16, fontWeight: '800', color: C.navy },
  cardSub: { fontSize: 13, color: C.sub },
  nameField: { borderWidth: 1, borderColor: C.line, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8, fontSize: 16, color: C.ink },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16, alignItems: 'center' },
  link: { color: C.navy, fontWeight: '800', fontSize: 15 },
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '55%', backgroundColor: C.bg, borderTopLeftRadius: 18, borderTopRightRadius: 18 },
  dockContent: { padding: 12, gap: 8 },
  notice: { fontSize: 14, lineHeight: 20, color: C.ink, backgroundColor: C.card, borderRadius: 12, padding: 10 },
  locked: { backgroundColor: '#FBE3D9', borderRadius: 12, padding: 12, gap: 8 },
  lockedText: { color: '#B5401F', fontSize: 14 },
  buttons: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
  mate: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', backgroundColor: C.card, borderRadius: 12, padding: 10 },
  mateName: { fontSize: 15, fontWeight: '700', color: C.navy },
  help: { position: 'absolute', right: 16 },
  sheetLayer: { zIndex: 30, elevation: 10 },
});
