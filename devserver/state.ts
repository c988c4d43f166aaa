// The stand-in's whole memory. Everything is rebuilt from a seed on start and on a test reset.

export type SeedName = 'demo' | 'empty' | 'replay';
export const SEED_NAMES: SeedName[] = ['demo', 'empty', 'replay'];

export type Role = 'member' | 'admin' | 'support' | 'superuser';
export type Channel = 'email' | 'whatsapp';
export type CodePurpose = 'login' | 'register' | 'reset' | 'mobile';

export type Account = {
  id: number;
  name: string;
  username: string | null;
  /** Lower case. */
  email: string | null;
  /** Normalised: a leading "+" and digits only. */
  mobile: string | null;
  passwordHash: string | null;
  role: Role;
  groupId: number | null;
  referralCode: string;
  color: string;
  /** The e-mail of a linked Google or Apple identity. */
  google: string | null;
  apple: string | null;
  referredBy: number | null;
  /** Who saw the photos of the account's last finish; the finish sheet starts from it. */
  lastShareChoice: Privacy;
  /** Joined from an invite link with a first name only. */
  guest?: boolean;
  /** The guest has given the name the mates see. */
  detailsSaved?: boolean;
};

/** Who sees a member's photos and clips of an outing. */
export const PRIVACIES = ['private', 'group', 'public'] as const;
export type Privacy = (typeof PRIVACIES)[number];

export type Group = { id: number; name: string; isClub: boolean; joinCode: string; leaderId: number | null };

export type Member = {
  /** The member's place on this outing (the participant id); never the account id. */
  id: number;
  accountId: number;
  role: 'hiker' | 'viewer';
  answer: 'invited' | 'yes' | 'no';
  /** The member's own part is over. */
  finished: boolean;
  /** When it ended, when known; an ended outing's end time stands in otherwise. */
  finishedAt?: string;
  /** Who sees the member's photos and clips, as they said when finishing. */
  share?: Privacy;
  /** The member's phone passed its readiness checks. */
  ready: boolean;
  /** The stretch mode last set by the member's phone or watch: "h" on foot, "r" on the road; `at` an ISO time. */
  mode?: { mode: 'h' | 'r'; at: string };
  /** How often mates see the member, as their phone last said (or a test set it). */
  sharing?: ShareChoice;
  /** Their phone holds its positions until it has Wi-Fi; only a test sets it. */
  waitingForWifi?: boolean;
  /** Their answer to the public follow link: shown (`yes` null before they answered), and with their photos. */
  follow?: { yes: boolean | null; media: boolean };
};

export const SHARE_CHOICES = ['live', 'interval_10', 'interval_20', 'interval_30', 'on_open', 'at_end'] as const;
export type ShareChoice = (typeof SHARE_CHOICES)[number];

export type RoutePoint = [number, number];
export type Waypoint = { lat: number; lng: number; name: string; kind: 'start' | 'summit' | 'water' | 'turnoff' | 'facilities' | 'regroup' };
/** The line an outing follows. */
export type OutingRoute = { path: RoutePoint[]; waypoints: Waypoint[] };

export type MeetPoint = { lat: number; lng: number; label: string; radiusM: number };

/** A gap in a line as the server words it: where its badge stands, when, and who filled it. */
export type LineGap = { lat: number; lng: number; from: number; to: number; secs: number; filled_by: string; km: number };

/** A line the seed gives a member, as if their phone had sent it before the server started. */
export type SeededLine = {
  rows: unknown[];
  gaps: LineGap[];
  seenAt: string;
  /** The seeded phone still reports every this many seconds without moving, so its owner never goes quiet. */
  touchEveryS?: number;
  /** Places still to come, one per step of the test control, and how many of them were taken. */
  ahead?: RoutePoint[];
  stepsTaken?: number;
  /** The outing second of each row, for a replay; only for a line no phone adds to. */
  secs?: number[];
  stops?: { i: number; lat: number; lng: number; minutes: number }[];
};

export type StartChoice = {
  mode: 'first' | 'member' | 'pin';
  label: string;
  resolvedMember: number | null;
  /** The fixed point of a pin start. */
  lat?: number;
  lng?: number;
};

/** Who ended an outing for everyone: the account, its name, the message left, and when. */
export type EndedBy = { id: number; name: string; oskel: boolean; message: string; at: string };

/** A photo or clip on an outing; `file` names one of the stand-in's own pictures. */
export type OutingPhoto = {
  id: number;
  accountId: number;
  lat: number | null;
  lng: number | null;
  file: string;
  at: string;
  isVideo: boolean;
  /** The clip's own file, served beside the pictures; `file` is then its poster. */
  clip?: string;
  /** Sent by a phone under this upload key: its picture is the upload's own file, not a seeded one. */
  upload?: string;
  privacy?: string;
  caption?: string;
  pin?: string;
  isBest?: boolean;
  /** Its owner would like it on the public page while it stays with the group. */
  wantsPublic?: boolean;
  /** Older records say nothing of whose they are: the app must leave the right to the server. */
  ownerUnsaid?: boolean;
  lovedBy?: number[];
  comments?: PhotoCommentRec[];
  moment?: { shared: boolean; caption: string; faces: { name: string; state: string }[] };
  /** The outing second it was taken at. */
  t?: number;
};

/** A comment on a photo; one from the public link waits for the owner until shown or hidden. */
export type PhotoCommentRec = { id: number; accountId: number | null; name: string; text: string; source: 'app' | 'public'; pending: boolean; aiNote?: string; aiOk?: boolean };

/** A comment on an outing's public page; it shows once the leader or a club admin approves it. */
export type PageCommentRec = { id: number; accountId: number; text: string; state: 'waiting' | 'approved' | 'declined' };

export type Outing = {
  id: number;
  slug: string;
  name: string;
  status: 'planned' | 'live' | 'ended';
  tripKind: 'hike' | 'road_trip';
  /** Local calendar date, YYYY-MM-DD. */
  date: string;
  /** HH:MM:SS or null. */
  startTime: string | null;
  startedAt: string | null;
  endedAt: string | null;
  distanceKm: number;
  leaderId: number;
  /** Set for a club outing, which every club member can see. */
  groupId: number | null;
  meet: MeetPoint | null;
  routeThumb: [number, number][];
  cover: string | null;
  simulated: boolean;
  members: Member[];
  /** The route followed, when one was chosen. */
  route?: OutingRoute | null;
  /** Keep-together distance; null or missing when off. */
  spreadKm?: number | null;
  /** Account ids the leader said are with them: left out of the apart list until back within the distance. */
  spreadQuiet?: number[];
  /** The public follow link is switched on. */
  publicLive?: boolean;
  /** The unguessable part of the follow link, made the first time it is needed and kept after. */
  followToken?: string;
  /** The role the leader gave themselves when starting, as the start sent it. */
  creationRole?: string | null;
  /** account id → its seeded line */
  lines: Record<string, SeededLine>;
  photos: OutingPhoto[];
  /** Where it starts, when a start was chosen: the first hiker's place, a chosen hiker's, or a pin. */
  startChoice?: StartChoice | null;
  /** Set when someone ended it for everyone; an outing that ended as its last hiker came in has none. */
  endedBy?: EndedBy | null;
  /** Whether its public page is on. */
  shareLive?: boolean;
  pageComments?: PageCommentRec[];
  /** What the planner saved beside the outing's own fields. */
  plan?: PlanExtras;
  /** How far a planned outing's meet-up is: "planned" until it opens, "meeting_up" while the group gathers; "none" without one. */
  meetStage?: 'planned' | 'meeting_up' | 'none';
  /** Accounts the group set off without; each is late until their phone sends a point. */
  lateFor?: number[];
  /** account id → the member's meet-up join: when they joined (ISO) and where, when their phone knew. */
  meetJoins?: Record<string, { at: string; lat?: number; lng?: number }>;
  /** account id → the last heading position the member's phone sent while the group met. */
  meetHeadings?: Record<string, { lat: number; lng: number; at: string }>;
  /** A test made the leader late for the meet-up: joined mates may set off without them. */
  leaderLate?: boolean;
  /** "pending" while an ended outing's story is still being written. */
  storyState?: string | null;
  /** What an ended outing's replay reads besides the lines: see replay-view.ts. */
  replay?: ReplayExtras;
};

export type ReplayExtras = { grade?: string; story?: string; storyBy?: string; song?: number; routeFromWalk?: boolean };

export type PlanExtras = { difficulty: string; returnSameWay: boolean; fromRoute: number | null; path: [number, number][]; waypoints: { lat: number; lng: number; name: string; kind: string }[] };

/** The details of an account that does not exist until its code is confirmed. */
export type Signup = {
  name: string;
  email: string | null;
  mobile: string | null;
  passwordHash: string | null;
  google: string | null;
  apple: string | null;
  referredBy: number | null;
  groupId: number | null;
};

/** One access-code attempt: who it is for and where its code may go. */
export type Ticket = {
  id: string;
  purpose: 'login' | 'register';
  accountId: number | null;
  signup: Signup | null;
  channels: Channel[];
};

export type Challenge = { id: string; ticket: string; code: string };
export type Draft = { id: string; signup: Signup; code: string };
export type Reset = { accountId: number; code: string };

export type SentCode = {
  to: string;
  channel: Channel;
  purpose: CodePurpose;
  code: string;
  /** False when the destination is one the stand-in cannot deliver to. */
  delivered: boolean;
  at: string;
};

/** One invitation by number or e-mail from the invite sheet, and what came of it. */
export type ContactInvite = {
  slug: string;
  from: number;
  contact: string;
  channel: Channel;
  role: 'hiker' | 'viewer';
  scope: 'hike' | 'club';
  outcome: 'known' | 'viewer_added' | 'already_asked' | 'already_on' | 'self' | 'sent' | 'not_sent';
  /** The account it reached, when the contact is one. */
  account: number | null;
  /** The message and its invite link, for one that went out (or would have). */
  text: string | null;
  at: string;
};

/** A personal or shared invitation link of an outing; its token opens /j/<token>/, its code the join-code screen. */
export type LinkInvite = {
  id: number;
  token: string;
  /** Six letters and digits, without the dash the app shows. */
  code: string;
  slug: string;
  from: number;
  /** The invitee's name as typed; empty on a shared link. */
  name: string;
  contact: string;
  channel: Channel;
  role: 'coming' | 'viewer';
  state: 'open' | 'joined' | 'declined';
  sent: boolean;
  shared: boolean;
  /** Only this account may use it; others are refused. */
  onlyFor: number | null;
};

/** Someone the user asked into the app with their own link; `joinedAs` once they made an account. */
export type FriendAsk = { from: number; name: string; at: string; joinedAs: number | null };

export type DeviceRecord = { report: Record<string, unknown>; at: string };

export type SimKind = 'hike' | 'road_trip';

/** Whether the simulated-outing choice is offered on landing (`ask`) and can be joined now (`open`). */
export type SimSwitch = { ask: boolean; open: boolean };

/** One account's side of the simulated-outing offer. Its own `ask`/`open`, when set, win over the default. */
export type SimAccount = Partial<SimSwitch> & {
  choice: 'sim' | 'own' | null;
  kind: SimKind | null;
  role: string | null;
  /** The simulated outing made for this account, while it has one. */
  outingId: number | null;
};

/** What a test asks the ping to answer, per outing slug ("*" for any). */
export type PingScript = { watched?: boolean | null; ring?: boolean; ring_at?: string; ended?: boolean };

/** A text field has `value`; a file has `filename`, `size` and its bytes as base64 in `data`. */
export type FormPart = { name: string; value?: string; filename?: string; type?: string; size?: number; data?: string };

export type MediaRecord = {
  slug: string;
  accountId: number;
  upload_key: string;
  /** The form's field names in the order they arrived. */
  fields: string[];
  parts: FormPart[];
  preview: boolean;
  full: boolean;
  at: string;
};

/** What the outbox's uploads delivered. */
export type Received = {
  /** slug → account id → trace rows in arrival order */
  points: Record<string, Record<string, unknown[]>>;
  pings: { slug: string; accountId: number; body: Record<string, unknown>; at: string }[];
  finishes: { slug: string; accountId: number; body: Record<string, unknown>; at: string }[];
  joins: { slug: string; accountId: number; body: Record<string, unknown>; at: string }[];
  /** upload key → the upload */
  media: Record<string, MediaRecord>;
};

export type State = {
  seed: SeedName;
  received: Received;
  pingScript: Record<string, PingScript>;
  accounts: Account[];
  groups: Group[];
  outings: Outing[];
  /** token → account id */
  tokens: Map<string, number>;
  /** account id → the last device report */
  devices: Map<number, DeviceRecord>;
  tickets: Map<string, Ticket>;
  challenges: Map<string, Challenge>;
  drafts: Map<string, Draft>;
  /** normalised handle → the password reset under way */
  resets: Map<string, Reset>;
  sent: SentCode[];
  contactInvites: ContactInvite[];
  linkInvites: LinkInvite[];
  /** guest proof → the guest's account */
  guestProofs: Map<string, number>;
  friendAsks: FriendAsk[];
  /** The offer every account gets unless it has its own setting. */
  simDefault: SimSwitch;
  /** account id → its choice and settings */
  sims: Map<number, SimAccount>;
  nextId: number;
};

export function emptyState(seed: SeedName): State {
  return {
    seed,
    received: { points: {}, pings: [], finishes: [], joins: [], media: {} },
    pingScript: {},
    accounts: [],
    groups: [],
    outings: [],
    tokens: new Map(),
    devices: new Map(),
    tickets: new Map(),
    challenges: new Map(),
    drafts: new Map(),
    resets: new Map(),
    sent: [],
    contactInvites: [],
    linkInvites: [],
    guestProofs: new Map(),
    friendAsks: [],
    simDefault: { ask: false, open: false },
    sims: new Map(),
    nextId: 1,
  };
}

export const newId = (state: State): number => state.nextId++;

/** A new member of an outing, with a participant id of its own. */
export const newMember = (state: State, fields: Omit<Member, 'id'>): Member => ({ id: newId(state), ...fields });
