/*
 * Builds the account menu from the signed-in profile and a few live readings, and turns every tap
 * into a navigation, a web page, a message or a sign-out. The profile goes through the helpers of
 * `more-menu`, which choose labels, sub-lines and whole sections, while the readings supply the
 * outing lists, the simulation offer and the phone's readiness. The menu is built once as an
 * element and then placed either alone or beside a side pane, depending on the layout. Superuser
 * controls sit in the menu on a narrow screen and in the pane on a wide one, so they appear in one
 * place at a time.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { Foot } from '@/components';
import type { FocusHandle } from '@/navigation/use-focused';
import useNotices from '@/notices/feed';
import { showMessage } from '@/platform/alert';
import { confirmSignOut } from '@/phone/sign-out-guard';
import type { SimulationOffer, UserProfile } from '@/records';
import { useAuth } from '@/session';
import { CoachTarget } from '@/teach/coach-targets';
import { useLayout } from '@/layout';
import { C, inkOn, PAGE } from '@/theme';
import { AiSwitchRow } from './AiSwitchRow';
import {
  ROLL_CALL_CLOSED,
  ROLL_CALL_TITLE,
  WEB_PAGES,
  membersLabel,
  membersSub,
  menuFacts,
  roleSection,
  rollCallSub,
  setupSub,
  showsSupport,
  simSub,
} from './more-menu';
import { ROLE_GOLD, Row, RowGroup } from './Row';
import { firstLive, useMoreReadings } from './use-more-readings';
import { openWebPage } from './web-page';

/**
 * One object serves two users: the focus part goes to `useMoreReadings`, and `navigate` is called
 * by the row handlers.
 */
export type MoreNavigation = FocusHandle & {
  navigate: (name: string, params?: Record<string, unknown>) => void;
};

/**
 * Upper limit for the side pane. Below a layout width of about 905 the 42% share is smaller than
 * this and decides instead.
 */
export const PANE_W = 380;
/**
 * Shared by the menu row and the side pane's tile, so both layouts use the same words.
 */
const CONTROL_ROOM = 'Open the Control room';
const CONTROL_ROOM_SUB = 'Opens a separate workspace. Nothing from it shows here.';

/**
 * Returns a press handler, so `web(path)` can be written in JSX without opening anything during
 * render. `void` drops the promise, because a press handler has nobody to wait for it.
 */
const web = (path: string) => () => void openWebPage(path);

/** The menu of everything that is not one outing, by the effective role of the signed-in person. */
export function MoreScreen({ navigation }: { navigation: MoreNavigation }) {
  // The session may be absent, so each use below goes through `?.` or a check.
  const auth = useAuth();
  // Null stands both for no session and for a session without a profile. The menu is still drawn
  // then, only without the profile card, and the helpers below are called with null.
  const me = auth?.me ?? null;
  // Counts as 0 until the feed has data, so the Notices row always receives a number.
  const unread = useNotices().data?.unread ?? 0;
  const { offer, lists, ready } = useMoreReadings(navigation);
  const layout = useLayout();
  // Worked out before the layout is chosen, because both the menu and the side pane ask for
  // `facts.superuser`.
  const facts = menuFacts(me);
  const section = roleSection(me);
  // The roll-call row's sub-line and its tap both use this one value, so the text and the
  // destination agree within a render.
  const live = firstLive(lists);
  // Curried like `web`: `go('Members')` only prepares the handler, and the navigation happens on
  // the tap. Calling `navigation.navigate` directly in a prop would move the screen while it is
  // being drawn.
  const go = (name: string, params?: Record<string, unknown>) => () => navigation.navigate(name, params);

  // The row stays pressable without a live outing. The tap then explains that roll call is closed
  // instead of opening a screen that has no slug to work with.
  const rollCall = () => {
    if (live) navigation.navigate('RollCall', { slug: live.slug });
    else showMessage(ROLL_CALL_TITLE, ROLL_CALL_CLOSED);
  };
  // Hands `auth.signOut` over uncalled, so the guard decides whether it runs. The empty catch
  // keeps a rejected sign-out from becoming an unhandled promise rejection, and this screen shows
  // nothing about such a failure.
  const logOut = () => {
    if (auth) void confirmSignOut(auth.signOut).catch(() => undefined);
  };

  // One element for both layouts, so a row added here appears in each. The simulation row needs
  // `open === true`, which hides it while the offer is missing, and the tap passes the whole offer
  // on as `sim`. In the role section any row other than 'rollcall' and 'club' falls through to
  // Leadership, so a new kind of row needs its own branch before that last one. The superuser box
  // is left out on a wide layout, where `SidePane` draws the same controls.
  const menu = (
    <View>
      {me ? <ProfileCard me={me} onPress={go('Profile')} /> : null}
      <RowGroup>
        <CoachTarget id="more.setup" label="Your phone setup — the quick check, before the day">
          <Row icon="📱" label="Your phone setup" sub={setupSub(ready)} onPress={go('GetReady')} />
        </CoachTarget>
        <CoachTarget id="more.find">
          <Row icon="⌖" label="Find a device" onPress={go('FindPhone')} />
        </CoachTarget>
        <Row icon="👥" label={membersLabel(me)} sub={membersSub(me)} onPress={go('Members')} />
        <Row icon="🔔" label="Notices" badge={unread} onPress={go('Notices')} />
        <Row icon="★" label="Invite friends" onPress={go('Invite')} />
        {offer?.open === true ? (
          <Row icon="🧪" label="Simulated outings" tone="gold" sub={simSub(offer)} onPress={go('SimChoice', { sim: offer as SimulationOffer })} />
        ) : null}
        <Row icon="🔑" label="Join with a code" sub="From your invite, like R2PX-9H" onPress={go('JoinCode')} />
        <Row icon="🔒" label="AI & privacy" onPress={web(WEB_PAGES.aiPrivacy)} />
        <Row icon="?" label="Help & guides" onPress={go('Guides')} />
      </RowGroup>
      <RowGroup>
        <Row icon="⚙️" label="Settings" sub="You and your number" onPress={go('Profile')} />
        <Row icon="🛠️" label="My requests" sub="Your support and change requests" onPress={go('MyRequests')} />
      </RowGroup>
      {section ? (
        <RowGroup heading={section.heading}>
          {section.rows.map((row) =>
            row === 'rollcall' ? (
              <Row key={row} icon="🎯" label="Roll-call tools" tone="gold" sub={rollCallSub(live)} onPress={rollCall} />
            ) : row === 'club' ? (
              <Row key={row} icon="🏔️" label="Club admin" tone="gold" onPress={go('Club')} />
            ) : (
              <CoachTarget key={row} id="club.leader-vote" label="Leadership">
                <Row icon="🗳️" label="Leadership" tone="gold" onPress={go('LeaderVote')} />
              </CoachTarget>
            ),
          )}
        </RowGroup>
      ) : null}
      {facts.superuser && !layout.wide ? (
        <View style={styles.ownBox}>
          <Text style={styles.ownHeading}>ONLY ON YOUR ACCOUNT</Text>
          <View style={styles.ownRows}>
            <Row icon="🛰️" label={CONTROL_ROOM} sub={CONTROL_ROOM_SUB} tone="gold" onPress={web(WEB_PAGES.controlRoom)} />
            <AiSwitchRow />
          </View>
        </View>
      ) : null}
      {showsSupport(me) ? (
        <RowGroup heading="SUPPORT">
          <Row icon="📥" label="Support inbox" sub="Opens on web" tone="gold" onPress={web(WEB_PAGES.supportInbox)} />
          <Row icon="📖" label="Guides editor" sub="Opens on web" tone="gold" onPress={web(WEB_PAGES.guidesEditor)} />
        </RowGroup>
      ) : null}
      <Pressable accessibilityRole="button" accessibilityLabel="Log out" onPress={logOut} style={styles.logOut}>
        <Text style={styles.logOutText}>Log out</Text>
      </Pressable>
      <Foot />
    </View>
  );

  // A narrow layout ends here with a single scroll, so everything below may assume there is room
  // for two columns.
  if (!layout.wide) {
    return (
      <PageScroll style={styles.page} contentContainerStyle={PAGE}>
        {menu}
      </PageScroll>
    );
  }
  // The pane takes 42% of the width up to the limit: a width of 800 gives 336, while 1200 would
  // give 504 and is cut to 380. The menu column takes what remains.
  const paneWidth = Math.min(PANE_W, layout.width * 0.42);
  return (
    <View style={[styles.page, styles.split]}>
      <PageScroll style={styles.column} contentContainerStyle={[PAGE, { paddingHorizontal: layout.gutter }]}>
        {menu}
      </PageScroll>
      <PageScroll style={[styles.pane, { width: paneWidth }]} contentContainerStyle={styles.paneBody} testID="more-side-pane">
        {me ? <SidePane me={me} superuser={facts.superuser} /> : null}
      </PageScroll>
    </View>
  );
}

/**
 * The tappable card at the top of the menu. The avatar colour falls back with `||`, so an empty
 * string also becomes steel, and the ink is computed from the same fallback so that it belongs to
 * the colour really drawn. A missing display name leaves the visible line empty, but the button is
 * still announced as "Your profile".
 */
function ProfileCard({ me, onPress }: { me: UserProfile; onPress: () => void }) {
  // Trimming makes a group name of only spaces count as none, so the second line is dropped
  // instead of leaving a blank gap.
  const group = (me.group?.name ?? '').trim();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={me.display_name ?? 'Your profile'}
      onPress={onPress}
      style={({ pressed }) => [styles.profile, pressed ? styles.pressed : null]}
    >
      <Circle initials={me.initials} color={me.avatar_color || C.steel} ink={inkOn(me.avatar_color || C.steel)} />
      <View style={styles.profileWords}>
        <Text style={styles.profileName}>{me.display_name ?? ''}</Text>
        {group ? <Text style={styles.profileGroup}>{group}</Text> : null}
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * Drawn in the wide layout only, and only once there is a profile. It carries the control room
 * tile and the AI switch that the menu omits at that width, so a change to the superuser controls
 * has to be made both here and in the menu. Unlike the profile card, the circle here uses fixed
 * gold and ignores the person's avatar colour.
 */
function SidePane({ me, superuser }: { me: UserProfile; superuser: boolean }) {
  return (
    <View>
      <Text style={styles.paneHeading}>Your account</Text>
      <View style={styles.accountCard}>
        <Circle initials={me.initials} color={C.gold} ink={C.deep} />
        <Text style={styles.profileName}>{me.display_name ?? ''}</Text>
      </View>
      {superuser ? (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CONTROL_ROOM}
            onPress={web(WEB_PAGES.controlRoom)}
            style={({ pressed }) => [styles.ownBox, styles.ownTile, pressed ? styles.pressed : null]}
          >
            <View style={styles.profileWords}>
              <Text style={styles.ownHeading}>ONLY ON YOUR ACCOUNT</Text>
              <Text style={styles.ownTitle}>{CONTROL_ROOM}</Text>
              <Text style={styles.ownSub}>{CONTROL_ROOM_SUB}</Text>
            </View>
            <Text style={styles.chevron}>›</Text>
          </Pressable>
          <AiSwitchRow style={styles.paneSwitch} />
        </>
      ) : null}
      <Foot />
    </View>
  );
}

/**
 * Missing or blank initials become a question mark, so the circle is never empty. The caller
 * chooses both colours and is responsible for a readable pair.
 */
function Circle({ initials, color, ink }: { initials?: string; color: string; ink: string }) {
  return (
    <View style={[styles.circle, { backgroundColor: color }]}>
      <Text style={[styles.circleText, { color: ink }]}>{(initials ?? '').trim() || '?'}</Text>
    </View>
  );
}

/**
 * The dashed `ownBox` is used alone around the menu's rows and together with `ownTile` in the
 * pane. The order in that array matters, since later styles win. `column` grows to fill the row
 * while `pane` has `flexGrow: 0`, which leaves its width to the inline value.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  split: { flexDirection: 'row' },
  column: { flex: 1 },
  pane: { flexGrow: 0, borderLeftWidth: 1, borderLeftColor: C.line },
  paneBody: { padding: 20 },
  pressed: { opacity: 0.7 },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.line,
    padding: 14,
  },
  profileWords: { flex: 1 },
  profileName: { fontWeight: '800', fontSize: 17, color: C.ink },
  profileGroup: { color: C.sub, fontSize: 13, marginTop: 2 },
  chevron: { color: C.sub, fontSize: 22 },
  circle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  circleText: { fontWeight: '800', fontSize: 17 },
  ownBox: { marginTop: 16, borderWidth: 1.5, borderStyle: 'dashed', borderColor: ROLE_GOLD, borderRadius: 16, padding: 10 },
  ownHeading: { fontSize: 11, fontWeight: '800', letterSpacing: 1.5, color: ROLE_GOLD, marginBottom: 4, marginLeft: 4 },
  ownRows: { backgroundColor: C.card, borderRadius: 12, overflow: 'hidden' },
  ownTile: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: C.card },
  ownTitle: { fontWeight: '800', color: ROLE_GOLD, fontSize: 15, marginLeft: 4 },
  ownSub: { color: C.sub, fontSize: 12, marginTop: 2, marginLeft: 4 },
  paneHeading: { fontSize: 20, fontWeight: '800', color: C.navy, marginBottom: 12 },
  accountCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.line,
    padding: 14,
  },
  paneSwitch: { marginTop: 12, backgroundColor: C.card, borderRadius: 16, borderWidth: 1, borderColor: C.line },
  logOut: { alignSelf: 'center', marginTop: 24, paddingVertical: 10, paddingHorizontal: 24 },
  logOutText: { color: C.navy, fontWeight: '700', fontSize: 15 },
});
