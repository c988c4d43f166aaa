import { docPath } from './doc-path';

// The browser build keeps document files in localStorage, one item per file; directories are implied by
// the names under them, and an empty one is kept as a marker item.
const FILE = 'oskel-file:';
const DIR = 'oskel-dir:';

function store(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function fileUri(path: string): string | null {
  const p = docPath(path);
  return p === null ? null : `oskel-doc:${p}`;
}

export async function readText(path: string): Promise<string | null> {
  const p = docPath(path);
  return p === null ? null : (store()?.getItem(FILE + p) ?? null);
}

export async function writeText(path: string, text: string): Promise<boolean> {
  const p = docPath(path);
  const s = store();
  if (p === null || !s) return false;
  try {
    s.setItem(FILE + p, text);
    return true;
  } catch {
    return false;
  }
}

export async function moveFile(from: string, to: string): Promise<boolean> {
  const text = await readText(from);
  if (text === null || !(await writeText(to, text))) return false;
  if (docPath(from) !== docPath(to)) await deleteFile(from);
  return true;
}

export async function copyIn(uri: string, to: string): Promise<boolean> {
  if (uri.startsWith('oskel-doc:')) {
    const text = await readText(uri.slice('oskel-doc:'.length));
    return text !== null && writeText(to, text);
  }
  try {
    const reply = await fetch(uri);
    const blob = await reply.blob();
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
    return writeText(to, dataUrl);
  } catch {
    return false;
  }
}

export async function deleteFile(path: string): Promise<boolean> {
  const p = docPath(path);
  const s = store();
  if (p === null || !s) return false;
  s.removeItem(FILE + p);
  return true;
}

export async function exists(path: string): Promise<boolean> {
  const p = docPath(path);
  return p !== null && store()?.getItem(FILE + p) != null;
}

export async function makeDir(path: string): Promise<boolean> {
  const p = docPath(path);
  const s = store();
  if (p === null || !s) return false;
  s.setItem(DIR + p, '1');
  return true;
}

function keysUnder(prefix: string): string[] {
  const s = store();
  if (!s) return [];
  const keys: string[] = [];
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i);
    if (k && k.startsWith(prefix)) keys.push(k);
  }
  return keys;
}

export async function listDir(path: string): Promise<string[] | null> {
  const p = docPath(path);
  if (p === null || !store()) return null;
  const names = new Set<string>();
  for (const kind of [FILE, DIR]) {
    for (const k of keysUnder(kind + p + '/')) names.add(k.slice((kind + p + '/').length).split('/')[0]);
  }
  return [...names].sort();
}

export async function removeDir(path: string): Promise<boolean> {
  const p = docPath(path);
  const s = store();
  if (p === null || !s) return false;
  for (const k of [...keysUnder(FILE + p + '/'), ...keysUnder(DIR + p + '/'), DIR + p]) s.removeItem(k);
  return true;
}
