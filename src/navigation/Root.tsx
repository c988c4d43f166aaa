/*
 * Chooses what fills the window: a loader until the session and the first-run flag are known, then
 * the guest invite, the first-run panels, or the main stack with its help button and overlays. The
 * hooks above that choice hold the invite, listen for notification taps, send the outbox and run
 * the steps after signing in, and they go on working whichever view is shown. An invite goes ahead
 * of the landing steps, which therefore wait until stored and launch links have been read.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Loader } from '@/components';
import { ScreenBoundary } from '@/components/ScreenBoundary';
import { HELP_BUTTON_RIGHT, HelpCornerContext, type Frame } from '@/components/help-corner';
import { useWindowSize } from '@/platform/window-size';
import { isTokenInvite, loadPendingInvite, onPendingInvite, parseInviteUrl, savePendingInvite, type PendingInvite } from '@/session/invite-link';
import { initialUrl, onUrl } from '@/platform/links';
import { secureGet, secureSet } from '@/platform/secure-store';
import { useCatchUp } from '@/outbox/use-catch-up';
import { useAuth } from '@/session';
import { ONBOARDED_KEY, SETUP_AFTER_LOGIN_KEY } from '@/session/start-keys';
import InvitationOverlay from '@/notices/InvitationOverlay';
import { PreviewFrame } from '@/screens/account/PreviewFrame';
import { GuestInviteScreen } from '@/screens/invites/GuestInviteScreen';
import { RingOverlay } from '@/components/RingOverlay';
import { listenForOutingTaps, type OutingTargetRoute } from '@/push';
import { CoachTarget } from '@/teach/coach-targets';
import { MarkHost } from '@/teach/mark-host';
import { C } from '@/theme';
import { HelpButton } from '@/screens/help/HelpButton';
import { HelpSheet } from '@/screens/help/HelpSheet';
import { useHelpLift } from '@/screens/help/help-lift';
import { OnboardingScreen } from '@/screens/help/OnboardingScreen';
import { rootShot } from '@/screens/help/root-shot';
import { helpPlacement } from './help-placement';
import { TAP_LOOK_MS, runInviteStep, runLandingStep, runSetupStep, sleep, type LandingRun } from './landing';
import { currentRouteName, navRef, navigateIfReady } from './nav-ref';
import { AppStack } from './stacks';

/**
 * Made once outside the component, so the help sheet gets the same object on every render.
 */
const sheetNavigation = { navigate: (name: string, params?: object) => void navigateIfReady(name, params) };

/**
 * Takes `cancelled` as a function, not a value, so a step that has been waiting reads the flag as
 * it stands now. Each effect passes its own flag, and its cleanup stops only the run it started.
 */
function landingRun(cancelled: () => boolean): LandingRun {
  return {
    isReady: () => navRef.isReady(),
    navigate: (name, params) => void navigateIfReady(name, params),
    cancelled,
    wait: sleep,
  };
}

/** Keeps the held invite: links handed to the app, one saved before a restart, and any saved later. */
function useHeldInvite() {
  const [invite, setInvite] = useState<PendingInvite | null>(null);
  // Turns true once the saved invite and the launch link have both been looked at, so "no invite"
  // can be told from "not read yet".
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let alive = true;
    // The invite is saved before it is shown, so it is already stored by the time a screen acts on
    // it. A link that is not an invite is ignored and leaves the held one alone.
    const take = async (url: string | null) => {
      const parsed = parseInviteUrl(url);
      if (!parsed) return;
      await savePendingInvite(parsed);
      if (alive) setInvite(parsed);
    };
    // Both listeners are set before the first read, so a link that arrives while storage is being
    // read is not missed.
    const stopUrls = onUrl((url) => void take(url));
    const stopSaved = onPendingInvite((saved) => alive && setInvite(saved));
    // The order matters: the launch link is taken after the stored invite and so replaces it, and
    // `loaded` is set last, when the landing steps can already see whichever invite was found.
    (async () => {
      const stored = await loadPendingInvite();
      if (alive && stored) setInvite(stored);
      await take(await initialUrl());
      if (alive) setLoaded(true);
    })();
    return () => {
      alive = false;
      stopUrls();
      stopSaved();
    };
  }, []);
  return { invite, setInvite, loaded };
}

/** Opens the outing of a tapped notification as soon as the navigator can. */
function useOutingTaps(token: string | null) {
  useEffect(() => {
    if (!token) return;
    // Holds one target only, so a second tap before the navigator is ready replaces the first.
    let pending: OutingTargetRoute | null = null;
    const tryOpen = () => {
      if (pending && navRef.isReady()) {
        const [name, params] = pending;
        // Cleared before navigating, so the next tick of the timer does not open the same outing
        // again.
        pending = null;
        navigateIfReady(name, params);
      }
    };
    const stop = listenForOutingTaps((target) => {
      pending = target;
      tryOpen();
    });
    // A tap can come before the navigator is ready, as when it starts the app, so the waiting
    // target is tried again at each tick.
    const timer = setInterval(tryOpen, TAP_LOOK_MS);
    return () => {
      stop();
      clearInterval(timer);
    };
  }, [token]);
}

/** The set-up and landing steps, once for each new token, unless an invite is being answered. */
function useLanding(token: string | null, ready: boolean, invite: PendingInvite | null) {
  const auth = useAuth();
  // The refs give the effect the latest invite and profile without making it depend on them. A
  // profile that refreshes, or an invite that is dropped later, must not run the landing steps a
  // second time for the same token.
  const inviteNow = useRef(invite);
  inviteNow.current = invite;
  const meNow = useRef(auth?.me ?? null);
  meNow.current = auth?.me ?? null;
  useEffect(() => {
    if (!token || !ready || inviteNow.current) return;
    let cancelled = false;
    const run = landingRun(() => cancelled);
    // Both steps start without waiting for each other and share one flag, so signing out cancels
    // the two together.
    void runSetupStep(run);
    void runLandingStep(run, meNow.current);
    return () => {
      cancelled = true;
    };
  }, [token, ready]);
}

/** Opens the held invite once signed in. */
function useInviteStep(token: string | null, invite: PendingInvite | null, drop: () => void) {
  // `drop` is a dependency, so the caller must pass a stable function; a new one on each render
  // would cancel the step and start it again. An outcome other than `handled` keeps the invite.
  useEffect(() => {
    if (!token || !invite) return;
    let cancelled = false;
    runInviteStep(landingRun(() => cancelled), invite).then((outcome) => {
      if (!cancelled && outcome === 'handled') drop();
    });
    return () => {
      cancelled = true;
    };
  }, [token, invite, drop]);
}

export function Root({ route }: { route: string }) {
  const auth = useAuth();
  const token = auth?.token ?? null;
  // Null means the stored flag has not been read yet, and the loader stays up until it has.
  const [onboarded, setOnboarded] = useState<boolean | null>(null);
  const [helpOpen, setHelpOpen] = useState(false);
  const { invite, setInvite, loaded } = useHeldInvite();
  const shotRef = useRef<View | null>(null);
  // The main view is what screenshots take; it is gone while the first-run panels or the guest invite show.
  const keepRoot = useCallback((view: View | null) => {
    shotRef.current = view;
    rootShot.current = view;
  }, []);
  const lift = useHelpLift();
  // Pages keep clear of the "?" by where the root view stands in the window: measured, and the window until then.
  const win = useWindowSize();
  const [rootFrame, setRootFrame] = useState<Frame | null>(null);
  const measureRoot = useCallback(() => {
    shotRef.current?.measureInWindow?.((x, y, width, height) => setRootFrame({ x, y, width, height }));
  }, []);
  // Null means this route has no help button, and the page is then given no corner to keep clear
  // of.
  const offset = token ? helpPlacement(route) : 24;
  const { x, y, width, height } = rootFrame ?? { x: 0, y: 0, ...win };
  // Depends on the plain numbers, because the fallback frame is a new object on each render and
  // would otherwise redraw whatever reads the context.
  const corner = useMemo(
    () => (offset === null ? null : { bottom: offset + lift, root: { x, y, width, height } }),
    [offset, lift, x, y, width, height],
  );
  // Whatever the outbox holds goes out for as long as someone is signed in, not only while recording.
  useCatchUp(!!token);

  // A flag that cannot be read counts as not onboarded: the panels may show once more, but the
  // loader never hangs on it.
  useEffect(() => {
    secureGet(ONBOARDED_KEY)
      .then((v) => setOnboarded(v === '1'))
      .catch(() => setOnboarded(false));
  }, []);

  const dropInvite = useCallback(() => setInvite(null), [setInvite]);
  useOutingTaps(token);
  useLanding(token, !!auth?.ready && loaded, invite);
  useInviteStep(token, invite, dropInvite);

  const openHelp = useCallback(() => setHelpOpen(true), []);
  const closeHelp = useCallback(() => setHelpOpen(false), []);

  // The early returns start here, below the last hook, since React needs the same hooks in the
  // same order on every render.
  if (!auth?.ready || onboarded === null) {
    return (
      <View style={styles.boot}>
        <Loader boot label="Loading…" />
      </View>
    );
  }

  if (!token && isTokenInvite(invite) && !invite.signInExisting) {
    const signInInstead = () => {
      // The mark makes the condition above false, so the guest screen gives way while the invite
      // stays held for after signing in. Setting `onboarded` as well skips the first-run panels
      // and leads straight to the signed-out stack.
      const marked = { ...invite, signInExisting: true };
      void savePendingInvite(marked);
      setInvite(marked);
      setOnboarded(true);
    };
    return (
      <View style={styles.root}>
        <GuestInviteScreen invite={invite} onHelp={openHelp} onCancel={signInInstead} />
        <HelpSheet visible={helpOpen} onClose={closeHelp} currentRoute={() => 'GuestInvite'} navigation={sheetNavigation} signedOut />
      </View>
    );
  }

  if (!token && !onboarded) {
    // The state changes first and the writes are not waited for, so the panels close even when
    // storage fails.
    const finish = (choice?: string) => {
      setOnboarded(true);
      secureSet(ONBOARDED_KEY, '1').catch(() => false);
      if (choice === 'setup') secureSet(SETUP_AFTER_LOGIN_KEY, '1').catch(() => false);
    };
    return (
      <View style={styles.root}>
        <OnboardingScreen onDone={finish} onHelp={openHelp} />
        <HelpSheet visible={helpOpen} onClose={closeHelp} currentRoute={() => 'Onboarding'} navigation={sheetNavigation} signedOut />
      </View>
    );
  }

  // `collapsable={false}` stops Android from flattening this view away, as it has to exist
  // natively to be measured and captured. Later children lie over earlier ones, so the overlays
  // come after the stack and the help button. A new token changes the keys of the invitation and
  // ring overlays, which then start afresh for the next account.
  return (
    <View style={styles.root} collapsable={false} ref={keepRoot} onLayout={measureRoot}>
      <HelpCornerContext.Provider value={corner}>
        <AppStack signedIn={!!token} />
      </HelpCornerContext.Provider>
      {offset === null ? null : (
        <View style={[styles.help, { bottom: offset + lift }]} pointerEvents="box-none">
          <CoachTarget id="app.help">
            <HelpButton onPress={openHelp} />
          </CoachTarget>
        </View>
      )}
      <HelpSheet
        visible={helpOpen}
        onClose={closeHelp}
        shotRef={shotRef}
        currentRoute={currentRouteName}
        navigation={sheetNavigation}
        signedOut={!token}
      />
      {token ? (
        <>
          {/* Each overlay fails on its own, out of sight, so one bad record never takes the app down with it. */}
          <ScreenBoundary silent>
            <InvitationOverlay key={token} navigation={navRef} />
          </ScreenBoundary>
          <ScreenBoundary silent>
            <RingOverlay key={`ring-${token}`} />
          </ScreenBoundary>
          <ScreenBoundary silent>
            <PreviewFrame />
          </ScreenBoundary>
          <ScreenBoundary silent>
            <MarkHost route={route} />
          </ScreenBoundary>
        </>
      ) : null}
    </View>
  );
}

/**
 * The help button's `bottom` is missing here because it changes with the route and the lift, and
 * is set where the button is drawn.
 */
const styles = StyleSheet.create({
  boot: { flex: 1, backgroundColor: C.bg },
  root: { flex: 1 },
  help: { position: 'absolute', right: HELP_BUTTON_RIGHT },
});
