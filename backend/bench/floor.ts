// The floor under bench:backend's HTTP rows: a bare HTTP server in a process of its own that runs the
// SQL side's own batch through the same database layer and writes the body it answers. No key, token,
// query or body handling: what the backend costs beyond this server is its own work per request, since
// no server with one HTTP hop in front of the same SQL can answer faster.
import http from 'http';
import type { AddressInfo } from 'net';

import type { BackendConfig } from '../src/config';
import { resolveConfig } from '../src/config';
import { openDatabase } from '../src/db/open';
import type { Statement } from '../src/db/types';
import { answerAsks, type BenchAsk } from './asks';

export interface FloorRoutes {
  /** Method and path with query, e.g. `GET /rest/v1/items?select=*`, to the batch it runs. */
  [route: string]: Statement[];
}

async function main(): Promise<void> {
  const config = JSON.parse(process.env.BENCH_BACKEND_CONFIG ?? '{}') as Partial<BackendConfig>;
  const db = await openDatabase(resolveConfig({ ...config, quiet: true }));
  let routes: FloorRoutes = {};
  const server = http.createServer({ keepAliveTimeout: 60_000 }, (req, res) => {
    req.resume();
    const statements = routes[`${req.method} ${req.url}`];
    if (!statements) {
      res.writeHead(404, { 'Content-Length': '0' });
      res.end();
      return;
    }
    db.batch(statements).then(
      (results) => {
        const body = (results[results.length - 1].rows[0] as { body: string }).body;
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
        res.end(body);
      },
      (err: unknown) => {
        res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end(String(err));
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const work = async (msg: BenchAsk): Promise<unknown> => {
    switch (msg.op) {
      case 'exec':
        return db.exec(msg.sql!);
      case 'query':
        return (await db.query(msg.sql!, msg.params)).rows;
      case 'cpu':
        return process.cpuUsage();
      case 'routes':
        routes = msg.routes!;
        return null;
      case 'reload':
        return null;
      case 'stop':
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
        await db.close();
        setImmediate(() => process.exit(0));
        return null;
    }
  };
  answerAsks(work, { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, anonKey: '' });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
