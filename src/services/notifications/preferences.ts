// The member's one row of `notification_preferences`: read (the defaults
// while there is none) and written field by field, the row made on first write.
import type { SupabaseClient } from '@supabase/supabase-js';

import { TABLE_NAMES } from '../../constants';
import { Logger } from '../../utils/Logger';
import { failureCode } from '../../utils/failureCode';
import {
  DEFAULT_NOTIFICATION_PREFERENCES,
  type NotificationPreferences,
} from './types';

const PREFERENCES_TABLE = TABLE_NAMES.NOTIFICATION_PREFERENCES;
const TAG = '[NotificationService]';

/** The member's row, or the defaults when there is none yet; `userId` raises without a member. */
export async function readPreferences(
  client: SupabaseClient,
  userId: () => string,
): Promise<NotificationPreferences> {
  try {
    const member = userId();
    const { data, error } = await client
      .from(PREFERENCES_TABLE)
      .select('*')
      .eq('user_id', member)
      .single<NotificationPreferences>();
    if (error) {
      if (error.code === 'PGRST116') {
        return {
          ...DEFAULT_NOTIFICATION_PREFERENCES,
          work_days: [...DEFAULT_NOTIFICATION_PREFERENCES.work_days],
        };
      }
      throw error;
    }
    return data;
  } catch (error) {
    Logger.error('Failed to get notification preferences:', failureCode(error));
    throw error;
  }
}

export interface PreferenceWrite {
  fields: Partial<NotificationPreferences>;
  /** The log line's text when the write fails. */
  failure: string;
  /** Hears the stored row before the write answers. */
  saved(row: NotificationPreferences): void;
}

/** Writes the fields into the member's row (created when missing), answering it. */
export async function writePreferences(
  client: SupabaseClient,
  userId: () => string,
  { fields, failure, saved }: PreferenceWrite,
): Promise<NotificationPreferences> {
  try {
    const member = userId();
    const { data, error } = await client
      .from(PREFERENCES_TABLE)
      .upsert(
        {
          ...fields,
          user_id: member,
          updated_at: new Date().toISOString(),
        },
        { onConflict: 'user_id' },
      )
      .select()
      .single<NotificationPreferences>();
    if (error) {
      throw error;
    }
    Logger.log(`${TAG} Preferences saved`, { fields: Object.keys(fields) });
    saved(data);
    return data;
  } catch (error) {
    Logger.error(failure, failureCode(error));
    throw error;
  }
}
