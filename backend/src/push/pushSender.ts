// Pushes each new notification to the recipient's active phones through the push relay.
// The database announces every new notifications row on a channel at commit; a sender
// claims the row in push.deliveries first, so servers sharing one database push it once.
import type { Db } from '../db/types';

/**
 * Must match the channel name the database notifies on; with another name the sender would hear
 * nothing.
 */
export const PUSH_CHANNEL = 'notification_push';

/** The relay takes at most this many messages per request. */
const RELAY_BATCH = 100;

export interface PushMessage {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  sound: 'default';
  channelId: string;
  priority: 'high' | 'default';
}

export interface PushSenderOptions {
  db: Db;
  /** Where the relay takes messages; none means sending is off and each push is only logged. */
  relayUrl?: string | null;
  /** Milliseconds a relay request may take. */
  timeoutMs?: number;
  log?: (line: string) => void;
  logError?: (line: string) => void;
}

export interface PushSender {
  /** Resolves when every notification heard so far has been handled. */
  idle(): Promise<void>;
  /**
   * Stops listening and resolves once the notifications already queued have been handled.
   */
  close(): Promise<void>;
}

interface NotificationRow {
  id: string;
  recipient_id: string;
  recipient_type: string;
  title: string | null;
  message: string | null;
  type: string | null;
  data: Record<string, unknown> | null;
}

/**
 * Payloads of any other form are dropped in handle before they reach a query, where a malformed id
 * could fail the comparison with a uuid column.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function short(id: string): string {
  return id.slice(0, 8);
}

/** The phone channel a notification of this kind sounds on. */
export function channelFor(row: Pick<NotificationRow, 'type' | 'data'>): string {
  const type = (row.type ?? '').toLowerCase();
  // Urgency is tested first, so an assignment with data.urgent set to true goes to 'urgent'. The
  // flag must be the boolean: the string 'true' does not count.
  if (type === 'urgent' || row.data?.urgent === true) return 'urgent';
  // Prefixes are matched, so 'task_update' lands here as well as 'task'.
  if (type.startsWith('assignment') || type.startsWith('task')) return 'assignments';
  if (type.startsWith('lead')) return 'leads';
  return 'notifications';
}

export function messagesFor(row: NotificationRow, tokens: string[]): PushMessage[] {
  const channelId = channelFor(row);
  // One message per token. The row's id and type are placed after the spread, so they replace keys
  // of the same name in the row's data. Every channel except 'notifications' gets high priority.
  return tokens.map((to) => ({
    to,
    title: row.title ?? '',
    body: row.message ?? '',
    data: { ...(row.data ?? {}), notification_id: row.id, type: row.type },
    sound: 'default',
    channelId,
    priority: channelId === 'notifications' ? 'default' : 'high',
  }));
}

export function resolveRelayUrl(value: string | undefined | null): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

export async function startPushSender(opts: PushSenderOptions): Promise<PushSender> {
  const { db } = opts;
  const relayUrl = resolveRelayUrl(opts.relayUrl);
  const timeoutMs = opts.timeoutMs ?? 10000;
  const log = opts.log ?? (() => undefined);
  const logError = opts.logError ?? ((line: string) => console.error(line));
  // The tail of a promise chain: notifications are handled one at a time, in the order heard, and
  // idle() waits for the tail as it stands at the call.
  let queue: Promise<void> = Promise.resolve();
  let closed = false;

  async function post(messages: PushMessage[]): Promise<number> {
    let delivered = 0;
    // With 250 messages the requests carry 100, 100 and 50. A refused or timed-out request throws,
    // and the batches after it are not sent.
    for (let i = 0; i < messages.length; i += RELAY_BATCH) {
      const batch = messages.slice(i, i + RELAY_BATCH);
      const res = await fetch(relayUrl as string, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify(batch),
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (!res.ok) throw new Error(`push relay answered HTTP ${res.status}`);
      // The body is read to its end, though its content is not used, so that fetch can release the
      // connection for reuse.
      await res.arrayBuffer();
      delivered += batch.length;
    }
    return delivered;
  }

  async function handle(id: string): Promise<void> {
    if (!UUID.test(id)) return;
    const found = await db.query<NotificationRow>(
      'select id, recipient_id, recipient_type, title, message, type, data from public.notifications where id = $1',
      [id],
    );
    const row = found.rows[0];
    if (!row) return;
    // This must come before the claim: a sender without a relay that claimed the row would keep
    // one with a relay from pushing it.
    if (!relayUrl) {
      log(`[push] sending is off (no PUSH_RELAY_URL): notification ${short(row.id)} for ${short(row.recipient_id)} not pushed`);
      return;
    }
    const claimed = await db.query(
      'insert into push.deliveries (notification_id) values ($1) on conflict do nothing returning notification_id',
      [row.id],
    );
    // On a conflict the insert returns no row, which means that another sender, or an earlier
    // notice, has already claimed this notification.
    if (claimed.rows.length === 0) return;
    // Inactive rows are phones whose person signed out there.
    const tokens = await db.query<{ expo_push_token: string }>(
      'select expo_push_token from public.device_tokens where user_id = $1 and is_active order by created_at',
      [row.recipient_id],
    );
    const list = tokens.rows.map((t) => t.expo_push_token).filter((t) => t.trim() !== '');
    let sent = 0;
    if (list.length === 0) {
      log(`[push] notification ${short(row.id)}: ${short(row.recipient_id)} has no active phone`);
    } else {
      try {
        sent = await post(messagesFor(row, list));
        log(`[push] notification ${short(row.id)} pushed to ${sent} phone(s) of ${short(row.recipient_id)}`);
      } catch (err) {
        logError(`[push] notification ${short(row.id)} not pushed: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
    // Written after a success, a failed push and an empty phone list alike; in the last two cases
    // sent is still 0. A number here therefore means handled, not necessarily delivered.
    await db.query('update push.deliveries set sent_to = $2 where notification_id = $1', [row.id, sent]);
  }

  const stop = await db.listen(PUSH_CHANNEL, (payload) => {
    if (closed) return;
    // The catch leaves the chain resolved after a failure; without it, one rejected handling would
    // make every later then() skip its work.
    queue = queue
      .then(() => handle(payload.trim()))
      .catch((err: unknown) => {
        if (!closed) logError(`[push] handling a notification failed: ${err instanceof Error ? err.message : String(err)}`);
      });
  });
  log(relayUrl ? '[push] sending through the configured push relay' : '[push] sending is off (no PUSH_RELAY_URL): pushes are only logged');

  return {
    idle: () => queue,
    async close() {
      if (closed) return;
      // Set before listening stops, so notices that arrive meanwhile are ignored. The queue is
      // awaited last, so handling already under way can still use the database until close()
      // resolves.
      closed = true;
      await stop().catch(() => undefined);
      await queue.catch(() => undefined);
    },
  };
}
