import type { Page } from '@playwright/test';

/** The document files the browser build holds in IndexedDB whose paths start with `prefix`, as path → text. */
export function docFiles(page: Page, prefix = ''): Promise<Record<string, string>> {
  return page.evaluate(
    (start) =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('oskel-files', 1);
        // Made as the app makes it, in case a journey looks before the app has opened it.
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const found: Record<string, string> = {};
          const cursor = db.transaction('files').objectStore('files').openCursor();
          cursor.onerror = () => {
            db.close();
            reject(cursor.error);
          };
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              db.close();
              resolve(found);
              return;
            }
            const key = String(at.key);
            // Keys ending in "/" mark empty directories.
            if (key.startsWith(start) && !key.endsWith('/') && typeof at.value === 'string') found[key] = at.value;
            at.continue();
          };
        };
      }),
    prefix,
  );
}
