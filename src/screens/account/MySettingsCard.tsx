/*
 * Shows a person's settings from a cached query and saves changes through one mutation that writes
 * the reply back into the same cache entry. Each save sends only the fields concerned: one key for
 * a switch or unit, both contact fields for the button. Two refs tell an effect whether a new
 * record came from a load or from a save, which decides whether the text fields are refilled.
 * Below the cards there is room for an error and for a short note about the last save.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type MutableRefObject } from 'react';
import { Pressable, StyleSheet, Switch, TextInput, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { api } from '@/api';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import { Button, Card } from '@/components';
import type { MySettings } from '@/records';
import { C, FIELD } from '@/theme';

/**
 * Asks for a pull-down, which reaches this card only through the `reloader` ref.
 */
export const LOAD_FAILED = "Couldn't load your settings — pull down to try again.";
export const NAME_MAX = 80;
export const PHONE_MAX = 32;

/**
 * Each key is both the field read for the switch position and the field sent when it is turned.
 * `as const` keeps the keys as literals, so `settings[key]` is checked against the settings type.
 */
export const SWITCHES = [
  { key: 'notify_behind', title: 'A mate falls behind', sub: 'On a live outing you are on.' },
  { key: 'notify_new_hike', title: 'A new outing in my club', sub: 'When someone plans one.' },
  { key: 'notify_memory', title: 'My memory is ready', sub: 'When the story and album are done.' },
] as const;

/**
 * `value` is compared with the stored `distance_unit` and sent unchanged, while `label` is only
 * what people see and hear.
 */
const UNITS = [
  { value: 'km', label: 'Kilometres' },
  { value: 'miles', label: 'Miles' },
] as const;

export type MySettingsCardProps = {
  /** Filled with the card's load, for the Profile screen's pull-down; it resolves when that load ends. */
  reloader?: MutableRefObject<(() => Promise<void>) | null>;
};

/**
 * The personal settings. Switches and the unit show the server's record only and move with its reply; the
 * emergency fields keep what was typed, so the save button stays while they differ from what was stored.
 */
export function MySettingsCard({ reloader }: MySettingsCardProps = {}) {
  const cache = useQueryClient();
  const query = queries.mySettings();
  const read = useQuery(query);
  // Null until a first load succeeds. A later failed load keeps the earlier data, so the cards
  // stay on screen.
  const settings: MySettings | null = read.data ?? null;
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [note, setNote] = useState('');

  // A save's reply moves the switches but leaves the typed fields as they are; a load's fills them.
  const fromSave = useRef<unknown>(undefined);
  // The last record the effect dealt with, whichever way it came. Records are compared by object
  // identity, not by content, so telling a save from a load relies on the query handing back the
  // very object that was stored.
  const filled = useRef<unknown>(undefined);
  useEffect(() => {
    if (!settings || settings === filled.current) return;
    filled.current = settings;
    // A save's reply stops here, so text typed while it was on its way survives. For example, the
    // field keeps 'Sam' with trailing spaces when the server stored 'Sam'. A newly loaded record
    // goes on and overwrites both fields.
    if (settings === fromSave.current) return;
    setName(settings.emergency_name ?? '');
    setPhone(settings.emergency_phone ?? '');
  }, [settings]);

  // Has no dependency list on purpose of freshness: it runs after every render, so the ref calls
  // the current `refetch`. The cleanup empties the ref on unmount, so a pull-down cannot reach a
  // card that is gone. `refetch` resolves even when the load fails, unless told to throw, so the
  // caller's wait ends either way.
  useEffect(() => {
    if (!reloader) return;
    reloader.current = () => read.refetch().then(() => undefined);
    return () => {
      reloader.current = null;
    };
  });

  const saving = useMutation({
    // The note travels with the call but is not sent to the server. That way `onSuccess` gets the
    // words belonging to this save and not to a later one.
    mutationFn: ({ changed }: { changed: MySettings; savedNote?: string }) => api.saveMySettings(changed),
    onSuccess: async (reply, { savedNote }) => {
      if (reply) {
        // A load already in flight could finish after the save and put the older record back, so
        // it is cancelled before the reply is written.
        await cache.cancelQueries({ queryKey: query.queryKey });
        // Must come before the cache write. That write triggers the render whose effect compares
        // against this ref, and a late assignment would let the reply refill the text fields.
        fromSave.current = reply;
        cache.setQueryData(query.queryKey, reply);
      }
      // Also reached when the reply is empty. The note then appears, but the cached record and the
      // switches stay as they were.
      setNote(savedNote ?? 'Saved.');
    },
  });
  // Single entry point for all saves. Clearing the note first keeps an earlier "Saved." from
  // standing next to a failure of this one.
  const save = (changed: MySettings, savedNote?: string) => {
    setNote('');
    saving.mutate({ changed, savedNote });
  };

  // The newer of a failed load and a failed save is what shows.
  const error =
    read.isError && read.errorUpdatedAt >= saving.submittedAt
      ? LOAD_FAILED
      : saving.isError
        ? errorText(saving.error, 'Not saved — try again.')
        : '';

  // Without a record there is nothing to edit, so the card shows the load error alone, or nothing
  // while loading. Once a record exists, errors move below the cards instead.
  if (!settings) {
    return error ? (
      <Card style={styles.card}>
        <Text style={styles.error}>{error}</Text>
      </Card>
    ) : null;
  }

  // A missing field is treated as empty, matching the initial text state. Otherwise an untouched
  // form would count as edited.
  const storedName = settings.emergency_name ?? '';
  const storedPhone = settings.emergency_phone ?? '';
  // Compares exactly, without trimming, so a trailing space is enough to show the save button.
  // Either field makes the form edited, and the button then sends both.
  const edited = name !== storedName || phone !== storedPhone;

  // Switch positions use `=== true`, so a field absent from the record shows as off. The roll-call
  // row gets no `onChange`, which is what locks it in the on position.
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
            onPress={() => save({ emergency_name: name, emergency_phone: phone }, 'Emergency contact saved.')}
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
            onChange={(v) => save({ [key]: v })}
          />
        ))}
        <SwitchRow title="Roll-call and SOS" sub="Always on — they keep people safe." value label="Roll-call and SOS, always on" />
      </Card>

      <Card style={styles.card}>
        <Text style={styles.title}>Units</Text>
        <View style={styles.segments} accessibilityRole="radiogroup">
          {UNITS.map(({ value, label }) => {
            // Taken from the stored record, so a pressed unit is highlighted only once the reply
            // arrives. A unit other than the two listed leaves both unselected.
            const selected = settings.distance_unit === value;
            return (
              <Pressable
                key={value}
                accessibilityRole="radio"
                accessibilityLabel={label}
                accessibilityState={{ selected, checked: selected }} aria-checked={selected}
                onPress={() => save({ distance_unit: value })}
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

/**
 * A controlled switch with its words: the position follows `value`, so turning it only reports the
 * wish to the parent. Leaving out `onChange` makes the row read-only.
 */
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
  /**
   * Replaces the title as the accessible name, for a row whose title alone would not say that it
   * cannot be changed.
   */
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
