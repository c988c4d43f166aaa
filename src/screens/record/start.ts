// Starting a recording: the values settled from the call and the form, the ready gate, the location permission,
// the server's start, the route line, the stretch letter, and then the phone's side: a first position, the
// background trace with the sharing question, the live meta, the clock, the flush timer and the watch.
import { api } from '@/api';
import { sameId } from '@/records/common';
import type { ReusableRoute } from '@/records/notices';
import { fixItem } from '@/phone/fixes';
import { lastShareChoice, shareAnsweredFor, shareChoice } from '@/outbox';
import { readPower } from '@/outbox/power';
import { askChoice } from '@/platform/alert';
import { backgroundPresent, currentPosition, lastKnownPosition, readForegroundPermission, requestForegroundPermission, type Fix } from '@/platform/location';
import {
  alwaysOnGranted,
  isPlace,
  resumeBackgroundTrace,
  setLiveMeta,
  setTraceMode,
  startBackgroundTrace,
} from '@/recording/location-task';
import { capped, READ_LIMIT_MS, REQUEST_LIMIT_MS } from '@/time-cap';
import { preselect } from '@/wording/share-words';
import { typedOutingName } from '@/wording/names';
import { suggestedName } from '@/wording/start-words';
import { messageOf, type RecordCtx, type RecordOps } from './engine-context';
import { isTripKind, type FollowedRoute, type StartOpts, type TripKind } from './record-state';

export const QUICK_START_MS = 50;
/**
 * The pause between a failed background start and the attempt to put the permission right.
 */
export const ALWAYS_ON_PROMPT_MS = 500;
/** How old a last known position may be to seed the screen. */
export const SEED_MAX_AGE_MS = 120000;
/** How long one fresh position may take before the screen does without it. */
export const FRESH_FIX_LIMIT_MS = 15000;

export const NO_LOCATION_START_TEXT = 'Location permission is needed to trace your route.';
export const ALWAYS_ON_TEXT = 'Recording is on — you can lock the phone now.';
export const SCREEN_OFF_TITLE = 'Record with the screen off?';
export const SCREEN_ON_ONLY = 'Screen on only';
export const KEEP_TRACKING = 'Keep tracking';

export function screenOffBody(kind: TripKind): string {
  const what = kind === 'road_trip' ? 'drive' : 'walk';
  return (
    `Oskel can keep tracking your ${what} while the phone is locked and in your pocket.\n\n` +
    'ON — the trail keeps drawing, photos and positions keep queueing, and your mates keep seeing you move. Your phone shows a location indicator the whole time, and it uses more battery than usual.\n\n' +
    'OFF — the trail stops the moment the screen sleeps, and the map draws a straight line from where you locked it to where you woke it up.\n\n' +
    'You can change this at any time while you are recording.'
  );
}

/** Whether the screen may use the phone's position, asking when it has not been allowed yet. */
export async function askForegroundLocation(): Promise<boolean> {
  // An empty result counts as not granted: an empty read leads on to the request, and an empty
  // request means no.
  const now = await capped(() => readForegroundPermission(), READ_LIMIT_MS);
  if (now?.status === 'granted') return true;
  const asked = await capped(() => requestForegroundPermission(), REQUEST_LIMIT_MS);
  return asked?.status === 'granted';
}

/** A route's line as the map draws it. */
export function routeLineOf(route: { path?: unknown; waypoints?: unknown } | null | undefined): FollowedRoute | null {
  if (!route) return null;
  // A route with unusable fields still gives a line, an empty one: a null path becomes []. Only an
  // absent route gives null, so callers can tell "no route" from "a route with nothing to draw".
  return {
    path: Array.isArray(route.path) ? (route.path as FollowedRoute['path']) : [],
    waypoints: Array.isArray(route.waypoints) ? (route.waypoints as FollowedRoute['waypoints']) : [],
  };
}

/**
 * Tells an option left out from one given as null: { route: null } means no route, while {} falls
 * back to the route chosen on the form.
 */
const has = (opts: StartOpts | undefined, key: keyof StartOpts) => !!opts && Object.prototype.hasOwnProperty.call(opts, key);

type StartOpsSet = Pick<
  RecordOps,
  'start' | 'seedFix' | 'beginBackgroundTrace' | 'askShareIfNew' | 'askBackgroundRecording' | 'promptForAlwaysOn' | 'turnOnAlwaysOn'
>;

export function startOps(ctx: RecordCtx): StartOpsSet {
  const { get, set, mem, ops } = ctx;

  /** The club a start is for: the club's id, "personal" for "Just me", none outside a club. */
  const planTargetOf = (): string | null => {
    const group = ctx.deps.me()?.group;
    // For a club with id 7 the result is "7", or "personal" when forClub is off. A group that is
    // not a club counts as no club.
    if (!group?.is_club || group.id === undefined || group.id === null) return null;
    return get().forClub ? String(group.id) : 'personal';
  };

  // Works in two passes. Without passedGate it settles the values, puts them in gateRequest and
  // stops. With passedGate true it goes on to the permission, the server and the phone. Handing
  // the settled values back as opts keeps a null among them from being replaced by the form's
  // value.
  const start: RecordOps['start'] = async (name, kind, passedGate, opts) => {
    const s = get();
    // A slug means this screen already has its outing, so a further call does nothing.
    if (s.slug) return;
    const route = has(opts, 'route') ? (opts?.route ?? null) : s.chosenRoute;
    // With keepTogether off the distance goes as null, even if the form still holds a number.
    const spread = has(opts, 'spreadKm') ? (opts?.spreadKm ?? null) : s.keepTogether ? s.spreadKm : null;
    const publicLive = has(opts, 'publicLive') ? !!opts?.publicLive : s.publicLive;
    const planTarget = has(opts, 'planTarget') ? (opts?.planTarget ?? null) : planTargetOf();
    const tripKind: TripKind = isTripKind(kind) ? kind : s.tripKind;
    const typed = typedOutingName(typeof name === 'string' ? name : s.outingName);
    // A name of blanks or invisible marks comes back empty from typedOutingName, and the suggested
    // name takes its place.
    const outingName = typed || suggestedName(tripKind);
    set({ errorText: '' });

    if (passedGate !== true) {
      set({ gateRequest: { mode: 'start', name: outingName, kind: tripKind, opts: { route, spreadKm: spread, planTarget, publicLive } } });
      return;
    }
    if (get().starting) return;
    if (!(await askForegroundLocation())) {
      set({ errorText: NO_LOCATION_START_TEXT });
      return;
    }
    // The permission prompt can stay open for a while; by now the screen may have closed or
    // another call may have set the slug.
    if (!ctx.alive() || get().slug) return;
    set({ starting: true });
    const creationRole = ctx.deps.params()?.quick?.creationRole ?? undefined;
    let reply: { slug: string; resumed?: boolean };
    try {
      reply = await api.recordStart(outingName, tripKind, route ?? undefined, spread, planTarget ?? undefined, publicLive, creationRole ?? undefined);
    } catch (error) {
      // Clearing starting along with the error allows another try, since the slug is still unset.
      set({ errorText: messageOf(error), starting: false });
      return;
    }
    if (!ctx.alive()) return;
    // The server already has a live outing for this user. The slug stays unset here, and the
    // replacing screen takes over the recording.
    if (reply.resumed) {
      set({ starting: false });
      try {
        ctx.deps.navigation()?.replace?.('Record', { resume: reply.slug });
      } catch {
        // the screen stays on its form
      }
      return;
    }
    const slug = String(reply.slug);
    set({ slug, outingName, tripKind });

    const chosen = route === null ? undefined : get().routes.find((r: ReusableRoute) => sameId(r.id, route));
    // The line known from the form goes up first, so the map has it while the detail loads. The
    // server's route then replaces it, and a failed read leaves it standing.
    if (chosen) set({ followedRoute: routeLineOf(chosen) });
    try {
      const detail = await api.hikeDetail(slug);
      if (detail?.route) set({ followedRoute: routeLineOf(detail.route) });
      else if (!chosen) set({ followedRoute: null });
    } catch {
      // the chosen route's line (or none) stays
    }
    if (!ctx.alive()) return;

    const traceMode = tripKind === 'road_trip' ? 'r' : 'h';
    set({ traceMode });
    // Not awaited, and a failure is swallowed: storing the letter must not hold up or stop the
    // recording.
    setTraceMode(traceMode).catch(() => undefined);
    const now = Date.now();
    // Set before the background step, which reads startedAtMs from the state. Both times come from
    // one clock reading, so they agree.
    set({ starting: false, startedAtMs: now, drawnTrail: [], failedRows: [], newestFixAt: 0, lastMoveAt: now, recording: true });
    // Not awaited, because a fresh position alone may take up to 15 seconds.
    void ops.seedFix();
    await ops.beginBackgroundTrace(tripKind);
    // The step above can wait on the user's answer to a dialog; if the recording ended meanwhile,
    // the clock and the watch must not start.
    if (!ctx.alive() || !get().recording) return;
    setLiveMeta({ name: outingName, kind: tripKind }).catch(() => undefined);
    ops.startClock();
    await ops.startWatch('start');
  };

  const seedFix = async () => {
    let fix: Fix | null = await capped(() => lastKnownPosition({ maxAgeMs: SEED_MAX_AGE_MS }), READ_LIMIT_MS);
    // Only when no position from the last two minutes is known is a fresh one taken, which costs
    // more time.
    if (!fix) fix = await capped(() => currentPosition({ accuracy: 'high' }), FRESH_FIX_LIMIT_MS);
    // The watch may have delivered a position during the wait; that one is newer and must not be
    // overwritten by the seed.
    if (!fix || !isPlace(fix.coords) || get().lastFix) return;
    const { latitude: lat, longitude: lng, altitude, accuracy } = fix.coords;
    set({ lastFix: { lat, lng, alt: altitude ?? null, acc: accuracy ?? null, at: Date.now() } });
  };

  const beginBackgroundTrace = async (kind: TripKind) => {
    // Runs beside the trace, so an unanswered sharing question does not delay it.
    void ops.askShareIfNew();
    const { slug, startedAtMs } = get();
    // A build without background updates has no screen-off recording to ask for or to miss.
    if (!slug || !backgroundPresent()) return;
    try {
      if (await alwaysOnGranted()) {
        const message = await startBackgroundTrace(slug, startedAtMs, kind);
        // An empty message means the trace started; any other text means it did not.
        set({ backgroundOff: message !== '' });
        return;
      }
      if (!(await ops.askBackgroundRecording(kind))) {
        set({ backgroundOff: true });
        return;
      }
      const message = await startBackgroundTrace(slug, startedAtMs, kind);
      if (message === '') {
        set({ backgroundOff: false });
      } else {
        set({ backgroundOff: true });
        // The user has just said yes to screen-off recording, so a failed start is followed by an
        // attempt to get the permission.
        ops.promptForAlwaysOn();
      }
    } catch {
      // The screen's own watch keeps recording while the screen is on.
      set({ backgroundOff: true });
    }
  };

  const askShareIfNew = async () => {
    const slug = get().slug;
    if (!slug) return;
    try {
      if (await shareAnsweredFor(slug)) {
        const sharing = await shareChoice();
        set({ sharing });
        return;
      }
      const [power, last] = await Promise.all([readPower(), lastShareChoice()]);
      const pick = preselect({ last, pct: power.pct, charging: power.charging });
      // The reads above take time, and the question belongs only to the outing it was prepared
      // for.
      if (get().slug !== slug) return;
      // lowPct is filled only when the battery decided the pick, such as 25 at a level of 0.25;
      // otherwise it is null.
      set({ shareAsk: { initial: pick.choice, lowPct: pick.low ? power.pct : null, changing: false } });
    } catch {
      // no question; the stored or default choice applies
    }
  };

  const askBackgroundRecording = async (kind: TripKind) => {
    const answer = await askChoice(
      SCREEN_OFF_TITLE,
      screenOffBody(kind),
      [
        { text: SCREEN_ON_ONLY, style: 'cancel' },
        { text: KEEP_TRACKING, style: 'default' },
      ],
      { dismissable: false },
    );
    // The answer is the button's position in the list: 0 is "Screen on only", 1 is "Keep
    // tracking". Reordering the buttons would reverse the meaning.
    return answer === 1;
  };

  const promptForAlwaysOn = () => {
    if (mem.alwaysOnPrompted) return;
    // Marked before the delay starts, so a second failure within the half second does not queue
    // another prompt.
    mem.alwaysOnPrompted = true;
    ctx.later(ALWAYS_ON_PROMPT_MS, () => void ops.turnOnAlwaysOn());
  };

  const turnOnAlwaysOn = async () => {
    try {
      if (!(await alwaysOnGranted())) await fixItem('foreground');
      // The permission is read again instead of relying on fixItem's result. The card goes and the
      // notice shows only if the trace has also resumed; otherwise backgroundOff stays as it was.
      if ((await alwaysOnGranted()) && (await resumeBackgroundTrace())) set({ backgroundOff: false, notice: ALWAYS_ON_TEXT });
    } catch (error) {
      console.log(`[Oskel task] android fix failed: ${messageOf(error)}`);
    }
  };

  return { start, seedFix, beginBackgroundTrace, askShareIfNew, askBackgroundRecording, promptForAlwaysOn, turnOnAlwaysOn };
}
