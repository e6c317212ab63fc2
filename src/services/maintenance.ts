import { AppState } from 'react-native';

import { Logger } from '../utils/Logger';
import { failureCode } from './serviceErrors';
import { supabase } from './supabase';

/** The backend's maintenance switch and its announced window. */
export interface MaintenanceStatus {
  locked: boolean;
  reminderEnabled: boolean;
  /** ISO time stamps; none when unset. */
  scheduledStart?: string | null;
  scheduledEnd?: string | null;
}

interface MaintenanceRow {
  locked?: boolean | null;
  reminder_enabled?: boolean | null;
  scheduled_start?: string | null;
  scheduled_end?: string | null;
}

const TABLE = 'app_settings';
const MAINTENANCE_KEY = 'maintenance_mode';
export const MAINTENANCE_POLL_INTERVAL_MS = 300000;

// Grows for the whole run so that no two subscriptions share a channel name.
let subscriptionCounter = 0;

function toStatus(row: MaintenanceRow): MaintenanceStatus {
  return {
    locked: row.locked === true,
    reminderEnabled: row.reminder_enabled === true,
    scheduledStart: row.scheduled_start || null,
    scheduledEnd: row.scheduled_end || null,
  };
}

/** The current status, or null when the row cannot be read; never raises. */
async function getMaintenanceStatus(): Promise<MaintenanceStatus | null> {
  try {
    Logger.log('[MaintenanceService] Fetching maintenance status...');
    const { data, error } = await supabase
      .from(TABLE)
      .select('locked, reminder_enabled, scheduled_start, scheduled_end')
      .eq('key', MAINTENANCE_KEY)
      .single<MaintenanceRow>();
    if (error) {
      Logger.warn('[MaintenanceService] Failed to fetch:', failureCode(error));
      return null;
    }
    Logger.log('[MaintenanceService] Status:', JSON.stringify(data));
    return toStatus(data);
  } catch (error) {
    Logger.error('[MaintenanceService] Error:', failureCode(error));
    return null;
  }
}

/**
 * Follows the maintenance row through realtime, a poll and every return to
 * the foreground. Reads nothing now; a failed read never reaches `onChange`,
 * so an unreachable backend neither locks nor unlocks the app.
 */
function subscribeToChanges(
  onChange: (status: MaintenanceStatus) => void,
): () => void {
  subscriptionCounter += 1;
  const name = `maintenance_watch_${subscriptionCounter}`;
  let active = true;
  Logger.log('[MaintenanceService] Setting up realtime subscription:', name);

  const deliver = (status: MaintenanceStatus) => {
    // A read that was under way when the subscriber left is dropped.
    if (!active) {
      return;
    }
    try {
      onChange(status);
    } catch (error) {
      Logger.error(
        '[MaintenanceService] Subscriber failed:',
        failureCode(error),
      );
    }
  };

  const readAndDeliver = () => {
    getMaintenanceStatus().then(status => {
      if (status) {
        deliver(status);
      }
    });
  };

  const channel = supabase.channel(name);
  try {
    channel
      .on<MaintenanceRow & Record<string, unknown>>(
        'postgres_changes',
        {
          event: '*',
          schema: 'public',
          table: TABLE,
          filter: `key=eq.${MAINTENANCE_KEY}`,
        },
        payload => {
          const row = payload.new as Partial<MaintenanceRow> | undefined;
          Logger.log(
            '[MaintenanceService] 🔔 Realtime event received:',
            JSON.stringify({
              eventType: payload.eventType,
              locked: row?.locked,
              reminder_enabled: row?.reminder_enabled,
            }),
          );
          // A deletion carries an empty new row: no status to hand on.
          if (row && Object.keys(row).length > 0) {
            deliver(toStatus(row));
          }
        },
      )
      .subscribe((status, error) => {
        Logger.log(
          '[MaintenanceService] Realtime subscription status:',
          status,
          error ? failureCode(error) : '',
        );
      });
  } catch (error) {
    // Without realtime the poll and the foreground re-reads still follow the row.
    Logger.error(
      '[MaintenanceService] Realtime subscription failed:',
      failureCode(error),
    );
  }

  const poll = setInterval(() => {
    Logger.log('[MaintenanceService] Polling maintenance status...');
    readAndDeliver();
  }, MAINTENANCE_POLL_INTERVAL_MS);

  const appState = AppState.addEventListener('change', state => {
    if (state === 'active') {
      Logger.log(
        '[MaintenanceService] App resumed - refreshing maintenance status...',
      );
      readAndDeliver();
    }
  });

  return () => {
    if (!active) {
      return;
    }
    active = false;
    Logger.log('[MaintenanceService] Cleaning up subscription:', name);
    clearInterval(poll);
    appState.remove();
    supabase.removeChannel(channel).catch(error => {
      Logger.warn(
        '[MaintenanceService] Removing the channel failed:',
        failureCode(error),
      );
    });
  };
}

export const maintenanceService = {
  getMaintenanceStatus,
  subscribeToChanges,
};

/** The key under which a dismissed window is remembered: start, "_", end. */
export function maintenanceWindowKey(status: MaintenanceStatus): string {
  return `${status.scheduledStart ?? ''}_${status.scheduledEnd ?? ''}`;
}

/** Default-store entry holding the window key of the last dismissed reminder. */
export const MAINTENANCE_REMINDER_DISMISSED_KEY =
  'maintenance_reminder_dismissed';
