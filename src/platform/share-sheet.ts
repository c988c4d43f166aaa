import { Share } from 'react-native';

export type ShareMessage = { message: string; url?: string };
export type ShareResult = { ok: boolean; why?: string };

/** Opens the phone's share sheet; `why` is "dismissed" when the user closed it without choosing an app. */
export async function shareMessage({ message, url }: ShareMessage): Promise<ShareResult> {
  try {
    // Android takes only the message; the caller puts the link in it as well.
    const result = await Share.share(url ? { message, url } : { message });
    if (result.action === Share.dismissedAction) return { ok: false, why: 'dismissed' };
    return { ok: true };
  } catch (e) {
    return { ok: false, why: e instanceof Error && e.message ? e.message : 'failed' };
  }
}
