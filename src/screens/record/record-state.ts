// The Record screen's one table of state, its route params, the ready-gate request and the phase the screen
// shows, derived from the table on every redraw.
import type { DrawnRow } from '@/map/trace';
import type { TracePoint } from '@/outbox';
import type { ShareChoice } from '@/outbox/share-choices';
import type { Id } from '@/records/common';
import type { AlertRow, ChatMessage, HelpCall, LivePin, LiveState, MediaItem, OutingTrack, RosterEntry, TraceGap, Waypoint } from '@/records/live';
import type { ReusableRoute } from '@/records/notices';
import type { PathPoint } from '@/records/common';
import type { AgainRecord } from '@/wording/live-status';

export type TripKind = 'hike' | 'road_trip';
export type StretchLetter = 'h' | 'r';

/** What Go now hands the screen to start at once. */
export type QuickStart = {
  name?: string;
  kind?: TripKind;
  checked?: boolean;
  creationRole?: string | null;
  route?: Id | null;
  spreadKm?: number | null;
};

export type RecordParams = {
  quick?: QuickStart;
  resume?: string;
  focus?: { lat?: number; lng?: number };
  kind?: string;
};

export type LastFix = { lat: number; lng: number; alt: number | null; acc: number | null; at: number };

/** The choices of a start; a key that is present counts as given, even with no value. */
export type StartOpts = { route?: Id | null; spreadKm?: number | null; planTarget?: string | null; publicLive?: boolean };

export type GateRequest =
  | { mode: 'start'; name: string; kind: TripKind; opts: StartOpts }
  | { mode: 'join'; slug: string; kind: TripKind }
  | { mode: 'fix'; kind: TripKind };

export type RecordPhase = 'handoff' | 'form' | 'gate' | 'live' | 'ending' | 'left';

export type LiveView = {
  pins: LivePin[];
  tracks: OutingTrack[];
  roster: RosterEntry[];
  media: MediaItem[];
  messages: ChatMessage[];
  alerts: AlertRow[];
  myGaps: TraceGap[];
  myHelp: HelpCall | null;
  spread: LiveState['spread'] | null;
  /** Set once a live state was read: before that the lists are only empty, not known to be. */
  polled?: boolean;
};

export type FollowedRoute = { path: PathPoint[]; waypoints: Waypoint[] };

/** A capture of this phone not yet on the server, shaped like a server media item. */
export type LocalMedia = MediaItem & { local: true; t?: number };

export type ShareAsk = { initial: ShareChoice; lowPct: number | null; changing: boolean };
export type DataAsk = { waiting: number; canTell: boolean };
export type FocusRequest = { lat: number; lng: number; _t: number };

export type RecordState = {
  recording: boolean;
  everRecorded: boolean;
  handoffStale: boolean;
  gateRequest: GateRequest | null;
  errorText: string;
  notice: string;
  starting: boolean;
  slug: string | null;
  tripKind: TripKind;
  outingName: string;
  traceMode: StretchLetter;
  startedAtMs: number;
  elapsedS: number;
  drawnTrail: DrawnRow[];
  serverTrail: DrawnRow[];
  lastFix: LastFix | null;
  newestFixAt: number;
  lastMoveAt: number;
  failedRows: TracePoint[];
  saveChain: Promise<void>;
  again: AgainRecord | null;
  offline: boolean;
  queued: number;
  mediaWaiting: number;
  backSince: number;
  awayMs: number;
  liveView: LiveView;
  followedRoute: FollowedRoute | null;
  routes: ReusableRoute[];
  chosenRoute: Id | null;
  keepTogether: boolean;
  spreadKm: number;
  publicLive: boolean;
  forClub: boolean;
  wifiOnly: boolean;
  fineDetailOn: boolean;
  stepM: number;
  sharing: ShareChoice;
  shareAsk: ShareAsk | null;
  lastSendAtMs: number;
  /** The share strip's Send now: empty, "sending", or the outcome for a while. */
  sendLabel: string;
  backgroundOff: boolean;
  traceStalled: boolean;
  backupOn: boolean;
  batteryWarning: boolean;
  dataAsk: DataAsk | null;
  localMedia: LocalMedia[];
  modeChangedAt: number;
  finishOpen: boolean;
  readyChecked: boolean;
  resumeTick: number;
  routeRefetch: boolean;
  /** Where the map is asked to look, stamped when asked. */
  focusRequest: FocusRequest | null;
  /** The live view's rename field: open or not, and its text. */
  renaming: boolean;
  nameDraft: string;
};

export const HIKE_SPREAD_KM = 1;
export const ROAD_SPREAD_KM = 5;
export const COARSE_STEP_DEFAULT_M = 4;

export const spreadFor = (kind: TripKind): number => (kind === 'road_trip' ? ROAD_SPREAD_KM : HIKE_SPREAD_KM);

export const emptyLiveView = (): LiveView => ({
  pins: [],
  tracks: [],
  roster: [],
  media: [],
  messages: [],
  alerts: [],
  myGaps: [],
  myHelp: null,
  spread: null,
});

export function initialRecordState(): RecordState {
  return {
    recording: false,
    everRecorded: false,
    handoffStale: false,
    gateRequest: null,
    errorText: '',
    notice: '',
    starting: false,
    slug: null,
    tripKind: 'hike',
    outingName: '',
    traceMode: 'h',
    startedAtMs: 0,
    elapsedS: 0,
    drawnTrail: [],
    serverTrail: [],
    lastFix: null,
    newestFixAt: 0,
    lastMoveAt: 0,
    failedRows: [],
    saveChain: Promise.resolve(),
    again: null,
    offline: false,
    queued: 0,
    mediaWaiting: 0,
    backSince: 0,
    awayMs: 0,
    liveView: emptyLiveView(),
    followedRoute: null,
    routes: [],
    chosenRoute: null,
    keepTogether: false,
    spreadKm: HIKE_SPREAD_KM,
    publicLive: false,
    forClub: true,
    wifiOnly: true,
    fineDetailOn: false,
    stepM: COARSE_STEP_DEFAULT_M,
    sharing: 'live',
    shareAsk: null,
    lastSendAtMs: 0,
    sendLabel: '',
    backgroundOff: false,
    traceStalled: false,
    backupOn: false,
    batteryWarning: false,
    dataAsk: null,
    localMedia: [],
    modeChangedAt: 0,
    finishOpen: false,
    readyChecked: false,
    resumeTick: 0,
    routeRefetch: false,
    focusRequest: null,
    renaming: false,
    nameDraft: '',
  };
}

export const isTripKind = (value: unknown): value is TripKind => value === 'hike' || value === 'road_trip';

/** The trip word of the screen's texts. */
export const tripWordOf = (kind: TripKind): string => (kind === 'road_trip' ? 'road trip' : 'hike');

/** The name a recording lands with when it ends: the outing's, else what it was. */
export const landingName = (state: Pick<RecordState, 'outingName' | 'tripKind'>): string =>
  state.outingName || (state.tripKind === 'road_trip' ? 'Recorded road trip' : 'Recorded hike');

export type PhaseView = {
  phase: RecordPhase;
  /** The ready gate: shown, for which kind, and whether it is a join. */
  gate: { visible: boolean; kind: TripKind; joining: boolean };
};

/** What the screen shows now. */
export function recordPhase(state: RecordState, params: RecordParams | null | undefined): PhaseView {
  const request = state.gateRequest;
  const kind = request ? request.kind : state.tripKind;
  const everRecorded = state.everRecorded || state.recording;
  let phase: RecordPhase;
  let visible = false;
  const handedOver = !!params && (params.quick !== undefined || (typeof params.resume === 'string' && params.resume !== ''));
  if (!state.recording && !everRecorded && !state.handoffStale && state.errorText === '' && !request && handedOver) {
    phase = 'handoff';
  } else if (!state.recording) {
    // A recording that ended on this screen has left it; the form never comes back.
    phase = everRecorded ? 'left' : request ? 'gate' : 'form';
    visible = !everRecorded && !!request;
  } else {
    visible = request?.mode === 'fix';
    phase = visible ? 'gate' : state.finishOpen ? 'ending' : 'live';
  }
  return { phase, gate: { visible, kind, joining: request?.mode === 'join' || (state.recording && visible) } };
}
