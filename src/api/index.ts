import type {
  ClubOverview,
  DeviceReport,
  FindPhoneState,
  FinishOptions,
  FinishResult,
  Focus,
  GoLiveState,
  GroupMember,
  GuideCatalog,
  FriendInvites,
  GuestJoinReply,
  InviteLinkRow,
  InviteLinksReply,
  LinkAnswerReply,
  LeaderState,
  LinkInvitation,
  LiveState,
  SharedLinkReply,
  MatesReply,
  MomentState,
  DeletionInfo,
  MySettings,
  Notice,
  OutingDetail,
  OutingLists,
  OutingSummary,
  PageCommentsState,
  AlbumPicks,
  PageProposal,
  PageEditSaved,
  PageEditState,
  PageSuggestion,
  PublicLinkState,
  RemindReply,
  ReminderState,
  PhotoComment,
  PlanDraft,
  PlanForm,
  PublicLiveState,
  ReusableRoute,
  RingState,
  SignInReply,
  SimulationOffer,
  SongsState,
  StartChoice,
  SupportRequest,
  UserProfile,
  WalkVideoState,
  ApprovalItem,
} from '@/records';
import { liveStateOf, memoriesOf, noticesOf, outingDetailOf, outingListsOf, userProfileOf } from '@/records/arrival';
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

type Point = { lat: number; lng: number };
type Json = Record<string, unknown>;

// Every value put into a path or a query is one encoded segment, so ids and slugs can never change the route.
const seg = (value: unknown): string => encodeURIComponent(String(value ?? ''));

/** A "when given" field: absent, null, empty, zero and false all leave it out. */
function given<T>(value: T): T | undefined {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return undefined;
  if (Array.isArray(value) && value.length === 0) return undefined;
  return value;
}

// A read answers a record; a 2xx without one is a failed load like any other.
const isRecord = (body: unknown): boolean => body !== null && typeof body === 'object' && !Array.isArray(body);
const get = <T>(path: string) => read<T>(path, (body) => (isRecord(body) ? (body as T) : null));
// The few reads whose reply is not fixed as a record.
const getAny = <T>(path: string) => request<T>(path);
const post = <T>(path: string, body?: unknown) => request<T>(path, { method: 'POST', body });
const postNoBody = <T>(path: string) => request<T>(path, { method: 'POST' });
const postOpen = <T>(path: string, body: unknown) => request<T>(path, { method: 'POST', body, auth: false });
const outing = (slug: string, rest = '') => `/hikes/${seg(slug)}/${rest}`;

export const NOT_A_RECORD = "The server's answer made no sense to me — try again in a moment.";

/**
 * A read whose screen needs a record: the reply made safe to show, and an error like any failed load when the
 * body (a 2xx with null, a text or a list in place of the record) holds none.
 */
function read<T>(path: string, reader: (body: unknown) => T | null, options?: RequestOptions): Promise<T> {
  return request<unknown>(path, options).then((body) => {
    const record = reader(body);
    if (record === null) throw new ApiError(NOT_A_RECORD, 200, null);
    return record;
  });
}

export type MediaUpload = {
  kind?: 'photo' | 'video';
  uri: string;
  lat?: number | null;
  lng?: number | null;
  t?: number | null;
  caption?: string;
  privacy?: string;
  posterUri?: string;
};

function numberText(value: number | null | undefined): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}

export type CodeStartReply = { ticket?: string; channels?: string[]; challenge?: string };
export type RegisterReply = SignInReply & { draft?: string; mobile?: string; dev_code?: string };
export type WhereReply = { hit?: { lat: number; lng: number; label: string } | null; hits?: Json[]; routes?: Json[]; note?: string };
export type SongsReply = SongsState;

export const api = {
  ApiError,

  // Authentication: all but logout go without the session token.
  login: (email: string, password: string) => postOpen<SignInReply>('/auth/login/', { email, password }),
  loginGoogle: (id_token: string) => postOpen<SignInReply>('/auth/google/', { id_token }),
  loginApple: (identity_token: string) => postOpen<SignInReply>('/auth/apple/', { identity_token }),
  logout: () => request<null>('/auth/logout/', { method: 'POST', endsSession: false }),
  forgotStart: (handle: string) => postOpen<{ detail?: string; dev_code?: string }>('/auth/forgot/', { handle }),
  forgotFinish: (handle: string, code: string, password: string) =>
    postOpen<Partial<SignInReply>>('/auth/forgot/finish/', { handle, code, password }),
  codeStart: (body: Json) => postOpen<CodeStartReply>('/auth/code/start/', body),
  codeVerify: (challenge: string, code: string, ticket: string) =>
    postOpen<SignInReply>('/auth/code/verify/', { challenge, code, ticket }),
  register: (body: Json) => postOpen<RegisterReply>('/auth/register/', body),
  registerVerify: (draft: string, code: string) => postOpen<SignInReply>('/auth/register/verify/', { draft, code }),
  registerResend: (draft: string) => postOpen<null>('/auth/register/resend/', { draft }),

  // The signed-in user and the account.
  me: (timeoutMs?: number) => read<UserProfile>('/me/', userProfileOf, timeoutMs === undefined ? {} : { timeoutMs }),
  mySettings: () => get<MySettings>('/me/settings/'),
  saveMySettings: (body: Json) => post<MySettings>('/me/settings/', body),
  startMobileChange: (mobile: string) => post<{ mobile?: string }>('/me/mobile/', { mobile }),
  confirmMobileChange: (code: string) => post<{ mobile?: string }>('/me/mobile/', { code }),
  changePassword: (current: string, next: string) => post<{ detail?: string }>('/me/password/', { current, new: next }),
  accountDeleteInfo: () => get<DeletionInfo>('/account/delete/'),
  accountDelete: (confirm: string) => post<null>('/account/delete/', { confirm: String(confirm ?? '').trim() }),
  setViewAs: (view_as: string, club?: unknown) => post<null>('/view-as/', { view_as, club: club ?? null }),
  registerDevice: (body: DeviceReport) => post<null>('/device/', body),
  checkin: (slug?: string) => (given(slug) ? post<null>('/checkin/', { slug }) : postNoBody<null>('/checkin/')),

  // Outing lists, planning and starting.
  hikes: () => read<OutingLists>('/hikes/', outingListsOf),
  memories: () => read<OutingSummary[]>('/memories/', memoriesOf),
  reusableRoutes: () => get<{ routes?: ReusableRoute[] }>('/routes/'),
  readyToShare: () => get<{ rows?: Json[] }>('/ready-to-share/'),
  planForm: (slug?: string) => get<PlanForm>(given(slug) ? `/plan/?hike=${seg(slug)}` : '/plan/'),
  planSave: (body: PlanDraft) => post<{ slug: string }>('/plan/', body),
  snap: (points: [number, number][], kind?: string) =>
    post<{ path?: [number, number][]; note?: string }>('/snap/', { points, kind: kind || 'hike' }),
  where: (q?: string, point?: Point | null) =>
    get<WhereReply>(`/where/?q=${seg(q ?? '')}${point ? `&lat=${seg(point.lat)}&lng=${seg(point.lng)}` : ''}`),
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
    post<{ slug: string; resumed?: boolean }>('/record/start/', {
      name,
      start_choice,
      creation_role,
      trip_kind,
      route: given(route),
      spread_km: spread_km || null,
      plan_target: given(plan_target),
      public_live: !!public_live,
    }),
  hikeForm: () => getAny<Json>('/hikes/create/'),
  createHike: (body: Json) => post<Json>('/hikes/create/', body),

  // One outing: its state and its stages.
  hikeDetail: (slug: string) => read<OutingDetail>(outing(slug), outingDetailOf),
  liveState: (slug: string) => read<LiveState>(outing(slug, 'live/'), liveStateOf),
  startHike: (slug: string, public_live?: boolean) => post<null>(outing(slug, 'start/'), { public_live: !!public_live }),
  setOff: (slug: string, point?: Point | null) =>
    post<null>(outing(slug, 'set-off/'), point ? { lat: point.lat, lng: point.lng } : {}),
  meetupJoin: (slug: string, point?: Point | null, at?: string) =>
    post<null>(outing(slug, 'meetup/'), { action: 'join', lat: point?.lat, lng: point?.lng, at: given(at) }),
  meetupLeave: (slug: string) => post<null>(outing(slug, 'meetup/'), { action: 'leave' }),
  meetupHeading: (slug: string, point: Point) =>
    post<null>(outing(slug, 'meetup/'), { action: 'heading', lat: point.lat, lng: point.lng }),
  remindReady: (slug: string) => post<{ reminded?: string[] } | null>(outing(slug, 'remind-ready/'), {}),
  saveStartChoice: (slug: string, choice: StartChoice) => post<Json>(outing(slug, 'start-choice/'), choice),
  joinOuting: (slug: string) => post<null>(outing(slug, 'join/'), {}),
  setMode: (slug: string, mode: string) => post<null>(outing(slug, 'mode/'), { mode }),
  setSpread: (slug: string, km?: number | null) => post<null>(outing(slug, 'spread/'), { km: km || null }),
  setStatus: (slug: string, status: string) => post<null>(outing(slug, 'status/'), { status }),
  setKind: (slug: string, trip_kind: string) => post<null>(outing(slug, 'kind/'), { trip_kind }),
  renameHike: (slug: string, name: string) => post<null>(outing(slug, 'rename/'), { name }),
  deleteHike: (slug: string) => post<null>(outing(slug, 'delete/'), {}),
  finishOptions: (slug: string) => get<FinishOptions>(outing(slug, 'finish/')),
  recordFinish: (slug: string, elapsed: string, mode: string | undefined, share: unknown, message?: string) =>
    post<FinishResult>(outing(slug, 'finish/'), { elapsed, mode: mode || 'me', share, message: given(message) }),
  endAll: (slug: string, message?: string, share?: unknown) =>
    post<null>(outing(slug, 'end-all/'), { message: message || '', share: given(share) }),

  // One outing: mates, messages and safety.
  hikeMates: (slug: string) => get<MatesReply>(outing(slug, 'mates/')),
  addHikeMates: (slug: string, add: unknown[]) => post<MatesReply>(outing(slug, 'mates/'), { add }),
  inviteHikeMates: (slug: string, add: unknown[], as?: string) =>
    post<MatesReply>(outing(slug, 'mates/'), { add, invite_as: as === 'viewer' ? 'viewer' : 'hiker' }),
  setHikeMates: (slug: string, add?: unknown[], remove?: unknown[]) =>
    post<MatesReply>(outing(slug, 'mates/'), { add: add || [], remove: remove || [] }),
  addMateContact: (slug: string, contact: string, as?: string, scope?: string) =>
    post<MatesReply>(outing(slug, 'mates/'), { contact, invite_as: as || 'hiker', scope: scope || 'hike' }),
  nudge: (slug: string, member: unknown) => post<null>(outing(slug, 'nudge/'), { member }),
  hikeMessage: (slug: string, text: string, options?: { ask?: boolean }) =>
    post<{ message?: Json }>(outing(slug, 'message/'), options?.ask === true ? { text, ask: true } : { text }),
  polishMessage: (slug: string, text: string) => post<{ suggestion?: string }>(outing(slug, 'message/polish/'), { text }),
  trouble: (slug: string, text: string, level: unknown, audio: unknown, point?: Partial<Point> | null) => {
    const hasPoint = point != null && point.lat != null && point.lng != null;
    return post<{ notice_id?: unknown; confirm?: string; sos?: boolean }>(outing(slug, 'trouble/'), {
      text,
      level,
      audio,
      lat: hasPoint ? point.lat : undefined,
      lng: hasPoint ? point.lng : undefined,
    });
  },
  troubleRespond: (slug: string, trouble: unknown, state: string) =>
    post<null>(outing(slug, `trouble/${seg(trouble)}/respond/`), { state }),
  troubleReason: (slug: string, trouble: unknown, reason: string) =>
    post<null>(outing(slug, `trouble/${seg(trouble)}/reason/`), { reason }),
  troubleClear: (slug: string) => post<null>(outing(slug, 'trouble/clear/'), {}),
  togetherQuiet: (slug: string, member: unknown) => post<null>(outing(slug, 'together/quiet/'), { member }),
  markHome: (slug: string, member: unknown) => post<{ closed?: boolean }>(outing(slug, 'mark-home/'), { member }),
  remindState: (slug: string) => get<ReminderState>(outing(slug, 'remind/')),
  remindMates: (slug: string) => post<RemindReply>(outing(slug, 'remind/'), {}),
  inviteLink: (slug: string, as?: string, join?: string) =>
    get<{ text?: string; url?: string }>(outing(slug, `invite-link/?as=${as === 'viewer' ? 'viewer' : 'hiker'}${join === 'club' ? '&join=club' : ''}`)),
  inviteLinks: (slug: string) => get<InviteLinksReply>(outing(slug, 'invite-links/')),
  inviteLinkMake: (slug: string, contact: string, name: string, role?: string) =>
    post<InviteLinkRow>(outing(slug, 'invite-links/'), { contact, name, role: role === 'viewer' ? 'viewer' : 'coming' }),
  inviteLinkShare: (slug: string, role: string) => post<SharedLinkReply>(outing(slug, 'invite-links/'), { shared: true, role }),
  publicLive: (slug: string) => get<PublicLiveState>(outing(slug, 'public-live/')),
  publicLiveSet: (slug: string, body: { on?: unknown; yes?: unknown; media?: unknown }) => {
    const yesNo: Json = {};
    for (const key of ['on', 'yes', 'media'] as const) if (key in body) yesNo[key] = !!body[key];
    return post<PublicLiveState>(outing(slug, 'public-live/'), yesNo);
  },

  // One outing: the memory and the public page.
  goLive: (slug: string) => get<GoLiveState>(outing(slug, 'golive/')),
  goLiveAsk: (slug: string, hours?: number | null) => post<GoLiveState>(outing(slug, 'golive/'), { action: 'ask', hours }),
  goLiveAskWithout: (slug: string, member: unknown) =>
    post<GoLiveState>(outing(slug, 'golive/'), { action: 'ask_without', member }),
  goLiveVote: (slug: string, yes: unknown) => post<GoLiveState>(outing(slug, 'golive/'), { action: 'vote', yes: !!yes }),
  shareState: (slug: string) => get<PublicLinkState>(outing(slug, 'share/')),
  setShared: (slug: string, on: unknown, hours?: number | null) =>
    post<PublicLinkState>(outing(slug, 'share/'), { on: !!on, hours: hours ?? null }),
  shareEditState: (slug: string) => get<PageEditState>(outing(slug, 'share/edit/')),
  shareEdit: (slug: string, body: { title?: string; blurb?: string; hero?: unknown }) =>
    post<PageEditSaved>(outing(slug, 'share/edit/'), {
      title: body.title,
      blurb: body.blurb,
      hero: given(body.hero),
    }),
  shareProposals: (slug: string) => get<{ proposals?: PageProposal[] }>(outing(slug, 'share/proposals/')),
  shareVote: (slug: string, proposal: unknown, yes: unknown) =>
    post<{ proposals?: PageProposal[] }>(outing(slug, 'share/proposals/'), { proposal, yes: !!yes }),
  shareSuggest: (slug: string) => post<PageSuggestion>(outing(slug, 'share/suggest/'), {}),
  shareLater: (slug: string, dismiss: unknown) => post<{ rows?: Json[] }>(outing(slug, 'share-later/'), { dismiss: !!dismiss }),
  sharePhotos: (slug: string, which?: string) => post<null>(outing(slug, 'share-photos/'), { which: which || 'best' }),
  finalCall: (slug: string, kind: string, yes: unknown, target_id?: unknown) =>
    post<null>(outing(slug, 'final-call/'), { kind, yes: !!yes, target_id: given(target_id) }),
  storyChoice: (slug: string, mode: string, text?: string) => post<null>(outing(slug, 'story/'), { mode, text: given(text) }),
  albumSave: (slug: string, kept: unknown[]) => post<{ kept?: number }>(outing(slug, 'album/'), { kept }),
  albumRegenerate: (slug: string) => post<AlbumPicks>(outing(slug, 'album/regenerate/'), {}),
  setHero: (slug: string, photo: unknown) => post<null>(outing(slug, 'hero/'), { photo }),
  setPhotoPrivacy: (slug: string, photo: unknown, privacy: string) =>
    post<null>(outing(slug, `photo/${seg(photo)}/privacy/`), { privacy }),
  hikeMoments: (slug: string) => get<Json>(outing(slug, 'moments/')),
  songs: (slug: string) => get<SongsReply>(outing(slug, 'songs/')),
  generateSong: (slug: string, voice: unknown, music_style: unknown, consent: unknown, include?: unknown) =>
    post<SongsReply>(outing(slug, 'songs/'), {
      action: 'generate',
      voice: voice || null,
      music_style,
      share_consent: !!consent,
      include: given(include),
    }),
  songAction: (slug: string, action: string, extra?: Json) => post<SongsReply>(outing(slug, 'songs/'), { action, ...extra }),
  chooseSong: (slug: string, song: unknown) => post<SongsReply>(outing(slug, 'songs/'), { action: 'choose', song }),
  walkVideo: (slug: string) => get<WalkVideoState>(outing(slug, 'video/')),
  walkVideoMake: (slug: string, song?: unknown) =>
    post<WalkVideoState>(outing(slug, 'video/'), song === 'none' ? { music: 'none' } : song === undefined || song === null ? {} : { song }),
  pageComments: (slug: string) => get<PageCommentsState>(outing(slug, 'comments/')),
  pageComment: (slug: string, text: string) => post<PageCommentsState>(outing(slug, 'comments/'), { text }),
  inviteGuestDetails: (name: string, email: string) => post<null>('/guest/details/', { name, email }),

  // Photos, clips and comments outside one outing's path.
  lovePhoto: (photo: unknown) => post<{ loved?: boolean; loves?: number }>(`/photo/${seg(photo)}/love/`, {}),
  photoComments: (photo: unknown) => get<{ comments?: PhotoComment[] }>(`/photo/${seg(photo)}/comments/`),
  addPhotoComment: (photo: unknown, text: string) =>
    post<{ comments?: PhotoComment[] }>(`/photo/${seg(photo)}/comments/`, { text }),
  reviewComment: (comment: unknown, decision: string) => post<null>(`/comments/${seg(comment)}/review/`, { decision }),
  commentsWaiting: () => getAny<Json>('/comments/waiting/'),
  momentState: (photo: unknown) => get<MomentState>(`/photos/${seg(photo)}/moment/`),
  momentShare: (photo: unknown, caption?: string) => post<MomentState>(`/photos/${seg(photo)}/moment/`, { caption: caption || '' }),
  momentUnshare: (photo: unknown) => request<MomentState>(`/photos/${seg(photo)}/moment/`, { method: 'DELETE' }),
  momentSharpen: (photo: unknown, caption?: string) =>
    post<{ caption?: string }>(`/photos/${seg(photo)}/moment/sharpen/`, { caption: caption || '' }),
  pageCommentDecide: (comment: unknown, yes: unknown) => post<PageCommentsState>(`/hike-comments/${seg(comment)}/decide/`, { yes: !!yes }),
  walkVideoVote: (video: unknown, yes: unknown) => post<null>(`/walk-video/${seg(video)}/vote/`, { yes: !!yes }),
  walkVideoPublic: (video: unknown, on: unknown) => post<null>(`/walk-video/${seg(video)}/public/`, { public: !!on }),

  // Invitations and guests.
  acceptHikeInvite: (pk: unknown, decision?: string, as?: string | null, join?: string | null, t?: string) =>
    post<{ slug?: string; viewer?: boolean; ended?: boolean }>(`/hike-invite/${seg(pk)}/accept/`, {
      decision: decision || 'accept',
      as,
      join,
      t: given(t),
    }),
  inviteByToken: (token: string) => get<LinkInvitation>(`/j/${seg(token)}/`),
  inviteAnswer: (token: string, decision: string, as?: string) =>
    post<LinkAnswerReply>(`/j/${seg(token)}/`, { decision, as: given(as) }),
  joinCode: (code: string, decision?: string) => post<LinkInvitation>('/join-code/', { code, decision: given(decision) }),
  inviteGuest: (token: string, proof: unknown, name?: string) =>
    postOpen<GuestJoinReply>(
      `/j/${seg(token)}/guest/`,
      { proof, name: given(typeof name === 'string' ? name.trim() : name) },
    ),
  inviteLinkDeliver: (link: unknown) => postNoBody<null>(`/invite-links/${seg(link)}/send/`),
  inviteLinkSent: (link: unknown) => postNoBody<null>(`/invite-links/${seg(link)}/sent/`),
  invite: () => get<FriendInvites>('/invite/'),

  // Notices.
  notices: () => read<{ unread?: number; notices?: Notice[] }>('/notices/', noticesOf),
  noticesRead: (ids?: unknown[]) => (ids ? post<null>('/notices/read/', { ids }) : postNoBody<null>('/notices/read/')),

  // Finding and ringing a device.
  findPhone: (outingSlug?: string) =>
    get<FindPhoneState>(given(outingSlug) ? `/find-phone/?outing=${seg(outingSlug)}` : '/find-phone/'),
  ring: (pk?: unknown) => post<null>('/find-phone/ring/', given(pk) !== undefined ? { pk } : {}),
  ringStop: (pk?: unknown) =>
    request<null>(given(pk) !== undefined ? `/find-phone/ring/?pk=${seg(pk)}` : '/find-phone/ring/', { method: 'DELETE' }),
  ringState: () => get<RingState>('/find-phone/ring/'),
  findLocate: (pk: unknown) => post<null>('/find-phone/locate/', { pk }),

  // Club, members and leader.
  club: () => get<ClubOverview>('/club/'),
  clubAdd: (name: string, email: string, mobile: string) => post<null>('/club/add/', { name, email, mobile }),
  clubMember: (member: unknown, action: string, role?: string | Json) =>
    post<{ ok?: boolean; detail?: string } | null>(
      `/club/member/${seg(member)}/`,
      typeof role === 'string' ? { action, role } : role && typeof role === 'object' ? { action, ...role } : { action },
    ),
  clubRules: () => get<Json>('/club/rules/'),
  clubRulesSave: (body: { km?: number | null; behind_clear_m?: number | null }) =>
    post<{ ok?: boolean; detail?: string }>('/club/rules/', { km: body.km, behind_clear_m: body.behind_clear_m }),
  members: () =>
    get<{ members?: GroupMember[]; everyone?: boolean; club_name?: string; can_manage?: boolean }>('/members/'),
  memberContact: (member: unknown, body: { email?: string; mobile?: string }) =>
    post<{ email?: string; mobile?: string }>(`/members/${seg(member)}/contact/`, {
      email: given(body.email),
      mobile: given(body.mobile),
    }),
  memberContactTest: (member: unknown, channel: string) => post<{ sent?: boolean; detail?: string } | null>(`/members/${seg(member)}/contact/test/`, { channel }),
  resetMemberPassword: (member: unknown, password?: string) =>
    post<{ name?: string; password?: string; detail?: string } | null>(`/members/${seg(member)}/password/`, { password: password || '' }),
  leader: () => get<LeaderState>('/leader/'),
  requestLeaderChange: (reason: string) => post<LeaderState>('/leader/request/', { reason }),
  castLeaderVote: (candidate: unknown) => post<LeaderState>('/leader/vote/', { candidate }),
  closeLeaderVote: () => postNoBody<LeaderState>('/leader/close/'),
  leaderFinalCall: (candidate: unknown) => post<LeaderState>('/leader/final-call/', { candidate }),
  approvalsPending: () => get<{ pending?: ApprovalItem[] }>('/approvals/pending/'),
  goLivePending: () => getAny<Json>('/golive/pending/'),

  // Help, guides and the assistant.
  guides: () => get<GuideCatalog>('/guides/'),
  myRequests: () => get<{ requests?: SupportRequest[] }>('/requests/'),
  requestAction: (pk: unknown, action: string, text?: string) => post<null>('/requests/', { pk, action, text: text || '' }),
  askOskel: (q: string, page?: string) => rootRequest<Json>('/api/ask/', { q, page: page || 'phone' }),
  guideHelpful: (slug: string, helpful: unknown) =>
    rootRequest<null>('/api/guides/helpful/', { slug, helpful: !!helpful, surface: 'phone' }),
  aiSwitch: () => rootGet<Json>('/api/ai/switch/', 8000),
  aiSwitchSet: (enabled: unknown) => rootRequest<Json>('/api/ai/switch/', { enabled: !!enabled }),
  aiSwitchRequest: (body: Json) => rootRequest<null>('/api/ai/switch/request/', body),
  feedback: (body: Json) => rootRequest<Json>('/api/feedback/', body),
  dictate: (audio: unknown) => rootRequest<Json>('/api/feedback/dictate/', { audio }),
  sharpen: (body: Json) => rootRequest<Json>('/api/feedback/sharpen/', body),

  // Landing after sign-in.
  focus: () => get<{ focus?: Focus | null }>('/focus/'),
  simulation: () => get<SimulationOffer>('/simulation/'),
  simulationChoose: (choice: string, kind?: string, role?: string) =>
    post<SimulationOffer>('/simulation/', choice === 'sim' ? { choice, kind: kind || '', role: role || '' } : { choice }),

  // Further members.
  ping: (slug: string, points: unknown[], acc: unknown, pending?: number) =>
    post<Json>(outing(slug, 'ping/'), { points, acc, pending: pending || 0 }),
  uploadMedia: (slug: string, media: MediaUpload) => {
    const video = media.kind === 'video';
    return uploadForm<Json>(outing(slug, 'media/'), {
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
    });
  },
};

export type Api = typeof api;
