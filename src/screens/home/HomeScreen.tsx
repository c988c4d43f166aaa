/*
 * Draws the home screen from what useHome, useNotices and useLayout supply, and sends taps on to
 * other routes. Until there is a member or a load error it shows a skeleton; after that, the live
 * outing, if there is one, decides most of what appears. Two blocks, mapPane and sidePane, are
 * built first and then placed side by side or stacked, depending on twoPanes. Local state covers
 * only the pull spinner, the start sheet and the measured place of the start button, which the
 * coach marks point at.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { mediaSource } from '@/api';
import { Button, Card, Foot, LoadingImage } from '@/components';
import { StartSheet } from '@/components/StartSheet';
import { LiveMap } from '@/components/map/LiveMap';
import { useLayout } from '@/layout';
import { liveDestination, liveFirst, mapProps } from '@/map/layers';
import { useFocused } from '@/navigation/use-focused';
import type { HeaderIcon } from '@/navigation/routes';
import useNotices from '@/notices/feed';
import { meetRadius, type OutingSummary } from '@/records';
import { useAuth } from '@/session';
import { CoachTarget } from '@/teach/coach-targets';
import { CoachMarks, useCoachMarks, type WelcomeRects } from '@/teach/welcome-card';
import { C, legible, PAGE } from '@/theme';
import {
  homeSubLine,
  inviteMeta,
  liveMetaLine,
  liveStrip,
  nextCardLine,
  noticesBanner,
  outingChip,
  simStrip,
  upKicker,
  upMeta,
} from '@/wording/outing-card';
import type { StartPick } from '@/wording/start-words';
import { homeMapProps } from './home-map';
import { greeting, homeInvite, inviteCount } from './home-invite';
import { MemoryLine } from './MemoryLine';
import { useHome, type HomeNavigation } from './use-home';
import { useInviteAnswer } from './use-invite-answer';
import { isolated, typedName } from '@/wording/names';
import { updatedLine } from '@/wording/offline-words';

export { HOME_POLL_MS } from './use-home';
export { greeting, homeInvite } from './home-invite';
export { MemoryLine } from './MemoryLine';

/**
 * setOptions is optional, so a navigation object without it still works; the header icons are then
 * simply not set.
 */
type Nav = HomeNavigation & { setOptions?: (options: Record<string, unknown>) => void };

const OFFLINE_TEXT = "⌁  No signal — that's fine. Everything is saved on your phone and sends by itself when you're back in signal.";
/**
 * The target has to equal the key that measureStart writes into rects. With a different word the
 * step would find no rectangle for the start button.
 */
const START_STEP = {
  target: 'start',
  title: 'Start here',
  body: 'Go now, go on a route, or plan one for later. Tracking only runs during an outing.',
};
/**
 * Turns the sheet's choice into a route name. The Record type makes the compiler demand an entry
 * for each StartPick, so a new choice cannot be added without a route here.
 */
const PICKS: Record<StartPick, string> = { go: 'GoNow', route: 'GoRoute', plan: 'Plan' };

/**
 * Grey bars in place of the content during the first load. Each bar's own sizes come after the
 * shared bone style and win over it, so the 64-high bar gets a corner radius of 18 instead of 10.
 */
function Skeleton() {
  return (
    <PageScroll style={styles.page} contentContainerStyle={PAGE} accessibilityLabel="Loading">
      {[
        { width: '70%', height: 30 },
        { width: '45%', height: 16 },
        { width: '100%', height: 130 },
        { width: '100%', height: 64, borderRadius: 18 },
        { width: '100%', height: 90 },
      ].map((bar, i) => (
        <View key={i} style={[styles.bone, bar as object]} />
      ))}
      <Foot />
    </PageScroll>
  );
}

/** Where a member lands: the outing they are on, an invitation, the start buttons, what comes, the last memories. */
export default function HomeScreen({ navigation }: { navigation: Nav }) {
  const auth = useAuth();
  const layout = useLayout();
  const notices = useNotices();
  // The member id is undefined while there is no session member, so useHome has to accept that.
  // Everything loaded for this page, including the error flag and the reload function, is read
  // from this one object.
  const home = useHome(navigation, auth?.me?.id, layout.wide);
  // Drives two things below: maps are mounted only while this screen has focus, and the coach
  // marks are held back when it does not.
  const focused = useFocused(navigation);
  const [refreshing, setRefreshing] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [rects, setRects] = useState<WelcomeRects>({});
  // Points at the plain View around the start button. That View sets collapsable to false because
  // Android may otherwise flatten a layout-only view away, leaving nothing to measure.
  const startRef = useRef<View>(null);
  // Kept stable for as long as navigation is the same object. The header effect lists it as a
  // dependency and would otherwise set the icons again on every render.
  const go = useCallback((name: string, params?: Record<string, unknown>) => navigation.navigate(name, params), [navigation]);
  const answer = useInviteAnswer(notices.refresh, go);

  // Counts as 0 until notices have arrived, so the bell starts with its plain label. With 3 unread
  // the label becomes "Invites and notices, 3 new" and the badge is 3.
  const unread = notices.data?.unread ?? 0;
  // Runs again when the unread count changes, because the label and badge are fixed inside the
  // icon objects at the time they are set. It sits above the early return, so the header gets its
  // icons even while the skeleton is showing.
  useEffect(() => {
    const bell = unread > 0 ? `Invites and notices, ${unread} new` : 'Invites and notices';
    const icons: HeaderIcon[] = [
      { glyph: '⌖', label: 'Find a device', onPress: () => go('FindPhone') },
      { glyph: '🔔', label: bell, badge: unread, onPress: () => go('Notices') },
    ];
    navigation.setOptions?.({ headerIcons: icons });
  }, [navigation, unread, go]);

  const marks = useCoachMarks(focused);
  // Reads the button's place in window coordinates, the result arriving later through the
  // callback. It is called from the button wrapper's onLayout and from the coach mark timer. When
  // the start block is not drawn the ref is null and the call does nothing, leaving rects as it
  // was.
  const measureStart = useCallback(() => {
    startRef.current?.measureInWindow?.((x, y, width, height) => {
      // A 0 by 0 result means the view has no usable layout yet. Storing it would put the
      // highlight on an empty spot, so the previous rectangle stays.
      if (width === 0 && height === 0) return;
      setRects({ start: { x, y, width, height } });
    });
  }, []);
  // Measures once more 60 ms after the marks are due, since content above the button may have
  // moved it after its own layout event. The cleanup cancels the timer if the marks end or the
  // screen unmounts first.
  useEffect(() => {
    if (!marks.show) return;
    const t = setTimeout(measureStart, 60);
    return () => clearTimeout(t);
  }, [marks.show, measureStart]);

  const { me, lists, loadError } = home;
  // Hooks must all stay above this line, because React needs the same hooks in the same order on
  // each render. A load error lets the page through without a member, so the code below has to
  // cope with me and lists being null.
  if (!me && !loadError) return <Skeleton />;

  // The one live outing that the rest of the page turns on, or null. When it is set, the greeting
  // and the memories are hidden and the map pane shows the live map.
  const outing = liveFirst(lists) as (OutingSummary & { trip_word?: string }) | null;
  // Only an explicit false means watching. If on_it is missing, the member is treated as being on
  // the outing, which hides the start buttons and shows the strip.
  const watching = !!outing && outing.on_it === false;
  const imIn = outing?.im_in === true;
  const upcoming = lists?.upcoming ?? [];
  const past = lists?.past ?? [];
  // Takes the first entry in the order the list arrives; nothing is sorted here.
  const next = upcoming[0] ?? null;
  // One invitation gets the card with Accept and Decline, while the count on the next line feeds
  // the line under the greeting.
  const invite = homeInvite(notices.data?.notices);
  const invites = inviteCount(notices.data?.notices);
  // Missing lists count as something to show, so a member whose lists could not be loaded is not
  // mistaken for a new one. The welcome needs loaded lists with no live outing, nothing upcoming,
  // nothing past and no invitation; a single past outing is enough to drop it.
  const somethingToShow = !lists || !!outing || upcoming.length > 0 || !!invite || past.length > 0;
  const firstTime = !somethingToShow;
  // Two columns need a split layout and something to fill the map side. With no live outing and
  // the next outing's detail not yet there, a wide screen stays in one column and widens once
  // nextDetail arrives.
  const twoPanes = layout.split && (!!outing || (!!home.nextDetail && !!next));
  // Uses the part before the first space, so "Ana Maria" is greeted as "Ana". An empty result, as
  // when the member is not loaded, becomes "there".
  const firstName = isolated(typedName(me?.display_name).split(' ')[0]) || 'there';
  const banner = noticesBanner(notices.data, invite);
  // live is fixed at false because this line is drawn only when there is no live outing.
  const sub = homeSubLine({ inviteCount: invites, live: false, firstTime });
  const simulated = outing?.simulated === true;
  // The strip and the note under it are for a member who is out right now, not for one who is
  // watching or already marked as in.
  const showStrip = !!outing && !watching && !imIn;
  // A simulated outing passes 0 as the pending count, since the phone records nothing for it and
  // whatever is still waiting belongs elsewhere. The result also goes to liveMetaLine, so it is
  // worked out even when the strip itself is hidden.
  const strip = simulated ? simStrip(liveStrip(home.live, home.detail, 0)) : liveStrip(home.live, home.detail, home.pending);
  // Shared by the live map and the card below it, so both taps lead to the same place. The route
  // is worked out at the moment of the tap.
  const destination = () => {
    const d = liveDestination(outing);
    go(d.route, d.params);
  };

  // allSettled waits for both reloads and does not reject when one fails, so the spinner is taken
  // down either way. With Promise.all a failed request would skip the last line and leave it
  // turning.
  async function pull() {
    setRefreshing(true);
    await Promise.allSettled([home.loadHome(), notices.refresh()]);
    setRefreshing(false);
  }

  // Closes the sheet before navigating, so it is not still open over home when the member comes
  // back.
  const pick = (p: StartPick) => {
    setSheetOpen(false);
    go(PICKS[p]);
  };

  // Holds up to three blocks. The recording card needs a load error and no live outing, and lets a
  // member reopen a recording when the lists cannot be fetched. The preview of the next outing
  // appears only in two columns, and the live block only with a live outing. Without focus, an
  // empty View of the same height (520, 340 or 230) replaces each map, so the page does not jump.
  const mapPane = (
    <View style={twoPanes ? styles.mapPane : null}>
      {!outing && home.recording && loadError ? (
        <Card style={styles.gap}>
          <Text style={styles.cardTitle}>{home.recording.name ? `Still recording · ${home.recording.name}` : 'Still recording'}</Text>
          <Text style={styles.cardText}>
            No signal right now. This phone keeps your trail, photos and videos and uploads them when you're back online.
          </Text>
          <Button title="Out now ›" kind="coral" onPress={() => go('Record', { resume: home.recording?.slug })} style={styles.gap} />
        </Card>
      ) : null}
      {twoPanes && !outing && home.nextDetail && next ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Next: ${next.name ?? ''}`}
          onPress={() => go('HikeDetail', { slug: next.slug, name: next.name })}
          style={styles.nextCard}
        >
          {focused ? (
            <LiveMap
              {...mapProps(home.nextDetail)}
              height={520}
              ring={
                home.nextDetail.meetup?.meet
                  ? { lat: home.nextDetail.meetup.meet.lat, lng: home.nextDetail.meetup.meet.lng, radius: meetRadius(home.nextDetail.meetup) }
                  : null
              }
            />
          ) : (
            <View style={{ height: 520 }} />
          )}
          <View style={styles.nextOver}>
            <Text style={styles.kicker}>{`NEXT · ${upKicker(next)}`}</Text>
            <Text style={styles.cardTitle} numberOfLines={1}>
              {next.name ?? ''}
            </Text>
            <Text style={styles.cardText}>{nextCardLine(next)}</Text>
          </View>
        </Pressable>
      ) : null}
      {outing ? (
        <View style={styles.gap} testID="home-live">
          <Pressable onPress={destination} accessibilityRole="button" accessibilityLabel="Live map" style={styles.liveMap}>
            {/* A hidden tab draws no map: one live map on screen at a time. */}
            {focused ? <LiveMap {...homeMapProps(home.detail, home.live, watching)} height={twoPanes ? 340 : 230} /> : <View style={{ height: twoPanes ? 340 : 230 }} />}
          </Pressable>
          <CoachTarget id="home.out-now" label="The outing you are on — Out now ›">
            <Pressable accessibilityRole="button" onPress={destination} style={styles.liveCard}>
              <View style={styles.flex}>
                <Text style={styles.cardTitle} numberOfLines={1}>
                  {outing.name ?? ''}
                </Text>
                <Text style={styles.cardText}>{liveMetaLine(outing, home.live, strip)}</Text>
              </View>
              <Text style={[styles.pill, { backgroundColor: watching ? C.navy : C.coralInk }]}>
                {watching ? 'Watching' : imIn ? 'Heading home' : 'Out now'}
              </Text>
              <Text style={styles.chevron}>›</Text>
            </Pressable>
          </CoachTarget>
          {showStrip ? (
            <View style={styles.strip} testID="home-strip">
              <View style={[styles.dot, { backgroundColor: strip.offline ? C.gold : C.green }]} />
              <Text style={styles.stripLeft}>{strip.left}</Text>
              <Text style={styles.stripRight}>{strip.right}</Text>
            </View>
          ) : null}
          {showStrip ? (
            <Text style={styles.note}>
              {simulated
                ? 'Simulated outing: the server moves you with the mates. Your phone records nothing.'
                : 'One outing at a time. Tap Finish on the map to start another.'}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );

  // The invitation comes first, then the welcome, the start buttons, what is coming up and the
  // memories. Start buttons are left out while the member is out on an outing, but stay for one
  // who is only watching or already in. "Record a track" goes straight to GoNow without the sheet.
  // Both answer buttons are disabled while an answer is being sent, so a second tap cannot send
  // another.
  const sidePane = (
    <View style={twoPanes ? styles.sidePane : null}>
      {invite ? (
        <View style={styles.invite}>
          <Card>
            <Text style={styles.kicker}>{`${(invite.invite?.by || 'A mate').toUpperCase()} INVITED YOU`}</Text>
            <Text style={styles.cardTitle}>{invite.invite?.name ?? ''}</Text>
            <Text style={styles.cardText}>{inviteMeta(invite.invite)}</Text>
          </Card>
          <View style={styles.row}>
            <Button title={answer.busy ? '…' : 'Accept'} kind="green" disabled={answer.busy} onPress={() => answer.send(invite, 'accept')} style={styles.flex} />
            <Button title="Decline" kind="ghost" disabled={answer.busy} onPress={() => answer.send(invite, 'decline')} style={[styles.flex, styles.left10]} />
          </View>
          {answer.error ? <Text style={styles.answerError}>{answer.error}</Text> : null}
        </View>
      ) : null}
      {firstTime ? (
        <View style={styles.welcome}>
          <Text style={styles.welcomeTile}>🥾</Text>
          <Text style={styles.welcomeTitle}>Your first outing</Text>
          <Text style={styles.welcomeText}>
            {`Go now on your own, or plan one and invite mates.${home.phoneReady === true ? ' Your phone is ready ✓' : ''}`}
          </Text>
        </View>
      ) : null}
      {!outing || watching || imIn ? (
        <View style={styles.gap}>
          <CoachTarget id="home.start" label="＋ Start an outing — Go now, go on a route, or plan for later">
            <View ref={startRef} onLayout={measureStart} collapsable={false}>
              <Pressable accessibilityRole="button" accessibilityLabel="Start an outing" onPress={() => setSheetOpen(true)} style={styles.bigGold}>
                <Text style={styles.bigGoldText}>＋  Start an outing</Text>
              </Pressable>
            </View>
          </CoachTarget>
          <Pressable accessibilityRole="button" accessibilityLabel="Record a track" onPress={() => go('GoNow')} style={[styles.bigGold, styles.gap10]}>
            <Text style={styles.bigGoldText}>Record a track</Text>
          </Pressable>
          {loadError ? <Text style={styles.centerNote}>Go now works without signal.</Text> : null}
        </View>
      ) : null}
      {upcoming.length > 0 ? (
        <View style={styles.gap}>
          <Text style={styles.heading}>Coming up</Text>
          {upcoming.map((h, i) => {
            // A row may have no chip, and then shows just its text and the arrow. The adjusted ink
            // applies to the chip's background and words; the dot keeps the colour it came with.
            const chip = outingChip(h);
            // The wording's colours, darkened where its words would not read on them.
            const ink = chip ? legible(chip.fg, chip.bg) : null;
            return (
              <Pressable
                key={String(h.id ?? i)}
                accessibilityRole="button"
                onPress={() => go('HikeDetail', { slug: h.slug, name: h.name })}
                style={styles.upRow}
              >
                <View style={styles.flex}>
                  <Text style={styles.kicker}>{upKicker(h)}</Text>
                  <Text style={styles.cardTitle} numberOfLines={1}>
                    {h.name ?? ''}
                  </Text>
                  <Text style={styles.cardText} numberOfLines={1}>
                    {upMeta(h, me?.display_name ?? '')}
                  </Text>
                </View>
                {chip ? (
                  <View style={[styles.chip, { backgroundColor: ink?.bg }]}>
                    <View style={[styles.dot, { backgroundColor: chip.dot }]} />
                    <Text style={[styles.chipText, { color: ink?.fg }]}>{chip.text}</Text>
                  </View>
                ) : null}
                <Text style={styles.chevron}>›</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {!outing && past.length > 0 ? (
        <View style={styles.gap}>
          <Text style={styles.heading}>Your memories</Text>
          <View style={styles.row}>
            {past.slice(0, 3).map((h, i) => (
              <Pressable
                key={String(h.id ?? i)}
                accessibilityRole="button"
                accessibilityLabel={h.name ?? ''}
                onPress={() => go('HikeDetail', { slug: h.slug, name: h.name })}
                style={[styles.tile, i > 0 ? styles.left8 : null]}
              >
                {h.cover ? <LoadingImage source={mediaSource(h.cover)} label="" style={styles.fill} /> : <MemoryLine h={h} />}
                <Text style={styles.tileName} numberOfLines={1}>
                  {h.name ?? ''}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );

  // The vote banner is drawn only while an election is present. Both the group name and the reason
  // may be missing: the name is then left out of the title, and a general sentence stands in for
  // the reason.
  const election = home.election;
  const groupName = me?.group?.name;

  // StartSheet and CoachMarks sit outside PageScroll so that they lie over the page and do not
  // scroll with it. The marks also wait until the sheet is closed. Tapping the offline banner
  // reloads home alone, without the pull spinner or a refresh of the notices.
  return (
    <View style={styles.page}>
      <PageScroll
        contentContainerStyle={[PAGE, layout.wide ? { maxWidth: 1180, width: '100%', alignSelf: 'center', paddingHorizontal: layout.gutter } : null]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} tintColor={C.navy} colors={[C.navy]} />}
      >
        {loadError ? (
          <Pressable accessibilityRole="button" onPress={() => void home.loadHome()} style={styles.offline} testID="home-offline">
            <Text style={styles.offlineText}>{OFFLINE_TEXT}</Text>
            <Text style={styles.offlineAge}>{updatedLine(home.copyAt)}</Text>
          </Pressable>
        ) : null}
        {!outing ? (
          <View style={styles.gap}>
            <Text style={styles.greeting} accessibilityRole="header">{`${greeting()}, ${firstName}`}</Text>
            {sub ? <Text style={styles.sub}>{sub}</Text> : null}
          </View>
        ) : null}
        {banner ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Invites and notices, ${banner.count}. Open`}
            onPress={() => go('Notices')}
            style={styles.banner}
          >
            <Text style={styles.bannerIcon}>🔔</Text>
            <View style={styles.flex}>
              <Text style={styles.bannerTitle}>{`Invites & notices · ${banner.count}`}</Text>
              {banner.preview ? (
                <Text style={styles.cardText} numberOfLines={1}>
                  {banner.preview}
                </Text>
              ) : null}
            </View>
            <Text style={styles.bannerGo}>Open</Text>
          </Pressable>
        ) : null}
        {election ? (
          <Pressable accessibilityRole="button" onPress={() => go('LeaderVote')} style={styles.banner}>
            <Text style={styles.bannerIcon}>{'\u{1F5F3}\u{FE0F}'}</Text>
            <View style={styles.flex}>
              <Text style={styles.bannerTitle}>{`A leader vote is open${groupName ? ` in ${groupName}` : ''}`}</Text>
              <Text style={styles.cardText}>{`${election.reason || 'Choose who leads the club.'} Tap to vote.`}</Text>
            </View>
            <Text style={styles.bannerGo}>Vote →</Text>
          </Pressable>
        ) : null}
        <View style={twoPanes ? styles.panes : null}>
          {mapPane}
          {sidePane}
        </View>
        <Foot />
        <View style={styles.tabRoom} />
      </PageScroll>
      <StartSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} onPick={pick} routes={home.routes} />
      <CoachMarks visible={focused && marks.show && !sheetOpen} steps={[START_STEP]} rects={rects} onDone={marks.finish} />
    </View>
  );
}

export { HomeScreen };

/**
 * Some entries depend on each other. The cover image and tileName are absolute, so they rely on
 * tile for their size and on its hidden overflow for round corners. nextOver floats over the map
 * inside nextCard in the same way. In two columns the map side takes 1.35 parts of the width to 1
 * for the side pane. tabRoom leaves 70 of empty space at the end of the scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  bone: { backgroundColor: 'rgba(20,58,87,0.08)', borderRadius: 10, marginBottom: 12 },
  gap: { marginTop: 14 },
  gap10: { marginTop: 10 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', marginTop: 10 },
  left10: { marginLeft: 10 },
  left8: { marginLeft: 8 },
  panes: { flexDirection: 'row', alignItems: 'flex-start' },
  mapPane: { flex: 1.35, marginRight: 20 },
  sidePane: { flex: 1 },
  offline: { backgroundColor: '#FDF1D6', borderRadius: 14, padding: 12, borderWidth: 1, borderColor: '#EFB63C' },
  offlineText: { color: '#6B4E16', fontSize: 14, lineHeight: 19 },
  offlineAge: { color: '#6B4E16', fontSize: 12, fontWeight: '800', marginTop: 4 },
  greeting: { fontSize: 28, fontWeight: '900', color: C.navy },
  sub: { fontSize: 15, color: C.sub, marginTop: 2 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.card,
    borderRadius: 14,
    padding: 12,
    marginTop: 12,
    borderWidth: 1,
    borderColor: C.line,
  },
  bannerIcon: { fontSize: 22, marginRight: 10 },
  bannerTitle: { fontSize: 15, fontWeight: '800', color: C.navy },
  bannerGo: { fontWeight: '800', color: C.navy, marginLeft: 8 },
  cardTitle: { fontSize: 17, fontWeight: '800', color: C.navy },
  cardText: { fontSize: 13, color: C.sub, marginTop: 3 },
  kicker: { fontSize: 11, fontWeight: '800', letterSpacing: 0.8, color: C.sub },
  nextCard: { marginTop: 14, borderRadius: 18, overflow: 'hidden' },
  nextOver: { position: 'absolute', top: 14, left: 18, right: 18, backgroundColor: C.card, borderRadius: 14, padding: 12 },
  liveMap: { borderRadius: 18, overflow: 'hidden' },
  liveCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.card,
    borderRadius: 14,
    padding: 12,
    marginTop: 10,
    borderWidth: 1,
    borderColor: C.line,
  },
  pill: { color: '#fff', fontWeight: '800', fontSize: 12, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, overflow: 'hidden', marginLeft: 8 },
  chevron: { fontSize: 22, color: C.steel, marginLeft: 6 },
  strip: { flexDirection: 'row', alignItems: 'center', backgroundColor: C.navy, borderRadius: 12, padding: 10, marginTop: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 8 },
  stripLeft: { flex: 1, color: C.cream, fontWeight: '700', fontSize: 13 },
  stripRight: { color: C.cream, fontSize: 12 },
  note: { color: C.sub, fontSize: 12, marginTop: 6, textAlign: 'center' },
  invite: { marginTop: 10 },
  answerError: { color: C.coralInk, marginTop: 6, fontSize: 13 },
  welcome: { alignItems: 'center', marginTop: 18 },
  welcomeTile: { fontSize: 30, width: 64, height: 64, lineHeight: 64, textAlign: 'center', borderRadius: 32, backgroundColor: C.card, overflow: 'hidden' },
  welcomeTitle: { fontSize: 20, fontWeight: '900', color: C.navy, marginTop: 8 },
  welcomeText: { fontSize: 14, color: C.sub, marginTop: 4, textAlign: 'center' },
  bigGold: { backgroundColor: C.gold, borderRadius: 16, paddingVertical: 18, alignItems: 'center' },
  bigGoldText: { color: C.deep, fontSize: 18, fontWeight: '900' },
  centerNote: { textAlign: 'center', color: C.sub, fontSize: 13, marginTop: 8 },
  heading: { fontSize: 18, fontWeight: '900', color: C.navy, marginBottom: 8 },
  upRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.card,
    borderRadius: 14,
    padding: 12,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: C.line,
  },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, paddingHorizontal: 9, paddingVertical: 4, borderWidth: 1, borderColor: C.line },
  chipText: { fontSize: 12, fontWeight: '800' },
  tile: { flex: 1, aspectRatio: 1, borderRadius: 14, overflow: 'hidden', backgroundColor: '#EEF3E6' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  tileName: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    color: '#fff',
    backgroundColor: 'rgba(14,42,64,0.72)',
    fontSize: 12,
    fontWeight: '800',
    paddingHorizontal: 8,
    paddingVertical: 5,
  },
  tabRoom: { height: 70 },
});
