import { QueryClient } from '@tanstack/react-query';

/** The app's one query cache; every sign-out empties it. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false },
    mutations: { retry: false },
  },
});
