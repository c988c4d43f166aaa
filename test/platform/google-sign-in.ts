import type { GoogleSignInAnswer } from '../../src/platform/google-sign-in';

// Google's account picker as a test scripts it: the next answer, or a pending one the test settles later.
let inBuild = true;
let next: GoogleSignInAnswer = { ok: false, why: 'cancelled' };
let held: ((answer: GoogleSignInAnswer) => void) | null = null;
let holding = false;
const calls: string[] = [];

export function googleSignInInBuild(): boolean {
  return inBuild;
}

export async function googleSignIn(webClientId: string): Promise<GoogleSignInAnswer> {
  calls.push(webClientId);
  if (!inBuild) return { ok: false, why: 'not-in-build' };
  if (holding) return new Promise((resolve) => (held = resolve));
  return next;
}

export const googleFake = {
  reset() {
    inBuild = true;
    next = { ok: false, why: 'cancelled' };
    held = null;
    holding = false;
    calls.length = 0;
  },
  answer(answer: GoogleSignInAnswer) {
    next = answer;
    holding = false;
  },
  /** Leaves the next sign-ins open until `settle`. */
  hold() {
    holding = true;
  },
  settle(answer: GoogleSignInAnswer) {
    const resolve = held;
    held = null;
    holding = false;
    resolve?.(answer);
  },
  inBuild(on: boolean) {
    inBuild = on;
  },
  /** The web client id of each sign-in asked for. */
  get calls(): readonly string[] {
    return calls;
  },
};
