import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';

import { UserServices } from '../services/users';

export const userKeys = {
  one: (id: number) => ['fetchOneUser', id] as const,
};

/** The template's user lookup: one cache entry per user number. */
export function useUser() {
  const client = useQueryClient();

  // A negative number means no lookup yet: nothing is requested.
  const useFetchOneQuery = (id: number) =>
    useQuery({
      queryKey: userKeys.one(id),
      queryFn: () => UserServices.fetchOne(id),
      enabled: id >= 0,
    });

  const invalidateQuery = (queryKey: QueryKey) =>
    client.invalidateQueries({ queryKey });

  return { useFetchOneQuery, invalidateQuery };
}
