/*
 * Types the parameters each route takes, so that opening a screen with the wrong ones fails to
 * compile. The maps are keyed by route name: `AppStack` joins the signed-in and signed-out ones
 * for its single navigator, and the `Tabs` entry nests the tab map inside the signed-in one. The
 * screen-props helpers then pick one entry by name. All of it is erased at run time, so parameters
 * that pass through a cast, as in `navigateIfReady`, are not checked at all.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { ChatMessage, EndedInvite, RosterEntry, SimulationOffer, UserProfile } from '@/records';

type Slug = { slug: string };
type Point = { lat: number; lng: number };
/**
 * `name` is any string and `params` any record, so the compiler does not compare such a route with
 * the maps below.
 */
export type NextRoute = { name: string; params?: Record<string, unknown> };

export type SignedOutParams = {
  Login: undefined;
  Forgot: undefined;
  Register: { ref?: string; joinClubCode?: string } | undefined;
  /**
   * Two shapes with no shared tag: code must test for a key, such as `'ticket' in params`, before
   * reading the fields of one of them.
   */
  Verify: { ticket: string; challenge: string; mobile: string } | { draft: string; mobile: string; devCode?: string };
  InviteMates: { token: string; me: UserProfile };
};

export type TabParams = {
  Home: undefined;
  Hikes: undefined;
  Map: undefined;
  Memories: undefined;
  More: undefined;
  Finished: { slug: string; name: string } | undefined;
};

export type SignedInParams = {
  /**
   * Lets a caller aim at a tab inside the stack, for example `{ screen: 'Finished', params: {
   * slug, name } }`.
   */
  Tabs: NavigatorScreenParams<TabParams> | undefined;
  /**
   * `name` is required, so a caller that knows just the slug passes an empty text.
   */
  HikeDetail: Slug & { name: string; join?: boolean; focus?: Point; savedOffline?: boolean };
  Waiting: { slug?: string; name?: string; tripWord?: string } | undefined;
  Watch: Slug & { name?: string };
  Members: undefined;
  Album: Slug & { name: string; canManage?: boolean };
  Record: { resume: string; focus?: Point } | { quick: Record<string, unknown> } | undefined;
  /**
   * The object itself is required although its fields are not: `{}` compiles, leaving the
   * parameters out does not.
   */
  LiveMessages: { slug?: string; state?: { messages?: ChatMessage[]; roster?: RosterEntry[]; is_live?: boolean } };
  RollCall: Slug & { name?: string };
  SocialShare: Slug & { hikeName?: string; photos?: unknown[]; reelCount?: number; tripWord?: string; tripEmoji?: string };
  Moments: Slug & { name: string };
  LeaderVote: undefined;
  MediaViewer: Slug & { photos: unknown[]; index: number; memberCount?: number; fromOut?: boolean };
  Replay: Slug & { name?: string };
  Club: undefined;
  ClubRules: undefined;
  FindPhone: { outing?: string } | undefined;
  Notices: undefined;
  Profile: undefined;
  Invite: undefined;
  Guides: undefined;
  Guide: Slug;
  AskOskel: undefined;
  MyRequests: undefined;
  Plan: { slug?: string } | undefined;
  GoNow: { route?: { id: unknown; name: string } } | undefined;
  GoRoute: undefined;
  GetReady:
    | { kind?: 'hike' | 'road_trip'; name?: string; date?: string; start?: string; leader?: { first?: string; whatsapp?: string } | null }
    | undefined;
  InviteEnded: { ended: EndedInvite };
  AllowAll: { next?: NextRoute; trip?: string } | undefined;
  SimChoice: { sim?: SimulationOffer } | undefined;
  InviteOpen: { token: string } | { code: string } | { outing: { hikePk: string; as?: string; join?: string; t?: string } };
  JoinCode: undefined;
  PersonalInvites: Slug & { name: string; tripWord?: string; contact?: string; role?: string };
  Done: Slug & { name: string };
};

/**
 * `SignedInScreenProps<'Watch'>`, for instance, types `route.params` as a slug with an optional
 * name.
 */
export type SignedOutScreenProps<Name extends keyof SignedOutParams> = NativeStackScreenProps<SignedOutParams, Name>;
export type SignedInScreenProps<Name extends keyof SignedInParams> = NativeStackScreenProps<SignedInParams, Name>;
export type TabScreenProps<Name extends keyof TabParams> = BottomTabScreenProps<TabParams, Name>;

/** An icon button a screen puts in the header. */
export type HeaderIcon = { glyph: string; label: string; onPress: () => void; badge?: number | string | null };

/** The header options the app's header honours, beyond the navigator's own `title` and `headerShown`. */
export type OskelHeaderOptions = {
  /**
   * The navigator's own option types do not know these fields, which is why `chip` in `stacks.tsx`
   * casts its result.
   */
  headerIcons?: HeaderIcon[];
  headerChip?: string;
  headerChipLive?: boolean;
  headerChipGold?: boolean;
};
