// The chat's numbers: the composer's limits, the wording help's pause, the new-message banner's time and buzz.

export const DRAFT_MAX_CHARS = 240;
/** The list's height without `full`; it scrolls beyond. */
export const LIST_MAX_HEIGHT = 220;
/** The list scrolls to its end this long after the number of messages changed, once the rows are laid out. */
export const SCROLL_DELAY_MS = 50;
/** Shorter drafts get no wording help. */
export const POLISH_MIN_CHARS = 8;
/** One wording-help call per pause in typing this long. */
export const POLISH_WAIT_MS = 900;
export const BANNER_SHOW_MS = 9000;
/** Wait, buzz, pause, buzz. */
export const MESSAGE_BUZZ = [0, 250, 120, 250] as const;
