// The practitioner's notification preferences in the query cache, under a
// key that names the user, so one user never sees another's switches.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { notificationService } from '../services/notifications';
import type { NotificationPreferences } from '../services/notifications/types';
import { useAuthStore } from '../store/auth';
import { Logger } from '../utils/Logger';
import { failureCode } from '../utils/failureCode';

export const PREFERENCES_STALE_MS = 300000;

export const notificationKeys = {
  preferences: (userId?: string | null) =>
    ['notificationPreferences', userId ?? 'none'] as const,
};

export function useNotificationPreferences() {
  const userId = useAuthStore().user?.id;
  const query = useQuery({
    queryKey: notificationKeys.preferences(userId),
    queryFn: () => notificationService.getNotificationPreferences(),
    staleTime: PREFERENCES_STALE_MS,
    enabled: Boolean(userId),
  });
  return {
    preferences: query.data,
    isLoading: query.isLoading,
    error: query.error,
    refetch: query.refetch,
  };
}

export type PreferenceKey = keyof NotificationPreferences & string;

type PreferenceChange = {
  key: PreferenceKey;
  value: unknown;
};

export type PreferenceUpdateOptions = {
  /**
   * Told of every single-preference write once it has settled, failed or
   * not, after the cache holds its outcome. A callback given to one call of
   * `updatePreference` runs only for the latest call; this one runs for each.
   */
  onPreferenceSettled?: (key: PreferenceKey) => void;
};

/** Both writes show their change at once and put the old value back when they fail. */
export function useUpdateNotificationPreferences({
  onPreferenceSettled,
}: PreferenceUpdateOptions = {}) {
  const queryClient = useQueryClient();
  const key = notificationKeys.preferences(useAuthStore().user?.id);

  const applyOptimistically = async (
    change: Partial<NotificationPreferences>,
  ) => {
    await queryClient.cancelQueries({ queryKey: key });
    const previous = queryClient.getQueryData<NotificationPreferences>(key);
    queryClient.setQueryData(key, { ...previous, ...change });
    return { previous };
  };
  const restore = (context?: { previous?: NotificationPreferences }) => {
    if (context?.previous) {
      queryClient.setQueryData(key, context.previous);
    }
  };
  // Marked stale, not waited for: the write is done when the backend answers it.
  const refetch = () => {
    queryClient.invalidateQueries({ queryKey: key });
  };

  const single = useMutation({
    mutationFn: ({ key: field, value }: PreferenceChange) =>
      notificationService.updateNotificationPreference(field, value),
    onMutate: ({ key: field, value }) =>
      applyOptimistically({ [field]: value }),
    onError: (error, _change, context) => {
      Logger.error(
        'Failed to update notification preference:',
        failureCode(error),
      );
      restore(context);
    },
    onSettled: (_data, _error, change) => {
      refetch();
      onPreferenceSettled?.(change.key);
    },
  });
  const several = useMutation({
    mutationFn: (fields: Partial<NotificationPreferences>) =>
      notificationService.updateNotificationPreferences(fields),
    onMutate: fields => applyOptimistically(fields),
    onError: (error, _fields, context) => {
      Logger.error(
        'Failed to update notification preferences:',
        failureCode(error),
      );
      restore(context);
    },
    onSettled: refetch,
  });

  return {
    updatePreference: single.mutate,
    updatePreferences: several.mutate,
    isUpdatingPreference: single.isPending,
    isUpdatingPreferences: several.isPending,
  };
}
