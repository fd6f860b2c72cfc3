/*
 * Tests the push sender through a running backend with an in-memory database, whose relay address
 * points at a local HTTP server that records requests. The push tests insert rows, wait until
 * push.deliveries holds a sent count, and then look at the recorded requests or the log. Backend
 * and relay are shared, so these tests create new workers, count relay calls from a remembered
 * position and put a changed relay status back. The channel choice is tested directly, without the
 * backend.
 */
import http from 'http';
import type { AddressInfo } from 'net';
import { randomUUID } from 'crypto';

import { backendKit, eventually, must, signInWithCode, uniqueEmail, type BackendKit } from '../../../testKit/backend';
import { startBackend, type RunningBackend } from '../server';
import { channelFor, startPushSender } from './pushSender';

interface RelayCall {
  /**
   * An array, because the sender posts a batch of messages in each request.
   */
  body: Array<Record<string, unknown>>;
}

/** A stand-in for the push relay: records what it is sent and answers as told. */
async function fakeRelay() {
  const calls: RelayCall[] = [];
  let status = 200;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The body is parsed once it is complete, as a chunk may end in the middle of a character. The
    // call is recorded before the answer goes out, so a finished delivery implies that its request
    // is in calls.
    req.on('end', () => {
      calls.push({ body: JSON.parse(Buffer.concat(chunks).toString('utf8')) });
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ data: [] }));
    });
  });
  // Port 0 lets the system choose a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/--/api/v2/push/send`,
    calls,
    answerWith: (code: number) => {
      // The status holds for later requests until it is changed again, across tests too.
      status = code;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

let backend: RunningBackend;
let relay: Awaited<ReturnType<typeof fakeRelay>>;
beforeAll(async () => {
  // The relay has to be listening first, since the backend is given its address at the start.
  relay = await fakeRelay();
  backend = await startBackend({ port: 0, dataDir: ':memory:', pushRelayUrl: relay.url });
  kit = backendKit(backend);
});

afterAll(async () => {
  // The backend goes first, so that its sender is finished before the relay stops answering.
  await backend?.close();
  await relay?.close();
});

/**
 * The declaration may stand below beforeAll because that callback runs after the whole module has
 * been evaluated.
 */
let kit: BackendKit;
const service = () => kit.service();

async function companyWithWorkers(n: number) {
  const company = await kit.seedCompany({ name: 'Push Co' });
  const workers: string[] = [];
  for (let i = 0; i < n; i++) workers.push((await kit.seedWorker(company.id, { full_name: `W${i}` })).id);
  return { companyId: company.id, workers };
}

async function addToken(userId: string, token: string, isActive: boolean) {
  await must(service().from('device_tokens').insert({ user_id: userId, user_type: 'worker', expo_push_token: token, is_active: isActive }).select('id'), 'writing device_tokens');
}

async function waitFor<T>(read: () => Promise<T | undefined>): Promise<T> {
  let value: T | undefined;
  // The assignment keeps the last value read, so it is returned without a second read. Only
  // undefined means "not yet": a count of 0 ends the wait.
  await eventually(async () => (value = await read()) !== undefined, 'the value to be written');
  return value as T;
}

async function delivery(notificationId: string) {
  const { rows } = await backend.db.query<{ sent_to: number | null }>(
    'select sent_to from push.deliveries where notification_id = $1',
    [notificationId],
  );
  // A missing row and a null count both give undefined, meaning the delivery is unclaimed or still
  // in progress. A count of 0 passes through ?? unchanged and means it finished with nothing sent.
  return rows[0]?.sent_to ?? undefined;
}

test('a new assignment is pushed to the worker\'s active phones only, on the assignments channel', async () => {
  const { companyId, workers } = await companyWithWorkers(2);
  const [worker, other] = workers;
  // A random tag keeps the tokens of this test distinct from those of any other run on the same
  // data.
  const tag = randomUUID().slice(0, 8);
  await addToken(worker, `ExponentPushToken[on-a-${tag}]`, true);
  await addToken(worker, `ExponentPushToken[on-b-${tag}]`, true);
  await addToken(worker, `ExponentPushToken[signed-out-${tag}]`, false);
  await addToken(other, `ExponentPushToken[other-${tag}]`, true);
  const before = relay.calls.length;

  await must(service().from('assignments').insert({ company_id: companyId, worker_id: worker, title: 'Fix the boiler' }).select('id'), 'writing assignments');
  // The test inserts only the assignment; single() then needs exactly one notification for this
  // new worker.
  const note = await must(service().from('notifications').select('id').eq('recipient_id', worker).single(), 'reading notifications');
  expect(await waitFor(() => delivery(note.id))).toBe(2);

  // The slice drops requests from earlier tests, and flatMap joins the batches, so the check does
  // not depend on how messages were split over requests.
  const sent = relay.calls.slice(before).flatMap((c) => c.body);
  expect(sent.map((m) => m.to).sort()).toEqual([`ExponentPushToken[on-a-${tag}]`, `ExponentPushToken[on-b-${tag}]`]);
  expect(sent[0]).toMatchObject({
    title: 'New Assignment',
    body: 'You have been assigned: Fix the boiler',
    channelId: 'assignments',
    sound: 'default',
    data: { notification_id: note.id, type: 'assignment' },
  });
});

test('a recipient without an active phone gets no relay request', async () => {
  const { companyId, workers } = await companyWithWorkers(1);
  await addToken(workers[0], `ExponentPushToken[gone-${randomUUID().slice(0, 8)}]`, false);
  const before = relay.calls.length;
  const note = await must(
    service().from('notifications').insert({ recipient_id: workers[0], company_id: companyId, title: 'Hi', message: 'x', type: 'general' }).select('id').single(), 'writing notifications',
  );
  // A delivery without phones is still recorded, as 0. Waiting for it shows that handling is over,
  // so the unchanged call count is not just a matter of looking too early.
  expect(await waitFor(() => delivery(note.id))).toBe(0);
  expect(relay.calls.length).toBe(before);
});

test('a relay that refuses is logged and the sender goes on', async () => {
  const { companyId, workers } = await companyWithWorkers(1);
  await addToken(workers[0], `ExponentPushToken[refused-${randomUUID().slice(0, 8)}]`, true);
  // The refusal is expected on console.error; the spy captures it and keeps it out of the test
  // output.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  relay.answerWith(502);
  try {
    const first = await must(
      service().from('notifications').insert({ recipient_id: workers[0], company_id: companyId, title: 'A', message: 'a' }).select('id').single(), 'writing notifications',
    );
    // The count is written after the error is logged, so the log can be checked as soon as the 0
    // appears.
    expect(await waitFor(() => delivery(first.id))).toBe(0);
    expect(errors.mock.calls.flat().join(' ')).toMatch(/not pushed: push relay answered HTTP 502/);
  } finally {
    // Restored even when a check fails, because the second push and later tests need a relay that
    // accepts.
    relay.answerWith(200);
    errors.mockRestore();
  }
  const second = await must(
    service().from('notifications').insert({ recipient_id: workers[0], company_id: companyId, title: 'B', message: 'b' }).select('id').single(), 'writing notifications',
  );
  expect(await waitFor(() => delivery(second.id))).toBe(1);
});

test('without a relay address, pushes are only logged and never claimed', async () => {
  const lines: string[] = [];
  // A relay address of blanks counts as none. This second sender listens on the same database as
  // the backend's own, so both hear the notification.
  const off = await startPushSender({ db: backend.db, relayUrl: '  ', log: (l) => lines.push(l) });
  try {
    const { companyId, workers } = await companyWithWorkers(1);
    const token = `ExponentPushToken[quiet-${randomUUID().slice(0, 8)}]`;
    await addToken(workers[0], token, true);
    const note = await must(
      service().from('notifications').insert({ recipient_id: workers[0], company_id: companyId, title: 'Off', message: 'o' }).select('id').single(), 'writing notifications',
    );
    // The server's own sender (with the relay) still pushes it once.
    expect(await waitFor(() => delivery(note.id))).toBe(1);
    // The wait above follows the other sender's delivery; this one may still be busy with its own
    // notice, so its queue is drained before its lines are read.
    await off.idle();
    expect(lines.join('\n')).toContain(`notification ${note.id.slice(0, 8)} for ${workers[0].slice(0, 8)} not pushed`);
    expect(lines.join('\n')).not.toContain(token);
  } finally {
    await off.close();
  }
});

test('signed-in people cannot make notifications themselves', async () => {
  const client = await signInWithCode(backend, uniqueEmail('maker'));
  const me = (await client.auth.getUser()).data.user?.id as string;
  const { error } = await client.from('notifications').insert({ recipient_id: me, title: 'Self', message: 'm' });
  // 42501 is PostgreSQL's insufficient_privilege, raised for a missing grant as well as for a row
  // that a row-level security policy rejects.
  expect(error?.code).toBe('42501');
});

// Besides the plain types, the cases cover the urgent flag winning over the type 'general' and a
// null type falling back to the default channel.
test.each([
  [{ type: 'assignment', data: null }, 'assignments'],
  [{ type: 'task_update', data: null }, 'assignments'],
  [{ type: 'lead', data: null }, 'leads'],
  [{ type: 'general', data: { urgent: true } }, 'urgent'],
  [{ type: null, data: null }, 'notifications'],
])('channel of %j is %s', (row, channel) => {
  expect(channelFor(row)).toBe(channel);
});
