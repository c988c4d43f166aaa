// The heading-home board: once the user's own part is over, who is home and who is still out, with a card for
// anyone who needs a look, a way to ask how they are doing, the group on the map, and the memory once all are in.
import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { Button, Foot, Loader } from '@/components';
import { LiveMap } from '@/components/map/LiveMap';
import type { MapPerson } from '@/components/map/live-map-props';
import { useLayout } from '@/layout';
import type { OskelHeaderOptions } from '@/navigation/routes';
import { useFocused, type FocusHandle } from '@/navigation/use-focused';
import { canDetectWifi } from '@/outbox';
import { sameId } from '@/records/common';
import { C } from '@/theme';
import { BOARD, offlineBody } from '@/wording/board-words';
import { firstNames, waitingHeadline, type WaitingRow } from '@/wording/mate-words';
import { useWaiting, type WaitingBoard, type WaitingNavigation } from './use-waiting';
import { AnswerCard, ConcernCards, PeopleList, SaidList, WifiRow } from './WaitingSections';

export const WAITING_CHIP = 'HEADING HOME';
/**
 * It sets both the height handed to the narrow LiveMap and the fixed height of the card around it,
 * so the map fills the card with no gap and nothing cut off.
 */
export const NARROW_MAP_HEIGHT = 260;
/**
 * Caps the list pane beside the map on a wide layout. The map pane grows into what is left: a page
 * 1000 wide gives the list 560 and the map 440.
 */
export const LIST_MAX_WIDTH = 560;

/**
 * The navigation object has to serve three users: useWaiting, useFocused and the setOptions call
 * in the screen itself. The route, its params and each param may be absent, and the screen fills
 * in a fallback for them.
 */
export type WaitingScreenProps = {
  navigation: WaitingNavigation & FocusHandle & { setOptions(options: OskelHeaderOptions & { title?: string }): void };
  route?: { params?: { slug?: string; name?: string; tripWord?: string } | undefined };
};

/**
 * Fetches nothing itself: useWaiting supplies the board, and the screen lays it out as one scroll
 * or as a map beside a list. The hooks all run before the early return for the loader, because
 * React needs the same hooks in the same order on every render.
 */
export function WaitingScreen({ navigation, route }: WaitingScreenProps) {
  const params = route?.params;
  const slug = params?.slug ?? '';
  // A blank name or word reads as none.
  const name = params?.name?.trim() ? params.name : 'Your outing';
  // The trim is just the blank test and the value is kept as it came: '   ' becomes 'hike', while
  // ' walk ' keeps its spaces in the wording.
  const tripWord = params?.tripWord?.trim() ? params.tripWord : 'hike';
  const focused = useFocused(navigation);
  // Gets the focus state along with the names, so the hook can tell whether this screen is in
  // front. Everything below reads from this one board object, which keeps the map, the list and
  // the buttons in step.
  const board = useWaiting(slug, name, tripWord, focused, navigation);
  const { wide, gutter } = useLayout();

  // A layout effect runs before the frame is painted, so the header does not flash an old title
  // first. It runs again when the name changes.
  useLayoutEffect(() => {
    navigation.setOptions({ title: name, headerChip: WAITING_CHIP });
  }, [navigation, name]);

  // The loader shows just while there is neither live data nor an offline flag. Offline with no
  // live data goes on to the board, so the parts below must cope with a null live or summary.
  if (!board.live && !board.offline) {
    return (
      <View style={styles.page}>
        <Loader label={BOARD.loading} />
      </View>
    );
  }

  // One map element is made here and put in one of two places: the side pane when wide, the card
  // inside the list when narrow. The '100%' height relies on the pane having a height of its own.
  // Crossing between the layouts gives the map a different parent, so React mounts it afresh and
  // state held inside it is lost.
  const map = <BoardMap board={board} height={wide ? '100%' : NARROW_MAP_HEIGHT} />;
  const list = <BoardList board={board} name={name} tripWord={tripWord} map={wide ? null : <View style={styles.mapCard}>{map}</View>} />;

  if (wide) {
    return (
      <View style={[styles.page, styles.split]}>
        <View style={styles.mapPane}>{map}</View>
        <PageScroll style={styles.listPane} contentContainerStyle={{ padding: gutter }} testID="waiting-list">
          {list}
        </PageScroll>
      </View>
    );
  }
  return (
    <PageScroll style={styles.page} contentContainerStyle={{ padding: gutter }} testID="waiting-list">
      {list}
    </PageScroll>
  );
}

/** The group on the live map; narrowed to one person and their line while someone is picked. */
function BoardMap({ board, height }: { board: WaitingBoard; height: number | `${number}%` }) {
  // With no summary yet there are no rows, so the map gets no people and a press finds nobody.
  const rows = board.summary?.rows ?? [];
  const picked = board.selectedId;
  // A null pick keeps every track; otherwise those of the picked person stay. Ids are compared
  // with sameId rather than ===, as one id can come as a number in one place and as its digits in
  // another.
  const tracks = (board.live?.tracks ?? []).filter((t) => picked === null || sameId(t.id, picked));
  // Rows without a place are dropped before their lat and lng are read, so picking someone with no
  // place leaves the map without pins. A row in 'sos' status takes the coral colour over its own,
  // and 'lost' presence marks the person offline.
  const people: MapPerson[] = rows
    .filter((r) => r.hasPlace && (picked === null || sameId(r.id, picked)))
    .map((r) => ({
      id: r.id,
      lat: r.lat,
      lng: r.lng,
      color: r.status === 'sos' ? C.coral : r.color,
      initials: r.initials,
      name: r.name,
      offline: r.presence === 'lost',
    }));
  // The map hands back its own MapPerson, but focusOn needs the full row, so the row is looked up
  // by id again. If no row has that id, the press does nothing.
  const pressPerson = (person: MapPerson) => {
    const row = rows.find((r) => sameId(r.id, person.id));
    if (row) board.focusOn(row);
  };
  return (
    <LiveMap
      traces={tracks}
      people={people}
      focus={board.focus}
      follow={false}
      selectedParticipant={picked}
      onMemberPress={pressPerson}
      height={height}
    />
  );
}

/**
 * The board's content in reading order, the same for both layouts; the map is passed in and is
 * null when it has its own pane. Two separate values steer it: summary.everyoneIn decides whether
 * names of those still out replace the outing's name under the headline, while board.stillOut
 * decides the buttons. While stillOut holds, the ask and watch buttons show and a line of text
 * stands where the memory button will be.
 */
function BoardList({ board, name, tripWord, map }: { board: WaitingBoard; name: string; tripWord: string; map: ReactNode }) {
  const { summary } = board;
  const outNames = summary && !summary.everyoneIn ? firstNames(summary.stillOut) : '';
  const headline = waitingHeadline(summary);
  // Without live data this is an empty list, for which SaidList draws nothing, its heading
  // included.
  const messages = board.live?.messages ?? [];
  return (
    <View style={styles.list}>
      {headline ? (
        <Text style={styles.headline} accessibilityRole="header">
          {headline}
        </Text>
      ) : null}
      <Text style={styles.sub}>{outNames || name}</Text>

      {board.note ? (
        <View style={styles.card} testID="waiting-note">
          <Text style={styles.noteText}>{board.note}</Text>
        </View>
      ) : null}
      {board.answer ? <AnswerCard message={board.answer} onDismiss={board.dismissAnswer} /> : null}
      {board.offline ? (
        <View style={[styles.card, styles.offline]} testID="waiting-offline">
          <Text style={styles.strong}>{BOARD.offlineTitle}</Text>
          <Text style={styles.noteText}>{offlineBody(tripWord)}</Text>
        </View>
      ) : null}
      {map}
      {summary ? <ConcernCards summary={summary} onOpenMap={board.openWatch} /> : null}

      <PeopleList summary={summary} selectedId={board.selectedId} tripWord={tripWord} onPick={(row: WaitingRow) => board.focusOn(row)} />

      {board.stillOut ? (
        <View style={styles.actions}>
          <Button title={board.asking ? BOARD.asking : BOARD.ask} kind="gold" disabled={board.asking} onPress={board.askThem} />
          <Button title={BOARD.watch} kind="ghost" onPress={board.openWatch} style={styles.gap} />
        </View>
      ) : null}

      <SaidList messages={messages} />

      <WifiRow on={board.wifiOnly} canTell={canDetectWifi()} waiting={board.mediaWaiting} onChange={board.changePolicy} />

      {board.stillOut ? (
        <Text style={[styles.noteText, styles.gapBig]}>{BOARD.storyWaits}</Text>
      ) : (
        <Button title={BOARD.memory} kind="gold" onPress={board.openMemory} style={styles.gapBig} />
      )}
      <Button title={BOARD.home} kind="ghost" onPress={board.goHome} style={styles.gap} />
      <Foot />
    </View>
  );
}

/**
 * The map card needs overflow hidden for its rounded corners to clip the map inside it. The list
 * pane does not grow but may shrink, so on a wide page the spare width goes to the map.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  split: { flexDirection: 'row' },
  mapPane: { flex: 1 },
  listPane: { flexGrow: 0, flexShrink: 1, width: '100%', maxWidth: LIST_MAX_WIDTH },
  list: { paddingBottom: 24 },
  mapCard: { marginTop: 10, borderRadius: 14, overflow: 'hidden', backgroundColor: C.card, height: NARROW_MAP_HEIGHT },
  headline: { color: C.ink, fontSize: 24, fontWeight: '800' },
  sub: { color: C.sub, fontSize: 15, marginTop: 4 },
  card: { backgroundColor: C.card, borderRadius: 14, padding: 14, marginTop: 10 },
  offline: { borderWidth: 1, borderColor: C.gold },
  strong: { color: C.ink, fontSize: 15, fontWeight: '800' },
  noteText: { color: C.sub, fontSize: 14, lineHeight: 19 },
  actions: { marginTop: 16 },
  gap: { marginTop: 10 },
  gapBig: { marginTop: 20 },
});
