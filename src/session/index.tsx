import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { API_BASE, api, setAuthToken, setUnauthorizedHandler } from '@/api';
import { queryClient } from '@/api/query-client';
import { onAppStateChange } from '@/platform/app-state';
import { forgetHomeCache } from '@/api/query-persist';
import { deleteFile, readText, writeText } from '@/platform/files';
import { secureDelete, secureGet, secureSet } from '@/platform/secure-store';
import { clearSignIn, shareSignIn } from '@/platform/watch-link';
import type { SignInReply, UserProfile } from '@/records';
import { SECURE_OPTS, TOKEN_KEY, healSecure } from './secure-options';
import { clearSessionNote, noteSessionEnded } from './notice';
import { clearOutboxAccount, setOutboxAccount } from '@/outbox';
import { ownRecordingNow, stopEndedSessionRecording } from '@/recording/location-task';
import { forgetProfile, noteProfile } from './recent-profile';

export { SECURE_OPTS, TOKEN_KEY, healSecure, shareSignIn, clearSignIn };

export const PROFILE_FILE = 'oskel-profile.json';
export const START_CHECK_MS = 8000;
export const OFFLINE_RETRY_MS = 30000;

export type AuthSession = {
  ready: boolean;
  token: string | null;
  /** An empty record after an offline start without a cached profile; null while signed out. */
  me: UserProfile | null;
  offlineStart: boolean;
  signInGoogle: (idToken: string) => Promise<void>;
  signInApple: (identityToken: string) => Promise<void>;
  signUpComplete: (token: string, me: UserProfile) => Promise<void>;
  signOut: () => Promise<void>;
  refreshMe: () => Promise<void>;
};

/** Keeps the last profile for an offline start and binds the outbox to the account. */
export async function saveProfile(profile?: UserProfile | null): Promise<void> {
  try {
    await writeText(PROFILE_FILE, JSON.stringify(profile ?? {}));
  } catch {
    // a later save writes it again
  }
  if (profile?.id !== undefined && profile?.id !== null) {
    Promise.resolve(setOutboxAccount(profile.id)).catch(() => undefined);
  }
}

async function cachedProfile(): Promise<UserProfile> {
  try {
    const text = await readText(PROFILE_FILE);
    const parsed: unknown = text ? JSON.parse(text) : {};
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as UserProfile) : {};
  } catch {
    return {};
  }
}

/** What a session leaves on the phone for its account, gone: the sign-in, the profile, the cached Home. */
async function forgetSession(): Promise<boolean> {
  const deleted = await secureDelete(TOKEN_KEY).catch(() => false);
  await deleteFile(PROFILE_FILE).catch(() => undefined);
  await forgetHomeCache().catch(() => undefined);
  await Promise.resolve(clearOutboxAccount()).catch(() => undefined);
  return deleted;
}

/**
 * Ends the session here, whether the person signed out or the server ended it: the watch loses the sign-in too,
 * and the recording stops once the sign-in is gone (the caller does not wait for that).
 */
async function endSession(): Promise<boolean> {
  forgetProfile();
  setAuthToken(null);
  // Nothing one account read of the server may show to the next.
  queryClient.clear();
  clearSignIn(API_BASE).catch(() => undefined);
  const ours = await ownRecordingNow().catch(() => false);
  const deleted = await forgetSession();
  if (ours) void stopEndedSessionRecording();
  return deleted;
}

function forgetLocally(): void {
  endSession().catch(() => undefined);
}

type SessionState = Pick<AuthSession, 'ready' | 'token' | 'me' | 'offlineStart'>;

const STARTING: SessionState = { ready: false, token: null, me: null, offlineStart: false };
const SIGNED_OUT: SessionState = { ready: true, token: null, me: null, offlineStart: false };

async function startCheck(): Promise<SessionState> {
  await healSecure(TOKEN_KEY);
  const stored = await secureGet(TOKEN_KEY);
  if (!stored) return SIGNED_OUT;
  setAuthToken(stored);
  try {
    const me = await api.me(START_CHECK_MS);
    noteProfile(me);
    saveProfile(me);
    return { ready: true, token: stored, me, offlineStart: false };
  } catch (e) {
    const status = (e as { status?: number }).status;
    if (status === 401 || status === 403) {
      forgetLocally();
      return SIGNED_OUT;
    }
    return { ready: true, token: stored, me: await cachedProfile(), offlineStart: true };
  }
}

const AuthContext = createContext<AuthSession | undefined>(undefined);

export function AuthProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<SessionState>(STARTING);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // A 401 while signed in ends the session here and now, before the caller sees the error.
    setUnauthorizedHandler(() => {
      forgetLocally();
      noteSessionEnded();
      if (mounted.current) setState(SIGNED_OUT);
    });
    startCheck().then((next) => {
      if (mounted.current) setState((now) => (now.ready ? now : next));
    });
    return () => {
      mounted.current = false;
      setUnauthorizedHandler(null);
    };
  }, []);

  const gotProfile = useCallback((me: UserProfile) => {
    if (!mounted.current) return;
    noteProfile(me);
    setState((now) => (now.token ? { ...now, me, offlineStart: false } : now));
    saveProfile(me);
  }, []);

  // While the start could not reach the server, keep asking quietly.
  useEffect(() => {
    if (!state.offlineStart) return;
    let running = true;
    const retry = () => {
      api
        .me()
        .then((me) => running && gotProfile(me))
        .catch(() => undefined);
    };
    const timer = setInterval(retry, OFFLINE_RETRY_MS);
    const stop = onAppStateChange((s) => s === 'active' && retry());
    return () => {
      running = false;
      clearInterval(timer);
      stop();
    };
  }, [state.offlineStart, gotProfile]);

  useEffect(() => {
    if (state.ready && state.token) shareSignIn(state.token, API_BASE).catch(() => undefined);
  }, [state.ready, state.token]);

  const apply = useCallback(async (token: string, me: UserProfile) => {
    clearSessionNote();
    setAuthToken(token);
    if (!(await secureSet(TOKEN_KEY, token, SECURE_OPTS))) {
      // Half a sign-in is worse than none: the client must not keep a token the session does not hold.
      setAuthToken(null);
      throw new Error("I couldn't keep your sign-in on this phone. Try again.");
    }
    if (mounted.current) setState({ ready: true, token, me, offlineStart: false });
    saveProfile(me);
  }, []);

  const applyReply = useCallback(
    async (reply: Partial<SignInReply> | null) => {
      if (!reply?.token) throw new Error("That sign-in didn't go through. Try again.");
      await apply(reply.token, reply.me ?? {});
    },
    [apply],
  );

  const signInGoogle = useCallback(
    async (idToken: string) => {
      await applyReply(await api.loginGoogle(idToken));
    },
    [applyReply],
  );

  const signInApple = useCallback(
    async (identityToken: string) => {
      await applyReply(await api.loginApple(identityToken));
    },
    [applyReply],
  );

  const signOut = useCallback(async () => {
    try {
      await api.logout();
    } catch {
      // signing out works without signal too
    }
    const deleted = await endSession();
    if (mounted.current) setState(SIGNED_OUT);
    if (!deleted) throw new Error("I signed you out, but couldn't clear the saved sign-in on this phone.");
  }, []);

  const refreshMe = useCallback(async () => {
    try {
      gotProfile(await api.me());
    } catch {
      // keep the profile we have
    }
  }, [gotProfile]);

  const session = useMemo<AuthSession>(
    () => ({ ...state, signInGoogle, signInApple, signUpComplete: apply, signOut, refreshMe }),
    [state, signInGoogle, signInApple, apply, signOut, refreshMe],
  );

  return <AuthContext.Provider value={session}>{children}</AuthContext.Provider>;
}

/** The session; nothing outside `AuthProvider`. */
export function useAuth(): AuthSession | undefined {
  return useContext(AuthContext);
}
