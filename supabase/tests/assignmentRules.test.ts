/*
 * Exercises the database's rules for assignments and their teams by acting as different people and
 * checking what each may read, write or call. One world serves the whole run: the reading and
 * writing groups share its seeded assignment, while later tests mostly build a fresh job with
 * makeTeam and read it back with teamOf or a local reader. The order of the groups matters,
 * because a writing case puts `other` on the seeded team, and the reading group expects that
 * person to see nothing of it. A rule that returns throughout is that a job's worker_id names the
 * same person as its main member row.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { must } from '../../testKit/backend';

import { startWorld, type Person, type World, type Answer, outcome, worldClient } from './fixture';

let w: World;
/** Company A's seeded assignment has the fixture's worker as main worker; `member` joins its team. */
let member: Person;
/**
 * Id of the member's row in assignment_workers, not of the person; the reading and writing cases
 * address the row by it.
 */
let memberRow: string;
/** Workers of company A on no team of the seeded assignment. */
let other: Person;
let spare: Person;

beforeAll(async () => {
  w = await startWorld();
  member = await w.person('member');
  other = await w.person('other');
  spare = await w.person('spare');
  // This has to come before any team insert, because a worker who is not active in the company is
  // refused on a team.
  for (const p of [member, other, spare]) await w.joinAndApprove(w.a, p);
  // The owner sends the insert, but assigned_by names the main worker. The writing cases show why:
  // naming the main member is accepted, while naming the owner itself is refused.
  const row = await must(w.a.owner.client
      .from('assignment_workers')
      .insert({ assignment_id: w.a.rows.assignments, worker_id: member.id, company_id: w.a.id, role: 'Helper', assigned_by: w.a.worker.id })
      .select('id')
      .single(),
    'adding the member',
  ) as { id: string };
  memberRow = row.id;
});

afterAll(async () => {
  await w?.close();
});

type Actor = 'owner' | 'coordinator' | 'main' | 'member' | 'other' | 'suspended' | 'newcomer' | 'otherOwner' | 'otherWorker' | 'anon';
/**
 * The reading cases are built from this list, so an actor added to the type alone would compile
 * and yet get no case.
 */
const ACTORS: Actor[] = ['owner', 'coordinator', 'main', 'member', 'other', 'suspended', 'newcomer', 'otherOwner', 'otherWorker', 'anon'];

function clientOf(actor: Actor): SupabaseClient {
  switch (actor) {
    case 'main':
      return w.a.worker.client;
    case 'member':
      return member.client;
    case 'other':
      return other.client;
    default:
      // By this point the type is narrowed to the seven names left over, which are the ones handed
      // to worldClient. The three names above need their own cases because they stand for people
      // this suite picks or creates.
      return worldClient(w, actor);
  }
}



const now = () => new Date().toISOString();

/** For calls that answer nothing: throws the error, if any, naming the step. */
function succeeded(answer: Answer, what: string): void {
  if (answer.error) throw new Error(`${what}: ${answer.error.code ?? ''} ${answer.error.message}`);
}

/**
 * A client can hold one assignment, as a writing case checks, so each job built by makeTeam needs
 * a client of its own.
 */
async function newClient(label: string): Promise<string> {
  const row = await must(w.a.owner.client.from('clients').insert({ company_id: w.a.id, customer_name: label, client_description: 'Job', contact_number: '1', created_by: w.a.owner.id }).select('id').single(),
    'client',
  ) as { id: string };
  return row.id;
}

/** An assignment with its team, written as the assignment creation writes it: the job, then every member in one request. */
async function makeTeam(team: Person[], label = 'Team job'): Promise<string> {
  const client = await newClient(label);
  // The job names the first person as worker_id before any member row exists; the rows below then
  // mark that same person as main, so the two agree.
  const job = await must(w.a.owner.client
      .from('assignments')
      .insert({ company_id: w.a.id, client_id: client, worker_id: team[0]?.id ?? null, assigned_by: w.a.owner.id, title: label, total_amount: 100 })
      .select('id')
      .single(),
    'assignment',
  ) as { id: string };
  if (team.length) {
    // The position in `team` decides two things: index 0 becomes the main member, and the order of
    // the rest becomes the joining order, which later settles who takes over. Plain members carry
    // null rather than false, and the expectations on is_main_worker rely on that.
    await must(w.a.owner.client
        .from('assignment_workers')
        .insert(team.map((p, i) => ({ assignment_id: job.id, worker_id: p.id, company_id: w.a.id, is_main_worker: i === 0 ? true : null, role: null, assigned_by: null })))
        .select(),
      'team',
    );
  }
  return job.id;
}

interface TeamState {
  workerId: string | null;
  /** Worker ids in the order the team function lists them, the main one marked with "*". */
  listed: string[];
}

/**
 * Looks at the job from two sides: worker_id straight from the table, and the members through the
 * owner's call to get_assignment_workers. Comparing both at once catches a change that updates one
 * and forgets the other.
 */
async function teamOf(assignment: string): Promise<TeamState> {
  const job = await must(w.service.from('assignments').select('worker_id').eq('id', assignment).single(), 'assignment') as { worker_id: string | null };
  const rows = await must(w.a.owner.client.rpc('get_assignment_workers', { assignment_uuid: assignment }), 'team') as { worker_email: string; is_main_worker: boolean | null }[];
  const people = [w.a.worker, member, other, spare];
  // The team function gives e-mails, not ids, so people are matched back by e-mail. Someone
  // outside these four appears as a bare e-mail, which fails the comparison but shows who it was.
  const idOf = (email: string) => people.find((p) => p.email === email)?.id ?? email;
  return { workerId: job.worker_id, listed: rows.map((r) => `${idOf(r.worker_email)}${r.is_main_worker ? '*' : ''}`) };
}

describe('reading', () => {
  // The ids are functions because test.each takes this table while tests are being collected,
  // before beforeAll has started the world. The last column lists who must see the row; the
  // remaining actors must not. The main worker and the member both see the job, but of these two
  // member rows each sees just its own.
  const VISIBLE: [string, string, () => string, Actor[]][] = [
    ['the assignment', 'assignments', () => w.a.rows.assignments, ['owner', 'coordinator', 'main', 'member']],
    ["the main worker's member row", 'assignment_workers', () => w.a.rows.assignment_workers, ['owner', 'coordinator', 'main']],
    ["the member's own row", 'assignment_workers', () => memberRow, ['owner', 'coordinator', 'member']],
  ];
  // Three rows times ten actors give 30 cases, so each actor who must not see a row is tested as
  // explicitly as one who must.
  const cases = VISIBLE.flatMap(([what, table, id, who]) => ACTORS.map((actor) => ({ what, table, id, actor, visible: who.includes(actor) })));

  test.each(cases)('$actor reads $what: visible=$visible', async ({ table, id, actor, visible }) => {
    const answer = await clientOf(actor).from(table).select('id').eq('id', id());
    // A row rule hides rows instead of raising an error, so the number of rows is the answer; null
    // data counts as nothing seen.
    expect((answer.data ?? []).length).toBe(visible ? 1 : 0);
  });

  test('a team read embeds each member worker, as the team screens read it', async () => {
    const rows = await must(w.a.owner.client.from('assignment_workers').select('worker_id, workers(full_name, email)').eq('assignment_id', w.a.rows.assignments).order('assigned_at'),
      'team',
    ) as unknown as { worker_id: string; workers: { email: string } }[];
    // Only the two earliest joiners are compared, so members added to the seeded team later would
    // not disturb this test.
    expect(rows.map((r) => r.workers.email).slice(0, 2)).toEqual([w.a.worker.email, member.email]);
  });
});

describe('writing', () => {
  // Each case is one statement, run in order on what the earlier ones left behind: `other`
  // joining, the recorded start and the two loose jobs all stay. On assigned_by, the main member's
  // id is accepted, while the sender's own id, a plain member's id and a coordinator's null are
  // refused. One client cannot have two assignments, but several assignments may have no client.
  // The `run` functions delay each request until its test, when the world exists.
  const CASES: { name: string; expect: 'ok' | 'denied'; run: () => PromiseLike<Answer> }[] = [
    { name: 'owner updates a member row directly', expect: 'denied', run: () => w.a.owner.client.from('assignment_workers').update({ role: 'Lead' }).eq('id', memberRow).select() },
    { name: 'owner marks a member main directly', expect: 'denied', run: () => w.a.owner.client.from('assignment_workers').update({ is_main_worker: true }).eq('id', memberRow).select() },
    { name: 'coordinator deletes a member row directly', expect: 'denied', run: () => w.a.coordinator.client.from('assignment_workers').delete().eq('id', memberRow).select() },
    { name: 'owner adds a member recorded as added by the main member', expect: 'ok', run: () => w.a.owner.client.from('assignment_workers').insert({ assignment_id: w.a.rows.assignments, worker_id: other.id, company_id: w.a.id, assigned_by: w.a.worker.id }).select() },
    { name: 'coordinator adds a member recorded as added by nobody', expect: 'denied', run: () => w.a.coordinator.client.from('assignment_workers').insert({ assignment_id: w.a.rows.assignments, worker_id: spare.id, company_id: w.a.id, assigned_by: null }).select() },
    { name: 'owner adds a suspended worker', expect: 'denied', run: () => w.a.owner.client.from('assignment_workers').insert({ assignment_id: w.a.rows.assignments, worker_id: w.a.suspended.id, company_id: w.a.id }).select() },
    { name: 'owner adds a member recorded as added by itself', expect: 'denied', run: () => w.a.owner.client.from('assignment_workers').insert({ assignment_id: w.a.rows.assignments, worker_id: w.a.coordinator.id, company_id: w.a.id, assigned_by: w.a.owner.id }).select() },
    { name: 'owner adds a member recorded as added by a plain member', expect: 'denied', run: () => w.a.owner.client.from('assignment_workers').insert({ assignment_id: w.a.rows.assignments, worker_id: w.a.coordinator.id, company_id: w.a.id, assigned_by: member.id }).select() },
    { name: 'owner adds a second main member', expect: 'denied', run: () => w.a.owner.client.from('assignment_workers').insert({ assignment_id: w.a.rows.assignments, worker_id: w.a.coordinator.id, company_id: w.a.id, is_main_worker: true }).select() },
    { name: 'owner adds a worker twice', expect: 'denied', run: () => w.a.owner.client.from('assignment_workers').insert({ assignment_id: w.a.rows.assignments, worker_id: member.id, company_id: w.a.id }).select() },
    { name: "other owner adds a member to A's assignment", expect: 'denied', run: () => w.b.owner.client.from('assignment_workers').insert({ assignment_id: w.a.rows.assignments, worker_id: w.b.worker.id, company_id: w.b.id }).select() },
    { name: 'owner adds a member of another company', expect: 'denied', run: () => w.a.owner.client.from('assignment_workers').insert({ assignment_id: w.a.rows.assignments, worker_id: w.b.worker.id, company_id: w.a.id }).select() },
    { name: 'a worker adds itself to a team', expect: 'denied', run: () => w.a.worker.client.from('assignment_workers').insert({ assignment_id: w.a.rows.assignments, worker_id: w.a.worker.id, company_id: w.a.id }).select() },
    { name: 'owner gives a client a second assignment', expect: 'denied', run: () => w.a.owner.client.from('assignments').insert({ company_id: w.a.id, client_id: w.a.rows.clients, worker_id: w.a.worker.id, assigned_by: w.a.owner.id, title: 'Again', total_amount: 5 }).select() },
    { name: 'owner makes assignments without a client', expect: 'ok', run: () => w.a.owner.client.from('assignments').insert([1, 2].map((n) => ({ company_id: w.a.id, assigned_by: w.a.owner.id, title: `Loose ${n}`, total_amount: 5 }))).select() },
    { name: 'a member records the start of its work', expect: 'ok', run: () => member.client.from('assignments').update({ work_started_at: now() }).eq('id', w.a.rows.assignments).select() },
    { name: 'a member retitles the assignment', expect: 'denied', run: () => member.client.from('assignments').update({ title: 'Mine' }).eq('id', w.a.rows.assignments).select() },
    { name: 'a worker off the team records a start', expect: 'denied', run: () => w.a.suspended.client.from('assignments').update({ work_started_at: now() }).eq('id', w.a.rows.assignments).select() },
    { name: 'owner deletes an assignment', expect: 'denied', run: () => w.a.owner.client.from('assignments').delete().eq('id', w.a.rows.assignments).select() },
  ];

  test.each(CASES)('$name: $expect', async ({ run, expect: expected }) => {
    expect(outcome(await run())).toBe(expected);
  });
});

// Teams by index into [main worker, member, other, spare]; expectations name indexes too, "*" marking the main one.
const ids = () => [w.a.worker.id, member.id, other.id, spare.id];
/**
 * A function like the one above, because these variables are empty until beforeAll has run.
 */
const people = () => [w.a.worker, member, other, spare];
/**
 * For example, "2*" becomes the id of `other` followed by a star. The index is read from the first
 * character alone, so it has to stay a single digit.
 */
const listed = (order: string[]) => order.map((k) => `${ids()[Number(k[0])]}${k.endsWith('*') ? '*' : ''}`);

describe('the team functions', () => {
  // There are two kinds of refusal. People of company A without the right, and a person with no
  // company, get 42501. Another company's owner gets P0002, PostgreSQL's code for no data found,
  // so to that caller the job looks absent rather than forbidden. The coordinator and the main
  // worker are refused the listing even though both can read member rows from the table.
  const FORGED: [string, () => SupabaseClient, string, () => Record<string, unknown>, string][] = [
    ['a coordinator lists a team', () => w.a.coordinator.client, 'get_assignment_workers', () => ({ assignment_uuid: w.a.rows.assignments }), '42501'],
    ['the main worker lists its team', () => w.a.worker.client, 'get_assignment_workers', () => ({ assignment_uuid: w.a.rows.assignments }), '42501'],
    ['a coordinator changes the main worker', () => w.a.coordinator.client, 'change_main_worker', () => ({ assignment_uuid: w.a.rows.assignments, new_main_worker_uuid: member.id }), '42501'],
    ['a member makes itself main', () => member.client, 'change_main_worker', () => ({ assignment_uuid: w.a.rows.assignments, new_main_worker_uuid: member.id }), '42501'],
    ['the main worker removes a member', () => w.a.worker.client, 'remove_worker_from_assignment', () => ({ assignment_uuid: w.a.rows.assignments, worker_uuid: member.id }), '42501'],
    ["another company's owner lists the team", () => w.b.owner.client, 'get_assignment_workers', () => ({ assignment_uuid: w.a.rows.assignments }), 'P0002'],
    ["another company's owner removes a member", () => w.b.owner.client, 'remove_worker_from_assignment', () => ({ assignment_uuid: w.a.rows.assignments, worker_uuid: member.id }), 'P0002'],
    ["another company's owner changes the main worker", () => w.b.owner.client, 'change_main_worker', () => ({ assignment_uuid: w.a.rows.assignments, new_main_worker_uuid: member.id }), 'P0002'],
    ['a person without a company lists a team', () => w.a.newcomer.client, 'get_assignment_workers', () => ({ assignment_uuid: w.a.rows.assignments }), '42501'],
  ];

  test.each(FORGED)('%s: refused', async (_label, client, fn, args, code) => {
    const answer = await client().rpc(fn, args());
    expect(answer.error?.code).toBe(code);
  });

  test.each([['get_assignment_workers'], ['change_main_worker'], ['remove_worker_from_assignment'], ['update_assignment_status']])(
    'anonymous callers cannot run %s',
    async (fn) => {
      expect((await w.anon.rpc(fn, { assignment_uuid: w.a.rows.assignments })).error).not.toBeNull();
    },
  );

  test('the team lists the main member first, then by joining time, with names, e-mails and roles', async () => {
    const job = await makeTeam([w.a.worker, member, other], 'Listed');
    // The joining order is main worker, member, other. After the change, the member moves to the
    // front, and the former main worker drops back to its place by joining time with its flag null
    // again.
    succeeded(await w.a.owner.client.rpc('change_main_worker', { assignment_uuid: job, new_main_worker_uuid: member.id }), 'change');
    const rows = await must(w.a.owner.client.rpc('get_assignment_workers', { assignment_uuid: job }), 'team') as Record<string, unknown>[];
    expect(rows.map(({ id: _id, ...rest }) => rest)).toEqual([
      { worker_name: `Name of ${member.email}`, worker_email: member.email, is_main_worker: true, role: null },
      { worker_name: `Name of ${w.a.worker.email}`, worker_email: w.a.worker.email, is_main_worker: null, role: null },
      { worker_name: `Name of ${other.email}`, worker_email: other.email, is_main_worker: null, role: null },
    ]);
    const own = await must(w.a.owner.client.from('assignment_workers').select('id').eq('assignment_id', job).eq('worker_id', member.id).single(), 'row') as { id: string };
    // The id in the listing is that of the member row, not of the worker. It is generated, so it
    // was taken out of the comparison above and is checked here.
    expect(rows[0].id).toBe(own.id);
  });

  // The numbers are the team size, the index removed and, last, the index worker_id must then
  // name. With three people and 0 removed, 1 was the next to join, so the list becomes 1*, 2 and
  // worker_id follows to 1.
  test.each([
    ['a plain member', 3, 1, ['0*', '2'], 0],
    ['the main member: the member who joined first takes over', 3, 0, ['1*', '2'], 1],
    ['the last member: worker_id becomes empty', 1, 0, [], null],
  ] as [string, number, number, string[], number | null][])('removing %s', async (_label, size, removed, expected, workerIdx) => {
    const job = await makeTeam(people().slice(0, size));
    succeeded(await w.a.owner.client.rpc('remove_worker_from_assignment', { assignment_uuid: job, worker_uuid: ids()[removed] }), 'remove');
    expect(await teamOf(job)).toEqual({ workerId: workerIdx === null ? null : ids()[workerIdx], listed: listed(expected) });
  });

  test('the last member removed neither reads the job by its main worker rule nor moves it', async () => {
    const job = await makeTeam([spare], 'Left alone');
    succeeded(await w.a.owner.client.rpc('remove_worker_from_assignment', { assignment_uuid: job, worker_uuid: spare.id }), 'remove');
    // Asks for the job by id and by worker_id together, so a column that still held spare's id
    // after the removal could show up here.
    expect(await must(spare.client.from('assignments').select('id').eq('worker_id', spare.id).eq('id', job), 'rule 1')).toEqual([]);
    const answer = await spare.client.rpc('update_assignment_status', { assignment_uuid: job, new_status: 'in_progress', location_validated: true, location_notes: 'x' });
    expect(answer.error?.code).toBe('42501');
    // An error code alone does not prove that nothing was written, so the stored status is checked
    // as well.
    expect(await must(w.service.from('assignments').select('status').eq('id', job).single(), 'job')).toEqual({ status: 'not_started' });
  });

  describe('when members have left the active staff', () => {
    /** A team of fresh workers of company A, the main one first; `leave` are then suspended or dismissed. */
    async function teamWithLeavers(size: number, leave: [number, 'suspended' | 'dismissed'][]) {
      const crew: Person[] = [];
      for (let i = 0; i < size; i += 1) {
        const p = await w.person(`crew-${i}`);
        await w.joinAndApprove(w.a, p);
        crew.push(p);
      }
      const job = await makeTeam(crew, 'Crew job');
      // People leave after the team is made, because an inactive worker could not be put on it.
      // The numbers in `leave` are positions in crew, where 0 is the main worker.
      for (const [at, status] of leave) {
        succeeded(await w.a.owner.client.rpc('update_worker_status', { worker_id_param: crew[at].id, admin_id_param: w.a.owner.id, new_status_param: status }), 'leave');
      }
      // Reads the tables directly, since teamOf can only name the four shared people. Rows come
      // back in joining order, so the main member is not moved to the front: in "1, 2*" the later
      // joiner is main.
      const state = async () => {
        const job_ = await must(w.service.from('assignments').select('worker_id').eq('id', job).single(), 'job') as { worker_id: string | null };
        const rows = await must(w.service.from('assignment_workers').select('worker_id, is_main_worker').eq('assignment_id', job).order('assigned_at'), 'rows') as { worker_id: string; is_main_worker: boolean | null }[];
        // Someone missing from crew turns into -1, so a test that adds a worker has to push it to
        // crew before calling state.
        const at = (id: string | null) => (id === null ? null : crew.findIndex((p) => p.id === id));
        return { main: at(job_.worker_id), members: rows.map((r) => `${at(r.worker_id)}${r.is_main_worker ? '*' : ''}`) };
      };
      return { job, crew, state };
    }

    // Position 0 is main and gets removed. A suspended or dismissed member keeps its row but is
    // passed over, so 1 stays listed without a star and 2 is promoted. When 1 and 2 have both
    // left, no one is chosen: worker_id becomes null although two rows remain.
    test.each([
      ['the earliest member suspended: the next active one takes over', 3, [[1, 'suspended']], { main: 2, members: ['1', '2*'] }],
      ['the earliest member dismissed: the next active one takes over', 3, [[1, 'dismissed']], { main: 2, members: ['1', '2*'] }],
      ['no active member left: nobody is main and worker_id is empty', 3, [[1, 'suspended'], [2, 'dismissed']], { main: null, members: ['1', '2'] }],
    ] as [string, number, [number, 'suspended' | 'dismissed'][], { main: number | null; members: string[] }][])(
      'removing the main member, %s',
      async (_label, size, leave, expected) => {
        const { job, crew, state } = await teamWithLeavers(size, leave);
        succeeded(await w.a.owner.client.rpc('remove_worker_from_assignment', { assignment_uuid: job, worker_uuid: crew[0].id }), 'remove');
        expect(await state()).toEqual(expected);
      },
    );

    test('with no member main, the next active worker added becomes main and the worker', async () => {
      const { job, crew, state } = await teamWithLeavers(2, [[1, 'suspended']]);
      // This leaves just the suspended member, so the job has a team but no main member when the
      // new worker arrives.
      succeeded(await w.a.owner.client.rpc('remove_worker_from_assignment', { assignment_uuid: job, worker_uuid: crew[0].id }), 'remove');
      const added = await w.person('crew-next');
      await w.joinAndApprove(w.a, added);
      // Gives the new worker position 2, which both the expected main and the "2*" refer to.
      crew.push(added);
      await must(w.a.owner.client.from('assignment_workers').insert({ assignment_id: job, worker_id: added.id, company_id: w.a.id, is_main_worker: true, assigned_by: null }).select(), 'add');
      expect(await state()).toEqual({ main: 2, members: ['1', '2*'] });
    });

    test('a suspended member cannot be made main, and a suspended worker cannot be added', async () => {
      const { job, crew, state } = await teamWithLeavers(2, [[1, 'suspended']]);
      const made = await w.a.owner.client.rpc('change_main_worker', { assignment_uuid: job, new_main_worker_uuid: crew[1].id });
      expect(made.error?.message).toBe('The main worker must be an active worker of the company');
      const dismissed = await w.person('crew-gone');
      // The worker is approved first and dismissed afterwards, so the refusal comes from the
      // present status and not from never having joined the company.
      await w.joinAndApprove(w.a, dismissed);
      succeeded(await w.a.owner.client.rpc('update_worker_status', { worker_id_param: dismissed.id, admin_id_param: w.a.owner.id, new_status_param: 'dismissed' }), 'dismiss');
      const added = await w.a.owner.client.from('assignment_workers').insert({ assignment_id: job, worker_id: dismissed.id, company_id: w.a.id }).select();
      expect(added.error?.message).toBe('Every worker on an assignment must be an active worker of the company');
      // Neither refused call may leave a trace: 0 is still main, and the suspended member is still
      // listed.
      expect(await state()).toEqual({ main: 0, members: ['0*', '1'] });
    });
  });

  test('after the last member left, the next member added as main becomes the worker', async () => {
    const job = await makeTeam([w.a.worker]);
    succeeded(await w.a.owner.client.rpc('remove_worker_from_assignment', { assignment_uuid: job, worker_uuid: w.a.worker.id }), 'remove');
    // Here the team is completely empty, unlike the earlier case where a suspended member stayed
    // behind. The insert itself has to fill worker_id.
    await must(w.a.owner.client.from('assignment_workers').insert({ assignment_id: job, worker_id: spare.id, company_id: w.a.id, is_main_worker: true, assigned_by: null }).select(), 'add');
    expect(await teamOf(job)).toEqual({ workerId: spare.id, listed: [`${spare.id}*`] });
  });

  test('removing a worker who is not on the team is refused and changes nothing', async () => {
    const job = await makeTeam([w.a.worker, member]);
    const answer = await w.a.owner.client.rpc('remove_worker_from_assignment', { assignment_uuid: job, worker_uuid: spare.id });
    expect(answer.error?.message).toBe("This worker is not on the assignment's team");
    expect(await teamOf(job)).toEqual({ workerId: w.a.worker.id, listed: listed(['0*', '1']) });
  });

  // The numbers are the index asked for and the index worker_id must name afterwards. Choosing 2
  // gives 2*, 0, 1, with the others still in joining order. Choosing the current main worker is
  // accepted and changes nothing; choosing 3, who is off this team of three, is an error and also
  // changes nothing.
  test.each([
    ['to a member', 2, ['2*', '0', '1'], 2, null],
    ['to the main member itself', 0, ['0*', '1', '2'], 0, null],
    ['to a worker off the team', 3, ['0*', '1', '2'], 0, "This worker is not on the assignment's team"],
  ] as [string, number, string[], number, string | null][])('changing the main worker %s', async (_label, target, expected, workerIdx, error) => {
    const job = await makeTeam(people().slice(0, 3));
    const answer = await w.a.owner.client.rpc('change_main_worker', { assignment_uuid: job, new_main_worker_uuid: ids()[target] });
    // A successful call has no error, so the missing message is turned into null to match the
    // table.
    expect(answer.error?.message ?? null).toBe(error);
    expect(await teamOf(job)).toEqual({ workerId: ids()[workerIdx], listed: listed(expected) });
  });

  test.each([
    ['owner', () => w.a.owner.client],
    ['coordinator', () => w.a.coordinator.client],
  ] as [string, () => SupabaseClient][])('the %s cannot set worker_id apart from the team', async (_label, client) => {
    const job = await makeTeam([w.a.worker, member], 'Kept together');
    // The targets are someone off the team, a member who is not main, and nobody. Even the id of a
    // real member is refused, because a plain update would move worker_id without moving the main
    // mark.
    for (const target of [spare.id, member.id, null]) {
      const answer = await client().from('assignments').update({ worker_id: target }).eq('id', job).select();
      expect(answer.error?.code).toBe('42501');
    }
    expect(await teamOf(job)).toEqual({ workerId: w.a.worker.id, listed: listed(['0*', '1']) });
  });

  test("a coordinator's create_assignment makes the team it cannot insert directly", async () => {
    const client = await must(w.a.coordinator.client.from('clients').insert({ company_id: w.a.id, customer_name: 'By coordinator', client_description: 'Job', contact_number: '1', created_by: w.a.coordinator.id }).select('id').single(), 'client') as { id: string };
    const today = new Date().toISOString().slice(0, 10);
    const created = await must(w.a.coordinator.client.rpc('create_assignment', {
      company_id_param: w.a.id, admin_uuid: w.a.coordinator.id, client_uuid: client.id, title_param: 'Coordinated', total_amount_param: 300,
      assigned_date_param: today, due_date_param: today, worker_uuids: [member.id, spare.id], worker_roles: ['Lead', null],
    }), 'create') as { id: string; worker_id: string };
    // The first entry of worker_uuids becomes the main worker, so worker_id must be the member and
    // not spare.
    expect(created.worker_id).toBe(member.id);
    expect(await teamOf(created.id)).toEqual({ workerId: member.id, listed: [`${member.id}*`, spare.id] });
    // The same coordinator, on the job it has just created, is still refused a direct insert; the
    // right to build a team comes with the function. The count below confirms that the team stayed
    // at two.
    const direct = await w.a.coordinator.client.from('assignment_workers').insert({ assignment_id: created.id, worker_id: other.id, company_id: w.a.id }).select();
    expect(outcome(direct)).toBe('denied');
    expect((await teamOf(created.id)).listed).toHaveLength(2);
  });

  test('the new main worker is told of the assignment, and a member inserted as main moves worker_id too', async () => {
    const job = await makeTeam([w.a.worker, spare], 'Handover');
    succeeded(await w.a.owner.client.rpc('change_main_worker', { assignment_uuid: job, new_main_worker_uuid: spare.id }), 'change');
    const notes = await must(spare.client.from('notifications').select('title, data').eq('type', 'assignment'), 'notes') as { data: { assignment_id: string } }[];
    // The notes of spare can include other jobs of this run, so they are narrowed to this one.
    // Exactly one is expected: neither a missing note nor a duplicate passes.
    expect(notes.filter((n) => n.data.assignment_id === job)).toHaveLength(1);

    // Created without a worker, so the member row inserted next is what has to fill worker_id.
    const loose = await must(w.a.owner.client.from('assignments').insert({ company_id: w.a.id, worker_id: null, assigned_by: w.a.owner.id, title: 'Unmanned', total_amount: 1 }).select('id').single(), 'job') as { id: string };
    await must(w.a.owner.client.from('assignment_workers').insert({ assignment_id: loose.id, worker_id: other.id, company_id: w.a.id, is_main_worker: true }).select(), 'main member');
    expect(await teamOf(loose.id)).toEqual({ workerId: other.id, listed: [`${other.id}*`] });
  });
});

describe('update_assignment_status', () => {
  type Status = 'not_started' | 'in_progress' | 'completed';

  // Sets the status through w.service and not through the function under test, which would refuse
  // to go straight to "completed". A completed job made here has a start but no completion
  // instant. A new job is already "not_started", so that case needs no write.
  async function jobIn(status: Status): Promise<string> {
    const job = await makeTeam([w.a.worker, member], `Status ${status}`);
    if (status !== 'not_started') {
      await must(w.service.from('assignments').update({ status, work_started_at: '2030-01-01T08:00:00.000Z' }).eq('id', job).select(), 'status');
    }
    return job;
  }

  // Covers the status, both instants, both pairs of location fields and the photos, so comparing
  // two readings shows that a refused call touched none of them.
  const read = async (job: string) =>
    await must(w.service
        .from('assignments')
        .select('status, work_started_at, work_completed_at, start_location_validated, start_location_notes, completion_location_validated, completion_location_notes, work_photos')
        .eq('id', job)
        .single(),
      'row',
    ) as Record<string, unknown>;

  // These are all nine pairs of the three statuses, and just the two single steps forward pass.
  // Jumping from "not_started" to "completed" is refused here, although a team member's direct
  // update may do it, as the progress table further down shows.
  test.each([
    ['not_started', 'in_progress', true],
    ['in_progress', 'completed', true],
    ['not_started', 'completed', false],
    ['not_started', 'not_started', false],
    ['in_progress', 'in_progress', false],
    ['in_progress', 'not_started', false],
    ['completed', 'completed', false],
    ['completed', 'in_progress', false],
    ['completed', 'not_started', false],
  ] as [Status, Status, boolean][])('%s to %s: allowed=%s', async (from, to, allowed) => {
    const job = await jobIn(from);
    const before = await read(job);
    // Each call reports a location that was not validated, and the accepted steps show that this
    // is recorded rather than a reason to refuse. Photos are sent every time too, so it becomes
    // visible that a start ignores them.
    const answer = await w.a.worker.client.rpc('update_assignment_status', {
      assignment_uuid: job, new_status: to, location_validated: false, location_notes: 'Far away', photos_urls: ['https://img.test/1.jpg'],
    });
    if (!allowed) {
      expect(answer.error?.message).toBe(`An assignment that is ${from} cannot be set to ${to}`);
      expect(await read(job)).toEqual(before);
      return;
    }
    expect(answer.error).toBeNull();
    const after = await read(job);
    expect(after.status).toBe(to);
    if (to === 'in_progress') {
      expect(after).toMatchObject({ start_location_validated: false, start_location_notes: 'Far away', work_completed_at: null, work_photos: null });
      // The call passes no instant, so the function sets it. One minute leaves room for a slow run
      // or clocks that differ a little.
      expect(Date.now() - Date.parse(after.work_started_at as string)).toBeLessThan(60000);
    } else {
      // Completing fills its own location pair and the photos, and must leave the recorded start
      // exactly as it was.
      expect(after).toMatchObject({ completion_location_validated: false, completion_location_notes: 'Far away', work_photos: ['https://img.test/1.jpg'], work_started_at: before.work_started_at });
      expect(Date.now() - Date.parse(after.work_completed_at as string)).toBeLessThan(60000);
    }
  });

  test('a member starts the work without passing photos, and completes it with none', async () => {
    const job = await jobIn('not_started');
    // The start leaves photos_urls out altogether, while the completion passes null. Both forms
    // must be accepted and leave work_photos null.
    expect((await member.client.rpc('update_assignment_status', { assignment_uuid: job, new_status: 'in_progress', location_validated: true, location_notes: 'At the site' })).error).toBeNull();
    expect((await member.client.rpc('update_assignment_status', { assignment_uuid: job, new_status: 'completed', location_validated: true, location_notes: 'Done', photos_urls: null })).error).toBeNull();
    expect(await read(job)).toMatchObject({ status: 'completed', start_location_notes: 'At the site', completion_location_notes: 'Done', work_photos: null });
  });

  // This function belongs to the active team, so even the owner is refused, although the owner may
  // set the progress with a direct update, as the last test shows.
  test.each([
    ['the owner, who has no worker row', () => w.a.owner.client],
    ['a worker of the company off the team', () => other.client],
    ['a suspended worker', () => w.a.suspended.client],
    ["another company's worker", () => w.b.worker.client],
    ['a person without a company', () => w.a.newcomer.client],
  ] as [string, () => SupabaseClient][])('%s may not move the work: refused', async (_label, client) => {
    const job = await jobIn('not_started');
    const answer = await client().rpc('update_assignment_status', { assignment_uuid: job, new_status: 'in_progress', location_validated: true, location_notes: 'x' });
    expect(answer.error?.code).toBe('42501');
    expect((await read(job)).status).toBe('not_started');
  });

  // Null stands beside the made-up word because an SQL comparison with null yields null rather
  // than false, so a simple check against a list can miss it. Both must end in 22023, PostgreSQL's
  // code for an invalid parameter value.
  test.each([['bogus'], [null]])('an unknown status %p is refused', async (status) => {
    const job = await jobIn('not_started');
    const answer = await w.a.worker.client.rpc('update_assignment_status', { assignment_uuid: job, new_status: status, location_validated: true, location_notes: 'x' });
    expect(answer.error?.code).toBe('22023');
    expect((await read(job)).status).toBe('not_started');
  });
});

describe('what the schema keeps by itself', () => {
  test('the members of one request join in the order written', async () => {
    const job = await makeTeam([spare, other, member, w.a.worker], 'Ordered');
    const rows = await must(w.service.from('assignment_workers').select('worker_id, assigned_at').eq('assignment_id', job).order('assigned_at'), 'rows') as { worker_id: string; assigned_at: string }[];
    expect(rows.map((r) => r.worker_id)).toEqual([spare.id, other.id, member.id, w.a.worker.id]);
    // Four distinct instants are required, not just rows that happen to come back in order. In
    // PostgreSQL now() stays the same for a whole transaction, and equal times would leave the
    // team listing and the choice of the next main member undecided.
    expect(new Set(rows.map((r) => r.assigned_at)).size).toBe(4);
  });

  test('the team helpers are not callable over the REST interface', async () => {
    // Tried as the owner, who may run the other team functions, so the refusal is about the
    // helpers and not about this caller.
    expect((await w.a.owner.client.rpc('main_member_of_assignment', { assignment: w.a.rows.assignments })).error).not.toBeNull();
    expect((await w.a.owner.client.rpc('assignment_for_team_change', { assignment: w.a.rows.assignments, lock: false })).error).not.toBeNull();
  });
});

describe("a team member's own writes to the assignment's progress", () => {
  type Status = 'not_started' | 'in_progress' | 'completed';
  const started = '2030-01-01T08:00:00.000Z';
  const done = '2030-01-01T12:00:00.000Z';
  const later = '2030-01-02T09:30:00.000Z';
  // Each entry is a complete row state in which the instants fit the status. They seed the jobs,
  // and the "not_started" one also serves as the reset the owner sends in the last test.
  const STORED: Record<Status, Record<string, string | null>> = {
    not_started: { status: 'not_started', work_started_at: null, work_completed_at: null },
    in_progress: { status: 'in_progress', work_started_at: started, work_completed_at: null },
    completed: { status: 'completed', work_started_at: started, work_completed_at: done },
  };

  // Writes all three columns whatever the status, so a completed job starts with both instants,
  // which the cases on replacing a completion need.
  async function jobIn(status: Status): Promise<string> {
    const job = await makeTeam([w.a.worker, member], `Progress ${status}`);
    await must(w.service.from('assignments').update(STORED[status]).eq('id', job).select(), 'status');
    return job;
  }

  const progress = async (job: string) =>
    await must(w.service.from('assignments').select('status, work_started_at, work_completed_at').eq('id', job).single(), 'row') as Record<string, string | null>;
  // PostgREST returns a timestamp in its own text form, with +00:00 where the test sent Z, so
  // equal instants can differ as strings. They are compared as milliseconds, and null stays null
  // to mean not recorded.
  const instant = (value: string | null) => (value === null ? null : Date.parse(value));
  const same = (row: Record<string, string | null>) => ({ ...row, work_started_at: instant(row.work_started_at), work_completed_at: instant(row.work_completed_at) });

  // In the last column, true means stored as sent, false means refused with 42501, and 'kept'
  // means accepted while the stored start stays. For example, a job started on 1 January at 08:00
  // and sent 2 January 09:30 answers without an error and still reads 1 January 08:00. A recorded
  // completion is stricter: clearing or replacing it is an error.
  test.each([
    // backwards, with or without clearing what was recorded
    ['in_progress', { status: 'not_started' }, false],
    ['in_progress', { status: 'not_started', work_started_at: null }, false],
    ['completed', { status: 'in_progress' }, false],
    ['completed', { status: 'not_started', work_started_at: null, work_completed_at: null }, false],
    // a recorded completion cleared or replaced
    ['completed', { work_completed_at: null }, false],
    ['completed', { status: 'completed', work_completed_at: later }, false],
    // a recorded start sent again, cleared or replaced: the stored one stays and the write goes through
    ['in_progress', { work_started_at: null }, 'kept'],
    ['in_progress', { work_started_at: later }, 'kept'],
    ['completed', { work_started_at: later }, 'kept'],
    // directly, the status only ever becomes "completed"; the work list starts through its function
    ['not_started', { status: 'in_progress', work_started_at: later }, false],
    // forward, as the job sheet's writes go
    ['not_started', { work_started_at: later }, true],
    ['in_progress', { status: 'completed', work_completed_at: later }, true],
    ['not_started', { status: 'completed', work_completed_at: later }, true],
    ['in_progress', { status: 'in_progress', work_started_at: started }, true],
  ] as [Status, Record<string, string | null>, boolean | 'kept'][])('from %s, %j: allowed=%s', async (from, change, allowed) => {
    const job = await jobIn(from);
    // The plain member and then the main worker try the same change on the same job. After an
    // accepted change, the second person sends what is already stored, so the case also shows that
    // a repeat passes: a completion sent again with the same instant is fine, while a different
    // one is refused. `before` is therefore read anew for each person.
    for (const who of [member, w.a.worker]) {
      const before = await progress(job);
      const answer = await who.client.from('assignments').update(change).eq('id', job).select('id');
      // This has to be tested before plain truth, because the string 'kept' is truthy as well.
      if (allowed === 'kept') {
        expect(answer.error).toBeNull();
        expect(same(await progress(job))).toEqual(same(before));
      } else if (allowed) {
        expect(answer.error).toBeNull();
        // Columns the change does not mention must keep their value: completing straight from
        // "not_started" leaves work_started_at null.
        expect(same(await progress(job))).toEqual(same({ ...before, ...change }));
      } else {
        expect(answer.error?.code).toBe('42501');
        // Both readings come from the same query and share one text form, so they can be compared
        // as they are.
        expect(await progress(job)).toEqual(before);
      }
    }
  });

  test('the company admin may still set the progress back', async () => {
    const job = await jobIn('completed');
    // The table above refuses these same three values to team members, so the rule against going
    // back binds the team and not the owner.
    await must(w.a.owner.client.from('assignments').update(STORED.not_started).eq('id', job).select('id'), 'reset');
    expect(await progress(job)).toEqual(STORED.not_started);
  });
});
