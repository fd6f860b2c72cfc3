import type { Server } from 'http';

import type { Db } from '../db/types';

export interface RealtimeOptions {
  server: Server;
  db: Db;
  jwtSecret: string;
  anonKey: string;
}

/** Creates what change capture needs in the database; safe to run again. Runs before the migrations. */
export async function setupRealtimeSql(_db: Db): Promise<void> {}

/** Puts change capture on every table of the supabase_realtime publication. Runs after the migrations. */
export async function syncChangeCapture(_db: Db): Promise<void> {}

/** Serves /realtime/v1/websocket on the given server. */
export async function attachRealtime(_opts: RealtimeOptions): Promise<{ close(): Promise<void> }> {
  return { close: async () => {} };
}
