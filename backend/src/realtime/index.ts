import type { Db } from '../db/types';
import { CAPTURE_SQL, EVENT_TRIGGER_SQL } from './captureSql';
import { RealtimeHub, type RealtimeServerOptions } from './socketServer';

export type RealtimeOptions = RealtimeServerOptions;

/** Creates what change capture needs in the database; safe to run again. Runs before the migrations. */
export async function setupRealtimeSql(db: Db): Promise<void> {
  await db.exec(CAPTURE_SQL);
  await db.exec(EVENT_TRIGGER_SQL);
}

/** Puts change capture on every table of the supabase_realtime publication. Runs after the migrations. */
export async function syncChangeCapture(db: Db): Promise<void> {
  await db.query('select realtime.sync_change_capture()');
}

/** Serves /realtime/v1/websocket on the given server. */
export async function attachRealtime(
  opts: RealtimeOptions,
): Promise<{ close(): Promise<void>; idle(): Promise<void> }> {
  const hub = new RealtimeHub(opts);
  await hub.start();
  return { close: () => hub.close(), idle: () => hub.idle() };
}
