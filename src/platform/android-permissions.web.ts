// The browser has no Android runtime permissions.

export function androidApiLevel(): number | null {
  return null;
}

export async function checkPostNotifications(): Promise<boolean | null> {
  return false;
}

export async function requestPostNotifications(): Promise<boolean | null> {
  return false;
}
