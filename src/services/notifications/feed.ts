// What keeps the notification rows current: the realtime channel of the
// member's rows, three retries of a failed channel (5, 10 then 15 s apart)
// and then polling beside it, a catch-up read whenever the channel is
// listening again, and a poll and recount on every return to the foreground.
import type {
  RealtimeChannel,
  RealtimePostgresChangesPayload,
} from '@supabase/supabase-js';

import { TABLE_NAMES } from '../../constants';
import { Logger } from '../../utils/Logger';
import { failureCode } from '../../utils/failureCode';
import {
  probeTable,
  rowsSince,
  type BackendDeps,
  type ServiceScope,
} from './queries';
import { compareTimes, timeValue } from './rows';
import type { AppNotification } from './types';

const TAG = '[NotificationService]';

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

/** What the platform gives the feed. */
export interface FeedDeps extends BackendDeps {
  appState: AppStateSource;
}

/** What the feed asks of the service it keeps current. */
export interface FeedHost extends ServiceScope {
  onNew(row: AppNotification): void;
  onUpdate(row: AppNotification): void;
  onDelete(row: Partial<AppNotification>): void;
  /** The backend's unread count, emitted when it changed. */
  recountOnBackend(): Promise<number>;
}

type ChannelStatus = 'SUBSCRIBED' | 'CHANNEL_ERROR' | 'TIMED_OUT' | 'CLOSED';

type ChangePayload = RealtimePostgresChangesPayload<Record<string, unknown>>;

export class NotificationFeed {
  channel: RealtimeChannel | null = null;
  isConnected = false;
  isRealtimeEnabled = false;
  pollingInterval: ReturnType<typeof setInterval> | null = null;
  maxRetries = 3;
  retryCount = 0;
  lastPollTime: string | null = null;
  appStateSubscription: { remove(): void } | null = null;

  /** The waiting channel retry, cancelled by teardown and by a new start. */
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly deps: FeedDeps,
    private readonly host: FeedHost,
  ) {}

  // --------------------------------------------------------- realtime feed

  /** A new channel for the current user in place of the old one; raises when the probe read fails. */
  async subscribe(): Promise<void> {
    const userId = this.host.userId();
    const generation = this.host.generation();
    this.clearRetryTimer();
    await this.removeChannel();
    try {
      const { error } = await probeTable(this.deps.supabase);
      if (error) {
        throw new Error(
          `notifications table doesn't exist or insufficient permissions: ${error.message}`,
        );
      }
      if (
        !userId ||
        generation !== this.host.generation() ||
        userId !== this.host.userId()
      ) {
        return;
      }
      const filter = `user_id=eq.${userId}`;
      const binding = (event: 'INSERT' | 'UPDATE' | 'DELETE') => ({
        event,
        schema: 'public',
        table: TABLE_NAMES.NOTIFICATIONS,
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
      this.channel = channel;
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
    if (channel !== this.channel) {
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
      this.host.onNew(record as AppNotification);
    } else if (event === 'UPDATE') {
      this.host.onUpdate(record as AppNotification);
    } else {
      this.host.onDelete(record);
    }
  }

  private onChannelStatus(channel: RealtimeChannel, status: string): void {
    // A replaced or removed channel's last reports say nothing of the current one.
    if (channel !== this.channel) {
      return;
    }
    switch (status as ChannelStatus) {
      case 'SUBSCRIBED':
        this.isConnected = true;
        this.isRealtimeEnabled = true;
        this.retryCount = 0;
        this.clearRetryTimer();
        Logger.log(`${TAG} Realtime subscribed`);
        this.host.events.emit('connected', undefined);
        // Rows added before the channel was listening (since the first load,
        // or while it was down) come from one read; later ones from the feed.
        this.poll().catch(error =>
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
        this.host.events.emit('disconnected', undefined);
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
        this.subscribe().catch(() => this.onChannelFailure('SETUP_FAILED'));
      }, RETRY_STEP_MS * attempt);
    } else if (this.pollingInterval === null) {
      Logger.warn(`${TAG} Realtime retries used up, polling instead`);
      this.startPolling();
    }
    this.host.events.emit(
      'error',
      new Error(`Real-time connection failed: ${status}`),
    );
  }

  private clearRetryTimer(): void {
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
  }

  async removeChannel(): Promise<void> {
    const channel = this.channel;
    if (!channel) {
      return;
    }
    this.channel = null;
    try {
      await channel.unsubscribe();
      await this.deps.supabase.removeChannel(channel);
    } catch (error) {
      Logger.warn(`${TAG} Channel removal failed:`, failureCode(error));
    }
  }

  // --------------------------------------------------------------- polling

  startPolling(): void {
    if (this.pollingInterval !== null) {
      clearInterval(this.pollingInterval);
    }
    Logger.log(`${TAG} Polling every ${POLL_INTERVAL_MS} ms`);
    this.pollingInterval = setInterval(() => {
      this.poll().catch(error =>
        Logger.warn(`${TAG} Poll failed:`, failureCode(error)),
      );
    }, POLL_INTERVAL_MS);
    this.isConnected = true;
    this.host.events.emit('connected', undefined);
  }

  /**
   * Where the next poll starts: a little before the newest row received, or
   * before the time the last poll was sent when no row came; so a row that
   * commits a moment after a poll is read is still found by the next one.
   */
  private pollWindowStart(now: number): string {
    const anchor = this.host.rows.newestCreatedAt ?? this.lastPollTime;
    const anchorTime = anchor === null ? NaN : timeValue(anchor) / 1000;
    if (Number.isNaN(anchorTime)) {
      return new Date(now - FIRST_POLL_LOOK_BACK_MS).toISOString();
    }
    return new Date(Math.floor(anchorTime) - POLL_OVERLAP_MS).toISOString();
  }

  async poll(): Promise<void> {
    await this.deps.ensureValidSession(false);
    const userId = this.host.userId();
    const generation = this.host.generation();
    if (!userId) {
      return;
    }
    const requestedAt = Date.now();
    const since = this.pollWindowStart(requestedAt);
    const { data, error } = await rowsSince(this.deps.supabase, userId, since);
    if (error) {
      Logger.warn('Polling update failed:', failureCode(error));
      return;
    }
    if (generation !== this.host.generation()) {
      return;
    }
    this.lastPollTime = new Date(requestedAt).toISOString();
    try {
      for (const row of (data ?? []) as AppNotification[]) {
        const cached = this.host.rows.rows.get(row.id);
        if (!cached) {
          this.host.onNew(row);
        } else if (compareTimes(cached.updated_at, row.updated_at) !== 0) {
          this.host.onUpdate(row);
        }
      }
    } catch (failure) {
      Logger.warn('Polling update failed:', failureCode(failure));
    }
  }

  /** On every return to the foreground: a poll, then the backend's unread count. */
  followForeground(): void {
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
    const generation = this.host.generation();
    await this.poll();
    const count = await this.host.recountOnBackend();
    if (generation !== this.host.generation()) {
      return;
    }
    Logger.log(`${TAG} Unread count after refresh`, { count });
    this.host.events.emit('unread_count_changed', count);
  }

  // ------------------------------------------------------------- teardown

  /** No retry, poll or foreground listener left; the channel stays. */
  stop(): void {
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
}
