import { useCallback } from 'react';

import { ToastDuration, useCustomToast } from '../../accessors/useCustomToast';
import type { PermissionOutcome } from './downloadFolder';

/**
 * Tells the user why a download into the Download folder stopped at the
 * storage permission; answers whether it stopped.
 */
export function useStoragePermissionToasts() {
  const { showError } = useCustomToast();
  return useCallback(
    (outcome: PermissionOutcome): boolean => {
      if (outcome === 'denied') {
        showError('storage_permission_denied', {
          subtitle: 'storage_permission_required',
          duration: ToastDuration.MEDIUM,
        });
        return true;
      }
      if (outcome === 'blocked') {
        showError('storage_permission_blocked', {
          subtitle: 'enable_in_settings',
          duration: ToastDuration.LONG,
        });
        return true;
      }
      return false;
    },
    [showError],
  );
}
