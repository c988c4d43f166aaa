import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { docPath } from '../../src/platform/doc-path';

// The document directory of tests: a real temporary directory, fresh per `filesFake.reset()`. Kept on the
// global object so reloaded app modules see the same directory, as a restarted app would.
const shared = globalThis as { __oskelDocRoot?: string };
shared.__oskelDocRoot ??= fs.mkdtempSync(path.join(os.tmpdir(), 'oskel-doc-'));
const root = () => shared.__oskelDocRoot as string;

// A read a test holds: it has read the file, and hands the content back only when released.
type Hold = { path: string; reached: () => void; gate: Promise<void> };
const holdsShared = globalThis as { __oskelFileHolds?: Hold[]; __oskelFileDeaths?: Death[] };
const holds = (holdsShared.__oskelFileHolds ??= []);

// A write, move or delete that never comes back: the app died there. The restarted app's modules see the files
// as that step left them.
type Op = 'write' | 'move' | 'delete';
type Death = { op: Op; match: (p: string) => boolean; reached: () => void };
const deaths = (holdsShared.__oskelFileDeaths ??= []);
const never = new Promise<never>(() => undefined);

function diesAt(op: Op, p: string): Promise<never> | null {
  const at = deaths.findIndex((d) => d.op === op && d.match(p));
  if (at < 0) return null;
  const [death] = deaths.splice(at, 1);
  death.reached();
  return never;
}

function abs(p: string): string | null {
  const rel = docPath(p);
  return rel === null ? null : path.join(root(), rel);
}

export function fileUri(p: string): string | null {
  const a = abs(p);
  return a === null ? null : `file://${a}`;
}

export async function readText(p: string): Promise<string | null> {
  const a = abs(p);
  if (a === null) return null;
  let text: string | null;
  try {
    text = fs.readFileSync(a, 'utf8');
  } catch {
    text = null;
  }
  const at = holds.findIndex((h) => h.path === p);
  if (at >= 0) {
    const [hold] = holds.splice(at, 1);
    hold.reached();
    await hold.gate;
  }
  return text;
}

export async function writeText(p: string, text: string): Promise<boolean> {
  const dead = diesAt('write', p);
  if (dead) return dead;
  const a = abs(p);
  if (a === null) return false;
  try {
    fs.writeFileSync(a, text);
    return true;
  } catch {
    return false;
  }
}

export async function moveFile(from: string, to: string): Promise<boolean> {
  const dead = diesAt('move', to);
  if (dead) return dead;
  const a = abs(from);
  const b = abs(to);
  if (a === null || b === null) return false;
  try {
    fs.renameSync(a, b);
    return true;
  } catch {
    return false;
  }
}

export async function copyIn(uri: string, to: string): Promise<boolean> {
  const b = abs(to);
  if (b === null) return false;
  try {
    fs.copyFileSync(uri.replace(/^file:\/\//, ''), b);
    return true;
  } catch {
    return false;
  }
}

export async function deleteFile(p: string): Promise<boolean> {
  const dead = diesAt('delete', p);
  if (dead) return dead;
  const a = abs(p);
  if (a === null) return false;
  try {
    fs.rmSync(a, { force: true });
    return true;
  } catch {
    return false;
  }
}

export async function exists(p: string): Promise<boolean> {
  const a = abs(p);
  return a !== null && fs.existsSync(a) && fs.statSync(a).isFile();
}

export async function makeDir(p: string): Promise<boolean> {
  const a = abs(p);
  if (a === null) return false;
  try {
    fs.mkdirSync(a, { recursive: true });
    return true;
  } catch {
    return false;
  }
}

export async function listDir(p: string): Promise<string[] | null> {
  const a = abs(p);
  if (a === null) return null;
  try {
    if (!fs.existsSync(a)) return [];
    return fs.readdirSync(a).sort();
  } catch {
    return null;
  }
}

export async function removeDir(p: string): Promise<boolean> {
  const a = abs(p);
  if (a === null) return false;
  try {
    fs.rmSync(a, { recursive: true, force: true });
    return true;
  } catch {
    return false;
  }
}

export const filesFake = {
  /**
   * Holds the next read of `p` after it has read the file, as a slow phone would between reading and answering;
   * `reached` resolves once a read is held there.
   */
  holdRead(p: string): { reached: Promise<void>; release(): void } {
    let reached = () => undefined as void;
    let release = () => undefined as void;
    const hold: Hold = { path: p, reached: () => reached(), gate: new Promise<void>((r) => (release = r)) };
    const seen = new Promise<void>((r) => (reached = r));
    holds.push(hold);
    return { reached: seen, release: () => release() };
  },
  /**
   * The next `op` on a path that `match` accepts (the destination of a move) never returns, as if the app died
   * there; `reached` resolves when it happens.
   */
  dieAt(op: Op, match: (p: string) => boolean): { reached: Promise<void> } {
    let reached = () => undefined as void;
    const seen = new Promise<void>((r) => (reached = r));
    deaths.push({ op, match, reached: () => reached() });
    return { reached: seen };
  },
  /** A fresh, empty document directory. */
  reset() {
    holds.length = 0;
    deaths.length = 0;
    fs.rmSync(root(), { recursive: true, force: true });
    shared.__oskelDocRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'oskel-doc-'));
  },
  get root() {
    return root();
  },
};
