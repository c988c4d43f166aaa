export const DAY_MS = 86_400_000;

const two = (n: number) => String(n).padStart(2, '0');

/** The server's calendar date, YYYY-MM-DD in local time. */
export const localDate = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** A time of day as the server writes it, HH:MM:SS. */
export const clockTime = (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}:00`;
