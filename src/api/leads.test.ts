/*
 * Runs the lead functions against the database as a signed-in owner, while a separate service
 * client seeds rows and reads back what was really stored, other companies' rows included. The
 * early tests sign in an owner of their own; the last group shares one owner and company, set
 * before its tests run, and seeds a fresh lead in each test so that none depends on another's
 * outcome.
 */
import { must, seedCompany, service as serviceOf, signInNewOwner, signOutApp, type Person } from '../../testKit';
import { cancelLead, convertLead, fetchLeads, LEAD_PAGE_SIZE, setLeadStatus, type LeadRow } from './leads';

const service = serviceOf();
let companyId: string;
let owner: Person;
afterAll(signOutApp);

/**
 * The default company is looked up at each call, so tests outside the last group must name one.
 * The given fields are spread last and replace the defaults.
 */
async function seedLead(fields: Partial<LeadRow> = {}, company = companyId): Promise<LeadRow> {
  return (await must(
    service
      .from('leads')
      .insert({ company_id: company, customer_name: 'Ravi', lead_description: 'Heater', location: 'MG Road', contact_number: '98', ...fields })
      .select('*')
      .single(),
    'seed lead',
  )) as LeadRow;
}

/**
 * Read through the service client, so an empty list means no client exists, not one hidden from
 * the owner.
 */
const clientsOf = (leadId: string) => must(service.from('clients').select('id, lead_id, created_by').eq('lead_id', leadId), 'clients');
const statusOf = async (leadId: string) => (await must(service.from('leads').select('status').eq('id', leadId).single(), 'lead')).status;

describe('fetchLeads', () => {
  test('a company of 2,500 leads, more than one answer carries, is read whole, newest first, each once', async () => {
    const { company } = await signInNewOwner({ name: 'Big Co' });
    const total = LEAD_PAGE_SIZE * 2.5;
    const base = Date.UTC(2026, 0, 1);
    // Two halves with one creation time each: the order must still be whole and stable across ranges.
    const rows = Array.from({ length: total }, (_, i) => ({
      company_id: company.id,
      customer_name: `Lead ${i}`,
      created_at: new Date(base + (i < total / 2 ? 0 : 60_000)).toISOString(),
    }));
    await must(service.from('leads').insert(rows).select('id'), 'seed leads');

    const result = await fetchLeads(company.id);
    if (!result.success) throw new Error(result.error);
    expect(result.data).toHaveLength(total);
    expect(new Set(result.data.map((row) => row.id)).size).toBe(total);
    const times = result.data.map((row) => Date.parse(row.created_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The sorted check above would also pass if all times were equal; this pins the later half to
    // the front.
    expect(times[0]).toBe(base + 60_000);
  });

  test("another company's leads read as an empty list", async () => {
    const { id } = await seedCompany();
    await seedLead({}, id);
    // The lead does exist; the row rules filter it out without raising an error, so the read
    // succeeds with no rows.
    expect(await fetchLeads(id)).toEqual({ success: true, data: [] });
  });
});

describe('convert', () => {
  test('makes one active client of the lead by the converting person, then marks the lead confirmed', async () => {
    const { owner: me, company } = await signInNewOwner();
    const lead = await seedLead({ estimate: 1500 }, company.id);
    expect(await convertLead(lead, me.id)).toEqual({ success: true, data: null });
    expect(await clientsOf(lead.id)).toEqual([expect.objectContaining({ lead_id: lead.id, created_by: me.id })]);
    expect(await statusOf(lead.id)).toBe('confirmed');
  });
});

describe('as the owner of Leads Co', () => {
  // Jest runs this after the groups above have finished, so their sign-ins cannot replace this
  // owner's session midway.
  beforeAll(async () => {
    const signedIn = await signInNewOwner({ name: 'Leads Co' });
    companyId = signedIn.company.id;
    owner = signedIn.owner;
  });

  test('a retry after a status update that failed takes the client already made', async () => {
    const lead = await seedLead();
    // What the first convert left: its client, and the lead still "new".
    await must(service.from('clients').insert({ company_id: companyId, customer_name: 'Ravi', lead_id: lead.id }).select('id'), 'client');
    // The client insert now meets a conflict, which convertLead takes as already made before going
    // on to the status.
    expect(await convertLead(lead, owner.id)).toEqual({ success: true, data: null });
    expect(await clientsOf(lead.id)).toHaveLength(1);
    expect(await statusOf(lead.id)).toBe('confirmed');
  });

  test('two converts at once make one client and both end confirmed', async () => {
    const lead = await seedLead();
    // Whichever insert comes second is answered with a conflict, so both calls go on to set the
    // same status.
    const outcomes = await Promise.all([convertLead(lead, owner.id), convertLead(lead, owner.id)]);
    expect(outcomes).toEqual([
      { success: true, data: null },
      { success: true, data: null },
    ]);
    expect(await clientsOf(lead.id)).toHaveLength(1);
  });

  test("another company's lead is refused and nothing is made", async () => {
    const { id: other } = await seedCompany();
    const lead = await seedLead({}, other);
    // This refusal is no conflict, or convertLead would have gone on to the status update.
    expect(await convertLead(lead, owner.id)).toMatchObject({ success: false });
    expect(await clientsOf(lead.id)).toEqual([]);
    expect(await statusOf(lead.id)).toBe('new');
  });

  test('cancel sets "cancelled" and leaves updated_at alone', async () => {
    const lead = await seedLead();
    expect(await cancelLead(lead.id)).toEqual({ success: true, data: null });
    const after = await must(service.from('leads').select('status, updated_at').eq('id', lead.id).single(), 'lead');
    expect(after).toEqual({ status: 'cancelled', updated_at: lead.updated_at });
  });

  test('a status update the row rules hide from the caller fails instead of reporting success', async () => {
    const { id: other } = await seedCompany();
    const lead = await seedLead({}, other);
    // The update matches no row and raises no error; the empty list of returned ids is what
    // becomes not_found.
    expect(await setLeadStatus(lead.id, 'cancelled')).toEqual({ success: false, error: 'No such lead', kind: 'not_found' });
    expect(await statusOf(lead.id)).toBe('new');
  });
});
