// What the start-up landing and the invite screens ask before opening the one-button setup.
import { secureGet, secureSet } from '@/platform/secure-store';
import { readPhone, setupMarks, setupPlan, type PhoneState, type SetupMark, type SetupStep } from './index';

/** "1" once the allow-all screen was shown on this phone. */
export const DONE_KEY = 'oskel.allowAll.v1';

export async function allowAllShown(): Promise<boolean> {
  try {
    return (await secureGet(DONE_KEY)) === '1';
  } catch {
    return false;
  }
}

export async function markAllowAllShown(): Promise<void> {
  try {
    await secureSet(DONE_KEY, '1');
  } catch {
    // not remembered: the screen may show once more, which is harmless
  }
}

export function allowAllSteps(platform: string): SetupStep[] {
  return setupPlan(platform);
}

export function allowAllMarks(platform: string, state: PhoneState): SetupMark[] {
  return setupMarks(platform, { ...state, platform });
}

export function allGranted(marks: readonly SetupMark[] | null | undefined): boolean {
  return !!marks && marks.length > 0 && marks.every((m) => m.ok);
}

export function stillToAllow(marks: readonly SetupMark[] | null | undefined): SetupMark[] {
  return (marks ?? []).filter((m) => !m.ok);
}

/** Whether every step of the phone setup is already done, on a fresh reading. */
export async function everythingAllowed(): Promise<boolean> {
  try {
    return allGranted(allowAllMarks('android', await readPhone()));
  } catch {
    return false;
  }
}
