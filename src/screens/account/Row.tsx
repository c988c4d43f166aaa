/*
 * Provides the pressable row of the menu and the rounded box that holds a group of them. Both only
 * draw what they are given: what a row says, whether it has a badge and what a tap does come in
 * through props.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { C } from '@/theme';

/**
 * Exported so the same gold can be used outside the row; here it colours the label when tone is
 * 'gold'.
 */
export const ROLE_GOLD = '#916500';

export type RowProps = {
  icon: string;
  label: string;
  /**
   * Null, undefined and an empty string all leave the second line out, so the label stands alone.
   */
  sub?: string | null;
  /** Nothing is drawn for 0 or none. */
  badge?: number | null;
  onPress?: () => void;
  /** "gold" marks role tools and the simulated-outings row. */
  tone?: 'gold';
};

/** One row of the More menu. */
export function Row({ icon, label, sub, badge, onPress, tone }: RowProps) {
  // Folds every case without a count into 0: null, undefined, negative numbers and NaN, which
  // fails the > 0 test. A badge of 3 stays 3 and is drawn.
  const count = typeof badge === 'number' && badge > 0 ? badge : 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <Text style={styles.icon}>{icon}</Text>
      <View style={styles.words}>
        <Text style={[styles.label, tone === 'gold' ? styles.gold : null]}>{label}</Text>
        {sub ? <Text style={styles.sub}>{sub}</Text> : null}
      </View>
      {count > 0 ? (
        <View style={styles.badge} testID="row-badge">
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/** A white rounded group of rows, with the small spaced capital heading above it when given. */
export function RowGroup({ heading, children }: { heading?: string; children?: ReactNode }) {
  // An empty heading is treated like a missing one, and the box is drawn even without children.
  return (
    <View style={styles.groupBox}>
      {heading ? <Text style={styles.heading}>{heading}</Text> : null}
      <View style={styles.group}>{children}</View>
    </View>
  );
}

/**
 * The flexible words column pushes badge and chevron to the right edge. The badge is a 22-point
 * circle for one digit and widens with its padding for longer counts. The group hides overflow so
 * that its rows are clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 14, gap: 12 },
  pressed: { opacity: 0.7 },
  icon: { width: 28, fontSize: 20, textAlign: 'center', color: C.navy },
  words: { flex: 1 },
  label: { fontWeight: '800', color: C.ink, fontSize: 15 },
  gold: { color: ROLE_GOLD },
  sub: { color: C.sub, fontSize: 12, marginTop: 2 },
  badge: { minWidth: 22, height: 22, borderRadius: 11, paddingHorizontal: 6, backgroundColor: C.coralInk, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontWeight: '800', fontSize: 12 },
  chevron: { color: C.sub, fontSize: 22, marginLeft: 2 },
  groupBox: { marginTop: 16 },
  heading: { fontSize: 11, fontWeight: '800', letterSpacing: 1.5, color: C.sub, marginBottom: 6, marginLeft: 6 },
  group: { backgroundColor: C.card, borderRadius: 16, borderWidth: 1, borderColor: C.line, overflow: 'hidden' },
});
