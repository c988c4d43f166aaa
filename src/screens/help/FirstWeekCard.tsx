// The first-week checklist: one task at a time, until every task is ticked.
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { Button, Card } from '@/components';
import { firstWeek, type ChecklistEntry, type ChecklistTicks } from '@/teach/guides';
import { C } from '@/theme';

/**
 * The card keeps no state. The parent owns the ticks, and a press on the done button only reports
 * a key; the next task appears once new `ticks` come in.
 */
export type FirstWeekCardProps = {
  checklist: ChecklistEntry[] | null | undefined;
  ticks: ChecklistTicks;
  /** The slugs the catalogue holds; "Show me" only leads to one of them. */
  slugs: ReadonlySet<string>;
  /**
   * Called only with a slug that `slugs` holds.
   */
  onShow: (slug: string) => void;
  onTick: (key: string) => void;
};

export function FirstWeekCard({ checklist, ticks, slugs, onShow, onTick }: FirstWeekCardProps) {
  // `next` is the task to show now; the label carries the progress, such as 'YOUR FIRST WEEK · 1
  // OF 2'.
  const { label, next } = firstWeek(checklist, ticks);
  // With no task left the card renders nothing, so the parent need not check first.
  if (!next) return null;
  // A task may name no guide, or one the catalogue lacks. Either gives null, which hides "Show me"
  // but leaves the done button.
  const guide = next.guide !== undefined && slugs.has(next.guide) ? next.guide : null;
  return (
    <Card style={styles.card}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.heading}>{next.text ?? ''}</Text>
      {next.sub ? <Text style={styles.sub}>{next.sub}</Text> : null}
      <View style={styles.buttons}>
        {guide ? <Button title="Show me" kind="navy" onPress={() => onShow(guide)} style={styles.button} /> : null}
        <Button title="I've done this ✓" kind="ghost" onPress={() => onTick(next.key ?? '')} style={styles.button} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 6 },
  label: { color: C.coralInk, fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  heading: { color: C.ink, fontSize: 17, fontWeight: '800' },
  sub: { color: C.sub, fontSize: 14 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 8 },
  button: { flex: 1, paddingVertical: 10 },
});
