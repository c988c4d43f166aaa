/*
 * Draws a small rounded label whose border, fill and word all derive from the one colour its
 * status maps to.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { C, readableOn, statusColor, tint } from '@/theme';

// The pill's fill: its colour at this strength over a card or the page.
const FILL = 0x22 / 255;

export type StatusPillProps = { status?: string | null; label?: string | null };

/**
 * An empty label falls back to the status just as a missing one does, and with neither the pill is
 * drawn without a word. The hex suffix 22 on the fill and FILL are the same strength written
 * twice: change one alone and the word's colour is worked out for a background that is not drawn.
 */
export function StatusPill({ status, label }: StatusPillProps) {
  const color = statusColor(status);
  return (
    <View style={[styles.pill, { borderColor: color, backgroundColor: `${color}22` }]}>
      <Text style={[styles.text, { color: readableOn(color, [tint(color, FILL, C.card), tint(color, FILL, C.cream)]) }]}>{label || status || ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  text: { fontWeight: '700', fontSize: 11.5 },
});
