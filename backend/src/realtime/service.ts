// Realtime (/realtime/v1/websocket): the Phoenix channel protocol as
// realtime-js speaks it. A channel joins with postgres_changes bindings and a
// token; the join reply echoes each binding with a server id; changes of the
// watched tables then arrive as "postgres_changes" messages carrying the ids
// of the bindings they matched, and only while the channel's token may read
// the row. Heartbeats, access-token updates and leaves are answered as the
// hosted service answers them. A database setting refuses the next joins, so
// the app's retries can be exercised.
import type { IncomingMessage } from 'node:http';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import { isRequestRole } from '../auth/claims';
import type { ChangeEvent, Claims, Database } from '../db/database';
import type { Services } from '../http/context';
import { loggable } from '../rest/errors';
import type { UpgradeMount, UpgradeRequest } from '../services';
import {
  type Binding,
  BindingError,
  type BindingRequest,
  parseBinding,
} from './bindings';
import { RealtimeHub, type Subscriber } from './hub';

/** One protocol message, whichever serializer carried it. */
interface Message {
  /**
   * Ties a message to one particular join of the topic; it is echoed in replies and kept by the
   * channel for its later pushes.
   */
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
}

/**
 * Arrays are excluded because typeof reports them as "object" too.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Version 2.0.0 sends arrays [join_ref, ref, topic, event, payload]; 1.0.0 objects. */
function decode(text: string): Message | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  // JSON that is neither array nor object, such as 42, yields an empty list, so topic is undefined
  // and the message is discarded below.
  const [joinRef, ref, topic, event, payload] = Array.isArray(raw)
    ? raw
    : isObject(raw)
    ? [raw.join_ref, raw.ref, raw.topic, raw.event, raw.payload]
    : [];
  if (typeof topic !== 'string' || typeof event !== 'string') {
    return null;
  }
  // Refs that are not strings become null and a payload that is not an object becomes {}, so the
  // handlers can read payload fields without checking it again.
  return {
    joinRef: typeof joinRef === 'string' ? joinRef : null,
    ref: typeof ref === 'string' ? ref : null,
    topic,
    event,
    payload: isObject(payload) ? payload : {},
  };
}

type TokenCheck = { ok: true; claims: Claims } | { ok: false; reason: string };

/**
 * The role is checked as well as the token itself, because the hub later switches the database
 * session to claims.role when it tests whether a row is visible.
 */
async function checkToken(
  services: Services,
  token: string,
): Promise<TokenCheck> {
  const result = await services.jwt.verify(token);
  if (!result.ok) {
    return {
      ok: false,
      reason: result.reason === 'expired' ? 'Token has expired' : 'Invalid JWT',
    };
  }
  if (!isRequestRole(result.claims.role)) {
    return { ok: false, reason: 'Invalid JWT: unknown role' };
  }
  return { ok: true, claims: result.claims as Claims };
}

/**
 * exp is in seconds and Date.now() in milliseconds: an exp of 1000 lapses at 1000000. Claims
 * without a numeric exp do not expire here.
 */
function expired(claims: Claims): boolean {
  return typeof claims.exp === 'number' && claims.exp * 1000 <= Date.now();
}

/**
 * One joined topic on one connection. The hub reads its bindings and claims to decide on a change,
 * then calls deliver; the token can be replaced while the bindings and their ids stay as joined.
 */
class Channel implements Subscriber {
  constructor(
    readonly connection: Connection,
    readonly topic: string,
    readonly joinRef: string | null,
    readonly bindings: Binding[],
    private token: Claims,
  ) {}

  claims(): Claims {
    return this.token;
  }

  setClaims(claims: Claims): void {
    this.token = claims;
  }

  /**
   * Expiry is noticed here, when a matched and visible change arrives, not by a timer. That change
   * is not sent; the channel is closed instead.
   */
  deliver(change: ChangeEvent, ids: number[]): void {
    if (expired(this.token)) {
      this.connection.closeChannel(this, 'Token has expired');
      return;
    }
    const relation = this.connection.db.catalog.relations.get(change.table);
    const primaryKey = relation?.primaryKey ?? [];
    // As the hosted service does under row security, an old record carries only the key.
    const keyOf = (row: Record<string, unknown> | null) =>
      row
        ? Object.fromEntries(primaryKey.map(column => [column, row[column]]))
        : {};
    const data: Record<string, unknown> = {
      schema: change.schema,
      table: change.table,
      commit_timestamp: change.commit_timestamp,
      type: change.type,
      columns: (relation?.columns ?? []).map(column => ({
        name: column.name,
        type: column.typeName,
      })),
      errors: null,
    };
    // An INSERT carries only record, a DELETE only old_record, and an UPDATE both: the full new
    // row and the key of the old one.
    if (change.type !== 'DELETE') {
      data.record = change.record;
    }
    if (change.type !== 'INSERT') {
      data.old_record = keyOf(change.old_record);
    }
    // The ref is null because this push answers no client message.
    this.connection.send(this.joinRef, null, this.topic, 'postgres_changes', {
      ids,
      data,
    });
  }
}

/**
 * One client socket and its channels, keyed by topic. Messages are handled one after another
 * through inbox, while changes come in from the hub, which is shared by the connections to the
 * same database.
 */
class Connection {
  private readonly channels = new Map<string, Channel>();
  private readonly hub: RealtimeHub;
  /**
   * Counts up over the whole connection, and ids used by a refused join are not given out again.
   * If a first join takes 1 and 2, a rejoin starts at 3, so ids of old and new subscriptions
   * cannot be confused.
   */
  private nextBindingId = 1;
  private inbox: Promise<void> = Promise.resolve();

  constructor(
    private readonly socket: WebSocket,
    readonly db: Database,
    private readonly services: Services,
    private readonly apiKey: string,
    private readonly arrays: boolean,
  ) {
    this.hub = RealtimeHub.of(db);
    socket.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) {
        return;
      }
      const message = decode(data.toString());
      if (message) {
        // One message at a time, in arrival order: a join's reply precedes the
        // handling of whatever the client sent after it.
        this.inbox = this.inbox
          .then(() => this.handle(message))
          .catch(error => {
            // Catching here also keeps the queue alive: a rejected inbox would skip the handling
            // of every later message.
            console.error(
              '[realtime] a message could not be handled:',
              loggable(error),
            );
          });
      }
    });
    // An error is normally followed by a close, so this may run twice; the second time there are
    // no channels left to drop.
    socket.on('close', () => this.dropAll());
    socket.on('error', () => this.dropAll());
  }

  terminate(): void {
    this.socket.terminate();
  }

  send(
    joinRef: string | null,
    ref: string | null,
    topic: string,
    event: string,
    payload: unknown,
  ): void {
    // Hub deliveries and queued replies can still arrive once the socket is closing; they are
    // dropped here.
    if (this.socket.readyState !== this.socket.OPEN) {
      return;
    }
    const message = this.arrays
      ? [joinRef, ref, topic, event, payload]
      : { join_ref: joinRef, ref, topic, event, payload };
    this.socket.send(JSON.stringify(message));
  }

  private reply(
    message: Message,
    status: 'ok' | 'error',
    response: Record<string, unknown>,
  ): void {
    this.send(message.joinRef, message.ref, message.topic, 'phx_reply', {
      status,
      response,
    });
  }

  /** Ends a channel from the server's side, saying why, as the hosted service does. */
  closeChannel(channel: Channel, reason: string): void {
    // Unsubscribed before the notices go out, so no change follows the phx_close.
    this.drop(channel.topic);
    this.send(channel.joinRef, null, channel.topic, 'system', {
      extension: 'system',
      status: 'error',
      message: reason,
      channel: channel.topic.replace(/^realtime:/, ''),
    });
    this.send(channel.joinRef, null, channel.topic, 'phx_close', {});
  }

  private async handle(message: Message): Promise<void> {
    // This topic belongs to the socket itself, not to a channel, so it needs no join.
    if (message.topic === 'phoenix') {
      if (message.event === 'heartbeat') {
        this.reply(message, 'ok', {});
      }
      return;
    }
    switch (message.event) {
      case 'phx_join':
        await this.join(message);
        return;
      case 'phx_leave':
        // A leave is answered even for a topic that was not joined; drop then does nothing.
        this.drop(message.topic);
        this.reply(message, 'ok', {});
        this.send(message.joinRef, null, message.topic, 'phx_close', {});
        return;
      case 'access_token':
        await this.updateToken(message);
        return;
      default:
        // Broadcast and presence are not used by the app; acknowledge and drop.
        if (message.ref !== null && this.channels.has(message.topic)) {
          this.reply(message, 'ok', {});
        }
    }
  }

  private async join(message: Message): Promise<void> {
    if (!message.topic.startsWith('realtime:')) {
      this.reply(message, 'error', {
        reason: 'Topic must start with "realtime:"',
      });
      return;
    }
    // The counter belongs to the database, not the connection: at 2, the next two joins from any
    // of its sockets are refused, before their tokens are looked at, and the third goes on.
    if (this.db.settings.realtimeJoinRefusals > 0) {
      this.db.settings.realtimeJoinRefusals -= 1;
      this.reply(message, 'error', {
        reason:
          'Realtime is unavailable (refused by the local backend setting)',
      });
      return;
    }
    // Without a token of its own the channel reads under the role of the API key that opened the
    // socket.
    const token =
      typeof message.payload.access_token === 'string'
        ? message.payload.access_token
        : this.apiKey;
    const checked = await checkToken(this.services, token);
    if (!checked.ok) {
      this.reply(message, 'error', { reason: checked.reason });
      return;
    }
    const config = isObject(message.payload.config)
      ? message.payload.config
      : {};
    const requested = Array.isArray(config.postgres_changes)
      ? config.postgres_changes
      : [];
    const watched = await this.hub.watched();
    const bindings: Binding[] = [];
    // Every binding is parsed before the existing channel is touched, so one bad binding refuses
    // the whole join and leaves an earlier subscription to the topic running.
    try {
      for (const request of requested) {
        if (!isObject(request)) {
          throw new BindingError('A postgres_changes binding is an object');
        }
        bindings.push(
          parseBinding(
            this.nextBindingId++,
            request as BindingRequest,
            this.db.catalog,
            watched,
          ),
        );
      }
    } catch (error) {
      if (error instanceof BindingError) {
        this.reply(message, 'error', { reason: error.message });
        return;
      }
      throw error;
    }
    // A rejoin of the same topic replaces the earlier subscription.
    this.drop(message.topic);
    const channel = new Channel(
      this,
      message.topic,
      message.joinRef,
      bindings,
      checked.claims,
    );
    this.channels.set(message.topic, channel);
    // A channel without bindings is joined but has no changes to hear of. There is no await
    // between this and the reply, so the client learns its binding ids before a change can carry
    // them.
    if (bindings.length > 0) {
      this.hub.add(channel);
    }
    // The id comes after the spread so that the server's id wins over one the client sent.
    this.reply(message, 'ok', {
      postgres_changes: bindings.map(binding => ({
        ...binding.request,
        id: binding.id,
      })),
    });
  }

  private async updateToken(message: Message): Promise<void> {
    const channel = this.channels.get(message.topic);
    const token = message.payload.access_token;
    if (!channel) {
      // As Phoenix answers a push to a topic the socket has not joined; the
      // client keeps a timer for every push until it hears back.
      if (message.ref !== null) {
        this.reply(message, 'error', { reason: 'unmatched topic' });
      }
      return;
    }
    if (typeof token !== 'string') {
      this.reply(message, 'error', { reason: 'access_token must be a string' });
      return;
    }
    const checked = await checkToken(this.services, token);
    if (!checked.ok) {
      // A refused token ends the channel instead of leaving it on the old claims; the client gets
      // the system message and phx_close, not a reply.
      this.closeChannel(channel, checked.reason);
      return;
    }
    channel.setClaims(checked.claims);
    this.reply(message, 'ok', {});
  }

  /**
   * Both places must let go of the channel: the map frees the topic, and the hub stops matching
   * changes for it and leaves the change feed with its last subscriber.
   */
  private drop(topic: string): void {
    const channel = this.channels.get(topic);
    if (channel) {
      this.channels.delete(topic);
      this.hub.remove(channel);
    }
  }

  private dropAll(): void {
    for (const topic of [...this.channels.keys()]) {
      this.drop(topic);
    }
  }
}

/**
 * noServer means it does not listen itself; the HTTP server's upgrades are passed to it below.
 */
const sockets = new WebSocketServer({ noServer: true });
const connections = new Set<Connection>();

function refuse(
  request: UpgradeRequest,
  status: string,
  message: string,
): void {
  // The handshake has not happened yet, so the refusal is a plain HTTP response written by hand.
  // Content-Length counts bytes, not characters: "é" is one character but two bytes.
  const body = JSON.stringify({ message });
  request.socket.end(
    `HTTP/1.1 ${status}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(
      body,
    )}\r\nConnection: close\r\n\r\n${body}`,
  );
}

async function upgrade(request: UpgradeRequest): Promise<void> {
  if (request.path !== '/websocket' && request.path !== '/websocket/') {
    refuse(request, '404 Not Found', 'no Route matched with those values');
    return;
  }
  // The query parameter comes first; a browser's WebSocket cannot set headers. The header is read
  // only when the parameter is absent, not when it is empty.
  const apiKey =
    request.url.searchParams.get('apikey') ?? headerKey(request.req);
  const checked = apiKey ? await request.services.jwt.verify(apiKey) : null;
  // Only the two API key roles may open a socket. A user's token comes later, in the join or an
  // access_token message.
  if (
    !apiKey ||
    !checked?.ok ||
    (checked.claims.role !== 'anon' && checked.claims.role !== 'service_role')
  ) {
    refuse(
      request,
      '401 Unauthorized',
      apiKey ? 'Invalid API key' : 'No API key found in request',
    );
    return;
  }
  // This decides only the form of what is sent; decode accepts both forms whatever the version. A
  // missing vsn means objects.
  const arrays = (request.url.searchParams.get('vsn') ?? '1.0.0') === '2.0.0';
  sockets.handleUpgrade(request.req, request.socket, request.head, socket => {
    const connection = new Connection(
      socket,
      request.db,
      request.services,
      apiKey,
      arrays,
    );
    connections.add(connection);
    socket.on('close', () => connections.delete(connection));
  });
}

function headerKey(req: IncomingMessage): string | undefined {
  const value = req.headers.apikey;
  return Array.isArray(value) ? value[0] : value;
}

export const realtimeService: UpgradeMount = {
  prefix: '/realtime/v1',
  upgrade(request) {
    // The mount does not wait for the promise, so a failure is caught here and the socket
    // destroyed, or the client would be left waiting on a half-made upgrade.
    upgrade(request).catch(error => {
      console.error('[realtime] upgrade failed', loggable(error));
      request.socket.destroy();
    });
  },
  // Open sockets would keep the HTTP server from closing.
  close() {
    // Terminating skips the closing handshake; each socket's close event then drops its channels
    // and takes it out of the set.
    for (const connection of connections) {
      connection.terminate();
    }
  },
};
