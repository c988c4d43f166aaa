// The card in which a watcher says where an outing starts. It keeps no copy of the choice: the host stores what
// `onChange` hands it and passes it back as `value`.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useId, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { queries } from '@/api/queries';
import { LiveMap } from '@/components/map/LiveMap';
import { currentPosition, requestForegroundPermission } from '@/platform/location';
import { sameId, type Id } from '@/records/common';
import type { StartChoice } from '@/records/live';
import { C } from '@/theme';
import { WATCHER_START_WORDS as W, manualChoice, markedOption, memberChoice, pinned, pointOf } from './watcher-start';

/**
 * Both fields may be missing. Without an id the list falls back to the row's index as its key, and
 * without a name the row has an empty label.
 */
export type StartMember = { id?: Id; name?: string };

/**
 * `where` is the label shown for the point, not a position. `source` decides afterwards whether
 * the address field and map taps are offered.
 */
type Pin = { lat: number; lng: number; where: string; source: 'current' | 'manual' };
/** What a look for the start ends with: a point to pin, or the note that says why there is none. */
type Found = Pin | { note: string };

export type WatcherStartProps = {
  value: StartChoice | null;
  /**
   * Receives a whole new choice each time, not a change to merge: a host that merged it could keep
   * coordinates from an earlier pin under another form.
   */
  onChange: (choice: StartChoice) => void;
  members?: readonly StartMember[] | null;
};

/**
 * The card's own state is just the typed address and the note line. The marks, the map point and
 * the sections shown are worked out from `value` at each render, so a press shows no new choice
 * until the host passes it back.
 */
export function WatcherStart({ value, onChange, members }: WatcherStartProps) {
  const [address, setAddress] = useState('');
  const [note, setNote] = useState('');
  const cache = useQueryClient();
  // One look at a time, a reading or a search; one that answers after the card is gone hands nothing on.
  const mutationKey = ['watcher-start', useId()];
  // The work to do is handed in as the mutation's variable, so the location reading and the
  // address search share one pending state. Both looks catch their own errors and return a note,
  // which is why no `onError` is needed.
  const looking = useMutation({ mutationKey, mutationFn: (look: () => Promise<Found>) => look() });
  const busy = looking.isPending;

  const marked = markedOption(value);
  // Serves twice: as the point drawn on the map and as the place an address search looks near. It
  // is empty for a value without coordinates, and the caption then asks for a point.
  const at = pointOf(value);
  const hikers = members ?? [];
  const label = value?.label ?? '';

  // The shared end of a map tap, a search hit and a location reading, so the three hand on the
  // same shape and show the same note.
  const place = (lat: number, lng: number, where: string, source: 'current' | 'manual') => {
    onChange(pinned(lat, lng, where, source));
    setNote(W.pinned);
  };

  // Asked of the cache, not of this render: a second tap before the redraw starts nothing.
  const running = () => cache.isMutating({ mutationKey }) > 0;
  // Shows the progress note, then runs the look. `onSuccess` is given to `mutate` and not to
  // `useMutation`, because callbacks given there are skipped once the component has unmounted;
  // moved up, a late answer would reach the host of a closed card. The `note` key tells the two
  // results apart, since a pin has none.
  const begin = (text: string, look: () => Promise<Found>) => {
    Keyboard.dismiss();
    setNote(text);
    looking.mutate(look, {
      onSuccess: (found) => ('note' in found ? setNote(found.note) : place(found.lat, found.lng, found.where, found.source)),
    });
  };

  const readHere = () => {
    if (running()) return;
    begin(W.locating, async () => {
      try {
        // Permission has to be settled before the position is read. A missing answer counts as no
        // fix, and any status other than granted as a refusal, so the two get different notes.
        const answer = await requestForegroundPermission();
        if (!answer) return { note: W.noFix };
        if (answer.status !== 'granted') return { note: W.refused };
        const fix = await currentPosition({ accuracy: 'high' });
        return fix ? { lat: fix.coords.latitude, lng: fix.coords.longitude, where: W.hereLabel, source: 'current' } : { note: W.noFix };
      } catch {
        return { note: W.noFix };
      }
    });
  };

  // Reached from the button and from the keyboard's search key. The text is trimmed first, so "
  // platteklip " searches for "platteklip" and blanks start nothing.
  const search = () => {
    const q = address.trim();
    if (running() || !q) return;
    begin(W.searching, async () => {
      try {
        // `staleTime: 0` comes after the spread so that it wins over the query's own setting:
        // repeating a search asks again instead of reusing the cached reply. A failed fetch throws
        // here and ends as the "search down" note.
        const reply = await cache.fetchQuery({ ...queries.placeSearch(q, at), staleTime: 0 });
        const hit = reply?.hit;
        // Compared with undefined and not tested for truth, because 0 is a valid latitude or
        // longitude. A hit lacking either one is treated as no match.
        return hit && hit.lat !== undefined && hit.lng !== undefined
          ? { lat: hit.lat, lng: hit.lng, where: hit.label ?? '', source: 'manual' }
          : { note: W.noMatch };
      } catch {
        return { note: W.searchDown };
      }
    });
  };

  // The map reports latitude first. A tap has no address, so the fixed map pin label takes the
  // place of any earlier one.
  const onMapPress = ([lat, lng]: [number, number]) => {
    Keyboard.dismiss();
    place(lat, lng, W.mapPinLabel, 'manual');
  };

  // A pin with no `source` at all counts as placed by hand too. Just the phone's own reading hides
  // the address field and leaves the map without a press handler.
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
          // Chosen without an id at first: this value opens the hiker list, and pressing a name
          // there hands on the same mode with the member filled in.
          onChange(memberChoice());
          setNote('');
        }}
      />
      <Option label={W.here} on={marked === 'here'} busy={busy} onPress={readHere} />
      <Option
        label={W.pin}
        on={marked === 'pin'}
        busy={busy}
        onPress={() => {
          // Built from the present value so that a point read from the phone can be kept and then
          // moved by hand.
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
                onSubmitEditing={search}
                style={styles.field}
                testID="start-address"
              />
              <Option label={W.find} on={false} busy={busy} onPress={search} />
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

/**
 * One button for the four forms, the hikers and the address search. The tick is part of the
 * visible text alone: the spoken label stays plain and the selected state carries the mark. While
 * a look is running each of them is disabled and dimmed.
 */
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

/**
 * In an option's style list the later entries win, so `optionOn` overrides the colours of
 * `option`. The map frame has the same 240 height as the map inside it, and `overflow: 'hidden'`
 * lets it clip the corners.
 */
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
