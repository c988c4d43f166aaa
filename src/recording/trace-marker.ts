import { writeWhole } from '@/outbox/whole-file';
import { deleteFile, readText, writeText } from '@/platform/files';

// The recording marker names the recording on this phone and outlives the app process; the stop note tells the
// next foreground run why a recording ended without the hiker finishing it.

export const MARKER_FILE = 'live-recording.json';
export const STOP_NOTE_FILE = 'recording-stopped.json';

export type TraceKind = 'hike' | 'road_trip';
export type TraceModeLetter = 'h' | 'r';

export type TraceMarker = {
  slug?: string;
  /** Whole seconds since the epoch. */
  startedAt?: number;
  kind?: TraceKind;
  mode?: TraceModeLetter;
  name?: string;
  alwaysOn?: true;
  profile?: 'fine' | 'saver' | 'road' | 'hike';
  fine?: boolean;
  saverManual?: boolean | null;
  /** [latitude, longitude, whole seconds since the epoch] */
  lastKept?: [number, number, number];
  moveAnchor?: [number, number];
  movedAt?: number;
  lastDrain?: number;
  /** The outbox directory of the account that started the recording. */
  owner?: string;
};

export type StopCause = 'ended' | 'finished' | 'removed' | 'gone';
const STOP_CAUSES: readonly string[] = ['ended', 'finished', 'removed', 'gone'];

export type StopNote = { slug: string; name: string; reason: StopCause; at: number };

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

async function readRaw(): Promise<TraceMarker> {
  try {
    const text = await readText(MARKER_FILE);
    if (!text) return {};
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as TraceMarker) : {};
  } catch {
    return {};
  }
}

// Writers interleave at every await (a batch, the screen, a drain); one chain per process keeps a merge from
// reading a marker that another merge is about to replace.
let turn: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = turn.then(work, work);
  turn = run.catch(() => undefined);
  return run;
}

/** The marker's content; an empty object when missing or unreadable. Waits for merges already started. */
export async function readMarker(): Promise<TraceMarker> {
  await turn;
  return readRaw();
}

/** Merges the patch into the marker and answers the merged content; a failed write is ignored. */
export function mergeMarker(patch: Partial<TraceMarker>): Promise<TraceMarker> {
  return inTurn(async () => {
    const next: TraceMarker = { ...(await readRaw()), ...patch };
    try {
      await writeWhole(MARKER_FILE, JSON.stringify(next));
    } catch {
      // the marker is best effort; the secure keys still name the recording
    }
    return next;
  });
}

export function deleteMarker(): Promise<void> {
  return inTurn(async () => {
    try {
      await deleteFile(MARKER_FILE);
    } catch {
      // a marker left behind is replaced by the next start
    }
  });
}

/** Written in place; a new note replaces an old one. False when the write failed. */
export async function writeStopNote(note: StopNote): Promise<boolean> {
  try {
    return await writeText(STOP_NOTE_FILE, JSON.stringify(note));
  } catch {
    return false;
  }
}

/** The waiting note, or null; the file is deleted either way, so a note is shown once. */
export async function takeStoppedNote(): Promise<StopNote | null> {
  let text: string | null = null;
  try {
    text = await readText(STOP_NOTE_FILE);
  } catch {
    text = null;
  }
  try {
    await deleteFile(STOP_NOTE_FILE);
  } catch {
    // a note that cannot be deleted may show again; better than never
  }
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed) || parsed.slug === undefined || parsed.slug === null || String(parsed.slug) === '') return null;
    const reason = STOP_CAUSES.includes(String(parsed.reason)) ? (String(parsed.reason) as StopCause) : 'ended';
    const at = Number(parsed.at);
    return {
      slug: String(parsed.slug),
      name: typeof parsed.name === 'string' ? parsed.name : '',
      reason,
      at: Number.isFinite(at) ? at : 0,
    };
  } catch {
    return null;
  }
}
