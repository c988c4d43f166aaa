// A line on the live map is drawn as runs: stretches of rows with one mode letter, each with its own look.
// Pure, so the layer builder and the benchmark use it without React.
import { isPlaceRow } from '@/recording/fix-sanity';

/** A row of a line: latitude, longitude, then anything (seconds, altitude, a mode letter). */
export type Row = readonly unknown[];

export type RunMode = 'h' | 'r' | 'g' | 'f';

/** A run of a line: its mode and its first and last row, as places in the line's rows (both included). */
export type Run = { mode: RunMode; from: number; to: number };

/** Dash and gap lengths in points (solid when missing), the fade of the colour, and a width that overrides the role's. */
export type RunLook = { dash?: number[]; fade: number; width?: number };

const GREY = '91,115,135';

/** The rows that are real places, in order; anything that is not a row is dropped. A line of real rows comes back as it is. */
export function realRows(rows: readonly unknown[] | null | undefined): readonly Row[] {
  if (!Array.isArray(rows)) return [];
  let i = 0;
  while (i < rows.length && isPlaceRow(rows[i])) i += 1;
  if (i === rows.length) return rows as readonly Row[];
  const out = rows.slice(0, i) as Row[];
  for (; i < rows.length; i += 1) if (isPlaceRow(rows[i])) out.push(rows[i] as Row);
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

/**
 * Runs of one mode each; a run starts on the last row of the one before, so the drawn line has no break. Runs of
 * fewer than two rows are dropped (only a first run can be one).
 */
export function runs(rows: readonly Row[]): Run[] {
  return runsFrom(rows, [], 0);
}

/**
 * The runs of `rows` when its first `kept` rows are those that `before` was made of: the runs wholly inside
 * them are kept, and only the rest of the line is walked.
 */
export function runsFrom(rows: readonly Row[], before: readonly Run[], kept: number): Run[] {
  const out: Run[] = [];
  if (rows.length === 0) return out;
  let current: Run = { mode: modeOf(rows[0]), from: 0, to: 0 };
  let i = 1;
  // The run that reaches the last kept row goes on from there; runs that do not fit the rows are walked again.
  const at = kept >= 2 ? before.findIndex((run) => run.from < kept - 1 && run.to >= kept - 1) : -1;
  if (at >= 0) {
    out.push(...before.slice(0, at));
    current = { mode: before[at].mode, from: before[at].from, to: kept - 1 };
    i = kept;
  }
  for (; i < rows.length; i += 1) {
    const mode = modeOf(rows[i]);
    if (mode !== current.mode) {
      out.push(current);
      current = { mode, from: i - 1, to: i };
    } else current.to = i;
  }
  out.push(current);
  return out.filter((r) => r.to > r.from);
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
