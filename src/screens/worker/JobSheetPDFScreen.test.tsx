/*
 * Runs the PDF screen against rows seeded through the test kit's service client, with printing and
 * sharing replaced by stubs. A test seeds a company, client, assignment and completed sheet, opens
 * the screen from a first route with the assignment and a partial sheet, and waits for the loads
 * to show in the summary. The generating tests then press the button and follow the path from
 * printed page to share sheet to alert. The stubs are shared by the tests and get their succeeding
 * defaults back before each one, so a test states just what it wants to differ.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as jobSheetsApi from '../../api/jobSheets';
import * as materialsApi from '../../api/materialRequisitions';
import type { AssignmentRecord } from '../../api/assignments';
import type { JobSheetRecord } from '../../api/jobSheets';
import * as print from '../../platform/print';
import * as share from '../../platform/share';
import { must, renderScreen, seedCompany, seedRequisition, seedWorker, service, signInAppAs, watchAlertsEachTest, type Person } from '../../../testKit';
import JobSheetPDFScreen from './JobSheetPDFScreen';

// Jest hoists these calls above the imports, so the screen gets the same stub functions that the
// tests hold.
jest.mock('../../platform/print', () => ({ printToFile: jest.fn() }));
// The real share module is spread in first, so its other exports keep working and two functions
// are replaced.
jest.mock('../../platform/share', () => ({ ...jest.requireActual('../../platform/share'), isShareAvailable: jest.fn(), shareLocalFile: jest.fn() }));

const alerts = watchAlertsEachTest('log', 'error');
const printToFile = print.printToFile as jest.Mock;
const isShareAvailable = share.isShareAvailable as jest.Mock;
const shareLocalFile = share.shareLocalFile as jest.Mock;

beforeEach(() => {
  // mockReset drops recorded calls and set results alike. The defaults must therefore come after
  // it, and a result set by one test cannot reach the next.
  for (const stub of [printToFile, isShareAvailable, shareLocalFile]) stub.mockReset();
  printToFile.mockResolvedValue({ success: true, uri: 'file:///cache/Print/sheet.pdf' });
  isShareAvailable.mockResolvedValue(true);
  shareLocalFile.mockResolvedValue({ success: true });
});

interface World {
  worker: Person;
  assignment: AssignmentRecord;
  sheet: JobSheetRecord;
}

/** A company with a worker's completed sheet, and its owner signed in on the app. */
async function world(sheetColumns: Record<string, unknown> = {}, { signedIn = 'owner' as 'owner' | 'worker' } = {}): Promise<World & { companyId: string; clientId: string }> {
  const company = await seedCompany({ name: 'Acme Repairs', address: '1 Main Road', phone: '080 1234' });
  // The person signed in decides whose session the screen reads with. By default that is the
  // owner, and the worker exists as a seeded row without being the app's session.
  const owner = signedIn === 'owner' ? await signInAppAs('owner', company.id, { full_name: 'Olivia Owner' }) : null;
  const worker = signedIn === 'worker' ? await signInAppAs('worker', company.id, { full_name: 'Wren Worker' }) : await seedWorker(company.id, { full_name: 'Wren Worker' });
  void owner;
  // The stored customer name differs from the client_name put on the assignment below, so seeing
  // it proves that the client row was read and not the route's fallback.
  const client = (await must(service().from('clients').insert({ company_id: company.id, customer_name: 'Meena Krishnan', contact_number: '98765', attended_by: 'Suresh' }).select('id').single(), 'client')) as { id: string };
  const row = await must(
    service().from('assignments').insert({ company_id: company.id, client_id: client.id, worker_id: worker.id, title: 'Fridge', status: 'completed' }).select('*').single(),
    'assignment',
  );
  // Work starts 7500000 ms before it ends, which is 125 minutes. sheetColumns is spread last, so a
  // test can override any column set here.
  const sheet = (await must(
    service()
      .from('job_sheets')
      .insert({ assignment_id: row.id, worker_id: worker.id, company_id: company.id, status: 'completed', work_started_at: new Date(Date.now() - 7500000).toISOString(), work_completed_at: new Date().toISOString(), ...sheetColumns })
      .select('*')
      .single(),
    'sheet',
  )) as JobSheetRecord;
  return { worker, companyId: company.id, clientId: client.id, assignment: { ...row, client_name: 'Listed Name' } as AssignmentRecord, sheet };
}

/**
 * Starting on Home and then navigating leaves a route underneath, which the back button needs.
 * Wrapped in act so the state changes of mounting are applied before the test goes on.
 */
async function open(params: { assignment: AssignmentRecord; jobSheet: Partial<JobSheetRecord> }) {
  const drawn = await renderScreen({ JobSheetPDF: JobSheetPDFScreen as never }, { initial: 'Home', probes: ['Home'] });
  await act(async () => {
    drawn.ref.navigate(...(['JobSheetPDF', params] as never as [never]));
  });
}

/**
 * Each summary value is drawn as a single string child, so the prop is the whole text and can be
 * compared exactly.
 */
const summary = (key: string) => screen.getByTestId(`summary-${key}`).props.children as string;

describe('the summary', () => {
  // 125 minutes is 2 * 60 + 5, hence "2h 5m". Zero and null minutes both end as "N/A", and null
  // and 0 cash both as "₹0". The signature row depends on the stored value being non-empty.
  test.each([
    [{ total_time_minutes: 125, cash_received: 1500, client_signature_data: 'null' }, { time: '2h 5m', payment: '₹1500', signature: '✓ Captured' }],
    [{ total_time_minutes: 0, cash_received: null, client_signature_data: '' }, { time: 'N/A', payment: '₹0', signature: 'Not provided' }],
    [{ total_time_minutes: null, cash_received: 0, client_signature_data: null }, { time: 'N/A', payment: '₹0', signature: 'Not provided' }],
  ])('%j', async (columns, shown) => {
    const w = await world(columns);
    await seedRequisition({ companyId: w.companyId, worker: w.worker, assignment: w.assignment }, w.worker.id, [{ product_details: 'Valve' }]);
    await open({ assignment: w.assignment, jobSheet: { id: w.sheet.id } });
    await screen.findByTestId('job-sheet-pdf-screen');
    expect(screen.getByText('Ready to Generate Job Sheet')).toBeTruthy();
    // The client is loaded beside the sheet, so its name may arrive after the screen is ready and
    // has to be waited for. The materials need no wait, as they are set before the sheet that
    // makes this view appear.
    await waitFor(() => expect(summary('client')).toBe('Meena Krishnan'));
    expect({ time: summary('time'), payment: summary('payment'), signature: summary('signature') }).toEqual(shown);
    expect(summary('materials')).toBe('1 items');
  });
});

describe('the worker whose materials are read', () => {
  test('an owner opening a worker sheet gets that worker materials, not its own', async () => {
    const w = await world();
    const ids = await seedRequisition({ companyId: w.companyId, worker: w.worker, assignment: w.assignment }, w.worker.id, [{ product_details: 'First' }, { product_details: 'Second' }]);
    expect(ids).toHaveLength(2);
    // A spy without its own implementation calls through, so the count of 2 still comes from the
    // stored lines while the arguments are recorded.
    const chain = jest.spyOn(materialsApi, 'listJobSheetMaterials');
    await open({ assignment: w.assignment, jobSheet: { id: w.sheet.id } });
    await waitFor(() => expect(summary('materials')).toBe('2 items'));
    expect(chain).toHaveBeenCalledWith(w.assignment.id, w.worker.id);
  });

  // Each row takes away one more candidate: with both workers given the route's sheet wins,
  // without that one the assignment's, and with neither the signed-in user.
  test.each([
    ['the parameter worker', { param: true, assignment: true }, 'param'],
    ['the assignment worker', { param: false, assignment: true }, 'assignment'],
    ['the signed-in user', { param: false, assignment: false }, 'user'],
  ] as const)('a re-read sheet without a worker: %s', async (_what, has, expected) => {
    const w = await world();
    const real = await jobSheetsApi.getJobSheet(w.sheet.id);
    // The real sheet is read first and returned with its worker blanked. An empty string rather
    // than null also shows that the screen's chain skips empty values.
    jest.spyOn(jobSheetsApi, 'getJobSheet').mockResolvedValue(real.success ? { success: true, data: { ...real.data, worker_id: '' } } : real);
    const chain = jest.spyOn(materialsApi, 'listJobSheetMaterials');
    // No worker is seeded under this id; the test looks at the argument passed on, not at the
    // materials found.
    const paramWorker = '11111111-1111-4111-8111-111111111111';
    await open({ assignment: { ...w.assignment, worker_id: has.assignment ? w.worker.id : null }, jobSheet: { id: w.sheet.id, worker_id: has.param ? paramWorker : undefined } });
    await screen.findByTestId('job-sheet-pdf-screen');
    const user = (await must(service().from('admins').select('id').eq('company_id', w.companyId).single(), 'owner')) as { id: string };
    // The second argument of the first call is the worker id.
    expect(chain.mock.calls[0][1]).toBe({ param: paramWorker, assignment: w.worker.id, user: user.id }[expected]);
  });
});

describe('generating', () => {
  // Waits for the sheet, without which there is no button, and then for the client, so that the
  // printed page can carry the stored customer name.
  async function loaded(columns: Record<string, unknown> = {}) {
    const w = await world(columns);
    await open({ assignment: w.assignment, jobSheet: { id: w.sheet.id } });
    await screen.findByTestId('job-sheet-pdf-screen');
    await waitFor(() => expect(summary('client')).toBe('Meena Krishnan'));
    return w;
  }
  const generate = async (title: string) => {
    fireEvent.press(screen.getByTestId('generate-share-pdf-button'));
    await alerts.waitFor(title);
  };

  test('with sharing: the page is printed, shared as a PDF, and the success shows only once the sheet has closed', async () => {
    await loaded({ password: 'kitchen42' });
    // The share promise is left open and its resolver kept here, so the test decides when the
    // share sheet closes. The empty function gives the variable a value before the stub runs.
    let close: () => void = () => undefined;
    shareLocalFile.mockImplementation(() => new Promise((resolve) => (close = () => resolve({ success: true }))));
    fireEvent.press(screen.getByTestId('generate-share-pdf-button'));
    await waitFor(() => expect(shareLocalFile).toHaveBeenCalledTimes(1));
    // Printing is done and sharing pending at this point: the button must still be busy and no
    // alert raised.
    expect(screen.getByText('Generating PDF...')).toBeTruthy();
    expect(alerts.raised).toEqual([]);
    expect(shareLocalFile).toHaveBeenCalledWith({ uri: 'file:///cache/Print/sheet.pdf', mimeType: 'application/pdf', dialogTitle: 'Share Job Sheet', UTI: 'com.adobe.pdf' });
    const page = printToFile.mock.calls[0][0] as string;
    expect(page).toContain('Meena Krishnan');
    expect(page).toContain('kitchen42');
    expect(page).toContain('Olivia Owner');
    expect(page).toContain('Acme Repairs');
    // Closing inside act lets the screen finish its awaits and redraw before the alert is looked
    // for.
    await act(async () => close());
    await alerts.waitFor('Success', 'Job sheet PDF generated and ready to share!');
    expect(screen.getByText('Generate & Share PDF')).toBeTruthy();
  });

  test('without sharing the screen says where the PDF is', async () => {
    isShareAvailable.mockResolvedValue(false);
    await loaded();
    await generate('Success');
    expect(alerts.last()?.message).toBe('PDF saved at: file:///cache/Print/sheet.pdf');
    expect(shareLocalFile).not.toHaveBeenCalled();
  });

  test.each([
    ['a failing print', () => printToFile.mockResolvedValue({ success: false, error: 'Printer is out of paper', kind: 'server' }), 'Failed to generate PDF: Printer is out of paper'],
    ['a failing share', () => shareLocalFile.mockResolvedValue({ success: false, error: 'No app to share with', kind: 'server' }), 'Failed to generate PDF: No app to share with'],
  ])('%s is reported with its message, and the button is offered again', async (_what, arrange, message) => {
    // Replaces one default before the screen opens; the other steps still succeed, so the message
    // can come from that step alone.
    arrange();
    await loaded();
    await generate('Error');
    expect(alerts.last()?.message).toBe(message);
    expect(screen.getByTestId('generate-share-pdf-button').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('two quick taps make one print', async () => {
    await loaded();
    const button = screen.getByTestId('generate-share-pdf-button');
    fireEvent.press(button);
    // Pressed again with no wait for the first run to end. Counting after the success alert means
    // that run is over.
    fireEvent.press(button);
    await alerts.waitFor('Success');
    expect(printToFile).toHaveBeenCalledTimes(1);
  });
});

// The second id matches no sheet seeded here, so both cases end in a failed read.
test.each([
  ['no id', {}],
  ['a sheet the person may not read', { id: '22222222-2222-4222-8222-222222222222' }],
])('a jobSheet with %s: "Failed to load job sheet data" and the loading view stays', async (_what, jobSheet) => {
  const w = await world();
  await open({ assignment: w.assignment, jobSheet });
  await alerts.waitFor('Error', 'Failed to load job sheet data');
  expect(screen.getByText('Loading job sheet data...')).toBeTruthy();
  expect(screen.queryByTestId('generate-share-pdf-button')).toBeNull();
  // The loading view carries the same header as the loaded one, so a person whose sheet never
  // loads can still leave.
  fireEvent.press(screen.getByTestId('back-button'));
  expect(await screen.findByTestId('probe-Home')).toBeTruthy();
});
