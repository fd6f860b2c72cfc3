/*
 * Tests update_task, which rewrites a task's description and deadline and replaces its shares with
 * new ones for the workers sent. A test makes a task with create_task, moves shares where it needs
 * to, sends the edit and reads task and shares back through the service client. The tests share
 * one world, and those whose edits succeed work on members of their own. Where an edit fails, the
 * rows before and after are compared, because it must take effect as a whole or not at all.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { must } from '../../testKit/backend';
import { daysFromNow } from '../../testKit/clock';
import { startWorld, type Answer, type CompanyFixture, type Person, type World } from './fixture';

let w: World;

beforeAll(async () => {
  w = await startWorld();
});

afterAll(async () => {
  await w?.close();
});

const FUTURE = daysFromNow(365);
/**
 * Differs from FUTURE, the deadline newTask sets, so finding it in the row proves that the edit
 * wrote it.
 */
const LATER = daysFromNow(500);
const PAST = '2020-06-01T10:00:00.000Z';

/**
 * The row's own id is left out, since a test cannot know the ids of new shares and could not
 * compare them exactly.
 */
interface ShareRow {
  worker_id: string;
  company_id: string;
  status: string;
  started_at: string | null;
  completed_at: string | null;
  attach_note: string | null;
  attach_link: string | null;
  attach_images: string[] | null;
}

async function member(company: CompanyFixture, label = 'member'): Promise<Person> {
  const who = await w.person(label);
  await w.joinAndApprove(company, who);
  return who;
}

async function newTask(workers: Person[], description = 'Count the stock'): Promise<string> {
  return (await must(
    w.a.owner.client.rpc('create_task', {
      company_uuid: w.a.id,
      admin_uuid: w.a.owner.id,
      task_description: description,
      task_deadline: FUTURE,
      worker_uuids: workers.map((p) => p.id),
    }),
    'create task',
  )) as string;
}

/**
 * The defaults form an edit the owner may make, and `args` replaces single fields of it.
 * Description and deadline both differ from what newTask stores, so an edit that was refused but
 * partly written would show in a comparison.
 */
function updateTask(task: string, args: Record<string, unknown> = {}, as: SupabaseClient = w.a.owner.client): PromiseLike<Answer> {
  return as.rpc('update_task', {
    task_uuid: task,
    company_uuid: w.a.id,
    admin_uuid: w.a.owner.id,
    task_description: 'Count the stock again',
    task_deadline: LATER,
    worker_uuids: [w.a.worker.id],
    ...args,
  });
}

async function complete(who: Person, task: string): Promise<void> {
  // A share cannot go straight to completed, so this takes two moves. The attachments go with the
  // second, the one that stores them.
  for (const [status, extra] of [
    ['in_progress', {}],
    ['completed', { attach_note_text: 'Done', attach_link_text: 'https://sheet.test/1', attach_images_arr: ['http://images.test/a.jpg'] }],
  ] as const) {
    const { error } = await who.client.rpc('update_task_worker_status', { task_uuid: task, worker_uuid: who.id, new_status: status, ...extra });
    if (error) throw new Error(`moving a share to ${status}: ${error.message}`);
  }
}

async function taskRow(task: string) {
  return (await must(w.service.from('tasks').select('company_id, description, deadline, status, created_by').eq('id', task).single(), 'task')) as {
    company_id: string;
    description: string;
    deadline: string;
    status: string;
    created_by: string;
  };
}

/** The task's shares in the order the database holds them. */
async function sharesOf(task: string): Promise<ShareRow[]> {
  // The rows are passed on unsorted, so tests can compare them with the order in which the worker
  // ids were sent.
  return (await must(
    w.service.from('task_workers').select('worker_id, company_id, status, started_at, completed_at, attach_note, attach_link, attach_images').eq('task_id', task),
    'shares',
  )) as ShareRow[];
}

async function suspend(who: Person): Promise<void> {
  await must(
    w.a.owner.client.rpc('update_worker_status', { worker_id_param: who.id, admin_id_param: w.a.owner.id, new_status_param: 'suspended', reason_param: 'x' }),
    'suspend',
  );
}

/**
 * The state of a share nobody has touched. Expectations spread it first, then set company_id and
 * add worker_id.
 */
const FRESH = { company_id: '', status: 'not_started', started_at: null, completed_at: null, attach_note: null, attach_link: null, attach_images: null };

describe('update_task', () => {
  test('writes the description and deadline and gives the selected workers fresh shares, in the order sent', async () => {
    const [first, second, third] = [await member(w.a), await member(w.a), await member(w.a)];
    const task = await newTask([first, second]);
    await complete(first, task);
    // The task holds first and second. This list keeps first, whose share is completed, drops
    // second and adds third, so one call covers all three outcomes. Putting third ahead of first
    // shows that the order comes from the list and not from the earlier shares.
    const { error } = await updateTask(task, { task_description: '  Count the stock again \n', worker_uuids: [third.id, first.id] });
    expect(error).toBeNull();
    const row = await taskRow(task);
    expect(row).toMatchObject({ company_id: w.a.id, description: 'Count the stock again', status: 'not_started', created_by: w.a.owner.id });
    expect(Date.parse(row.deadline)).toBe(Date.parse(LATER));
    // The completed share comes back empty, the dropped worker loses its share.
    expect(await sharesOf(task)).toEqual([
      { ...FRESH, company_id: w.a.id, worker_id: third.id },
      { ...FRESH, company_id: w.a.id, worker_id: first.id },
    ]);
    // The dropped worker no longer finds the task in its work list.
    expect(await must(second.client.from('task_workers').select('id').eq('task_id', task), 'work list')).toEqual([]);
  });

  test('a deadline in the past is stored and the task rolls up to overdue', async () => {
    const who = await member(w.a);
    const task = await newTask([who]);
    expect((await updateTask(task, { task_deadline: PAST, worker_uuids: [who.id] })).error).toBeNull();
    expect(await taskRow(task)).toMatchObject({ status: 'overdue' });
  });

  test('a worker no longer active stays on the task when kept, and cannot be added to another', async () => {
    const [kept, other] = [await member(w.a), await member(w.a)];
    const task = await newTask([kept, other]);
    await suspend(kept);
    // The suspended worker is accepted because it already has a share in this task. In the second
    // half the same worker is refused on a task where it has none, and that task keeps its one
    // share.
    expect((await updateTask(task, { worker_uuids: [other.id, kept.id] })).error).toBeNull();
    expect((await sharesOf(task)).map((s) => s.worker_id)).toEqual([other.id, kept.id]);

    const elsewhere = await newTask([other]);
    const refused = await updateTask(elsewhere, { worker_uuids: [other.id, kept.id] });
    expect(refused.error?.code).toBe('22023');
    expect((await sharesOf(elsewhere)).map((s) => s.worker_id)).toEqual([other.id]);
  });

  test('a share insert that fails leaves the task and its shares as they were', async () => {
    const [done, doomed] = [await member(w.a), await member(w.a)];
    const task = await newTask([done], 'Paint the door');
    await complete(done, task);
    const before = { task: await taskRow(task), shares: await sharesOf(task) };
    // The insert of this one worker's share fails, after the update and the delete have run.
    await w.backend.db.query(`
      create function public.refuse_share_for_test() returns trigger language plpgsql as $f$
      begin raise exception 'share refused'; end $f$`);
    // The `when` condition limits the failure to the doomed worker, so the share of `done` can
    // still be inserted. The id is written into the text because create trigger takes no query
    // parameters.
    await w.backend.db.query(`
      create trigger refuse_share_for_test before insert on public.task_workers
        for each row when (new.worker_id = '${doomed.id}') execute function public.refuse_share_for_test()`);
    // The finally block runs even when a check fails, so the trigger does not linger in the shared
    // database. The trigger is dropped first because PostgreSQL will not drop a function that a
    // trigger still uses.
    try {
      const answer = await updateTask(task, { task_description: 'Paint the door red', worker_uuids: [done.id, doomed.id] });
      expect(answer.error?.message).toBe('share refused');
    } finally {
      await w.backend.db.query('drop trigger refuse_share_for_test on public.task_workers');
      await w.backend.db.query('drop function public.refuse_share_for_test()');
    }
    expect({ task: await taskRow(task), shares: await sharesOf(task) }).toEqual(before);
    // Confirms that there was something to lose: the share was completed and had a note, so the
    // equality above shows that both survived the failed edit.
    expect(before.shares[0]).toMatchObject({ status: 'completed', attach_note: 'Done' });
  });

  // 42501 (insufficient privilege) is expected for a caller who is not the named admin or not the
  // owner of the named company, P0002 (no data found) for a task that cannot be found in that
  // company, and 22023 (invalid parameter value) for a bad worker list or description. `call`
  // receives the task because each case gets a new one.
  const REFUSALS: { name: string; code: string; call: (task: string) => PromiseLike<Answer> }[] = [
    { name: 'the coordinator', code: '42501', call: (task) => updateTask(task, { admin_uuid: w.a.coordinator.id }, w.a.coordinator.client) },
    { name: 'the owner named by its coordinator', code: '42501', call: (task) => updateTask(task, {}, w.a.coordinator.client) },
    { name: 'a worker', code: '42501', call: (task) => updateTask(task, { admin_uuid: w.a.worker.id }, w.a.worker.client) },
    { name: 'another company’s owner', code: '42501', call: (task) => updateTask(task, { admin_uuid: w.b.owner.id }, w.b.owner.client) },
    {
      name: 'another company’s owner for its own company',
      code: 'P0002',
      // This owner is entitled to act for w.b and sends a valid worker of it, so the caller checks
      // pass. The refusal comes from the task belonging to w.a, and it carries the same code as an
      // unknown id.
      call: (task) => updateTask(task, { company_uuid: w.b.id, admin_uuid: w.b.owner.id, worker_uuids: [w.b.worker.id] }, w.b.owner.client),
    },
    { name: 'another admin named', code: '42501', call: (task) => updateTask(task, { admin_uuid: w.b.owner.id }) },
    { name: 'another company named', code: '42501', call: (task) => updateTask(task, { company_uuid: w.b.id }) },
    { name: 'an unknown task', code: 'P0002', call: () => updateTask('7d3c2a9e-0000-4000-8000-000000000001') },
    { name: 'a worker of another company', code: '22023', call: (task) => updateTask(task, { worker_uuids: [w.a.worker.id, w.b.worker.id] }) },
    { name: 'a suspended worker not on the task', code: '22023', call: (task) => updateTask(task, { worker_uuids: [w.a.suspended.id] }) },
    { name: 'a person who is no worker', code: '22023', call: (task) => updateTask(task, { worker_uuids: [w.a.newcomer.id] }) },
    { name: 'a worker twice', code: '22023', call: (task) => updateTask(task, { worker_uuids: [w.a.worker.id, w.a.worker.id] }) },
    { name: 'an empty list', code: '22023', call: (task) => updateTask(task, { worker_uuids: [] }) },
    { name: 'a blank description', code: '22023', call: (task) => updateTask(task, { task_description: ' \n\t ' }) },
  ];

  test.each(REFUSALS)('$name is refused and changes nothing', async ({ code, call }) => {
    // Only w.a.worker is put on the task, so the suspended worker in the table counts as newly
    // added and does not fall under the exception for workers who are kept.
    const task = await newTask([w.a.worker]);
    const before = { task: await taskRow(task), shares: await sharesOf(task) };
    const answer = await call(task);
    expect(answer.error?.code).toBe(code);
    expect({ task: await taskRow(task), shares: await sharesOf(task) }).toEqual(before);
  });

  test('anonymous callers are refused', async () => {
    const task = await newTask([w.a.worker]);
    expect((await updateTask(task, {}, w.anon)).error).not.toBeNull();
  });
});
