/*
 * Declares the app's native stack and picks which set of screens it holds from `signedIn`. Signed
 * out, the five account screens run without a header; signed in, `Tabs` is the base and the other
 * screens open above it under the app's own header. Titles and chips set here are static options,
 * handed through the navigator to `header`, and a screen can replace them with `setOptions`. Both
 * sets share `screenLayout`, so the same wrapper surrounds a screen on either side of signing in.
 * A route needs its entry here as well as its parameters in `routes.ts`.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ProfileScreen } from '@/screens/account/ProfileScreen';
import { AskScreen } from '@/screens/help/AskScreen';
import { GuideScreen } from '@/screens/help/GuideScreen';
import { GuidesScreen } from '@/screens/help/GuidesScreen';
import { MyRequestsScreen } from '@/screens/help/MyRequestsScreen';
import { AllowAllScreen } from '@/screens/phone/AllowAllScreen';
import { ClubRulesScreen } from '@/screens/club/ClubRulesScreen';
import { ClubScreen } from '@/screens/club/ClubScreen';
import { LeaderVoteScreen } from '@/screens/club/LeaderVoteScreen';
import { MembersScreen } from '@/screens/club/MembersScreen';
import { LiveMessagesScreen } from '@/screens/messages/LiveMessagesScreen';
import { GetReadyScreen } from '@/screens/phone/GetReadyScreen';
import { AlbumScreen } from '@/screens/memories/AlbumScreen';
import DoneScreen from '@/screens/memories/DoneScreen';
import MomentsScreen from '@/screens/memories/MomentsScreen';
import { MediaViewerScreen } from '@/screens/memories/MediaViewerScreen';
import { HikeDetailScreen } from '@/screens/outings/HikeDetailScreen';
import { RecordScreen } from '@/screens/record/RecordScreen';
import { ReplayScreen } from '@/screens/replay/ReplayScreen';
import { WatchScreen } from '@/screens/watch/WatchScreen';
import { ForgotScreen } from '@/screens/session/ForgotScreen';
import { InviteMatesScreen } from '@/screens/session/InviteMatesScreen';
import { LoginScreen } from '@/screens/session/LoginScreen';
import { RegisterScreen } from '@/screens/session/RegisterScreen';
import { VerifyScreen } from '@/screens/session/VerifyScreen';
import { InviteOpenScreen } from '@/screens/invites/InviteOpenScreen';
import { InviteScreen } from '@/screens/invites/InviteScreen';
import { JoinCodeScreen } from '@/screens/invites/JoinCodeScreen';
import { PersonalInvitesScreen } from '@/screens/invites/PersonalInvitesScreen';
import InviteEndedScreen from '@/screens/notices/InviteEndedScreen';
import NoticesScreen from '@/screens/notices/NoticesScreen';
import { SimChoiceScreen } from '@/screens/outings/SimChoiceScreen';
import { GoNowScreen } from '@/screens/start/GoNowScreen';
import { PlanScreen } from '@/screens/plan/PlanScreen';
import { GoRouteScreen } from '@/screens/start/GoRouteScreen';
import { FindPhoneScreen } from '@/screens/safety/FindPhoneScreen';
import { RollCallScreen } from '@/screens/safety/RollCallScreen';
import { WaitingScreen } from '@/screens/safety/WaitingScreen';
import { screenLayout } from '@/components/ScreenBoundary';
import { OskelHeader, type OskelHeaderProps } from './OskelHeader';
import type { SignedInParams, SignedOutParams } from './routes';
import { Tabs } from './Tabs';
import { SocialShareScreen } from '@/screens/share/SocialShareScreen';

// One navigator holds either route set; switching sets replaces the whole stack.
const Stack = createNativeStackNavigator<SignedInParams & SignedOutParams>();

/**
 * Stands in for the native header on the signed-in screens that show one. The cast is needed
 * because the navigator's header props do not declare the app's extra options, so the compiler
 * will not notice if `OskelHeaderProps` drifts from what the navigator passes. Being defined
 * outside the component, it stays the same function across renders.
 */
const header = (props: object) => <OskelHeader {...(props as OskelHeaderProps)} />;
/**
 * For screens that cover the whole display. No header means no back button from the navigator
 * either. `as const` keeps `'fullScreenModal'` a literal type; widened to `string`, it would no
 * longer fit the `presentation` option.
 */
const modal = { headerShown: false, presentation: 'fullScreenModal' } as const;
/**
 * Returns the option typed as a bare `object`, so it can be spread beside `title` without an
 * unknown-property error. For example, `{ title: 'Roll-call', ...chip('HEADING HOME') }` becomes a
 * title plus `headerChip: 'HEADING HOME'`. The price of the cast is that a misspelt option name
 * here would go unnoticed.
 */
const chip = (text: string) => ({ headerChip: text }) as object;

/**
 * Nothing here navigates when the user signs in or out: a change of `signedIn` alone swaps the
 * screens, and the navigator falls back to the first one listed in the new set. Calling `navigate`
 * for a route of the other set before that render finds no such route.
 */
export function AppStack({ signedIn }: { signedIn: boolean }) {
  // The two sets have no route name in common, and that matters: React Navigation keeps a route
  // whose name is still defined after the change, so a shared name could carry a screen and its
  // parameters across a sign-in or sign-out.
  if (!signedIn) {
    // `Login` comes first because, with no `initialRouteName`, the first screen listed is where
    // the stack starts. Reordering these entries would change the opening screen.
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Forgot" component={ForgotScreen} />
        <Stack.Screen name="Register" component={RegisterScreen} />
        <Stack.Screen name="Verify" component={VerifyScreen} />
        <Stack.Screen name="InviteMates" component={InviteMatesScreen} />
      </Stack.Navigator>
    );
  }
  // `Tabs` must stay first for the same reason as `Login` above. It hides the stack's header, as
  // do `GetReady`, `AllowAll`, `SimChoice` and the two `modal` screens; the rest inherit `header`
  // from the navigator. Options on a single screen win over `screenOptions`, so `headerShown:
  // false` is enough to switch it off there.
  return (
    <Stack.Navigator screenOptions={{ header }} screenLayout={screenLayout}>
      <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
      <Stack.Screen name="HikeDetail" component={HikeDetailScreen} options={{ title: 'Outing' }} />
      <Stack.Screen name="Waiting" component={WaitingScreen} options={{ title: 'Heading home', ...chip('HEADING HOME') }} />
      <Stack.Screen name="Watch" component={WatchScreen} options={{ title: 'Watching' }} />
      <Stack.Screen name="Members" component={MembersScreen} options={{ title: 'Members' }} />
      <Stack.Screen name="Album" component={AlbumScreen} options={{ title: 'Album' }} />
      <Stack.Screen name="Record" component={RecordScreen} options={{ title: 'Record' }} />
      <Stack.Screen name="LiveMessages" component={LiveMessagesScreen} options={{ title: 'Messages' }} />
      <Stack.Screen name="RollCall" component={RollCallScreen} options={{ title: 'Roll-call', ...chip('HEADING HOME') }} />
      <Stack.Screen name="SocialShare" component={SocialShareScreen} options={{ title: 'Share publicly' }} />
      <Stack.Screen name="Moments" component={MomentsScreen} options={{ title: 'Shared moments' }} />
      <Stack.Screen name="LeaderVote" component={LeaderVoteScreen} options={{ title: 'Leadership' }} />
      <Stack.Screen name="MediaViewer" component={MediaViewerScreen} options={modal} />
      <Stack.Screen name="Replay" component={ReplayScreen} options={modal} />
      <Stack.Screen name="Club" component={ClubScreen} options={{ title: 'Club' }} />
      <Stack.Screen name="ClubRules" component={ClubRulesScreen} options={{ title: 'Keep-together rules' }} />
      <Stack.Screen name="FindPhone" component={FindPhoneScreen} options={{ title: 'Find a device' }} />
      <Stack.Screen name="Notices" component={NoticesScreen} options={{ title: 'Notices' }} />
      <Stack.Screen name="Profile" component={ProfileScreen} options={{ title: 'Settings' }} />
      <Stack.Screen name="Invite" component={InviteScreen} options={{ title: 'Invite friends' }} />
      <Stack.Screen name="Guides" component={GuidesScreen} options={{ title: 'Help & guides' }} />
      <Stack.Screen name="Guide" component={GuideScreen} options={{ title: 'Guide' }} />
      <Stack.Screen name="AskOskel" component={AskScreen} options={{ title: 'Ask Oskel' }} />
      <Stack.Screen name="MyRequests" component={MyRequestsScreen} options={{ title: 'My requests' }} />
      <Stack.Screen name="Plan" component={PlanScreen} options={{ title: 'Plan an outing' }} />
      <Stack.Screen name="GoNow" component={GoNowScreen} options={{ title: 'Go now' }} />
      <Stack.Screen name="GoRoute" component={GoRouteScreen} options={{ title: 'Go on a route' }} />
      <Stack.Screen name="GetReady" component={GetReadyScreen} options={{ headerShown: false }} />
      <Stack.Screen name="InviteEnded" component={InviteEndedScreen} options={{ title: '' }} />
      <Stack.Screen name="AllowAll" component={AllowAllScreen} options={{ headerShown: false }} />
      <Stack.Screen name="SimChoice" component={SimChoiceScreen} options={{ headerShown: false }} />
      <Stack.Screen name="InviteOpen" component={InviteOpenScreen} options={{ title: 'Your invite' }} />
      <Stack.Screen name="JoinCode" component={JoinCodeScreen} options={{ title: 'Join with a code' }} />
      <Stack.Screen name="PersonalInvites" component={PersonalInvitesScreen} options={{ title: 'Invite mates' }} />
      <Stack.Screen name="Done" component={DoneScreen} options={{ title: 'Finished' }} />
    </Stack.Navigator>
  );
}
