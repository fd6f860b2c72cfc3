/*
 * Brings a database up to date with the SQL files on disk. applyPlatformSql executes its script on
 * every call, while runMigrations reads a ledger table and executes the files not listed there, so
 * that table must exist first. Both report a failure as a MigrationError, which names the file and
 * carries the database's error details.
 */
import { createHash } from 'crypto';
import fs from 'fs';
import path from 'path';

import { REPO_ROOT } from './config';
import type { Db } from './db/types';

/**
 * A missing directory means no migrations. The sort compares text, not numbers: '10_b.sql' comes
 * before '9_a.sql', so number prefixes need equal width.
 */
export function migrationFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
}

function describePgError(err: unknown): string {
  const e = err as { message?: string; code?: string; detail?: string; hint?: string; position?: string };
  const parts = [e.message ?? String(err)];
  if (e.code) parts.push(`(SQLSTATE ${e.code})`);
  if (e.detail) parts.push(`detail: ${e.detail}`);
  if (e.hint) parts.push(`hint: ${e.hint}`);
  if (e.position) parts.push(`at character ${e.position}`);
  return parts.join(' ');
}

export class MigrationError extends Error {
  constructor(
    readonly file: string,
    readonly cause: unknown,
  ) {
    super(`Migration ${file} failed: ${describePgError(cause)}`);
  }
}

export async function applyPlatformSql(db: Db): Promise<void> {
  const file = path.join(REPO_ROOT, 'backend', 'sql', 'platform.sql');
  try {
    await db.exec(fs.readFileSync(file, 'utf8'));
  } catch (err) {
    throw new MigrationError('backend/sql/platform.sql', err);
  }
}

/** Applies each migration file once, in name order, each in its own transaction with its ledger entry. */
export async function runMigrations(db: Db, dir: string): Promise<string[]> {
  const done = await db.query<{ version: string }>('select version from supabase_migrations.schema_migrations');
  // The key is the full file name with its extension, so a renamed file counts as new.
  const applied = new Set(done.rows.map((r) => r.version));
  const ran: string[] = [];
  for (const file of migrationFiles(dir)) {
    if (applied.has(file)) continue;
    const sql = fs.readFileSync(path.join(dir, file), 'utf8');
    const checksum = createHash('sha256').update(sql).digest('hex');
    try {
      // A failure rolls back the file and its ledger entry together and ends the loop; files
      // applied before it stay committed. Statements that PostgreSQL refuses inside a transaction
      // block, such as CREATE INDEX CONCURRENTLY, cannot be used in these files.
      await db.transaction(async (tx) => {
        await tx.exec(sql);
        // The file may have changed the search path or role for the rest of the session.
        await tx.exec('reset role; set search_path = public, extensions');
        await tx.query('insert into supabase_migrations.schema_migrations (version, name, checksum) values ($1, $2, $3)', [
          file,
          file.replace(/\.sql$/, ''),
          checksum,
        ]);
      });
    } catch (err) {
      throw new MigrationError(path.relative(REPO_ROOT, path.join(dir, file)), err);
    }
    ran.push(file);
  }
  return ran;
}
