/*
 * Lays a gold border and a labelled bar over the app while the session's profile says another role
 * is being previewed. Exit asks the server to return to the superuser view and then refreshes the
 * profile. The frame holds no preview state of its own, so it disappears only when the refreshed
 * profile no longer counts as a preview.
 */
import { useMutation } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { api } from '@/api';
import { previewLabel, previewing } from '@/records';
import { useAuth } from '@/session';
import { CoachTarget } from '@/teach/coach-targets';
import { C } from '@/theme';

/**
 * Passed on so that users of the frame can import the two helpers from here as well.
 */
export { previewLabel, previewing };

/** The bar's distance below the top safe-area inset, in points. */
export const PREVIEW_TOP = 58;
/**
 * Thickness of all four border strips, used as a height for two and as a width for the others.
 */
const EDGE_W = 4;

/** Marks the whole screen while a superuser previews another role; every touch but the bar's passes through. */
export function PreviewFrame() {
  // All hooks run before the early return below, since React needs the same hooks in the same
  // order on each render.
  const auth = useAuth();
  const insets = useSafeAreaInsets();
  const exit = useMutation({
    mutationFn: async () => {
      // A failed switch leaves the bar, and Exit can be tried again.
      await api.setViewAs('superuser').catch(() => undefined);
      // Runs after the switch, so the profile is read once the server has had the change, and it
      // runs even if the switch failed. Both failures are swallowed, so the mutation ends normally
      // and `busy` falls back to false.
      await auth?.refreshMe().catch(() => undefined);
    },
  });
  // True across both requests, which keeps Exit disabled and showing dots until the refresh has
  // finished too.
  const busy = exit.isPending;
  const me = auth?.me ?? null;
  // A missing session or a profile without an active preview draws nothing, so the frame can stay
  // mounted permanently.
  if (!auth || !previewing(me)) return null;

  // The outer view and the bar's row use `box-none`: they let touches through but leave the bar
  // inside them pressable. With plain `none` on either, Exit could not be pressed. The strips hold
  // nothing to press and use `none`.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="preview-frame">
      <View pointerEvents="none" style={[styles.edge, styles.top]} />
      <View pointerEvents="none" style={[styles.edge, styles.bottom]} />
      <View pointerEvents="none" style={[styles.edge, styles.left]} />
      <View pointerEvents="none" style={[styles.edge, styles.right]} />
      <View pointerEvents="box-none" style={[styles.barRow, { top: insets.top + PREVIEW_TOP }]}>
        <View style={styles.bar} testID="preview-bar">
          <Text style={styles.barText} numberOfLines={1}>
            👁 Previewing as {previewLabel(me)}
          </Text>
          <CoachTarget id="viewing.exit">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Exit the preview"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={() => exit.mutate()}
              style={styles.exit}
            >
              <Text style={styles.exitText}>{busy ? '…' : 'Exit'}</Text>
            </Pressable>
          </CoachTarget>
        </View>
      </View>
    </View>
  );
}

/**
 * `barRow` spans the full width just to centre the bar, and its `top` is added inline because it
 * depends on the inset. `maxWidth` on the bar and `flexShrink` on the text let a long role and
 * club name shorten to one line while Exit keeps its place.
 */
const styles = StyleSheet.create({
  edge: { position: 'absolute', backgroundColor: C.gold },
  top: { top: 0, left: 0, right: 0, height: EDGE_W },
  bottom: { bottom: 0, left: 0, right: 0, height: EDGE_W },
  left: { top: 0, bottom: 0, left: 0, width: EDGE_W },
  right: { top: 0, bottom: 0, right: 0, width: EDGE_W },
  barRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bar: {
    maxWidth: '92%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: C.gold,
    borderRadius: 14,
    paddingVertical: 6,
    paddingLeft: 14,
    paddingRight: 6,
  },
  barText: { flexShrink: 1, color: C.deep, fontWeight: '800', fontSize: 13 },
  exit: { backgroundColor: C.cream, borderRadius: 999, paddingVertical: 6, paddingHorizontal: 14 },
  exitText: { color: C.deep, fontWeight: '800', fontSize: 13 },
});
