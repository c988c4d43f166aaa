// The library of the server's guides: search and filters, the carry-on card for a tour left part-way, the Ask
// tile, the first-week checklist and the replay of the welcome card.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { ErrorNote, Foot, Loader } from '@/components';
import { resetCoachMarks } from '@/teach/welcome-card';
import { useLayout } from '@/layout';
import type { SignedInScreenProps } from '@/navigation/routes';
import { useAiSwitch } from '@/teach/ai-switch';
import { loadChecklistTicks, saveChecklistTicks } from '@/teach/checklist';
import { CoachTarget } from '@/teach/coach-targets';
import { filterGuides, guidesOf, stepsLine, type ChecklistTicks, type Guide } from '@/teach/guides';
import { loadSavedGuide, useGuideTour } from '@/teach/tour';
import { savedIndex } from '@/teach/tour-machine';
import { carryLine, type SavedTour } from '@/teach/tour-steps';
import { useGuides } from '@/teach/use-guides';
import { C } from '@/theme';
import { FirstWeekCard } from './FirstWeekCard';

/**
 * The `key` is what the screen stores and compares for the chosen tab or pill, while `label` is
 * used for display and for screen readers.
 */
type Option = { key: string; label: string };

/**
 * Audience tabs used while the catalogue carries no audience list. The `member` key equals the
 * starting value of `audience` in the screen, so with these defaults the Member tab shows as
 * selected from the first render.
 */
const DEFAULT_AUDIENCES: Option[] = [
  { key: 'member', label: 'Member' },
  { key: 'leader', label: 'Leader' },
];

/**
 * Shown under an empty list while a search is typed; the other message covers an empty list
 * without one.
 */
export const NO_MATCH = 'No guide matches that. Ask Oskel in your own words.';
export const NO_STAGE_GUIDES = 'Nothing for this stage yet.';

/** The entries of a catalogue list with a text key; `fallback` when the list is missing. */
export function optionsOf(list: readonly { key?: string; label?: string }[] | undefined, fallback: Option[]): Option[] {
  // Only a missing list takes the fallback. An empty array passes through and gives no options, so
  // a catalogue can deliberately send none.
  if (!list) return fallback;
  // An entry without a key is dropped, since it could be neither selected nor used as a React key.
  // An entry without a label shows its key: [{ key: 'new' }, { label: 'Old' }] becomes [{ key:
  // 'new', label: 'new' }].
  return list.flatMap((o) => (o.key === undefined ? [] : [{ key: o.key, label: o.label ?? o.key }]));
}

export type GuidesScreenProps = Pick<SignedInScreenProps<'Guides'>, 'navigation'>;

/**
 * Combines the catalogue, the filters, the checklist ticks and the saved tour into a set of
 * blocks, then arranges the same blocks for a wide or a narrow layout. The filters live in this
 * component's state, so changing one re-renders and filters the loaded catalogue again without
 * another fetch. All hooks must stay above the early returns for loading and failure, because
 * React needs them called in the same order on each render.
 */
export function GuidesScreen({ navigation }: GuidesScreenProps) {
  const { data, err, reload } = useGuides();
  const { enabled: aiOn } = useAiSwitch();
  const { start, active } = useGuideTour();
  const { wide, width } = useLayout();
  const [query, setQuery] = useState('');
  const [audience, setAudience] = useState('member');
  // Starts in the same state that a second press on a selected pill restores, which is no stage
  // chosen.
  const [stage, setStage] = useState('');
  const [ticks, setTicks] = useState<ChecklistTicks>({});
  // Holds the newest ticks outside the render cycle. `tick` reads it instead of `ticks`, so two
  // presses before a render both count and the callback needs no dependencies.
  const ticksRef = useRef<ChecklistTicks>({});
  const [saved, setSaved] = useState<SavedTour | null>(null);

  useEffect(() => {
    let alive = true;
    void loadChecklistTicks().then((stored) => {
      // The read may finish after the screen has unmounted; its result is then ignored.
      if (!alive) return;
      // A tick pressed before the read came back wins over the stored value.
      ticksRef.current = { ...stored, ...ticksRef.current };
      // State receives the merged object, so the card and the ref agree. For example, stored { a:
      // true } and an early press on b give { a: true, b: true }.
      setTicks(ticksRef.current);
    });
    return () => {
      alive = false;
    };
  }, []);

  // The saved tour is read on every focus and at every start or stop of a tour; a read is dropped when the
  // screen loses focus or the tour state changes before it ends.
  useEffect(() => {
    // A counter private to this run of the effect. Adding one to it makes every read already under
    // way out of date.
    let read = 0;
    const ask = () => {
      const mine = ++read;
      // A failed read becomes null, which hides the carry-on card instead of leaving an older tour
      // on it.
      void loadSavedGuide()
        .catch(() => null)
        .then((found) => {
          // Only the newest request may write. If read 1 ends after read 2 has begun, 1 differs
          // from 2 and its result is dropped.
          if (mine === read) setSaved(found);
        });
    };
    // The listener below hears later focus events. When `active` changes while the screen is
    // already in front, no such event comes, so this direct call does the reading.
    if (navigation.isFocused()) ask();
    const offFocus = navigation.addListener('focus', ask);
    const offBlur = navigation.addListener('blur', () => {
      read++;
    });
    // The cleanup also raises the counter, so a read begun under the old `active` value cannot set
    // state after the effect has been replaced or the screen has unmounted.
    return () => {
      read++;
      offFocus();
      offBlur();
    };
  }, [navigation, active]);

  // Flips one checklist entry. A key not seen before reads as undefined, so its first press sets
  // it to true.
  const tick = useCallback((key: string) => {
    const next = { ...ticksRef.current, [key]: !ticksRef.current[key] };
    // The ref is updated at once, ahead of the render, so that the next press builds on this
    // result and not on the older map.
    ticksRef.current = next;
    setTicks(next);
    // The whole map is saved, not just the changed key, and the display does not wait for the
    // write.
    void saveChecklistTicks(next);
  }, []);

  const openGuide = useCallback((slug: string) => navigation.navigate('Guide', { slug }), [navigation]);

  // The reset is awaited before moving to Home, so the navigation happens only once the coach
  // marks have been cleared.
  const replay = useCallback(async () => {
    await resetCoachMarks();
    navigation.navigate('Tabs', { screen: 'Home' });
  }, [navigation]);

  // Loaded data takes precedence over an error: if both are present, neither early return applies
  // and the guides stay on screen.
  if (!data && !err) return <Loader label="Fetching the guides…" />;
  if (!data) {
    return (
      <View style={[styles.fill, styles.pad]}>
        <ErrorNote text={err} onRetry={() => void reload()} />
      </View>
    );
  }

  const guides = guidesOf(data);
  const audiences = optionsOf(data.audiences, DEFAULT_AUDIENCES);
  // With an empty fallback, a catalogue without stages produces no pills at all.
  const stages = optionsOf(data.stages, []);
  const listed = filterGuides(guides, audience, stage, query);
  // Spaces alone do not count as a search. This flag only picks the message for an empty list; the
  // filter above receives the query as typed.
  const searching = query.trim() !== '';
  // Built from all the guides, not from `listed`, so the slugs handed to the checklist do not
  // change with the search, tab or pill. Guides without a slug are left out.
  const slugs = new Set(guides.flatMap((g) => (g.slug === undefined ? [] : [g.slug])));

  // Hidden while a tour is active, even if a saved one was found, so the card cannot start a
  // second tour over the running one.
  const carry =
    saved && !active ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Carry on, ${carryLine(saved)}`}
        style={styles.carry}
        onPress={() => {
          // The card is cleared at the press itself, without waiting for `active` to change. The
          // tour then resumes from the index computed from the saved record, not from its first
          // step.
          setSaved(null);
          start(saved, savedIndex(saved));
        }}
      >
        <Text style={styles.carrySign}>▶</Text>
        <View style={styles.grow}>
          <Text style={styles.carryHead}>Carry on</Text>
          <Text style={styles.carryLine} numberOfLines={2}>
            {carryLine(saved)}
          </Text>
        </View>
      </Pressable>
    ) : null;

  const search = (
    <View style={styles.search}>
      <Text style={styles.searchSign}>⌕</Text>
      <TextInput
        value={query}
        onChangeText={setQuery}
        placeholder="Search guides"
        placeholderTextColor={C.sub}
        returnKeyType="search"
        accessibilityLabel="Search guides"
        style={styles.searchInput}
      />
    </View>
  );

  // With the AI switch off the whole tile is absent, and its coach target with it.
  const ask = aiOn ? (
    <CoachTarget id="guides.ask">
      <Pressable accessibilityRole="button" accessibilityLabel="Ask Oskel" style={styles.ask} onPress={() => navigation.navigate('AskOskel')}>
        <View style={styles.askTile}>
          <Text style={styles.askSign}>✦</Text>
        </View>
        <View style={styles.grow}>
          <Text style={styles.askHead}>Ask Oskel</Text>
          <Text style={styles.askLine}>Answers only from the guides</Text>
        </View>
      </Pressable>
    </CoachTarget>
  ) : null;

  // One audience is replaced by another here: pressing the selected tab again changes nothing,
  // unlike the stage pills below.
  const tabs = (
    <View style={styles.tabs} accessibilityRole="tablist">
      {audiences.map((a) => (
        <Pressable
          key={a.key}
          accessibilityRole="tab"
          accessibilityLabel={a.label}
          accessibilityState={{ selected: a.key === audience }} aria-selected={a.key === audience}
          style={[styles.tab, a.key === audience && styles.tabOn]}
          onPress={() => setAudience(a.key)}
        >
          <Text style={[styles.tabText, a.key === audience && styles.tabTextOn]}>{a.label}</Text>
        </Pressable>
      ))}
    </View>
  );

  // The pills work as a toggle. Pressing another pill moves the choice, while pressing the
  // selected one clears it; the updater form compares with the current state at that moment.
  const pills =
    stages.length > 0 ? (
      <View style={styles.pills}>
        {stages.map((s) => (
          <Pressable
            key={s.key}
            accessibilityRole="button"
            accessibilityLabel={s.label}
            accessibilityState={{ selected: s.key === stage }}
            style={[styles.pill, s.key === stage && styles.pillOn]}
            onPress={() => setStage((cur) => (cur === s.key ? '' : s.key))}
          >
            <Text style={[styles.pillText, s.key === stage && styles.pillTextOn]}>{s.label}</Text>
          </Pressable>
        ))}
      </View>
    ) : null;

  // A guide without a slug falls back to its position as the React key. That position shifts when
  // the filters change, which is acceptable for rows that hold no state of their own.
  const rows = (
    <View style={styles.rows}>
      {listed.map((g, i) => (
        <GuideRow key={g.slug ?? i} guide={g} onOpen={openGuide} />
      ))}
      {listed.length === 0 ? <Text style={styles.none}>{searching ? NO_MATCH : NO_STAGE_GUIDES}</Text> : null}
    </View>
  );

  const week = <FirstWeekCard checklist={data.checklist} ticks={ticks} slugs={slugs} onShow={openGuide} onTick={tick} />;

  const replayLink = (
    <Text accessibilityRole="link" style={styles.replay} onPress={() => void replay()}>
      Replay the welcome tour
    </Text>
  );

  // In the wide layout the list and the rail scroll separately. The rail takes 42% of the width up
  // to a cap of 380: at 800 it is 336, while at 1000 the share would be 420 and the cap applies.
  if (wide) {
    return (
      <View style={[styles.fill, styles.split]}>
        <Column>
          {carry}
          {search}
          {tabs}
          {pills}
          {rows}
          <Foot />
        </Column>
        <PageScroll
          style={[styles.rail, { width: Math.min(380, width * 0.42) }]}
          contentContainerStyle={styles.railBody}
          keyboardShouldPersistTaps="handled"
        >
          {ask}
          {week}
          {replayLink}
        </PageScroll>
      </View>
    );
  }

  // The narrow layout puts everything in one scroll, with the Ask tile moved up between the search
  // field and the tabs, and the checklist and replay link after the list.
  return (
    <Column>
      {carry}
      {search}
      {ask}
      {tabs}
      {pills}
      {rows}
      {week}
      {replayLink}
      <Foot />
    </Column>
  );
}

/**
 * The scrolling container shared by both layouts. With taps set to `handled`, a press on a row or
 * pill works while the search keyboard is open; by default the first tap would only close the
 * keyboard.
 */
function Column({ children }: { children?: ReactNode }) {
  return (
    <PageScroll style={styles.fill} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      {children}
    </PageScroll>
  );
}

/**
 * The row passes the slug back to `onOpen`, so all rows can share one callback. Title and steps
 * line are also joined into a single label, which a screen reader speaks for the whole row.
 */
function GuideRow({ guide, onOpen }: { guide: Guide; onOpen: (slug: string) => void }) {
  const title = guide.title ?? '';
  const line = stepsLine(guide);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${line}`}
      style={styles.row}
      onPress={() => onOpen(guide.slug ?? '')}
    >
      <View style={styles.rowTile}>
        <Text style={styles.rowSign}>{guide.article === true ? '≡' : '▶'}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowLine}>{line}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The styles ending in `On` are listed after their base style where they are used, and the later
 * entry wins, so they need to hold only the properties that differ.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.bg },
  pad: { padding: 16 },
  split: { flexDirection: 'row' },
  column: { padding: 16, gap: 12 },
  rail: { flexGrow: 0, borderLeftWidth: 1, borderLeftColor: C.line },
  railBody: { padding: 16, gap: 12 },
  grow: { flex: 1 },
  carry: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: C.navy, borderRadius: 16, padding: 14 },
  carrySign: { color: C.gold, fontSize: 22 },
  carryHead: { color: '#FFFFFF', fontWeight: '800', fontSize: 16 },
  carryLine: { color: 'rgba(255,255,255,0.8)', fontSize: 13 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: C.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line,
    paddingHorizontal: 12,
  },
  searchSign: { color: C.sub, fontSize: 18 },
  searchInput: { flex: 1, paddingVertical: 12, fontSize: 16, color: C.ink },
  ask: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: C.card, borderRadius: 16, padding: 14, borderWidth: 1, borderColor: C.gold },
  askTile: { width: 40, height: 40, borderRadius: 12, backgroundColor: C.gold, alignItems: 'center', justifyContent: 'center' },
  askSign: { color: C.deep, fontSize: 20, fontWeight: '800' },
  askHead: { color: C.ink, fontWeight: '800', fontSize: 16 },
  askLine: { color: C.sub, fontSize: 13 },
  tabs: { flexDirection: 'row', backgroundColor: '#EEF3F6', borderRadius: 12, padding: 4 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  tabOn: { backgroundColor: C.navy },
  tabText: { color: C.navy, fontWeight: '700' },
  tabTextOn: { color: '#FFFFFF' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { paddingVertical: 7, paddingHorizontal: 12, borderRadius: 16, borderWidth: 1, borderColor: C.line, backgroundColor: C.card },
  pillOn: { backgroundColor: C.gold, borderColor: C.gold },
  pillText: { color: C.navy, fontSize: 13, fontWeight: '600' },
  pillTextOn: { color: C.deep, fontWeight: '800' },
  rows: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: C.card, borderRadius: 14, padding: 12, borderWidth: 1, borderColor: C.line },
  rowTile: { width: 36, height: 36, borderRadius: 10, backgroundColor: C.cream, alignItems: 'center', justifyContent: 'center' },
  rowSign: { color: C.navy, fontSize: 16, fontWeight: '800' },
  rowTitle: { color: C.ink, fontWeight: '800', fontSize: 15 },
  rowLine: { color: C.sub, fontSize: 13, marginTop: 2 },
  none: { color: C.sub, fontSize: 14, textAlign: 'center', paddingVertical: 18 },
  replay: { color: C.navy, fontWeight: '800', textDecorationLine: 'underline', textAlign: 'center', paddingVertical: 10 },
});
