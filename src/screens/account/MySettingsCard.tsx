import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import { Pressable, StyleSheet, Switch, TextInput, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { api } from '@/api';
import { Button, Card } from '@/components';
import type { MySettings } from '@/records';
import { C, FIELD } from '@/theme';

export const LOAD_FAILED = "Couldn't load your settings — pull down to try again.";
export const NAME_MAX = 80;
export const PHONE_MAX = 32;

export const SWITCHES = [
  { key: 'notify_behind', title: 'A mate falls behind', sub: 'On a live outing you are on.' },
  { key: 'notify_new_hike', title: 'A new outing in my club', sub: 'When someone plans one.' },
  { key: 'notify_memory', title: 'My memory is ready', sub: 'When the story and album are done.' },
] as const;

const UNITS = [
  { value: 'km', label: 'Kilometres' },
  { value: 'miles', label: 'Miles' },
] as const;

const stored = (v: unknown): string => (typeof v === 'string' ? v : '');
const failureText = (e: unknown, fallback: string): string => (e instanceof Error && e.message ? e.message : fallback);

export type MySettingsCardProps = {
  /** Filled with the card's load, for the Profile screen's pull-down; it resolves when that load ends. */
  reloader?: MutableRefObject<(() => Promise<void>) | null>;
};

/**
 * The personal settings. Switches and the unit show the server's record only and move with its reply; the
 * emergency fields keep what was typed, so the save button stays while they differ from what was stored.
 */
export function MySettingsCard({ reloader }: MySettingsCardProps = {}) {
  const [settings, setSettings] = useState<MySettings | null>(null);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [error, setError] = useState('');
  const [note, setNote] = useState('');
  const alive = useRef(true);

  const load = useCallback(async () => {
    try {
      const reply = (await api.mySettings()) ?? {};
      if (!alive.current) return;
      setSettings(reply);
      setName(stored(reply.emergency_name));
      setPhone(stored(reply.emergency_phone));
      setError('');
    } catch {
      if (alive.current) setError(LOAD_FAILED);
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  useEffect(() => {
    if (!reloader) return;
    reloader.current = load;
    return () => {
      reloader.current = null;
    };
  }, [reloader, load]);

  const save = async (changed: MySettings, savedNote?: string) => {
    setError('');
    setNote('');
    try {
      const reply = await api.saveMySettings(changed);
      if (!alive.current) return;
      if (reply) setSettings(reply);
      setNote(savedNote ?? 'Saved.');
    } catch (e) {
      if (alive.current) setError(failureText(e, 'Not saved — try again.'));
    }
  };

  if (!settings) {
    return error ? (
      <Card style={styles.card}>
        <Text style={styles.error}>{error}</Text>
      </Card>
    ) : null;
  }

  const storedName = stored(settings.emergency_name);
  const storedPhone = stored(settings.emergency_phone);
  const edited = name !== storedName || phone !== storedPhone;

  return (
    <View>
      <Card style={styles.card}>
        <Text style={styles.title}>Emergency contact</Text>
        <Text style={styles.sub}>
          Who a leader phones if you are not at the car park and not answering. Only leaders and club admins can see it.
        </Text>
        <TextInput
          value={name}
          onChangeText={setName}
          placeholder="Name"
          maxLength={NAME_MAX}
          style={styles.input}
          placeholderTextColor="#9AAFBF"
        />
        <TextInput
          value={phone}
          onChangeText={setPhone}
          placeholder="Mobile number"
          keyboardType="phone-pad"
          maxLength={PHONE_MAX}
          style={styles.input}
          placeholderTextColor="#9AAFBF"
        />
        {!storedName && !storedPhone ? <Text style={styles.sub}>Not set yet.</Text> : null}
        {edited ? (
          <Button
            title="Save emergency contact"
            onPress={() => void save({ emergency_name: name, emergency_phone: phone }, 'Emergency contact saved.')}
            style={styles.gap}
          />
        ) : null}
      </Card>

      <Card style={styles.card}>
        <Text style={styles.title}>Notifications</Text>
        {SWITCHES.map(({ key, title, sub }) => (
          <SwitchRow
            key={key}
            title={title}
            sub={sub}
            value={settings[key] === true}
            onChange={(v) => void save({ [key]: v })}
          />
        ))}
        <SwitchRow title="Roll-call and SOS" sub="Always on — they keep people safe." value label="Roll-call and SOS, always on" />
      </Card>

      <Card style={styles.card}>
        <Text style={styles.title}>Units</Text>
        <View style={styles.segments} accessibilityRole="radiogroup">
          {UNITS.map(({ value, label }) => {
            const selected = settings.distance_unit === value;
            return (
              <Pressable
                key={value}
                accessibilityRole="radio"
                accessibilityLabel={label}
                accessibilityState={{ selected, checked: selected }} aria-checked={selected}
                onPress={() => void save({ distance_unit: value })}
                style={[styles.segment, selected ? styles.segmentOn : null]}
              >
                <Text style={[styles.segmentText, selected ? styles.segmentTextOn : null]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </Card>

      {error ? <Text style={styles.error}>{error}</Text> : null}
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

function SwitchRow({
  title,
  sub,
  value,
  onChange,
  label,
}: {
  title: string;
  sub: string;
  value: boolean;
  onChange?: (v: boolean) => void;
  label?: string;
}) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchWords}>
        <Text style={styles.switchTitle}>{title}</Text>
        <Text style={styles.sub}>{sub}</Text>
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={!onChange}
        accessibilityLabel={label ?? title}
        trackColor={{ true: C.green, false: '#C9D5DE' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 14 },
  title: { fontWeight: '800', fontSize: 16, color: C.ink },
  sub: { color: C.sub, fontSize: 13, marginTop: 4 },
  input: FIELD,
  gap: { marginTop: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 10 },
  switchWords: { flex: 1 },
  switchTitle: { fontWeight: '700', color: C.ink, fontSize: 15 },
  segments: { flexDirection: 'row', marginTop: 10, borderWidth: 1, borderColor: C.navy, borderRadius: 12, overflow: 'hidden' },
  segment: { flex: 1, paddingVertical: 10, alignItems: 'center', backgroundColor: '#FFFFFF' },
  segmentOn: { backgroundColor: C.navy },
  segmentText: { fontWeight: '700', color: C.navy },
  segmentTextOn: { color: C.cream },
  error: { color: C.coralInk, marginTop: 12, textAlign: 'center' },
  note: { color: C.green, marginTop: 12, textAlign: 'center', fontWeight: '700' },
});
