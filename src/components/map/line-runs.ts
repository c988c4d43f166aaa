// A line on the live map is drawn as runs: stretches of rows with one mode letter, each with its own look.
// Pure, so the layer builder and the benchmark use it without React.
import { isPlaceRow } from '@/recording/fix-sanity';

/** A row of a line: latitude, longitude, then anything (seconds, altitude, a mode letter). */
export type Row = readonly unknown[];

export type RunMode = 'h' | 'r' | 'g' | 'f';

export type Run = { mode: RunMode; rows: Row[] };

/** Dash and gap lengths in points (solid when missing), the fade of the colour, and a width that overrides the role's. */
export type RunLook = { dash?: number[]; fade: number; width?: number };

const GREY = '91,115,135';

/** The rows that are real places, in order; anything that is not a row is dropped. */
export function realRows(rows: readonly unknown[] | null | undefined): Row[] {
  const out: Row[] = [];
  if (!Array.isArray(rows)) return out;
  for (const row of rows) if (isPlaceRow(row)) out.push(row as Row);
  return out;
}

/** The mode letter nearest the end of the row, from its third element on; "h" when there is none. */
export function modeOf(row: Row): RunMode {
  for (let i = row.length - 1; i >= 2; i -= 1) {
    const v = row[i];
    if (v === 'r' || v === 'h' || v === 'g' || v === 'f') return v;
  }
  return 'h';
}

/** Runs of one mode each; a run starts on the last row of the one before, so the drawn line has no break. */
export function runs(rows: readonly Row[]): Run[] {
  const out: Run[] = [];
  let current: Run | null = null;
  for (const row of rows) {
    const mode = modeOf(row);
    if (!current) current = { mode, rows: [row] };
    else if (mode === current.mode) current.rows.push(row);
    else {
      out.push(current);
      current = { mode, rows: [current.rows[current.rows.length - 1], row] };
    }
  }
  if (current) out.push(current);
  return out.filter((r) => r.rows.length >= 2);
}

/** How a run of a mode is drawn. */
export function runLook(mode: string | null | undefined): RunLook {
  if (mode === 'g') return { dash: [2, 9], fade: 0.6, width: 4 };
  if (mode === 'f') return { fade: 0.45, width: 4 };
  if (mode === 'r') return { dash: [10, 7], fade: 1 };
  return { fade: 1 };
}

/** "#rrggbb" (the "#" optional, any case) as rgba at the alpha; anything else as the grey at that alpha. */
export function fadeColour(colour: unknown, alpha?: number | null): string {
  const a = typeof alpha === 'number' && Number.isFinite(alpha) ? alpha : 0.3;
  const m = typeof colour === 'string' ? /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour) : null;
  const rgb = m ? `${parseInt(m[1], 16)},${parseInt(m[2], 16)},${parseInt(m[3], 16)}` : GREY;
  return `rgba(${rgb},${a})`;
}
