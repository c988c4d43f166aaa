// The outing menu of the live screens: the host's rows and, for a superuser, the tools row that opens a small
// submenu inside the sheet. A tap closes the sheet first and runs its action a moment later, once the sheet is
// out of the way of whatever the action opens.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { C } from '@/theme';
import { BottomSheet } from './BottomSheet';
import { TOOLS_KEY, menuRows, type MenuEntry, type MenuRow } from './menu-rows';
import { keptClosed } from './kept-closed';

export { menuRows, TOOLS_KEY, TOOLS_ROW, type MenuEntry, type MenuRow } from './menu-rows';

export const ACTION_DELAY_MS = 250;
const MAX_WIDTH = 560;

export type OutingMenuSheetProps = {
  visible: boolean;
  /** The scrim, the system back and every tap on a row but the tools row; the host hides the sheet. */
  onClose: () => void;
  rows?: readonly MenuEntry[] | null;
  /** The user's effective role is "superuser": the tools row is added. */
  isSuper?: boolean;
  /** Join this outing as a tracked mate; without it the submenu has no Join. */
  onJoin?: () => void;
  /** Find and ring a device of this outing. */
  onRing?: () => void;
  /** End the outing for everyone with a message; without it the submenu has no such row. */
  onEnd?: () => void;
};

type ToolEntry = { k: string; icon: string; label: string; sub: string; onPress?: () => void; shown: boolean };

export const OutingMenuSheet = keptClosed(function OutingMenuSheet({ visible, onClose, rows, isSuper = false, onJoin, onRing, onEnd }: OutingMenuSheetProps) {
  const [tools, setTools] = useState(false);
  // One tap per opening: a second tap before the host hides the sheet must not run a second action.
  const tapped = useRef(false);
  useEffect(() => {
    if (visible) tapped.current = false;
    else setTools(false);
  }, [visible]);

  if (!visible) return null;

  const close = () => {
    setTools(false);
    onClose();
  };
  const run = (action: (() => void) | undefined) => {
    if (tapped.current) return;
    tapped.current = true;
    close();
    // Not cleared on unmount: the host may drop the sheet before the action is due.
    if (action) setTimeout(action, ACTION_DELAY_MS);
  };

  const toolRows: ToolEntry[] = [
    { k: 'join', icon: '➕', label: 'Join', sub: 'Walk it with them, tracked like any mate', onPress: onJoin, shown: !!onJoin },
    { k: 'ring', icon: '🔔', label: 'Ring any device', sub: 'Find a device on this outing', onPress: onRing, shown: true },
    { k: 'end', icon: '🏁', label: 'End with a message', sub: 'Everyone lands on the outing page with it', onPress: onEnd, shown: !!onEnd },
  ];

  return (
    <BottomSheet visible onRequestClose={close} onScrimPress={close} scrimLabel="Close" maxWidth={MAX_WIDTH} testID="outing-menu">
      {tools ? (
        <View>
          <Text style={styles.title} accessibilityRole="header">
            Oskel tools
          </Text>
          {toolRows
            .filter((row) => row.shown)
            .map((row) => (
              <Row key={row.k} row={row} onPress={() => run(row.onPress)} />
            ))}
          <Pressable onPress={() => setTools(false)} accessibilityRole="link" style={styles.back}>
            <Text style={styles.backText}>Back</Text>
          </Pressable>
        </View>
      ) : (
        <View>
          {menuRows(rows, isSuper).map((row) =>
            row.k === TOOLS_KEY ? (
              <Row key={row.k} row={row} gold onPress={() => setTools(true)} />
            ) : (
              <Row key={row.k} row={row} onPress={() => run(row.onPress)} />
            ),
          )}
        </View>
      )}
    </BottomSheet>
  );
});

function Row({ row, gold = false, onPress }: { row: Pick<MenuRow, 'k' | 'icon' | 'label' | 'sub'>; gold?: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={row.label}
      testID={`menu-${row.k}`}
      style={({ pressed }) => [styles.row, gold ? styles.goldRow : null, pressed ? styles.pressed : null]}
    >
      <View style={[styles.square, gold ? styles.goldSquare : null]}>
        {/* The tools row's square holds a word, not a sign. */}
        <Text style={gold ? styles.iconWord : styles.icon} numberOfLines={1}>
          {row.icon}
        </Text>
      </View>
      <View style={styles.words}>
        <Text style={styles.label}>{row.label}</Text>
        {row.sub ? <Text style={styles.sub}>{row.sub}</Text> : null}
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '800', color: C.navy, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line,
    padding: 12,
    marginBottom: 8,
  },
  goldRow: { borderColor: C.gold, borderWidth: 2 },
  pressed: { opacity: 0.85 },
  square: { width: 38, height: 38, borderRadius: 10, backgroundColor: '#EEF3F6', alignItems: 'center', justifyContent: 'center' },
  goldSquare: { backgroundColor: C.gold },
  icon: { fontSize: 18, color: C.navy },
  iconWord: { fontSize: 10, fontWeight: '800', color: C.deep },
  words: { flex: 1 },
  label: { fontSize: 16, fontWeight: '800', color: C.ink },
  sub: { fontSize: 13, color: C.sub, marginTop: 2 },
  chevron: { fontSize: 22, color: C.steel },
  back: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  backText: { fontSize: 15, fontWeight: '800', color: C.navy },
});
