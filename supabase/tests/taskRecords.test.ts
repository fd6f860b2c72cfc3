/*
 * Exercises a task backend through Supabase clients: creating tasks, moving a worker's share of a
 * task, working out a task's status from its shares and deadline, and what different callers may
 * read or write directly. One world `w` is started first and shared by all the tests, so tests
 * that move shares make members and tasks of their own. The calls under test go through a person's
 * own client, while the row helpers read back through the service client. Two helpers go straight
 * to the database to age a deadline and run the overdue marking. The last group shares one task,
 * whose rows must outlive all but its final write case.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { must } from '../../testKit/backend';
import { daysFromNow } from '../../testKit/clock';
import { startWorld, type CompanyFixture, type Person, type World, type Answer, worldClient } from './fixture';

/**
 * Unset until beforeAll has run. The case tables below are built earlier than that, while the
 * tests are being collected, so they must reach `w` from inside a function and never read it
 * directly.
 */
let w: World;

beforeAll(async () => {
  w = await startWorld();
});

// The optional call matters when startWorld itself fails: `w` is then still undefined, and a plain
// `w.close()` would add a second error on top of the real one.
afterAll(async () => {
  await w?.close();
});


/**
 * A row of task_workers: one worker's part in one task. The nullable columns begin as null.
 * Starting fills started_at, completing fills completed_at, and the attach columns are written
 * with a completion.
 */
interface ShareRow {
  id: string;
  task_id: string;
  worker_id: string;
  company_id: string;
  status: string;
  started_at: string | null;
  completed_at: string | null;
  attach_note: string | null;
  attach_link: string | null;
  attach_images: string[] | null;
}

/**
 * The states of a share, in the order it passes through them. A task can also be 'overdue', which
 * a share cannot, so the expected task status in ROLL_UP is a plain string.
 */
type Step = 'not_started' | 'in_progress' | 'completed';

/**
 * Both deadlines stay on their side of now whenever the tests run. FUTURE is computed once at load
 * because the creation test compares the stored deadline with this same value.
 */
const FUTURE = daysFromNow(365);
const PAST = '2020-06-01T10:00:00.000Z';

/**
 * Makes a new person and has the company approve them as a worker. Tests that change shares use
 * this rather than w.a.worker, who is put on tasks by other tests too.
 */
async function member(company: CompanyFixture, label = 'member'): Promise<Person> {
  const who = await w.person(label);
  await w.joinAndApprove(company, who);
  return who;
}

/**
 * The defaults form a request that succeeds, and `args` is spread last, so a test overrides just
 * the fields it is about: `createTask({ worker_uuids: [] })` spoils the list and nothing else.
 * `as` decides who is signed in, separately from the admin_uuid named in the request, which lets
 * the two disagree. The answer comes back with its error still inside, for the refusal tests to
 * read.
 */
function createTask(args: Record<string, unknown> = {}, as: SupabaseClient = w.a.owner.client): PromiseLike<Answer> {
  return as.rpc('create_task', {
    company_uuid: w.a.id,
    admin_uuid: w.a.owner.id,
    task_description: 'Count the stock',
    task_deadline: FUTURE,
    worker_uuids: [w.a.worker.id],
    ...args,
  });
}

/**
 * The function answers the id of the new task, which is handed on. Since `args` follows
 * worker_uuids, a worker_uuids inside it would replace the list built from `workers`.
 */
async function newTask(workers: Person[], args: Record<string, unknown> = {}): Promise<string> {
  return (await must(createTask({ worker_uuids: workers.map((p) => p.id), ...args }), 'create task')) as string;
}

/**
 * `who` is the worker named in the request and `as` is the one sending it. They are the same
 * person unless a test passes another client, which is how acting in someone else's name is tried.
 * The answer is returned unchecked.
 */
function move(who: Person, task: string, status: string, extra: Record<string, unknown> = {}, as: SupabaseClient = who.client): PromiseLike<Answer> {
  return as.rpc('update_task_worker_status', { task_uuid: task, worker_uuid: who.id, new_status: status, ...extra });
}

/** Moves a share along; the call answers nothing, so only its error counts. */
async function advance(who: Person, task: string, status: string, extra: Record<string, unknown> = {}): Promise<void> {
  // Throwing here stops a test at the setup step that failed. Without it the failure would surface
  // later as a puzzling mismatch of statuses.
  const { error } = await move(who, task, status, extra);
  if (error) throw new Error(`moving a share to ${status}: ${error.code ?? ''} ${error.message}`);
}

/**
 * single() turns zero or several matching rows into an error, so this read also checks that the
 * worker holds exactly one share in the task.
 */
async function shareOf(task: string, who: Person): Promise<ShareRow> {
  return (await must(w.service.from('task_workers').select('*').eq('task_id', task).eq('worker_id', who.id).single(), 'share')) as ShareRow;
}

/**
 * Reads the stored column. A deadline that goes by does not change it until something writes the
 * task or the marking function runs.
 */
async function statusOf(task: string): Promise<string> {
  return ((await must(w.service.from('tasks').select('status').eq('id', task).single(), 'task')) as { status: string }).status;
}

/**
 * With `head: true` no rows are fetched, just the exact number. It covers the whole table across
 * companies, so comparing two counts is sound only while no other test writes in between.
 */
async function count(table: string): Promise<number> {
  const answer = await w.service.from(table).select('id', { count: 'exact', head: true });
  if (answer.error) throw new Error(answer.error.message);
  return answer.count ?? 0;
}

/** As if the clock had passed the deadline: the deadline moves without the roll-up seeing it. */
async function letDeadlinePass(task: string): Promise<void> {
  // In 'replica' mode ordinary triggers do not fire, so the update changes the deadline and leaves
  // the status stale. `set local` ends with its transaction, which is why both statements must
  // share one: run separately, the setting would be gone before the update. Writes made afterwards
  // fire their triggers again.
  await w.backend.db.transaction(async (tx) => {
    await tx.query("set local session_replication_role = 'replica'");
    await tx.query("update public.tasks set deadline = now() - interval '1 minute' where id = $1", [task]);
  });
}

/**
 * Uses the direct database connection because the function sits in the private schema. It acts on
 * deadlines already behind now, so a test calls letDeadlinePass first.
 */
async function markOverdue(): Promise<void> {
  await w.backend.db.query('select private.mark_overdue_tasks()');
}

describe('create_task', () => {
  test('makes the task, one share per worker and the creation event, in one change', async () => {
    const second = await member(w.a);
    // The blanks around the description are part of the test: the stored text expected below has
    // lost them.
    const id = await newTask([w.a.worker, second], { task_description: '  Count the stock  ', task_deadline: FUTURE });
    const task = await must(w.service.from('tasks').select('company_id, description, deadline, status, created_by').eq('id', id).single(), 'task');
    // The database may write the same instant in a different text form from FUTURE, so any string
    // passes here and the next check compares the two as milliseconds.
    expect(task).toEqual({ company_id: w.a.id, description: 'Count the stock', deadline: expect.any(String), status: 'not_started', created_by: w.a.owner.id });
    expect(Date.parse((task as { deadline: string }).deadline)).toBe(Date.parse(FUTURE));
    const shares = (await must(w.service.from('task_workers').select('*').eq('task_id', id), 'shares')) as ShareRow[];
    // Both sides are sorted because the query asks for no order.
    expect(shares.map((s) => s.worker_id).sort()).toEqual([w.a.worker.id, second.id].sort());
    for (const share of shares) {
      expect(share).toMatchObject({ company_id: w.a.id, status: 'not_started', started_at: null, completed_at: null, attach_note: null, attach_link: null, attach_images: null });
    }
    const events = await must(w.service.from('task_activities').select('actor_id, actor_type, event, details').eq('task_id', id), 'events');
    expect(events).toEqual([{ actor_id: w.a.owner.id, actor_type: 'admin', event: 'created', details: null }]);
    // The company's task list and the worker's work list find it.
    expect(await must(w.a.owner.client.from('tasks').select('id').eq('company_id', w.a.id).eq('id', id), 'owner list')).toHaveLength(1);
    // Read as the worker, with the task embedded through `tasks(...)`, this shows that a share
    // holder can see both its share and the description of the task behind it.
    expect(await must(second.client.from('task_workers').select('status, tasks(id, description)').eq('worker_id', second.id).eq('task_id', id), 'work list')).toEqual([
      { status: 'not_started', tasks: { id, description: 'Count the stock' } },
    ]);
  });

  // 42501 is PostgreSQL's code for insufficient privilege and 22023 for an invalid parameter
  // value: the first answers a caller, admin or company that does not fit, the second a bad worker
  // list or description. Naming the right owner is not enough, since a coordinator sending the
  // owner's id is refused, and neither is naming oneself, since a coordinator or worker doing so
  // lacks the role. `call` is a function so that the request waits until `w` exists and the first
  // counts are taken.
  const REFUSALS: { name: string; code: string; call: () => PromiseLike<Answer> }[] = [
    { name: 'another company named', code: '42501', call: () => createTask({ company_uuid: w.b.id }) },
    { name: 'another admin named', code: '42501', call: () => createTask({ admin_uuid: w.b.owner.id }) },
    { name: 'the owner named by its coordinator', code: '42501', call: () => createTask({}, w.a.coordinator.client) },
    { name: 'a coordinator for itself', code: '42501', call: () => createTask({ admin_uuid: w.a.coordinator.id }, w.a.coordinator.client) },
    { name: 'a worker for itself', code: '42501', call: () => createTask({ admin_uuid: w.a.worker.id }, w.a.worker.client) },
    { name: 'another company’s owner', code: '42501', call: () => createTask({ admin_uuid: w.b.owner.id }, w.b.owner.client) },
    { name: 'a worker of another company', code: '22023', call: () => createTask({ worker_uuids: [w.a.worker.id, w.b.worker.id] }) },
    { name: 'a suspended worker', code: '22023', call: () => createTask({ worker_uuids: [w.a.suspended.id] }) },
    { name: 'a person who is no worker', code: '22023', call: () => createTask({ worker_uuids: [w.a.newcomer.id] }) },
    { name: 'a worker twice', code: '22023', call: () => createTask({ worker_uuids: [w.a.worker.id, w.a.worker.id] }) },
    { name: 'an empty list', code: '22023', call: () => createTask({ worker_uuids: [] }) },
    { name: 'no list', code: '22023', call: () => createTask({ worker_uuids: null }) },
    { name: 'a blank description', code: '22023', call: () => createTask({ task_description: ' \n\t ' }) },
    { name: 'no description', code: '22023', call: () => createTask({ task_description: null }) },
  ];

  test.each(REFUSALS)('$name is refused and makes nothing', async ({ code, call }) => {
    // All three tables are counted before and after, since a creation that stopped halfway, say
    // with a task row but no shares, could still answer the right code.
    const before = await Promise.all(['tasks', 'task_workers', 'task_activities'].map(count));
    const answer = await call();
    expect(answer.error?.code).toBe(code);
    expect(await Promise.all(['tasks', 'task_workers', 'task_activities'].map(count))).toEqual(before);
  });

  test('anonymous callers are refused', async () => {
    expect((await createTask({}, w.anon)).error).not.toBeNull();
  });
});

describe('a worker’s share', () => {
  // The nine pairs of the three states, plus an unknown target. Two moves are allowed, starting
  // and then completing; skipping a step, repeating one and going back are refused. `to` is a
  // string so that 'done' can be sent, and it gets the same kind of error as a known state in the
  // wrong place.
  const CHANGES: { from: Step; to: string; ok: boolean }[] = [
    { from: 'not_started', to: 'in_progress', ok: true },
    { from: 'not_started', to: 'completed', ok: false },
    { from: 'not_started', to: 'not_started', ok: false },
    { from: 'in_progress', to: 'completed', ok: true },
    { from: 'in_progress', to: 'in_progress', ok: false },
    { from: 'in_progress', to: 'not_started', ok: false },
    { from: 'completed', to: 'in_progress', ok: false },
    { from: 'completed', to: 'completed', ok: false },
    { from: 'completed', to: 'not_started', ok: false },
    { from: 'not_started', to: 'done', ok: false },
  ];

  // Reaches the step by real moves, because a jump from not_started to completed is refused:
  // 'completed' takes two moves, 'in_progress' one and 'not_started' none. Worker and task are new
  // on each call, so the cases cannot disturb one another.
  async function shareAt(step: Step): Promise<{ who: Person; task: string }> {
    const who = await member(w.a);
    const task = await newTask([who]);
    if (step !== 'not_started') await advance(who, task, 'in_progress');
    if (step === 'completed') await advance(who, task, 'completed');
    return { who, task };
  }

  test.each(CHANGES)('$from to $to: allowed=$ok', async ({ from, to, ok }) => {
    const { who, task } = await shareAt(from);
    const before = await shareOf(task, who);
    const answer = await move(who, task, to);
    const after = await shareOf(task, who);
    if (ok) {
      expect(answer.error).toBeNull();
      expect(after.status).toBe(to);
      const stamp = to === 'in_progress' ? after.started_at : after.completed_at;
      // A missing stamp fails here too: Date.parse('') is NaN, and NaN is not less than 60000. The
      // minute of slack leaves room for the length of the call and a small difference between the
      // clocks of test and database.
      expect(Math.abs(Date.parse(stamp ?? '') - Date.now())).toBeLessThan(60000);
      // Completing must keep the start time written by the earlier move, not stamp it anew.
      if (to === 'completed') expect(after.started_at).toBe(before.started_at);
    } else {
      expect(answer.error?.code).toBe('22023');
      expect(answer.error?.message).toBe(`A share cannot move from ${from} to ${to}`);
      // The whole row is compared, so a refused move that still touched a time or an attachment
      // would show.
      expect(after).toEqual(before);
    }
  });

  test('a completion stores the note, link and images given', async () => {
    const { who, task } = await shareAt('in_progress');
    const images = ['http://images.test/a.jpg', 'http://images.test/b.jpg'];
    await advance(who, task, 'completed', { attach_note_text: 'Shelves counted', attach_link_text: 'https://sheet.test/1', attach_images_arr: images });
    expect(await shareOf(task, who)).toMatchObject({ status: 'completed', attach_note: 'Shelves counted', attach_link: 'https://sheet.test/1', attach_images: images });
  });

  // Leaving the fields out, sending null, sending empty values and sending whitespace must all end
  // as null, so that code reading a share has a single form of "nothing attached" to deal with. An
  // empty image list becomes null as well and is not kept as [].
  test.each([
    ['left out', {}],
    ['sent as nulls', { attach_note_text: null, attach_link_text: null, attach_images_arr: null }],
    ['sent empty', { attach_note_text: '', attach_link_text: '  ', attach_images_arr: [] }],
    ['sent as blanks', { attach_note_text: ' \n ', attach_link_text: '\t', attach_images_arr: null }],
  ])('a completion with its attachments %s stores nulls', async (_name, extra) => {
    const { who, task } = await shareAt('in_progress');
    await advance(who, task, 'completed', extra);
    expect(await shareOf(task, who)).toMatchObject({ status: 'completed', attach_note: null, attach_link: null, attach_images: null });
  });

  test('attachments sent with a start are not stored', async () => {
    const { who, task } = await shareAt('not_started');
    // The extra fields are ignored without an error: advance would throw if the start were refused
    // because of them.
    await advance(who, task, 'in_progress', { attach_note_text: 'early', attach_images_arr: ['http://images.test/x.jpg'] });
    expect(await shareOf(task, who)).toMatchObject({ status: 'in_progress', attach_note: null, attach_images: null });
  });

  // `arrange` prepares a share and hands back the doomed request unsent, so the test can read the
  // share in between and compare it afterwards. `holder` is the person whose share must stay
  // unchanged, who is not always the caller. P0002 is PostgreSQL's code for no data found,
  // expected where the caller is a fit worker but has no share; 42501 covers callers who may not
  // act at all.
  const REFUSED: { name: string; code: string; arrange: () => Promise<{ holder: Person; task: string; call: () => PromiseLike<Answer> }> }[] = [
    {
      name: 'a worker without a share in the task',
      code: 'P0002',
      // The colleague is an approved worker of the same company and names itself, so the missing
      // share is the one thing wrong with the request.
      arrange: async () => {
        const { who, task } = await shareAt('not_started');
        const colleague = await member(w.a);
        return { holder: who, task, call: () => move(colleague, task, 'in_progress') };
      },
    },
    {
      name: 'a worker naming the share holder',
      code: '42501',
      // The named worker does hold the share and the step is an allowed one, but the request is
      // sent with the colleague's client. A check of worker_uuid alone would let it through.
      arrange: async () => {
        const { who, task } = await shareAt('not_started');
        const colleague = await member(w.a);
        return { holder: who, task, call: () => move(who, task, 'in_progress', {}, colleague.client) };
      },
    },
    {
      name: 'a share holder now suspended',
      code: '42501',
      // The suspension comes after the share was given, so the worker's standing has to be looked
      // up at the time of the move and cannot be inferred from the share.
      arrange: async () => {
        const { who, task } = await shareAt('not_started');
        await must(w.a.owner.client.rpc('update_worker_status', { worker_id_param: who.id, admin_id_param: w.a.owner.id, new_status_param: 'suspended', reason_param: 'x' }), 'suspend');
        return { holder: who, task, call: () => move(who, task, 'in_progress') };
      },
    },
    {
      name: 'a share holder now in another company',
      code: '42501',
      // The share is already in progress, which makes 'completed' an allowed next step. What takes
      // the right away is the approval in w.b, although the share row itself still exists.
      arrange: async () => {
        const { who, task } = await shareAt('in_progress');
        await w.joinAndApprove(w.b, who);
        return { holder: who, task, call: () => move(who, task, 'completed') };
      },
    },
    {
      name: 'another company’s worker',
      code: '42501',
      // This worker has no share either, yet the expected code is 42501 and not the P0002 a
      // colleague gets, so the company has to be checked ahead of the share.
      arrange: async () => {
        const { who, task } = await shareAt('not_started');
        return { holder: who, task, call: () => move(w.b.worker, task, 'in_progress') };
      },
    },
    {
      name: 'the owner',
      code: '42501',
      // The owner names itself as the worker. Running the company gives no right to move a share.
      arrange: async () => {
        const { who, task } = await shareAt('not_started');
        return { holder: who, task, call: () => move(w.a.owner, task, 'in_progress') };
      },
    },
  ];

  test.each(REFUSED)('$name is refused', async ({ code, arrange }) => {
    const { holder, task, call } = await arrange();
    const before = await shareOf(task, holder);
    const answer = await call();
    expect(answer.error?.code).toBe(code);
    expect(await shareOf(task, holder)).toEqual(before);
  });

  test('two workers on one task move independently, each with its own times', async () => {
    const first = await member(w.a);
    const second = await member(w.a);
    const task = await newTask([first, second]);
    await advance(first, task, 'in_progress');
    await advance(first, task, 'completed', { attach_note_text: 'Mine' });
    // Checked after the first share has gone all the way, because an update filtered by the task
    // alone would have moved both.
    expect(await shareOf(task, second)).toMatchObject({ status: 'not_started', started_at: null, completed_at: null, attach_note: null });
    expect(await shareOf(task, first)).toMatchObject({ status: 'completed', attach_note: 'Mine' });
  });

  test('every creation and move is a task event with its actor', async () => {
    const { who, task } = await shareAt('completed');
    // Reaching 'completed' takes three calls, namely create, start and complete, so three events
    // are expected, and sorting by created_at puts them in the order of those calls.
    const events = await must(w.service.from('task_activities').select('actor_id, actor_type, event').eq('task_id', task).order('created_at'), 'events');
    expect(events).toEqual([
      { actor_id: w.a.owner.id, actor_type: 'admin', event: 'created' },
      { actor_id: who.id, actor_type: 'worker', event: 'in_progress' },
      { actor_id: who.id, actor_type: 'worker', event: 'completed' },
    ]);
  });
});

describe('the task’s own status', () => {
  // Shares that are all completed give 'completed', whatever the deadline. Failing that, a passed
  // deadline gives 'overdue'. With time left, the task is 'not_started' while no share has moved
  // and 'in_progress' for any mixture: completed with not_started is 'in_progress', and completed
  // with in_progress turns 'overdue' once the deadline is behind.
  const ROLL_UP: { name: string; shares: Step[]; deadline: 'future' | 'passed'; status: string }[] = [
    { name: 'none started', shares: ['not_started', 'not_started'], deadline: 'future', status: 'not_started' },
    { name: 'one started', shares: ['in_progress', 'not_started'], deadline: 'future', status: 'in_progress' },
    { name: 'one completed, one not started', shares: ['completed', 'not_started'], deadline: 'future', status: 'in_progress' },
    { name: 'all completed', shares: ['completed', 'completed'], deadline: 'future', status: 'completed' },
    { name: 'the deadline passed, none started', shares: ['not_started'], deadline: 'passed', status: 'overdue' },
    { name: 'the deadline passed, one of two completed', shares: ['completed', 'in_progress'], deadline: 'passed', status: 'overdue' },
    { name: 'the deadline passed, all completed', shares: ['completed'], deadline: 'passed', status: 'completed' },
  ];

  test.each(ROLL_UP)('$name: $status', async ({ shares, deadline, status }) => {
    // One new worker per entry, since create_task refuses the same worker twice. Promise.all keeps
    // the order, so `people[i]` holds the share described by `shares[i]`.
    const people = await Promise.all(shares.map(() => member(w.a)));
    const task = await newTask(people);
    for (const [i, step] of shares.entries()) {
      if (step !== 'not_started') await advance(people[i], task, 'in_progress');
      if (step === 'completed') await advance(people[i], task, 'completed');
    }
    // The shares move first, under a future deadline, and the deadline passes afterwards. In the
    // row where all are completed this shows that marking leaves a finished task alone.
    if (deadline === 'passed') {
      await letDeadlinePass(task);
      await markOverdue();
    }
    expect(await statusOf(task)).toBe(status);
  });

  test('the marking function marks only tasks whose deadline has passed', async () => {
    const who = await member(w.a);
    const late = await newTask([who]);
    const onTime = await newTask([who], { task_description: 'Later' });
    await letDeadlinePass(late);
    // Makes sure that moving the deadline did not change the status by itself. Otherwise the check
    // after the marking could pass although the marking did nothing.
    expect(await statusOf(late)).toBe('not_started');
    await markOverdue();
    expect([await statusOf(late), await statusOf(onTime)]).toEqual(['overdue', 'not_started']);
  });

  test('a deadline already passed makes a new task overdue at once', async () => {
    // markOverdue is not called here: the creation has to work out the status from the deadline on
    // its own.
    const task = await newTask([w.a.worker], { task_deadline: PAST });
    expect(await statusOf(task)).toBe('overdue');
  });

  test('a share that moves on an overdue task keeps it overdue until all are completed', async () => {
    const who = await member(w.a);
    const task = await newTask([who]);
    await letDeadlinePass(task);
    await markOverdue();
    await advance(who, task, 'in_progress');
    // The start makes the share in_progress, and a roll-up that looked at shares alone would now
    // lift the task out of 'overdue'.
    expect(await statusOf(task)).toBe('overdue');
    await advance(who, task, 'completed');
    expect(await statusOf(task)).toBe('completed');
  });

  test('the deadline moved back into the future lifts the overdue mark', async () => {
    const who = await member(w.a);
    const task = await newTask([who]);
    await advance(who, task, 'in_progress');
    await letDeadlinePass(task);
    await markOverdue();
    expect(await statusOf(task)).toBe('overdue');
    // An ordinary update by the owner, so the status is worked out again without the marking
    // function. It returns to 'in_progress' and not to 'not_started' because the share had already
    // been started. The second update shows the same in the other direction.
    await must(w.a.owner.client.from('tasks').update({ deadline: FUTURE }).eq('id', task).select('id'), 'new deadline');
    expect(await statusOf(task)).toBe('in_progress');
    await must(w.a.owner.client.from('tasks').update({ deadline: PAST }).eq('id', task).select('id'), 'deadline in the past');
    expect(await statusOf(task)).toBe('overdue');
  });

  test('the editor’s save replaces the shares: everyone is back at not started', async () => {
    const first = await member(w.a);
    const second = await member(w.a);
    const task = await newTask([first]);
    await advance(first, task, 'in_progress');
    await advance(first, task, 'completed', { attach_note_text: 'Done', attach_images_arr: ['http://images.test/c.jpg'] });
    expect(await statusOf(task)).toBe('completed');

    // The save is made of separate requests sent as the owner. The delete has to come before the
    // insert because `first` is in the old and the new list, and shareOf accepts just one share
    // per worker. The insert names no status, times or attachments, so the new rows start from the
    // column defaults and the old note and images go with the deleted row.
    const owner = w.a.owner.client;
    await must(owner.from('tasks').update({ description: 'Count the stock again', deadline: FUTURE }).eq('id', task).select('id'), 'edit');
    await must(owner.from('task_workers').delete().eq('task_id', task).select('id'), 'drop shares');
    await must(
      owner.from('task_workers').insert([first, second].map((p) => ({ task_id: task, worker_id: p.id, company_id: w.a.id }))).select('id'),
      'new shares',
    );
    for (const p of [first, second]) {
      expect(await shareOf(task, p)).toMatchObject({ status: 'not_started', started_at: null, completed_at: null, attach_note: null, attach_link: null, attach_images: null });
    }
    expect(await statusOf(task)).toBe('not_started');
  });
});

describe('row rules of tasks, shares and task events', () => {
  // Callers as seen from the one task made below: 'worker' holds its share, while 'colleague'
  // works in the same company without one until a write case adds it.
  type Actor = 'owner' | 'coordinator' | 'worker' | 'colleague' | 'suspended' | 'newcomer' | 'otherOwner' | 'otherWorker' | 'anon';
  const ACTORS: Actor[] = ['owner', 'coordinator', 'worker', 'colleague', 'suspended', 'newcomer', 'otherOwner', 'otherWorker', 'anon'];
  let colleague: Person;
  let holder: Person;
  let task: string;
  let share: string;
  let event: string;

  // Runs once for the whole group. No test here moves a share of this task through the status
  // function, so its creation event is the one row that single() expects at this point.
  beforeAll(async () => {
    holder = await member(w.a, 'holder');
    colleague = await member(w.a, 'colleague');
    task = await newTask([holder]);
    share = (await shareOf(task, holder)).id;
    event = ((await must(w.service.from('task_activities').select('id').eq('task_id', task).single(), 'event')) as { id: string }).id;
  });

  // 'worker' means `holder`, because the world's own w.a.worker has no share in this task. These
  // two people are made by this group, so they are resolved here and the remaining names are
  // passed to worldClient.
  function clientOf(actor: Actor): SupabaseClient {
    switch (actor) {
      case 'worker':
        return holder.client;
      case 'colleague':
        return colleague.client;
      default:
        return worldClient(w, actor);
    }
  }

  // The ids are wrapped in functions because the cases are built before beforeAll has filled them.
  // A share holder sees the task and its own share, but not the task's events.
  const VISIBLE: [string, () => string, Actor[]][] = [
    ['tasks', () => task, ['owner', 'coordinator', 'worker']],
    ['task_workers', () => share, ['owner', 'coordinator', 'worker']],
    ['task_activities', () => event, ['owner', 'coordinator']],
  ];
  // Three tables times nine callers make 27 cases, of which 8 expect to see the row.
  const READS = VISIBLE.flatMap(([table, id, who]) => ACTORS.map((actor) => ({ table, id, actor, visible: who.includes(actor) })));

  test.each(READS)('$actor reads $table: visible=$visible', async ({ table, id, actor, visible }) => {
    const answer = await clientOf(actor).from(table).select('id').eq('id', id());
    // A row hidden by the rules gives an empty list without an error, and a request refused
    // outright gives no data. Both count as 0 rows.
    expect((answer.data ?? []).length).toBe(visible ? 1 : 0);
  });

  test('the activity feed reads the company’s events with their tasks, and no other company’s', async () => {
    const rows = (await must(
      w.b.owner.client.from('task_activities').select('task_id, event, actor_type, tasks(id, description, company_id)').order('created_at', { ascending: false }).limit(30),
      'feed',
    )) as unknown as { task_id: string; tasks: { company_id: string } }[];
    // Needed because `every` is true for an empty list, so the next check would pass on a feed
    // that shows nothing.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.tasks.company_id === w.b.id)).toBe(true);
    const own = (await must(
      w.a.owner.client.from('task_activities').select('event, tasks(id, description, company_id)').eq('task_id', task),
      'own feed',
    )) as unknown as { event: string; tasks: { id: string; description: string } }[];
    // The exact match depends on the shared task having its creation event and no other. A test
    // that moved its share before this one would break it.
    expect(own).toEqual([{ event: 'created', tasks: { id: task, description: 'Count the stock', company_id: w.a.id } }]);
  });

  // An update or delete aimed at a row the caller may not touch can simply match nothing, with no
  // error, so an empty list counts as denied. This is why the WRITES cases end in `select('id')`:
  // without it no rows would be sent back and a blocked write would look like 'ok'.
  function outcome(answer: Answer): 'ok' | 'denied' {
    if (answer.error) return 'denied';
    if (Array.isArray(answer.data) && answer.data.length === 0) return 'denied';
    return 'ok';
  }

  // The cases run in this order on the shared task. The one that removes all shares has to stay
  // last: earlier cases aim at `share`, and with that row gone they would be 'denied' for want of
  // a row and prove nothing about the rules. The owner's refused edits concern particular columns,
  // since description and deadline may change while status, author and company may not.
  const WRITES: { name: string; expect: 'ok' | 'denied'; run: () => PromiseLike<Answer> }[] = [
    { name: 'owner edits the description and deadline', expect: 'ok', run: () => w.a.owner.client.from('tasks').update({ description: 'Count the stock', deadline: FUTURE }).eq('id', task).select('id') },
    { name: 'coordinator edits the task', expect: 'denied', run: () => w.a.coordinator.client.from('tasks').update({ description: 'Other' }).eq('id', task).select('id') },
    { name: 'worker edits its task', expect: 'denied', run: () => holder.client.from('tasks').update({ description: 'Other' }).eq('id', task).select('id') },
    { name: 'other owner edits the task', expect: 'denied', run: () => w.b.owner.client.from('tasks').update({ description: 'Other' }).eq('id', task).select('id') },
    { name: 'owner sets the task status', expect: 'denied', run: () => w.a.owner.client.from('tasks').update({ status: 'completed' }).eq('id', task).select('id') },
    { name: 'owner rewrites the author', expect: 'denied', run: () => w.a.owner.client.from('tasks').update({ created_by: w.a.coordinator.id }).eq('id', task).select('id') },
    { name: 'owner moves the task to another company', expect: 'denied', run: () => w.a.owner.client.from('tasks').update({ company_id: w.b.id }).eq('id', task).select('id') },
    { name: 'owner inserts a task past create_task', expect: 'denied', run: () => w.a.owner.client.from('tasks').insert({ company_id: w.a.id, description: 'Direct', created_by: w.a.owner.id }).select('id') },
    { name: 'coordinator inserts a task', expect: 'denied', run: () => w.a.coordinator.client.from('tasks').insert({ company_id: w.a.id, description: 'Direct', created_by: w.a.coordinator.id }).select('id') },
    { name: 'owner deletes a task', expect: 'denied', run: () => w.a.owner.client.from('tasks').delete().eq('id', task).select('id') },
    { name: 'owner adds a share', expect: 'ok', run: () => w.a.owner.client.from('task_workers').insert({ task_id: task, worker_id: colleague.id, company_id: w.a.id }).select('id') },
    { name: 'owner adds a share already completed', expect: 'denied', run: () => w.a.owner.client.from('task_workers').insert({ task_id: task, worker_id: w.a.coordinator.id, company_id: w.a.id, status: 'completed' }).select('id') },
    { name: 'owner adds a share with a start time', expect: 'denied', run: () => w.a.owner.client.from('task_workers').insert({ task_id: task, worker_id: w.a.coordinator.id, company_id: w.a.id, started_at: new Date().toISOString() }).select('id') },
    { name: 'owner adds another company’s worker', expect: 'denied', run: () => w.a.owner.client.from('task_workers').insert({ task_id: task, worker_id: w.b.worker.id, company_id: w.a.id }).select('id') },
    { name: 'other owner adds its worker to the task', expect: 'denied', run: () => w.b.owner.client.from('task_workers').insert({ task_id: task, worker_id: w.b.worker.id, company_id: w.b.id }).select('id') },
    { name: 'coordinator adds a share', expect: 'denied', run: () => w.a.coordinator.client.from('task_workers').insert({ task_id: task, worker_id: w.a.coordinator.id, company_id: w.a.id }).select('id') },
    { name: 'worker adds itself a share', expect: 'denied', run: () => colleague.client.from('task_workers').insert({ task_id: task, worker_id: colleague.id, company_id: w.a.id }).select('id') },
    { name: 'owner sets a share’s status', expect: 'denied', run: () => w.a.owner.client.from('task_workers').update({ status: 'completed' }).eq('id', share).select('id') },
    { name: 'owner re-points a share', expect: 'denied', run: () => w.a.owner.client.from('task_workers').update({ worker_id: w.a.coordinator.id }).eq('id', share).select('id') },
    { name: 'worker completes its share directly', expect: 'denied', run: () => holder.client.from('task_workers').update({ status: 'completed', completed_at: new Date().toISOString() }).eq('id', share).select('id') },
    { name: 'coordinator removes a share', expect: 'denied', run: () => w.a.coordinator.client.from('task_workers').delete().eq('id', share).select('id') },
    { name: 'worker removes its share', expect: 'denied', run: () => holder.client.from('task_workers').delete().eq('id', share).select('id') },
    { name: 'other owner removes a share', expect: 'denied', run: () => w.b.owner.client.from('task_workers').delete().eq('id', share).select('id') },
    { name: 'owner writes a task event', expect: 'denied', run: () => w.a.owner.client.from('task_activities').insert({ task_id: task, actor_id: w.a.owner.id, actor_type: 'admin', event: 'created' }).select('id') },
    { name: 'worker writes a task event', expect: 'denied', run: () => holder.client.from('task_activities').insert({ task_id: task, actor_id: holder.id, actor_type: 'worker', event: 'completed' }).select('id') },
    { name: 'owner changes a task event', expect: 'denied', run: () => w.a.owner.client.from('task_activities').update({ event: 'completed' }).eq('id', event).select('id') },
    { name: 'owner deletes a task event', expect: 'denied', run: () => w.a.owner.client.from('task_activities').delete().eq('id', event).select('id') },
    { name: 'owner removes the shares of its task', expect: 'ok', run: () => w.a.owner.client.from('task_workers').delete().eq('task_id', task).select('id') },
  ];

  // The field is renamed while unpacking. Under its own name, the string 'ok' or 'denied' would
  // hide the global expect function inside the test.
  test.each(WRITES)('$name: $expect', async ({ run, expect: expected }) => {
    expect(outcome(await run())).toBe(expected);
  });

  test('the marking function is not reachable over REST', async () => {
    // The function lives in the private schema, which markOverdue reaches over the database
    // connection. Through the client's rpc even the owner must get an error.
    const answer = await w.a.owner.client.rpc('mark_overdue_tasks');
    expect(answer.error).not.toBeNull();
  });
});
