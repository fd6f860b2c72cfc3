/*
 * Drives the lead edit form from opening to the stored row, with the database as the judge of what
 * was saved. `seedLead` inserts a lead through the `service()` client, and `open` hands that row
 * to the form as a navigation param, the way the list does. The three tests cover a full edit, an
 * update that matches no row and a form that is stopped by its own check. The last two read the
 * lead again to show that it is unchanged.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { LeadRow } from '../../../api/leads';
import {
  must,
  renderScreen,
  seedCompany,
  seedWorker,
  service,
  signInNewOwner,
  typeInto,
  watchAlertsEachTest,
} from '../../../../testKit';
import EditLeadScreen from './EditLeadScreen';

const alerts = watchAlertsEachTest('log', 'error');

/**
 * `fields` is spread last, so a test overrides only what it cares about. Columns named in neither
 * place get the database's defaults.
 */
async function seedLead(companyId: string, fields: Partial<LeadRow> = {}): Promise<LeadRow> {
  return (await must(
    service()
      .from('leads')
      .insert({
        company_id: companyId,
        customer_name: 'Asha Rao',
        lead_description: 'AC service',
        location: 'Kochi, Kerala',
        contact_number: '9845000001',
        ...fields,
      })
      .select('*')
      .single(),
    'seeding a lead',
  )) as LeadRow;
}

/**
 * The list is a probe that stands under the form, so going back after a save can be observed. The
 * form gets the lead as an object, which is why a lead of another company can be opened here at
 * all.
 */
async function open(lead: LeadRow) {
  const utils = await renderScreen({ EditLead: EditLeadScreen }, { initial: 'LeadsList', probes: ['LeadsList'] });
  await screen.findByTestId('probe-LeadsList');
  act(() => utils.ref.navigate(...(['EditLead', { lead }] as unknown as [never])));
  await screen.findByTestId('lead-form-edit');
  return utils;
}

/**
 * Takes the first text with a word character in it, which passes over any text made of symbols
 * alone.
 */
const pickerText = (testID: string) => within(screen.getByTestId(testID)).getAllByText(/\w/)[0].props.children;
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;

test('a confirmed lead opens with its values, stays confirmed and gets the time of the edit; no places are offered', async () => {
  const { company, owner } = await signInNewOwner();
  // Inactive, so the picker does not offer it, although the lead still names it.
  await must(
    service().from('categories').insert({ company_id: company.id, name: 'Old Plumbing', icon: 'water', color: '#3B82F6', is_active: false }).select('id'),
    'seeding a retired category',
  );
  await must(
    service().from('categories').insert({ company_id: company.id, name: 'Electrical', icon: 'flash', color: '#F59E0B', is_active: true }).select('id'),
    'seeding a category',
  );
  // The lead stores the attending worker by name, so this name has to equal its `attended_by` for
  // the picker to mark the row.
  const worker = await seedWorker(company.id, { full_name: 'Bala Krishnan', worker_type: 'field' });
  const lead = await seedLead(company.id, {
    status: 'confirmed',
    estimate: 1500,
    category: 'Old Plumbing',
    attended_by: 'Bala Krishnan',
    lead_source: 'other',
    lead_source_mention: 'Trade fair',
    site_visit: true,
    date: '2026-02-14',
    branch: 'Kochi East',
    created_by: owner.id,
  });
  await open(lead);

  expect(screen.getByTestId('screen-title').props.children).toBe('Edit Lead');
  expect(screen.getByTestId('lead-location').props.placeholder).toBe('Enter location');
  expect(['lead-branch', 'lead-date', 'lead-customer-name', 'lead-estimate', 'lead-source-mention'].map(valueOf)).toEqual([
    'Kochi East',
    '2026-02-14',
    'Asha Rao',
    '1500',
    'Trade fair',
  ]);
  expect([pickerText('lead-pick-worker'), pickerText('lead-pick-category'), pickerText('lead-pick-source')]).toEqual([
    'Bala Krishnan',
    'Old Plumbing',
    'Other',
  ]);
  expect(within(screen.getByTestId('lead-site-visit')).getByText('Yes')).toBeTruthy();

  // The retired category keeps its name in the field, and no row of the sheet is marked.
  fireEvent.press(screen.getByTestId('lead-pick-category'));
  await waitFor(() => expect(within(screen.getByTestId('lead-category-sheet')).getByText('Electrical')).toBeTruthy());
  expect(screen.queryAllByTestId(/^lead-category-sheet-.*-check$/)).toEqual([]);
  fireEvent.press(screen.getByTestId('lead-category-sheet-close'));
  fireEvent.press(screen.getByTestId('lead-pick-worker'));
  // In contrast to the category, this worker is still offered, so the row with the same name
  // carries the check mark.
  expect(await screen.findByTestId(`lead-worker-sheet-${worker.id}-check`)).toBeTruthy();
  fireEvent.press(screen.getByTestId('lead-worker-sheet-close'));

  jest.spyOn(global, 'fetch');
  // Faked before the typing, so that a timer started by the field can be run forward. The three
  // exceptions stay real so that pending promises can still settle.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  typeInto('lead-location', 'Mumbai');
  // Moves the clock one second on, to give a delayed place search its chance to start; no request
  // to `/search?` may follow.
  act(() => jest.advanceTimersByTime(1000));
  jest.useRealTimers();
  expect((global.fetch as jest.Mock).mock.calls.filter(([url]) => String(url).includes('/search?'))).toEqual([]);
  expect(screen.queryByTestId('lead-location-suggestions')).toBeNull();

  typeInto('lead-customer-name', ' Asha R. ');
  // Taken after the real timers are back, since the fake ones replace `Date` as well.
  const before = Date.now();
  fireEvent.press(screen.getByTestId('lead-submit'));
  // Checked straight after the press, with no wait, so the label has to change before the request
  // is answered.
  expect(within(screen.getByTestId('lead-submit')).getByText('Updating Lead...')).toBeTruthy();
  await alerts.waitFor('Success', 'Lead updated successfully!');
  const after = Date.now();

  const row = (await must(service().from('leads').select('*').eq('id', lead.id).single(), 'reading the lead')) as LeadRow;
  // Only the name and the location were edited; the rest must come back as seeded, above all the
  // status, which a new lead's default would overwrite.
  expect(row).toMatchObject({
    customer_name: 'Asha R.',
    location: 'Mumbai',
    status: 'confirmed',
    estimate: 1500,
    category: 'Old Plumbing',
    attended_by: 'Bala Krishnan',
    lead_source: 'other',
    lead_source_mention: 'Trade fair',
    site_visit: true,
    date: '2026-02-14',
    company_id: company.id,
    created_by: owner.id,
    created_at: lead.created_at,
  });
  // A null time becomes an empty string, which parses to NaN and fails both comparisons. The time
  // is set by the app at the moment of saving, and a second of slack is allowed on each side.
  const edited = Date.parse(row.updated_at ?? '');
  expect(edited).toBeGreaterThanOrEqual(before - 1000);
  expect(edited).toBeLessThanOrEqual(after + 1000);

  await alerts.press('OK');
  expect(await screen.findByTestId('probe-LeadsList')).toBeTruthy();
});

test('an update that reaches no row fails as an error does, and the lead is left as it was', async () => {
  await signInNewOwner();
  const other = await seedCompany({ name: 'Other Co' });
  // The lead belongs to another company than the signed-in owner's, so the update finds no row to
  // change. That is not an error by itself and has to be turned into one.
  const hidden = await seedLead(other.id, { customer_name: 'Not Yours' });
  await open(hidden);
  typeInto('lead-customer-name', 'Taken Over');
  fireEvent.press(screen.getByTestId('lead-submit'));
  await alerts.waitFor('Error', 'Failed to update lead. Please try again.');
  // Just one alert, so no success was reported along the way.
  expect(alerts.raised.map(({ title }) => title)).toEqual(['Error']);
  await waitFor(() => expect(within(screen.getByTestId('lead-submit')).getByText('Update Lead')).toBeTruthy());
  // The typed text survives the failure, so the user can try again.
  expect(valueOf('lead-customer-name')).toBe('Taken Over');
  const row = await must(service().from('leads').select('customer_name, updated_at').eq('id', hidden.id).single(), 'reading the lead');
  expect(row).toEqual({ customer_name: 'Not Yours', updated_at: null });
});

test('an emptied required field stops the edit with its text', async () => {
  const { company } = await signInNewOwner();
  const lead = await seedLead(company.id);
  await open(lead);
  // Spaces alone count as empty.
  typeInto('lead-contact-number', '  ');
  fireEvent.press(screen.getByTestId('lead-submit'));
  await alerts.waitFor('Error', 'Please enter contact number');
  const row = await must(service().from('leads').select('contact_number, updated_at').eq('id', lead.id).single(), 'reading the lead');
  // A null `updated_at` shows that no update reached the row, not merely that the number is the
  // same.
  expect(row).toEqual({ contact_number: '9845000001', updated_at: null });
});
