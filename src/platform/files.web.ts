import { docPath } from './doc-path';

// The browser build keeps document files in IndexedDB, one record per file keyed by its path, the text as the
// value (photos as data URLs). Directories are implied by the names under them; an empty one is kept as a
// marker record "dir/", a key no file can have. localStorage holds a few million characters at most, so it is
// used only where IndexedDB is missing or will not open, as earlier builds used it for everything.
const DB_NAME = 'oskel-files';
const STORE_NAME = 'files';
// A few browsers never answer an open (a private window, a wedged profile); the app must not wait forever.
const OPEN_WAIT_MS = 10_000;
const FILE = 'oskel-file:';
const DIR = 'oskel-dir:';
const DOC_URI = 'oskel-doc:';

type Backend = { kind: 'db'; db: IDBDatabase } | { kind: 'local'; store: Storage } | { kind: 'none' };

function localStore(): Storage | null {
  try {
    return window.localStorage ?? null;
  } catch {
    return null;
  }
}

function attempt<T>(work: () => T, failed: T): T {
  try {
    return work();
  } catch {
    return failed;
  }
}

// Every key under directory `p`, and its own marker: "p/" up to, not including, "p0" ('0' follows '/').
function under(p: string): IDBKeyRange {
  return IDBKeyRange.bound(`${p}/`, `${p}0`, false, true);
}

function openDb(): Promise<IDBDatabase | null> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (db: IDBDatabase | null) => {
      if (settled) {
        db?.close();
        return;
      }
      settled = true;
      clearTimeout(timer);
      resolve(db);
    };
    const timer = setTimeout(() => settle(null), OPEN_WAIT_MS);
    try {
      const factory = globalThis.indexedDB;
      if (!factory) {
        settle(null);
        return;
      }
      const req = factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE_NAME)) req.result.createObjectStore(STORE_NAME);
      };
      req.onsuccess = () => {
        const db = req.result;
        if (db.objectStoreNames.contains(STORE_NAME)) settle(db);
        else {
          db.close();
          settle(null);
        }
      };
      req.onerror = () => settle(null);
    } catch {
      settle(null);
    }
  });
}

let ready: Promise<Backend> | null = null;
let current: IDBDatabase | null = null;
let hadDb = false;

// A connection the browser closed (or that closed under us) is dropped; the next call opens a fresh one.
function drop(db: IDBDatabase) {
  if (current !== db) return;
  current = null;
  ready = null;
}

/**
 * Runs `work` in one transaction on the file store; what its answer reads once the transaction has committed,
 * so a write is on disk when this resolves. Null when the transaction could not run or was aborted.
 */
function transact<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore, tx: IDBTransaction) => () => T,
): Promise<{ value: T } | null> {
  return new Promise((resolve) => {
    let tx: IDBTransaction;
    try {
      tx = db.transaction(STORE_NAME, mode, { durability: mode === 'readwrite' ? 'strict' : 'default' });
    } catch {
      // Closed or closing: answer now and reopen on the next call.
      drop(db);
      resolve(null);
      return;
    }
    try {
      const answer = work(tx.objectStore(STORE_NAME), tx);
      tx.oncomplete = () => resolve({ value: answer() });
      tx.onabort = () => resolve(null);
    } catch {
      attempt(() => tx.abort(), undefined);
      resolve(null);
    }
  });
}

// Files an earlier build left in localStorage move into the store once, in one transaction, and only then
// leave localStorage; if that fails they stay where they are and this session keeps using localStorage.
async function migrate(db: IDBDatabase): Promise<boolean> {
  const s = localStore();
  if (!s) return true;
  const items = attempt(() => {
    const found: { item: string; key: string; value: string }[] = [];
    for (let i = 0; i < s.length; i++) {
      const item = s.key(i);
      if (item?.startsWith(FILE)) found.push({ item, key: item.slice(FILE.length), value: s.getItem(item) ?? '' });
      else if (item?.startsWith(DIR)) found.push({ item, key: `${item.slice(DIR.length)}/`, value: '' });
    }
    return found;
  }, null);
  if (items === null) return false;
  if (items.length === 0) return true;
  const done = await transact(db, 'readwrite', (store) => {
    for (const { key, value } of items) store.put(value, key);
    return () => true;
  });
  if (!done) return false;
  for (const { item } of items) attempt(() => s.removeItem(item), undefined);
  return true;
}

async function connect(): Promise<Backend> {
  const db = await openDb();
  if (db && (await migrate(db))) {
    hadDb = true;
    current = db;
    db.onversionchange = () => {
      db.close();
      drop(db);
    };
    db.onclose = () => drop(db);
    return { kind: 'db', db };
  }
  db?.close();
  if (hadDb) {
    // Files already live in IndexedDB; writing them to localStorage now would hide them. Try again next call.
    ready = null;
    return { kind: 'none' };
  }
  const s = localStore();
  return s ? { kind: 'local', store: s } : { kind: 'none' };
}

// Concurrent first calls share one open and one migration.
function backend(): Promise<Backend> {
  ready ??= connect();
  return ready;
}

export function fileUri(path: string): string | null {
  const p = docPath(path);
  return p === null ? null : `${DOC_URI}${p}`;
}

export async function readText(path: string): Promise<string | null> {
  const p = docPath(path);
  if (p === null) return null;
  const b = await backend();
  if (b.kind === 'local') return attempt(() => b.store.getItem(FILE + p), null);
  if (b.kind === 'none') return null;
  const got = await transact(b.db, 'readonly', (store) => {
    const req = store.get(p);
    return () => req.result as unknown;
  });
  return typeof got?.value === 'string' ? got.value : null;
}

export async function writeText(path: string, text: string): Promise<boolean> {
  const p = docPath(path);
  if (p === null) return false;
  const b = await backend();
  if (b.kind === 'local') {
    return attempt(() => {
      b.store.setItem(FILE + p, text);
      return true;
    }, false);
  }
  if (b.kind === 'none') return false;
  return (await transact(b.db, 'readwrite', (store) => {
    store.put(text, p);
    return () => true;
  })) !== null;
}

// Copies `from` onto `to` and, for a move, removes `from`, all in one transaction: whatever happens, one of the
// two holds the text. False when `from` is not a file.
async function relocate(b: Backend, from: string, to: string, keepSource: boolean): Promise<boolean> {
  if (b.kind === 'none') return false;
  if (b.kind === 'local') {
    return attempt(() => {
      const text = b.store.getItem(FILE + from);
      if (text === null) return false;
      b.store.setItem(FILE + to, text);
      if (!keepSource && from !== to) b.store.removeItem(FILE + from);
      return true;
    }, false);
  }
  return (await transact(b.db, 'readwrite', (store, tx) => {
    const req = store.get(from);
    req.onsuccess = () => {
      try {
        const text: unknown = req.result;
        if (typeof text !== 'string') {
          tx.abort();
          return;
        }
        if (from === to) return;
        store.put(text, to);
        if (!keepSource) store.delete(from);
      } catch {
        attempt(() => tx.abort(), undefined);
      }
    };
    return () => true;
  })) !== null;
}

/** Moves a file into place, replacing what is there. */
export async function moveFile(from: string, to: string): Promise<boolean> {
  const a = docPath(from);
  const b = docPath(to);
  if (a === null || b === null) return false;
  return relocate(await backend(), a, b, false);
}

/** Copies a file from any URI (a capture, a picked photo, a copy kept here) into the store. */
export async function copyIn(uri: string, to: string): Promise<boolean> {
  const dest = docPath(to);
  if (dest === null || typeof uri !== 'string') return false;
  if (uri.startsWith(DOC_URI)) {
    const src = docPath(uri.slice(DOC_URI.length));
    return src !== null && relocate(await backend(), src, dest, true);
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
    return await writeText(dest, dataUrl);
  } catch {
    return false;
  }
}

/** True when nothing is left at the path. */
export async function deleteFile(path: string): Promise<boolean> {
  const p = docPath(path);
  if (p === null) return false;
  const b = await backend();
  if (b.kind === 'local') {
    return attempt(() => {
      b.store.removeItem(FILE + p);
      return true;
    }, false);
  }
  if (b.kind === 'none') return false;
  return (await transact(b.db, 'readwrite', (store) => {
    store.delete(p);
    return () => true;
  })) !== null;
}

export async function exists(path: string): Promise<boolean> {
  const p = docPath(path);
  if (p === null) return false;
  const b = await backend();
  if (b.kind === 'local') return attempt(() => b.store.getItem(FILE + p) !== null, false);
  if (b.kind === 'none') return false;
  const got = await transact(b.db, 'readonly', (store) => {
    const req = store.count(p);
    return () => req.result;
  });
  return (got?.value ?? 0) > 0;
}

export async function makeDir(path: string): Promise<boolean> {
  const p = docPath(path);
  if (p === null) return false;
  const b = await backend();
  if (b.kind === 'local') {
    return attempt(() => {
      b.store.setItem(DIR + p, '1');
      return true;
    }, false);
  }
  if (b.kind === 'none') return false;
  return (await transact(b.db, 'readwrite', (store) => {
    store.put('', `${p}/`);
    return () => true;
  })) !== null;
}

function localKeysUnder(s: Storage, prefix: string): string[] {
  const keys: string[] = [];
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i);
    if (k && k.startsWith(prefix)) keys.push(k);
  }
  return keys;
}

/** Names in a directory: [] when it does not exist, null when it cannot be read. */
export async function listDir(path: string): Promise<string[] | null> {
  const p = docPath(path);
  if (p === null) return null;
  const b = await backend();
  let keys: string[] | null;
  if (b.kind === 'local') {
    keys = attempt(
      () => [FILE, DIR].flatMap((kind) => localKeysUnder(b.store, `${kind}${p}/`).map((k) => k.slice(kind.length))),
      null,
    );
  } else if (b.kind === 'db') {
    const got = await transact(b.db, 'readonly', (store) => {
      const req = store.getAllKeys(under(p));
      return () => req.result.map(String);
    });
    keys = got?.value ?? null;
  } else {
    keys = null;
  }
  if (keys === null) return null;
  const names = new Set<string>();
  for (const k of keys) {
    const name = k.slice(p.length + 1).split('/')[0];
    if (name !== '') names.add(name);
  }
  return [...names].sort();
}

export async function removeDir(path: string): Promise<boolean> {
  const p = docPath(path);
  if (p === null) return false;
  const b = await backend();
  if (b.kind === 'local') {
    const s = b.store;
    return attempt(() => {
      for (const k of [...localKeysUnder(s, `${FILE}${p}/`), ...localKeysUnder(s, `${DIR}${p}/`), DIR + p]) s.removeItem(k);
      return true;
    }, false);
  }
  if (b.kind === 'none') return false;
  return (await transact(b.db, 'readwrite', (store) => {
    store.delete(under(p));
    return () => true;
  })) !== null;
}
