// The backend's side of the notification centre: each read and write of the
// member's `notifications` rows as one query (narrowed to the member's id
// where the service knows it), and the operations that bring the answers
// into the row cache, the count and the device's notifications.
import type { SupabaseClient } from '@supabase/supabase-js';

import { TABLE_NAMES } from '../../constants';
import { Logger } from '../../utils/Logger';
import { failureCode } from '../../utils/failureCode';
import type { NotificationEventBus } from './events';
import type { NotificationRowCache } from './rowCache';
import type { AppNotification } from './types';

const TABLE = TABLE_NAMES.NOTIFICATIONS;

/** One row's id: whether the table answers at all. */
export const probeTable = (client: SupabaseClient) =>
  client.from(TABLE).select('id').limit(1);

/** The member's rows; each read below orders them newest first. */
const memberRows = (client: SupabaseClient, userId: string) =>
  client.from(TABLE).select('*').eq('user_id', userId);

const NEWEST_FIRST = { ascending: false } as const;

/** The member's newest rows. */
const newestRows = (client: SupabaseClient, userId: string, limit: number) =>
  memberRows(client, userId).order('created_at', NEWEST_FIRST).limit(limit);

/** The next `limit` rows before `before`. */
const olderRows = (
  client: SupabaseClient,
  userId: string,
  before: string,
  limit: number,
) =>
  memberRows(client, userId)
    .lt('created_at', before)
    .order('created_at', NEWEST_FIRST)
    .limit(limit);

/** Every row created since `since`. */
export const rowsSince = (
  client: SupabaseClient,
  userId: string,
  since: string,
) =>
  memberRows(client, userId)
    .gte('created_at', since)
    .order('created_at', NEWEST_FIRST);

/** The backend's exact count of the member's unread rows, without the rows. */
const unreadOnBackend = (client: SupabaseClient, userId: string) =>
  client
    .from(TABLE)
    .select('id', { count: 'exact', head: true })
    .eq('user_id', userId)
    .eq('is_read', false);

const readNow = () => ({ is_read: true, read_at: new Date().toISOString() });

/** Marks one row read, answering it as stored. */
function markRowRead(
  client: SupabaseClient,
  id: string,
  userId: string | null,
) {
  let update = client.from(TABLE).update(readNow()).eq('id', id);
  if (userId) {
    update = update.eq('user_id', userId);
  }
  return update.select().single<AppNotification>();
}

/** Marks every unread row read, answering the rows it changed. */
function markAllRowsRead(client: SupabaseClient, userId: string | null) {
  let update = client.from(TABLE).update(readNow()).eq('is_read', false);
  if (userId) {
    update = update.eq('user_id', userId);
  }
  return update.select();
}

function deleteRow(client: SupabaseClient, id: string, userId: string | null) {
  let remove = client.from(TABLE).delete().eq('id', id);
  if (userId) {
    remove = remove.eq('user_id', userId);
  }
  return remove;
}

const TAG = '[NotificationService]';

export const FIRST_LOAD_LIMIT = 500;
export const OLDER_PAGE_LIMIT = 20;

/** What the device shows: its operations the service needs. */
export interface ShownNotifications {
  cancelNotification(id: string): Promise<void>;
  clearAllNotifications(): Promise<void>;
  updateBadgeCount(count: number): Promise<void>;
}

/** The backend as the service's parts reach it. */
export interface BackendDeps {
  supabase: SupabaseClient;
  /** Raising by default; `false` answers false instead. */
  ensureValidSession(raise?: boolean): Promise<boolean>;
}

/** What the platform gives the queries. */
export interface QueryDeps extends BackendDeps {
  shown: ShownNotifications;
}

/** What the service's parts share: whose rows, held where, told to whom. */
export interface ServiceScope {
  /** The member whose rows are read; none once signed out. */
  userId(): string | null;
  /** Moves on at every start and teardown: older work then changes nothing. */
  generation(): number;
  readonly rows: NotificationRowCache;
  readonly events: NotificationEventBus;
}

export class NotificationQueries {
  constructor(
    private readonly deps: QueryDeps,
    private readonly host: ServiceScope,
  ) {}

  /** Answers true when a read of the table answers without an error. */
  async tableAnswers(): Promise<boolean> {
    try {
      const { error } = await probeTable(this.deps.supabase);
      return !error;
    } catch {
      return false;
    }
  }

  /** The newest rows, replacing the cache; the cached list when there is no session. */
  async loadNewest(limit: number): Promise<AppNotification[]> {
    const { rows: cache } = this.host;
    try {
      await this.deps.ensureValidSession();
    } catch {
      Logger.warn(`${TAG} Session invalid, keeping cached notifications`);
      return cache.list();
    }
    const userId = this.host.userId();
    if (!userId) {
      return cache.list();
    }
    const generation = this.host.generation();
    const arrivals = cache.watchArrivals();
    let reply;
    try {
      reply = await newestRows(this.deps.supabase, userId, limit);
    } finally {
      cache.stopWatching(arrivals);
    }
    const { data, error } = reply;
    if (error) {
      if (error.code === '42P01' || error.message?.includes('does not exist')) {
        Logger.warn(
          `${TAG} Notifications table does not exist; the notification feature will be disabled`,
        );
        return [];
      }
      Logger.error(`${TAG} Failed to load notifications:`, failureCode(error));
      throw error;
    }
    const rows = (data ?? []) as AppNotification[];
    if (generation !== this.host.generation()) {
      return rows;
    }
    // What the feed brought while the reply was on its way is not lost.
    cache.replaceWith(rows, arrivals);
    cache.hasMore = rows.length >= limit;
    Logger.log(`${TAG} Loaded notifications`, {
      count: rows.length,
      unread: cache.unreadCount,
      hasMore: cache.hasMore,
    });
    cache.announce();
    return rows;
  }

  /** The next older page, before the earliest cached row. */
  async loadOlder(limit: number): Promise<AppNotification[]> {
    const { rows: cache } = this.host;
    Logger.log(`${TAG} Loading older notifications`, {
      hasMore: cache.hasMore,
      cached: cache.rows.size,
    });
    if (!cache.hasMore) {
      return [];
    }
    await this.deps.ensureValidSession(false);
    const userId = this.host.userId();
    const earliest = cache.earliestCreatedAt();
    if (earliest === null || !userId) {
      cache.hasMore = false;
      return [];
    }
    const generation = this.host.generation();
    const { data, error } = await olderRows(
      this.deps.supabase,
      userId,
      earliest,
      limit,
    );
    if (error) {
      Logger.error(
        `${TAG} Failed to load older notifications:`,
        failureCode(error),
      );
      throw error;
    }
    const rows = (data ?? []) as AppNotification[];
    if (generation !== this.host.generation()) {
      return rows;
    }
    cache.hasMore = rows.length >= limit;
    cache.addPage(rows);
    cache.announce();
    return rows;
  }

  /** The backend's exact count ("db") or the cache's ("cache"); emits when it changes. */
  async recount(source: 'db' | 'cache'): Promise<number> {
    const { rows: cache } = this.host;
    const userId = this.host.userId();
    if (!userId) {
      return cache.unreadCount;
    }
    const generation = this.host.generation();
    try {
      let count: number;
      if (source === 'db') {
        const { count: counted, error } = await unreadOnBackend(
          this.deps.supabase,
          userId,
        );
        if (error) {
          Logger.warn(`${TAG} Unread count read failed:`, failureCode(error));
          count = cache.countUnread();
        } else {
          count = counted ?? 0;
        }
      } else {
        count = cache.countUnread();
      }
      if (generation !== this.host.generation()) {
        return cache.unreadCount;
      }
      if (count !== cache.unreadCount) {
        cache.unreadCount = count;
        this.host.events.emit('unread_count_changed', count);
      }
    } catch (error) {
      Logger.warn(`${TAG} Unread recount failed:`, failureCode(error));
    }
    return cache.unreadCount;
  }

  /** Marks one row read on the backend, in the cache and on the device. */
  async markRead(id: string): Promise<AppNotification | undefined> {
    await this.deps.ensureValidSession();
    if (!(await this.tableAnswers())) {
      Logger.warn(
        `${TAG} Notifications table does not exist; marking read skipped`,
      );
      return undefined;
    }
    const generation = this.host.generation();
    const { data, error } = await markRowRead(
      this.deps.supabase,
      id,
      this.host.userId(),
    );
    if (error) {
      Logger.error('Failed to mark notification as read:', failureCode(error));
      throw error;
    }
    if (generation === this.host.generation()) {
      const { rows: cache } = this.host;
      const shown =
        cache.markRead(id, data.read_at ?? new Date().toISOString()) ?? data;
      await this.recount('cache');
      this.host.events.emit('notification:updated', shown);
      cache.announce();
    }
    if (id) {
      try {
        await this.deps.shown.cancelNotification(id);
      } catch (cancelError) {
        Logger.warn(
          `${TAG} Device notification not removed:`,
          failureCode(cancelError),
        );
      }
    }
    return data;
  }

  /** Marks every unread row read; answers the rows the backend changed. */
  async markAllRead(): Promise<AppNotification[]> {
    await this.deps.ensureValidSession();
    const generation = this.host.generation();
    const { data, error } = await markAllRowsRead(
      this.deps.supabase,
      this.host.userId(),
    );
    if (error) {
      Logger.error('Failed to mark all as read:', failureCode(error));
      throw error;
    }
    const changed = (data ?? []) as AppNotification[];
    Logger.log(`${TAG} Marked all read`, { count: changed.length });
    if (changed.length === 0) {
      return changed;
    }
    if (generation === this.host.generation()) {
      this.host.rows.markAllRead(changed, new Date().toISOString());
      await this.recount('cache');
      this.host.rows.announce();
    }
    try {
      await this.deps.shown.clearAllNotifications();
    } catch (clearError) {
      Logger.warn(
        `${TAG} Device notifications not cleared:`,
        failureCode(clearError),
      );
    }
    return changed;
  }

  /** Deletes a row on the backend; the feed's report takes it out of the cache. */
  async remove(id: string): Promise<void> {
    await this.deps.ensureValidSession();
    const { error } = await deleteRow(
      this.deps.supabase,
      id,
      this.host.userId(),
    );
    if (error) {
      Logger.error('Failed to delete notification:', failureCode(error));
      throw error;
    }
    Logger.log(`${TAG} Notification deleted`, { id });
  }
}
