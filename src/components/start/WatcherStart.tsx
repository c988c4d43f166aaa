// The card in which a watcher says where an outing starts. It keeps no copy of the choice: the host stores what
// `onChange` hands it and passes it back as `value`.
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { api } from '@/api';
import { LiveMap } from '@/components/map/LiveMap';
import { currentPosition, requestForegroundPermission } from '@/platform/location';
import { sameId, type Id, type StartChoice } from '@/records/common';
import { C } from '@/theme';
import { WATCHER_START_WORDS as W, manualChoice, markedOption, memberChoice, pinned, pointOf } from './watcher-start';

export type StartMember = { id?: Id; name?: string };

export type WatcherStartProps = {
  value: StartChoice | null;
  onChange: (choice: StartChoice) => void;
  members?: readonly StartMember[] | null;
};

export function WatcherStart({ value, onChange, members }: WatcherStartProps) {
  const [address, setAddress] = useState('');
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // A reading or a search that answers after the card is gone hands nothing on.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const marked = markedOption(value);
  const at = pointOf(value);
  const hikers = Array.isArray(members) ? members.filter((m): m is StartMember => !!m) : [];
  const label = typeof value?.label === 'string' ? value.label : '';

  const place = (lat: number, lng: number, where: string, source: 'current' | 'manual') => {
    onChange(pinned(lat, lng, where, source));
    setNote(W.pinned);
  };

  const begin = (text: string): boolean => {
    if (busyRef.current) return false;
    Keyboard.dismiss();
    busyRef.current = true;
    setBusy(true);
    setNote(text);
    return true;
  };
  const end = () => {
    busyRef.current = false;
    if (mounted.current) setBusy(false);
  };

  const readHere = async () => {
    if (!begin(W.locating)) return;
    try {
      const answer = await requestForegroundPermission();
      if (!mounted.current) return;
      if (!answer) {
        setNote(W.noFix);
        return;
      }
      if (answer.status !== 'granted') {
        setNote(W.refused);
        return;
      }
      const fix = await currentPosition({ accuracy: 'high' });
      if (!mounted.current) return;
      if (!fix) setNote(W.noFix);
      else place(fix.coords.latitude, fix.coords.longitude, W.hereLabel, 'current');
    } catch {
      if (mounted.current) setNote(W.noFix);
    } finally {
      end();
    }
  };

  const search = async () => {
    const q = address.trim();
    if (busyRef.current || !q) return;
    begin(W.searching);
    try {
      const reply = await api.where(q, at);
      if (!mounted.current) return;
      const hit = reply?.hit;
      if (hit && typeof hit.lat === 'number' && typeof hit.lng === 'number') place(hit.lat, hit.lng, hit.label ?? '', 'manual');
      else setNote(W.noMatch);
    } catch {
      if (mounted.current) setNote(W.searchDown);
    } finally {
      end();
    }
  };

  const onMapPress = ([lat, lng]: [number, number]) => {
    Keyboard.dismiss();
    place(lat, lng, W.mapPinLabel, 'manual');
  };

  const manual = value?.mode === 'pin' && value.source !== 'current';

  return (
    <View style={styles.card} testID="watcher-start">
      <Text style={styles.heading} accessibilityRole="header">
        {W.heading}
      </Text>
      <Text style={styles.line}>{W.line}</Text>
      <Option
        label={W.first}
        on={marked === 'first'}
        busy={busy}
        onPress={() => {
          onChange({ mode: 'first' });
          setNote(W.firstNote);
        }}
      />
      <Option
        label={W.member}
        on={marked === 'member'}
        busy={busy}
        onPress={() => {
          onChange(memberChoice());
          setNote('');
        }}
      />
      <Option label={W.here} on={marked === 'here'} busy={busy} onPress={() => void readHere()} />
      <Option
        label={W.pin}
        on={marked === 'pin'}
        busy={busy}
        onPress={() => {
          onChange(manualChoice(value));
          setNote(W.pinNote);
        }}
      />

      {value?.mode === 'member' ? (
        <View style={styles.section}>
          <Text style={styles.line}>{W.memberLine}</Text>
          {hikers.length === 0 ? <Text style={styles.line}>{W.noMembers}</Text> : null}
          {hikers.map((m, i) => (
            <Option
              key={String(m.id ?? i)}
              label={m.name ?? ''}
              on={value.member !== undefined && value.member !== null && sameId(value.member as Id, m.id)}
              busy={busy}
              onPress={() => onChange(memberChoice(m.id))}
            />
          ))}
        </View>
      ) : null}

      {value?.mode === 'pin' ? (
        <View style={styles.section}>
          {manual ? (
            <>
              <Text style={styles.fieldLabel}>{W.addressLabel}</Text>
              <TextInput
                value={address}
                onChangeText={setAddress}
                placeholder={W.addressPlaceholder}
                accessibilityLabel={W.addressSpoken}
                autoCapitalize="words"
                returnKeyType="search"
                editable={!busy}
                onSubmitEditing={() => void search()}
                style={styles.field}
                testID="start-address"
              />
              <Option label={W.find} on={false} busy={busy} onPress={() => void search()} />
            </>
          ) : null}
          <View style={styles.map}>
            <LiveMap
              height={240}
              waypoints={at ? [{ lat: at.lat, lng: at.lng, kind: 'start', name: label || W.startName }] : []}
              focus={at ? { lat: at.lat, lng: at.lng, _t: `${at.lat},${at.lng}` } : null}
              onMapPress={manual ? onMapPress : undefined}
            />
          </View>
          <Text style={styles.caption} testID="start-caption">
            {at ? label : W.noPoint}
          </Text>
        </View>
      ) : null}

      {note ? (
        <Text style={styles.note} accessibilityLiveRegion="polite" testID="start-note">
          {note}
        </Text>
      ) : null}
    </View>
  );
}

function Option({ label, on, busy, onPress }: { label: string; on: boolean; busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: on, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.option, on && styles.optionOn, busy && styles.dim]}
    >
      <Text style={[styles.optionText, on && styles.optionTextOn]}>{on ? `✓ ${label}` : label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  heading: { fontSize: 18, fontWeight: '800', color: C.navy },
  line: { fontSize: 14, color: C.sub },
  section: { gap: 8, marginTop: 4 },
  option: { borderWidth: 1, borderColor: C.line, borderRadius: 12, paddingVertical: 10, paddingHorizontal: 12, backgroundColor: C.card },
  optionOn: { backgroundColor: C.navy, borderColor: C.navy },
  optionText: { fontSize: 15, fontWeight: '700', color: C.navy },
  optionTextOn: { color: '#FFFFFF' },
  dim: { opacity: 0.6 },
  fieldLabel: { fontSize: 13, fontWeight: '700', color: C.ink },
  field: { borderWidth: 1, borderColor: C.line, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15, color: C.ink, backgroundColor: '#FFFFFF' },
  map: { height: 240, borderRadius: 12, overflow: 'hidden' },
  caption: { fontSize: 13, color: C.sub },
  note: { fontSize: 14, color: C.navy, fontWeight: '600' },
});
