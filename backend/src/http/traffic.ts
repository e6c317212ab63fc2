// What a test can learn and steer of one database's requests, so that it
// waits for an event instead of a guessed stretch of real time: how many
// requests have arrived that match a description, and holds that keep such
// requests waiting before they are answered until the test lets them go.
// The admin interface exposes both.

/**
 * Which requests: "[METHOD ]path[?name=value&...]". The path is matched
 * whole or as a folder above the request's (path below the database's URL),
 * each name=value given must be in the request's query.
 */
export interface RequestMatch {
  method?: string;
  path: string;
  query: [string, string][];
}

export function parseMatch(text: unknown): RequestMatch | string {
  if (typeof text !== 'string') {
    return 'match must be a text such as "POST /auth/v1/token?grant_type=password"';
  }
  const found = /^(?:([A-Za-z]+)\s+)?(\/[^?\s]*)(?:\?(\S*))?$/.exec(
    text.trim(),
  );
  if (!found) {
    return `match "${text}" is not "[METHOD ]/path[?name=value]"`;
  }
  const [, method, path, search] = found;
  return {
    method: method?.toUpperCase(),
    path: path.length > 1 ? path.replace(/\/$/, '') : path,
    query: [...new URLSearchParams(search ?? '')],
  };
}

interface Arrival {
  method: string;
  path: string;
  query: URLSearchParams;
}

function matches(match: RequestMatch, arrival: Arrival): boolean {
  if (match.method && match.method !== arrival.method) {
    return false;
  }
  const folder = match.path === '/' ? '/' : `${match.path}/`;
  if (arrival.path !== match.path && !arrival.path.startsWith(folder)) {
    return false;
  }
  return match.query.every(([name, value]) =>
    arrival.query.getAll(name).includes(value),
  );
}

interface Waiter {
  match: RequestMatch;
  atLeast: number;
  done(count: number): void;
}

interface Hold {
  match: RequestMatch;
  held: (() => void)[];
}

export class Traffic {
  // Counts per distinct request address: as many entries as addresses used.
  private readonly seen = new Map<
    string,
    { arrival: Arrival; count: number }
  >();
  private readonly waiters = new Set<Waiter>();
  private readonly holds = new Map<string, Hold>();
  private nextHold = 1;
  private closed = false;

  /** Counts a request as it arrives. */
  arrived(method: string, path: string, search: string): void {
    const key = `${method} ${path}?${search}`;
    const entry = this.seen.get(key);
    if (entry) {
      entry.count += 1;
    } else {
      this.seen.set(key, {
        arrival: { method, path, query: new URLSearchParams(search) },
        count: 1,
      });
    }
    for (const waiter of [...this.waiters]) {
      const count = this.count(waiter.match);
      if (count >= waiter.atLeast) {
        this.waiters.delete(waiter);
        waiter.done(count);
      }
    }
  }

  count(match: RequestMatch): number {
    let total = 0;
    for (const { arrival, count } of this.seen.values()) {
      if (matches(match, arrival)) {
        total += count;
      }
    }
    return total;
  }

  /**
   * Resolves with the count once at least `atLeast` matching requests have
   * arrived, or with the count so far after `ms` or once `gone` fires.
   */
  waitFor(
    match: RequestMatch,
    atLeast: number,
    ms: number,
    gone?: (stop: () => void) => void,
  ): Promise<number> {
    const now = this.count(match);
    if (now >= atLeast) {
      return Promise.resolve(now);
    }
    return new Promise(resolve => {
      const waiter: Waiter = {
        match,
        atLeast,
        done: count => {
          clearTimeout(timer);
          resolve(count);
        },
      };
      const stop = () => {
        if (this.waiters.delete(waiter)) {
          waiter.done(this.count(match));
        }
      };
      const timer = setTimeout(stop, ms);
      this.waiters.add(waiter);
      gone?.(stop);
    });
  }

  /** From now on matching requests wait before their answer; answers the hold's id. */
  hold(match: RequestMatch): string {
    const id = String(this.nextHold++);
    this.holds.set(id, { match, held: [] });
    return id;
  }

  /** Lets the requests a hold keeps go on, and no more wait for it. */
  release(id: string): boolean {
    const hold = this.holds.get(id);
    if (!hold) {
      return false;
    }
    this.holds.delete(id);
    for (const go of hold.held) {
      go();
    }
    return true;
  }

  releaseAll(): void {
    for (const id of [...this.holds.keys()]) {
      this.release(id);
    }
  }

  /**
   * Resolves once no hold keeps this request (at once when none matches):
   * true, or false when the database went meanwhile.
   */
  async passHolds(
    method: string,
    path: string,
    search: string,
  ): Promise<boolean> {
    const arrival = { method, path, query: new URLSearchParams(search) };
    for (;;) {
      if (this.closed) {
        return false;
      }
      const hold = [...this.holds.values()].find(h =>
        matches(h.match, arrival),
      );
      if (!hold) {
        return true;
      }
      await new Promise<void>(resolve => hold.held.push(resolve));
    }
  }

  /** Ends every wait: the database is going. */
  close(): void {
    this.closed = true;
    this.releaseAll();
    for (const waiter of [...this.waiters]) {
      this.waiters.delete(waiter);
      waiter.done(this.count(waiter.match));
    }
  }
}
