// The page list of a planned or ended outing: its sections in their fixed order beside or above the outing's map,
// and the map on its own full screen. Slots that later work fills are named where they stand.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Button, ErrorNote, Foot } from '@/components';
import { OutingActions } from '@/components/actions/OutingActions';
import { MatesSheet, type PersonalHandOver } from '@/components/invite/MatesSheet';
import { PublicLivePanel } from '@/components/invite/PublicLivePanel';
import { LiveMap } from '@/components/map/LiveMap';
import { useLayout } from '@/layout';
import { myPartEnded } from '@/map/layers';
import { sameId } from '@/records/common';
import type { MediaItem } from '@/records/live';
import type { OutingDetail, UserProfile } from '@/records/people';
import { HelpSheet } from '@/screens/help/HelpSheet';
import { useAiSwitch } from '@/teach/ai-switch';
import { CoachTarget } from '@/teach/coach-targets';
import { C } from '@/theme';
import { hasMap, mayEditPlan, mayRollCall, mayVoteLeader, pageMapProps, stagePlannedPage, type PageMap } from './outing-page-rules';
import { CoverHero, EndedByNote, FinalCall, StoryPending, StoryWriting } from './MemoryNotes';
import { MemoryBlock, MemoryButtons, PhotoGrid, SharedMomentsButton, StoryCard, WatcherCard } from './OutingMemorySlots';
import { DeleteLink, PeopleCard, RouteOnTheDay, SavedOfflineBox, TitleLines, TripKind } from './OutingSections';
import PlannedOuting from './PlannedOuting';
import { PlannedSection } from './PlannedSections';

/**
 * Lays out the page of an outing in one of three ways: the map alone on the full screen, the list
 * with a map preview inside it, or the list in a side rail next to a live map. The outing's status
 * and the reader's rights decide which sections the list holds, and the order in the markup is the
 * order on screen. Loading, deleting and starting are done by the parent through callbacks, and so
 * is the mapOpen switch; just the invite and help sheets are opened from state kept here.
 */
export const PAGE_MAX_W = 900;
/**
 * The width of the list column when the map stands beside it; the map takes whatever is left.
 */
export const RAIL_W = 460;

type Nav = { navigate: (name: string, params?: object) => void };

/**
 * The parent owns the outing and has to pass a fresh one after loadOuting. The busy flags and the
 * error text are likewise only displayed or handed on here.
 */
export type OutingPageListProps = {
  outing: OutingDetail;
  slug: string;
  me: UserProfile | null | undefined;
  navigation: Nav;
  savedOffline: boolean;
  error: string;
  deleteBusy: boolean;
  mapOpen: boolean;
  setMapOpen: (open: boolean) => void;
  loadOuting: () => void;
  changeKind: (kind: string) => void;
  confirmDelete: () => void;
  startBusy: boolean;
  startPlanned: () => void;
  markReady: () => void;
  autoJoin: boolean;
};

/** The viewer opened at the tapped photo among all of the outing's photos; the first when it is gone. */
export function viewerParams(outing: OutingDetail, slug: string, photo: MediaItem) {
  const photos = outing.photos ?? [];
  // Looks the photo up by id rather than by object, so the tapped item may be a different copy
  // from the one in the outing.
  const at = photos.findIndex((p) => sameId(p?.id, photo?.id));
  // findIndex gives -1 for a photo no longer in the list, and Math.max turns that into 0, the
  // first photo. A photo found third gives index 2.
  return { slug, photos, index: Math.max(0, at), memberCount: outing.member_count };
}

function PageMapView({ outing, slug, map, navigation, height }: { outing: OutingDetail; slug: string; map: PageMap; navigation: Nav; height: number | '100%' }) {
  // The map's own props are spread first, so the height and the photo handler given here win over
  // any of the same name.
  return (
    <LiveMap
      {...map}
      height={height}
      onPhotoPress={(photo) => navigation.navigate('MediaViewer', viewerParams(outing, slug, photo))}
    />
  );
}

export function OutingPageList(props: OutingPageListProps) {
  const { outing, slug, me, navigation, mapOpen, setMapOpen } = props;
  // This hook, the two states and the AI switch must stay above the full-screen return below, or
  // opening the map would change the number of hooks between renders, which React does not allow.
  const layout = useLayout();
  const [inviteOpen, setInviteOpen] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  const ai = useAiSwitch().enabled;
  const map = pageMapProps(outing);
  // Worked out once and used for the full screen, the preview, the side map and the note that
  // stands in for a missing map, so they agree.
  const withMap = hasMap(outing, map);

  // An open flag without a map is ignored and the list is shown, so the reader is not left on an
  // empty full screen. Done only clears the parent's flag; the state above survives, because this
  // component stays mounted.
  if (mapOpen && withMap) {
    return (
      <View style={styles.full}>
        <PageMapView outing={outing} slug={slug} map={map} navigation={navigation} height="100%" />
        <View style={styles.done}>
          <Button title="Done" onPress={() => setMapOpen(false)} />
        </View>
      </View>
    );
  }

  // Ended and planned are tested separately because another status makes both false; such an
  // outing still gets the sections that ask only for "not ended", such as the invite button.
  const ended = outing.status === 'ended';
  const planned = outing.status === 'planned';
  // The short form swaps the title lines, the kind picker and the people card for the single
  // PlannedOuting card, while the planned section is told about it through its own short prop.
  const short = stagePlannedPage(outing);
  const tripWord = outing.trip_word || 'hike';
  // Both must hold: a wide layout without a map falls back to the plain list instead of leaving an
  // empty column.
  const sideMap = layout.split && withMap;
  const rollCall = mayRollCall(outing, me);
  const voteLeader = mayVoteLeader(me);
  // Reloads on closing whether or not anyone was invited, as the sheet does not report that here.
  const closeInvite = () => {
    setInviteOpen(false);
    props.loadOuting();
  };
  // The hand-over is spread last, so a field of the same name in it replaces the slug, name or
  // trip word set before it.
  const toPersonal = (handOver: PersonalHandOver) =>
    navigation.navigate('PersonalInvites', { slug, name: outing.name ?? '', tripWord: outing.trip_word, ...handOver });

  // An ended outing with a cover gets the hero instead of the title lines, never both. The map
  // preview ignores touches, so a drag across it scrolls the page, and the button over it opens
  // the full map. StoryCard and PhotoGrid are mounted directly only while the outing has not
  // ended, because MemoryBlock draws them afterwards; dropping that condition would show them
  // twice. Both support links open the one help sheet at the bottom. The width cap of 900 applies
  // on wide screens without a split, since the rail has its own width.
  const list = (
    <PageScroll
      style={styles.page}
      contentContainerStyle={[styles.content, layout.wide && !layout.split && { paddingHorizontal: layout.gutter, maxWidth: PAGE_MAX_W, width: '100%', alignSelf: 'center' }]}
      testID="outing-page"
    >
      {ended && outing.cover ? <CoverHero outing={outing} /> : null}
      {!short && !(ended && outing.cover) ? <TitleLines outing={outing} /> : null}
      {!short && props.savedOffline && !ended ? <SavedOfflineBox /> : null}
      {ended ? <EndedByNote outing={outing} me={me} onHelp={() => setHelpOpen(true)} /> : null}
      {ended ? <StoryWriting outing={outing} ai={ai} /> : null}
      {!short ? <TripKind outing={outing} me={me} onChange={props.changeKind} /> : null}
      {withMap && !sideMap ? (
        <View style={styles.mapCard}>
          <View pointerEvents="none">
            <PageMapView outing={outing} slug={slug} map={map} navigation={navigation} height={layout.wide ? 320 : 230} />
          </View>
          <View style={styles.openMap}>
            <Button title="⛶ Open the map" kind="ghost" onPress={() => setMapOpen(true)} />
          </View>
        </View>
      ) : null}
      {planned && !withMap ? <RouteOnTheDay tripWord={tripWord} /> : null}
      {/* 6: the planned-outing card; 7: the planned section */}
      {short ? <PlannedOuting hike={outing} navigation={navigation} onChanged={props.loadOuting} /> : null}
      {planned ? (
        <PlannedSection
          outing={outing}
          slug={slug}
          navigation={navigation}
          short={short}
          mayEdit={mayEditPlan(outing, me)}
          startBusy={props.startBusy}
          startPlanned={props.startPlanned}
          loadOuting={props.loadOuting}
          onReady={props.markReady}
          autoJoin={props.autoJoin}
        />
      ) : null}
      {planned ? <PublicLivePanel slug={slug} style={styles.block} /> : null}
      {!ended && outing.is_participant === false ? (
        <Button title="👁 Watch this one live" kind="ghost" onPress={() => navigation.navigate('Watch', { slug })} style={styles.block} />
      ) : null}
      {!ended && !myPartEnded(outing) && outing.is_viewer !== true ? (
        <CoachTarget id="outing.invite" label="Invite mates — WhatsApp, past mates, a number or email" style={styles.block}>
          <Button title="＋ Invite mates" kind="ghost" onPress={() => setInviteOpen(true)} />
        </CoachTarget>
      ) : null}
      <MatesSheet visible={inviteOpen} slug={slug} onClose={closeInvite} onPersonal={toPersonal} />
      {ended ? <MemoryButtons outing={outing} slug={slug} navigation={navigation} map={map} /> : null}
      {ended ? <StoryPending outing={outing} /> : null}
      {ended ? <FinalCall outing={outing} onHelp={() => setHelpOpen(true)} /> : null}
      {ended ? <MemoryBlock outing={outing} slug={slug} navigation={navigation} loadOuting={props.loadOuting} /> : null}
      {ended ? <SharedMomentsButton outing={outing} slug={slug} navigation={navigation} /> : null}
      {ended ? <WatcherCard outing={outing} /> : null}
      {!ended ? <StoryCard outing={outing} /> : null}
      {!short ? <PeopleCard outing={outing} /> : null}
      {!ended ? <PhotoGrid outing={outing} slug={slug} navigation={navigation} /> : null}
      <OutingActions
        slug={slug}
        navigation={navigation}
        can={{ media: false, trouble: false, mates: false, message: !ended, device: outing.is_participant !== false }}
        onMessage={() => navigation.navigate('Watch', { slug })}
        onAdded={props.loadOuting}
        style={styles.block}
      />
      {!ended && (rollCall || voteLeader) ? (
        <View style={[styles.row, styles.block]}>
          {rollCall ? (
            <Button title="Roll-call" kind="ghost" onPress={() => navigation.navigate('RollCall', { slug, name: outing.name ?? '' })} style={styles.half} />
          ) : null}
          {voteLeader ? <Button title="Vote leader" kind="ghost" onPress={() => navigation.navigate('LeaderVote')} style={styles.half} /> : null}
        </View>
      ) : null}
      {outing.can_delete === true ? (
        <DeleteLink tripWord={outing.trip_word || 'outing'} busy={props.deleteBusy} onPress={props.confirmDelete} />
      ) : null}
      <ErrorNote text={props.error} />
      <Foot />
      <View style={styles.tail} />
      <HelpSheet visible={helpOpen} onClose={() => setHelpOpen(false)} navigation={navigation} currentRoute={() => 'HikeDetail'} />
    </PageScroll>
  );

  // Without a side map the list is the whole page, with the preview inside it when there is a map.
  if (!sideMap) return list;
  // The list placed in the rail has already left out its preview, because sideMap was true while
  // it was built, so the map is drawn once.
  return (
    <View style={styles.split}>
      <View style={styles.side}>
        <PageMapView outing={outing} slug={slug} map={map} navigation={navigation} height="100%" />
      </View>
      <View style={styles.rail}>{list}</View>
    </View>
  );
}

/**
 * The side map has flex: 1 and the rail a fixed width, so a change in window size is taken up by
 * the map. The Done and open-map buttons are positioned absolutely to float over the map rather
 * than take space from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16 },
  block: { marginBottom: 14 },
  full: { flex: 1, backgroundColor: C.deep },
  done: { position: 'absolute', top: 12, right: 12 },
  mapCard: { borderRadius: 16, overflow: 'hidden', backgroundColor: C.card, marginBottom: 14 },
  openMap: { position: 'absolute', right: 10, bottom: 10 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  tail: { height: 30 },
  split: { flex: 1, flexDirection: 'row', backgroundColor: C.bg },
  side: { flex: 1 },
  rail: { width: RAIL_W, borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: C.line },
});
