// The browser has no Android runtime permissions; its own notification permission stands in for the one Android
// asks for.

type NotificationApi = { permission?: string; requestPermission?: () => Promise<string> };
const api = (): NotificationApi | null => (typeof Notification === 'undefined' ? null : (Notification as unknown as NotificationApi));

export function androidApiLevel(): number | null {
  return null;
}

export async function checkPostNotifications(): Promise<boolean | null> {
  return api()?.permission === 'granted';
}

export async function requestPostNotifications(): Promise<boolean | null> {
  const n = api();
  if (!n || typeof n.requestPermission !== 'function') return false;
  try {
    return (await n.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}
