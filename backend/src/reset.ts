/*
 * Resolves the configured folder against the repository root, stops with exit code 1 on a few
 * far-reaching targets, then deletes the folder and, when it lies under `.data`, the cache beside
 * it.
 */
import fs from 'fs';
import path from 'path';

import { REPO_ROOT } from './config';

// Empties the embedded database's folder; a PostgreSQL server given by DATABASE_URL is left alone.
const setting = process.env.BACKEND_DATA_DIR || '.data/backend';
if (setting === ':memory:') {
  console.log('The backend keeps its data in memory; nothing to reset.');
} else {
  const dir = path.resolve(REPO_ROOT, setting);
  const dataRoot = path.resolve(REPO_ROOT, '.data');
  if (dir === '/' || dir === REPO_ROOT || dir === path.dirname(REPO_ROOT)) {
    console.error(`Refusing to empty ${dir}.`);
    process.exit(1);
  }
  fs.rmSync(dir, { recursive: true, force: true });
  // The added separator keeps a sibling such as `.data2/x` from counting as inside `.data`.
  if (dir.startsWith(dataRoot + path.sep)) fs.rmSync(path.join(dataRoot, 'cache'), { recursive: true, force: true });
  console.log(`Emptied ${dir}.`);
}
