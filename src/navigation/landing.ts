import { api } from '@/api';
import { focusTarget } from '@/session/focus-target';
import { clearPendingInvite, isTokenInvite, type PendingInvite } from '@/session/invite-link';
import { allowAllShown, everythingAllowed, markAllowAllShown } from '@/phone/allow-all';
import { secureDelete, secureGet } from '@/platform/secure-store';
import type { UserProfile } from '@/records';
import { SETUP_AFTER_LOGIN_KEY } from '@/session/start-keys';
import { liveRecording } from '@/recording/location-task';

/** What a landing run needs of the app: the navigator, a clock and whether it was called off. */
export type LandingRun = {
  isReady: () => boolean;
  navigate: (name: string, params?: object) => void;
  cancelled: () => boolean;
  wait: (ms: number) => Promise<void>;
};

export const SETUP_LOOK_MS = 400;
export const LANDING_LOOK_MS = 400;
export const TOKEN_INVITE_LOOK_MS = 100;
export const TAP_LOOK_MS = 500;

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits for the navigator, looking every `everyMs`; false when the run was called off first. */
async function whenReady(run: LandingRun, everyMs: number): Promise<boolean> {
  while (!run.isReady()) {
    if (run.cancelled()) return false;
    await run.wait(everyMs);
  }
  return !run.cancelled();
}

async function navigateWhenReady(run: LandingRun, name: string, params?: object): Promise<void> {
  if (await whenReady(run, LANDING_LOOK_MS)) run.navigate(name, params);
}

/** Opens the phone setup once after a sign-in that follows the first-run "set up" choice. */
export async function runSetupStep(run: LandingRun): Promise<void> {
  const flag = await secureGet(SETUP_AFTER_LOGIN_KEY).catch(() => null);
  if (flag !== '1') return;
  await secureDelete(SETUP_AFTER_LOGIN_KEY).catch(() => false);
  if (await whenReady(run, SETUP_LOOK_MS)) run.navigate('GetReady');
}

/** Lands a freshly signed-in person: a simulation offer, the one-button setup, or their focus outing. */
export async function runLandingStep(run: LandingRun, me: UserProfile | null): Promise<void> {
  try {
    const shown = await allowAllShown().catch(() => false);
    const recording = await liveRecording().catch(() => null);
    let target = null;
    try {
      const reply = await api.focus();
      target = focusTarget(reply?.focus ?? null, recording?.slug ?? null);
    } catch {
      target = null;
    }
    if (run.cancelled()) return;
    let offer = null;
    try {
      offer = await api.simulation();
    } catch {
      offer = null;
    }
    if (run.cancelled()) return;
    if (offer?.ask && !me?.invite_guest) {
      await navigateWhenReady(run, 'SimChoice', { sim: offer });
      return;
    }
    if (!shown) {
      if (!(await everythingAllowed())) {
        await navigateWhenReady(run, 'AllowAll', target ? { next: target } : undefined);
        return;
      }
      await markAllowAllShown();
    }
    if (target) await navigateWhenReady(run, target.name, target.params);
  } catch {
    // a landing that cannot finish leaves the person on Home
  }
}

/** What became of a held invite: handled (drop it), or the run was called off first. */
export type InviteOutcome = 'handled' | 'cancelled';

/** Opens what a held invite leads to. Nothing is answered here: the invite screens take the person's own tap. */
export async function runInviteStep(run: LandingRun, invite: PendingInvite): Promise<InviteOutcome> {
  if (!(await whenReady(run, TOKEN_INVITE_LOOK_MS))) return 'cancelled';
  if (!isTokenInvite(invite)) {
    // Saying yes to an outing, and with it perhaps to a club, is never done for the person by opening a link.
    const { hikePk, as, join, t } = invite;
    run.navigate('InviteOpen', { outing: { hikePk, as, join, t } });
  } else if (invite.guestJoined) {
    const { slug = '', name = '' } = invite;
    if (invite.viewer) run.navigate('Watch', { slug, name });
    else run.navigate('AllowAll', { next: { name: 'HikeDetail', params: { slug, name } }, trip: invite.trip });
  } else {
    run.navigate('InviteOpen', { token: invite.token });
  }
  await clearPendingInvite();
  return 'handled';
}
