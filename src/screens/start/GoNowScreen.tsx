// Go now: one page that creates an outing starting at once. Hikers and leaders go on to Record, which creates
// it after its own gate; a watcher creates it here and lands on Watch.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, TextInput, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { api } from '@/api';
import { errorText } from '@/api/errors';
import { Card, Foot, TypeChooser, type TripKind } from '@/components';
import { WatcherStart } from '@/components/start/WatcherStart';
import type { SignedInScreenProps } from '@/navigation/routes';
import { useFocused } from '@/navigation/use-focused';
import { checkReadiness, readyToRecord, type ReadinessItem } from '@/phone/readiness';
import { showMessage } from '@/platform/alert';
import type { StartChoice } from '@/records/live';
import { useAuth } from '@/session';
import { CoachTarget } from '@/teach/coach-targets';
import { C, PAGE } from '@/theme';
import { OUTING_NAME_MAX_CHARS, typedOutingName } from '@/wording/names';
import { readyWords, suggestedName } from '@/wording/start-words';
import CreationRole, { type CreationRole as Role } from './CreationRole';
import { GO_NOW_WORDS as W, isClubAdmin, spreadOf, startChosen, startNeeded } from './go-now';

type Props = Pick<SignedInScreenProps<'GoNow'>, 'navigation' | 'route'>;

/**
 * Shared by the mutation below and the isMutating test in go. The two must use the same key, or a
 * create under way would not be counted.
 */
const CREATE_KEY = ['go-now-create'];

/**
 * Turns a failed check into null instead of a rejection, so neither caller needs its own catch:
 * the card stores an empty list for it, and go sends checked as false.
 */
async function readItems(kind: TripKind): Promise<ReadinessItem[] | null> {
  try {
    return (await checkReadiness({ roadTrip: kind === 'road_trip' })).items;
  } catch {
    return null;
  }
}

/**
 * Holds the whole form in local state and sends it from go. A watcher's press runs the create
 * mutation here; a hiker's or leader's press takes a fresh readiness reading and pushes Record
 * with a quick draft, creating nothing itself.
 */
export function GoNowScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const me = useAuth()?.me ?? null;
  const picked = route.params?.route;
  // The name arrives as a navigation parameter, so anything but a string is treated as no name,
  // and the suggestion is then made without a route.
  const routeName = typeof picked?.name === 'string' ? picked.name : '';

  const [role, setRole] = useState<Role | null>(null);
  // Record was pushed: Go stays off until this screen is shown again, so a second press cannot push a second one.
  const [pushed, setPushed] = useState(false);
  // Partner of pushed: the ref changes at once and is what go tests, while the state redraws the
  // button as disabled. Both are set and cleared together.
  const pushing = useRef(false);
  const [start, setStart] = useState<StartChoice | null>(null);
  const [kind, setKind] = useState<TripKind>('hike');
  // The initialiser runs once, at mount, so later redraws do not overwrite the name with a newly
  // dated suggestion.
  const [name, setName] = useState(() => suggestedName('hike', new Date(), routeName));
  // Set by the first change to the field and not cleared while the screen is mounted; from then on
  // a kind change leaves the name alone.
  const [edited, setEdited] = useState(false);
  const [together, setTogether] = useState(false);
  // Null means no reading has finished yet, while an empty list is what a failed reading leaves.
  // Keep the two apart, as readyWords is given this value as it stands.
  const [readiness, setReadiness] = useState<ReadinessItem[] | null>(null);

  const clubAdmin = isClubAdmin(me);
  const watcher = role === 'watcher';
  const needsStart = startNeeded(role, me);
  const spread = spreadOf(together, kind);

  const focused = useFocused(navigation);
  // Each focus and each kind change starts a new reading; only the latest one is kept.
  const reading = useRef(0);
  // The counter goes up before the focus test, so losing focus also outdates a reading still
  // running. Example: reading 1 for a hike is slow and a switch to road trip starts reading 2;
  // when 1 lands, the ref holds 2, so its items are dropped.
  useEffect(() => {
    const mine = ++reading.current;
    if (!focused) return;
    void readItems(kind).then((items) => {
      if (reading.current === mine) setReadiness(items ?? []);
    });
  }, [focused, kind]);

  // Back from Record or the gate, Go works again.
  useEffect(() => {
    // Blur runs this effect too and must not release the lock, since Record is then on top; only
    // gaining focus does.
    if (!focused) return;
    pushing.current = false;
    setPushed(false);
  }, [focused]);

  const cache = useQueryClient();
  const create = useMutation({
    mutationKey: CREATE_KEY,
    // Name and route come in the draft because go has just worked them out; kind, spread and start
    // are taken from the render. A start picked earlier stays in state when the role changes, so
    // it is sent only while it is needed.
    mutationFn: (draft: { name: string; route: Parameters<typeof api.recordStart>[2] }) =>
      api.recordStart(draft.name, kind, draft.route, spread, undefined, false, 'watcher', needsStart ? start : undefined),
    // Replacing, not pushing, means that going back from Watch does not return to a form whose
    // outing already exists.
    onSuccess: (reply) => navigation.replace('Watch', { slug: reply.slug }),
    onError: (e) => showMessage(W.failedTitle, errorText(e, String(e))),
  });
  const { mutateAsync: createNow } = create;
  // Covers both ways out: pushed for the hiker or leader, isPending for the watcher's create.
  const busy = pushed || create.isPending;

  // Renames only while the name is still the suggested one, so a typed name survives a change of
  // kind.
  const chooseKind = (next: TripKind) => {
    setKind(next);
    if (!edited) setName(suggestedName(next, new Date(), routeName));
  };

  // Reached from the button and from the keyboard's submit key. The role and start tests come
  // before any lock is taken, so after either alert Go can be pressed again at once.
  const go = useCallback(async () => {
    // Asked of the cache and a ref, not of this render: a second press before the screen redraws finds the first.
    if (pushing.current || cache.isMutating({ mutationKey: CREATE_KEY }) > 0) return;
    if (!role) {
      showMessage(W.noRoleTitle, W.noRoleBody);
      return;
    }
    if (needsStart && !startChosen(start)) {
      showMessage(W.noStartTitle, W.noStartBody);
      return;
    }
    // A typed name with nothing usable in it comes back empty and gives way to the suggestion,
    // here with the route's name, which the placeholder leaves out.
    const useName = typedOutingName(name) || suggestedName(kind, new Date(), routeName);
    // Record's draft carries null for no route, whereas recordStart is given undefined, hence the
    // conversion in the watcher branch.
    const routeId = picked ? picked.id : null;
    if (role === 'watcher') {
      // onError has already shown the message. The catch only stops the rejection from surfacing
      // as unhandled, because the callers discard the promise of go.
      await createNow({ name: useName, route: routeId ?? undefined }).catch(() => undefined);
      return;
    }
    // Must come before the await: the reading takes time, and a second press in that gap would
    // push Record twice. The lock outlives the push and is lifted by the focus effect.
    pushing.current = true;
    setPushed(true);
    // Reads again instead of trusting the card, since location or permissions may have changed
    // since it was filled.
    const items = await readItems(kind);
    const checked = items ? readyToRecord(items) : false;
    navigation.push('Record', { quick: { name: useName, kind, checked, creationRole: role, route: routeId, spreadKm: spread } });
  }, [role, needsStart, start, name, kind, routeName, picked, spread, navigation, cache, createNow]);

  const words = readyWords(readiness);
  // words.ok has three states: false gives a gold exclamation mark, true a green tick, and null,
  // with no verdict yet, a steel tick.
  const tick = words.ok === false ? '!' : '✓';
  const tint = words.ok === null ? C.steel : words.ok ? C.green : C.gold;
  const goTitle = watcher ? 'Create outing · watch only' : '▶ Go';
  // The spoken label leaves out the arrow and the dot of the visible title.
  const goLabel = watcher ? 'Create outing, watch only' : 'Go';

  return (
    <View style={styles.screen}>
      <PageScroll style={styles.page} contentContainerStyle={PAGE} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
        <Text style={styles.label}>Name · we suggested one</Text>
        <CoachTarget id="home.name" also="plan.name">
          <TextInput
            accessibilityLabel="Name, we suggested one"
            value={name}
            placeholder={suggestedName(kind)}
            placeholderTextColor={C.steel}
            onChangeText={(text) => {
              setName(text);
              // Emptying the field counts as an edit too, so the suggestion does not jump back in
              // while someone clears the box to type.
              setEdited(true);
            }}
            maxLength={OUTING_NAME_MAX_CHARS}
            returnKeyType="go"
            onSubmitEditing={() => void go()}
            style={styles.input}
          />
        </CoachTarget>
        <CreationRole value={role} onChange={setRole} clubAdmin={clubAdmin} />
        {needsStart && (
          <View style={styles.gap}>
            <WatcherStart value={start} onChange={setStart} />
          </View>
        )}
        <TypeChooser value={kind} onChange={chooseKind} style={styles.gap} />
        <Card style={styles.gap}>
          <View style={styles.together}>
            <View style={styles.grow}>
              <Text style={styles.cardTitle}>Keep us together</Text>
              <Text style={styles.sub}>{`Tell me if someone's ${kind === 'road_trip' ? 5 : 1} km away`}</Text>
            </View>
            <Switch accessibilityLabel="Keep us together" value={together} onValueChange={setTogether} />
          </View>
        </Card>
        {!watcher && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={words.title}
            onPress={() => navigation.navigate('GetReady', { kind })}
            style={styles.ready}
          >
            <View style={[styles.tick, { backgroundColor: tint }]}>
              <Text style={styles.tickText}>{tick}</Text>
            </View>
            <View style={styles.grow}>
              <Text style={styles.cardTitle}>{words.title}</Text>
              <Text style={styles.sub}>{words.sub}</Text>
            </View>
            <Text style={styles.chevron}>›</Text>
          </Pressable>
        )}
        <Text style={styles.note}>{watcher ? W.watcherNote : W.hikerNote}</Text>
      </PageScroll>
      <View style={[styles.bar, { paddingBottom: insets.bottom + 8 }]}>
        <CoachTarget id="start.go">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={goLabel}
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => void go()}
            style={[styles.go, busy && styles.off]}
          >
            <Text style={styles.goText}>{goTitle}</Text>
          </Pressable>
        </CoachTarget>
        <Foot />
      </View>
    </View>
  );
}

/**
 * The page takes the height that is left, so the bar with Go stays below the scrolling form and
 * not inside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  page: { flex: 1 },
  label: { fontSize: 13, fontWeight: '700', color: C.sub, marginBottom: 6 },
  input: { backgroundColor: C.card, borderWidth: 1, borderColor: C.line, borderRadius: 12, padding: 12, fontSize: 16, color: C.ink },
  gap: { marginTop: 16 },
  together: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: C.navy },
  sub: { fontSize: 13, color: C.sub, marginTop: 2 },
  ready: { flexDirection: 'row', alignItems: 'center', marginTop: 16, padding: 12, backgroundColor: C.card, borderRadius: 12, borderWidth: 1, borderColor: C.line },
  tick: { width: 28, height: 28, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  tickText: { color: '#FFFFFF', fontWeight: '800' },
  chevron: { fontSize: 24, color: C.steel, marginLeft: 8 },
  note: { marginTop: 16, fontSize: 13, color: C.sub },
  bar: { paddingHorizontal: 16, paddingTop: 8, backgroundColor: C.bg, borderTopWidth: 1, borderTopColor: C.line },
  go: { backgroundColor: C.navy, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  off: { opacity: 0.5 },
  goText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
});
