import { typedOutingName } from '@/wording/names';

/** The browser tab's title: the screen's own header title, as the header shows it, or the app's name. */
export function documentTitle(options: { title?: unknown; headerShown?: boolean } | undefined): string {
  const title = options?.headerShown === false ? '' : options?.title;
  return (typeof title === 'string' && typedOutingName(title)) || 'Oskel';
}
