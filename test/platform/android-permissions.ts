// Android's API level and notification permission as a test sets them, on the global object so reloaded
// app modules read the same answers. 'fail' answers null; 'hang' never answers.
type Answer = boolean | 'fail' | 'hang';
type Box = { apiLevel: number | null; check: Answer; request: Answer; grantOnRequest: boolean; checks: number; requests: number };
const START: Box = { apiLevel: 34, check: true, request: true, grantOnRequest: true, checks: 0, requests: 0 };
const shared = globalThis as { __oskelAndroidPermissionsFake?: Box };
const box = (shared.__oskelAndroidPermissionsFake ??= { ...START });
const never = <T>() => new Promise<T>(() => undefined);

export function androidApiLevel(): number | null {
  return box.apiLevel;
}

export async function checkPostNotifications(): Promise<boolean | null> {
  box.checks += 1;
  if (box.check === 'hang') return never();
  return box.check === 'fail' ? null : box.check;
}

export async function requestPostNotifications(): Promise<boolean | null> {
  box.requests += 1;
  if (box.request === 'hang') return never();
  if (box.request === 'fail') return null;
  // A granted prompt leaves the permission granted for later checks, as on a phone.
  if (box.request && box.grantOnRequest) box.check = true;
  return box.request;
}

export const androidPermissionsFake = {
  set(next: Partial<Omit<Box, 'checks' | 'requests'>>) {
    Object.assign(box, next);
  },
  get checks() {
    return box.checks;
  },
  get requests() {
    return box.requests;
  },
  reset() {
    Object.assign(box, START);
  },
};
