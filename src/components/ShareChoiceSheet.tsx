// Asks how often mates see a hiker. The first time on an outing it cannot be dismissed: a choice must be
// saved. Opened again to change the choice, it offers a way out. It only collects the answer; the host stores it.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { CoachTarget } from '@/teach/coach-targets';
import { TourInModal } from '@/teach/tour';
import { C } from '@/theme';
import {
  SHARE_CHANGE,
  SHARE_FOOT,
  SHARE_OPTIONS,
  SHARE_SUB,
  SHARE_TITLE,
  SHARE_WHY,
  lowBanner,
  shareCta,
  validShare,
  type ShareChoice,
  type ShareOption,
  type ShareTone,
} from '@/wording/share-words';
import { BottomSheet } from './BottomSheet';
import { Button } from './Button';
import { Foot } from './Foot';
import { keptClosed } from './kept-closed';

export type ShareChoiceSheetProps = {
  visible: boolean;
  /**
   * Left as unknown because a stored value may be missing or outdated; it is narrowed by
   * validShare before it becomes the pick.
   */
  initial?: unknown;
  /** The battery percentage for the low-battery banner; null for none. */
  lowPct?: number | null;
  /**
   * True when a choice already exists: it unlocks the ways out and sets a plain "Save" label.
   */
  changing?: boolean;
  /**
   * Receives the current pick. The sheet does not close itself afterwards; the host does that
   * through visible.
   */
  onSave: (choice: ShareChoice) => void;
  /**
   * Called in changing mode only; on the first-time sheet it is ignored even when given.
   */
  onClose?: () => void;
};

/** The badge colours of the two marked choices. */
export const SHARE_TONES: Readonly<Record<ShareTone, { bg: string; fg: string }>> = {
  safe: { bg: '#E3F3EA', fg: C.green },
  battery: { bg: '#FDF1D6', fg: '#916411' },
};

const ignore = () => undefined;

/**
 * The pick is held here until the button passes it to onSave, so leaving the sheet by any other
 * way changes nothing in the host.
 */
export const ShareChoiceSheet = keptClosed(function ShareChoiceSheet({ visible, initial = 'live', lowPct = null, changing = false, onSave, onClose }: ShareChoiceSheetProps) {
  // The initialiser runs on the first render only. Later changes of initial are picked up by the
  // comparison below.
  const [picked, setPicked] = useState<ShareChoice>(() => validShare(initial));
  // An unsaved pick is forgotten whenever the sheet shows again or is handed another choice while shown.
  const [shownWith, setShownWith] = useState({ visible, initial });
  // State is set during render on purpose: React then renders again at once, before the old pick
  // can be seen. Recording the new pair first makes this condition false on that second pass,
  // which ends the repetition. The comparison is by identity, so hand in a stable value for
  // initial; a fresh object each time would wipe the pick on each host render.
  if (shownWith.visible !== visible || shownWith.initial !== initial) {
    setShownWith({ visible, initial });
    // Closing leaves the pick alone and opening resets it. With interval_20 stored and at_end
    // picked, closing keeps at_end out of sight, and the next opening returns to interval_20.
    if (visible) setPicked(validShare(initial));
  }

  // Tests for null and undefined instead of truthiness, so a reading of 0 still counts. No
  // threshold is applied here: the host passes a percentage only when it wants the low-battery
  // wording.
  const low = lowPct !== null && lowPct !== undefined;
  const banner = low ? lowBanner(lowPct) : '';
  // The back action and the link share this function, so both follow the same rule. On the
  // first-time sheet it does nothing, which is what forces a save.
  const close = changing ? (onClose ?? ignore) : ignore;

  // The save button and the way out stand outside the scroll area, so they stay within reach when
  // the choices are too tall for the screen.
  return (
    <BottomSheet visible={visible} onRequestClose={close} testID="share-choice" over={<TourInModal />}>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={styles.title} accessibilityRole="header">
          {SHARE_TITLE}
        </Text>
        <Text style={styles.sub}>{changing ? SHARE_CHANGE : SHARE_SUB}</Text>
        {banner ? (
          <View style={styles.banner}>
            <Text style={styles.bannerText}>{banner}</Text>
          </View>
        ) : null}
        <CoachTarget id="share.choice" label={SHARE_TITLE}>
          <View accessibilityRole="radiogroup">
            {SHARE_OPTIONS.map((option) => (
              <Row key={option.key} option={option} on={option.key === picked} onPress={() => setPicked(option.key)} />
            ))}
          </View>
        </CoachTarget>
        <Text style={styles.note}>{SHARE_WHY}</Text>
        <Text style={[styles.note, styles.bold]}>{SHARE_FOOT}</Text>
      </ScrollView>
      <Button title={changing ? 'Save' : shareCta(picked, low)} onPress={() => onSave(picked)} />
      {changing ? (
        <Pressable onPress={close} accessibilityRole="link" style={styles.keep}>
          <Text style={styles.keepText}>Keep it as it is</Text>
        </Pressable>
      ) : null}
      <Foot />
    </BottomSheet>
  );
});

/**
 * Keeps no state of its own; the parent compares keys, so one row at most is on. The label joins
 * title and explanation, which lets a screen reader speak the row as one item.
 */
function Row({ option, on, onPress }: { option: ShareOption; on: boolean; onPress: () => void }) {
  // A choice without a tone gets no colours, and the badge is drawn only when both its text and
  // its tone exist.
  const tone = option.tone ? SHARE_TONES[option.tone] : null;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={`${option.title}. ${option.sub}`}
      accessibilityState={{ checked: on }} aria-checked={on}
      style={[styles.row, on && styles.rowOn]}
    >
      <View style={styles.fill}>
        <View style={styles.head}>
          <Text style={[styles.rowTitle, on && styles.onText]}>{option.title}</Text>
          {option.badge && tone ? (
            <Text style={[styles.badge, { backgroundColor: tone.bg, color: tone.fg }]}>{option.badge}</Text>
          ) : null}
        </View>
        <Text style={[styles.rowSub, on && styles.onSub]}>{option.sub}</Text>
      </View>
      {/* The tick's room stays when it is not drawn, so the rows do not reflow as the pick moves. */}
      <View style={styles.tickRoom}>{on ? <Text style={styles.tick}>✓</Text> : null}</View>
    </Pressable>
  );
}

/**
 * The body may shrink but not grow: a short list keeps its natural height and a long one scrolls.
 * The styles for a picked row are listed after the basic ones where used, so their light text
 * replaces the dark on the deep background.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingBottom: 12 },
  title: { color: C.navy, fontWeight: '800', fontSize: 20 },
  sub: { color: C.sub, marginTop: 6, marginBottom: 10 },
  banner: { backgroundColor: '#FDF1D6', borderRadius: 12, padding: 12, marginBottom: 10 },
  bannerText: { color: C.deep, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: C.card, borderRadius: 12, padding: 12, marginBottom: 8 },
  rowOn: { backgroundColor: C.deep },
  fill: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  rowTitle: { color: C.ink, fontWeight: '800', fontSize: 16 },
  onText: { color: '#FFFFFF' },
  badge: { fontSize: 12, fontWeight: '700', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, overflow: 'hidden' },
  rowSub: { color: C.sub, fontSize: 13, marginTop: 4 },
  onSub: { color: '#D5E2EC' },
  tick: { color: C.gold, fontWeight: '800', fontSize: 20 },
  tickRoom: { width: 22, alignItems: 'center' },
  note: { color: C.sub, fontSize: 13, marginTop: 8 },
  bold: { fontWeight: '800', color: C.ink },
  keep: { alignItems: 'center', paddingVertical: 12 },
  keepText: { color: C.navy, fontWeight: '700', textDecorationLine: 'underline' },
});
