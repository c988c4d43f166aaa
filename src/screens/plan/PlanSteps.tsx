// The four steps of the planner; each reads and changes the plan through the planner's handle.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, TextInput, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { Avatar, TypeChooser } from '@/components';
import type { Id, UserProfile } from '@/records';
import CreationRole from '@/screens/start/CreationRole';
import { CoachTarget } from '@/teach/coach-targets';
import { C } from '@/theme';
import { OUTING_NAME_MAX_CHARS } from '@/wording/names';
import { TIME_CHIPS, dateLabel, dayChips, moreDays, moreTimes, placeHits, routeSummary, walkedLine } from '@/wording/plan-wizard';
import { routeMeta } from '@/wording/start-words';
import { Chip } from './Chip';
import { markersOf, summaryKm } from './plan-model';
import type { Mate, PlanHandle } from './use-plan';

/**
 * The steps share the screen's single handle. A step that called `usePlan` itself would work on a
 * plan of its own, apart from the one that is saved.
 */
type StepProps = { h: PlanHandle };

/**
 * Typed text lives in the handle; submitting it runs `h.search`, and the answer comes back as
 * `reply`, which is listed as places first and routes second. Choosing either kind of hit ends in
 * `placeStart`, so a place and a route's first point set the meet point in the same way.
 */
export function MeetStep({ h }: StepProps) {
  const { plan, reply } = h;
  const places = placeHits(reply);
  // Routes without points are left out because the press handler below takes the first point of
  // the path. A null reply, or one without routes, gives an empty list.
  const walks = (reply?.routes ?? []).filter((r) => (r.path ?? []).length > 0);
  // The two nested coach targets let three tour names land on the same search box. Once a meet
  // label exists it becomes the placeholder in the ink colour, so the empty box reads as if it
  // were filled in with the chosen place.
  return (
    <View>
      <CoachTarget id="plan.start-point">
      <CoachTarget id="plan.meet" also="plan.search">
        <View style={styles.searchBox}>
          <Text style={styles.searchSign}>⌕</Text>
          <TextInput
            accessibilityLabel="Where do you meet?"
            value={h.searchText}
            onChangeText={h.setSearchText}
            placeholder={plan.meetLabel || 'Where do you meet?'}
            placeholderTextColor={plan.meetLabel ? C.ink : C.steel}
            autoCorrect={false}
            returnKeyType="search"
            onSubmitEditing={() => void h.search()}
            style={styles.searchInput}
          />
        </View>
      </CoachTarget>
      </CoachTarget>
      {places.map((p, i) => (
        <Pressable
          key={`p${i}`}
          accessibilityRole="button"
          accessibilityLabel={p.label ?? ''}
          onPress={() => {
            // Emptying the text is what lets the placeholder, and with it the new meet label, show
            // in the box again.
            h.setSearchText('');
            // `Number` turns coordinates that arrive as text into numbers: "-34.1" becomes -34.1.
            h.placeStart(Number(p.lat), Number(p.lng), p.label);
          }}
          style={styles.hit}
        >
          <Text style={styles.hitTitle}>📍 {p.label}</Text>
          <Text style={styles.sub}>{p.sub || 'place or address'}</Text>
        </Pressable>
      ))}
      {walks.map((w, i) => (
        <Pressable
          key={`w${i}`}
          accessibilityRole="button"
          accessibilityLabel={w.name ?? ''}
          onPress={() => {
            // The first point is read as latitude, then longitude: a path starting [-34.1, 18.9]
            // puts the meet point at latitude -34.1. The empty fallback keeps the destructuring
            // from throwing; the filter on `walks` has already removed paths that would need it.
            const [lat, lng] = w.path?.[0] ?? [];
            h.setSearchText('');
            // The route's name is passed as the label of the meet point. This call sets the start
            // alone; choosing the route itself is done in step 2.
            h.placeStart(Number(lat), Number(lng), w.name);
          }}
          style={styles.hit}
        >
          <Text style={styles.hitTitle}>
            {plan.tripKind === 'road_trip' ? '🚐' : '🥾'} {w.name}
          </Text>
          <Text style={styles.sub}>where your route starts</Text>
        </Pressable>
      ))}
      <View style={styles.pair}>
        <Pressable accessibilityRole="button" accessibilityLabel="🎯 Where I am" onPress={() => void h.useHere()} style={styles.half}>
          <Text style={styles.halfText}>🎯 Where I am</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tap the map"
          onPress={() => {
            // Dropping the reply takes the route hits off the screen, leaving the note as the
            // instruction to follow. The tap itself does not come through this step: the map
            // belongs to the screen, which hands it `h.tap`.
            h.setReply(null);
            h.setNote('Tap the map where you meet.');
          }}
          style={styles.half}
        >
          <Text style={styles.halfText}>Tap the map</Text>
        </Pressable>
      </View>
      {!!h.note && <Text style={styles.note}>{h.note}</Text>}
    </View>
  );
}

/**
 * The route mode decides which of three panels shows: drawing tools, a list of existing routes, or
 * a line saying the route is open. Mode changes go through `pickRouteMode` and not a plain
 * `setPlan`, so keep using it if another way to switch is added.
 */
export function RouteStep({ h }: StepProps) {
  const { plan } = h;
  const road = plan.tripKind === 'road_trip';
  // The marker set depends on the trip kind, so the chips change when the kind is switched in step
  // 3.
  const markers = markersOf(plan.tripKind);
  // Undefined when the armed key is not in the current marker set; the hint then says "marker" in
  // place of a name.
  const armed = markers.find((m) => m.k === plan.armed);
  const summary = routeSummary(summaryKm(plan), road);
  // `as const` keeps the modes as literal types, so `pickRouteMode` is given 'draw', 'use' or
  // 'day' and not any string.
  const modes = [
    ['draw', 'Draw'],
    ['use', 'Use one'],
    ['day', 'Decide on the day'],
  ] as const;
  // The chips pass `setPlan` a function that works out the change from the plan it is given, which
  // suits toggles better than the value captured at render. Pressing the armed marker again sets
  // `armed` back to 'route', so the next taps draw the line. An armed marker's hint takes the
  // place of the drawing hint; otherwise the drawing hint shows for 0 or 1 points and goes away at
  // 2.
  return (
    <View>
      <CoachTarget id="plan.create">
      <CoachTarget id="plan.way" also="plan.route">
        <View style={styles.tabs} role="tablist">
          {modes.map(([mode, label]) => (
            <Pressable
              key={mode}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: plan.routeMode === mode }} aria-selected={plan.routeMode === mode}
              onPress={() => h.pickRouteMode(mode)}
              style={[styles.tab, plan.routeMode === mode && styles.tabOn]}
            >
              <Text style={[styles.tabText, plan.routeMode === mode && styles.onText]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </CoachTarget>
      </CoachTarget>
      {plan.routeMode === 'draw' && (
        <View>
          <CoachTarget id="plan.snap">
          <CoachTarget id="plan.chips" also="plan.markers">
            <View style={styles.wrap}>
              <Chip on={plan.snapping} label={plan.snapping ? (road ? 'Follows roads' : 'Follows paths') : 'Straight lines'} onPress={() => h.setPlan((p) => ({ snapping: !p.snapping }))} />
              <Chip on={false} label="↶ Undo" onPress={h.undo} />
              {markers.map((m) => (
                <Chip key={m.k} on={plan.armed === m.k} label={`${m.icon} ${m.label}`} onPress={() => h.setPlan((p) => ({ armed: p.armed === m.k ? 'route' : m.k }))} />
              ))}
            </View>
          </CoachTarget>
          </CoachTarget>
          {plan.armed !== 'route' ? (
            <Text style={styles.hint}>{`Tap the map where the ${armed ? armed.label : 'marker'} is.`}</Text>
          ) : plan.routePts.length < 2 ? (
            <Text style={styles.hint}>Tap the map to draw your route — at least two points. Or pick Use one, or Decide on the day.</Text>
          ) : null}
          <Text style={styles.summary}>{summary}</Text>
          {!!h.note && <Text style={styles.note}>{h.note}</Text>}
        </View>
      )}
      {plan.routeMode === 'use' && (
        <View>
          {h.routes.length === 0 && <Text style={styles.hint}>No routes yet — Draw one, or decide on the day.</Text>}
          {h.routes.map((r, i) => {
            // Ids are compared as text, so a picked "12" matches a route id of 12. The null test
            // comes first because `String(null)` is the word "null" and could match a route whose
            // id is null.
            const on = plan.picked !== null && String(plan.picked) === String(r.id);
            // A press goes to `pickAgain` whether or not the row is already picked. The "Come back
            // the same way" box below the list appears once `picked` is set. A route without an id
            // is keyed by its position.
            return (
              <Pressable key={String(r.id ?? i)} accessibilityRole="button" accessibilityLabel={r.name ?? ''} accessibilityState={{ selected: on }} onPress={() => h.pickAgain(r)} style={[styles.hit, styles.rowLine, on && styles.rowOn]}>
                <View style={[styles.badge, on && styles.badgeOn]}>
                  <Text style={[styles.badgeText, on && styles.onText]}>〰</Text>
                </View>
                <View style={styles.grow}>
                  <Text style={styles.hitTitle}>{r.name}</Text>
                  <Text style={styles.sub}>{routeMeta(r)}</Text>
                </View>
                <Text style={styles.sub}>{on ? '● Picked' : '›'}</Text>
              </Pressable>
            );
          })}
          {plan.picked !== null && (
            <Pressable accessibilityRole="checkbox" accessibilityLabel="Come back the same way" accessibilityState={{ checked: plan.returnSameWay }} aria-checked={plan.returnSameWay} onPress={() => h.setPlan((p) => ({ returnSameWay: !p.returnSameWay }))} style={styles.rowLine}>
              <View style={styles.box}>
                <Text style={styles.boxTick}>{plan.returnSameWay ? '✓' : ''}</Text>
              </View>
              <Text style={styles.hitTitle}>Come back the same way</Text>
            </Pressable>
          )}
          {!!h.note && <Text style={styles.note}>{h.note}</Text>}
        </View>
      )}
      {plan.routeMode === 'day' && <Text style={styles.dayBox}>{`⚑  Route open. You still meet at ${plan.meetLabel || 'the meet pin'}.`}</Text>}
    </View>
  );
}

/**
 * Date, time, trip kind, role, target, name and the keep-together distance are written to the plan
 * as soon as they change. The two flags for the open lists are the step's own state, so both lists
 * are closed again when the user comes back to this step.
 */
export function WhenStep({ h, me }: StepProps & { me: UserProfile | null }) {
  const { plan } = h;
  const [daysOpen, setDaysOpen] = useState(false);
  const [timesOpen, setTimesOpen] = useState(false);
  // Worked out again on every render, so the chips are not frozen at the day the step was opened.
  const chips = dayChips();
  // False when the chosen date is not among the quick chips. The last chip then lights up and
  // shows that date in place of "Other…", so the choice stays visible with the long list closed.
  const onChip = chips.some((c) => c.iso === plan.date);
  // The same idea for times: a start time outside `TIME_CHIPS` lights the last chip and becomes
  // its label. An empty time falls back to "Other…".
  const onTime = TIME_CHIPS.includes(plan.startTime);
  const groupId = me?.group?.id;
  // True when an admin is planning for their own group. With group id 7, a target of "7" matches,
  // while "personal" does not. The undefined and null tests come before the comparison because
  // `String` would turn a missing id into a word that could be compared.
  const clubAdmin = me?.eff_role === 'admin' && groupId !== undefined && groupId !== null && String(groupId) === String(plan.planTarget);
  // Taken out of the handle so the effect can depend on the function itself and not on the whole
  // of `h`.
  const { setPlan } = h;
  // A club admin planning for their own club cannot lead it from here.
  useEffect(() => {
    // Clears the role without choosing another, so the user has to pick again. The effect does not
    // loop: once the role is null the condition is false. It also runs when the target changes,
    // which catches a user who chose leader first and their own club afterwards.
    if (clubAdmin && plan.role === 'leader') setPlan({ role: null });
  }, [clubAdmin, plan.role, setPlan]);
  // Changes wording here: the example name in the placeholder, and 5 km for a road trip against 1
  // km for a hike in the keep-together line.
  const road = plan.tripKind === 'road_trip';
  // The role chooser is left out when the handle has a slug, and the target tabs are left out
  // while changing a plan or when there are no targets. The switch is on for any `spreadKm` other
  // than null, so a distance of 0 would also show as on.
  return (
    <View>
      <Text style={styles.title}>When?</Text>
      <CoachTarget id="plan.day" also="plan.when">
        <View style={styles.wrap}>
          {chips.map((c) => (
            <Chip key={c.iso} on={plan.date === c.iso} label={c.label} onPress={() => h.setPlan({ date: c.iso })} />
          ))}
          <Chip on={daysOpen || !onChip} label={onChip ? 'Other…' : dateLabel(plan.date)} onPress={() => setDaysOpen((o) => !o)} />
        </View>
        {daysOpen && (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {moreDays().map((c) => (
              <Chip
                key={c.iso}
                on={plan.date === c.iso}
                label={c.label}
                onPress={() => {
                  // Sends just the date; the other callers of `setPlan` likewise pass the fields
                  // they change and leave the rest of the plan out.
                  h.setPlan({ date: c.iso });
                  // Closing the list loses nothing from view: a day without a quick chip is shown
                  // on the last chip through `onChip`.
                  setDaysOpen(false);
                }}
              />
            ))}
          </ScrollView>
        )}
        <View style={styles.wrap}>
          {TIME_CHIPS.map((t) => (
            <Chip key={t} on={plan.startTime === t} label={t} onPress={() => h.setPlan({ startTime: t })} />
          ))}
          <Chip on={onTime ? timesOpen : true} label={onTime ? 'Other…' : plan.startTime || 'Other…'} onPress={() => setTimesOpen((o) => !o)} />
        </View>
        {timesOpen && (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {moreTimes().map((t) => (
              <Chip
                key={t}
                on={plan.startTime === t}
                label={t}
                onPress={() => {
                  // Both rows of time chips write the same `startTime`, so picking from the long
                  // list replaces a quick choice and the reverse.
                  h.setPlan({ startTime: t });
                  setTimesOpen(false);
                }}
              />
            ))}
          </ScrollView>
        )}
      </CoachTarget>
      <CoachTarget id="plan.kind" also="plan.type">
        <TypeChooser value={plan.tripKind} onChange={h.setTripKind} style={styles.gap} />
      </CoachTarget>
      {!h.slug && <CreationRole value={plan.role} onChange={(role) => h.setPlan({ role })} clubAdmin={clubAdmin} />}
      {h.targets.length > 0 && !h.changing && (
        <View style={[styles.tabs, styles.gap]} role="tablist">
          {h.targets.map((t, i) => {
            // Made into text once, because the highlight below uses strict equality with
            // `planTarget`: a pk of 7 would not equal "7".
            const pk = String(t.pk);
            const on = pk === plan.planTarget;
            // The personal target has a fixed label whatever label it carries; any other target
            // without one gets an empty string.
            const label = pk === 'personal' ? 'Just us' : (t.label ?? '');
            // The position is part of the key, so two targets with the same pk still have separate
            // keys.
            return (
              <Pressable key={`${pk}${i}`} accessibilityRole="tab" accessibilityLabel={label} accessibilityState={{ selected: on }} aria-selected={on} onPress={() => h.setPlan({ planTarget: pk })} style={[styles.tab, on && styles.tabOn]}>
                <Text numberOfLines={1} style={[styles.tabText, on && styles.onText]}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
      <Text style={[styles.label, styles.gap]}>Name</Text>
      <CoachTarget id="plan.title" also="plan.name">
        <TextInput accessibilityLabel="Name" value={plan.name} onChangeText={(name) => h.setPlan({ name })} placeholder={road ? 'Garden Route weekend' : 'Kogelberg loop'} placeholderTextColor={C.steel} maxLength={OUTING_NAME_MAX_CHARS} style={styles.input} />
      </CoachTarget>
      <View style={[styles.rowLine, styles.gap]}>
        <View style={styles.grow}>
          <Text style={styles.hitTitle}>Keep us together</Text>
          <Text style={styles.sub}>{`Tell me if someone's ${road ? 5 : 1} km away`}</Text>
        </View>
        <Switch accessibilityLabel="Keep us together" value={plan.spreadKm !== null} onValueChange={h.setKeepTogether} />
      </View>
    </View>
  );
}

/**
 * Brings together two sources: mates from the loaded form, who are stored in the plan as hikers or
 * viewers by id, and contacts typed in by hand, who are stored as text. The screen's save button
 * counts all three lists.
 */
export function WhoStep({ h }: StepProps) {
  const { plan } = h;
  // No form, or a form without members, gives an empty list; adding a contact by hand still works.
  const mates: Mate[] = h.form?.members ?? [];
  const asWord = plan.tripKind === 'road_trip' ? 'Road tripper' : 'Hiker';
  // Compares ids as text, so a mate with id 5 is found in a list holding "5".
  const has = (list: readonly Id[], id: Id | undefined) => list.some((x) => String(x) === String(id));
  // Contacts have no viewer state: they show the hiker word, and a tap removes them. Their text is
  // the React key, so it has to be unique in the list. The Add link stays hidden for blank text
  // such as three spaces, but the keyboard's done key calls `addContact` whatever the box holds.
  return (
    <View>
      <Text style={styles.title}>Who&apos;s coming?</Text>
      <Text style={styles.sub}>They&apos;ll each get one invite to accept</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Send personal invites" accessibilityState={{ disabled: h.busy }} disabled={h.busy} onPress={() => void h.sendPersonal()} style={[styles.framed, h.busy && styles.off]}>
        <Text style={styles.hitTitle}>Send personal invites</Text>
        <Text style={styles.sub}>One link per mate, on WhatsApp or email — never to a group</Text>
      </Pressable>
      <CoachTarget id="plan.who" also="plan.invite-mates">
        <View>
          {mates.map((m, i) => {
            // Hikers are tested first, so an id present in both lists shows as a hiker. By the
            // hint below, taps take a mate from "+" to hiker, then to viewer, then back to "+".
            const state = has(plan.hikers, m.id) ? `✓ ${asWord}` : has(plan.viewers, m.id) ? '✓ Viewer' : '+';
            // A mate without an id is still listed, keyed by position, but pressing the row does
            // nothing because there is no id to store. The state is part of the spoken label, so a
            // screen reader hears the change too.
            return (
              <Pressable
                key={String(m.id ?? i)}
                accessibilityRole="button"
                accessibilityLabel={`${m.name ?? ''}, ${state}`}
                accessibilityHint="Tap to ask them as a hiker, again for a viewer, again to leave them off"
                onPress={() => m.id !== undefined && h.cycleMate(m.id)}
                style={styles.rowLine}
              >
                <Avatar initials={m.initials ?? ''} color={m.color || C.steel} />
                <View style={[styles.grow, styles.indent]}>
                  <Text style={styles.hitTitle} numberOfLines={1}>
                    {m.name}
                  </Text>
                  {!!walkedLine(m.walked) && <Text style={styles.sub}>{walkedLine(m.walked)}</Text>}
                </View>
                <Text style={styles.state}>{state}</Text>
              </Pressable>
            );
          })}
          {plan.contacts.map((c) => (
            <Pressable key={c.contact} accessibilityRole="button" accessibilityLabel={c.contact} accessibilityHint="Tap to take them off" onPress={() => h.dropContact(c.contact)} style={styles.rowLine}>
              <Text style={styles.icon}>✉</Text>
              <Text style={[styles.grow, styles.hitTitle]} numberOfLines={1}>
                {c.contact}
              </Text>
              <Text style={styles.state}>{`✓ ${asWord}`}</Text>
            </Pressable>
          ))}
          <View style={styles.rowLine}>
            <Text style={styles.icon}>＋</Text>
            <TextInput
              accessibilityLabel="Number or email"
              value={h.contactText}
              onChangeText={h.setContactText}
              placeholder="Number or email"
              placeholderTextColor={C.steel}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              returnKeyType="done"
              onSubmitEditing={h.addContact}
              style={[styles.grow, styles.contactInput]}
            />
            {!!h.contactText.trim() && (
              <Pressable accessibilityRole="link" accessibilityLabel="Add" onPress={h.addContact}>
                <Text style={styles.add}>Add</Text>
              </Pressable>
            )}
          </View>
        </View>
      </CoachTarget>
    </View>
  );
}

/**
 * `rowOn` has to come after `hit` in a style array for its border of 2 to replace the border of 1.
 * The two `half` buttons share what the gap of 8 leaves: 160 each in a row 328 wide.
 */
const styles = StyleSheet.create({
  searchBox: { flexDirection: 'row', alignItems: 'center', backgroundColor: C.card, borderWidth: 1, borderColor: C.line, borderRadius: 12, paddingHorizontal: 12, marginTop: 12 },
  searchSign: { fontSize: 18, color: C.steel, marginRight: 8 },
  searchInput: { flex: 1, paddingVertical: 12, fontSize: 16, color: C.ink },
  hit: { backgroundColor: C.card, borderRadius: 12, borderWidth: 1, borderColor: C.line, padding: 12, marginTop: 8 },
  hitTitle: { fontSize: 15, fontWeight: '700', color: C.navy },
  sub: { fontSize: 13, color: C.sub, marginTop: 2 },
  pair: { flexDirection: 'row', marginTop: 12, gap: 8 },
  half: { flex: 1, borderRadius: 12, borderWidth: 1, borderColor: C.navy, paddingVertical: 12, alignItems: 'center' },
  halfText: { color: C.navy, fontWeight: '700' },
  note: { marginTop: 10, fontSize: 13, color: C.navy },
  tabs: { flexDirection: 'row', backgroundColor: '#EDF2F5', borderRadius: 12, padding: 3, marginTop: 12 },
  tab: { flex: 1, paddingVertical: 9, borderRadius: 10, alignItems: 'center' },
  tabOn: { backgroundColor: C.navy },
  tabText: { fontSize: 13, fontWeight: '700', color: C.sub },
  onText: { color: '#FFFFFF' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  hint: { marginTop: 10, fontSize: 13, color: C.sub },
  summary: { marginTop: 10, fontSize: 14, fontWeight: '700', color: C.navy },
  rowLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowOn: { borderColor: C.navy, borderWidth: 2 },
  badge: { width: 32, height: 32, borderRadius: 16, borderWidth: 1, borderColor: C.navy, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  badgeOn: { backgroundColor: C.navy },
  badgeText: { color: C.navy, fontWeight: '800' },
  grow: { flex: 1 },
  indent: { marginLeft: 10 },
  box: { width: 22, height: 22, borderRadius: 5, borderWidth: 1, borderColor: C.navy, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  boxTick: { color: C.navy, fontWeight: '800' },
  dayBox: { marginTop: 12, padding: 12, borderRadius: 12, backgroundColor: C.card, color: C.navy, fontSize: 14 },
  title: { fontSize: 20, fontWeight: '800', color: C.navy, marginTop: 8 },
  label: { fontSize: 13, fontWeight: '700', color: C.sub, marginBottom: 6 },
  input: { backgroundColor: C.card, borderWidth: 1, borderColor: C.line, borderRadius: 12, padding: 12, fontSize: 16, color: C.ink },
  gap: { marginTop: 16 },
  framed: { borderWidth: 1, borderColor: C.navy, borderRadius: 12, padding: 12, marginTop: 12 },
  off: { opacity: 0.5 },
  state: { fontSize: 13, fontWeight: '700', color: C.navy, marginLeft: 8 },
  icon: { fontSize: 18, color: C.navy, width: 34, textAlign: 'center' },
  contactInput: { marginLeft: 10, paddingVertical: 8, fontSize: 15, color: C.ink, borderBottomWidth: 1, borderBottomColor: C.line },
  add: { color: C.navy, fontWeight: '800', marginLeft: 8 },
});
