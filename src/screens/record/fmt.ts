// The elapsed clock of a recording: "0:59", "12:05", "1:02:05".

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Anything but a finite number counts as 0, as does a negative one; 3661.9 truncates to 3661 and
 * gives "1:01:01".
 */
export function fmt(seconds: unknown): string {
  const n = typeof seconds === 'number' && Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
  const s = Math.max(0, n);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const rest = s % 60;
  return h > 0 ? `${h}:${pad2(m)}:${pad2(rest)}` : `${m}:${pad2(rest)}`;
}
