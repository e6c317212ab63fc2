// The in-app notification centre: the signed-in practitioner's rows of
// `notifications` and their unread count, kept current by the realtime feed
// (three retries, then polling beside it) and a refresh on every return to the
// foreground. Everything the platform gives (backend client, session guard,
// app state, the device's notifications) comes in through `deps`, so the
// class runs wherever those run.
import type {
  RealtimeChannel,
  RealtimePostgresChangesPayload,
  SupabaseClient,
} from '@supabase/supabase-js';

import { Logger } from '../../utils/Logger';
import {
  DEFAULT_NOTIFICATION_PREFERENCES,
  type AppNotification,
  type NotificationEvent,
  type NotificationEvents,
  type NotificationListOptions,
  type NotificationListener,
  type NotificationPreferences,
} from './types';
import {
  compareTimes,
  isUnread,
  readNotificationData,
  timeValue,
} from './rows';
import { failureCode } from '../../utils/failureCode';

const TABLE = 'notifications';
const PREFERENCES_TABLE = 'notification_preferences';
const TAG = '[NotificationService]';

export const FIRST_LOAD_LIMIT = 500;
export const OLDER_PAGE_LIMIT = 20;
export const RETRY_STEP_MS = 5000;
export const POLL_INTERVAL_MS = 30000;
/** How far back the first poll looks when nothing has been received yet. */
export const FIRST_POLL_LOOK_BACK_MS = 60000;
/** A poll window reaches this far behind its start, for rows committed late. */
export const POLL_OVERLAP_MS = 5000;

export interface AppStateSource {
  currentState: string | null | undefined;
  addEventListener(
    type: 'change',
    listener: (state: string) => void,
  ): { remove(): void };
}

/** The push service's operations on what the device shows. */
export interface ShownNotifications {
  cancelNotification(id: string): Promise<void>;
  clearAllNotifications(): Promise<void>;
  updateBadgeCount(count: number): Promise<void>;
}

export interface NotificationServiceDeps {
  supabase: SupabaseClient;
  /** Raising by default; `false` answers false instead. */
  ensureValidSession(raise?: boolean): Promise<boolean>;
  appState: AppStateSource;
  /** Shows a row as a local notification. */
  display(row: AppNotification): Promise<void>;
  /** Looked up at each call: the push service may load after this one. */
  shown(): ShownNotifications;
}

type ChannelStatus = 'SUBSCRIBED' | 'CHANNEL_ERROR' | 'TIMED_OUT' | 'CLOSED';

type ChangePayload = RealtimePostgresChangesPayload<Record<string, unknown>>;

export class NotificationService {
  notifications = new Map<string, AppNotification>();
  unreadCount = 0;
  isConnected = false;
  currentUserId: string | null = null;
  realtimeChannel: RealtimeChannel | null = null;
  eventCallbacks = new Map<
    NotificationEvent,
    Set<NotificationListener<never>>
  >();
  isRealtimeEnabled = false;
  pollingInterval: ReturnType<typeof setInterval> | null = null;
  maxRetries = 3;
  retryCount = 0;
  lastPollTime: string | null = null;
  isInitialized = false;
  appStateSubscription: { remove(): void } | null = null;
  hasMore = true;

  /** The waiting channel retry, cancelled by teardown and by a new start. */
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** The newest `created_at` received for the current user, where polls start. */
  private newestCreatedAt: string | null = null;
  /** Moves on at every start and teardown; older async work then leaves state alone. */
  private generation = 0;
  private pendingInit: { userId: string; promise: Promise<void> } | null = null;
  /** Rows the feed or a poll brought while a first load was on its way. */
  private arrivals: Map<string, AppNotification | null> | null = null;

  constructor(private readonly deps: NotificationServiceDeps) {}

  // ---------------------------------------------------------------- start

  /** Sets the service up for a user; a second call for the same user waits for the first. */
  async initialize(userId: string): Promise<void> {
    if (this.isInitialized && this.currentUserId === userId) {
      Logger.log(`${TAG} Already initialized for this user`);
      return;
    }
    if (this.pendingInit?.userId === userId) {
      return this.pendingInit.promise;
    }
    const promise = this.start(userId);
    this.pendingInit = { userId, promise };
    try {
      await promise;
    } finally {
      if (this.pendingInit?.promise === promise) {
        this.pendingInit = null;
      }
    }
  }

  private async start(userId: string): Promise<void> {
    const generation = ++this.generation;
    // Nothing of an earlier user or start survives: no channel, timer or listener.
    this.stopFeed();
    await this.removeChannel();
    this.isInitialized = false;
    this.currentUserId = userId;
    this.notifications.clear();
    this.unreadCount = 0;
    this.hasMore = true;
    this.newestCreatedAt = null;
    this.retryCount = 0;
    const current = () => generation === this.generation;

    await this.deps.ensureValidSession(false);
    if (!current()) {
      return;
    }
    try {
      await this.loadNotifications();
    } catch (error) {
      if (!current()) {
        return;
      }
      Logger.error(`${TAG} First load failed:`, failureCode(error));
      this.isInitialized = true;
      this.setupPollingMode();
      this.syncBadge();
      throw error;
    }
    if (!current()) {
      return;
    }
    try {
      await this.setupRealtimeSubscription();
    } catch {
      if (!current()) {
        return;
      }
      Logger.warn(`${TAG} Realtime unavailable, polling instead`);
      this.setupPollingMode();
    }
    if (!current()) {
      return;
    }
    this.setupAppStateListener();
    this.isInitialized = true;
    Logger.log(`${TAG} Initialized`, { count: this.notifications.size });
    this.syncBadge();
  }

  /** Whatever order the services start in, the badge shows this start's count. */
  private syncBadge(): void {
    let shown: ShownNotifications;
    try {
      shown = this.deps.shown();
    } catch {
      return;
    }
    shown
      .updateBadgeCount(this.unreadCount)
      .catch(error =>
        Logger.warn(`${TAG} Badge update failed:`, failureCode(error)),
      );
  }

  // --------------------------------------------------------- realtime feed

  /** A new channel for the current user in place of the old one; raises when the probe read fails. */
  async setupRealtimeSubscription(): Promise<void> {
    const userId = this.currentUserId;
    const generation = this.generation;
    this.clearRetryTimer();
    await this.removeChannel();
    try {
      const { error } = await this.deps.supabase
        .from(TABLE)
        .select('id')
        .limit(1);
      if (error) {
        throw new Error(
          `notifications table doesn't exist or insufficient permissions: ${error.message}`,
        );
      }
      if (
        !userId ||
        generation !== this.generation ||
        userId !== this.currentUserId
      ) {
        return;
      }
      const filter = `user_id=eq.${userId}`;
      const binding = (event: 'INSERT' | 'UPDATE' | 'DELETE') => ({
        event,
        schema: 'public',
        table: TABLE,
        filter,
      });
      const channel = this.deps.supabase
        .channel(`notifications_${userId}_${Date.now()}`)
        .on('postgres_changes', binding('INSERT'), payload =>
          this.onChange(channel, 'INSERT', payload),
        )
        .on('postgres_changes', binding('UPDATE'), payload =>
          this.onChange(channel, 'UPDATE', payload),
        )
        .on('postgres_changes', binding('DELETE'), payload =>
          this.onChange(channel, 'DELETE', payload),
        );
      this.realtimeChannel = channel;
      channel.subscribe(status => this.onChannelStatus(channel, status));
    } catch (error) {
      Logger.error(`${TAG} Realtime set-up failed:`, failureCode(error));
      throw error;
    }
  }

  private onChange(
    channel: RealtimeChannel,
    event: 'INSERT' | 'UPDATE' | 'DELETE',
    payload: ChangePayload,
  ): void {
    if (channel !== this.realtimeChannel) {
      return;
    }
    const record = (event === 'DELETE' ? payload.old : payload.new) as
      | Partial<AppNotification>
      | undefined;
    Logger.log(`${TAG} Realtime change`, { event, id: record?.id });
    if (!record || Object.keys(record).length === 0) {
      return;
    }
    if (event === 'INSERT') {
      this.handleNewNotification(record as AppNotification);
    } else if (event === 'UPDATE') {
      this.handleNotificationUpdate(record as AppNotification);
    } else {
      this.handleNotificationDelete(record);
    }
  }

  private onChannelStatus(channel: RealtimeChannel, status: string): void {
    // A replaced or removed channel's last reports say nothing of the current one.
    if (channel !== this.realtimeChannel) {
      return;
    }
    switch (status as ChannelStatus) {
      case 'SUBSCRIBED':
        this.isConnected = true;
        this.isRealtimeEnabled = true;
        this.retryCount = 0;
        this.clearRetryTimer();
        Logger.log(`${TAG} Realtime subscribed`);
        this.emit('connected', undefined);
        // Rows added before the channel was listening (since the first load,
        // or while it was down) come from one read; later ones from the feed.
        this.pollForUpdates().catch(error =>
          Logger.warn(`${TAG} Catch-up read failed:`, failureCode(error)),
        );
        return;
      case 'CHANNEL_ERROR':
      case 'TIMED_OUT':
        this.onChannelFailure(status);
        return;
      case 'CLOSED':
        this.isRealtimeEnabled = false;
        this.isConnected = this.pollingInterval !== null;
        this.emit('disconnected', undefined);
        return;
    }
  }

  private onChannelFailure(status: string): void {
    this.isRealtimeEnabled = false;
    // While polling runs the service is still connected.
    this.isConnected = this.pollingInterval !== null;
    Logger.error(`${TAG} Realtime channel failed:`, status);
    if (this.retryTimer !== null) {
      // The realtime client's own rejoin of the same failed channel; the
      // waiting retry stands for it.
    } else if (this.retryCount < this.maxRetries) {
      this.retryCount += 1;
      const attempt = this.retryCount;
      Logger.log(`${TAG} Retrying realtime, attempt ${attempt}/3`);
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        this.setupRealtimeSubscription().catch(() =>
          this.onChannelFailure('SETUP_FAILED'),
        );
      }, RETRY_STEP_MS * attempt);
    } else if (this.pollingInterval === null) {
      Logger.warn(`${TAG} Realtime retries used up, polling instead`);
      this.setupPollingMode();
    }
    this.emit('error', new Error(`Real-time connection failed: ${status}`));
  }

  private clearRetryTimer(): void {
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
  }

  private async removeChannel(): Promise<void> {
    const channel = this.realtimeChannel;
    if (!channel) {
      return;
    }
    this.realtimeChannel = null;
    try {
      await channel.unsubscribe();
      await this.deps.supabase.removeChannel(channel);
    } catch (error) {
      Logger.warn(`${TAG} Channel removal failed:`, failureCode(error));
    }
  }

  /** Answers true when a read of the table answers without an error. */
  async checkNotificationTableExists(): Promise<boolean> {
    try {
      const { error } = await this.deps.supabase
        .from(TABLE)
        .select('id')
        .limit(1);
      return !error;
    } catch {
      return false;
    }
  }

  // --------------------------------------------------------------- polling

  setupPollingMode(): void {
    if (this.pollingInterval !== null) {
      clearInterval(this.pollingInterval);
    }
    Logger.log(`${TAG} Polling every ${POLL_INTERVAL_MS} ms`);
    this.pollingInterval = setInterval(() => {
      this.pollForUpdates().catch(error =>
        Logger.warn(`${TAG} Poll failed:`, failureCode(error)),
      );
    }, POLL_INTERVAL_MS);
    this.isConnected = true;
    this.emit('connected', undefined);
  }

  /**
   * Where the next poll starts: a little before the newest row received, or
   * before the time the last poll was sent when no row came; so a row that
   * commits a moment after a poll is read is still found by the next one.
   */
  private pollWindowStart(now: number): string {
    const anchor = this.newestCreatedAt ?? this.lastPollTime;
    const anchorTime = anchor === null ? NaN : timeValue(anchor) / 1000;
    if (Number.isNaN(anchorTime)) {
      return new Date(now - FIRST_POLL_LOOK_BACK_MS).toISOString();
    }
    return new Date(Math.floor(anchorTime) - POLL_OVERLAP_MS).toISOString();
  }

  async pollForUpdates(): Promise<void> {
    await this.deps.ensureValidSession(false);
    const userId = this.currentUserId;
    const generation = this.generation;
    if (!userId) {
      return;
    }
    const requestedAt = Date.now();
    const since = this.pollWindowStart(requestedAt);
    const { data, error } = await this.deps.supabase
      .from(TABLE)
      .select('*')
      .eq('user_id', userId)
      .gte('created_at', since)
      .order('created_at', { ascending: false });
    if (error) {
      Logger.warn('Polling update failed:', failureCode(error));
      return;
    }
    if (generation !== this.generation) {
      return;
    }
    this.lastPollTime = new Date(requestedAt).toISOString();
    try {
      for (const row of (data ?? []) as AppNotification[]) {
        const cached = this.notifications.get(row.id);
        if (!cached) {
          this.handleNewNotification(row);
        } else if (compareTimes(cached.updated_at, row.updated_at) !== 0) {
          this.handleNotificationUpdate(row);
        }
      }
    } catch (failure) {
      Logger.warn('Polling update failed:', failureCode(failure));
    }
  }

  /** On every return to the foreground: a poll, then the backend's unread count. */
  setupAppStateListener(): void {
    this.appStateSubscription?.remove();
    this.appStateSubscription = this.deps.appState.addEventListener(
      'change',
      state => {
        if (state !== 'active') {
          return;
        }
        Logger.log(`${TAG} App active, refreshing`);
        this.refreshOnForeground().catch(error =>
          Logger.warn(`${TAG} Foreground refresh failed:`, failureCode(error)),
        );
      },
    );
  }

  private async refreshOnForeground(): Promise<void> {
    const generation = this.generation;
    await this.pollForUpdates();
    const count = await this.recalcUnreadCount('db');
    if (generation !== this.generation) {
      return;
    }
    Logger.log(`${TAG} Unread count after refresh`, { count });
    this.emit('unread_count_changed', count);
  }

  // ----------------------------------------------------------- row changes

  /** Remembers what a row brings: the poll window and a load on its way. */
  private cache(row: AppNotification): void {
    this.notifications.set(row.id, row);
    if (
      this.newestCreatedAt === null ||
      compareTimes(row.created_at, this.newestCreatedAt) > 0
    ) {
      if (!Number.isNaN(timeValue(row.created_at))) {
        this.newestCreatedAt = row.created_at;
      }
    }
    this.arrivals?.set(row.id, row);
  }

  /** A row of another user (a late report of an earlier user's channel) never enters. */
  private isForeign(row: Partial<AppNotification>): boolean {
    return (
      typeof row.id !== 'string' ||
      (row.user_id != null && row.user_id !== this.currentUserId)
    );
  }

  handleNewNotification(incoming: AppNotification): void {
    if (this.isForeign(incoming)) {
      return;
    }
    const row = readNotificationData(incoming);
    if (this.notifications.has(row.id)) {
      return;
    }
    this.cache(row);
    if (isUnread(row)) {
      this.unreadCount += 1;
    }
    this.emit('notification:new', row);
    this.emitListAndCount();
    Logger.log(`${TAG} New notification`, { id: row.id, type: row.type });
    if (this.deps.appState.currentState === 'active') {
      this.displayForegroundNotification(row);
    }
  }

  handleNotificationUpdate(incoming: AppNotification): void {
    if (this.isForeign(incoming)) {
      return;
    }
    const row = readNotificationData(incoming);
    const previous = this.notifications.get(row.id);
    this.cache(row);
    if (!previous || isUnread(previous) === isUnread(row)) {
      this.unreadCount = this.cachedUnread();
    } else if (isUnread(row)) {
      this.unreadCount += 1;
    } else {
      this.unreadCount = Math.max(0, this.unreadCount - 1);
    }
    this.emit('notification:updated', row);
    this.emitListAndCount();
  }

  handleNotificationDelete(row: Partial<AppNotification>): void {
    if (typeof row.id !== 'string') {
      return;
    }
    if (this.arrivals?.has(row.id)) {
      this.arrivals.set(row.id, null);
    }
    const removed = this.notifications.get(row.id);
    if (!removed) {
      return;
    }
    this.notifications.delete(row.id);
    if (isUnread(removed)) {
      this.unreadCount = Math.max(0, this.unreadCount - 1);
    }
    this.recalcUnreadCount('cache');
    this.emit('notification:deleted', row);
    this.emitListAndCount();
  }

  private emitListAndCount(): void {
    this.emit('notification:list_updated', this.getNotificationsList());
    this.emit('unread_count_changed', this.unreadCount);
  }

  private cachedUnread(): number {
    let count = 0;
    this.notifications.forEach(row => {
      if (isUnread(row)) {
        count += 1;
      }
    });
    return count;
  }

  /** Shows a row while the app is in the foreground; never raises. */
  async displayForegroundNotification(row: AppNotification): Promise<void> {
    try {
      await this.deps.display(row);
      Logger.log(`${TAG} Foreground notification shown`, { id: row.id });
    } catch (error) {
      Logger.warn(`${TAG} Foreground notification failed:`, failureCode(error));
    }
  }

  // ----------------------------------------------------------------- reads

  /** The newest rows (500), replacing the cache; the cached list when there is no session. */
  async loadNotifications(
    limit: number = FIRST_LOAD_LIMIT,
  ): Promise<AppNotification[]> {
    try {
      await this.deps.ensureValidSession();
    } catch {
      Logger.warn(`${TAG} Session invalid, keeping cached notifications`);
      return this.getNotificationsList();
    }
    const userId = this.currentUserId;
    if (!userId) {
      return this.getNotificationsList();
    }
    const generation = this.generation;
    const arrivals = new Map<string, AppNotification | null>();
    this.arrivals = arrivals;
    let reply;
    try {
      reply = await this.deps.supabase
        .from(TABLE)
        .select('*')
        .eq('user_id', userId)
        .order('created_at', { ascending: false })
        .limit(limit);
    } finally {
      if (this.arrivals === arrivals) {
        this.arrivals = null;
      }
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
    if (generation !== this.generation) {
      return rows;
    }
    this.notifications.clear();
    this.unreadCount = 0;
    for (const incoming of rows) {
      if (this.notifications.has(incoming.id)) {
        continue;
      }
      const row = readNotificationData(incoming);
      this.cache(row);
      if (isUnread(row)) {
        this.unreadCount += 1;
      }
    }
    // What the feed brought while the reply was on its way is not lost.
    arrivals.forEach((row, id) => {
      if (row === null) {
        this.notifications.delete(id);
        return;
      }
      const read = this.notifications.get(id);
      if (!read || compareTimes(row.updated_at, read.updated_at) > 0) {
        this.cache(row);
      }
    });
    if (arrivals.size > 0) {
      this.unreadCount = this.cachedUnread();
    }
    this.hasMore = rows.length >= limit;
    Logger.log(`${TAG} Loaded notifications`, {
      count: rows.length,
      unread: this.unreadCount,
      hasMore: this.hasMore,
    });
    this.emitListAndCount();
    return rows;
  }

  /** The next older page, before the earliest cached row. */
  async loadOlderNotifications(
    limit: number = OLDER_PAGE_LIMIT,
  ): Promise<AppNotification[]> {
    Logger.log(`${TAG} Loading older notifications`, {
      hasMore: this.hasMore,
      cached: this.notifications.size,
    });
    if (!this.hasMore) {
      return [];
    }
    await this.deps.ensureValidSession(false);
    const userId = this.currentUserId;
    let earliest: string | null = null;
    this.notifications.forEach(row => {
      if (earliest === null || compareTimes(row.created_at, earliest) < 0) {
        earliest = row.created_at;
      }
    });
    if (earliest === null || !userId) {
      this.hasMore = false;
      return [];
    }
    const generation = this.generation;
    const { data, error } = await this.deps.supabase
      .from(TABLE)
      .select('*')
      .eq('user_id', userId)
      .lt('created_at', earliest)
      .order('created_at', { ascending: false })
      .limit(limit);
    if (error) {
      Logger.error(
        `${TAG} Failed to load older notifications:`,
        failureCode(error),
      );
      throw error;
    }
    const rows = (data ?? []) as AppNotification[];
    if (generation !== this.generation) {
      return rows;
    }
    this.hasMore = rows.length >= limit;
    for (const incoming of rows) {
      if (this.notifications.has(incoming.id)) {
        continue;
      }
      const row = readNotificationData(incoming);
      this.cache(row);
      if (isUnread(row)) {
        this.unreadCount += 1;
      }
    }
    this.emitListAndCount();
    return rows;
  }

  /** Cached rows, newest first, filtered. */
  getNotificationsList({
    limit,
    priority,
    type,
    unreadOnly = false,
  }: NotificationListOptions = {}): AppNotification[] {
    const rows = [...this.notifications.values()].filter(
      row =>
        (!unreadOnly || isUnread(row)) &&
        (type === undefined || row.type === type) &&
        (priority === undefined || row.priority === priority),
    );
    // A stable sort: rows with equal times keep the cache's order.
    rows.sort((a, b) => compareTimes(b.created_at, a.created_at));
    return limit ? rows.slice(0, limit) : rows;
  }

  getUnreadCount(): number {
    return this.unreadCount;
  }

  /** The backend's exact count ("db") or the cache's ("cache"); emits when it changes. */
  async recalcUnreadCount(source: 'db' | 'cache' = 'db'): Promise<number> {
    const userId = this.currentUserId;
    if (!userId) {
      return this.unreadCount;
    }
    const generation = this.generation;
    try {
      let count: number;
      if (source === 'db') {
        const { count: counted, error } = await this.deps.supabase
          .from(TABLE)
          .select('id', { count: 'exact', head: true })
          .eq('user_id', userId)
          .eq('is_read', false);
        if (error) {
          Logger.warn(`${TAG} Unread count read failed:`, failureCode(error));
          count = this.cachedUnread();
        } else {
          count = counted ?? 0;
        }
      } else {
        count = this.cachedUnread();
      }
      if (generation !== this.generation) {
        return this.unreadCount;
      }
      if (count !== this.unreadCount) {
        this.unreadCount = count;
        this.emit('unread_count_changed', count);
      }
    } catch (error) {
      Logger.warn(`${TAG} Unread recount failed:`, failureCode(error));
    }
    return this.unreadCount;
  }

  isConnectedToRealtime(): boolean {
    return this.isConnected;
  }

  // ------------------------------------------------------------ read state

  /** Marks one row read on the backend, in the cache and on the device. */
  async markAsRead(id: string): Promise<AppNotification | undefined> {
    await this.deps.ensureValidSession();
    if (!(await this.checkNotificationTableExists())) {
      Logger.warn(
        `${TAG} Notifications table does not exist; marking read skipped`,
      );
      return undefined;
    }
    const generation = this.generation;
    let update = this.deps.supabase
      .from(TABLE)
      .update({ is_read: true, read_at: new Date().toISOString() })
      .eq('id', id);
    if (this.currentUserId) {
      update = update.eq('user_id', this.currentUserId);
    }
    const { data, error } = await update.select().single<AppNotification>();
    if (error) {
      Logger.error('Failed to mark notification as read:', failureCode(error));
      throw error;
    }
    if (generation === this.generation) {
      const cached = this.notifications.get(id);
      let shown: AppNotification = data;
      if (cached) {
        const wasUnread = isUnread(cached);
        shown = {
          ...cached,
          is_read: true,
          read_at: data.read_at ?? new Date().toISOString(),
        };
        this.notifications.set(id, shown);
        if (wasUnread) {
          this.unreadCount = Math.max(0, this.unreadCount - 1);
        }
      }
      await this.recalcUnreadCount('cache');
      this.emit('notification:updated', shown);
      this.emitListAndCount();
    }
    if (id) {
      try {
        await this.deps.shown().cancelNotification(id);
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
  async markAllAsRead(): Promise<AppNotification[]> {
    await this.deps.ensureValidSession();
    const generation = this.generation;
    let update = this.deps.supabase
      .from(TABLE)
      .update({ is_read: true, read_at: new Date().toISOString() })
      .eq('is_read', false);
    if (this.currentUserId) {
      update = update.eq('user_id', this.currentUserId);
    }
    const { data, error } = await update.select();
    if (error) {
      Logger.error('Failed to mark all as read:', failureCode(error));
      throw error;
    }
    const changed = (data ?? []) as AppNotification[];
    Logger.log(`${TAG} Marked all read`, { count: changed.length });
    if (changed.length === 0) {
      return changed;
    }
    if (generation === this.generation) {
      const now = new Date().toISOString();
      for (const row of changed) {
        const cached = this.notifications.get(row.id);
        if (cached) {
          this.notifications.set(row.id, {
            ...cached,
            is_read: true,
            read_at: row.read_at ?? now,
          });
        }
      }
      this.unreadCount = 0;
      await this.recalcUnreadCount('cache');
      this.emitListAndCount();
    }
    try {
      await this.deps.shown().clearAllNotifications();
    } catch (clearError) {
      Logger.warn(
        `${TAG} Device notifications not cleared:`,
        failureCode(clearError),
      );
    }
    return changed;
  }

  /** Deletes a row on the backend; the feed's report takes it out of the cache. */
  async deleteNotification(id: string): Promise<void> {
    await this.deps.ensureValidSession();
    let remove = this.deps.supabase.from(TABLE).delete().eq('id', id);
    if (this.currentUserId) {
      remove = remove.eq('user_id', this.currentUserId);
    }
    const { error } = await remove;
    if (error) {
      Logger.error('Failed to delete notification:', failureCode(error));
      throw error;
    }
    Logger.log(`${TAG} Notification deleted`, { id });
  }

  // ----------------------------------------------------------- preferences

  /** The user's preference row, or the defaults when there is none yet. */
  async getNotificationPreferences(): Promise<NotificationPreferences> {
    try {
      const userId = this.requireUser();
      const { data, error } = await this.deps.supabase
        .from(PREFERENCES_TABLE)
        .select('*')
        .eq('user_id', userId)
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
      Logger.error(
        'Failed to get notification preferences:',
        failureCode(error),
      );
      throw error;
    }
  }

  /** Writes the given fields into the user's row (created when missing). */
  async updateNotificationPreferences(
    fields: Partial<NotificationPreferences>,
  ): Promise<NotificationPreferences> {
    return this.writePreferences(
      fields,
      'Failed to update notification preferences:',
    );
  }

  async updateNotificationPreference(
    key: keyof NotificationPreferences & string,
    value: unknown,
  ): Promise<NotificationPreferences> {
    return this.writePreferences(
      { [key]: value },
      'Failed to update notification preference:',
    );
  }

  private async writePreferences(
    fields: Partial<NotificationPreferences>,
    failure: string,
  ): Promise<NotificationPreferences> {
    try {
      const userId = this.requireUser();
      const { data, error } = await this.deps.supabase
        .from(PREFERENCES_TABLE)
        .upsert(
          {
            ...fields,
            user_id: userId,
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
      this.emit('preferences:updated', data);
      return data;
    } catch (error) {
      Logger.error(failure, failureCode(error));
      throw error;
    }
  }

  private requireUser(): string {
    if (!this.currentUserId) {
      throw new Error('User not initialized');
    }
    return this.currentUserId;
  }

  // ------------------------------------------------------------- teardown

  private stopFeed(): void {
    this.clearRetryTimer();
    if (this.pollingInterval !== null) {
      clearInterval(this.pollingInterval);
      this.pollingInterval = null;
    }
    this.appStateSubscription?.remove();
    this.appStateSubscription = null;
    this.isConnected = false;
    this.isRealtimeEnabled = false;
  }

  /** Full teardown: no channel, timer or listener, and no row or count left. */
  async disconnect(): Promise<void> {
    this.generation += 1;
    this.pendingInit = null;
    this.arrivals = null;
    this.stopFeed();
    await this.removeChannel();
    this.retryCount = 0;
    this.eventCallbacks.clear();
    this.isInitialized = false;
    // The next user's screens must not copy this user's rows.
    this.notifications.clear();
    this.unreadCount = 0;
    this.newestCreatedAt = null;
    Logger.log(`${TAG} Disconnected`);
    this.emit('disconnected', undefined);
  }

  /** A new channel for the current user. */
  async reconnect(): Promise<void> {
    if (this.currentUserId) {
      await this.setupRealtimeSubscription();
    }
  }

  // ------------------------------------------------------------ event bus

  on<E extends NotificationEvent>(
    event: E,
    listener: NotificationListener<E>,
  ): void {
    let listeners = this.eventCallbacks.get(event);
    if (!listeners) {
      listeners = new Set();
      this.eventCallbacks.set(event, listeners);
    }
    listeners.add(listener as NotificationListener<never>);
  }

  off<E extends NotificationEvent>(
    event: E,
    listener: NotificationListener<E>,
  ): void {
    this.eventCallbacks
      .get(event)
      ?.delete(listener as NotificationListener<never>);
  }

  emit<E extends NotificationEvent>(
    event: E,
    payload: NotificationEvents[E],
  ): void {
    const listeners = this.eventCallbacks.get(event);
    if (!listeners) {
      return;
    }
    try {
      [...listeners].forEach(listener => {
        if (typeof listener !== 'function') {
          return;
        }
        try {
          (listener as NotificationListener<E>)(payload);
        } catch (error) {
          Logger.error(
            `${TAG} Listener of "${event}" failed:`,
            failureCode(error),
          );
        }
      });
    } catch (error) {
      Logger.error(`${TAG} Emitting "${event}" failed:`, failureCode(error));
    }
  }
}
