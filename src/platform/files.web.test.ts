/*
 * Exercises the browser's file store against an in-memory IndexedDB and a localStorage with a
 * quota, both made anew for each test and installed as globals. Loading the module again within a
 * test plays the next page load on the same database. The cases run from paths and directories
 * through moves, failing writes and lost connections to files taken over from localStorage and the
 * fallback to it. Open requests on the default factory are recorded in `opens`, so tests can count
 * connections and close them from outside.
 */
import { IDBFactory, IDBKeyRange, IDBObjectStore, forceCloseDatabase } from 'fake-indexeddb';

type Files = typeof import('./files.web');
// A fresh module is what a reloaded page runs: its own connection to the same browser database.
function freshFiles(): Files {
  let files: Files | undefined;
  // isolateModules gives the require its own module registry, so an open connection or other
  // module state is not shared with an earlier load. It returns nothing, hence the variable
  // outside.
  jest.isolateModules(() => {
    files = require('./files.web') as Files;
  });
  return files as Files;
}

// localStorage with Chromium's limit of about 5.2 million characters, keys included.
function fakeLocalStorage(quotaChars = 5_200_000) {
  const items = new Map<string, string>();
  const used = () => [...items].reduce((n, [k, v]) => n + k.length + v.length, 0);
  const storage: Storage = {
    get length() {
      return items.size;
    },
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (k: string) => items.get(k) ?? null,
    setItem(k: string, v: string) {
      const old = items.get(k);
      // The old entry's share comes off before the new one is added, so an overwrite pays only for
      // the difference: a 12-character value over a 10-character one needs 2 more. A total equal
      // to the quota still fits.
      if (used() - (old === undefined ? 0 : k.length + old.length) + k.length + String(v).length > quotaChars) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      items.set(k, String(v));
    },
    removeItem: (k: string) => void items.delete(k),
    clear: () => items.clear(),
  };
  // The map is handed out too, so tests can check the raw keys and values directly.
  return { storage, items };
}

/**
 * Typed loosely so that tests can replace these globals with broken ones or delete them.
 */
const g = globalThis as { indexedDB?: unknown; IDBKeyRange?: unknown; window?: unknown };
let factory: IDBFactory;
let local: ReturnType<typeof fakeLocalStorage>;
let opens: IDBOpenDBRequest[];

function useFactory(f: unknown) {
  g.indexedDB = f;
}

beforeEach(() => {
  factory = new IDBFactory();
  opens = [];
  // Taken and bound before the property is replaced; calling factory.open from inside the wrapper
  // would call the wrapper again.
  const open = factory.open.bind(factory);
  factory.open = (name: string, version?: number) => {
    const req = open(name, version);
    // Recorded before it has settled. Tests read `result` only after a file call has finished,
    // since an open request has no result until then.
    opens.push(req);
    return req;
  };
  useFactory(factory);
  g.IDBKeyRange = IDBKeyRange;
  local = fakeLocalStorage();
  g.window = { localStorage: local.storage };
});

afterEach(() => {
  // The spies sit on IDBObjectStore.prototype, which all factories share, so one left in place
  // would break the following tests.
  jest.restoreAllMocks();
  jest.useRealTimers();
  delete g.indexedDB;
  delete g.IDBKeyRange;
  delete g.window;
});

describe('files kept in IndexedDB', () => {
  it('writes, reads, lists and deletes files, with directories implied by the names under them', async () => {
    const files = freshFiles();
    expect(await files.writeText('outing-outbox/u1/j1.json', '{"id":"j1"}')).toBe(true);
    expect(await files.writeText('outing-outbox/u1/parked/j0.json', '{}')).toBe(true);
    // A sibling whose name starts like the directory must not be taken for its content.
    expect(await files.writeText('outing-outbox/u1-old/j9.json', '{}')).toBe(true);
    expect(await files.writeText('outing-outbox/u1.json', '{}')).toBe(true);
    expect(await files.makeDir('outing-outbox/empty')).toBe(true);

    expect(await files.readText('outing-outbox/u1/j1.json')).toBe('{"id":"j1"}');
    expect(await files.exists('outing-outbox/u1/j1.json')).toBe(true);
    // A directory is not a file, so exists answers false for it.
    expect(await files.exists('outing-outbox/u1')).toBe(false);
    // Nobody made u1: it is listed because files lie under it, while 'empty' is there through
    // makeDir alone. The names come sorted, and '-' sorts before '.', which puts u1-old ahead of
    // u1.json.
    expect(await files.listDir('outing-outbox')).toEqual(['empty', 'u1', 'u1-old', 'u1.json']);
    expect(await files.listDir('outing-outbox/u1')).toEqual(['j1.json', 'parked']);
    expect(await files.listDir('outing-outbox/empty')).toEqual([]);
    // An unknown directory lists as empty; null is kept for one that cannot be read.
    expect(await files.listDir('nowhere')).toEqual([]);

    expect(await files.writeText('outing-outbox/u1/j1.json', '{"id":"j1","v":2}')).toBe(true);
    expect(await files.readText('outing-outbox/u1/j1.json')).toBe('{"id":"j1","v":2}');
    expect(await files.deleteFile('outing-outbox/u1/j1.json')).toBe(true);
    // Deleting a file that is already gone is still true, since nothing is left at the path.
    expect(await files.deleteFile('outing-outbox/u1/j1.json')).toBe(true);
    expect(await files.readText('outing-outbox/u1/j1.json')).toBeNull();
    expect(await files.exists('outing-outbox/u1/j1.json')).toBe(false);

    // Takes the nested parked/j0.json along, but neither u1-old nor u1.json, which merely begin
    // with the same letters.
    expect(await files.removeDir('outing-outbox/u1')).toBe(true);
    expect(await files.listDir('outing-outbox')).toEqual(['empty', 'u1-old', 'u1.json']);
    expect(await files.readText('outing-outbox/u1/parked/j0.json')).toBeNull();
    expect(await files.readText('outing-outbox/u1-old/j9.json')).toBe('{}');
    expect(await files.removeDir('outing-outbox/empty')).toBe(true);
    expect(await files.listDir('outing-outbox')).toEqual(['u1-old', 'u1.json']);
  });

  it('keeps what was written for the next page load, and nothing of it in localStorage', async () => {
    const before = freshFiles();
    expect(await before.writeText('oskel-profile.json', '{"id":7}')).toBe(true);
    expect(await before.makeDir('outing-outbox/u7')).toBe(true);

    const after = freshFiles();
    expect(await after.readText('oskel-profile.json')).toBe('{"id":7}');
    expect(await after.listDir('outing-outbox')).toEqual(['u7']);
    // Zero entries show that the second load got its data from the database alone.
    expect(local.items.size).toBe(0);
  });

  it('holds a file of 8 million characters, where localStorage refuses it', async () => {
    const photo = `data:image/jpeg;base64,${'A'.repeat(8_000_000)}`;
    const files = freshFiles();
    expect(await files.writeText('outing-outbox/u1/p1.jpg', photo)).toBe(true);
    expect(await files.writeText('outing-outbox/u1/p1.json', '{"id":"p1"}')).toBe(true);
    expect(await freshFiles().readText('outing-outbox/u1/p1.jpg')).toBe(photo);

    // Without IndexedDB the same photo goes to localStorage. Its 8,000,023 characters exceed the
    // limit of 5,200,000, so the write has to answer false and leave nothing behind.
    useFactory(undefined);
    const fallback = freshFiles();
    expect(await fallback.writeText('outing-outbox/u1/p1.jpg', photo)).toBe(false);
    expect(local.items.size).toBe(0);
  });

  // Each call gets a path that docPath's rules refuse: a parent step, a leading, doubled or
  // trailing slash, a '.' segment or an empty path. For copyIn the bad path is inside the source
  // URI. Reads answer null, the others false.
  it.each([
    ['readText', (f: Files) => f.readText('../secret'), null],
    ['writeText', (f: Files) => f.writeText('/abs/x.json', 'x'), false],
    ['moveFile', (f: Files) => f.moveFile('a.json', 'dir//b.json'), false],
    ['copyIn', (f: Files) => f.copyIn('oskel-doc:../a.json', 'b.json'), false],
    ['deleteFile', (f: Files) => f.deleteFile(''), false],
    ['exists', (f: Files) => f.exists('a/./b'), false],
    ['makeDir', (f: Files) => f.makeDir('a/../b'), false],
    ['listDir', (f: Files) => f.listDir('a/'), null],
    ['removeDir', (f: Files) => f.removeDir('..'), false],
  ])('%s refuses a path that could leave the document directory', async (_name, call, answer) => {
    const files = freshFiles();
    // A real file gives moveFile a valid source, so only its target can be the cause of the
    // refusal. It also shows afterwards that no refused call touched what was there.
    await files.writeText('a.json', 'a');
    expect(await call(files)).toBe(answer);
    expect(await files.listDir('a')).toEqual([]);
    expect(await files.readText('a.json')).toBe('a');
  });
});

describe('moving and copying', () => {
  // The pattern for replacing a file: write the new content under a .tmp name, then move it over
  // the old.
  it('moves a file over another, leaving only the moved one', async () => {
    const files = freshFiles();
    await files.writeText('outing-outbox/u1/j1.json.tmp', 'new');
    await files.writeText('outing-outbox/u1/j1.json', 'old');
    expect(await files.moveFile('outing-outbox/u1/j1.json.tmp', 'outing-outbox/u1/j1.json')).toBe(true);
    expect(await files.readText('outing-outbox/u1/j1.json')).toBe('new');
    expect(await files.exists('outing-outbox/u1/j1.json.tmp')).toBe(false);
    expect(await files.listDir('outing-outbox/u1')).toEqual(['j1.json']);
  });

  it('answers false for a missing source and leaves the target as it was', async () => {
    const files = freshFiles();
    await files.writeText('b.json', 'kept');
    // The missing source has to be noticed before the target is replaced, or 'kept' would be lost.
    expect(await files.moveFile('a.json', 'b.json')).toBe(false);
    expect(await files.readText('b.json')).toBe('kept');
  });

  it('keeps a file moved onto itself', async () => {
    const files = freshFiles();
    await files.writeText('a.json', 'a');
    // Writing the target and then deleting the source would erase the only copy here, as both are
    // the same entry.
    expect(await files.moveFile('a.json', 'a.json')).toBe(true);
    expect(await files.readText('a.json')).toBe('a');
  });

  it('moves in one transaction: a move cut short leaves both files as they were', async () => {
    const files = freshFiles();
    await files.writeText('j1.json.tmp', 'new');
    await files.writeText('j1.json', 'old');
    // Only the first delete throws. Whatever the move had already written has to be undone with
    // it, so both files must read as before; with separate transactions, j1.json could already
    // hold 'new'.
    jest.spyOn(IDBObjectStore.prototype, 'delete').mockImplementationOnce(() => {
      throw new DOMException('The transaction was aborted.', 'AbortError');
    });
    expect(await files.moveFile('j1.json.tmp', 'j1.json')).toBe(false);
    expect(await files.readText('j1.json')).toBe('old');
    expect(await files.readText('j1.json.tmp')).toBe('new');
  });

  it('copies a copy kept here (an oskel-doc: URI) and keeps the original', async () => {
    const files = freshFiles();
    await files.writeText('outing-outbox/u1/p1.jpg', 'data:image/jpeg;base64,/9j/4AAQ');
    // The URI that fileUri gives is one copyIn accepts, so a stored file can be copied by its URI.
    const uri = files.fileUri('outing-outbox/u1/p1.jpg');
    expect(uri).toBe('oskel-doc:outing-outbox/u1/p1.jpg');
    expect(await files.copyIn(uri as string, 'outing-outbox/u2/p1.jpg')).toBe(true);
    expect(await files.readText('outing-outbox/u2/p1.jpg')).toBe('data:image/jpeg;base64,/9j/4AAQ');
    expect(await files.readText('outing-outbox/u1/p1.jpg')).toBe('data:image/jpeg;base64,/9j/4AAQ');
    // A source that does not exist answers false and must not leave an empty target.
    expect(await files.copyIn('oskel-doc:outing-outbox/u1/gone.jpg', 'outing-outbox/u2/gone.jpg')).toBe(false);
    expect(await files.exists('outing-outbox/u2/gone.jpg')).toBe(false);
  });
});

describe('a store that fails answers false and never throws', () => {
  it.each([
    [
      'a write the browser aborts (the disk is full)',
      function (this: IDBObjectStore) {
        // Aborts the transaction and returns an object on which no event will fire. Code that
        // waited for the request alone would hang; the abort has to be noticed on the transaction.
        this.transaction.abort();
        return {} as IDBRequest<IDBValidKey>;
      },
    ],
    [
      'a value the store refuses',
      () => {
        // Here put itself throws, so the failure comes at once and not as an event.
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    ],
  ])('%s', async (_name, put) => {
    const files = freshFiles();
    await files.writeText('home-cache.json', 'old');
    // Stays in force until restored, so makeDir meets the same failure as writeText.
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(put);
    expect(await files.writeText('home-cache.json', 'new')).toBe(false);
    expect(await files.makeDir('outing-outbox/u1')).toBe(false);
    jest.restoreAllMocks();
    // The reads show that the failed write did not replace the old content and the failed makeDir
    // left no directory behind.
    expect(await files.readText('home-cache.json')).toBe('old');
    expect(await files.listDir('outing-outbox')).toEqual([]);
  });

  it('answers false on a connection that closed under it, then opens a fresh one', async () => {
    const files = freshFiles();
    await files.writeText('a.json', 'a');
    // Closing a connection with close() fires no close event, so the module can learn of it only
    // by failing. The next write answers false, and the one after it opens the second connection.
    (opens[0].result as IDBDatabase).close();
    expect(await files.writeText('b.json', 'b')).toBe(false);
    expect(await files.writeText('b.json', 'b')).toBe(true);
    expect(await files.readText('a.json')).toBe('a');
    expect(opens).toHaveLength(2);
  });

  it('reopens after the browser closes the database, and never turns to localStorage once files live in IndexedDB', async () => {
    const files = freshFiles();
    await files.writeText('a.json', 'a');
    // An abnormal closure does fire a close event, so here the very next read works on a new
    // connection without a failed call first.
    forceCloseDatabase(opens[0].result as unknown as typeof IDBDatabase);
    expect(await files.readText('a.json')).toBe('a');

    forceCloseDatabase(opens[1].result as unknown as typeof IDBDatabase);
    // From now on every open throws. Falling back to localStorage at this point would split the
    // files between two stores, so the calls have to answer false and null until the database
    // opens again.
    useFactory({
      open() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    expect(await files.writeText('b.json', 'b')).toBe(false);
    expect(await files.readText('a.json')).toBeNull();
    expect(local.items.size).toBe(0);
    useFactory(factory);
    expect(await files.readText('a.json')).toBe('a');
  });
});

describe('files an earlier build kept in localStorage', () => {
  // Entries as localStorage holds them: a file's path follows 'oskel-file:', a directory's
  // 'oskel-dir:'. The 'oskel-secure:' entry is not a file and has to survive the move.
  function seedLegacy() {
    local.storage.setItem('oskel-secure:oskel.token', 'tok');
    local.storage.setItem('oskel-file:oskel-profile.json', '{"id":7}');
    local.storage.setItem('oskel-file:outing-outbox/account.json', '{"id":"7"}');
    local.storage.setItem('oskel-file:outing-outbox/u7/j1.json', '{"id":"j1","type":"points"}');
    local.storage.setItem('oskel-file:outing-outbox/u7/p1.jpg', 'data:image/jpeg;base64,/9j/4AAQ');
    local.storage.setItem('oskel-dir:outing-outbox/u7/parked', '1');
  }

  it('move into IndexedDB at first use and leave localStorage, so nothing waiting is lost', async () => {
    seedLegacy();
    const files = freshFiles();
    expect(await files.readText('oskel-profile.json')).toBe('{"id":7}');
    expect(await files.listDir('outing-outbox/u7')).toEqual(['j1.json', 'p1.jpg', 'parked']);
    // The files and the directory marker are gone; the token stays.
    expect([...local.items.keys()]).toEqual(['oskel-secure:oskel.token']);

    // localStorage no longer has these files, so a second load can only find them in the database.
    const later = freshFiles();
    expect(await later.readText('outing-outbox/u7/j1.json')).toBe('{"id":"j1","type":"points"}');
    expect(await later.readText('outing-outbox/u7/p1.jpg')).toBe('data:image/jpeg;base64,/9j/4AAQ');
    expect(await later.listDir('outing-outbox')).toEqual(['account.json', 'u7']);
    expect(await later.removeDir('outing-outbox/u7')).toBe(true);
    expect(await later.listDir('outing-outbox')).toEqual(['account.json']);
  });

  it('are moved once for concurrent first calls, and a write among them is not undone', async () => {
    seedLegacy();
    const files = freshFiles();
    // All five calls start before the database is open, so they share one opening and one
    // takeover.
    const [profile, names, wrote, job] = await Promise.all([
      files.readText('oskel-profile.json'),
      files.listDir('outing-outbox/u7'),
      files.writeText('outing-outbox/u7/j1.json', '{"id":"j1","v":2}'),
      files.readText('outing-outbox/u7/j1.json'),
      files.exists('outing-outbox/account.json'),
    ]);
    expect(profile).toBe('{"id":7}');
    expect(names).toEqual(['j1.json', 'p1.jpg', 'parked']);
    expect(wrote).toBe(true);
    // Asked after the write, so it sees version 2: calls take effect in the order they were made.
    expect(job).toBe('{"id":"j1","v":2}');
    expect(opens).toHaveLength(1);
    // A takeover that ran again, or after the write, would have put the old content back.
    expect(await files.readText('outing-outbox/u7/j1.json')).toBe('{"id":"j1","v":2}');
  });

  it('stay in localStorage, and in use there, when they cannot be moved; the next load moves them', async () => {
    seedLegacy();
    // Only the first put fails, and the takeover is what makes it. Later puts would work, yet this
    // load has to stay with localStorage.
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const files = freshFiles();
    expect(await files.readText('outing-outbox/u7/j1.json')).toBe('{"id":"j1","type":"points"}');
    expect(await files.writeText('outing-outbox/u7/j2.json', '{"id":"j2"}')).toBe(true);
    // The new file joins the old ones in localStorage, so one load does not spread its files over
    // two stores.
    expect(local.items.get('oskel-file:outing-outbox/u7/j2.json')).toBe('{"id":"j2"}');

    // With put working again, the next load takes over the old files together with j2.json, which
    // was written in between.
    const later = freshFiles();
    expect(await later.listDir('outing-outbox/u7')).toEqual(['j1.json', 'j2.json', 'p1.jpg', 'parked']);
    expect([...local.items.keys()]).toEqual(['oskel-secure:oskel.token']);
  });
});

describe('where IndexedDB is missing or will not open, files stay in localStorage', () => {
  // Runs a write, a move, a new directory and a removal, checking the raw keys on the way. It
  // expects localStorage to be empty at the start, because the last check wants no entries left.
  async function usesLocalStorage(files: Files) {
    expect(await files.writeText('outing-outbox/u1/j1.json.tmp', '{"id":"j1"}')).toBe(true);
    expect(await files.moveFile('outing-outbox/u1/j1.json.tmp', 'outing-outbox/u1/j1.json')).toBe(true);
    expect(await files.makeDir('outing-outbox/u1/parked')).toBe(true);
    expect(local.items.get('oskel-file:outing-outbox/u1/j1.json')).toBe('{"id":"j1"}');
    expect(local.items.has('oskel-file:outing-outbox/u1/j1.json.tmp')).toBe(false);
    expect(local.items.get('oskel-dir:outing-outbox/u1/parked')).toBe('1');
    expect(await files.readText('outing-outbox/u1/j1.json')).toBe('{"id":"j1"}');
    expect(await files.listDir('outing-outbox/u1')).toEqual(['j1.json', 'parked']);
    expect(await files.removeDir('outing-outbox/u1')).toBe(true);
    expect(local.items.size).toBe(0);
  }

  it.each([
    ['missing', () => undefined],
    [
      'refusing to open (a private window)',
      () => ({
        open() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      }),
    ],
    [
      'holding a newer database than this build knows',
      () => {
        const newer = new IDBFactory();
        // Leaves a database at version 2. IndexedDB refuses to open a database at a lower version
        // than it has, so a module asking for an earlier one gets an error.
        const req = newer.open('oskel-files', 2);
        // Closed at once, so that this connection does not stay open beside the one under test.
        req.onsuccess = () => req.result.close();
        return newer;
      },
    ],
  ])('IndexedDB %s', async (_name, make) => {
    useFactory(make());
    await usesLocalStorage(freshFiles());
  });

  it('IndexedDB never answering the open', async () => {
    jest.useFakeTimers();
    // The returned object never fires an event, so only a time limit can end the wait.
    useFactory({ open: () => ({}) });
    const files = freshFiles();
    const first = files.writeText('a.json', 'a');
    // Moves the fake clock on ten seconds and lets promises run between timers. Awaiting the write
    // before this would hang, as its time limit could not pass.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await first).toBe(true);
    jest.useRealTimers();
    expect(local.items.get('oskel-file:a.json')).toBe('a');
    // Removed first, because the shared check ends by expecting localStorage to be empty.
    expect(await files.deleteFile('a.json')).toBe(true);
    await usesLocalStorage(files);
  });

  it('and with neither, every call answers null or false', async () => {
    useFactory(undefined);
    delete g.window;
    const files = freshFiles();
    // The answers stand in the order of the calls. listDir gives null and not [], because the
    // directory could not be read at all.
    expect(
      await Promise.all([
        files.readText('a.json'),
        files.writeText('a.json', 'a'),
        files.moveFile('a.json', 'b.json'),
        files.copyIn('oskel-doc:a.json', 'b.json'),
        files.deleteFile('a.json'),
        files.exists('a.json'),
        files.makeDir('d'),
        files.listDir('d'),
        files.removeDir('d'),
      ]),
    ).toEqual([null, false, false, false, false, false, false, null, false]);
    // Building the URI needs only the path, so it works without any store.
    expect(files.fileUri('a.json')).toBe('oskel-doc:a.json');
  });
});
