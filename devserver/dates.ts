export const DAY_MS = 86_400_000;

const two = (n: number) => String(n).padStart(2, '0');

/** The server's calendar date, YYYY-MM-DD in local time. */
export const localDate = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** A time of day as the server writes it, HH:MM:SS. */
export const clockTime = (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}:00`;

/** Elapsed seconds as the app's clock shows them: M:SS below an hour, H:MM:SS from an hour on. */
export function elapsedText(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${h}:${two(m)}:${two(s % 60)}` : `${m}:${two(s % 60)}`;
}
