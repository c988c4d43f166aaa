import { QueryClientProvider, notifyManager, type QueryClient } from '@tanstack/react-query';
import type { ComponentType, ReactNode } from 'react';
import { makeQueryClient } from '../src/api/query-client';

// Every component test renders inside a fresh query cache of its own (no retries, as in the app), so no answer
// of one test is seen by another. `testQueryClient()` is that cache, for a test that looks into it.

/**
 * The cache tells its screens of an answer on a timer of its own; under a test's fake timers, or after an `act`
 * that has ended, that would wait for the clock, so it tells them as soon as the answer is in. Tests that load
 * the app's modules afresh pass the library as loaded there.
 */
export function answerPromptly(lib: { notifyManager: typeof notifyManager } = { notifyManager }): void {
  lib.notifyManager.setScheduler((tell) => void Promise.resolve().then(tell));
}
answerPromptly();

let client: QueryClient = makeQueryClient();

export function freshTestQueryClient(): void {
  client.clear();
  client = makeQueryClient();
}

export function testQueryClient(): QueryClient {
  return client;
}

/** The render wrapper: the test's own cache around whatever wrapper the test gave. */
export function withTestQuery(Inner?: ComponentType<{ children: ReactNode }>) {
  return function TestQuery({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{Inner ? <Inner>{children}</Inner> : children}</QueryClientProvider>;
  };
}
