/* eslint-disable @typescript-eslint/no-require-imports */
// Starts one local backend (in-memory database, all migrations applied) for the app's tests.
// Test files see its address through the same settings the app reads.
const { spawn } = require('child_process');
const path = require('path');

module.exports = async function globalSetup() {
  const root = path.join(__dirname, '..');
  // Without the backend's entry point nothing is started and the settings stay as they were.
  if (!require('fs').existsSync(path.join(root, 'backend/src/main.ts'))) return;
  // Standard output is piped because the ready line arrives on it; errors go straight to the
  // terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'backend/src/main.ts')], {
    cwd: root,
    env: { ...process.env, BACKEND_PORT: '0', BACKEND_DATA_DIR: ':memory:', BACKEND_QUIET: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const info = await new Promise((resolve, reject) => {
    let buf = '';
    const timer = setTimeout(() => reject(new Error('local backend did not start within 60 s')), 60000);
    child.stdout.on('data', (chunk) => {
      buf += chunk.toString();
      const m = buf.match(/^ZORVEL_BACKEND_READY (.+)$/m);
      if (m) {
        clearTimeout(timer);
        resolve(JSON.parse(m[1]));
      }
    });
    // Reports an early crash at once instead of after the full 60 seconds. An exit after the ready
    // line changes nothing, since the promise has already settled.
    child.on('exit', (code) => reject(new Error(`local backend exited with ${code}`)));
  });
  // Keeps the pipe drained, as a full one could block the backend.
  child.stdout.resume();
  // Jest starts its workers after this setup, so they inherit these values.
  process.env.EXPO_PUBLIC_SUPABASE_URL = info.url;
  process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = info.anonKey;
  process.env.TEST_SERVICE_ROLE_KEY = info.serviceRoleKey;
  process.env.EXPO_PUBLIC_IMAGE_HOST_URL = `${info.url}/image-host`;
  process.env.EXPO_PUBLIC_GEOCODER_URL = `${info.url}/geocoder`;
  // Global teardown runs in this same process, so a global can carry the child's handle to it.
  globalThis.__ZORVEL_BACKEND__ = child;
};
