import { expect, type APIRequestContext } from '@playwright/test';
import { E2E_API } from './ports';

export type LoggedRequest = { method: string; path: string; query: Record<string, string>; authorization: string | null; body: unknown };

/** Puts the stand-in server back to its seed; every journey starts here. */
export async function resetServer(request: APIRequestContext, seed: 'demo' | 'empty' = 'demo'): Promise<void> {
  const res = await request.post(`${E2E_API}/__test__/reset`, { data: { seed } });
  expect(res.ok()).toBe(true);
}

/** What the stand-in server received since the last reset. */
export async function serverLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  const res = await request.get(`${E2E_API}/__test__/log`);
  return (await res.json()).requests;
}

/** Makes the next matching requests fail, stall or drop. */
export async function injectFault(
  request: APIRequestContext,
  fault: { method?: string; path: string; times?: number; delay_ms?: number; status?: number; body?: unknown; drop?: boolean },
): Promise<void> {
  const res = await request.post(`${E2E_API}/__test__/fault`, { data: fault });
  expect(res.ok()).toBe(true);
}
