// The backend in a process of its own for bench:backend, so that the clients being measured do not share
// its thread. It takes SQL over the IPC channel: the embedded database is reachable only from in here.
import type { BackendConfig } from '../src/config';
import { startBackend } from '../src/server';
import { answerAsks, type BenchAsk } from './asks';

async function main(): Promise<void> {
  const config = JSON.parse(process.env.BENCH_BACKEND_CONFIG ?? '{}') as Partial<BackendConfig>;
  const backend = await startBackend({ port: 0, quiet: true, ...config });
  const work = async (msg: BenchAsk): Promise<unknown> => {
    switch (msg.op) {
      case 'exec':
        return backend.db.exec(msg.sql!);
      case 'query':
        return (await backend.db.query(msg.sql!, msg.params)).rows;
      case 'reload':
        return backend.reloadSchema();
      case 'cpu':
        return process.cpuUsage();
      case 'routes':
        return null;
      case 'stop':
        await backend.close();
        setImmediate(() => process.exit(0));
        return null;
    }
  };
  answerAsks(work, { url: backend.url, anonKey: backend.anonKey });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
