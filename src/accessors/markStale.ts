import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Marks each key stale in turn. The queries a mounted screen shows are
 * fetched again at once, and the next key is marked only when they have
 * been, so that a caller waiting on this shows its result over fresh data.
 */
export async function markStale(
  queryClient: QueryClient,
  keys: readonly QueryKey[],
): Promise<void> {
  for (const queryKey of keys) {
    await queryClient.invalidateQueries({ queryKey });
  }
}
