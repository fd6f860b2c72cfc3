/*
 * Drives the announcements screen against a backend seeded through the test kit, and reads the
 * table back with service(), so what was stored is checked apart from what is shown. Rows have to
 * be in place before open(), because rendering the screen starts the first load. After that
 * compose() fills the dialog, send() presses its button, and the alert tells the test that the
 * attempt has ended.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  failRequests,
  must,
  pressIn,
  recordRequests,
  renderScreen,
  restoreBackendFaults,
  seedCompany,
  service,
  signInAppAs,
  signInNewOwner,
  typeInto,
  watchAlertsEachTest,
} from '../../../../testKit';
import AdminAnnouncementsScreen from './AdminAnnouncementsScreen';

const alerts = watchAlertsEachTest('log', 'error');

/**
 * The loading view is the list's empty component, so it goes away when rows arrive and also when
 * the load ends with none. Both outcomes count as opened.
 */
async function open() {
  await renderScreen({ Announcements: AdminAnnouncementsScreen });
  await waitFor(() => expect(screen.queryByTestId('announcements-loading')).toBeNull());
}

/**
 * There is no filter on status, so an empty answer means that no row at all was written for the
 * company. No order is requested either, so an exact comparison of several rows would need a sort
 * first.
 */
async function stored(companyId: string) {
  return must(
    service().from('announcements').select('title, message, announcement_type, is_urgent, status, created_by').eq('company_id', companyId),
    'reading the announcements',
  );
}

/**
 * Fills in just the fields given. The screen keeps its form between openings, so an omitted field
 * holds whatever was typed before. Title and message are compared with undefined, which lets a
 * test type an empty string; urgent: false presses nothing.
 */
async function compose(fields: { title?: string; message?: string; type?: string; urgent?: boolean }) {
  fireEvent.press(screen.getByTestId('announcements-compose'));
  if (fields.title !== undefined) typeInto('compose-title', fields.title);
  if (fields.message !== undefined) typeInto('compose-message', fields.message);
  if (fields.type) fireEvent.press(screen.getByTestId(`compose-type-${fields.type}`));
  if (fields.urgent) fireEvent.press(screen.getByTestId('compose-urgent'));
}

async function send() {
  await pressIn('compose-send');
}

/**
 * Reads the raw children and compares them with toBe, so the counter has to be handed a string:
 * the number 1 would not equal '1'.
 */
const counter = (name: string) => screen.getByTestId(`announcements-${name}-value`).props.children as string;
/**
 * Titles in the order drawn, or an empty array without cards. FlatList draws a long list in
 * batches, so this suits short lists only.
 */
const titles = () => screen.queryAllByTestId('announcement-title').map((t) => t.props.children as string);

describe('sending', () => {
  // Both blank values are non-empty strings that trim() reduces to nothing, so a check for
  // emptiness without trimming would let them through.
  test.each([
    { name: 'a title of spaces', title: '   ', message: 'Body' },
    { name: 'a message of spaces and line breaks', title: 'Title', message: ' \n  \n' },
  ])('$name is refused and nothing is stored', async ({ title, message }) => {
    const { company } = await signInNewOwner();
    await open();
    await compose({ title, message });
    await send();
    await alerts.waitFor('Error', 'Please fill in both title and message');
    expect(await stored(company.id)).toEqual([]);
    // The dialog has to stay open after a refusal, so the user can correct the text in place.
    expect(screen.getByTestId('compose-dialog')).toBeTruthy();
  });

  test('stored trimmed as the author, listed when "Success" shows, and the dialog reopens empty', async () => {
    const { company, owner } = await signInNewOwner({ name: 'Spark Electric' });
    await open();
    await compose({ title: '  Holiday  ', message: '\n Office closed Friday \n', type: 'reminder', urgent: true });
    // The preview shows the form as typed.
    expect(screen.getByTestId('compose-preview-title').props.children).toBe('  Holiday  ');
    expect(screen.getByTestId('compose-preview-urgent')).toBeTruthy();
    expect(screen.getByTestId('compose-preview-footer')).toHaveTextContent('Spark Electric • Just now');
    await send();
    await alerts.waitFor('Success', 'Announcement sent successfully to all workers!');
    // Read without waiting on purpose: the screen awaits its reload before it raises "Success", so
    // the new card must already be there.
    expect(titles()).toEqual(['Holiday']);
    // The screen passes the text on as typed, so the trimming shown here happens in
    // postAnnouncement or behind it.
    expect(await stored(company.id)).toEqual([
      { title: 'Holiday', message: 'Office closed Friday', announcement_type: 'reminder', is_urgent: true, status: 'active', created_by: owner.id },
    ]);
    expect(counter('total')).toBe('1');
    expect(counter('urgent')).toBe('1');
    // Opened by the floating button this time, which shares the form with the header button. A
    // reset that missed one field would show up in the checks below.
    fireEvent.press(screen.getByTestId('announcements-fab'));
    expect(screen.getByTestId('compose-title').props.value).toBe('');
    expect(screen.getByTestId('compose-message').props.value).toBe('');
    expect(screen.getByTestId('compose-type-general').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('compose-urgent').props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByTestId('compose-preview-title')).toHaveTextContent('Announcement Title');
    expect(screen.getByTestId('compose-preview-message')).toHaveTextContent('Your announcement message will appear here...');
  });

  test('closing without sending keeps the form; a failed send keeps the dialog and the form', async () => {
    const { company } = await signInNewOwner();
    await open();
    await compose({ title: 'Safety drill', message: 'At noon', type: 'update' });
    // Closing only hides the dialog. The form is state of the screen, so the draft is still there
    // on the next opening.
    fireEvent.press(screen.getByTestId('compose-close'));
    fireEvent.press(screen.getByTestId('announcements-compose'));
    expect(screen.getByTestId('compose-title').props.value).toBe('Safety drill');
    expect(screen.getByTestId('compose-type-update').props.accessibilityState).toEqual({ selected: true });
    // Only POST is made to fail, so reads of the same table still work.
    failRequests({ path: 'announcements', method: 'POST' });
    await send();
    await alerts.waitFor('Error', 'Failed to send announcement. Please try again.');
    expect(screen.getByTestId('compose-title').props.value).toBe('Safety drill');
    expect(screen.getByTestId('compose-message').props.value).toBe('At noon');
    expect(screen.getByTestId('compose-send')).not.toBeDisabled();
    restoreBackendFaults();
    expect(await stored(company.id)).toEqual([]);
    // Sent again without retyping, which works only if the failed attempt left the form whole.
    // Exactly one row afterwards shows that the first attempt stored nothing.
    await send();
    await alerts.waitFor('Success');
    expect(await stored(company.id)).toHaveLength(1);
  });

  test('the title takes at most 255 characters', async () => {
    await signInNewOwner();
    await open();
    fireEvent.press(screen.getByTestId('announcements-compose'));
    // The input itself holds this limit; the check before sending looks for blank text and not for
    // length.
    expect(screen.getByTestId('compose-title').props.maxLength).toBe(255);
  });

  test('a coordinator posts as itself through this screen and records no view', async () => {
    const company = await seedCompany();
    const coordinator = await signInAppAs('coordinator', company.id, { full_name: 'Cora Ordinator' });
    // Recording starts before the screen opens, so a view sent during the first load would be
    // caught as well as one sent by the press below.
    const views = recordRequests({ path: 'announcement_views' });
    await open();
    await compose({ title: 'Team lunch', message: 'Friday at one' });
    await send();
    await alerts.waitFor('Success');
    expect(await stored(company.id)).toEqual([expect.objectContaining({ title: 'Team lunch', created_by: coordinator.id })]);
    const card = within(screen.getByTestId(/^announcement-card-/));
    expect(card.getByTestId('announcement-byline')).toHaveTextContent('Just now • Cora Ordinator');
    // The card is a plain View without a press handler, so pressing its title must cause no
    // request.
    fireEvent.press(card.getByTestId('announcement-title'));
    expect(views).toEqual([]);
  });
});

describe('the list', () => {
  test('only the own company\'s active rows, newest first; the urgent flag counts whatever the type', async () => {
    const { company, owner } = await signInNewOwner();
    const other = await seedCompany();
    // The overrides are spread last, so a test row can replace any default. Ages are in minutes:
    // 30 gives a created_at half an hour ago.
    const row = (title: string, minutesAgo: number, fields: Record<string, unknown> = {}) => ({
      company_id: company.id,
      created_by: owner.id,
      title,
      message: 'M',
      announcement_type: 'general',
      is_urgent: false,
      status: 'active',
      created_at: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
      ...fields,
    });
    await must(
      service()
        .from('announcements')
        .insert([
          row('Older', 30, { announcement_type: 'urgent', is_urgent: false }),
          row('Newest', 1, { is_urgent: true }),
          row('Withdrawn', 0, { status: 'archived' }),
          { ...row('Elsewhere', 0), company_id: other.id, created_by: null },
        ])
        .select('id'),
      'announcements',
    );
    await open();
    // The archived row and the other company's row are the youngest, at 0 minutes, so either would
    // head the list if its filter were missing.
    expect(titles()).toEqual(['Newest', 'Older']);
    expect(counter('total')).toBe('2');
    // "Older" has the type urgent but not the flag, and "Newest" has the flag with the type
    // general. Counting flags gives 1, from "Newest" alone; counting either sign would give 2.
    expect(counter('urgent')).toBe('1');
  });

  test('an empty list invites the first announcement', async () => {
    await signInNewOwner();
    await open();
    expect(screen.getByTestId('announcements-empty')).toHaveTextContent(/No Announcements Yet/);
    fireEvent.press(screen.getByText('Create Announcement'));
    expect(screen.getByTestId('compose-title')).toBeTruthy();
  });

  test('an author that cannot be embedded reads "Admin"; the type chip shows the stored value upper-cased', async () => {
    const { company } = await signInNewOwner();
    // Without created_by there is no author to join, which brings out the fallback name. The type
    // memo shows that the chip prints what is stored rather than picking from a fixed set of
    // labels.
    await must(
      service().from('announcements').insert({ company_id: company.id, created_by: null, title: 'T', message: 'M', announcement_type: 'memo' }).select('id'),
      'an announcement',
    );
    await open();
    expect(screen.getByTestId('announcement-byline')).toHaveTextContent('Just now • Admin');
    expect(screen.getByTestId('announcement-type')).toHaveTextContent('MEMO');
  });

  test('more than 1000 announcements are listed and counted whole', async () => {
    const { company } = await signInNewOwner();
    // 1003 rows go past a page of 1000, so a load that stopped after one such page would come up
    // short.
    await must(
      service()
        .from('announcements')
        .insert(Array.from({ length: 1003 }, (_, i) => ({ company_id: company.id, title: `A${i}`, message: 'M', is_urgent: i % 2 === 0 })))
        .select('id'),
      'many announcements',
    );
    await open();
    expect(counter('total')).toBe('1003');
    // The even values of i from 0 to 1002 are flagged, which makes 502 of the 1003.
    expect(counter('urgent')).toBe('502');
    // The data prop is read because FlatList draws only a first batch of cards. Counting distinct
    // ids rules out a row fetched twice hiding one that was skipped.
    const listed = screen.getByTestId('announcements-list').props.data as { id: string }[];
    expect(new Set(listed.map((a) => a.id)).size).toBe(1003);
  });

  test('a failed pull keeps the list shown and tells nobody', async () => {
    const { company } = await signInNewOwner();
    await must(service().from('announcements').insert({ company_id: company.id, title: 'Kept', message: 'M' }).select('id'), 'an announcement');
    await open();
    failRequests({ path: 'announcements', method: 'GET' });
    await act(async () => {
      // The screen's handler discards the promise of the refresh, so this await does not cover the
      // load. The wait for refreshing to turn false does.
      await screen.getByTestId('announcements-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.getByTestId('announcements-list').props.refreshControl.props.refreshing).toBe(false));
    expect(titles()).toEqual(['Kept']);
    expect(alerts.raised).toEqual([]);
  });
});
