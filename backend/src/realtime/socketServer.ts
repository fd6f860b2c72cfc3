/*
 * Serves Phoenix-style channels over WebSocket on an existing HTTP server and turns joins into
 * subscriptions for the change feed. RealtimeHub checks path, protocol version and API key at the
 * upgrade, then wraps the accepted socket in a Connection. A Connection works through its messages
 * in order, asks the hub to verify tokens and build bindings, and records joined topics in its
 * channels map. The feed gets at those maps through a generator on the hub, and a subscription's
 * deliver and close callbacks write back to the socket it came from.
 */
import type { IncomingMessage, Server } from 'http';
import type { Duplex } from 'stream';

import { WebSocketServer, type WebSocket, type RawData } from 'ws';

import type { Db } from '../db/types';
import { ChangeFeed } from './changeFeed';
import { parseFilter } from './filter';
import { decodeFrame, encodeFrame, type PhoenixMessage, type Vsn } from './phoenix';
import type { Binding, ChangeType, Subscription } from './subscriptions';
import { quoteIdent, readTableInfo } from './tableInfo';
import { TokenVerifier, type Identity } from './tokens';

export const REALTIME_PATH = '/realtime/v1/websocket';
/**
 * Compared after upper-casing, so a client may send "insert" as well as "INSERT".
 */
const EVENTS = ['*', 'INSERT', 'UPDATE', 'DELETE'] as const;

export interface RealtimeServerOptions {
  server: Server;
  db: Db;
  jwtSecret: string;
  anonKey: string;
  /** How long handled changes stay in the capture table (milliseconds). */
  captureRetentionMs?: number;
}

type Reply = { status: 'ok' | 'error'; response: Record<string, unknown> };

class Connection {
  /**
   * Keyed by topic, so a second join on the same topic replaces the first. The hub reads this map
   * directly when it lists subscriptions.
   */
  readonly channels = new Map<string, Subscription>();
  /**
   * Tail of the message queue. The catch attached to each link keeps it resolved, so one failing
   * message does not stop those behind it.
   */
  private work: Promise<void> = Promise.resolve();

  constructor(
    private readonly socket: WebSocket,
    private readonly vsn: Vsn,
    private readonly apiKeyIdentity: Identity,
    private readonly apiKey: string,
    private readonly hub: RealtimeHub,
  ) {
    socket.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) return;
      // Fragments are joined before decoding, since a multibyte character may be split between two
      // of them.
      const text = Array.isArray(data) ? Buffer.concat(data).toString('utf8') : data.toString('utf8');
      // One message at a time, so that a join finishes before a later push on its channel.
      this.work = this.work.then(() => this.handle(text)).catch((error: unknown) => {
        console.error('realtime: message failed:', error);
      });
    });
    // With the map empty, the hub's generator yields nothing for this socket, so no further change
    // is matched against it.
    socket.on('close', () => this.channels.clear());
    socket.on('error', () => this.channels.clear());
  }

  send(joinRef: string | null, ref: string | null, topic: string, event: string, payloadJson: string): void {
    // Messages for a socket that is closing or closed are dropped silently, so callers need not
    // check its state first.
    if (this.socket.readyState !== this.socket.OPEN) return;
    this.socket.send(encodeFrame(this.vsn, joinRef, ref, topic, event, payloadJson));
  }

  /**
   * Copies both refs from the request, which is how the client pairs the answer with its push.
   */
  private reply(msg: PhoenixMessage, reply: Reply): void {
    this.send(msg.joinRef, msg.ref, msg.topic, 'phx_reply', JSON.stringify(reply));
  }

  terminate(): void {
    this.channels.clear();
    this.socket.terminate();
  }

  private async handle(text: string): Promise<void> {
    const msg = decodeFrame(text, this.vsn);
    if (!msg) return;
    // This topic belongs to the socket itself rather than to a channel, so it needs no join;
    // events on it other than heartbeat are ignored.
    if (msg.topic === 'phoenix') {
      if (msg.event === 'heartbeat') this.reply(msg, { status: 'ok', response: {} });
      return;
    }
    switch (msg.event) {
      case 'phx_join':
        await this.join(msg);
        return;
      case 'phx_leave':
        // Leaving a topic that was not joined is also answered with ok, so a repeated leave does
        // no harm.
        this.channels.delete(msg.topic);
        this.reply(msg, { status: 'ok', response: {} });
        return;
      case 'access_token':
        await this.updateToken(msg);
        return;
      default:
        // Other events have no effect on a joined topic: they are acknowledged when they carry a
        // ref and otherwise pass without an answer.
        if (!this.channels.has(msg.topic)) {
          this.reply(msg, { status: 'error', response: { reason: 'unmatched topic' } });
        } else if (msg.ref !== null) {
          this.reply(msg, { status: 'ok', response: {} });
        }
    }
  }

  private async identityFor(token: unknown): Promise<{ ok: true; identity: Identity } | { ok: false; reason: string }> {
    // Without a separate user token the channel acts under the identity already established from
    // the API key at the upgrade.
    if (typeof token !== 'string' || token === '' || token === this.apiKey) {
      return { ok: true, identity: this.apiKeyIdentity };
    }
    return this.hub.tokens.verify(token);
  }

  /**
   * A join takes effect whole or not at all. The token and every requested binding are checked
   * before the map is touched, so a refused join leaves an earlier subscription on the topic as it
   * was.
   */
  private async join(msg: PhoenixMessage): Promise<void> {
    const who = await this.identityFor(msg.payload.access_token);
    if (!who.ok) {
      this.reply(msg, { status: 'error', response: { reason: who.reason } });
      return;
    }
    const config = (msg.payload.config ?? {}) as Record<string, unknown>;
    const requested = Array.isArray(config.postgres_changes) ? (config.postgres_changes as unknown[]) : [];
    const bindings: Binding[] = [];
    const echoed: Record<string, unknown>[] = [];
    for (const entry of requested) {
      const made = await this.hub.makeBinding(entry);
      if (!made.ok) {
        this.reply(msg, { status: 'error', response: { reason: made.reason } });
        return;
      }
      bindings.push(made.binding);
      // The reply repeats the client's entries in the order requested, each with its server id,
      // because the client compares them with its own list by position.
      echoed.push({ ...(entry as Record<string, unknown>), id: made.binding.id });
    }

    // "realtime:room" becomes "room"; system messages name the channel without the prefix, while
    // the topic keeps it.
    const channelName = msg.topic.startsWith('realtime:') ? msg.topic.slice('realtime:'.length) : msg.topic;
    const subscription: Subscription = {
      topic: msg.topic,
      joinRef: msg.joinRef,
      identity: who.identity,
      bindings,
      deliver: (payloadJson) => this.send(null, null, msg.topic, 'postgres_changes', payloadJson),
      close: (reason) => {
        // After a rejoin the map holds a newer subscription, and closing the old one must not end
        // it. The same check makes a second close do nothing.
        if (this.channels.get(msg.topic) !== subscription) return;
        this.channels.delete(msg.topic);
        this.send(
          msg.joinRef,
          null,
          msg.topic,
          'system',
          JSON.stringify({ channel: channelName, extension: 'system', message: reason, status: 'error' }),
        );
        // Sent after the system message so that the reason arrives while the client still has the
        // channel. The join's ref ties the close to this particular join.
        this.send(msg.joinRef, msg.joinRef, msg.topic, 'phx_close', '{}');
      },
    };
    // Stored before the reply is sent, so a client that has seen ok is already visible to the
    // feed.
    this.channels.set(msg.topic, subscription);
    this.reply(msg, { status: 'ok', response: { postgres_changes: echoed } });
    if (bindings.length > 0) {
      this.send(
        msg.joinRef,
        null,
        msg.topic,
        'system',
        JSON.stringify({
          channel: channelName,
          extension: 'postgres_changes',
          message: 'Subscribed to PostgreSQL',
          status: 'ok',
        }),
      );
    }
  }

  private async updateToken(msg: PhoenixMessage): Promise<void> {
    const subscription = this.channels.get(msg.topic);
    if (!subscription) {
      this.reply(msg, { status: 'error', response: { reason: 'unmatched topic' } });
      return;
    }
    const who = await this.identityFor(msg.payload.access_token);
    if (!who.ok) {
      this.reply(msg, { status: 'error', response: { reason: who.reason } });
      // The reply goes out first, then close removes the channel: a refused token ends the
      // subscription instead of leaving it on the previous identity.
      subscription.close(who.reason);
      return;
    }
    // Replaced on the object the map already holds, so bindings and their ids survive a token
    // refresh.
    subscription.identity = who.identity;
    this.reply(msg, { status: 'ok', response: {} });
  }
}

/**
 * Owns the sockets, the token verifier and the change feed. Nothing is accepted until start has
 * finished, and close undoes the parts in an order that lets no new socket in.
 */
export class RealtimeHub {
  readonly tokens: TokenVerifier;
  // Clients send only small control messages; a larger frame is not one of ours.
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly connections = new Set<Connection>();
  private readonly feed: ChangeFeed;
  /**
   * One counter for all connections, starting at 1, so no two bindings of a hub share an id.
   */
  private nextBindingId = 1;
  /**
   * Kept in a field because off must be given the very function that on received; a fresh arrow
   * function in close would remove nothing.
   */
  private readonly onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    void this.upgrade(req, socket, head);
  };

  constructor(private readonly opts: RealtimeServerOptions) {
    this.tokens = new TokenVerifier(opts.jwtSecret, opts.anonKey);
    // The feed receives a function rather than a list, so each call reflects the joins and leaves
    // made up to then.
    this.feed = new ChangeFeed(opts.db, () => this.allSubscriptions(), opts.captureRetentionMs);
  }

  async start(): Promise<void> {
    // The feed runs before upgrades are accepted, so no client can join while it is still
    // starting.
    await this.feed.start();
    this.opts.server.on('upgrade', this.onUpgrade);
  }

  async close(): Promise<void> {
    this.opts.server.off('upgrade', this.onUpgrade);
    // Sockets are terminated before wss.close so that its callback has no open client to wait for.
    // The feed stops last, when no subscriptions remain.
    for (const connection of this.connections) connection.terminate();
    this.connections.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    await this.feed.close();
  }

  /** Resolves once every change noticed so far has been delivered (for tests). */
  idle(): Promise<void> {
    return this.feed.idle();
  }

  private *allSubscriptions(): Iterable<Subscription> {
    for (const connection of this.connections) yield* connection.channels.values();
  }

  private async upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    // The request line holds only a path, so a base is needed to parse it; its host is not used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname.replace(/\/+$/, '');
    const refuse = (status: number, text: string): void => {
      // An upgrade request comes with a bare socket and no response object, so the status line is
      // written by hand.
      socket.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      socket.destroy();
    };
    if (path !== REALTIME_PATH) {
      // Left to another handler if there is one; otherwise the caller would wait forever.
      if (this.opts.server.listenerCount('upgrade') === 1) refuse(404, 'Not Found');
      return;
    }
    // A missing version means 1.0.0. The choice fixes how frames are encoded and decoded for the
    // whole connection.
    const vsnParam = url.searchParams.get('vsn') ?? '1.0.0';
    if (vsnParam !== '1.0.0' && vsnParam !== '2.0.0') {
      refuse(400, 'Bad Request');
      return;
    }
    const apiKey = url.searchParams.get('apikey') ?? headerValue(req.headers.apikey) ?? '';
    const verified = await this.tokens.verify(apiKey);
    // The key names the project (anonymous or service); a user's own token is not one.
    if (!verified.ok || verified.identity.role === 'authenticated') {
      refuse(403, 'Forbidden');
      return;
    }
    // The Connection is built inside the callback so that its message listener is attached before
    // the first frame is read.
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const connection = new Connection(ws, vsnParam, verified.identity, apiKey, this);
      this.connections.add(connection);
      ws.on('close', () => this.connections.delete(connection));
    });
  }

  /**
   * Checks one requested entry and gives back either a binding or a reason for the join's error
   * reply. The checks go from event to table to filter, and the first failure decides the reason.
   */
  async makeBinding(entry: unknown): Promise<{ ok: true; binding: Binding } | { ok: false; reason: string }> {
    if (!entry || typeof entry !== 'object') return { ok: false, reason: 'invalid postgres_changes entry' };
    const raw = entry as Record<string, unknown>;
    const event = typeof raw.event === 'string' ? raw.event.toUpperCase() : '';
    if (!(EVENTS as readonly string[]).includes(event)) {
      return { ok: false, reason: `invalid event "${String(raw.event)}"` };
    }
    const schema = typeof raw.schema === 'string' && raw.schema !== '' ? raw.schema : 'public';
    const table = typeof raw.table === 'string' && raw.table !== '' ? raw.table : undefined;
    const binding: Binding = { id: 0, event: event as '*' | ChangeType, schema, table };

    const unable = `Unable to subscribe to changes with given parameters. Please check Realtime is enabled for the given connect parameters: [schema: ${schema}, table: ${table ?? '*'}, filters: [${typeof raw.filter === 'string' ? raw.filter : ''}]]`;
    // Only an exactly named table can be looked up. With a wildcard or no table, info stays null
    // and a filter is checked for syntax but not against columns.
    const info = table && table !== '*' && schema !== '*' ? await readTableInfo(this.opts.db, schema, table) : null;
    if (table && table !== '*' && schema !== '*' && !info) return { ok: false, reason: unable };

    if (typeof raw.filter === 'string' && raw.filter !== '') {
      const parsed = parseFilter(raw.filter);
      if (!parsed.ok) return { ok: false, reason: parsed.reason };
      if (info) {
        if (!info.columns.some((c) => c.name === parsed.filter.column)) return { ok: false, reason: unable };
        if (!(await valuesFitColumn(this.opts.db, info.qualified, parsed.filter.column, parsed.filter.values))) {
          return { ok: false, reason: unable };
        }
      }
      binding.filter = parsed.filter;
    }
    // Replaces the initial 0 only after all checks, so a refused entry uses up no id.
    binding.id = this.nextBindingId++;
    return { ok: true, binding };
  }
}

/**
 * Lets PostgreSQL judge whether filter values suit the column: each becomes a one-key object such
 * as {"id": "12"} and is cast by populating an empty row of the table. For a bigint id, "12"
 * passes, while "abc" makes the query fail and gives false. Any other query error gives false too.
 */
async function valuesFitColumn(db: Db, qualified: string, column: string, values: string[]): Promise<boolean> {
  try {
    await db.query(
      `select (jsonb_populate_record(null::${qualified}, jsonb_build_object($1::text, v))).${quoteIdent(column)}
       from jsonb_array_elements_text($2::jsonb) as v`,
      [column, JSON.stringify(values)],
    );
    return true;
  } catch {
    return false;
  }
}

function headerValue(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
