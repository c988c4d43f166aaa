// The outing page while the group meets: the map with the meet card floating over it, and the meet-up panel in a
// bottom sheet (a rail on split screens) with the invitees, the invite button, the follow link and the plan.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Button, ErrorNote, Foot } from '@/components';
import { MatesSheet, type PersonalHandOver } from '@/components/invite/MatesSheet';
import { PublicLivePanel } from '@/components/invite/PublicLivePanel';
import { LiveMap } from '@/components/map/LiveMap';
import { useLayout } from '@/layout';
import type { OutingDetail } from '@/records/people';
import { C } from '@/theme';
import { meetupMode } from '@/wording/meetup-words';
import { MeetCard } from './MeetCard';
import MeetUpPanel from './MeetUpPanel';
import { pageMapProps } from './outing-page-rules';
import type { Point } from './outing-routing';
import { RAIL_W } from './OutingPageList';
import { EditPlanButton, InvitedCard } from './PlannedSections';

/**
 * The bottom sheet may take up to this share of the height: at 800 it stops growing at 440, and
 * longer content scrolls inside it.
 */
export const SHEET_MAX_SHARE = 0.55;
/**
 * The sheet is pulled up over the map by this much. It must be at least the corner radius of 22,
 * or the screen's background would show in the rounded corners instead of the map.
 */
export const SHEET_OVERLAP = 24;
const CARD_INSET = 14;

type Nav = { navigate: (name: string, params?: object) => void };

/**
 * The position belongs to the page above: setMyPos hands it up and it comes back as pos. markReady
 * and loadOuting serve as the panel's onReady and onChanged.
 */
export type MeetingUpLayoutProps = {
  outing: OutingDetail;
  slug: string;
  navigation: Nav;
  error: string;
  pos: Point | null;
  setMyPos: (pos: Point | null) => void;
  markReady: () => void;
  loadOuting: () => void;
  autoJoin: boolean;
};

/**
 * The panel watches the position and reports it through setMyPos; the new pos then moves both the
 * map's marker and the floating card.
 */
export function MeetingUpLayout({ outing, slug, navigation, error, pos, setMyPos, markReady, loadOuting, autoJoin }: MeetingUpLayoutProps) {
  const layout = useLayout();
  const [inviteOpen, setInviteOpen] = useState(false);
  const m = outing.meetup;
  const isViewer = outing.is_viewer === true;
  // The floating card stands outside the panel, so its mode is worked out here from the same
  // record and position.
  const mode = meetupMode(m, { pos, isViewer });
  // Closing reloads the outing whether or not anybody was invited, so the list of invitees is up
  // to date afterwards.
  const closeInvite = () => {
    setInviteOpen(false);
    loadOuting();
  };
  // The hand-over is spread last, so a field of the same name in it would win over the ones set
  // here.
  const toPersonal = (handOver: PersonalHandOver) =>
    navigation.navigate('PersonalInvites', { slug, name: outing.name ?? '', tripWord: outing.trip_word, ...handOver });

  // The same content goes into the rail or the sheet. When split changes, it moves to another
  // place in the tree and React mounts it afresh, the panel and its watch included; inviteOpen
  // lives above it and survives. The panel gets hideCard, as the card already floats over the map.
  const content = (
    <>
      <MeetUpPanel
        slug={slug}
        hike={outing}
        isViewer={isViewer}
        onChanged={loadOuting}
        navigation={navigation}
        hideCard
        onPos={setMyPos}
        autoJoin={autoJoin}
        onReady={markReady}
      />
      <View style={styles.gap}>
        <InvitedCard outing={outing} target={false} />
      </View>
      {!isViewer ? <Button title="＋ Invite mates" kind="ghost" onPress={() => setInviteOpen(true)} style={styles.block} /> : null}
      <PublicLivePanel slug={slug} style={styles.block} />
      {m?.organiser === true ? <EditPlanButton slug={slug} navigation={navigation} /> : null}
      <ErrorNote text={error} />
      <Foot />
      <MatesSheet visible={inviteOpen} slug={slug} onClose={closeInvite} onPersonal={toPersonal} />
    </>
  );

  // The card's wrapper lies across the map with pointerEvents "box-none", so touches beside the
  // card still reach the map. The row style puts the rail next to the map; otherwise the sheet
  // sits below it.
  return (
    <View style={[styles.screen, layout.split && styles.row]} testID="meeting-up">
      <View style={styles.mapArea}>
        <LiveMap {...pageMapProps(outing)} me={pos} height="100%" />
        <View style={styles.card} pointerEvents="box-none">
          <MeetCard m={m} hike={outing} pos={pos} mode={mode} floating split={layout.split} />
        </View>
      </View>
      {layout.split ? (
        <View style={styles.rail}>
          <PageScroll contentContainerStyle={styles.content}>{content}</PageScroll>
        </View>
      ) : (
        <View style={[styles.sheet, { maxHeight: layout.height * SHEET_MAX_SHARE }]} testID="meet-sheet">
          <View style={styles.grab} />
          <PageScroll contentContainerStyle={styles.content}>{content}</PageScroll>
        </View>
      )}
    </View>
  );
}

/**
 * mapArea takes whatever space the rail or the sheet leaves. The sheet clips its content, so
 * nothing sticks out past its rounded top corners while scrolling.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  row: { flexDirection: 'row' },
  mapArea: { flex: 1 },
  card: { position: 'absolute', top: CARD_INSET, left: CARD_INSET, right: CARD_INSET },
  rail: { width: RAIL_W, borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: C.line, backgroundColor: C.bg },
  sheet: {
    marginTop: -SHEET_OVERLAP,
    backgroundColor: C.cream,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: 'hidden',
  },
  grab: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: C.line, marginTop: 8 },
  content: { padding: 16 },
  gap: { marginTop: 14 },
  block: { marginBottom: 14 },
});
