import type { AppleSignInAnswer } from '../../src/platform/apple-sign-in';

// Sign in with Apple as a test scripts it; off by default, as on Android.
let available = false;
let next: AppleSignInAnswer = { ok: false, why: 'cancelled' };
let asked = 0;

export async function appleSignInAvailable(): Promise<boolean> {
  return available;
}

export async function appleSignIn(): Promise<AppleSignInAnswer> {
  asked += 1;
  return next;
}

export const appleFake = {
  reset() {
    available = false;
    next = { ok: false, why: 'cancelled' };
    asked = 0;
  },
  available(on: boolean) {
    available = on;
  },
  answer(answer: AppleSignInAnswer) {
    next = answer;
  },
  get asked(): number {
    return asked;
  },
};
