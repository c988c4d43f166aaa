import { API_BASE } from '@/api';
import { openInAppBrowser } from '@/platform/in-app-browser';
import { openUrl } from '@/platform/links';

/** Opens a page of the website in the in-app browser, else hands it to the phone; never throws. */
export async function openWebPage(path: string): Promise<void> {
  const url = API_BASE + path;
  const shown = await openInAppBrowser(url).catch(() => ({ ok: false }));
  if (!shown.ok) await openUrl(url).catch(() => false);
}
