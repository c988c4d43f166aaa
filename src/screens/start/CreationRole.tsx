// "How will you take part?": the creator's role in a new outing. The caller owns the value.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { C } from '@/theme';

/**
 * The type shares its name with the component below. TypeScript keeps types and values apart, so
 * the default import gives the component and the named one the type.
 */
export type CreationRole = 'hiker' | 'watcher' | 'leader';

export type CreationRoleProps = {
  /**
   * Null and undefined both mean nothing chosen yet: no row matches, so none is checked.
   */
  value: CreationRole | null | undefined;
  onChange: (role: CreationRole) => void;
  clubAdmin?: boolean;
};

/**
 * The array order is the order on screen. `title` is also the accessibility label the tests look
 * rows up by, so rewording it changes both.
 */
export const ROLE_ROWS: readonly { value: CreationRole; title: string; line: string }[] = [
  { value: 'hiker', title: 'Hiker', line: 'I’m taking part and recording my route.' },
  { value: 'watcher', title: 'Watcher', line: 'I’ll watch others. I’m not on the hike and won’t record GPS.' },
  { value: 'leader', title: 'Leader', line: 'I’m leading the hike, taking part and recording my route.' },
];

/**
 * Holds no state: a press only calls `onChange`, and the check moves when the caller passes the
 * new value back. A caller that turns `clubAdmin` on while holding "leader" gets two unchecked
 * rows; the value itself is not reset here.
 */
export default function CreationRole({ value, onChange, clubAdmin = false }: CreationRoleProps) {
  // A club admin leads through the club's own controls, so the Leader row is not offered.
  const rows = clubAdmin ? ROLE_ROWS.filter((r) => r.value !== 'leader') : ROLE_ROWS;
  return (
    <View style={styles.box}>
      <Text style={styles.heading} accessibilityRole="header">
        How will you take part?
      </Text>
      {clubAdmin && <Text style={styles.note}>Your club admin controls stay available either way.</Text>}
      {rows.map((row) => {
        // One comparison drives the colours and both accessibility marks, so what is seen and what
        // is read aloud cannot differ.
        const checked = value === row.value;
        return (
          <Pressable
            key={row.value}
            accessibilityRole="radio"
            accessibilityLabel={row.title}
            accessibilityState={{ checked }} aria-checked={checked}
            onPress={() => onChange(row.value)}
            style={[styles.row, checked && styles.rowOn]}
          >
            <Text style={[styles.title, checked && styles.onText]}>{row.title}</Text>
            <Text style={[styles.line, checked && styles.onText]}>{row.line}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `rowOn` and `onText` come later in their style arrays and so override the plain colours; white
 * text is readable only together with the navy row.
 */
const styles = StyleSheet.create({
  box: { marginTop: 16 },
  heading: { fontSize: 15, fontWeight: '800', color: C.navy, marginBottom: 6 },
  note: { fontSize: 12, color: C.sub, marginBottom: 6 },
  row: { backgroundColor: C.card, borderWidth: 1, borderColor: C.line, borderRadius: 12, padding: 12, marginTop: 8 },
  rowOn: { backgroundColor: C.navy, borderColor: C.navy },
  title: { fontSize: 15, fontWeight: '700', color: C.navy },
  line: { fontSize: 13, color: C.sub, marginTop: 2 },
  onText: { color: '#FFFFFF' },
});
