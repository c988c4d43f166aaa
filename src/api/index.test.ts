/*
 * Checks what the members of the api object put on the wire and what they make of the answers,
 * with a recording HTTP server at the other end. The module is loaded once, after the server's
 * address is in the environment, and all tests share that one module and server. A table drives
 * the request checks: call the member, then compare the single recorded request with the row. The
 * later groups queue awkward replies first and look at what the call resolves to or throws.
 * Recorded requests are emptied before each test, while the session token stays set throughout.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { json, startRecorder, text, type Recorder } from '../../test/http-recorder';

/**
 * A type query leaves nothing behind at run time, so naming the module here does not load it. The
 * real load has to wait for the require in beforeAll.
 */
type ApiModule = typeof import('./index');

/**
 * A symbol can't be confused with a JSON body a row might expect, null and the empty object
 * included. Rows carrying it demand an empty request body and no content type, which is stricter
 * than expecting {}.
 */
const NO_BODY = Symbol('no body');
/**
 * The args are spread into the call, so leaving one out of the list differs from passing undefined
 * only in the argument count. The url includes the query string. Setting open means the request
 * must carry no Authorization header; without it the session token is required. The body is
 * compared as parsed JSON, apart from NO_BODY and the word 'multipart', which select other checks.
 */
type Row = [member: string, args: unknown[], method: string, url: string, body: unknown, opts?: { open?: boolean }];

/**
 * Members that go through request get this prefix in front of their path. The few sent through
 * rootRequest and rootGet don't, so their rows spell out the whole path, as '/api/ask/' does.
 */
const M = '/api/m';
const S = 'a b/c'; // a slug with characters that must stay inside one path segment
/**
 * The expected form is written out by hand, the space as %20 and the slash as %2F, so that the
 * test does not lean on the same encoder as the code it checks. If the slash came through bare,
 * the address would have one segment too many and the row would fail.
 */
const SE = 'a%20b%2Fc';
/**
 * Both coordinates are non-zero, so this point can't show what happens to a zero. In a query it
 * must appear as lat=-33.9&lng=18.4, in a body as two numbers.
 */
const pt = { lat: -33.9, lng: 18.4 };

/**
 * mkdtempSync adds random characters to the prefix, so test runs going on side by side never write
 * into each other's directory.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'oskel-media-'));
const photo = path.join(dir, 'p.jpg');
fs.writeFileSync(photo, 'IMG');

/**
 * Each member needs at least one row here, since the coverage check below reads only this table
 * and not the variants. Many arguments are picked to show a default or a conversion. In
 * recordStart the empty route and empty plan target must vanish from the body, the spread of 0
 * must arrive as null and the missing public_live as false. In trouble a point of latitude 1 and
 * longitude null must send neither coordinate. In inviteHikeMates the role 'leader' must arrive as
 * 'hiker'.
 */
const rows: Row[] = [
  // authentication
  ['login', ['sam@x.test', 'pw'], 'POST', `${M}/auth/login/`, { email: 'sam@x.test', password: 'pw' }, { open: true }],
  ['loginGoogle', ['gid'], 'POST', `${M}/auth/google/`, { id_token: 'gid' }, { open: true }],
  ['loginApple', ['aid'], 'POST', `${M}/auth/apple/`, { identity_token: 'aid' }, { open: true }],
  ['logout', [], 'POST', `${M}/auth/logout/`, NO_BODY],
  ['forgotStart', ['+27821234567'], 'POST', `${M}/auth/forgot/`, { handle: '+27821234567' }, { open: true }],
  ['forgotFinish', ['h', '123456', 'pw'], 'POST', `${M}/auth/forgot/finish/`, { handle: 'h', code: '123456', password: 'pw' }, { open: true }],
  ['codeStart', [{ ticket: 't', channel: 'sms' }], 'POST', `${M}/auth/code/start/`, { ticket: 't', channel: 'sms' }, { open: true }],
  ['codeVerify', ['ch', '123456', 'tk'], 'POST', `${M}/auth/code/verify/`, { challenge: 'ch', code: '123456', ticket: 'tk' }, { open: true }],
  ['register', [{ name: 'Sam', password: '' }], 'POST', `${M}/auth/register/`, { name: 'Sam', password: '' }, { open: true }],
  ['registerVerify', ['d1', '111111'], 'POST', `${M}/auth/register/verify/`, { draft: 'd1', code: '111111' }, { open: true }],
  ['registerResend', ['d1'], 'POST', `${M}/auth/register/resend/`, { draft: 'd1' }, { open: true }],
  // the account
  ['me', [], 'GET', `${M}/me/`, NO_BODY],
  ['mySettings', [], 'GET', `${M}/me/settings/`, NO_BODY],
  ['saveMySettings', [{ units: 'km' }], 'POST', `${M}/me/settings/`, { units: 'km' }],
  ['startMobileChange', ['+1'], 'POST', `${M}/me/mobile/`, { mobile: '+1' }],
  ['confirmMobileChange', ['222222'], 'POST', `${M}/me/mobile/`, { code: '222222' }],
  ['changePassword', ['old', 'new'], 'POST', `${M}/me/password/`, { current: 'old', new: 'new' }],
  ['accountDeleteInfo', [], 'GET', `${M}/account/delete/`, NO_BODY],
  ['accountDelete', ['  DELETE  '], 'POST', `${M}/account/delete/`, { confirm: 'DELETE' }],
  ['setViewAs', ['member'], 'POST', `${M}/view-as/`, { view_as: 'member', club: null }],
  ['registerDevice', [{ kind: 'push', token: 'x' }], 'POST', `${M}/device/`, { kind: 'push', token: 'x' }],
  ['checkin', [S], 'POST', `${M}/checkin/`, { slug: S }],
  // lists, planning, starting
  ['hikes', [], 'GET', `${M}/hikes/`, NO_BODY],
  ['memories', [], 'GET', `${M}/memories/`, NO_BODY],
  ['reusableRoutes', [], 'GET', `${M}/routes/`, NO_BODY],
  ['readyToShare', [], 'GET', `${M}/ready-to-share/`, NO_BODY],
  ['planForm', [S], 'GET', `${M}/plan/?hike=${SE}`, NO_BODY],
  ['planSave', [{ name: 'Ridge' }], 'POST', `${M}/plan/`, { name: 'Ridge' }],
  ['snap', [[[1, 2], [3, 4]]], 'POST', `${M}/snap/`, { points: [[1, 2], [3, 4]], kind: 'hike' }],
  ['where', ['Table & Lion', pt], 'GET', `${M}/where/?q=Table%20%26%20Lion&lat=-33.9&lng=18.4`, NO_BODY],
  ['recordStart', ['Ridge', 'hike', '', 0, '', undefined], 'POST', `${M}/record/start/`, { name: 'Ridge', trip_kind: 'hike', spread_km: null, public_live: false }],
  ['hikeForm', [], 'GET', `${M}/hikes/create/`, NO_BODY],
  ['createHike', [{ name: 'x' }], 'POST', `${M}/hikes/create/`, { name: 'x' }],
  // one outing: state and stages
  ['hikeDetail', [S], 'GET', `${M}/hikes/${SE}/`, NO_BODY],
  ['liveState', [S], 'GET', `${M}/hikes/${SE}/live/`, NO_BODY],
  ['startHike', [S], 'POST', `${M}/hikes/${SE}/start/`, { public_live: false }],
  ['setOff', [S, pt], 'POST', `${M}/hikes/${SE}/set-off/`, { lat: -33.9, lng: 18.4 }],
  ['meetupJoin', [S, pt, '2026-12-28T08:00:00Z'], 'POST', `${M}/hikes/${SE}/meetup/`, { action: 'join', lat: -33.9, lng: 18.4, at: '2026-12-28T08:00:00Z' }],
  ['meetupLeave', [S], 'POST', `${M}/hikes/${SE}/meetup/`, { action: 'leave' }],
  ['meetupHeading', [S, pt], 'POST', `${M}/hikes/${SE}/meetup/`, { action: 'heading', lat: -33.9, lng: 18.4 }],
  ['remindReady', [S], 'POST', `${M}/hikes/${SE}/remind-ready/`, {}],
  ['saveStartChoice', [S, { mode: 'first' }], 'POST', `${M}/hikes/${SE}/start-choice/`, { mode: 'first' }],
  ['joinOuting', [S], 'POST', `${M}/hikes/${SE}/join/`, {}],
  ['setMode', [S, 'r'], 'POST', `${M}/hikes/${SE}/mode/`, { mode: 'r' }],
  ['setSpread', [S, 0], 'POST', `${M}/hikes/${SE}/spread/`, { km: null }],
  ['setStatus', [S, 'fine'], 'POST', `${M}/hikes/${SE}/status/`, { status: 'fine' }],
  ['setKind', [S, 'road_trip'], 'POST', `${M}/hikes/${SE}/kind/`, { trip_kind: 'road_trip' }],
  ['renameHike', [S, 'New'], 'POST', `${M}/hikes/${SE}/rename/`, { name: 'New' }],
  ['deleteHike', [S], 'POST', `${M}/hikes/${SE}/delete/`, {}],
  ['finishOptions', [S], 'GET', `${M}/hikes/${SE}/finish/`, NO_BODY],
  ['recordFinish', [S, '1:00:00', undefined, 'group'], 'POST', `${M}/hikes/${SE}/finish/`, { elapsed: '1:00:00', mode: 'me', share: 'group' }],
  ['endAll', [S], 'POST', `${M}/hikes/${SE}/end-all/`, { message: '' }],
  // mates, messages, safety
  ['hikeMates', [S], 'GET', `${M}/hikes/${SE}/mates/`, NO_BODY],
  ['addHikeMates', [S, [1, 2]], 'POST', `${M}/hikes/${SE}/mates/`, { add: [1, 2] }],
  ['inviteHikeMates', [S, [1], 'leader'], 'POST', `${M}/hikes/${SE}/mates/`, { add: [1], invite_as: 'hiker' }],
  ['setHikeMates', [S], 'POST', `${M}/hikes/${SE}/mates/`, { add: [], remove: [] }],
  ['addMateContact', [S, '+1'], 'POST', `${M}/hikes/${SE}/mates/`, { contact: '+1', invite_as: 'hiker', scope: 'hike' }],
  ['nudge', [S, 7], 'POST', `${M}/hikes/${SE}/nudge/`, { member: 7 }],
  ['hikeMessage', [S, 'Hi', { ask: true }], 'POST', `${M}/hikes/${SE}/message/`, { text: 'Hi', ask: true }],
  ['polishMessage', [S, 'hi'], 'POST', `${M}/hikes/${SE}/message/polish/`, { text: 'hi' }],
  ['trouble', [S, 'Hurt', 'sos', '', { lat: 1, lng: null }], 'POST', `${M}/hikes/${SE}/trouble/`, { text: 'Hurt', level: 'sos', audio: '' }],
  ['troubleRespond', [S, '9/x', 'coming'], 'POST', `${M}/hikes/${SE}/trouble/9%2Fx/respond/`, { state: 'coming' }],
  ['troubleReason', [S, 9, 'Lost'], 'POST', `${M}/hikes/${SE}/trouble/9/reason/`, { reason: 'Lost' }],
  ['troubleClear', [S], 'POST', `${M}/hikes/${SE}/trouble/clear/`, {}],
  ['togetherQuiet', [S, 3], 'POST', `${M}/hikes/${SE}/together/quiet/`, { member: 3 }],
  ['markHome', [S, 3], 'POST', `${M}/hikes/${SE}/mark-home/`, { member: 3 }],
  ['remindState', [S], 'GET', `${M}/hikes/${SE}/remind/`, NO_BODY],
  ['remindMates', [S], 'POST', `${M}/hikes/${SE}/remind/`, {}],
  ['inviteLink', [S, 'viewer', 'club'], 'GET', `${M}/hikes/${SE}/invite-link/?as=viewer&join=club`, NO_BODY],
  ['inviteLinks', [S], 'GET', `${M}/hikes/${SE}/invite-links/`, NO_BODY],
  ['inviteLinkMake', [S, '+1', 'Jo', 'leader'], 'POST', `${M}/hikes/${SE}/invite-links/`, { contact: '+1', name: 'Jo', role: 'coming' }],
  ['inviteLinkShare', [S, 'viewer'], 'POST', `${M}/hikes/${SE}/invite-links/`, { shared: true, role: 'viewer' }],
  ['publicLive', [S], 'GET', `${M}/hikes/${SE}/public-live/`, NO_BODY],
  ['publicLiveSet', [S, { yes: 1, media: 0 }], 'POST', `${M}/hikes/${SE}/public-live/`, { yes: true, media: false }],
  // the memory and the public page
  ['goLive', [S], 'GET', `${M}/hikes/${SE}/golive/`, NO_BODY],
  ['goLiveAsk', [S, null], 'POST', `${M}/hikes/${SE}/golive/`, { action: 'ask', hours: null }],
  ['goLiveAskWithout', [S, 4], 'POST', `${M}/hikes/${SE}/golive/`, { action: 'ask_without', member: 4 }],
  ['goLiveVote', [S, 'yes'], 'POST', `${M}/hikes/${SE}/golive/`, { action: 'vote', yes: true }],
  ['shareState', [S], 'GET', `${M}/hikes/${SE}/share/`, NO_BODY],
  ['setShared', [S, 1], 'POST', `${M}/hikes/${SE}/share/`, { on: true, hours: null }],
  ['shareEditState', [S], 'GET', `${M}/hikes/${SE}/share/edit/`, NO_BODY],
  ['shareEdit', [S, { title: 'T', blurb: 'B' }], 'POST', `${M}/hikes/${SE}/share/edit/`, { title: 'T', blurb: 'B' }],
  ['shareProposals', [S], 'GET', `${M}/hikes/${SE}/share/proposals/`, NO_BODY],
  ['shareVote', [S, 5, 0], 'POST', `${M}/hikes/${SE}/share/proposals/`, { proposal: 5, yes: false }],
  ['shareSuggest', [S], 'POST', `${M}/hikes/${SE}/share/suggest/`, {}],
  ['shareLater', [S, 1], 'POST', `${M}/hikes/${SE}/share-later/`, { dismiss: true }],
  ['sharePhotos', [S], 'POST', `${M}/hikes/${SE}/share-photos/`, { which: 'best' }],
  ['finalCall', [S, 'song', 1, 12], 'POST', `${M}/hikes/${SE}/final-call/`, { kind: 'song', yes: true, target_id: 12 }],
  ['storyChoice', [S, 'mine', 'Our day'], 'POST', `${M}/hikes/${SE}/story/`, { mode: 'mine', text: 'Our day' }],
  ['albumSave', [S, [1, 2]], 'POST', `${M}/hikes/${SE}/album/`, { kept: [1, 2] }],
  ['albumRegenerate', [S], 'POST', `${M}/hikes/${SE}/album/regenerate/`, {}],
  ['setHero', [S, 8], 'POST', `${M}/hikes/${SE}/hero/`, { photo: 8 }],
  ['setPhotoPrivacy', [S, 8, 'private'], 'POST', `${M}/hikes/${SE}/photo/8/privacy/`, { privacy: 'private' }],
  ['hikeMoments', [S], 'GET', `${M}/hikes/${SE}/moments/`, NO_BODY],
  ['songs', [S], 'GET', `${M}/hikes/${SE}/songs/`, NO_BODY],
  ['generateSong', [S, undefined, 'folk', 1], 'POST', `${M}/hikes/${SE}/songs/`, { action: 'generate', voice: null, music_style: 'folk', share_consent: true }],
  ['songAction', [S, 'approve', { song: 3, yes: true }], 'POST', `${M}/hikes/${SE}/songs/`, { action: 'approve', song: 3, yes: true }],
  ['chooseSong', [S, 3], 'POST', `${M}/hikes/${SE}/songs/`, { action: 'choose', song: 3 }],
  ['walkVideo', [S], 'GET', `${M}/hikes/${SE}/video/`, NO_BODY],
  ['walkVideoMake', [S, 'none'], 'POST', `${M}/hikes/${SE}/video/`, { music: 'none' }],
  ['pageComments', [S], 'GET', `${M}/hikes/${SE}/comments/`, NO_BODY],
  ['pageComment', [S, 'Lovely'], 'POST', `${M}/hikes/${SE}/comments/`, { text: 'Lovely' }],
  ['inviteGuestDetails', ['Jo', 'jo@x.test'], 'POST', `${M}/guest/details/`, { name: 'Jo', email: 'jo@x.test' }],
  // photos and comments
  ['lovePhoto', [8], 'POST', `${M}/photo/8/love/`, {}],
  ['photoComments', [8], 'GET', `${M}/photo/8/comments/`, NO_BODY],
  ['addPhotoComment', [8, 'Nice'], 'POST', `${M}/photo/8/comments/`, { text: 'Nice' }],
  ['reviewComment', [4, 'hide'], 'POST', `${M}/comments/4/review/`, { decision: 'hide' }],
  ['commentsWaiting', [], 'GET', `${M}/comments/waiting/`, NO_BODY],
  ['momentState', [8], 'GET', `${M}/photos/8/moment/`, NO_BODY],
  ['momentShare', [8], 'POST', `${M}/photos/8/moment/`, { caption: '' }],
  ['momentUnshare', [8], 'DELETE', `${M}/photos/8/moment/`, NO_BODY],
  ['momentSharpen', [8, 'view'], 'POST', `${M}/photos/8/moment/sharpen/`, { caption: 'view' }],
  ['pageCommentDecide', [4, true], 'POST', `${M}/hike-comments/4/decide/`, { yes: true }],
  ['walkVideoVote', [2, false], 'POST', `${M}/walk-video/2/vote/`, { yes: false }],
  ['walkVideoPublic', [2, 1], 'POST', `${M}/walk-video/2/public/`, { public: true }],
  // invitations and guests
  ['acceptHikeInvite', [31, undefined, null, 'club', 'tok'], 'POST', `${M}/hike-invite/31/accept/`, { decision: 'accept', as: null, join: 'club', t: 'tok' }],
  ['inviteByToken', ['ab/c?d'], 'GET', `${M}/j/ab%2Fc%3Fd/`, NO_BODY],
  ['inviteAnswer', ['tk', 'accept', 'viewer'], 'POST', `${M}/j/tk/`, { decision: 'accept', as: 'viewer' }],
  ['joinCode', ['ABC123'], 'POST', `${M}/join-code/`, { code: 'ABC123' }],
  ['inviteGuest', ['tk', 'proof', '  Jo  '], 'POST', `${M}/j/tk/guest/`, { proof: 'proof', name: 'Jo' }, { open: true }],
  ['inviteLinkDeliver', [6], 'POST', `${M}/invite-links/6/send/`, NO_BODY],
  ['inviteLinkSent', [6], 'POST', `${M}/invite-links/6/sent/`, NO_BODY],
  ['invite', [], 'GET', `${M}/invite/`, NO_BODY],
  // notices
  ['notices', [], 'GET', `${M}/notices/`, NO_BODY],
  ['noticesRead', [[1, 2]], 'POST', `${M}/notices/read/`, { ids: [1, 2] }],
  // finding and ringing
  ['findPhone', ['r&d'], 'GET', `${M}/find-phone/?outing=r%26d`, NO_BODY],
  ['ring', [5], 'POST', `${M}/find-phone/ring/`, { pk: 5 }],
  ['ringStop', [5], 'DELETE', `${M}/find-phone/ring/?pk=5`, NO_BODY],
  ['ringState', [], 'GET', `${M}/find-phone/ring/`, NO_BODY],
  ['findLocate', [5], 'POST', `${M}/find-phone/locate/`, { pk: 5 }],
  // club, members, leader
  ['club', [], 'GET', `${M}/club/`, NO_BODY],
  ['clubAdd', ['Jo', 'jo@x.test', '+1'], 'POST', `${M}/club/add/`, { name: 'Jo', email: 'jo@x.test', mobile: '+1' }],
  ['clubMember', [9, 'edit', { name: 'Jo', mobile: '+1', role: 'leader' }], 'POST', `${M}/club/member/9/`, { action: 'edit', name: 'Jo', mobile: '+1', role: 'leader' }],
  ['clubRules', [], 'GET', `${M}/club/rules/`, NO_BODY],
  ['clubRulesSave', [{ km: 1, behind_clear_m: 200 }], 'POST', `${M}/club/rules/`, { km: 1, behind_clear_m: 200 }],
  ['members', [], 'GET', `${M}/members/`, NO_BODY],
  ['memberContact', [9, { email: '', mobile: '+1' }], 'POST', `${M}/members/9/contact/`, { mobile: '+1' }],
  ['memberContactTest', [9, 'sms'], 'POST', `${M}/members/9/contact/test/`, { channel: 'sms' }],
  ['resetMemberPassword', [9], 'POST', `${M}/members/9/password/`, { password: '' }],
  ['leader', [], 'GET', `${M}/leader/`, NO_BODY],
  ['requestLeaderChange', ['Moved away'], 'POST', `${M}/leader/request/`, { reason: 'Moved away' }],
  ['castLeaderVote', [3], 'POST', `${M}/leader/vote/`, { candidate: 3 }],
  ['closeLeaderVote', [], 'POST', `${M}/leader/close/`, NO_BODY],
  ['leaderFinalCall', [3], 'POST', `${M}/leader/final-call/`, { candidate: 3 }],
  ['approvalsPending', [], 'GET', `${M}/approvals/pending/`, NO_BODY],
  ['goLivePending', [], 'GET', `${M}/golive/pending/`, NO_BODY],
  // help, guides, the assistant
  ['guides', [], 'GET', `${M}/guides/`, NO_BODY],
  ['myRequests', [], 'GET', `${M}/requests/`, NO_BODY],
  ['requestAction', [2, 'close'], 'POST', `${M}/requests/`, { pk: 2, action: 'close', text: '' }],
  ['askOskel', ['How?'], 'POST', '/api/ask/', { q: 'How?', page: 'phone' }],
  ['guideHelpful', ['start', 1], 'POST', '/api/guides/helpful/', { slug: 'start', helpful: true, surface: 'phone' }],
  ['aiSwitch', [], 'GET', '/api/ai/switch/', NO_BODY],
  ['aiSwitchSet', [0], 'POST', '/api/ai/switch/', { enabled: false }],
  ['aiSwitchRequest', [{ why: 'x' }], 'POST', '/api/ai/switch/request/', { why: 'x' }],
  ['feedback', [{ kind: 'problem' }], 'POST', '/api/feedback/', { kind: 'problem' }],
  ['dictate', ['b64'], 'POST', '/api/feedback/dictate/', { audio: 'b64' }],
  ['sharpen', [{ text: 'x' }], 'POST', '/api/feedback/sharpen/', { text: 'x' }],
  // landing
  ['focus', [], 'GET', `${M}/focus/`, NO_BODY],
  ['simulation', [], 'GET', `${M}/simulation/`, NO_BODY],
  ['simulationChoose', ['sim'], 'POST', `${M}/simulation/`, { choice: 'sim', kind: '', role: '' }],
  // further
  ['ping', [S, [[1, 2, 3, null, 'h']], 12], 'POST', `${M}/hikes/${SE}/ping/`, { points: [[1, 2, 3, null, 'h']], acc: 12, pending: 0 }],
  ['uploadMedia', [S, { uri: `file://${photo}`, lat: 1.5, t: 0, privacy: undefined }], 'POST', `${M}/hikes/${SE}/media/`, 'multipart'],
];

// Second forms of members whose body rules branch.
const variants: Row[] = [
  ['checkin', [], 'POST', `${M}/checkin/`, NO_BODY],
  ['noticesRead', [], 'POST', `${M}/notices/read/`, NO_BODY],
  ['noticesRead', [[]], 'POST', `${M}/notices/read/`, { ids: [] }],
  ['planForm', [], 'GET', `${M}/plan/`, NO_BODY],
  ['where', [undefined], 'GET', `${M}/where/?q=`, NO_BODY],
  ['recordStart', ['R', 'road_trip', [[1, 2]], 2, 'p1', 1, null, { mode: 'first' }], 'POST', `${M}/record/start/`, { name: 'R', start_choice: { mode: 'first' }, creation_role: null, trip_kind: 'road_trip', route: [[1, 2]], spread_km: 2, plan_target: 'p1', public_live: true }],
  ['setOff', ['s'], 'POST', `${M}/hikes/s/set-off/`, {}],
  ['meetupJoin', ['s'], 'POST', `${M}/hikes/s/meetup/`, { action: 'join' }],
  ['hikeMessage', ['s', 'Hi'], 'POST', `${M}/hikes/s/message/`, { text: 'Hi' }],
  ['trouble', ['s', 'x', 'low', 'a', pt], 'POST', `${M}/hikes/s/trouble/`, { text: 'x', level: 'low', audio: 'a', lat: -33.9, lng: 18.4 }],
  ['inviteHikeMates', ['s', [1], 'viewer'], 'POST', `${M}/hikes/s/mates/`, { add: [1], invite_as: 'viewer' }],
  ['inviteLink', ['s'], 'GET', `${M}/hikes/s/invite-link/?as=hiker`, NO_BODY],
  ['inviteLinkMake', ['s', '+1', 'Jo', 'viewer'], 'POST', `${M}/hikes/s/invite-links/`, { contact: '+1', name: 'Jo', role: 'viewer' }],
  ['recordFinish', ['s', '0:10', 'everyone', 'all', 'Bye'], 'POST', `${M}/hikes/s/finish/`, { elapsed: '0:10', mode: 'everyone', share: 'all', message: 'Bye' }],
  ['goLiveAsk', ['s'], 'POST', `${M}/hikes/s/golive/`, { action: 'ask' }],
  ['walkVideoMake', ['s'], 'POST', `${M}/hikes/s/video/`, {}],
  ['walkVideoMake', ['s', 7], 'POST', `${M}/hikes/s/video/`, { song: 7 }],
  ['clubMember', [9, 'role', 'admin'], 'POST', `${M}/club/member/9/`, { action: 'role', role: 'admin' }],
  ['clubMember', [9, 'remove'], 'POST', `${M}/club/member/9/`, { action: 'remove' }],
  ['ring', [], 'POST', `${M}/find-phone/ring/`, {}],
  ['ringStop', [], 'DELETE', `${M}/find-phone/ring/`, NO_BODY],
  ['findPhone', [], 'GET', `${M}/find-phone/`, NO_BODY],
  ['simulationChoose', ['own', 'hike', 'leader'], 'POST', `${M}/simulation/`, { choice: 'own' }],
  ['acceptHikeInvite', [31, 'decline'], 'POST', `${M}/hike-invite/31/accept/`, { decision: 'decline' }],
  ['inviteGuest', ['tk', 'p', '   '], 'POST', `${M}/j/tk/guest/`, { proof: 'p' }, { open: true }],
];

/**
 * Both are filled in beforeAll, which runs after the describe bodies have been collected. Code at
 * describe level must therefore not touch them directly; the tables further down wrap their calls
 * in arrow functions for that reason.
 */
let server: Recorder;
let mod: ApiModule;

// The order matters here. The server has to be listening before its address is known, the address
// has to be in the environment before the module is required, and the token can only be handed to
// a module that is loaded.
beforeAll(async () => {
  server = await startRecorder();
  process.env.EXPO_PUBLIC_API_BASE = server.base;
  // The isolated registry gives a fresh copy of the module and of what it imports, so nothing
  // loaded earlier with another base address is reused. Its classes belong to that copy too, and
  // so instance checks below go through mod.ApiError and not through a separate import.
  jest.isolateModules(() => {
    mod = require('./index');
  });
  // Set once for the whole run. Because a token is present during the sign-in rows as well, a
  // missing header there shows that the member held it back, not that there was nothing to send.
  mod.setAuthToken('session-token');
});
// The arrow hands back the result of close, so if that is a promise jest waits for it before
// finishing.
afterAll(() => server.close());
beforeEach(() => {
  // Setting the length to 0 empties the existing array in place, so anyone holding it sees it
  // cleared. The tests count on this when they expect exactly one request or read requests[0].
  server.requests.length = 0;
});

describe('the api catalogue', () => {
  // Comparing sets makes the check work both ways: a member added without a row fails, and so does
  // a row for a member that was renamed or removed. Repeated names do no harm, because a set keeps
  // one of each.
  it('has a row for every member', () => {
    // ApiError is the one entry that is a class and not a call, so it is taken out of the
    // comparison and checked by identity instead.
    const members = Object.keys(mod.api).filter((k) => k !== 'ApiError');
    expect(new Set(rows.map((r) => r[0]))).toEqual(new Set(members));
    // Callers may catch errors through either name, and an instance check only agrees between the
    // two if they are the very same class.
    expect(mod.api.ApiError).toBe(mod.ApiError);
  });

  // Every row gets its options, so jest never mistakes the last parameter for a done callback.
  const table = [...rows, ...variants].map(([m, a, v, u, b, o]) => [m, a, v, u, b, o ?? {}] as const);
  // The title uses the first four values, giving the member, its arguments, the method and the
  // address. The expected body and the options come after those and stay out of the test name.
  it.each(table)('%s(%j) → %s %s', async (member, args, method, url, body, opts) => {
    // The cast lets a name from the table pick the member, which also switches off the compiler's
    // check of the arguments. The function is called detached from api, which works because the
    // members are arrow functions that never use this.
    const fn = (mod.api as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[member];
    // The default answer is {}; the memories are a list.
    if (member === 'memories') server.next(json(200, []));
    // A rejection here fails the test, so each row also proves that its member accepts the
    // plainest valid answer: {} for the records and [] for the memories.
    await fn(...args);
    // A second request, whether a repeat or a follow-up, would break the rule that one call sends
    // one request. It also makes the first entry the one to examine.
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req.method).toBe(method);
    expect(req.url).toBe(url);
    // Looking for undefined checks that the header is absent altogether, not merely empty.
    expect(req.headers.authorization).toBe(opts.open ? undefined : 'Token session-token');
    if (body === NO_BODY) {
      // An empty body with no content type is what tells a POST without a body from one that sends
      // {}. Both forms occur in the table: logout sends nothing, while deleteHike sends an empty
      // object.
      expect(req.body).toBe('');
      expect(req.headers['content-type']).toBeUndefined();
    } else if (body === 'multipart') {
      // Only the start of the header is matched, because a boundary that differs between requests
      // follows it. The fields inside are examined by the upload tests at the end.
      expect(req.headers['content-type']).toMatch(/^multipart\/form-data/);
    } else {
      expect(req.headers['content-type']).toBe('application/json');
      // The comparison is made after parsing, so key order is free but presence is not. A key sent
      // as null where the row has none fails the test, and that is how fields meant to be left out
      // are told from fields meant to be null.
      expect(JSON.parse(req.body)).toEqual(body);
    }
  });
});

describe('a read whose screen needs a record', () => {
  // Wrapping each call in a function puts off the use of mod until the test runs; at this point it
  // is still unset.
  const reads: [string, () => Promise<unknown>][] = [
    ['me', () => mod.api.me()],
    ['hikes', () => mod.api.hikes()],
    ['memories', () => mod.api.memories()],
    ['hikeDetail', () => mod.api.hikeDetail('ridge')],
    ['liveState', () => mod.api.liveState('ridge')],
    ['notices', () => mod.api.notices()],
    // and every other read the catalogue fixes as a record
    ['club', () => mod.api.club()],
    ['findPhone', () => mod.api.findPhone()],
    ['inviteByToken', () => mod.api.inviteByToken('tok123')],
    ['readyToShare', () => mod.api.readyToShare()],
    ['hikeMoments', () => mod.api.hikeMoments('ridge')],
    ['commentsWaiting', () => mod.api.commentsWaiting()],
    ['hikeForm', () => mod.api.hikeForm()],
  ];
  // Five successful answers that hold no record, in different ways: JSON null, a 200 and a 204
  // with nothing in them, plain text, and a bare number. None may reach a screen as if it were
  // data.
  const bodies = [
    ['null', json(200, null)],
    ['an empty 200', json(200)],
    ['a 204', json(204)],
    ['a text', text(200, 'All good')],
    ['a number', json(200, 7)],
  ] as const;

  // All the replies are tried inside one test per member, so the first that slips through stops
  // the others from being tried for that member.
  it.each(reads)('%s fails like any load when a 2xx holds no record', async (_name, call) => {
    for (const [, body] of bodies) {
      server.next(body);
      // The status is 200 even after the 204, because the error is built with a fixed 200 and not
      // with the status that came back.
      await expect(call()).rejects.toMatchObject({ message: mod.NOT_A_RECORD, status: 200 });
    }
    // Only the memories are a list; a list is no record for the others.
    server.next(json(200, _name === 'memories' ? {} : []));
    await expect(call()).rejects.toBeInstanceOf(mod.ApiError);
  });

  it('hands the screen the record made safe to show', async () => {
    // Damage is cut out piece by piece and does not fail the whole reply. The null entry leaves
    // the list, the name that is an object leaves its outing, and past, a text where a list
    // belongs, disappears. One outing with only its slug remains.
    server.next(json(200, { live: [null, { slug: 'ridge', name: { x: 1 } }], past: 'none' }));
    await expect(mod.api.hikes()).resolves.toEqual({ live: [{ slug: 'ridge' }] });
  });
});

describe('a post whose reply holds no record', () => {
  // None where the caller takes an empty answer as nothing said; the record's empty form where it reads on.
  const posts: [string, () => Promise<unknown>, unknown][] = [
    ['login', () => mod.api.login('sam@x.test', 'pw'), null],
    ['loginGoogle', () => mod.api.loginGoogle('gid'), null],
    ['loginApple', () => mod.api.loginApple('aid'), null],
    ['forgotStart', () => mod.api.forgotStart('h'), null],
    ['forgotFinish', () => mod.api.forgotFinish('h', '123456', 'pw'), null],
    ['codeStart', () => mod.api.codeStart({ ticket: 't' }), {}],
    ['codeVerify', () => mod.api.codeVerify('ch', '123456', 'tk'), {}],
    ['register', () => mod.api.register({ name: 'Sam' }), {}],
    ['registerVerify', () => mod.api.registerVerify('d1', '111111'), {}],
    ['planSave', () => mod.api.planSave({ name: 'Ridge' }), {}],
    ['snap', () => mod.api.snap([[1, 2]]), null],
    ['recordStart', () => mod.api.recordStart('Ridge', 'hike'), { slug: '' }],
    ['createHike', () => mod.api.createHike({ name: 'x' }), null],
    ['remindReady', () => mod.api.remindReady('s'), null],
    ['saveStartChoice', () => mod.api.saveStartChoice('s', { mode: 'first' }), null],
    ['hikeMessage', () => mod.api.hikeMessage('s', 'Hi'), null],
    ['polishMessage', () => mod.api.polishMessage('s', 'hi there'), null],
    ['trouble', () => mod.api.trouble('s', '', 'help', ''), {}],
    ['markHome', () => mod.api.markHome('s', 3), null],
    ['shareLater', () => mod.api.shareLater('s', true), {}],
    ['askOskel', () => mod.api.askOskel('How?'), null],
    ['aiSwitch', () => mod.api.aiSwitch(), null],
    ['aiSwitchSet', () => mod.api.aiSwitchSet(true), null],
    ['feedback', () => mod.api.feedback({ kind: 'problem' }), null],
    ['dictate', () => mod.api.dictate('b64'), null],
    ['sharpen', () => mod.api.sharpen({ statement: 'x' }), null],
    ['ping', () => mod.api.ping('s', [], 12), null],
    ['uploadMedia', () => mod.api.uploadMedia('s', { uri: `file://${photo}` }), null],
  ];

  // The last column is the agreed result for an answer without a record. With null the caller has
  // to check before reading on; with {} it can read fields straight away and find them missing.
  // recordStart is the odd one, with an empty slug in its record.
  it.each(posts)('%s gives %j for nothing, a text or a list', async (_name, call, empty) => {
    // The list holds an object with a token on purpose. A reader that looked inside the list would
    // turn it into a sign-in, so the whole list has to count as no record.
    for (const body of [json(204), text(200, 'All good'), json(200, [{ token: 't' }])]) {
      server.next(body);
      await expect(call()).resolves.toEqual(empty);
    }
  });

  // Here the reply is an object but some of its fields are unusable. Those are dropped or replaced
  // one at a time, and the good ones next to them survive.
  it('hands over only what the reply holds of its record', async () => {
    server.next(json(200, { slug: 7, resumed: true }));
    // The numeric slug 7 is not turned into the text '7'. It falls back to the same empty slug an
    // empty reply gives, while resumed comes through.
    await expect(mod.api.recordStart('Ridge', 'hike')).resolves.toEqual({ slug: '', resumed: true });
    server.next(json(200, { message: 'sent' }));
    // The result is {} and not null, so a caller can tell a reply that was an object with nothing
    // usable in it from one that was no object at all.
    await expect(mod.api.hikeMessage('s', 'Hi')).resolves.toEqual({});
    server.next(json(200, { notice_id: { id: 4 }, confirm: 'Told 2 mates.', sos: 'yes' }));
    // Only confirm survives. The notice_id that is an object and the sos that is a text are left
    // out, so 'yes' never passes for a true flag.
    await expect(mod.api.trouble('s', '', 'help', '')).resolves.toEqual({ confirm: 'Told 2 mates.' });
    server.next(json(200, { token: 'tk', me: 'Sam', draft: 5 }));
    // A usable token is still handed over although me and draft next to it are not usable, so one
    // bad field does not cost the user the sign-in.
    await expect(mod.api.register({ name: 'Sam' })).resolves.toEqual({ token: 'tk' });
  });
});

describe('the direct media upload', () => {
  // Picks the field names out of the raw multipart text in the order they were sent. The pattern
  // needs a semicolon and a space straight before name, so the filename attribute of a file part
  // is not counted as a field.
  const fieldsOf = (body: string) => [...body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);

  it('sends a photo with its defaults and leaves out what is missing', async () => {
    // The arguments set a zero against a null and an empty text. The time 0 has to be sent, while
    // the null longitude and the empty caption have to stay out, which leaves the five fields
    // listed below.
    await mod.api.uploadMedia(S, { uri: `file://${photo}`, lat: 1.5, lng: null, t: 0, caption: '' });
    const { body } = server.requests[0];
    expect(fieldsOf(body)).toEqual(['kind', 'file', 'lat', 't', 'privacy']);
    // The file on disk is called p.jpg, yet the part is named photo.jpg: name and type follow from
    // the kind of media, not from the address.
    expect(body).toMatch(/name="file"; filename="photo.jpg"\r\nContent-Type: image\/jpeg/);
    expect(body).toMatch(/name="kind"\r\n\r\nphoto\r\n/);
    // A plain truthiness test in the upload code would lose this zero.
    expect(body).toMatch(/name="t"\r\n\r\n0\r\n/);
    expect(body).toMatch(/name="privacy"\r\n\r\ngroup\r\n/);
  });

  it('sends a clip with its poster', async () => {
    // The same small file serves as clip and as poster, which works because nothing looks at its
    // content. The type video/mp4 comes from the kind alone.
    await mod.api.uploadMedia('s', { kind: 'video', uri: `file://${photo}`, posterUri: `file://${photo}`, caption: 'Falls', privacy: 'public' });
    const { body } = server.requests[0];
    // With no coordinates and no time given, those three fields are missing altogether and are not
    // sent empty.
    expect(fieldsOf(body)).toEqual(['kind', 'file', 'caption', 'privacy', 'poster']);
    expect(body).toMatch(/filename="clip.mp4"\r\nContent-Type: video\/mp4/);
    expect(body).toMatch(/name="poster"; filename="poster.jpg"\r\nContent-Type: image\/jpeg/);
  });
});
