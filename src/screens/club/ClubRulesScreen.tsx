import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { api } from '@/api';
import { Button, ErrorNote, Foot, Loader } from '@/components';
import type { SignedInScreenProps } from '@/navigation/routes';
import { useEveryFocus } from '@/navigation/use-every-focus';
import { errorText } from '@/screens/session/error-text';
import { C, PAGE } from '@/theme';
import { BEHIND_CLEAR_CHOICES_M, keepChipLabel } from '@/wording/club-words';
import { KEEP_CHOICES, keepTogetherLine } from '@/wording/words';
import { DEFAULT_BEHIND_CLEAR_M, behindClearOf, keepKmOf } from './keep-rules';

export { BEHIND_CLEAR_CHOICES_M };

type Props = Pick<SignedInScreenProps<'ClubRules'>, 'navigation'>;

function Chip({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="radio" accessibilityState={{ selected: on }} aria-checked={on} accessibilityLabel={label} onPress={onPress} style={[styles.chip, on ? styles.chipOn : null]}>
      <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{label}</Text>
    </Pressable>
  );
}

export function ClubRulesScreen({ navigation }: Props) {
  // undefined: not loaded yet; null: off.
  const [km, setKm] = useState<number | null | undefined>(undefined);
  const [behind, setBehind] = useState(DEFAULT_BEHIND_CLEAR_M);
  const [ended, setEnded] = useState(false);
  // Saving before any good load would write the defaults over the club's stored rules.
  const [loaded, setLoaded] = useState(false);
  const [loadError, setLoadError] = useState('');
  const [message, setMessage] = useState('');
  const [saving, setSaving] = useState(false);

  const load = useCallback(async () => {
    setLoadError('');
    try {
      const reply = await api.clubRules();
      setKm(keepKmOf(reply?.keep_together_km));
      setBehind(behindClearOf(reply?.behind_clear_m));
      setLoaded(true);
    } catch (e) {
      setLoadError(errorText(e, "I can't fetch the rules just now."));
    } finally {
      setEnded(true);
    }
  }, []);
  const loadNow = useCallback(() => void load(), [load]);
  useEveryFocus(navigation, loadNow);

  async function save() {
    setSaving(true);
    setMessage('');
    try {
      const reply = await api.clubRulesSave({ km: km ?? null, behind_clear_m: behind });
      if (reply?.ok === true) setMessage('Saved ✓ New club outings start with these.');
      else setMessage(typeof reply?.detail === 'string' && reply.detail !== '' ? reply.detail : "Couldn't save.");
    } catch (e) {
      setMessage(errorText(e, "Couldn't save."));
    } finally {
      setSaving(false);
    }
  }

  if (!ended) return <Loader label="Fetching the rules…" />;

  return (
    <ScrollView style={styles.page} contentContainerStyle={PAGE}>
      <Text style={styles.heading} accessibilityRole="header">
        {keepTogetherLine(km ?? null)}
      </Text>
      <Text style={styles.lead}>For every new club outing. The leader can still change it on the day.</Text>
      <ErrorNote text={loadError} onRetry={loadNow} />
      <Text style={styles.label}>TELL THE GROUP WHEN SOMEONE IS THIS FAR FROM THE NEAREST MATE</Text>
      <View style={styles.chips}>
        {KEEP_CHOICES.map((choice) => (
          <Chip key={String(choice)} label={keepChipLabel(choice)} on={km !== undefined && km === choice} onPress={() => setKm(choice)} />
        ))}
      </View>
      <Text style={styles.label}>FALLING BEHIND CLEARS WITHIN</Text>
      <View style={styles.chips}>
        {BEHIND_CLEAR_CHOICES_M.map((m) => (
          <Chip key={m} label={`${m} m`} on={behind === m} onPress={() => setBehind(m)} />
        ))}
      </View>
      <Button title={saving ? 'Saving…' : 'Save'} disabled={!loaded} onPress={() => void save()} style={styles.save} />
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <Foot />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  heading: { fontSize: 24, fontWeight: '900', color: C.navy },
  lead: { color: C.sub, fontSize: 14, marginTop: 4, marginBottom: 8 },
  label: { fontSize: 11, fontWeight: '800', letterSpacing: 1, color: C.sub, marginTop: 18, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1.5, borderColor: C.navy, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8, backgroundColor: C.card },
  chipOn: { backgroundColor: C.navy },
  chipText: { fontWeight: '800', color: C.navy },
  chipTextOn: { color: '#FFFFFF' },
  save: { marginTop: 24 },
  message: { textAlign: 'center', color: C.navy, marginTop: 12, fontSize: 14 },
});
