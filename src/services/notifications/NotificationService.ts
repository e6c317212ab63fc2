// The in-app notification centre: the signed-in practitioner's rows of
// `notifications` and their unread count. This class starts and ends the
// centre for a member and is its one public face; the rows and the count
// live in the row cache (rowCache.ts), what keeps them current in the feed
// (feed.ts), the backend's reads and writes in queries.ts, the preference row
// in preferences.ts and the listeners in events.ts. Everything the platform
// gives (backend client, session guard, app state, the device's
// notifications) comes in through `deps`, so the class runs wherever those run.
import { Logger } from '../../utils/Logger';
import { failureCode } from '../../utils/failureCode';
import { NotificationEventBus } from './events';
import { NotificationFeed, type FeedDeps } from './feed';
import { readPreferences, writePreferences } from './preferences';
import {
  FIRST_LOAD_LIMIT,
  NotificationQueries,
  OLDER_PAGE_LIMIT,
  type QueryDeps,
} from './queries';
import { NotificationRowCache } from './rowCache';
import type {
  AppNotification,
  NotificationEvent,
  NotificationEvents,
  NotificationListOptions,
  NotificationListener,
  NotificationPreferences,
} from './types';

const TAG = '[NotificationService]';

export interface NotificationServiceDeps extends FeedDeps, QueryDeps {
  /** Shows a row as a local notification. */
  display(row: AppNotification): Promise<void>;
}

export class NotificationService {
  currentUserId: string | null = null;
  isInitialized = false;

  private readonly events = new NotificationEventBus();
  private readonly rows = new NotificationRowCache(this.events);
  private readonly feed: NotificationFeed;
  private readonly queries: NotificationQueries;
  /** Moves on at every start and teardown; older async work then leaves state alone. */
  private generation = 0;
  private pendingInit: { userId: string; promise: Promise<void> } | null = null;

  constructor(private readonly deps: NotificationServiceDeps) {
    const scope = {
      userId: () => this.currentUserId,
      generation: () => this.generation,
      rows: this.rows,
      events: this.events,
    };
    this.queries = new NotificationQueries(deps, scope);
    this.feed = new NotificationFeed(deps, {
      ...scope,
      onNew: row => this.handleNewNotification(row),
      onUpdate: row => this.handleNotificationUpdate(row),
      onDelete: row => this.handleNotificationDelete(row),
      recountOnBackend: () => this.queries.recount('db'),
    });
  }

  // What the parts hold, under the names the service has always shown.
  get notifications(): Map<string, AppNotification> {
    return this.rows.rows;
  }
  get unreadCount(): number {
    return this.rows.unreadCount;
  }
  get hasMore(): boolean {
    return this.rows.hasMore;
  }
  get eventCallbacks() {
    return this.events.callbacks;
  }
  get realtimeChannel() {
    return this.feed.channel;
  }
  get isConnected(): boolean {
    return this.feed.isConnected;
  }
  get isRealtimeEnabled(): boolean {
    return this.feed.isRealtimeEnabled;
  }
  get pollingInterval() {
    return this.feed.pollingInterval;
  }
  get maxRetries(): number {
    return this.feed.maxRetries;
  }
  get retryCount(): number {
    return this.feed.retryCount;
  }
  get lastPollTime(): string | null {
    return this.feed.lastPollTime;
  }
  get appStateSubscription() {
    return this.feed.appStateSubscription;
  }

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
    this.feed.stop();
    await this.feed.removeChannel();
    this.isInitialized = false;
    this.currentUserId = userId;
    this.rows.clear();
    this.rows.hasMore = true;
    this.feed.retryCount = 0;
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
      this.feed.startPolling();
      this.syncBadge();
      throw error;
    }
    if (!current()) {
      return;
    }
    try {
      await this.feed.subscribe();
    } catch {
      if (!current()) {
        return;
      }
      Logger.warn(`${TAG} Realtime unavailable, polling instead`);
      this.feed.startPolling();
    }
    if (!current()) {
      return;
    }
    this.feed.followForeground();
    this.isInitialized = true;
    Logger.log(`${TAG} Initialized`, { count: this.rows.rows.size });
    this.syncBadge();
  }

  /** Whatever order the services start in, the badge shows this start's count. */
  private syncBadge(): void {
    this.deps.shown
      .updateBadgeCount(this.rows.unreadCount)
      .catch(error =>
        Logger.warn(`${TAG} Badge update failed:`, failureCode(error)),
      );
  }

  // ------------------------------------------------------ the feed's parts

  /** A new channel for the current user in place of the old one; raises when the probe read fails. */
  setupRealtimeSubscription(): Promise<void> {
    return this.feed.subscribe();
  }

  setupPollingMode(): void {
    this.feed.startPolling();
  }

  pollForUpdates(): Promise<void> {
    return this.feed.poll();
  }

  /** On every return to the foreground: a poll, then the backend's unread count. */
  setupAppStateListener(): void {
    this.feed.followForeground();
  }

  isConnectedToRealtime(): boolean {
    return this.feed.isConnected;
  }

  /** Answers true when a read of the table answers without an error. */
  checkNotificationTableExists(): Promise<boolean> {
    return this.queries.tableAnswers();
  }

  // ----------------------------------------------------------- row changes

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
    const row = this.rows.addNew(incoming);
    if (!row) {
      return;
    }
    this.events.emit('notification:new', row);
    this.rows.announce();
    Logger.log(`${TAG} New notification`, { id: row.id, type: row.type });
    if (this.deps.appState.currentState === 'active') {
      this.displayForegroundNotification(row);
    }
  }

  handleNotificationUpdate(incoming: AppNotification): void {
    if (this.isForeign(incoming)) {
      return;
    }
    const row = this.rows.update(incoming);
    this.events.emit('notification:updated', row);
    this.rows.announce();
  }

  handleNotificationDelete(row: Partial<AppNotification>): void {
    if (typeof row.id !== 'string') {
      return;
    }
    if (!this.rows.remove(row.id)) {
      return;
    }
    this.recalcUnreadCount('cache');
    this.events.emit('notification:deleted', row);
    this.rows.announce();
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
  loadNotifications(
    limit: number = FIRST_LOAD_LIMIT,
  ): Promise<AppNotification[]> {
    return this.queries.loadNewest(limit);
  }

  /** The next older page, before the earliest cached row. */
  loadOlderNotifications(
    limit: number = OLDER_PAGE_LIMIT,
  ): Promise<AppNotification[]> {
    return this.queries.loadOlder(limit);
  }

  /** Cached rows, newest first, filtered. */
  getNotificationsList(options?: NotificationListOptions): AppNotification[] {
    return this.rows.list(options);
  }

  getUnreadCount(): number {
    return this.rows.unreadCount;
  }

  /** The backend's exact count ("db") or the cache's ("cache"); emits when it changes. */
  recalcUnreadCount(source: 'db' | 'cache' = 'db'): Promise<number> {
    return this.queries.recount(source);
  }

  // ------------------------------------------------------------ read state

  /** Marks one row read on the backend, in the cache and on the device. */
  markAsRead(id: string): Promise<AppNotification | undefined> {
    return this.queries.markRead(id);
  }

  /** Marks every unread row read; answers the rows the backend changed. */
  markAllAsRead(): Promise<AppNotification[]> {
    return this.queries.markAllRead();
  }

  /** Deletes a row on the backend; the feed's report takes it out of the cache. */
  deleteNotification(id: string): Promise<void> {
    return this.queries.remove(id);
  }

  // ----------------------------------------------------------- preferences

  /** The user's preference row, or the defaults when there is none yet. */
  getNotificationPreferences(): Promise<NotificationPreferences> {
    return readPreferences(this.deps.supabase, () => this.requireUser());
  }

  /** Writes the given fields into the user's row (created when missing). */
  updateNotificationPreferences(
    fields: Partial<NotificationPreferences>,
  ): Promise<NotificationPreferences> {
    return this.writePreferences(
      fields,
      'Failed to update notification preferences:',
    );
  }

  updateNotificationPreference(
    key: keyof NotificationPreferences & string,
    value: unknown,
  ): Promise<NotificationPreferences> {
    return this.writePreferences(
      { [key]: value },
      'Failed to update notification preference:',
    );
  }

  private writePreferences(
    fields: Partial<NotificationPreferences>,
    failure: string,
  ): Promise<NotificationPreferences> {
    return writePreferences(this.deps.supabase, () => this.requireUser(), {
      fields,
      failure,
      saved: row => this.events.emit('preferences:updated', row),
    });
  }

  private requireUser(): string {
    if (!this.currentUserId) {
      throw new Error('User not initialized');
    }
    return this.currentUserId;
  }

  // ------------------------------------------------------------- teardown

  /** Full teardown: no channel, timer or listener, and no row or count left. */
  async disconnect(): Promise<void> {
    this.generation += 1;
    this.pendingInit = null;
    this.rows.forgetArrivals();
    this.feed.stop();
    await this.feed.removeChannel();
    this.feed.retryCount = 0;
    this.events.clear();
    this.isInitialized = false;
    // The next user's screens must not copy this user's rows.
    this.rows.clear();
    Logger.log(`${TAG} Disconnected`);
    this.events.emit('disconnected', undefined);
  }

  /** A new channel for the current user. */
  async reconnect(): Promise<void> {
    if (this.currentUserId) {
      await this.feed.subscribe();
    }
  }

  // ------------------------------------------------------------ event bus

  on<E extends NotificationEvent>(
    event: E,
    listener: NotificationListener<E>,
  ): void {
    this.events.on(event, listener);
  }

  off<E extends NotificationEvent>(
    event: E,
    listener: NotificationListener<E>,
  ): void {
    this.events.off(event, listener);
  }

  emit<E extends NotificationEvent>(
    event: E,
    payload: NotificationEvents[E],
  ): void {
    this.events.emit(event, payload);
  }
}
