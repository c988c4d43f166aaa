// What every part of the Record screen's engine shares: the state table (always read fresh), the screen's
// collaborators, the operations by name, the bookkeeping nobody draws, and timers that die with the screen.
import type { QueryClient } from '@tanstack/react-query';
import type { DrainResult } from '@/outbox/drain';
import type { NavHandle } from '@/navigation/helpers';
import type { Fix } from '@/platform/location';
import type { PinMemory } from '@/map/layers';
import type { DrawnRow, TraceRowsBefore } from '@/map/trace';
import type { TracePoint } from '@/outbox';
import type { ShareChoice } from '@/outbox/share-choices';
import type { Privacy, OutingTrack, RosterEntry, TraceMode } from '@/records/live';
import type { FinishResult } from '@/records/notices';
import type { UserProfile } from '@/records/people';
import type { CheckLoop } from '@/live/check-loop';
import type { RecordParams, RecordState, StartOpts, StretchLetter, TripKind } from './record-state';

export type RecordDeps = {
  navigation: () => NavHandle | null | undefined;
  params: () => RecordParams | null | undefined;
  me: () => UserProfile | null | undefined;
  /** Who sees a new capture; null when the hiker dismissed the question. */
  askPrivacy: (kind: 'photo' | 'video') => Promise<Privacy | null>;
  /** The query cache the live state is polled on: the screen's, else the app's. */
  client?: QueryClient;
};

/** The live state's poll on the query cache while recording: its outing, an ask at once that ends once the
 * answer is applied, and its end. */
export type LivePoll = { slug: string; now: () => Promise<void>; stop: () => void };

export type Patch = Partial<RecordState> | ((state: RecordState) => Partial<RecordState>);

/** Which watch a fix came from: the one a start opens keeps the poor-fix rule, a resume's does not. */
export type WatchRule = 'start' | 'resume';

export type RecordMemory = {
  clock: ReturnType<typeof setInterval> | null;
  flushTimer: ReturnType<typeof setInterval> | null;
  watch: { stop: () => void } | null;
  watchStarting: boolean;
  /** Moves on at every cleanup, so a watch that opens after it is closed at once. */
  watchEpoch: number;
  quickTimer: ReturnType<typeof setTimeout> | null;
  wifiNoticeGiven: boolean;
  lastRedrawAt: number;
  misses: number;
  livePoll: LivePoll | null;
  pinMemory: PinMemory;
  /** The loops that run while recording; empty while not. */
  recordingLoops: CheckLoop[];
  recordingOff: (() => void)[];
  /** Moves on whenever the recording's loops stop, so their late runs are dropped. */
  recordingEpoch: number;
  watchStart: number;
  seenRunning: boolean;
  /** The page-only note was shown (a build without background updates). */
  pageOnlySaid: boolean;
  warned: boolean;
  answered: boolean;
  wasOnline: boolean;
  wasOnWifi: boolean | null;
  alwaysOnPrompted: boolean;
  resumeRunning: boolean;
  awayAt: number;
  /** The server's copy of the own line as last read, and its drawing: the next read draws only what it grew by. */
  serverRows: TraceRowsBefore | null;
};

export type RecordOps = {
  // lifecycle and the gate
  stop: () => void;
  cleanup: () => void;
  gateReady: () => void;
  gateCancel: () => void;
  fixTrace: () => void;
  startClock: () => void;
  startWatch: (rule: WatchRule) => Promise<boolean>;
  // starting
  start: (name?: unknown, kind?: unknown, passedGate?: unknown, opts?: StartOpts) => Promise<void>;
  seedFix: () => Promise<void>;
  beginBackgroundTrace: (kind: TripKind) => Promise<void>;
  askShareIfNew: () => Promise<void>;
  askBackgroundRecording: (kind: TripKind) => Promise<boolean>;
  promptForAlwaysOn: () => void;
  turnOnAlwaysOn: () => Promise<void>;
  // resuming
  resumeOnOpen: (slug: string) => Promise<void>;
  resume: () => Promise<void>;
  // fixes and the line
  drawnMode: (previous: DrawnRow | null | undefined, position: [number, number], at: number, mode: TraceMode) => TraceMode;
  onWatchFix: (fix: Fix, rule: WatchRule) => void;
  onTracerBatch: (slug: string, fixes: unknown[], mode: StretchLetter) => void;
  persistPoint: (row: TracePoint) => Promise<void>;
  flush: () => Promise<void>;
  noteParked: (result: DrainResult | null | undefined) => void;
  noteOffline: (off: boolean) => void;
  redrawFromPhone: (slug: string, forced?: boolean) => Promise<void>;
  catchUpOwnTrace: (slug: string, track: OutingTrack | null | undefined) => Promise<void>;
  // the live poll
  syncLivePoll: () => void;
  pollLive: () => Promise<void>;
  applyMode: (mode: StretchLetter, fromWatch?: boolean) => void;
  changeKind: (kind: TripKind) => void;
  endedElsewhere: (reason: 'ended' | 'finished' | 'removed' | 'gone') => Promise<void>;
  // captures
  capture: (kind: 'photo' | 'video') => Promise<void>;
  // watchdogs
  traceHealthCheck: (stopped?: () => boolean) => Promise<void>;
  screenOffCheck: (stopped?: () => boolean) => Promise<void>;
  dataAskCheck: (stopped?: () => boolean) => Promise<void>;
  answerDataAsk: (yes: boolean) => Promise<void>;
  // the live view's small actions
  saveName: () => Promise<void>;
  nudgeMate: (row: RosterEntry | null | undefined) => Promise<void>;
  imFine: () => Promise<void>;
  saveShare: (choice: ShareChoice) => Promise<void>;
  sendNow: () => Promise<void>;
  // finishing
  prepareFinish: () => Promise<void>;
  endOffline: (share: string | null | undefined) => Promise<FinishResult>;
  afterEnded: (result: FinishResult | null | undefined, share?: string | null) => void;
  keepGoing: () => void;
  openRollCall: () => void;
};

export type RecordCtx = {
  get: () => RecordState;
  set: (patch: Patch) => void;
  /** A tick of the elapsed clock: only what shows the clock is told. */
  tick: (elapsedS: number) => void;
  deps: RecordDeps;
  ops: RecordOps;
  mem: RecordMemory;
  /** False once the screen has gone: late work then writes nothing. */
  alive: () => boolean;
  /** A timeout that is cleared when the screen goes. */
  later: (ms: number, run: () => void) => void;
};

export function freshMemory(): RecordMemory {
  return {
    clock: null,
    flushTimer: null,
    watch: null,
    watchStarting: false,
    watchEpoch: 0,
    quickTimer: null,
    wifiNoticeGiven: false,
    lastRedrawAt: 0,
    misses: 0,
    livePoll: null,
    pinMemory: new Map(),
    recordingLoops: [],
    recordingOff: [],
    recordingEpoch: 0,
    watchStart: 0,
    seenRunning: false,
    pageOnlySaid: false,
    warned: false,
    answered: false,
    wasOnline: true,
    wasOnWifi: null,
    alwaysOnPrompted: false,
    resumeRunning: false,
    awayAt: 0,
    serverRows: null,
  };
}

export function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}
