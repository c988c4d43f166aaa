// The five buttons at the foot of the live recording view: photo, video, message, More and Finish.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { CoachTarget, type CoachTargetId } from '@/teach/coach-targets';
import { badgeText } from '@/live/bar-keys';
import { C } from '@/theme';

/**
 * badgeText comes from the bar-keys module and is passed on here, so a caller can take the bar and
 * its badge wording from one import.
 */
export { badgeText };

export type LiveBarProps = {
  onPhoto: () => void;
  onVideo: () => void;
  onMessage: () => void;
  onMore: () => void;
  onFinish: () => void;
  /** A new message waits in the message banner. */
  messageWaits: boolean;
  /** Alerts that need me. */
  alertCount: number;
  /** The grid is open (narrow) or the rail shows its Tools tab (wide). */
  moreOn: boolean;
  /** Narrow only: the grid is open, so More reads "▾" and reports itself expanded. */
  gridOpen: boolean;
  /**
   * memo compares this by identity like the handlers, so a parent that passes a fresh array or
   * object on each render makes the bar draw each time.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * One entry of the table the bar is drawn from. `target` and `also` are handed to CoachTarget, and
 * `also` may hold several ids parted by spaces, as in 'out.group out.more out.alerts'. An entry
 * that leaves out `badge`, `on` or `gold` gets the plain button.
 */
type BarButton = {
  key: string;
  icon: string;
  label: string;
  a11y: string;
  target: CoachTargetId;
  also?: string;
  onPress: () => void;
  badge?: string;
  on?: boolean;
  gold?: boolean;
  expanded?: boolean;
};

// Its handlers keep their identity, so a poll that changes none of its props leaves it alone.
export const LiveBar = memo(function LiveBar(p: LiveBarProps) {
  // The order here is the order on screen. The spoken label and the badge are worked out apart:
  // with 12 alerts the label says 12 in full, while the badge holds the short text from badgeText,
  // "9+". With none, the label falls back to the bare 'More' and the badge is undefined.
  const buttons: BarButton[] = [
    { key: 'photo', icon: '📷', label: 'Photo', a11y: 'Take a photo', target: 'record.photo', also: 'out.photo', onPress: p.onPhoto },
    { key: 'video', icon: '🎥', label: 'Video', a11y: 'Take a video', target: 'out.clip', onPress: p.onVideo },
    {
      key: 'message',
      icon: '💬',
      label: 'Message',
      a11y: p.messageWaits ? 'Message, a new message' : 'Message',
      target: 'out.message',
      onPress: p.onMessage,
      badge: p.messageWaits ? '1' : undefined,
    },
    {
      key: 'more',
      icon: p.gridOpen ? '▾' : '⋯',
      label: 'More',
      a11y: p.alertCount > 0 ? `More, ${p.alertCount} alerts need you` : 'More',
      target: 'record.more',
      also: 'out.group out.more out.alerts',
      onPress: p.onMore,
      badge: p.alertCount > 0 ? badgeText(p.alertCount) : undefined,
      on: p.moreOn,
      expanded: p.gridOpen,
    },
    { key: 'finish', icon: '🏁', label: 'Finish', a11y: 'Finish', target: 'out.finish', also: 'out.end home.im-home', onPress: p.onFinish, gold: true },
  ];
  // `key` serves twice, as the React key and in the testID, so 'more' becomes bar-more. It also
  // picks out the one button that reports itself expanded or collapsed. Later styles win, so `on`
  // and `gold` override the card background.
  return (
    <View style={[styles.bar, p.style]} testID="live-bar">
      {buttons.map((b) => (
        <CoachTarget key={b.key} id={b.target} also={b.also} style={styles.slot}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={b.a11y}
            accessibilityState={b.key === 'more' ? { expanded: !!b.expanded } : undefined}
            onPress={b.onPress}
            style={[styles.button, b.on && styles.on, b.gold && styles.gold]}
            testID={`bar-${b.key}`}
          >
            <Text style={[styles.icon, b.on && styles.onLabel]}>{b.icon}</Text>
            <Text style={[styles.label, b.on && styles.onLabel, b.gold && styles.goldLabel]}>{b.label}</Text>
            {b.badge ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{b.badge}</Text>
              </View>
            ) : null}
          </Pressable>
        </CoachTarget>
      ))}
    </View>
  );
});

/**
 * Each slot asks for flex: 1, so the five share the row equally: a bar 360 wide less four gaps of
 * 6 leaves 67.2 for each. The badge is absolute, so its coming and going does not shift the icon
 * or the label.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 6 },
  slot: { flex: 1 },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    borderRadius: 14,
    backgroundColor: C.card,
    minHeight: 58,
  },
  on: { backgroundColor: C.navy },
  gold: { backgroundColor: C.gold },
  icon: { fontSize: 20, color: C.navy },
  label: { fontSize: 12, fontWeight: '800', color: C.navy, marginTop: 2 },
  onLabel: { color: '#FFFFFF' },
  goldLabel: { color: C.deep },
  badge: {
    position: 'absolute',
    top: 4,
    right: 8,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: C.coralInk,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
});
