import { Directory, File, Paths } from 'expo-file-system';
import { docPath } from './doc-path';

// Files in the app's document directory. Paths are relative ("outbox/42/job.json"); nothing here throws.

function fileAt(path: string): File | null {
  const p = docPath(path);
  return p === null ? null : new File(Paths.document, p);
}

function dirAt(path: string): Directory | null {
  const p = docPath(path);
  return p === null ? null : new Directory(Paths.document, p);
}

/** The file's URI, for handing to uploads and image views. */
export function fileUri(path: string): string | null {
  return fileAt(path)?.uri ?? null;
}

export async function readText(path: string): Promise<string | null> {
  try {
    const f = fileAt(path);
    if (!f || !f.exists) return null;
    return await f.text();
  } catch {
    return null;
  }
}

export async function writeText(path: string, text: string): Promise<boolean> {
  try {
    const f = fileAt(path);
    if (!f) return false;
    f.write(text);
    return true;
  } catch {
    return false;
  }
}

/** Moves a file into place, replacing what is there. */
export async function moveFile(from: string, to: string): Promise<boolean> {
  try {
    const src = fileAt(from);
    const dest = fileAt(to);
    if (!src || !dest) return false;
    if (dest.exists) dest.delete();
    src.move(dest);
    return true;
  } catch {
    return false;
  }
}

/** Copies a file from any URI (a capture, a picked photo) into the document directory. */
export async function copyIn(uri: string, to: string): Promise<boolean> {
  try {
    const dest = fileAt(to);
    if (!dest) return false;
    if (dest.exists) dest.delete();
    new File(uri).copy(dest);
    return true;
  } catch {
    return false;
  }
}

/** True when nothing is left at the path. */
export async function deleteFile(path: string): Promise<boolean> {
  try {
    const f = fileAt(path);
    if (!f) return false;
    if (f.exists) f.delete();
    return true;
  } catch {
    return false;
  }
}

export async function exists(path: string): Promise<boolean> {
  try {
    return fileAt(path)?.exists ?? false;
  } catch {
    return false;
  }
}

export async function makeDir(path: string): Promise<boolean> {
  try {
    const d = dirAt(path);
    if (!d) return false;
    if (!d.exists) d.create({ intermediates: true, idempotent: true });
    return true;
  } catch {
    return false;
  }
}

/** Names in a directory: [] when it does not exist, null when it cannot be read. */
export async function listDir(path: string): Promise<string[] | null> {
  try {
    const d = dirAt(path);
    if (!d) return null;
    if (!d.exists) return [];
    return d.list().map((entry) => entry.name);
  } catch {
    return null;
  }
}

export async function removeDir(path: string): Promise<boolean> {
  try {
    const d = dirAt(path);
    if (!d) return false;
    if (d.exists) d.delete();
    return true;
  } catch {
    return false;
  }
}
