// Time passing changes no row, so nothing in the database marks a task whose deadline has
// passed. The local backend runs the marking function once a minute, as pg_cron does on a
// hosted project that has it.
import type { Queryable } from './db/types';

export const OVERDUE_INTERVAL_MS = 60000;

export interface OverdueMarkerOptions {
  db: Queryable;
  /** Milliseconds between runs; the first run is at the start. */
  intervalMs?: number;
  log?: (line: string) => void;
  logError?: (line: string) => void;
}

export interface OverdueMarker {
  /** Marks now; answers how many tasks became overdue. */
  runOnce(): Promise<number>;
  close(): Promise<void>;
}

export function startOverdueMarker(opts: OverdueMarkerOptions): OverdueMarker {
  const intervalMs = opts.intervalMs ?? OVERDUE_INTERVAL_MS;
  const logError = opts.logError ?? ((line: string) => console.error(line));
  let closed = false;
  let running: Promise<number> | null = null;

  const runOnce = (): Promise<number> => {
    // One run at a time: a slow database must not pile runs up.
    running ??= opts.db
      .query<{ marked: number }>('select private.mark_overdue_tasks() as marked')
      .then((r) => {
        const marked = Number(r.rows[0]?.marked ?? 0);
        if (marked > 0) opts.log?.(`⏰ ${marked} task(s) past their deadline marked overdue`);
        return marked;
      })
      .finally(() => {
        running = null;
      });
    return running;
  };

  const tick = () => {
    if (closed) return;
    runOnce().catch((err: unknown) => {
      if (!closed) logError(`❌ Marking overdue tasks failed: ${err instanceof Error ? err.message : String(err)}`);
    });
  };
  const timer = setInterval(tick, intervalMs);
  timer.unref();
  tick();

  return {
    runOnce,
    async close() {
      closed = true;
      clearInterval(timer);
      await running?.catch(() => undefined);
    },
  };
}
