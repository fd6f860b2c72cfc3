import { createHash } from 'crypto';
import fs from 'fs';
import path from 'path';

import { REPO_ROOT, type BackendConfig } from '../config';
import { setupRealtimeSql, syncChangeCapture } from '../realtime';
import { applyPlatformSql, migrationFiles, runMigrations } from '../migrate';
import { PgDb } from './pg';
import { PgliteDb } from './pglite';
import type { Db } from './types';

const memorySnapshots = new Map<string, Blob>();

function snapshotKey(migrationsDir: string): string {
  const h = createHash('sha256');
  const feed = (file: string) => {
    h.update(file);
    h.update(fs.readFileSync(file));
  };
  feed(path.join(REPO_ROOT, 'backend', 'sql', 'platform.sql'));
  // Change capture's own SQL lives in the realtime module, so its sources are part of the key too.
  const walk = (dir: string) => {
    if (!fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(ts|sql)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) feed(full);
    }
  };
  walk(path.join(REPO_ROOT, 'backend', 'src', 'realtime'));
  for (const f of migrationFiles(migrationsDir)) feed(path.join(migrationsDir, f));
  return h.digest('hex').slice(0, 24);
}

async function migrate(db: Db, cfg: BackendConfig): Promise<void> {
  await applyPlatformSql(db);
  await setupRealtimeSql(db);
  await runMigrations(db, cfg.migrationsDir);
  await syncChangeCapture(db);
}

/** Runs `work` on a freshly opened database; a failure closes it, so no engine is left running. */
async function closingOnFailure(db: Db, work: () => Promise<void>): Promise<Db> {
  try {
    await work();
  } catch (err) {
    await db.close().catch(() => undefined);
    throw err;
  }
  return db;
}

/** Opens the configured engine and brings it to the current platform SQL and migrations. */
export async function openDatabase(cfg: BackendConfig): Promise<Db> {
  if (cfg.databaseUrl) {
    const db = await PgDb.open(cfg.databaseUrl);
    return closingOnFailure(db, () => migrate(db, cfg));
  }
  if (cfg.dataDir !== ':memory:' || !cfg.snapshot) {
    if (cfg.dataDir !== ':memory:') fs.mkdirSync(cfg.dataDir, { recursive: true });
    const db = await PgliteDb.open(cfg.dataDir);
    return closingOnFailure(db, () => migrate(db, cfg));
  }

  const key = snapshotKey(cfg.migrationsDir);
  const cacheDir = path.join(REPO_ROOT, '.data', 'cache');
  const cacheFile = path.join(cacheDir, `pglite-${key}.tar.gz`);
  let blob = memorySnapshots.get(key);
  if (!blob && fs.existsSync(cacheFile)) {
    blob = new Blob([fs.readFileSync(cacheFile)]);
    memorySnapshots.set(key, blob);
  }
  if (blob) {
    try {
      return await PgliteDb.open(':memory:', blob);
    } catch {
      // A damaged cache file: fall through and migrate afresh.
      memorySnapshots.delete(key);
    }
  }
  const db = await PgliteDb.open(':memory:');
  return closingOnFailure(db, async () => {
    await migrate(db, cfg);
    const dump = await db.dump();
    memorySnapshots.set(key, dump);
    try {
      fs.mkdirSync(cacheDir, { recursive: true });
      const tmp = `${cacheFile}.${process.pid}.${Date.now()}.tmp`;
      fs.writeFileSync(tmp, Buffer.from(await dump.arrayBuffer()));
      fs.renameSync(tmp, cacheFile);
    } catch {
      // The cache is only a speed-up.
    }
  });
}
