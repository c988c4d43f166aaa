import { queryOptions } from '@tanstack/react-query';
import { api } from './index';

// Every read of the server that a screen shows, by its key and its fetcher, in one place. A screen's hook adds
// only when it runs and how often it polls.

export const queries = {
  liveState: (slug: string) => queryOptions({ queryKey: ['live-state', slug], queryFn: () => api.liveState(slug) }),
};
