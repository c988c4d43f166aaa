import { Platform, Share } from 'react-native';

export type ShareMessage = { message: string; url?: string };
export type ShareResult = { ok: boolean; why?: string };

/** The message with its link, for sheets that carry text only; a link already in the message is not repeated. */
export function messageWithLink({ message, url }: ShareMessage): string {
  const link = (url ?? '').trim();
  if (link === '' || message.includes(link)) return message;
  return message === '' ? link : `${message}\n${link}`;
}

/** Opens the phone's share sheet; `why` is "dismissed" when the user closed it without choosing an app. */
export async function shareMessage({ message, url }: ShareMessage): Promise<ShareResult> {
  try {
    // Android's sheet takes only the message, so a link not already in it rides in it; iOS takes the link apart.
    const result = await Share.share(Platform.OS === 'ios' && url ? { message, url } : { message: messageWithLink({ message, url }) });
    if (result.action === Share.dismissedAction) return { ok: false, why: 'dismissed' };
    return { ok: true };
  } catch (e) {
    return { ok: false, why: e instanceof Error && e.message ? e.message : 'failed' };
  }
}
