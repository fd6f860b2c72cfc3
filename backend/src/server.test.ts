/*
 * Starts one backend on a free port over an in-memory database and asks for its health page twice
 * through a single-socket agent.
 */
import http from 'http';

import { CLIENT_POOL_IDLE_MAX_MS, startBackend, type RunningBackend } from './server';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, dataDir: ':memory:' });
});

afterAll(() => backend?.close());

function get(agent: http.Agent, path: string): Promise<{ keepAlive: string; reused: boolean }> {
  return new Promise((resolve, reject) => {
    const req = http.get(`${backend.url}${path}`, { agent }, (res) => {
      // Drains the unread body; without it `end` would not fire and the promise would stay
      // pending.
      res.resume();
      res.on('end', () => resolve({ keepAlive: String(res.headers['keep-alive'] ?? ''), reused: req.reusedSocket }));
    });
    req.on('error', reject);
  });
}

describe('idle connections', () => {
  test('outlive every client pool, so a reused connection is never one the server already closed', async () => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const first = await get(agent, '/health');
      // The 615,000 ms keep-alive time is advertised as `timeout=615`, so 615,000 is compared with
      // 600,000; a missing header gives NaN and fails.
      const advertised = Number(/timeout=(\d+)/.exec(first.keepAlive)?.[1]);
      expect(advertised * 1000).toBeGreaterThan(CLIENT_POOL_IDLE_MAX_MS);

      const second = await get(agent, '/health');
      expect(second.reused).toBe(true);
    } finally {
      agent.destroy();
    }
  });
});
