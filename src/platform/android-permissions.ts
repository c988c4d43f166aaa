import { PermissionsAndroid, Platform } from 'react-native';

/** The Android API level; null off Android or when the build cannot tell. */
export function androidApiLevel(): number | null {
  try {
    if (Platform.OS !== 'android') return null;
    const v = Platform.Version;
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  } catch {
    return null;
  }
}

function postNotifications(): string | null {
  try {
    return Platform.OS === 'android' ? (PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS ?? null) : null;
  } catch {
    return null;
  }
}

/** Whether POST_NOTIFICATIONS is granted; null when the check fails or the permission does not exist here. */
export async function checkPostNotifications(): Promise<boolean | null> {
  const permission = postNotifications();
  if (!permission) return null;
  try {
    return await PermissionsAndroid.check(permission as Parameters<typeof PermissionsAndroid.check>[0]);
  } catch {
    return null;
  }
}

/** The system's notification prompt: true when granted afterwards; null when it could not be asked. */
export async function requestPostNotifications(): Promise<boolean | null> {
  const permission = postNotifications();
  if (!permission) return null;
  try {
    const answer = await PermissionsAndroid.request(permission as Parameters<typeof PermissionsAndroid.request>[0]);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return null;
  }
}
