// The signed-in member's notification rows as the app holds them, with the
// unread count kept beside them: every change of a row goes through here,
// so the count follows the rows, and rows that arrive while a first load is
// on its way are kept for it.
import type { NotificationEventBus } from './events';
import {
  compareTimes,
  isUnread,
  readNotificationData,
  timeValue,
} from './rows';
import type { AppNotification, NotificationListOptions } from './types';

/** Rows the feed or a poll brought while a load was on its way; null for a deleted one. */
export type Arrivals = Map<string, AppNotification | null>;

export class NotificationRowCache {
  readonly rows = new Map<string, AppNotification>();
  unreadCount = 0;
  /** Whether older rows than the cached ones may remain on the backend. */
  hasMore = true;

  /** The newest `created_at` received for the current user, where polls start. */
  private newest: string | null = null;
  private arrivals: Arrivals | null = null;

  constructor(private readonly events: NotificationEventBus) {}

  /** Tells the listeners the list and the count as they are now. */
  announce(): void {
    this.events.emit('notification:list_updated', this.list());
    this.events.emit('unread_count_changed', this.unreadCount);
  }

  get newestCreatedAt(): string | null {
    return this.newest;
  }

  /** Forgets every row and the count. */
  clear(): void {
    this.rows.clear();
    this.unreadCount = 0;
    this.newest = null;
  }

  /** Remembers what a row brings: the poll window and a load on its way. */
  put(row: AppNotification): void {
    this.rows.set(row.id, row);
    if (this.newest === null || compareTimes(row.created_at, this.newest) > 0) {
      if (!Number.isNaN(timeValue(row.created_at))) {
        this.newest = row.created_at;
      }
    }
    this.arrivals?.set(row.id, row);
  }

  /** The unread rows in the cache, counted. */
  countUnread(): number {
    let count = 0;
    this.rows.forEach(row => {
      if (isUnread(row)) {
        count += 1;
      }
    });
    return count;
  }

  /** Adds the rows of a page that are not cached yet, counting the unread ones. */
  addPage(page: AppNotification[]): void {
    for (const incoming of page) {
      if (this.rows.has(incoming.id)) {
        continue;
      }
      const row = readNotificationData(incoming);
      this.put(row);
      if (isUnread(row)) {
        this.unreadCount += 1;
      }
    }
  }

  /** Starts keeping what arrives until `stopWatching`, for a load on its way. */
  watchArrivals(): Arrivals {
    const arrivals: Arrivals = new Map();
    this.arrivals = arrivals;
    return arrivals;
  }

  /** Stops keeping arrivals for this load; a later load's watch stays. */
  stopWatching(arrivals: Arrivals): void {
    if (this.arrivals === arrivals) {
      this.arrivals = null;
    }
  }

  /** Stops keeping arrivals for any load. */
  forgetArrivals(): void {
    this.arrivals = null;
  }

  /** The first page in place of every cached row, without losing what arrived meanwhile. */
  replaceWith(page: AppNotification[], arrivals: Arrivals): void {
    this.rows.clear();
    this.unreadCount = 0;
    this.addPage(page);
    arrivals.forEach((row, id) => {
      if (row === null) {
        this.rows.delete(id);
        return;
      }
      const read = this.rows.get(id);
      if (!read || compareTimes(row.updated_at, read.updated_at) > 0) {
        this.put(row);
      }
    });
    if (arrivals.size > 0) {
      this.unreadCount = this.countUnread();
    }
  }

  /** A new row, cached and counted; null when it was cached already. */
  addNew(incoming: AppNotification): AppNotification | null {
    const row = readNotificationData(incoming);
    if (this.rows.has(row.id)) {
      return null;
    }
    this.put(row);
    if (isUnread(row)) {
      this.unreadCount += 1;
    }
    return row;
  }

  /** A changed row in place of the cached one, the count following its read flag. */
  update(incoming: AppNotification): AppNotification {
    const row = readNotificationData(incoming);
    const previous = this.rows.get(row.id);
    this.put(row);
    if (!previous || isUnread(previous) === isUnread(row)) {
      this.unreadCount = this.countUnread();
    } else if (isUnread(row)) {
      this.unreadCount += 1;
    } else {
      this.unreadCount = Math.max(0, this.unreadCount - 1);
    }
    return row;
  }

  /** Takes a deleted row out (and out of a load on its way); the row removed, if cached. */
  remove(id: string): AppNotification | undefined {
    if (this.arrivals?.has(id)) {
      this.arrivals.set(id, null);
    }
    const removed = this.rows.get(id);
    if (!removed) {
      return undefined;
    }
    this.rows.delete(id);
    if (isUnread(removed)) {
      this.unreadCount = Math.max(0, this.unreadCount - 1);
    }
    return removed;
  }

  /** Marks a cached row read; the row as now cached, if it was. */
  markRead(id: string, readAt: string): AppNotification | undefined {
    const cached = this.rows.get(id);
    if (!cached) {
      return undefined;
    }
    const wasUnread = isUnread(cached);
    const read = { ...cached, is_read: true, read_at: readAt };
    this.rows.set(id, read);
    if (wasUnread) {
      this.unreadCount = Math.max(0, this.unreadCount - 1);
    }
    return read;
  }

  /** Marks the cached ones of the rows the backend changed read; nothing unread is left. */
  markAllRead(changed: AppNotification[], now: string): void {
    for (const row of changed) {
      const cached = this.rows.get(row.id);
      if (cached) {
        this.rows.set(row.id, {
          ...cached,
          is_read: true,
          read_at: row.read_at ?? now,
        });
      }
    }
    this.unreadCount = 0;
  }

  /** The earliest `created_at` cached, where the next older page ends. */
  earliestCreatedAt(): string | null {
    let earliest: string | null = null;
    this.rows.forEach(row => {
      if (earliest === null || compareTimes(row.created_at, earliest) < 0) {
        earliest = row.created_at;
      }
    });
    return earliest;
  }

  /** Cached rows, newest first, filtered. */
  list({
    limit,
    priority,
    type,
    unreadOnly = false,
  }: NotificationListOptions = {}): AppNotification[] {
    const rows = [...this.rows.values()].filter(
      row =>
        (!unreadOnly || isUnread(row)) &&
        (type === undefined || row.type === type) &&
        (priority === undefined || row.priority === priority),
    );
    // A stable sort: rows with equal times keep the cache's order.
    rows.sort((a, b) => compareTimes(b.created_at, a.created_at));
    return limit ? rows.slice(0, limit) : rows;
  }
}
