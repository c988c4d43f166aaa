/** The browser tab's title: the screen's own header title, or the app's name where it shows none. */
export function documentTitle(options: { title?: unknown; headerShown?: boolean } | undefined): string {
  const title = options?.headerShown === false ? '' : options?.title;
  return typeof title === 'string' && title.trim() ? title.trim() : 'Oskel';
}
