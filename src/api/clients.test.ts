/*
 * Checks the conversion of a lead into a client and the reading of client contacts, first as a
 * pure mapping and then against a real backend. The mapping tests need no session and share the
 * one fixed lead. The backend tests share a company and owner set up once beforehand; they seed
 * and inspect rows through the service client, while the calls under test go through the functions
 * of the clients module.
 */
import { must, seedWorker, service as serviceOf, signInAppAs, signInNewOwner, signOutApp, type Person } from '../../testKit';
import { clientFromLead, insertClientFromLead, listClientContacts, type ConvertedLead } from './clients';

const service = serviceOf();

/**
 * The Record part of the type lets the fixture hold columns that ConvertedLead doesn't name. Its
 * created_by differs from the 'converter' passed in the tests, so a mapping that copied the lead's
 * creator would fail.
 */
const lead: ConvertedLead & Record<string, unknown> = {
  id: '6f1c2b9e-8a41-4f6e-9d5b-1c2d3e4f5a6b',
  company_id: '0b7e1f2a-3c4d-4e5f-8a9b-0c1d2e3f4a5b',
  branch: '',
  date: '2030-04-01',
  customer_name: 'Ravi Kumar',
  lead_description: 'Water heater fitting',
  location: 'MG Road',
  contact_number: '9876543210',
  attended_by: 'Asha',
  estimate: 1500,
  site_visit: true,
  follow_up: 'Call on Monday',
  // the lead's own columns that a convert leaves behind
  estimate_number: 'EST-001',
  category: 'Plumbing',
  lead_source: 'other',
  lead_source_mention: 'A neighbour',
  status: 'new',
  created_by: 'someone else',
};

describe('clientFromLead', () => {
  test('copies the lead column by column, as an active client made by the converting person', () => {
    expect(clientFromLead(lead, 'converter')).toEqual({
      company_id: lead.company_id,
      branch: '',
      date: '2030-04-01',
      customer_name: 'Ravi Kumar',
      client_description: 'Water heater fitting',
      location: 'MG Road',
      contact_number: '9876543210',
      attended_by: 'Asha',
      estimate: 1500,
      site_visit: true,
      follow_up: 'Call on Monday',
      status: 'active',
      lead_id: lead.id,
      created_by: 'converter',
    });
  });

  // Looks at the keys themselves because toEqual treats a key holding undefined as absent, so the
  // test above would let one through.
  test.each([['estimate_number'], ['category'], ['lead_source'], ['lead_source_mention']])('leaves %s unwritten', (column) => {
    expect(Object.keys(clientFromLead(lead, 'converter'))).not.toContain(column);
  });
});

describe('through the backend', () => {
  let companyId: string;
  let owner: Person;

  beforeAll(async () => {
    const signedIn = await signInNewOwner({ name: 'Convert Co' });
    companyId = signedIn.company.id;
    owner = signedIn.owner;
  });
  afterAll(signOutApp);

  test('a converted client carries the lead, not its category or source, and a second convert is a conflict', async () => {
    // The undefined id drops out of the request, so the stored lead gets its own id, and the
    // fixture's company and creator give way to the seeded company and null.
    const stored = await must(
      service
        .from('leads')
        .insert({ ...lead, id: undefined, company_id: companyId, created_by: null })
        .select('id, company_id, branch, date, customer_name, lead_description, location, contact_number, attended_by, estimate, site_visit, follow_up')
        .single(),
      'lead',
    );
    expect(await insertClientFromLead(stored, owner.id)).toEqual({ success: true, data: null });
    // single() fails on zero rows or several, so this also proves that the first convert made
    // exactly one client.
    const client = await must(service.from('clients').select('*').eq('lead_id', stored.id).single(), 'client');
    expect(client).toMatchObject({
      company_id: companyId,
      date: '2030-04-01',
      client_description: 'Water heater fitting',
      estimate: 1500,
      status: 'active',
      created_by: owner.id,
      estimate_number: null,
      category: null,
      lead_source: null,
      lead_source_mention: null,
    });
    // The same stored lead again: its id is already on the client made above, so this step depends
    // on the first insert having succeeded.
    expect(await insertClientFromLead(stored, owner.id)).toMatchObject({ success: false, kind: 'conflict' });
  });

  test('the contacts of 150 clients, more than one request holds, come every one once', async () => {
    const rows = await must(
      service
        .from('clients')
        .insert(Array.from({ length: 150 }, (_, i) => ({ company_id: companyId, customer_name: `Client ${i}`, contact_number: `90000${i}` })))
        .select('id'),
      'clients',
    );
    const ids = rows.map((row) => row.id);
    // Asks with 152 entries, the 150 ids plus one repeat and a null, and expects 150 rows back.
    const result = await listClientContacts([...ids, ids[0], null]);
    if (!result.success) throw new Error(result.error);
    // Sorts a copy of ids, since ids[7] below must still point to the eighth inserted row, "Client
    // 7" with number "90000" + 7.
    expect(result.data.map((row) => row.id).sort()).toEqual([...ids].sort());
    expect(result.data.find((row) => row.id === ids[7])).toEqual({ id: ids[7], customer_name: 'Client 7', contact_number: '900007' });
  });

  test("a worker reads the contacts of its own work's clients only", async () => {
    const [mine, theirs] = await must(
      service.from('clients').insert([{ company_id: companyId, customer_name: 'Mine' }, { company_id: companyId, customer_name: 'Theirs' }]).select('id'),
      'clients',
    );
    const colleague = await seedWorker(companyId);
    const worker = await signInAppAs('worker', companyId);
    await must(
      service.from('assignments').insert([
        { company_id: companyId, client_id: mine.id, worker_id: worker.id, title: 'My job' },
        { company_id: companyId, client_id: theirs.id, worker_id: colleague.id, title: 'Their job' },
      ]).select('id'),
      'assignments',
    );
    // The colleague's client is left out of a successful answer rather than turning the whole read
    // into a failure.
    const result = await listClientContacts([mine.id, theirs.id]);
    expect(result).toEqual({ success: true, data: [{ id: mine.id, customer_name: 'Mine', contact_number: null }] });
  });
});
