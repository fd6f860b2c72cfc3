// What bench:backend asks of the servers it starts in processes of their own, over the IPC channel.
import type { Statement } from '../src/db/types';

export interface BenchAsk {
  id: number;
  op: 'exec' | 'query' | 'reload' | 'routes' | 'cpu' | 'stop';
  sql?: string;
  params?: unknown[];
  /** The floor server's batches by method and path (see floor.ts). */
  routes?: Record<string, Statement[]>;
}

/** Answers each ask with what `work` gives for it, after telling the bench where the server listens. */
export function answerAsks(work: (msg: BenchAsk) => Promise<unknown>, ready: { url: string; anonKey: string }): void {
  process.on('message', (msg: BenchAsk) => {
    work(msg).then(
      (result) => process.send!({ id: msg.id, result: result ?? null }),
      (err: unknown) => process.send!({ id: msg.id, error: err instanceof Error ? err.message : String(err) }),
    );
  });
  process.send!({ id: 0, result: ready });
}
