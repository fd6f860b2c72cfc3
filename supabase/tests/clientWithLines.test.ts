/*
 * Calls the two database functions that store a client together with its product and service
 * lines, and compares the stored rows with what the caller sent. One world of two companies is
 * started for the whole run, and a small catalogue per company goes into `items`, which the tests
 * read but never change. The tests work on clients of their own, except the one about an assigned
 * worker, which uses a client of the fixture. Calls are made as a person of the world, while
 * results are read back with the service client, so what is stored is judged apart from what the
 * caller may see. Refusals are checked twice: by their Postgres error code and by the rows being
 * as they were.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { must, stamp } from '../../testKit/backend';

import { startWorld, type World } from './fixture';

/**
 * Unset until `beforeAll` has run. The bodies of the `describe` blocks run earlier than that, so
 * code at that level may mention `w` only inside a function that a test calls later.
 */
let w: World;
/** Each company's catalogue: two products and a service. */
const items: Record<'a' | 'b', { pump: string; valve: string; fitting: string }> = {
  a: { pump: '', valve: '', fitting: '' },
  b: { pump: '', valve: '', fitting: '' },
};

/**
 * Chaining `select('id').single()` after the insert makes the answer one object instead of a list,
 * which is what the cast to `{ id }` relies on. The table name goes into the label, so a failed
 * seed tells which table it was.
 */
async function insertOne(client: SupabaseClient, table: string, row: Record<string, unknown>): Promise<string> {
  return ((await must(client.from(table).insert(row).select('id').single(), `seed ${table}`)) as { id: string }).id;
}

beforeAll(async () => {
  w = await startWorld();
  // Each catalogue is inserted by that company's own owner rather than by the service client. Both
  // companies get the same names and rates, so a test that swaps `items.a.pump` for `items.b.pump`
  // changes nothing but the company the product belongs to.
  for (const key of ['a', 'b'] as const) {
    const c = w[key];
    items[key] = {
      pump: await insertOne(c.owner.client, 'products', { company_id: c.id, name: 'Water Pump', category: 'Plumbing', rate: 250 }),
      valve: await insertOne(c.owner.client, 'products', { company_id: c.id, name: 'Valve', category: 'Plumbing', rate: 40 }),
      fitting: await insertOne(c.owner.client, 'services', { company_id: c.id, name: 'Pipe Fitting', category: 'Plumbing', rate: 99.5 }),
    };
  }
});

afterAll(async () => {
  // The `?.` matters when `startWorld` itself failed: `w` is then still undefined, and a plain
  // call would add a second error on top of the real one.
  await w?.close();
});

type Line = Record<string, unknown>;

/** The add form's columns for a client of company A named `name`. */
function newClient(name: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last, so it replaces any default, `company_id` and `created_by` included. A
  // key given as `undefined` replaces the default too and then drops out of the JSON body, so the
  // server sees no such key at all; `null` is sent as null.
  return {
    company_id: w.a.id,
    branch: 'North',
    date: '2030-04-01',
    customer_name: name,
    client_description: 'Pump install',
    location: '',
    contact_number: '98765',
    attended_by: '',
    estimate: 599.5,
    estimate_number: null,
    category: 'Plumbing',
    lead_source: 'website',
    lead_source_mention: null,
    site_visit: true,
    follow_up: '',
    status: 'active',
    created_by: w.a.owner.id,
    ...extra,
  };
}

/**
 * Returns the request without unwrapping it, so a test can read `answer.error` itself or hand the
 * call to `must` when it has to succeed. Left-out line lists are sent as empty arrays, not
 * omitted.
 */
const create = (who: SupabaseClient, client: Record<string, unknown>, products: Line[] = [], services: Line[] = []) =>
  who.rpc('create_client_with_lines', { client, product_lines: products, service_lines: services });

/** Clients of any company with this name, as the server sees them. */
async function clientsNamed(name: string): Promise<Record<string, unknown>[]> {
  // There is no filter on company, so a client written under the wrong company would be found as
  // well. Callers put `stamp()` into the name to keep the clients of other tests out of the
  // result.
  return (await must(w.service.from('clients').select('*').eq('customer_name', name), 'clients by name')) as Record<string, unknown>[];
}

async function linesOf(clientId: string) {
  // Product lines are ordered by `product_id` because a test stores two of them and compares whole
  // arrays. The service query has no order, which is enough as long as no test stores more than
  // one service line; a test with two would need one.
  const products = await must(
    w.service.from('client_products').select('product_id, quantity, unit_rate, rate, total_amount').eq('client_id', clientId).order('product_id'),
    'product lines',
  );
  const services = await must(
    w.service.from('client_services').select('service_id, quantity, unit_rate, rate, total_amount').eq('client_id', clientId),
    'service lines',
  );
  return { products, services };
}

describe('create_client_with_lines', () => {
  test('writes the client as the caller made it and both line lists, totals worked out here', async () => {
    const name = `Asha ${stamp()}`;
    // Three of the values sent here must have no effect: the client's `id`, its `lead_id`, and the
    // `total_amount` of 1 on the first line. The stored total is expected to be 2 × 250 = 500, and
    // the second line, sent without a total, must come out as 1 × 40 = 40.
    const answer = await create(
      w.a.owner.client,
      newClient(name, { lead_id: w.a.rows.leads, id: '00000000-0000-4000-8000-000000000001' }),
      [
        { item_id: items.a.pump, quantity: 2, rate: 250, total_amount: 1 },
        { item_id: items.a.valve, quantity: 1, rate: 40 },
      ],
      [{ item_id: items.a.fitting, quantity: 1, rate: 99.5 }],
    );
    expect(answer.error).toBeNull();
    const row = answer.data as unknown as Record<string, unknown>;
    // `location` was sent as an empty string and must stay one instead of turning into null, while
    // `lead_id` was sent with a real lead and must be null.
    expect(row).toMatchObject({ customer_name: name, company_id: w.a.id, created_by: w.a.owner.id, status: 'active', estimate: 599.5, location: '', lead_id: null });
    expect(row.id).not.toBe('00000000-0000-4000-8000-000000000001');
    expect(await clientsNamed(name)).toHaveLength(1);
    const lines = await linesOf(row.id as string);
    // The product ids are generated by the database, so which of the two comes first differs
    // between runs. The expected list is therefore sorted by id, matching the order `linesOf` asks
    // for. `rate` stays null on creation and the price sits in `unit_rate`; an update fills both.
    expect(lines.products).toEqual(
      [
        { product_id: items.a.pump, quantity: 2, unit_rate: 250, rate: null, total_amount: 500 },
        { product_id: items.a.valve, quantity: 1, unit_rate: 40, rate: null, total_amount: 40 },
      ].sort((x, y) => x.product_id.localeCompare(y.product_id)),
    );
    expect(lines.services).toEqual([{ service_id: items.a.fitting, quantity: 1, unit_rate: 99.5, rate: null, total_amount: 99.5 }]);
  });

  test('a coordinator adds a client without lines, its author taken from the session', async () => {
    const name = `Ravi ${stamp()}`;
    // `undefined` removes `created_by` from the request body, so the author in the stored row
    // can't come from the caller's data.
    const answer = await create(w.a.coordinator.client, newClient(name, { created_by: undefined }));
    expect(answer.error).toBeNull();
    expect(await clientsNamed(name)).toEqual([expect.objectContaining({ created_by: w.a.coordinator.id, company_id: w.a.id })]);
  });

  // [case, who, the client's extra columns, product lines, service lines, the refusal's code]
  const REFUSED: [string, () => SupabaseClient, () => Record<string, unknown>, () => Line[], () => Line[], string][] = [
    ["a client of B's company", () => w.a.owner.client, () => ({ company_id: w.b.id }), () => [], () => [], '42501'],
    ['no company', () => w.a.owner.client, () => ({ company_id: null }), () => [], () => [], '42501'],
    ['someone else as author', () => w.a.owner.client, () => ({ created_by: w.a.coordinator.id }), () => [], () => [], '42501'],
    ['a worker of the company', () => w.a.worker.client, () => ({ created_by: w.a.worker.id }), () => [], () => [], '42501'],
    ["B's owner into A", () => w.b.owner.client, () => ({ created_by: w.b.owner.id }), () => [], () => [], '42501'],
    ["a line of B's product", () => w.a.owner.client, () => ({}), () => [{ item_id: items.b.pump, quantity: 1, rate: 250 }], () => [], '42501'],
    ['a product named as a service', () => w.a.owner.client, () => ({}), () => [], () => [{ item_id: items.a.pump, quantity: 1, rate: 250 }], '42501'],
    ['a quantity of 0', () => w.a.owner.client, () => ({}), () => [{ item_id: items.a.pump, quantity: 0, rate: 250 }], () => [], '22023'],
    ['a quantity of 1.5', () => w.a.owner.client, () => ({}), () => [], () => [{ item_id: items.a.fitting, quantity: 1.5, rate: 99.5 }], '22023'],
    ['a quantity given as text', () => w.a.owner.client, () => ({}), () => [{ item_id: items.a.pump, quantity: '2', rate: 250 }], () => [], '22023'],
    ['a line without a rate', () => w.a.owner.client, () => ({}), () => [{ item_id: items.a.pump, quantity: 1 }], () => [], '22023'],
    ['a rate below 0', () => w.a.owner.client, () => ({}), () => [{ item_id: items.a.pump, quantity: 1, rate: -1 }], () => [], '22023'],
    ['a date the server cannot read', () => w.a.owner.client, () => ({ date: 'soon' }), () => [], () => [], '22007'],
    ['a bad service line after good product lines', () => w.a.owner.client, () => ({}), () => [{ item_id: items.a.pump, quantity: 1, rate: 250 }, { item_id: items.a.valve, quantity: 3, rate: 40 }], () => [{ item_id: items.a.fitting, quantity: 2, rate: -5 }], '22023'],
    ['one product on two lines', () => w.a.owner.client, () => ({}), () => [{ item_id: items.a.pump, quantity: 1, rate: 250 }, { item_id: items.a.pump, quantity: 1, rate: 250 }], () => [], '23505'],
  ];

  // The columns of the table are functions because the table is built before `beforeAll` has
  // filled `w` and `items`; they are called here, once both exist. In Postgres, 42501 means
  // insufficient privilege, 22023 an invalid parameter value, 22007 an invalid date format and
  // 23505 a duplicate key.
  test.each(REFUSED)('refuses %s and writes nothing', async (_case, who, extra, products, services, code) => {
    const name = `Refused ${stamp()}`;
    const answer = await create(who(), newClient(name, extra()), products(), services());
    expect(answer.error?.code).toBe(code);
    // Looking for the client, not for its lines, shows that the whole call is undone. With the bad
    // service line, the client and two product lines are in order and only the rate of -5 is
    // wrong, yet no client may remain.
    expect(await clientsNamed(name)).toEqual([]);
  });

  // Checks that there is an error without fixing its code, since the point is the refusal and the
  // absence of a stored client.
  test('an anonymous caller may not run it', async () => {
    const name = `Anon ${stamp()}`;
    const answer = await create(w.anon, newClient(name));
    expect(answer.error).not.toBeNull();
    expect(await clientsNamed(name)).toEqual([]);
  });
});

describe('update_client_with_lines', () => {
  /** A client of A with a product line and a service line, as the add form leaves it. */
  async function storedClient(): Promise<{ id: string; name: string }> {
    // The estimate number and the lead source mention are given real values, so a later test can
    // tell "left alone" from "was null anyway". The lines are 2 pumps at 250 and 1 fitting at
    // 99.5, and both differ from the lines the update tests send.
    const name = `Stored ${stamp()}`;
    const row = (await must(
      create(
        w.a.owner.client,
        newClient(name, { estimate_number: 'EST-7', lead_source: 'other', lead_source_mention: 'A neighbour' }),
        [{ item_id: items.a.pump, quantity: 2, rate: 250 }],
        [{ item_id: items.a.fitting, quantity: 1, rate: 99.5 }],
      ),
      'stored client',
    )) as unknown as { id: string };
    return { id: row.id, name };
  }

  // Nearly every value differs from what `newClient` stores, so a column that was not written
  // shows up in a comparison. The nulls take the place of stored empty strings, which means null
  // has to count as a value to write and not as "keep the old one". `status` is the exception and
  // stays 'active'.
  const EDIT = {
    branch: 'South',
    date: '2030-05-02',
    customer_name: 'Renamed',
    client_description: 'Two pumps',
    location: null,
    contact_number: '11111',
    attended_by: null,
    estimate: 540,
    site_visit: false,
    follow_up: null,
    status: 'active',
    updated_at: '2030-05-02T10:00:00.000Z',
  };

  const update = (who: SupabaseClient, id: string, client: Record<string, unknown>, products: Line[] = [], services: Line[] = []) =>
    who.rpc('update_client_with_lines', { client_uuid: id, client, product_lines: products, service_lines: services });

  test('changes only the edit columns and replaces the lines, both rates the line rate', async () => {
    const { id } = await storedClient();
    const before = (await must(w.service.from('clients').select('*').eq('id', id).single(), 'before')) as Record<string, unknown>;
    // The caller is a coordinator, not the client's author, and the columns added after `EDIT` are
    // ones an edit may not touch. `company_id` names the other company and `created_by` the
    // caller, so accepting either would move the client or change its author.
    const answer = await update(
      w.a.coordinator.client,
      id,
      { ...EDIT, company_id: w.b.id, created_by: w.a.coordinator.id, category: 'Other', lead_id: w.a.rows.leads, estimate_number: 'X' },
      [{ item_id: items.a.valve, quantity: 3, rate: 40 }],
      [{ item_id: items.a.fitting, quantity: 2, rate: 0 }],
    );
    expect(answer.error).toBeNull();
    const after = (await must(w.service.from('clients').select('*').eq('id', id).single(), 'after')) as Record<string, unknown>;
    // Comparing the whole row with the old one overlaid by `EDIT` also catches a change to a
    // column nobody thought to list. `updated_at` is matched by its beginning because the database
    // may write the same instant with another time zone suffix than the `Z` that was sent.
    expect(after).toEqual({ ...before, ...EDIT, updated_at: expect.stringMatching(/^2030-05-02T10:00:00/) });
    expect(after).toMatchObject({ company_id: w.a.id, created_by: w.a.owner.id, category: 'Plumbing', estimate_number: 'EST-7', lead_source_mention: 'A neighbour', lead_id: null });
    // The pump line from `storedClient` is gone, so the lists sent replace the stored lines
    // instead of being added to them. The valve line gives 3 × 40 = 120. A rate of 0 is allowed
    // and gives a total of 0; refusal starts below 0.
    expect(await linesOf(id)).toEqual({
      products: [{ product_id: items.a.valve, quantity: 3, unit_rate: 40, rate: 40, total_amount: 120 }],
      services: [{ service_id: items.a.fitting, quantity: 2, unit_rate: 0, rate: 0, total_amount: 0 }],
    });
  });

  // [case, who, the client to change, product lines, the refusal's code]
  const REFUSED: [string, () => SupabaseClient, (stored: string) => string, () => Line[], string][] = [
    ["a line of B's product", () => w.a.owner.client, (id) => id, () => [{ item_id: items.b.valve, quantity: 1, rate: 40 }], '42501'],
    ['a quantity of 0', () => w.a.owner.client, (id) => id, () => [{ item_id: items.a.valve, quantity: 0, rate: 40 }], '22023'],
    ['one product on two lines', () => w.a.owner.client, (id) => id, () => [{ item_id: items.a.valve, quantity: 1, rate: 40 }, { item_id: items.a.valve, quantity: 2, rate: 40 }], '23505'],
    ["B's owner", () => w.b.owner.client, (id) => id, () => [], 'P0002'],
    ['a client nobody has', () => w.a.owner.client, () => '00000000-0000-4000-8000-000000000002', () => [], 'P0002'],
  ];

  // `target` gets the id of the stored client and usually returns it; the "nobody has" case
  // ignores it and names an unknown id. That case and the other company's owner must both get
  // P0002, "no data found", so an outsider can't learn from the code whether a client exists.
  test.each(REFUSED)('refuses %s and leaves the client and its lines as they were', async (_case, who, target, products, code) => {
    const { id } = await storedClient();
    const before = await must(w.service.from('clients').select('*').eq('id', id).single(), 'before');
    const linesBefore = await linesOf(id);
    // The complete `EDIT` goes along even where only a line is wrong. If the client were updated
    // before the line failed and that update stayed, the comparison with `before` would show it.
    const answer = await update(who(), target(id), EDIT, products());
    expect(answer.error?.code).toBe(code);
    expect(await must(w.service.from('clients').select('*').eq('id', id).single(), 'after')).toEqual(before);
    expect(await linesOf(id)).toEqual(linesBefore);
  });

  // The code is 42501 here and not P0002: this worker can already read the client, so the refusal
  // need not hide that it exists. The call sends empty line lists, which would clear the client's
  // lines if it went through.
  test('a worker who reads its assigned client may not change it or its lines', async () => {
    const id = w.a.rows.clients;
    const before = await must(w.service.from('clients').select('*').eq('id', id).single(), 'before');
    const linesBefore = await linesOf(id);
    const answer = await update(w.a.worker.client, id, EDIT);
    expect(answer.error?.code).toBe('42501');
    expect(await must(w.service.from('clients').select('*').eq('id', id).single(), 'after')).toEqual(before);
    expect(await linesOf(id)).toEqual(linesBefore);
  });

  // Only `branch` is sent, so the client keeps its name and can still be found by it; sending
  // `EDIT` would have renamed it. The lines have no such "left out" meaning: the call replaces
  // both lists, which is why the product line is sent again.
  test('a column left out keeps its stored value, and the change is stamped by the server', async () => {
    const { id, name } = await storedClient();
    const answer = await update(w.a.owner.client, id, { branch: 'East' }, [{ item_id: items.a.pump, quantity: 2, rate: 250 }]);
    expect(answer.error).toBeNull();
    const [row] = await clientsNamed(name);
    expect(row).toMatchObject({ branch: 'East', customer_name: name, site_visit: true, status: 'active' });
    // The request carried no `updated_at`, so a value here was set on the server's side.
    expect(row.updated_at).not.toBeNull();
  });
});
