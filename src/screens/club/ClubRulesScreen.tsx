import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { api } from '@/api';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import { Button, ErrorNote, Foot, Loader } from '@/components';
import type { SignedInScreenProps } from '@/navigation/routes';
import { useEveryFocus } from '@/navigation/use-every-focus';
import { useFocused } from '@/navigation/use-focused';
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
  const cache = useQueryClient();
  const focused = useFocused(navigation);
  // Asked again each time the screen comes into view, even straight after a blur; a load still out is joined. Not
  // on a return to the app or to signal: every answer puts the chips back, over what was picked and not saved.
  // Nothing is kept once the screen closes, so a visit whose first load fails starts with Save off.
  const read = useQuery({ ...queries.clubRules(), enabled: focused, gcTime: 0, refetchOnWindowFocus: false, refetchOnReconnect: false });
  useEveryFocus(navigation, () => void read.refetch({ cancelRefetch: false }));
  // A load on its way hides the last failure.
  const loadError = read.isError && !read.isFetching ? errorText(read.error, "I can't fetch the rules just now.") : '';
  // Saving before any good load would write the defaults over the club's stored rules.
  const loaded = read.data !== undefined;
  // undefined: not loaded yet; null: off.
  const [km, setKm] = useState<number | null | undefined>(undefined);
  const [behind, setBehind] = useState(DEFAULT_BEHIND_CLEAR_M);

  // Every good load puts the chips on what the club holds, once per answer.
  const shown = useRef<unknown>(undefined);
  useEffect(() => {
    if (read.data === undefined || read.data === shown.current) return;
    shown.current = read.data;
    setKm(keepKmOf(read.data));
    setBehind(behindClearOf(read.data));
  }, [read.data]);

  const saving = useMutation({
    mutationFn: (rules: { km: number | null; behind_clear_m: number }) => api.clubRulesSave(rules),
    onSuccess: (reply) => {
      // The club page words the distance kept.
      if (reply?.ok === true) void cache.invalidateQueries({ queryKey: queries.club().queryKey });
    },
  });
  const message = saving.isSuccess
    ? saving.data?.ok === true
      ? 'Saved ✓ New club outings start with these.'
      : saving.data?.detail || "Couldn't save."
    : saving.isError
      ? errorText(saving.error, "Couldn't save.")
      : '';

  if (read.isPending) return <Loader label="Fetching the rules…" />;

  return (
    <PageScroll style={styles.page} contentContainerStyle={PAGE}>
      <Text style={styles.heading} accessibilityRole="header">
        {keepTogetherLine(km ?? null)}
      </Text>
      <Text style={styles.lead}>For every new club outing. The leader can still change it on the day.</Text>
      <ErrorNote text={loadError} onRetry={() => void read.refetch()} />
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
      <Button
        title={saving.isPending ? 'Saving…' : 'Save'}
        disabled={!loaded}
        onPress={() => saving.mutate({ km: km ?? null, behind_clear_m: behind })}
        style={styles.save}
      />
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <Foot />
    </PageScroll>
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
