// The Record screen's start form: the name, hike or road trip, whom it is for, the public live view, keep us
// together, a saved route to follow, the photo upload policy and fine detail, then Start (through the gate).
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Button, ErrorNote, Foot, TypeChooser } from '@/components';
import { canDetectWifi } from '@/outbox';
import { sameId, type Id } from '@/records/common';
import type { ReusableRoute } from '@/records/notices';
import { C, PAGE } from '@/theme';
import { OUTING_NAME_MAX_CHARS } from '@/wording/names';
import { tripWordOf, type RecordState, type TripKind } from './record-state';

/**
 * Distances in km, drawn as chips in this order. A chip is chosen when its number equals
 * state.spreadKm exactly, so a value outside the list, such as 3, leaves every chip unchosen while
 * the switch's line still quotes 3 km.
 */
export const HIKE_SPREADS_KM: readonly number[] = [0.5, 1, 2, 5];
/**
 * 2 and 5 are in both lists, so those choices still match a chip when the kind changes; 0.5 and 1
 * have no chip here.
 */
export const ROAD_SPREADS_KM: readonly number[] = [2, 5, 10, 20];

/**
 * Each action returns nothing. The form learns the outcome from the next state it is given, so an
 * action that changes no state leaves the form looking as before.
 */
export type StartFormActions = {
  setName: (name: string) => void;
  setKind: (kind: TripKind) => void;
  /**
   * The two "For:" chips send true and false outright, so tapping the chosen one again repeats the
   * value and doesn't flip it.
   */
  setForClub: (on: boolean) => void;
  setPublicLive: (on: boolean) => void;
  setKeepTogether: (on: boolean) => void;
  setSpread: (km: number) => void;
  /**
   * One call both picks a route and lets it go. The form passes the tapped route's id without
   * checking it, so null and undefined must be accepted.
   */
  toggleRoute: (id: Id | null | undefined) => void;
  setWifiOnly: (on: boolean) => void;
  setFineDetail: (on: boolean) => void;
  /**
   * Takes no values: what was entered already sits in the engine's state by the time this is
   * called.
   */
  start: () => void;
  openHelp: () => void;
};

export type StartFormProps = {
  /**
   * A field the form starts to read must be added to this list first, or it won't compile.
   */
  state: Pick<
    RecordState,
    'outingName' | 'tripKind' | 'forClub' | 'publicLive' | 'keepTogether' | 'spreadKm' | 'routes' | 'chosenRoute' | 'wifiOnly' | 'fineDetailOn' | 'errorText' | 'starting'
  >;
  /** The user's club, or none outside a club. */
  clubName: string | null;
  /**
   * Kept apart from the state so that the form never touches the engine directly.
   */
  actions: StartFormActions;
};

/** Under a route chip: how it came to be, and its length when known. */
export function routeChipLine(route: ReusableRoute): string {
  // A missing or null from_walk counts as drawn.
  const how = route.from_walk ? 'walked' : 'drawn';
  const km = route.distance_km;
  // Both checks matter: null, undefined or text fails the first, NaN and infinity the second, and
  // then the length is left out. A walked route of 7.26 km gives "walked · 7.3 km", and a length
  // of 0 still shows, as "0.0 km".
  return typeof km === 'number' && Number.isFinite(km) ? `${how} · ${km.toFixed(1)} km` : how;
}

/**
 * Used for whom the outing is for, the spread and the saved routes. It keeps no state: the caller
 * decides through chosen, and a tap only reports.
 */
function Chip({ label, chosen, onPress, sub }: { label: string; chosen: boolean; onPress: () => void; sub?: string }) {
  // The two texts are joined into one spoken name, such as "Ridge walk, walked · 7.3 km", so a
  // screen reader gives the route and its length together. The selected state tells by voice what
  // the colours tell by eye.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={sub ? `${label}, ${sub}` : label}
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.chip, chosen && styles.chipChosen]}
    >
      <Text numberOfLines={1} style={[styles.chipText, chosen && styles.chipTextChosen]}>
        {label}
      </Text>
      {sub ? <Text style={[styles.chipSub, chosen && styles.chipTextChosen]}>{sub}</Text> : null}
    </Pressable>
  );
}

/**
 * The spoken name falls back to the title when no label is given. line is required, as every
 * switch here explains itself.
 */
function SwitchRow({ title, label, on, onChange, line }: { title: string; label?: string; on: boolean; onChange: (on: boolean) => void; line: string }) {
  // The switch is controlled: it shows on, so if onChange doesn't lead to a new value the native
  // switch springs back.
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Text style={styles.switchTitle}>{title}</Text>
        <Text style={styles.line}>{line}</Text>
      </View>
      <Switch accessibilityLabel={label ?? title} value={on} onValueChange={onChange} />
    </View>
  );
}

/**
 * Holds no state of its own. Typing, a tap or a switch calls an action, the engine changes its
 * state, and the redraw brings the new values back through the props, the name field's text
 * included. Some rows depend on others: the club chips need a clubName that isn't null, the spread
 * chips need keepTogether on, and the route row needs at least one saved route.
 */
export function StartForm({ state, clubName, actions }: StartFormProps) {
  // The same word goes into the title, the name's placeholder and two of the switch lines, so they
  // all change together with the kind.
  const trip = tripWordOf(state.tripKind);
  // Anything other than 'road_trip' gets the hike distances. Changing the list doesn't change
  // state.spreadKm; the form just draws whatever value it is given.
  const spreads = state.tripKind === 'road_trip' ? ROAD_SPREADS_KM : HIKE_SPREADS_KM;
  // The name field takes focus at once, so the keyboard is up from the start; with taps "handled",
  // a first tap on a chip or button acts and isn't spent on closing it. A route without an id uses
  // its place in the list as its key. Start is disabled while state.starting is true, so a second
  // tap can't start again, and the error note sits right above it, where the user is looking when
  // a start fails.
  return (
    <PageScroll style={styles.page} contentContainerStyle={PAGE} keyboardShouldPersistTaps="handled">
      <Text style={styles.title} accessibilityRole="header">
        {`Record a ${trip}`}
      </Text>
      <Text style={styles.lead}>Name it, tap start, and your route traces itself. Photos and videos you take pin where you took them.</Text>
      <TextInput
        style={styles.name}
        value={state.outingName}
        onChangeText={actions.setName}
        placeholder={`Name this ${trip}…`}
        placeholderTextColor={C.steel}
        maxLength={OUTING_NAME_MAX_CHARS}
        accessibilityLabel="Outing name"
        autoFocus
      />
      <TypeChooser value={state.tripKind} onChange={actions.setKind} style={styles.gap} />
      {clubName !== null ? (
        <View style={styles.chips}>
          <Chip label={`For: ${clubName}`} chosen={state.forClub} onPress={() => actions.setForClub(true)} />
          <Chip label="For: Just me" chosen={!state.forClub} onPress={() => actions.setForClub(false)} />
        </View>
      ) : null}
      <SwitchRow
        title="Public live view"
        on={state.publicLive}
        onChange={actions.setPublicLive}
        line={
          state.publicLive
            ? 'A link anyone can open to watch live. Each mate is asked first, and only those who say yes are on it. It stops when the outing ends.'
            : `Let family or friends watch this ${trip} live on a link — only the mates who agree are shown.`
        }
      />
      <SwitchRow
        title="Keep us together"
        on={state.keepTogether}
        onChange={actions.setKeepTogether}
        line={
          state.keepTogether
            ? `Everyone is told when someone is more than ${state.spreadKm} km from the nearest mate.`
            : `Tell everyone when someone drifts too far from the group. Turn it on if that matters on this ${trip}.`
        }
      />
      {state.keepTogether ? (
        <View style={styles.chips}>
          {spreads.map((km) => (
            <Chip key={km} label={`${km} km`} chosen={state.spreadKm === km} onPress={() => actions.setSpread(km)} />
          ))}
        </View>
      ) : null}
      {state.routes.length > 0 ? (
        <View style={styles.gap}>
          <Text style={styles.heading}>FOLLOW A ROUTE YOU ALREADY HAVE</Text>
          <Text style={styles.line}>
            {state.chosenRoute !== null
              ? "It'll be on the map the whole way so you can see if you're on it. Tap it again to let go."
              : 'Tap one to follow it. Leave them alone and your walk simply draws itself as you go.'}
          </Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.routeRow}>
            {state.routes.map((route, i) => (
              <Chip
                key={String(route.id ?? i)}
                label={route.name ?? ''}
                sub={routeChipLine(route)}
                chosen={sameId(route.id, state.chosenRoute)}
                onPress={() => actions.toggleRoute(route.id)}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
      <SwitchRow
        title="Photos & videos on Wi-Fi only"
        on={state.wifiOnly}
        onChange={actions.setWifiOnly}
        line={
          canDetectWifi()
            ? 'Photos and videos wait on this phone until Wi-Fi, and I ask before using mobile data for them. Where you are always goes through — it is tiny — and so does a call for help.'
            : "This phone can't tell Wi-Fi from mobile data, so I'll ask before sending photos. Where you are keeps going through, and so does a call for help."
        }
      />
      <SwitchRow
        title="Fine detail · short distances"
        on={state.fineDetailOn}
        onChange={actions.setFineDetail}
        line="Keeps every metre instead of every four, for a route around a field, a track or a room. Uses more battery, so leave it off for a long day out."
      />
      <ErrorNote text={state.errorText} />
      <Button title={state.starting ? 'Starting…' : '▶ Start tracking'} kind="gold" disabled={state.starting} onPress={actions.start} style={styles.gap} />
      <Text style={styles.line}>
        Your route keeps tracking with the screen off and the phone in your pocket. It saves to the server as you go — if you forget to stop,
        I&apos;ll close it for you and keep the route.
      </Text>
      <Text accessibilityRole="button" style={styles.help} onPress={actions.openHelp}>
        ? Help &amp; guides · report a problem
      </Text>
      <Foot />
    </PageScroll>
  );
}

/**
 * Chosen styles are listed after the plain ones where they are used, and the later one wins:
 * chipTextChosen changes the colour of both chip texts and leaves their sizes alone. The chip's
 * maxWidth, with its one-line label, cuts a long route name short so it can't fill the sideways
 * row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  title: { fontSize: 26, fontWeight: '800', color: C.navy, marginTop: 4 },
  lead: { fontSize: 15, lineHeight: 21, color: C.ink, marginTop: 6, marginBottom: 12 },
  name: {
    backgroundColor: C.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 17,
    color: C.ink,
  },
  gap: { marginTop: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: { backgroundColor: C.card, borderRadius: 12, borderWidth: 1, borderColor: C.line, paddingHorizontal: 12, paddingVertical: 8, maxWidth: 220 },
  chipChosen: { backgroundColor: C.navy, borderColor: C.navy },
  chipText: { fontSize: 14, fontWeight: '700', color: C.navy },
  chipSub: { fontSize: 12, color: C.sub, marginTop: 2 },
  chipTextChosen: { color: '#FFFFFF' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16 },
  switchText: { flex: 1 },
  switchTitle: { fontSize: 16, fontWeight: '800', color: C.navy },
  line: { fontSize: 13, lineHeight: 19, color: C.sub, marginTop: 4 },
  heading: { fontSize: 12, fontWeight: '800', letterSpacing: 1, color: C.sub },
  routeRow: { gap: 8, paddingVertical: 8 },
  help: { fontSize: 14, fontWeight: '700', color: C.navy, marginTop: 16, textAlign: 'center' },
});
