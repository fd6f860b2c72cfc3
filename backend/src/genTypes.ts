/*
 * Generates the expected types text in memory and compares it with the file on disk; that one
 * comparison decides whether to fail the check, write the file or leave it alone.
 */
import fs from 'fs';
import path from 'path';

import { REPO_ROOT } from './config';
import { DATABASE_TYPES_FILE, typesFromMigrations } from './typegen';

// `npm run gen:types` writes the app's database types from the migrations; `--check` only compares.
async function main(): Promise<void> {
  const text = await typesFromMigrations();
  const shown = path.relative(REPO_ROOT, DATABASE_TYPES_FILE);
  // A missing file reads as null, which never equals the text, so --check fails and a plain run
  // writes it.
  const current = fs.existsSync(DATABASE_TYPES_FILE) ? fs.readFileSync(DATABASE_TYPES_FILE, 'utf8') : null;
  if (process.argv.includes('--check')) {
    if (current !== text) {
      console.error(`${shown} does not match the migrations: run npm run gen:types`);
      process.exit(1);
    }
    console.log(`${shown} matches the migrations`);
    return;
  }
  if (current === text) {
    console.log(`${shown} is up to date`);
    return;
  }
  fs.mkdirSync(path.dirname(DATABASE_TYPES_FILE), { recursive: true });
  fs.writeFileSync(DATABASE_TYPES_FILE, text);
  console.log(`wrote ${shown}`);
}

// A failed generation or write also exits with 1.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
