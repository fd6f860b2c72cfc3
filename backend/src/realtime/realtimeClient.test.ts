/*
 * Runs the real Supabase client against a backend started in this process and checks what
 * postgres_changes delivers. Setup creates one table with per-owner row policies and signs in two
 * users. watch joins a channel and hands back an array that its callback goes on filling, insert
 * writes a row as a given user, and the tests poll the array with eventually. The table and both
 * clients are shared, and channels opened by watch stay joined until teardown, so channel names
 * carry a timestamp and a new test must allow for rows left by earlier ones.
 */
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import { startBackend, type RunningBackend } from '../server';
import { eventually, signInWithCode, uniqueEmail } from '../../../testKit/backend';

type Item = { id: number; owner: string; label: string; payload: string | null };
type Change = { eventType: string; new: Partial<Item>; old: Partial<Item> };

let backend: RunningBackend;
let alice: SupabaseClient;
let bob: SupabaseClient;
let aliceId: string;
let bobId: string;
/**
 * Filled by watch after a successful join and emptied of its subscriptions in afterAll. A test
 * that joins a channel directly has to remove it itself.
 */
const channels: { client: SupabaseClient; channel: RealtimeChannel }[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port. With ||, an empty DATABASE_URL counts as unset, which
  // ?? would not do.
  backend = await startBackend({ port: 0, dataDir: ':memory:', databaseUrl: process.env.DATABASE_URL || undefined });
  // A real database may still hold the table from an earlier run, hence the drop. The owner column
  // defaults to auth.uid(), so insert can leave it out and still satisfy write_own.
  await backend.db.exec(`
    drop table if exists public.rt_client_items;
    create table public.rt_client_items (
      id bigint generated always as identity primary key,
      owner uuid not null default auth.uid(),
      label text not null,
      payload text
    );
    alter table public.rt_client_items enable row level security;
    create policy read_own on public.rt_client_items for select to authenticated using (owner = auth.uid());
    create policy write_own on public.rt_client_items for insert to authenticated with check (owner = auth.uid());
    create policy delete_own on public.rt_client_items for delete to authenticated using (owner = auth.uid());
    create or replace function public.rt_client_insert_then_fail(label text) returns void
    language plpgsql as $$
    begin
      insert into public.rt_client_items (label) values (label);
      raise exception 'refused after writing';
    end $$;
    alter publication supabase_realtime add table public.rt_client_items;
  `);
  // The table and function were created after the backend started, so the reload has to come
  // before any test uses from() or rpc() on them.
  await backend.reloadSchema();
  alice = await signInWithCode(backend, uniqueEmail('rt-alice'));
  bob = await signInWithCode(backend, uniqueEmail('rt-bob'));
  aliceId = (await alice.auth.getUser()).data.user!.id;
  bobId = (await bob.auth.getUser()).data.user!.id;
});

/**
 * Closes the client's socket. The client leaves a 10 s guard timer running even after a clean
 * close; it is made not to hold the test process open.
 */
async function disconnect(client: SupabaseClient | undefined): Promise<void> {
  // afterAll also runs when setup failed partway, and then a client may not have been assigned.
  if (!client) return;
  const original = globalThis.setTimeout;
  // Only timers created while the disconnect is pending get unref'd; the finally block puts the
  // real setTimeout back even if the disconnect throws.
  globalThis.setTimeout = ((fn: () => void, ms?: number) => original(fn, ms).unref()) as typeof setTimeout;
  try {
    await client.realtime.disconnect();
  } finally {
    globalThis.setTimeout = original;
  }
}

afterAll(async () => {
  // Channels are left while their sockets are still open, then the sockets go, and the backend
  // stops last so that it can answer the leaves.
  for (const { client, channel } of channels) await client.removeChannel(channel);
  await disconnect(alice);
  await disconnect(bob);
  await backend?.close();
});

/** Subscribes and collects every change the callback receives. */
async function watch(client: SupabaseClient, name: string, filter?: string): Promise<Change[]> {
  const got: Change[] = [];
  const channel = client
    .channel(name)
    .on(
      'postgres_changes',
      { event: '*', schema: 'public', table: 'rt_client_items', ...(filter ? { filter } : {}) },
      (payload) => got.push(payload as unknown as Change),
    );
  // Waiting for SUBSCRIBED means a write made after watch returns falls within the subscription.
  // CLOSED settles nothing here, while a status such as CHANNEL_ERROR or TIMED_OUT fails the test.
  await new Promise<void>((resolve, reject) => {
    channel.subscribe((status, err) => {
      if (status === 'SUBSCRIBED') resolve();
      else if (status !== 'CLOSED') reject(err ?? new Error(status));
    });
  });
  channels.push({ client, channel });
  return got;
}

async function insert(client: SupabaseClient, label: string, payload?: string): Promise<Item> {
  // select().single() returns the stored row, including the generated id that tests compare with.
  // An undefined payload is dropped from the JSON body, leaving the column null.
  const { data, error } = await client.from('rt_client_items').insert({ label, payload }).select().single();
  if (error) throw error;
  return data as Item;
}

const labels = (changes: Change[]) => changes.filter((c) => c.eventType === 'INSERT').map((c) => c.new.label);

// On a real PostgreSQL when DATABASE_URL names one, else on the embedded engine.
describe('realtime through the client', () => {
  test('a change reaches the subscriber whose filter it matches, and not one who may not read it', async () => {
    const aliceSees = await watch(alice, `items-alice-${Date.now()}`, `owner=eq.${aliceId}`);
    // Bob's channel has no filter, so only the read_own policy can keep alice's row from him.
    const bobSees = await watch(bob, `items-bob-${Date.now()}`);

    const row = await insert(alice, 'for alice');
    await eventually(() => aliceSees.length === 1, "alice's insert");
    expect(aliceSees[0]).toMatchObject({ eventType: 'INSERT', new: { id: row.id, owner: aliceId, label: 'for alice' }, old: {} });

    // Bob's own row comes through his channel; since changes arrive in commit order, alice's row
    // would have come before it.
    await insert(bob, 'for bob');
    await eventually(() => bobSees.length === 1, "bob's insert");
    expect(labels(bobSees)).toEqual(['for bob']);
    expect(bobSees[0].new.owner).toBe(bobId);

    // Alice's filter leaves bob's row out even before row rules are asked.
    await insert(alice, 'alice again');
    await eventually(() => aliceSees.length === 2, "alice's second insert");
    expect(labels(aliceSees)).toEqual(['for alice', 'alice again']);
  });

  test('a write that is rolled back is never delivered', async () => {
    const seen = await watch(alice, `items-rollback-${Date.now()}`);
    const failed = await alice.rpc('rt_client_insert_then_fail', { label: 'rolled back' });
    expect(failed.error?.message).toBe('refused after writing');
    // This insert is the marker: it commits after the failed call, so once it has arrived, a
    // delivered "rolled back" row would already be in the array.
    await insert(alice, 'after the rollback');
    await eventually(() => labels(seen).includes('after the rollback'), 'the insert after the rollback');
    expect(labels(seen)).toEqual(['after the rollback']);
  });

  test('a large row is delivered whole', async () => {
    const seen = await watch(alice, `items-big-${Date.now()}`);
    // 2 × 150,000 gives 300,000 characters, far more than a PostgreSQL NOTIFY payload can carry
    // (under 8000 bytes by default), so a cut or dropped row would show.
    const payload = 'ab'.repeat(150_000);
    await insert(alice, 'big', payload);
    await eventually(() => seen.length === 1, 'the big row');
    expect(seen[0].new.payload).toBe(payload);
  });

  test('a delete goes out with the key alone', async () => {
    const row = await insert(alice, 'to delete');
    const seen = await watch(alice, `items-delete-${Date.now()}`);
    const { error } = await alice.from('rt_client_items').delete().eq('id', row.id);
    expect(error).toBeNull();
    // On PostgreSQL the insert's notice can reach the feed after this channel joined, as a
    // hosted feed reading the log a moment behind may deliver it too: only the delete is asked of.
    const deletes = () => seen.filter((change) => change.eventType === 'DELETE');
    await eventually(() => deletes().length === 1, 'the delete');
    expect(deletes()[0]).toMatchObject({ new: {}, old: { id: row.id } });
    // toMatchObject tolerates extra properties, so the keys are compared exactly: owner, label and
    // payload must be absent from old.
    expect(Object.keys(deletes()[0].old)).toEqual(['id']);
  });

  test('a bad filter is refused at subscription with the reason', async () => {
    // Joined by hand because watch would throw on the very status this test waits for.
    const channel = alice
      .channel(`items-bad-${Date.now()}`)
      .on('postgres_changes', { event: '*', schema: 'public', table: 'rt_client_items', filter: 'missing=eq.1' }, () => undefined);
    const failure = await new Promise<Error | undefined>((resolve) => {
      channel.subscribe((status, err) => {
        if (status === 'CHANNEL_ERROR') resolve(err);
      });
    });
    expect(failure?.message).toMatch(/Unable to subscribe to changes/);
    await alice.removeChannel(channel);
  });

  test('leaving a channel is acknowledged', async () => {
    const channel = alice.channel(`items-leave-${Date.now()}`);
    await new Promise<void>((resolve) => channel.subscribe((s) => s === 'SUBSCRIBED' && resolve()));
    expect(await alice.removeChannel(channel)).toBe('ok');
  });
});
