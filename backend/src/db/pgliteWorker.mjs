// Runs PGlite on its own thread, so that hosts which cannot load it directly (the test runner's
// module sandbox) still can, and so that its WebAssembly work stays off the HTTP thread.
import { parentPort } from 'node:worker_threads';

import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';

let pg = null;
const TEXT_FRIENDLY = {
  16: (x) => (typeof x === 'string' ? x : x ? 't' : 'f'),
  17: (x) => (typeof x === 'string' ? x : `\\x${Buffer.from(x).toString('hex')}`),
};
const unlisteners = new Map();

// A trap in the engine's WebAssembly (a stack that ran over, an abort) leaves its memory in an
// unknown state: such an error is marked fatal, and the engine is not used again.
function isFatal(err) {
  if (!(err instanceof Error)) return true;
  if (err instanceof globalThis.WebAssembly.RuntimeError || err instanceof RangeError) return true;
  return /^Aborted\(/.test(err.message ?? '');
}

function errorFields(err) {
  const out = { message: err && err.message ? err.message : String(err) };
  if (isFatal(err)) out.fatal = true;
  for (const k of ['code', 'detail', 'hint', 'position', 'where', 'schema', 'table', 'column', 'constraint', 'severity']) {
    if (err && err[k] !== undefined) out[k] = err[k];
  }
  return out;
}

async function run(msg) {
  switch (msg.op) {
    case 'open': {
      const loadDataDir = msg.loadDataDir ? new globalThis.Blob([msg.loadDataDir]) : undefined;
      pg = await PGlite.create({ dataDir: msg.dataDir, extensions: { pgcrypto, uuid_ossp }, loadDataDir });
      return null;
    }
    case 'query': {
      // A transaction's BEGIN rides along with its first statement, saving a trip between threads.
      if (msg.begin) await pg.exec('begin');
      // Request values arrive as text and Postgres parses them; PGlite's own boolean check would refuse 'true'.
      const r = await pg.query(msg.sql, msg.params, { serializers: TEXT_FRIENDLY });
      return { rows: r.rows, fields: r.fields, affectedRows: r.affectedRows };
    }
    case 'batch': {
      await pg.exec('begin');
      try {
        const out = [];
        for (const st of msg.statements) {
          const r = await pg.query(st.sql, st.params, { serializers: TEXT_FRIENDLY });
          out.push({ rows: r.rows, fields: r.fields, affectedRows: r.affectedRows });
        }
        await pg.exec('commit');
        return out;
      } catch (err) {
        await pg.exec('rollback').catch(() => undefined);
        throw err;
      }
    }
    case 'exec':
      if (msg.begin) await pg.exec('begin');
      await pg.exec(msg.sql);
      return null;
    case 'listen': {
      if (!unlisteners.has(msg.channel)) {
        const stop = await pg.listen(msg.channel, (payload) => parentPort.postMessage({ notify: msg.channel, payload }));
        unlisteners.set(msg.channel, stop);
      }
      return null;
    }
    case 'unlisten': {
      const stop = unlisteners.get(msg.channel);
      unlisteners.delete(msg.channel);
      if (stop) await stop();
      return null;
    }
    case 'dump': {
      const blob = await pg.dumpDataDir('gzip');
      return await blob.arrayBuffer();
    }
    case 'close':
      if (pg) await pg.close();
      pg = null;
      return null;
    default:
      throw new Error(`unknown operation ${msg.op}`);
  }
}

parentPort.on('message', (msg) => {
  run(msg).then(
    (result) => parentPort.postMessage({ id: msg.id, ok: true, result }),
    (err) => parentPort.postMessage({ id: msg.id, ok: false, error: errorFields(err) }),
  );
});
