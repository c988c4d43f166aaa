// Several people on one stand-in server, each on a phone of their own (a browser context): signed in or not,
// with a position that moves along a path so that what the Record screen records is the browser's own position.
import { expect, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { docFiles } from './doc-files';
import { savedSession, skipFirstRun } from './kit';
import { HERE, phone } from './out';

export type Place = { latitude: number; longitude: number };

export type Person = {
  /** Who this is, for failure messages: the account's e-mail, or "signed out". */
  name: string;
  context: BrowserContext;
  page: Page;
  /** Null for a signed-out browser. */
  me: { id: number; name: string } | null;
  token: string | null;
  /** Uncaught errors of this person's pages, as "message" lines. */
  errors: string[];
  /** Where the phone is now. */
  at: Place;
  /** Moves the phone to each place in turn, one every `stepMs`. */
  walk(path: Place[], stepMs?: number): Promise<void>;
  moveTo(place: Place): Promise<void>;
};

export const STEP_MS = 1000;

/** `steps` places from `from`, each `dLat`/`dLng` degrees on from the last (0.0002° of latitude is about 22 m). */
export function pathFrom(from: Place, steps: number, dLat = 0.0002, dLng = 0): Place[] {
  return Array.from({ length: steps }, (_, i) => ({ latitude: from.latitude + (i + 1) * dLat, longitude: from.longitude + (i + 1) * dLng }));
}

/** A crowd of phones on the journey's stand-in server; `close` ends them all. */
export function crowd(browser: Browser, request: APIRequestContext) {
  const people: Person[] = [];

  async function join(who: { email: string; password: string } | null, { at = HERE }: { at?: Place } = {}): Promise<Person> {
    const context = await phone(browser);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ ...at, accuracy: 5 });
    const page = await context.newPage();
    const errors: string[] = [];
    const watch = (p: Page) => p.on('pageerror', (e) => errors.push(e.message));
    watch(page);
    context.on('page', watch);
    let session: { token: string; me: { id: number; name: string } } | null = null;
    if (who) session = await savedSession(page, request, who);
    else await skipFirstRun(page);
    const person: Person = {
      name: who?.email ?? 'signed out',
      context,
      page,
      me: session?.me ?? null,
      token: session?.token ?? null,
      errors,
      at,
      async moveTo(place) {
        await context.setGeolocation({ ...place, accuracy: 5 });
        person.at = place;
      },
      async walk(path, stepMs = STEP_MS) {
        for (const place of path) {
          await person.moveTo(place);
          await page.waitForTimeout(stepMs);
        }
      },
    };
    people.push(person);
    return person;
  }

  return {
    join,
    people,
    /** Fails the journey on any uncaught error of any page, naming whose. */
    expectNoPageErrors() {
      for (const p of people) expect(p.errors, `uncaught errors on ${p.name}'s phone`).toEqual([]);
    },
    async close() {
      await Promise.all(people.map((p) => p.context.close()));
    },
  };
}

export type QueuedJob = { id: string; type: string; slug: string; points?: unknown[]; parked: boolean };

/** The jobs this person's outbox still holds in the browser's storage, parked ones marked. */
export async function outboxJobs(p: Person): Promise<QueuedJob[]> {
  if (!p.me) return [];
  const dir = `outing-outbox/u${p.me.id}/`;
  const jobs: QueuedJob[] = [];
  for (const [key, text] of Object.entries(await docFiles(p.page, dir))) {
    if (!key.endsWith('.json')) continue;
    try {
      const job = JSON.parse(text);
      if (job && typeof job.type === 'string') jobs.push({ ...job, parked: key.slice(dir.length).startsWith('parked/') });
    } catch {
      // not a job file
    }
  }
  return jobs;
}
