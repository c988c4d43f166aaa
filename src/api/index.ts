/*
 * Gathers the server calls of the app in one object, api, whose members turn typed arguments into
 * one request each and, for most, pass the reply through a reader before anyone sees it. Small
 * helpers above it fix the method, the token and the encoding of the path. What separates the
 * members is how they treat a successful reply without a record: reads throw, some actions give
 * null, others give an empty record. The transport's exports are passed on here, so callers can
 * import both from one place.
 */
import type { DeviceReport, LiveState, OutingDetail, OutingLists, OutingSummary, PlanDraft, UserProfile } from '@/records';
import {
  AiSwitchState,
  AlbumPicks,
  AskReply,
  GoLiveState,
  AlbumSaved,
  ApprovalsReply,
  ClubChangeReply,
  ClubOverview,
  ClubRules,
  CodeStartReply,
  ContactTestReply,
  DeletionInfo,
  DictationReply,
  FeedbackReply,
  FindPhoneState,
  FinishOptions,
  FinishResult,
  FocusReply,
  ForgotStartReply,
  FriendInvites,
  GuestJoinReply,
  GuideCatalog,
  InviteAccepted,
  InviteLinkRow,
  InviteLinkText,
  InviteLinksReply,
  LeaderState,
  LinkAnswerReply,
  LinkInvitation,
  MarkHomeReply,
  MatesReply,
  MediaUploaded,
  MemberContactSaved,
  MemberPasswordSet,
  MembersReply,
  MessageSent,
  MessageSuggestion,
  MobileChangeReply,
  MomentCaption,
  MomentState,
  MomentsReply,
  MySettings,
  NoticesReply,
  PageCommentsState,
  PageEditSaved,
  PageEditState,
  PageProposals,
  PageSuggestion,
  PasswordChangeReply,
  PhotoComments,
  PhotoLove,
  PingReply,
  PlanForm,
  PublicLinkState,
  PublicLiveState,
  ReadyToShare,
  RecordStarted,
  RegisterReply,
  RemindReadyReply,
  RemindReply,
  RenameReply,
  ReminderState,
  RingState,
  RoutesReply,
  SavedOuting,
  SharedLinkReply,
  SharpenReply,
  SignInReply,
  SimulationOffer,
  SnapReply,
  SongsState,
  StartChoice,
  SupportRequests,
  TroubleReply,
  WalkVideoState,
  WhereReply,
} from '@/records';
import { recordReader, type z } from '@/records/schema';
import { liveStateOf } from '@/records/live';
import { memoriesOf, outingDetailOf, outingListsOf, userProfileOf } from '@/records/people';
import { ApiError, request, rootGet, rootRequest, uploadForm, type RequestOptions } from './transport';

export {
  API_BASE,
  ApiError,
  FAST_FAIL_MS,
  RETRY_WAITS_MS,
  getAuthToken,
  isOffline,
  mediaSource,
  request,
  retryWait,
  rootGet,
  rootRequest,
  setAuthToken,
  setUnauthorizedHandler,
  unreachableText,
  uploadForm,
} from './transport';
export type { MediaSource, RequestOptions } from './transport';

/**
 * Both coordinates are required, so members that take a whole point test only whether there is
 * one. Only trouble accepts a partial point and checks the two halves itself.
 */
type Point = { lat: number; lng: number };
/**
 * For bodies that are sent as the caller built them. Nothing checks their keys on the way out, so
 * a misspelt one reaches the server.
 */
type Json = Record<string, unknown>;

// Every value put into a path or a query is one encoded segment, so ids and slugs can never change the route.
const seg = (value: unknown): string => encodeURIComponent(String(value ?? ''));

/** A "when given" field: absent, null, empty, zero and false all leave it out. */
function given<T>(value: T): T | undefined {
  // The result is undefined because a key with that value disappears when the body is written as
  // JSON, whereas null would be sent. Zero counts as absent, so this must not be used on
  // coordinates or other numbers where 0 means something. The text '0' and an empty object pass
  // through.
  if (value === undefined || value === null || value === false || value === 0 || value === '') return undefined;
  // An empty array is never equal to any of the values above, so it needs its own test. It keeps
  // an empty route out of recordStart, for instance.
  if (Array.isArray(value) && value.length === 0) return undefined;
  return value;
}

/**
 * The type argument is only a promise to the compiler; nothing here looks at the reply. Members
 * that use the answer therefore ask for unknown and add a reader.
 */
const post = <T>(path: string, body?: unknown) => request<T>(path, { method: 'POST', body });
/**
 * Sends no body and no content type at all, which is not the same request as post with {}. Some
 * members choose between the two to say different things.
 */
const postNoBody = <T>(path: string) => request<T>(path, { method: 'POST' });
/**
 * Keeps the session token off the request even when one is set. Sign-in, sign-up and the guest
 * form go this way, as their users may have no session.
 */
const postOpen = <T>(path: string, body: unknown) => request<T>(path, { method: 'POST', body, auth: false });
/**
 * Only the slug is encoded here; rest is appended as it stands. Anything variable inside rest has
 * to go through seg first, and rest brings its own closing slash or query. The slug 'a b/c' with
 * 'live/' gives /hikes/a%20b%2Fc/live/.
 */
const outing = (slug: string, rest = '') => `/hikes/${seg(slug)}/${rest}`;

/**
 * Exported so that callers and tests can recognise this failure by its text; its status of 200
 * alone would look like success.
 */
export const NOT_A_RECORD = "The server's answer made no sense to me — try again in a moment.";

/**
 * A read whose screen needs a record: the reply made safe to show, and an error like any failed load when the
 * body (a 2xx with null, a text or a list in place of the record) holds none.
 */
function read<T>(path: string, reader: (body: unknown) => T | null, options?: RequestOptions): Promise<T> {
  // Only the success side is handled, so a request that fails by itself rejects with its own error
  // and never reaches the reader.
  return request<unknown>(path, options).then(recordOnly(reader));
}

/** A reply the screen cannot go on without: failing like a read when it holds no record. */
function recordOnly<T>(reader: (body: unknown) => T | null): (body: unknown) => T {
  // Returns a function so that it can be put straight into then, and so that a reader can be
  // wrapped once and reused, as leaderState is.
  return (body) => {
    const record = reader(body);
    // Only null means that there was no record. An empty object or an empty list is a valid result
    // and passes, so a test for truthiness or length would be wrong here. The status is always
    // given as 200, even if the reply was a 204.
    if (record === null) throw new ApiError(NOT_A_RECORD, 200, null);
    return record;
  };
}

// Every leader action answers the state as it now stands; the vote screen shows it in place of the last one.
const leaderState = recordOnly(recordReader(LeaderState));

/** A reply whose screen takes an empty answer as an empty record. */
function recordOrEmpty<T extends z.ZodType>(schema: T): (body: unknown) => z.output<T> {
  const reader = recordReader(schema);
  // The empty record is made by the schema itself, so its defaults apply: for RecordStarted the
  // result is { slug: '' }, not {}. A schema used here has to accept {}, or parse throws and the
  // call rejects.
  return (body) => reader(body) ?? schema.parse({});
}

/**
 * Only uri is required. Without a kind the upload counts as a photo, without a privacy it is sent
 * as 'group', and the remaining fields are left out of the form when missing.
 */
export type MediaUpload = {
  kind?: 'photo' | 'video';
  uri: string;
  lat?: number | null;
  lng?: number | null;
  t?: number | null;
  caption?: string;
  privacy?: string;
  /**
   * Used only when kind is 'video'; with a photo it is ignored.
   */
  posterUri?: string;
};

/**
 * Form fields are text, so numbers are converted here. Unlike given it keeps zero: 0 becomes '0',
 * and only null and undefined leave the field out. That matters for a latitude or longitude of 0.
 */
function numberText(value: number | null | undefined): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}

/**
 * A new member has to settle what an answer without a record means. Use read if the screen can't
 * do without it, recordReader if the caller checks for null, and recordOrEmpty if the caller reads
 * fields straight away. The members are plain functions without this, so they can be passed around
 * on their own. Each also needs a row in the test table.
 */
export const api = {
  ApiError,

  // Authentication: all but logout go without the session token.
  // A sign-in without a record is one without a token; the code and sign-up steps read on from an empty one.
  login: (email: string, password: string) => postOpen<unknown>('/auth/login/', { email, password }).then(recordReader(SignInReply)),
  loginGoogle: (id_token: string) => postOpen<unknown>('/auth/google/', { id_token }).then(recordReader(SignInReply)),
  loginApple: (identity_token: string) => postOpen<unknown>('/auth/apple/', { identity_token }).then(recordReader(SignInReply)),
  logout: () => request<null>('/auth/logout/', { method: 'POST', endsSession: false }),
  forgotStart: (handle: string) => postOpen<unknown>('/auth/forgot/', { handle }).then(recordReader(ForgotStartReply)),
  // Finishing the reset answers like a sign-in, so the result may carry a token; null means that
  // the reply held no record.
  forgotFinish: (handle: string, code: string, password: string) =>
    postOpen<unknown>('/auth/forgot/finish/', { handle, code, password }).then(recordReader(SignInReply)),
  codeStart: (body: Json) => postOpen<unknown>('/auth/code/start/', body).then(recordOrEmpty(CodeStartReply)),
  codeVerify: (challenge: string, code: string, ticket: string) =>
    postOpen<unknown>('/auth/code/verify/', { challenge, code, ticket }).then(recordOrEmpty(SignInReply)),
  register: (body: Json) => postOpen<unknown>('/auth/register/', body).then(recordOrEmpty(RegisterReply)),
  registerVerify: (draft: string, code: string) =>
    postOpen<unknown>('/auth/register/verify/', { draft, code }).then(recordOrEmpty(SignInReply)),
  // With null as its type and no reader, nothing of the reply is checked. The same goes for the
  // other members typed this way: success means only that the promise resolved, and the value
  // should not be used.
  registerResend: (draft: string) => postOpen<null>('/auth/register/resend/', { draft }),

  // The signed-in user and the account.
  me: (timeoutMs?: number) => read<UserProfile>('/me/', userProfileOf, timeoutMs === undefined ? {} : { timeoutMs }),
  mySettings: () => read('/me/settings/', recordReader(MySettings)),
  saveMySettings: (body: Json) => post<unknown>('/me/settings/', body).then(recordReader(MySettings)),
  startMobileChange: (mobile: string) => post<unknown>('/me/mobile/', { mobile }).then(recordReader(MobileChangeReply)),
  // Shares its path with startMobileChange. The server can tell the two steps apart only by the
  // key, mobile for the first and code for the second.
  confirmMobileChange: (code: string) => post<unknown>('/me/mobile/', { code }).then(recordReader(MobileChangeReply)),
  // The field is called new, a reserved word that can't name a parameter, hence next.
  changePassword: (current: string, next: string) =>
    post<unknown>('/me/password/', { current, new: next }).then(recordReader(PasswordChangeReply)),
  accountDeleteInfo: () => read('/account/delete/', recordReader(DeletionInfo)),
  // Spaces around the typed word are forgiven, so '  DELETE  ' is sent as 'DELETE'. The fallback
  // turns null into an empty text; without it String would send the word 'null'.
  accountDelete: (confirm: string) => post<null>('/account/delete/', { confirm: String(confirm ?? '').trim() }),
  // A missing club is sent as null and not left out, so the key is always in the body.
  setViewAs: (view_as: string, club?: unknown) => post<null>('/view-as/', { view_as, club: club ?? null }),
  registerDevice: (body: DeviceReport) => post<null>('/device/', body),
  // An empty slug counts as none, and then the request has no body at all rather than an empty
  // slug.
  checkin: (slug?: string) => (given(slug) ? post<null>('/checkin/', { slug }) : postNoBody<null>('/checkin/')),

  // Outing lists, planning and starting.
  hikes: () => read<OutingLists>('/hikes/', outingListsOf),
  // The only read whose record is a list. Its reader refuses an object, just as the other readers
  // refuse a list.
  memories: () => read<OutingSummary[]>('/memories/', memoriesOf),
  reusableRoutes: () => read('/routes/', recordReader(RoutesReply)),
  readyToShare: () => read('/ready-to-share/', recordReader(ReadyToShare)),
  planForm: (slug?: string) => read(given(slug) ? `/plan/?hike=${seg(slug)}` : '/plan/', recordReader(PlanForm)),
  planSave: (body: PlanDraft) => post<unknown>('/plan/', body).then(recordOrEmpty(SavedOuting)),
  // An empty or missing kind becomes 'hike'. The result is null when the reply holds no record, so
  // check it before using the points.
  snap: (points: [number, number][], kind?: string) => post<unknown>('/snap/', { points, kind: kind || 'hike' }).then(recordReader(SnapReply)),
  // The q parameter is always sent, even empty, while lat and lng appear only with a point. The
  // point is tested as an object, so one at 0, 0 still counts. Encoding keeps an ampersand inside
  // the search text: 'Table & Lion' becomes Table%20%26%20Lion.
  where: (q?: string, point?: Point | null) =>
    read(`/where/?q=${seg(q ?? '')}${point ? `&lat=${seg(point.lat)}&lng=${seg(point.lng)}` : ''}`, recordReader(WhereReply)),
  // Three ways of saying nothing meet in this body. An empty route or plan_target is left out, a
  // spread of 0 or none is sent as null, and a missing public_live is sent as false. creation_role
  // and start_choice go as given, so null is sent and undefined is not. If the reply holds no
  // record the call still resolves, with an empty slug.
  recordStart: (
    name: string,
    trip_kind: string,
    route?: unknown,
    spread_km?: number | null,
    plan_target?: unknown,
    public_live?: boolean,
    creation_role?: string | null,
    start_choice?: StartChoice | null,
  ) =>
    post<unknown>('/record/start/', {
      name,
      start_choice,
      creation_role,
      trip_kind,
      route: given(route),
      spread_km: spread_km || null,
      plan_target: given(plan_target),
      public_live: !!public_live,
    }).then(recordOrEmpty(RecordStarted)),
  // The create form offers what the planner's does.
  hikeForm: () => read('/hikes/create/', recordReader(PlanForm)),
  // Uses the same schema as planSave but gives null for a reply without a record, where planSave
  // gives an empty one.
  createHike: (body: Json) => post<unknown>('/hikes/create/', body).then(recordReader(SavedOuting)),

  // One outing: its state and its stages.
  hikeDetail: (slug: string) => read<OutingDetail>(outing(slug), outingDetailOf),
  liveState: (slug: string) => read<LiveState>(outing(slug, 'live/'), liveStateOf),
  startHike: (slug: string, public_live?: boolean) => post<null>(outing(slug, 'start/'), { public_live: !!public_live }),
  // Without a point the body is {}, so the server sees no coordinates instead of null ones.
  setOff: (slug: string, point?: Point | null) =>
    post<null>(outing(slug, 'set-off/'), point ? { lat: point.lat, lng: point.lng } : {}),
  // The three meetup members share one path and differ by action. Joining without a point is
  // allowed: lat and lng become undefined and drop out of the body, whereas meetupHeading requires
  // a point.
  meetupJoin: (slug: string, point?: Point | null, at?: string) =>
    post<null>(outing(slug, 'meetup/'), { action: 'join', lat: point?.lat, lng: point?.lng, at: given(at) }),
  meetupLeave: (slug: string) => post<null>(outing(slug, 'meetup/'), { action: 'leave' }),
  meetupHeading: (slug: string, point: Point) =>
    post<null>(outing(slug, 'meetup/'), { action: 'heading', lat: point.lat, lng: point.lng }),
  remindReady: (slug: string) => post<unknown>(outing(slug, 'remind-ready/'), {}).then(recordReader(RemindReadyReply)),
  saveStartChoice: (slug: string, choice: StartChoice) => post<unknown>(outing(slug, 'start-choice/'), choice).then(recordReader(StartChoice)),
  joinOuting: (slug: string) => post<null>(outing(slug, 'join/'), {}),
  setMode: (slug: string, mode: string) => post<null>(outing(slug, 'mode/'), { mode }),
  // No distance and 0 both go out as an explicit null. The key is always there, unlike a field
  // passed through given.
  setSpread: (slug: string, km?: number | null) => post<null>(outing(slug, 'spread/'), { km: km || null }),
  setStatus: (slug: string, status: string) => post<null>(outing(slug, 'status/'), { status }),
  setKind: (slug: string, trip_kind: string) => post<null>(outing(slug, 'kind/'), { trip_kind }),
  renameHike: (slug: string, name: string) => post<unknown>(outing(slug, 'rename/'), { name }).then(recordReader(RenameReply)),
  deleteHike: (slug: string) => post<null>(outing(slug, 'delete/'), {}),
  finishOptions: (slug: string) => read(outing(slug, 'finish/'), recordReader(FinishOptions)),
  // An empty or missing mode becomes 'me'. An empty message is left out here, while endAll sends
  // it as an empty text.
  recordFinish: (slug: string, elapsed: string, mode: string | undefined, share: unknown, message?: string) =>
    post<unknown>(outing(slug, 'finish/'), { elapsed, mode: mode || 'me', share, message: given(message) }).then(recordOrEmpty(FinishResult)),
  endAll: (slug: string, message?: string, share?: unknown) =>
    post<null>(outing(slug, 'end-all/'), { message: message || '', share: given(share) }),

  // One outing: mates, messages and safety.
  hikeMates: (slug: string) => read(outing(slug, 'mates/'), recordReader(MatesReply)),
  addHikeMates: (slug: string, add: unknown[]) => post<unknown>(outing(slug, 'mates/'), { add }).then(recordOrEmpty(MatesReply)),
  // Only 'viewer' is taken over; anything else, 'leader' included, is sent as 'hiker'.
  // addMateContact is looser and passes on any role that is not empty.
  inviteHikeMates: (slug: string, add: unknown[], as?: string) =>
    post<unknown>(outing(slug, 'mates/'), { add, invite_as: as === 'viewer' ? 'viewer' : 'hiker' }).then(recordOrEmpty(MatesReply)),
  // Both lists are always sent, as [] when not given, so a call with only the slug asks for no
  // change.
  setHikeMates: (slug: string, add?: unknown[], remove?: unknown[]) =>
    post<unknown>(outing(slug, 'mates/'), { add: add || [], remove: remove || [] }).then(recordOrEmpty(MatesReply)),
  addMateContact: (slug: string, contact: string, as?: string, scope?: string) =>
    post<unknown>(outing(slug, 'mates/'), { contact, invite_as: as || 'hiker', scope: scope || 'hike' }).then(recordOrEmpty(MatesReply)),
  nudge: (slug: string, member: unknown) => post<null>(outing(slug, 'nudge/'), { member }),
  // Only a real true adds ask. For any other value the key is missing, not false.
  hikeMessage: (slug: string, text: string, options?: { ask?: boolean }) =>
    post<unknown>(outing(slug, 'message/'), options?.ask === true ? { text, ask: true } : { text }).then(recordReader(MessageSent)),
  polishMessage: (slug: string, text: string) => post<unknown>(outing(slug, 'message/polish/'), { text }).then(recordReader(MessageSuggestion)),
  // The alarm text and level are sent with or without a position. A reply without a record gives
  // {}, so the caller can read confirm and find it missing instead of failing on null.
  trouble: (slug: string, text: string, level: unknown, audio: unknown, point?: Partial<Point> | null) => {
    // The loose comparison catches null and undefined but lets 0 through. Half a point is worth
    // nothing, so { lat: 1, lng: null } sends neither coordinate, while { lat: 0, lng: 0 } sends
    // both.
    const hasPoint = point != null && point.lat != null && point.lng != null;
    return post<unknown>(outing(slug, 'trouble/'), {
      text,
      level,
      audio,
      lat: hasPoint ? point.lat : undefined,
      lng: hasPoint ? point.lng : undefined,
    }).then(recordOrEmpty(TroubleReply));
  },
  // The trouble's id sits in the part of the path that outing does not encode, so it is encoded
  // here: '9/x' becomes 9%2Fx and stays one segment.
  troubleRespond: (slug: string, trouble: unknown, state: string) =>
    post<null>(outing(slug, `trouble/${seg(trouble)}/respond/`), { state }),
  troubleReason: (slug: string, trouble: unknown, reason: string) =>
    post<null>(outing(slug, `trouble/${seg(trouble)}/reason/`), { reason }),
  troubleClear: (slug: string) => post<null>(outing(slug, 'trouble/clear/'), {}),
  togetherQuiet: (slug: string, member: unknown) => post<null>(outing(slug, 'together/quiet/'), { member }),
  markHome: (slug: string, member: unknown) => post<unknown>(outing(slug, 'mark-home/'), { member }).then(recordReader(MarkHomeReply)),
  remindState: (slug: string) => read(outing(slug, 'remind/'), recordReader(ReminderState)),
  remindMates: (slug: string) => post<unknown>(outing(slug, 'remind/'), {}).then(recordReader(RemindReply)),
  // Both query values are picked from fixed words and never copied from the arguments, so they
  // need no encoding. A join other than 'club' leaves the parameter out.
  inviteLink: (slug: string, as?: string, join?: string) =>
    read(outing(slug, `invite-link/?as=${as === 'viewer' ? 'viewer' : 'hiker'}${join === 'club' ? '&join=club' : ''}`), recordReader(InviteLinkText)),
  inviteLinks: (slug: string) => read(outing(slug, 'invite-links/'), recordReader(InviteLinksReply)),
  // The fallback role is 'coming' here, not the 'hiker' used for inviteLink and the mates.
  inviteLinkMake: (slug: string, contact: string, name: string, role?: string) =>
    post<unknown>(outing(slug, 'invite-links/'), { contact, name, role: role === 'viewer' ? 'viewer' : 'coming' }).then(recordReader(InviteLinkRow)),
  inviteLinkShare: (slug: string, role: string) =>
    post<unknown>(outing(slug, 'invite-links/'), { shared: true, role }).then(recordReader(SharedLinkReply)),
  publicLive: (slug: string) => read(outing(slug, 'public-live/'), recordReader(PublicLiveState)),
  // Sends only the switches the caller names, so one can be changed without mentioning the others.
  publicLiveSet: (slug: string, body: { on?: unknown; yes?: unknown; media?: unknown }) => {
    const yesNo: Json = {};
    // The test is whether the key is present, not whether it has a value. { yes: 1, media: 0 }
    // becomes { yes: true, media: false } with no on. A key present with the value undefined is
    // sent as false, so leave out what should not change.
    for (const key of ['on', 'yes', 'media'] as const) if (key in body) yesNo[key] = !!body[key];
    return post<unknown>(outing(slug, 'public-live/'), yesNo).then(recordReader(PublicLiveState));
  },

  // One outing: the memory and the public page.
  goLive: (slug: string) => read(outing(slug, 'golive/'), recordReader(GoLiveState)),
  // The hours go as given: null is sent and undefined leaves the key out. setShared differs in
  // sending null for both.
  goLiveAsk: (slug: string, hours?: number | null) => post<unknown>(outing(slug, 'golive/'), { action: 'ask', hours }).then(recordReader(GoLiveState)),
  goLiveAskWithout: (slug: string, member: unknown) =>
    post<unknown>(outing(slug, 'golive/'), { action: 'ask_without', member }).then(recordReader(GoLiveState)),
  // Any truthy value is a yes, so the text 'no' would count as one too. Pass a boolean.
  goLiveVote: (slug: string, yes: unknown) => post<unknown>(outing(slug, 'golive/'), { action: 'vote', yes: !!yes }).then(recordReader(GoLiveState)),
  shareState: (slug: string) => read(outing(slug, 'share/'), recordReader(PublicLinkState)),
  setShared: (slug: string, on: unknown, hours?: number | null) =>
    post<unknown>(outing(slug, 'share/'), { on: !!on, hours: hours ?? null }).then(recordReader(PublicLinkState)),
  shareEditState: (slug: string) => read(outing(slug, 'share/edit/'), recordReader(PageEditState)),
  // Title and blurb skip given so that an empty text still reaches the server; only an empty hero
  // is left out. Unlike most posts this one throws when the reply holds no record.
  shareEdit: (slug: string, body: { title?: string; blurb?: string; hero?: unknown }) =>
    post<unknown>(outing(slug, 'share/edit/'), {
      title: body.title,
      blurb: body.blurb,
      hero: given(body.hero),
    }).then(recordOnly(recordReader(PageEditSaved))),
  shareProposals: (slug: string) => read(outing(slug, 'share/proposals/'), recordReader(PageProposals)),
  shareVote: (slug: string, proposal: unknown, yes: unknown) =>
    post<unknown>(outing(slug, 'share/proposals/'), { proposal, yes: !!yes }).then(recordReader(PageProposals)),
  shareSuggest: (slug: string) => post<unknown>(outing(slug, 'share/suggest/'), {}).then(recordReader(PageSuggestion)),
  // Its reply stands in for the ready list.
  shareLater: (slug: string, dismiss: unknown) =>
    post<unknown>(outing(slug, 'share-later/'), { dismiss: !!dismiss }).then(recordOrEmpty(ReadyToShare)),
  sharePhotos: (slug: string, which?: string) => post<null>(outing(slug, 'share-photos/'), { which: which || 'best' }),
  finalCall: (slug: string, kind: string, yes: unknown, target_id?: unknown) =>
    post<null>(outing(slug, 'final-call/'), { kind, yes: !!yes, target_id: given(target_id) }),
  storyChoice: (slug: string, mode: string, text?: string) => post<null>(outing(slug, 'story/'), { mode, text: given(text) }),
  albumSave: (slug: string, kept: unknown[]) => post<unknown>(outing(slug, 'album/'), { kept }).then(recordReader(AlbumSaved)),
  albumRegenerate: (slug: string) => post<unknown>(outing(slug, 'album/regenerate/'), {}).then(recordReader(AlbumPicks)),
  setHero: (slug: string, photo: unknown) => post<null>(outing(slug, 'hero/'), { photo }),
  setPhotoPrivacy: (slug: string, photo: unknown, privacy: string) =>
    post<null>(outing(slug, `photo/${seg(photo)}/privacy/`), { privacy }),
  hikeMoments: (slug: string) => read(outing(slug, 'moments/'), recordReader(MomentsReply)),
  songs: (slug: string) => read(outing(slug, 'songs/'), recordReader(SongsState)),
  // voice is always in the body, as null when empty, while an empty include is left out. Called
  // with undefined, 'folk' and 1 it sends voice null, music_style 'folk' and share_consent true.
  generateSong: (slug: string, voice: unknown, music_style: unknown, consent: unknown, include?: unknown) =>
    post<unknown>(outing(slug, 'songs/'), {
      action: 'generate',
      voice: voice || null,
      music_style,
      share_consent: !!consent,
      include: given(include),
    }).then(recordReader(SongsState)),
  // extra is spread last, so an action key inside it would replace the action argument.
  songAction: (slug: string, action: string, extra?: Json) =>
    post<unknown>(outing(slug, 'songs/'), { action, ...extra }).then(recordReader(SongsState)),
  chooseSong: (slug: string, song: unknown) => post<unknown>(outing(slug, 'songs/'), { action: 'choose', song }).then(recordReader(SongsState)),
  walkVideo: (slug: string) => read(outing(slug, 'video/'), recordReader(WalkVideoState)),
  // Three cases: 'none' sends { music: 'none' }, no song sends {}, and anything else is sent as
  // the song. Absence is tested against null and undefined only, so a song of 0 would still be
  // sent.
  walkVideoMake: (slug: string, song?: unknown) =>
    post<unknown>(outing(slug, 'video/'), song === 'none' ? { music: 'none' } : song === undefined || song === null ? {} : { song }).then(
      recordReader(WalkVideoState),
    ),
  pageComments: (slug: string) => read(outing(slug, 'comments/'), recordReader(PageCommentsState)),
  pageComment: (slug: string, text: string) => post<unknown>(outing(slug, 'comments/'), { text }).then(recordReader(PageCommentsState)),
  inviteGuestDetails: (name: string, email: string) => post<null>('/guest/details/', { name, email }),

  // Photos, clips and comments outside one outing's path.
  lovePhoto: (photo: unknown) => post<unknown>(`/photo/${seg(photo)}/love/`, {}).then(recordReader(PhotoLove)),
  photoComments: (photo: unknown) => read(`/photo/${seg(photo)}/comments/`, recordReader(PhotoComments)),
  // Gives an empty record where pageComment gives null, so only the latter needs a null check.
  addPhotoComment: (photo: unknown, text: string) =>
    post<unknown>(`/photo/${seg(photo)}/comments/`, { text }).then(recordOrEmpty(PhotoComments)),
  reviewComment: (comment: unknown, decision: string) => post<null>(`/comments/${seg(comment)}/review/`, { decision }),
  commentsWaiting: () => read('/comments/waiting/', recordReader(PhotoComments)),
  momentState: (photo: unknown) => read(`/photos/${seg(photo)}/moment/`, recordReader(MomentState)),
  momentShare: (photo: unknown, caption?: string) =>
    post<unknown>(`/photos/${seg(photo)}/moment/`, { caption: caption || '' }).then(recordReader(MomentState)),
  // Calls request directly because the post helpers fix the method. No body goes with it, and the
  // reply is read as the moment's new state.
  momentUnshare: (photo: unknown) => request<unknown>(`/photos/${seg(photo)}/moment/`, { method: 'DELETE' }).then(recordReader(MomentState)),
  momentSharpen: (photo: unknown, caption?: string) =>
    post<unknown>(`/photos/${seg(photo)}/moment/sharpen/`, { caption: caption || '' }).then(recordReader(MomentCaption)),
  pageCommentDecide: (comment: unknown, yes: unknown) =>
    post<unknown>(`/hike-comments/${seg(comment)}/decide/`, { yes: !!yes }).then(recordReader(PageCommentsState)),
  walkVideoVote: (video: unknown, yes: unknown) => post<null>(`/walk-video/${seg(video)}/vote/`, { yes: !!yes }),
  walkVideoPublic: (video: unknown, on: unknown) => post<null>(`/walk-video/${seg(video)}/public/`, { public: !!on }),

  // Invitations and guests.
  acceptHikeInvite: (pk: unknown, decision?: string, as?: string | null, join?: string | null, t?: string) =>
    post<unknown>(`/hike-invite/${seg(pk)}/accept/`, {
      decision: decision || 'accept',
      as,
      join,
      t: given(t),
    }).then(recordReader(InviteAccepted)),
  // The token is encoded as one segment, so 'ab/c?d' becomes ab%2Fc%3Fd and can neither add a path
  // level nor start a query.
  inviteByToken: (token: string) => read(`/j/${seg(token)}/`, recordReader(LinkInvitation)),
  inviteAnswer: (token: string, decision: string, as?: string) =>
    post<unknown>(`/j/${seg(token)}/`, { decision, as: given(as) }).then(recordReader(LinkAnswerReply)),
  // Reads the same record as inviteByToken but gives null where that one throws.
  joinCode: (code: string, decision?: string) =>
    post<unknown>('/join-code/', { code, decision: given(decision) }).then(recordReader(LinkInvitation)),
  // Trimming comes before given, so a name of only spaces ends up empty and is left out. A value
  // that is not a text skips the trim, which would throw on it.
  inviteGuest: (token: string, proof: unknown, name?: string) =>
    postOpen<unknown>(`/j/${seg(token)}/guest/`, { proof, name: given(typeof name === 'string' ? name.trim() : name) }).then(
      recordOrEmpty(GuestJoinReply),
    ),
  inviteLinkDeliver: (link: unknown) => postNoBody<null>(`/invite-links/${seg(link)}/send/`),
  inviteLinkSent: (link: unknown) => postNoBody<null>(`/invite-links/${seg(link)}/sent/`),
  invite: () => read('/invite/', recordReader(FriendInvites)),

  // Notices.
  notices: () => read('/notices/', recordReader(NoticesReply)),
  // An empty list is truthy, so it is sent as ids: [], while no argument sends no body at all.
  // Using given here would merge the two requests into one.
  noticesRead: (ids?: unknown[]) => (ids ? post<null>('/notices/read/', { ids }) : postNoBody<null>('/notices/read/')),

  // Finding and ringing a device.
  findPhone: (outingSlug?: string) =>
    read(given(outingSlug) ? `/find-phone/?outing=${seg(outingSlug)}` : '/find-phone/', recordReader(FindPhoneState)),
  ring: (pk?: unknown) => post<null>('/find-phone/ring/', given(pk) !== undefined ? { pk } : {}),
  // The pk travels in the query and the DELETE carries no body. A pk of 0 counts as absent, as it
  // does in ring.
  ringStop: (pk?: unknown) =>
    request<null>(given(pk) !== undefined ? `/find-phone/ring/?pk=${seg(pk)}` : '/find-phone/ring/', { method: 'DELETE' }),
  ringState: () => read('/find-phone/ring/', recordReader(RingState)),
  findLocate: (pk: unknown) => post<null>('/find-phone/locate/', { pk }),

  // Club, members and leader.
  club: () => read('/club/', recordReader(ClubOverview)),
  clubAdd: (name: string, email: string, mobile: string) => post<null>('/club/add/', { name, email, mobile }),
  // The last argument has three forms. A text is sent as role, an object is spread into the body,
  // and nothing leaves only the action. A role of 'admin' gives { action: 'role', role: 'admin' }.
  clubMember: (member: unknown, action: string, role?: string | Json) =>
    post<unknown>(
      `/club/member/${seg(member)}/`,
      typeof role === 'string' ? { action, role } : role && typeof role === 'object' ? { action, ...role } : { action },
    ).then(recordReader(ClubChangeReply)),
  clubRules: () => read('/club/rules/', recordReader(ClubRules)),
  // The two fields are picked by name, so other keys on the caller's object are not sent.
  clubRulesSave: (body: { km?: number | null; behind_clear_m?: number | null }) =>
    post<unknown>('/club/rules/', { km: body.km, behind_clear_m: body.behind_clear_m }).then(recordReader(ClubChangeReply)),
  members: () => read('/members/', recordReader(MembersReply)),
  // An empty address or number is left out of the body, so this call can't be used to send a blank
  // one.
  memberContact: (member: unknown, body: { email?: string; mobile?: string }) =>
    post<unknown>(`/members/${seg(member)}/contact/`, {
      email: given(body.email),
      mobile: given(body.mobile),
    }).then(recordOrEmpty(MemberContactSaved)),
  memberContactTest: (member: unknown, channel: string) =>
    post<unknown>(`/members/${seg(member)}/contact/test/`, { channel }).then(recordReader(ContactTestReply)),
  resetMemberPassword: (member: unknown, password?: string) =>
    post<unknown>(`/members/${seg(member)}/password/`, { password: password || '' }).then(recordReader(MemberPasswordSet)),
  leader: () => read('/leader/', recordReader(LeaderState)),
  // The four leader actions throw when the reply holds no record, because their result replaces
  // the state on the screen.
  requestLeaderChange: (reason: string) => post<unknown>('/leader/request/', { reason }).then(leaderState),
  castLeaderVote: (candidate: unknown) => post<unknown>('/leader/vote/', { candidate }).then(leaderState),
  closeLeaderVote: () => postNoBody<unknown>('/leader/close/').then(leaderState),
  leaderFinalCall: (candidate: unknown) => post<unknown>('/leader/final-call/', { candidate }).then(leaderState),
  approvalsPending: () => read('/approvals/pending/', recordReader(ApprovalsReply)),
  goLivePending: () => read('/golive/pending/', recordReader(ApprovalsReply)),

  // Help, guides and the assistant.
  guides: () => read('/guides/', recordReader(GuideCatalog)),
  myRequests: () => read('/requests/', recordReader(SupportRequests)),
  requestAction: (pk: unknown, action: string, text?: string) => post<null>('/requests/', { pk, action, text: text || '' }),
  // The root calls take the whole path, since they don't get the prefix that request puts in front
  // of the others.
  askOskel: (q: string, page?: string) => rootRequest<unknown>('/api/ask/', { q, page: page || 'phone' }).then(recordReader(AskReply)),
  guideHelpful: (slug: string, helpful: unknown) =>
    rootRequest<null>('/api/guides/helpful/', { slug, helpful: !!helpful, surface: 'phone' }),
  // Although it is a GET, it gives null for a reply without a record and does not throw as the
  // members built on read do.
  aiSwitch: () => rootGet<unknown>('/api/ai/switch/', 8000).then(recordReader(AiSwitchState)),
  aiSwitchSet: (enabled: unknown) => rootRequest<unknown>('/api/ai/switch/', { enabled: !!enabled }).then(recordReader(AiSwitchState)),
  aiSwitchRequest: (body: Json) => rootRequest<null>('/api/ai/switch/request/', body),
  feedback: (body: Json) => rootRequest<unknown>('/api/feedback/', body).then(recordReader(FeedbackReply)),
  dictate: (audio: unknown) => rootRequest<unknown>('/api/feedback/dictate/', { audio }).then(recordReader(DictationReply)),
  sharpen: (body: Json) => rootRequest<unknown>('/api/feedback/sharpen/', body).then(recordReader(SharpenReply)),

  // Landing after sign-in.
  focus: () => read('/focus/', recordReader(FocusReply)),
  simulation: () => read('/simulation/', recordReader(SimulationOffer)),
  // kind and role belong to the 'sim' choice only. With another choice they are dropped even if
  // given; with 'sim' they are always sent, empty if missing.
  simulationChoose: (choice: string, kind?: string, role?: string) =>
    post<unknown>('/simulation/', choice === 'sim' ? { choice, kind: kind || '', role: role || '' } : { choice }).then(recordReader(SimulationOffer)),

  // Further members.
  ping: (slug: string, points: unknown[], acc: unknown, pending?: number) =>
    post<unknown>(outing(slug, 'ping/'), { points, acc, pending: pending || 0 }).then(recordReader(PingReply)),
  // Builds a form and not a JSON body. Fields that are undefined don't appear in it, which is why
  // each optional value is turned into a text or undefined first.
  uploadMedia: (slug: string, media: MediaUpload) => {
    // Decides the file's name and type as well as whether a poster may go along. Nothing is read
    // from the uri, so its extension has no influence.
    const video = media.kind === 'video';
    return uploadForm<unknown>(outing(slug, 'media/'), {
      kind: media.kind || 'photo',
      file: video
        ? { uri: media.uri, name: 'clip.mp4', type: 'video/mp4' }
        : { uri: media.uri, name: 'photo.jpg', type: 'image/jpeg' },
      lat: numberText(media.lat),
      lng: numberText(media.lng),
      t: numberText(media.t),
      caption: media.caption ? media.caption : undefined,
      privacy: media.privacy || 'group',
      poster: video && media.posterUri ? { uri: media.posterUri, name: 'poster.jpg', type: 'image/jpeg' } : undefined,
    }).then(recordReader(MediaUploaded));
  },
};

/**
 * Derived from the object, so it follows when a member is added or changed.
 */
export type Api = typeof api;
