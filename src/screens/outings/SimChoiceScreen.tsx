/*
 * Offers a simulated outing, sends the user's choice to the server and moves on to the right
 * screen. The offer comes from the route params or, without them, from a query; after a successful
 * choice, the reply takes its place. A press runs choose, which starts the mutation, and its
 * success handler calls onward to pick the destination. Both the spinner and the disabled state of
 * the buttons are read from that mutation, so no separate busy flag has to be kept in step.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { api } from '@/api';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import { Foot } from '@/components';
import { goToTab, type NavHandle } from '@/navigation/helpers';
import { allowAllShown, everythingAllowed } from '@/phone/allow-all';
import type { SimKind, SimulationOffer } from '@/records';
import { focusTarget, type RouteTarget } from '@/session/focus-target';
import { C, PAGE } from '@/theme';

export type SimChoiceNavigation = NavHandle & { replace: (name: string, params?: Record<string, unknown>) => void };

/**
 * Sets the order of the panels on screen.
 */
const KINDS: readonly SimKind[] = ['hike', 'road_trip'];
const KIND_WORD: Record<SimKind, string> = { hike: 'Hike', road_trip: 'Road trip' };
/**
 * Doubles as the mark for "nothing better found": onward compares targets with this very object,
 * so a copy with the same name and params would not match.
 */
const TABS: RouteTarget = { name: 'Tabs', params: {} };

const UNREACHABLE_TEXT = "Oskel can't be reached just now.";
const CHOICE_FAILED_TEXT = "That didn't go through. Try again.";

type Choice = { choice: 'sim' | 'own'; kind?: SimKind; role?: string };
/**
 * Names the button a choice came from, so only that one spins. The format must match the key built
 * for the role buttons: hike with leader gives "hike|leader".
 */
const choiceKey = (c: Choice) => (c.choice === 'own' ? 'own' : `${c.kind}|${c.role}`);

/** Lands the user after a choice: the focus outing, else the joined one, else the tabs; the allow-all screen first when due. */
export async function onward(navigation: SimChoiceNavigation, reply: SimulationOffer | null | undefined): Promise<void> {
  let target = TABS;
  try {
    // A failed request and a focus without a target end the same way, with the tabs still standing
    // as the target.
    const found = focusTarget((await api.focus())?.focus);
    if (found) target = found;
  } catch {
    // the joined outing or the tabs
  }
  const joined = reply?.outing;
  // The joined outing counts only if the focus gave nothing. With the focus down and a joined slug
  // "j", the target becomes HikeDetail for "j"; with a usable focus, the reply is ignored.
  if (joined?.joined === true && target === TABS) {
    target = { name: 'HikeDetail', params: { slug: joined.slug ?? '', name: joined.name ?? '' } };
  }
  // Allow-all is due only if it was never shown and something is still not allowed. The order
  // matters: the second check runs only after the first says no.
  if (!(await allowAllShown()) && !(await everythingAllowed())) {
    // The target travels along as next so it isn't lost behind the allow-all screen. For the tabs
    // nothing is passed.
    if (target === TABS) navigation.replace('AllowAll');
    else navigation.replace('AllowAll', { next: target });
    // Without this return the user would be sent on a second time, past the allow-all screen.
    return;
  }
  // The tabs are reached through the shared helper; other targets replace this screen, so going
  // back doesn't return to the offer.
  if (target === TABS) goToTab(navigation);
  else navigation.replace(target.name, target.params);
}

/**
 * The line under a kind's title. A live "Table Top" reads "Table Top · Out now", any other status
 * reads "Setting off soon", and a kind without an outing says "Starting soon".
 */
function outingLine(offer: SimulationOffer, kind: SimKind): string {
  const outing = offer.outings?.[kind];
  if (!outing) return 'Starting soon';
  return `${outing.name ?? ''} · ${outing.status === 'live' ? 'Out now' : 'Setting off soon'}`;
}

type Props = { navigation: SimChoiceNavigation; route?: { params?: { sim?: SimulationOffer } } };

/** The offer of a simulated outing: a kind and a role to join it as, or the app as a new member. */
export function SimChoiceScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  // Null here is what turns the query on.
  const given = route?.params?.sim ?? null;
  // One value for both panels, so opening one closes the other; an empty string means both are
  // closed.
  const [opened, setOpened] = useState<SimKind | ''>('');
  // The offer is asked for once, on arrival, unless the landing brought it.
  const asked = useQuery({ ...queries.simulationOffer(), enabled: !given, refetchOnWindowFocus: false, refetchOnReconnect: false });
  const cache = useQueryClient();
  // Shared by the mutation and the check in choose; if the two differed, the check would find
  // nothing and a double press would send twice.
  const mutationKey = ['simulation-choose'];
  const chosen = useMutation({
    mutationKey,
    mutationFn: ({ choice, kind, role }: Choice) => api.simulationChoose(choice, kind, role),
    // Returning the promise keeps the mutation pending until onward has finished, so the buttons
    // stay disabled while the next screen is being worked out.
    onSuccess: (reply) => onward(navigation, reply),
  });

  async function choose(choice: 'sim' | 'own', kind?: SimKind, role?: string) {
    // Asked of the cache, not of this render: a second press before the screen redraws finds the first.
    if (cache.isMutating({ mutationKey }) > 0) return;
    // The failure is swallowed here only to avoid an unhandled rejection; the mutation keeps the
    // error, and the screen shows it from there.
    await chosen.mutateAsync({ choice, kind, role }).catch(() => undefined);
  }

  // The choice's reply is the offer as it now stands; a failed choice keeps the one shown.
  const offer: SimulationOffer | null = chosen.data !== undefined ? (chosen.data ?? {}) : given ?? (asked.isSuccess ? (asked.data ?? {}) : null);
  // Empty when nothing is being sent, otherwise the key of the pressed button.
  const sending = chosen.isPending ? choiceKey(chosen.variables) : '';
  // A choice tried since says what became of it instead of the offer that never came.
  const error = chosen.isError ? errorText(chosen.error, CHOICE_FAILED_TEXT) : chosen.isIdle && asked.isError ? UNREACHABLE_TEXT : '';

  // The full-page spinner is for the first wait only. An error lets the page through without an
  // offer, so its message and the own button can be reached.
  if (!offer && !error) {
    return (
      <View style={styles.center}>
        <ActivityIndicator accessibilityLabel="Loading" color={C.navy} size="large" />
      </View>
    );
  }

  const words = offer?.words ?? {};
  // Any choice under way disables every choice button, not just the one that spins.
  const busy = sending !== '';

  return (
    <PageScroll style={styles.page} contentContainerStyle={[PAGE, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 }]}>
      <Text style={styles.pill}>Testing Oskel</Text>
      <View style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          {words.title || 'Try Oskel with a simulated outing'}
        </Text>
        {words.body ? <Text style={styles.body}>{words.body}</Text> : null}
        {error ? <Text style={styles.error}>{error}</Text> : null}
        {offer?.open
          ? KINDS.map((kind) => {
              const isOpen = opened === kind;
              // Missing roles become an empty list, so the panel still opens, with just its
              // heading.
              const roles = offer.roles?.[kind] ?? [];
              const hint = offer.leader_hint?.[kind];
              return (
                <View key={kind} style={[styles.panel, isOpen ? styles.panelOpen : null]}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityState={{ expanded: isOpen }}
                    onPress={() => setOpened(isOpen ? '' : kind)}
                    style={styles.panelHead}
                  >
                    <Text style={styles.panelTitle}>{words[kind] || KIND_WORD[kind]}</Text>
                    <Text style={styles.panelLine}>{outingLine(offer, kind)}</Text>
                  </Pressable>
                  {isOpen ? (
                    <View>
                      <Text style={styles.joinAs}>{'Join as'.toUpperCase()}</Text>
                      {roles.map((r) => {
                        // Built the same way as choiceKey, and carrying the kind because both
                        // kinds may use the same role key.
                        const key = `${kind}|${r.key}`;
                        return (
                          <View key={key}>
                            <ChoiceButton
                              title={r.word ?? ''}
                              spinning={sending === key}
                              disabled={busy}
                              onPress={() => void choose('sim', kind, r.key)}
                            />
                            {r.key === 'leader' && hint ? <Text style={styles.hint}>{hint}</Text> : null}
                          </View>
                        );
                      })}
                    </View>
                  ) : null}
                </View>
              );
            })
          : null}
        <ChoiceButton
          title={words.own || "I'll use Oskel as a new member"}
          outlined
          spinning={sending === 'own'}
          disabled={busy}
          onPress={() => void choose('own')}
        />
      </View>
      <Foot />
    </PageScroll>
  );
}

/**
 * Shows a spinner in place of its title while its own choice is being sent; the accessibility
 * label keeps the title readable to a screen reader meanwhile. Dimming is for disabled buttons
 * that aren't spinning, so the pressed one stays at full strength.
 */
function ChoiceButton({ title, onPress, disabled, spinning, outlined = false }: { title: string; onPress: () => void; disabled: boolean; spinning: boolean; outlined?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy: spinning }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.choice, outlined ? styles.choiceOutlined : null, disabled && !spinning ? styles.dim : null]}
    >
      {spinning ? (
        <ActivityIndicator accessibilityLabel="Loading" color={outlined ? C.navy : '#fff'} />
      ) : (
        <Text style={[styles.choiceText, outlined ? styles.choiceTextOutlined : null]}>{title}</Text>
      )}
    </Pressable>
  );
}

export default SimChoiceScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.bg },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: C.navy,
    color: C.cream,
    fontWeight: '800',
    fontSize: 12,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    overflow: 'hidden',
    marginBottom: 12,
  },
  card: { backgroundColor: C.card, borderRadius: 18, padding: 18, borderWidth: 1, borderColor: C.line },
  title: { fontSize: 22, fontWeight: '900', color: C.navy },
  body: { fontSize: 15, color: C.sub, marginTop: 8, lineHeight: 21 },
  error: { backgroundColor: '#FBE3D9', color: '#B5401F', borderRadius: 10, padding: 10, marginTop: 12, overflow: 'hidden' },
  panel: { borderWidth: 1, borderColor: C.line, borderRadius: 14, marginTop: 12, padding: 12 },
  panelOpen: { borderColor: C.gold, borderWidth: 2 },
  panelHead: { paddingVertical: 2 },
  panelTitle: { fontSize: 17, fontWeight: '800', color: C.navy },
  panelLine: { fontSize: 13, color: C.sub, marginTop: 2 },
  joinAs: { fontSize: 11, fontWeight: '800', letterSpacing: 1, color: C.sub, marginTop: 12, marginBottom: 4 },
  hint: { fontSize: 12, color: C.sub, marginTop: 4 },
  choice: { backgroundColor: C.navy, borderRadius: 12, paddingVertical: 13, alignItems: 'center', marginTop: 8, width: '100%' },
  choiceOutlined: { backgroundColor: 'transparent', borderWidth: 2, borderColor: C.navy, marginTop: 16 },
  choiceText: { color: '#fff', fontWeight: '800', fontSize: 15 },
  choiceTextOutlined: { color: C.navy },
  dim: { opacity: 0.5 },
});
