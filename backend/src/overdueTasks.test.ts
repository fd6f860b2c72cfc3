/*
 * Tests the overdue marker in two settings. The first group runs it against a started backend with
 * the real schema, to see that a late task changes status and another does not. The second group
 * replaces the database with scripted answers, to check logging and what happens after a failed
 * run. Both use very short intervals and poll for the outcome, and close the marker in a finally
 * block.
 */
import type { Queryable, QueryResult } from './db/types';
import { startOverdueMarker } from './overdueTasks';
import { startBackend, type RunningBackend } from './server';

/** Waits until `check` holds, polling; fails with `what` after `ms`. */
async function until(check: () => Promise<boolean> | boolean, what: string, ms = 10000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    // setImmediate gives timers and I/O a turn between polls; awaiting an already resolved promise
    // would starve the marker's interval.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('the overdue marker on the real schema', () => {
  let backend: RunningBackend;

  beforeAll(async () => {
    // The backend's own marker is off, so only the one under test marks.
    backend = await startBackend({ port: 0, dataDir: ':memory:', databaseUrl: process.env.DATABASE_URL, overdueIntervalMs: 0 });
  });

  afterAll(async () => {
    // The optional call covers a startBackend that failed, which leaves backend unset.
    await backend?.close();
  });

  test('marks a task whose deadline has passed, by itself, and leaves the others', async () => {
    const db = backend.db;
    const company = await db.query<{ id: string }>(
      "insert into public.companies (company_id, name) values ('OVERDUE_' || gen_random_uuid(), 'Marker Co') returning id",
    );
    const insert = (deadline: string) =>
      db.query<{ id: string }>('insert into public.tasks (company_id, description, deadline) values ($1, $2, $3::timestamptz) returning id', [
        company.rows[0].id,
        'Inventory',
        deadline,
      ]);
    // Both tasks start with the same far deadline, so the moved deadline is the one difference
    // between them.
    const late = (await insert('2099-01-01T00:00:00Z')).rows[0].id;
    const onTime = (await insert('2099-01-01T00:00:00Z')).rows[0].id;
    // The clock passes the deadline: nothing in the database sees it happen.
    await db.transaction(async (tx) => {
      // In the replica role ordinary triggers do not fire, so no trigger reacts to the changed
      // deadline. "set local" ends with the transaction, and later statements get normal triggers
      // again.
      await tx.query("set local session_replication_role = 'replica'");
      await tx.query("update public.tasks set deadline = now() - interval '1 second' where id = $1", [late]);
    });
    const statusOf = async (id: string) => (await db.query<{ status: string }>('select status from public.tasks where id = $1', [id])).rows[0].status;
    // Moving the deadline must leave the status alone, or the wait below would prove nothing about
    // the marker.
    expect(await statusOf(late)).toBe('not_started');

    const lines: string[] = [];
    const marker = startOverdueMarker({ db, intervalMs: 10, log: (line) => lines.push(line) });
    try {
      await until(async () => (await statusOf(late)) === 'overdue', 'the late task to be marked');
      expect(await statusOf(onTime)).toBe('not_started');
      expect(lines).toContain('⏰ 1 task(s) past their deadline marked overdue');
    } finally {
      // Closing also waits for a run in flight, so none is left using the database when afterAll
      // closes the backend.
      await marker.close();
    }
  });
});

describe('the overdue marker', () => {
  function fakeDb(answers: (() => Promise<QueryResult>)[]): Queryable & { calls: number } {
    const db = {
      calls: 0,
      query: () => {
        // Answers are taken by call number and the last one repeats: with three answers, the sixth
        // call has index 5 and gets min(5, 2) = 2, the third answer.
        const answer = answers[Math.min(db.calls, answers.length - 1)];
        db.calls += 1;
        return answer() as Promise<never>;
      },
      exec: () => Promise.resolve(),
    };
    return db;
  }
  const marked = (n: number) => () => Promise.resolve({ rows: [{ marked: n }], fields: [] });

  test('a failed run is logged and the next one runs all the same', async () => {
    // The answers are functions, so the rejected promise is created when the query is made and has
    // a handler at once; created up front, it could be reported as an unhandled rejection.
    const db = fakeDb([() => Promise.reject(new Error('connection lost')), marked(2), marked(0)]);
    const lines: string[] = [];
    const errors: string[] = [];
    const marker = startOverdueMarker({ db, intervalMs: 5, log: (line) => lines.push(line), logError: (line) => errors.push(line) });
    try {
      // A new query starts only after the previous run has settled, so by the third call the error
      // of the first run and the line of the second are already recorded.
      await until(() => db.calls >= 3, 'three runs');
      expect(errors[0]).toBe('❌ Marking overdue tasks failed: connection lost');
      expect(lines[0]).toBe('⏰ 2 task(s) past their deadline marked overdue');
    } finally {
      await marker.close();
    }
  });

  test('a run that marks nothing writes no line', async () => {
    const db = fakeDb([marked(0)]);
    const lines: string[] = [];
    const marker = startOverdueMarker({ db, intervalMs: 5, log: (line) => lines.push(line) });
    try {
      await until(() => db.calls >= 2, 'two runs');
      // This may join a run the timer has already started; the answer is 0 in either case.
      expect(await marker.runOnce()).toBe(0);
      expect(lines).toEqual([]);
    } finally {
      await marker.close();
    }
  });
});
