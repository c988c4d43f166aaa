// What a change to the club's members makes stale: the club page and the roster both list them.
import type { QueryClient } from '@tanstack/react-query';
import { queries } from '@/api/queries';

export function membersChanged(cache: QueryClient): void {
  void cache.invalidateQueries({ queryKey: queries.club().queryKey });
  void cache.invalidateQueries({ queryKey: queries.members().queryKey });
}
