/*
 * Runs the worker's announcement list against the test backend and checks both what it draws and
 * what it stores. Each test seeds a company, an owner and a signed-in worker, posts announcements
 * through the service client, and then opens the screen. Only the notification context is
 * replaced, so clearing the badge is seen as a call on a mock, while views are read back from
 * their table. Faults are switched on per request path, which lets a test fail the list load or
 * the view write separately.
 */
import React from 'react';
import { screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { countUnseenAnnouncements } from '../../api/notifications';
import { LIGHT_COLORS } from '../../config/constants';
import { NotificationContext } from '../../context/NotificationContext';
import { failRequests, must, pressIn, renderScreen, restoreBackendFaults, seedCompany, seedOwner, service, signInAppAs, watchAlertsEachTest } from '../../../testKit';
import WorkerAnnouncementsScreen from './WorkerAnnouncementsScreen';

/**
 * Watches alerts for the whole file; the two failure tests read `alerts.raised` to show that the
 * worker was not interrupted.
 */
const alerts = watchAlertsEachTest('log', 'warn', 'error');

const markAsRead = jest.fn();
/**
 * The provider hands the screen a fixed badge state and the shared mock, so no real badge count
 * takes part in these tests.
 */
function Announcements() {
  return (
    <NotificationContext.Provider value={{ badges: { work: 0, notifications: 0, announcements: 3 }, markAsRead, refreshBadges: async () => undefined }}>
      <WorkerAnnouncementsScreen />
    </NotificationContext.Provider>
  );
}

// The mock outlives a test, and the badge test compares its whole call list, so the calls are
// emptied each time.
beforeEach(() => markAsRead.mockClear());

async function signedInWorker() {
  const company = await seedCompany({ name: 'Coolair Services' });
  const owner = await seedOwner(company.id, { full_name: 'Olga Owner' });
  const me = await signInAppAs('worker', company.id);
  return { company, owner, me };
}

/**
 * `fields` is spread last, so a test can override the default title and message or add a type and
 * the urgent switch.
 */
async function post(companyId: string, authorId: string | null, fields: Record<string, unknown> = {}): Promise<string> {
  const row = await must(
    service().from('announcements').insert({ company_id: companyId, created_by: authorId, title: 'Notice', message: 'Read me', ...fields }).select('id').single(),
    'an announcement',
  );
  return row.id as string;
}

/**
 * Waits for the loading mark to go; otherwise a check that a card is absent could pass merely
 * because the rows had not come yet.
 */
async function open() {
  await renderScreen({ Announcements });
  await waitFor(() => expect(screen.queryByTestId('announcements-loading')).toBeNull());
}

async function tap(id: string) {
  await pressIn(`announcement-card-${id}`);
}

const views = (userId: string) =>
  must(service().from('announcement_views').select('announcement_id, user_email').eq('user_id', userId), 'reading the views');

test('opening clears the announcements badge once; the list shows the author, the company and the hint', async () => {
  const { company, owner } = await signedInWorker();
  const id = await post(company.id, owner.id, { title: 'Pay day', message: 'Salaries are out' });
  await open();
  // Comparing the whole call list proves both the argument and that there was exactly one call.
  expect(markAsRead.mock.calls).toEqual([['announcements']]);
  const card = within(screen.getByTestId(`announcement-card-${id}`));
  expect(card.getByTestId('announcement-byline')).toHaveTextContent('Just now • Olga Owner');
  expect(card.getByText('Salaries are out')).toBeTruthy();
  expect(card.getByText('Coolair Services')).toBeTruthy();
  expect(screen.getByText('Tap announcements to mark as read')).toBeTruthy();
});

// The rows separate the stored type from the urgent switch. The switch alone decides the badge and
// the urgent count: type "urgent" with the switch off counts 0, "general" with it on counts 1. The
// type alone decides icon and colours. On a six-digit hex colour the appended `20` is an alpha
// byte, 32/255 or about 13%.
test.each([
  // type, flag: the badge, the icon and its colour, the chip's colour and its tint
  { name: '"urgent" with the switch off', type: 'urgent', urgent: false, badge: false, icon: 'warning', colour: LIGHT_COLORS.error, tint: `${LIGHT_COLORS.error}20`, counted: '0' },
  { name: 'the switch with "General"', type: 'general', urgent: true, badge: true, icon: 'chatbubble', colour: LIGHT_COLORS.primary, tint: `${LIGHT_COLORS.primary}20`, counted: '1' },
  { name: '"reminder"', type: 'reminder', urgent: false, badge: false, icon: 'time', colour: LIGHT_COLORS.warning, tint: `${LIGHT_COLORS.warning}20`, counted: '0' },
  { name: '"update", which has no colour', type: 'update', urgent: false, badge: false, icon: 'information-circle', colour: LIGHT_COLORS.textPrimary, tint: undefined, counted: '0' },
  { name: 'an unknown stored type', type: 'memo', urgent: false, badge: false, icon: 'chatbubble', colour: LIGHT_COLORS.primary, tint: `${LIGHT_COLORS.primary}20`, counted: '0' },
])('$name', async ({ type, urgent, badge, icon, colour, tint, counted }) => {
  const { company, owner } = await signedInWorker();
  const id = await post(company.id, owner.id, { announcement_type: type, is_urgent: urgent });
  await open();
  const card = within(screen.getByTestId(`announcement-card-${id}`));
  expect(card.queryByTestId('announcement-urgent') !== null).toBe(badge);
  // A card holds further icons, such as the company one in the footer, so the type icon is picked
  // by its test id.
  const glyph = card.UNSAFE_getAllByType(Ionicons).find((g) => g.props.testID === 'announcement-type-icon');
  expect(glyph?.props).toEqual(expect.objectContaining({ name: icon, color: colour }));
  const chip = card.getByTestId('announcement-type');
  // The chip's style is an array that may contain null; flattening merges it, and an untinted chip
  // ends up with no background colour.
  expect(StyleSheet.flatten(chip.props.style).backgroundColor).toBe(tint);
  expect(within(chip).getByText(type.toUpperCase())).toHaveStyle({ color: colour });
  expect(screen.getByTestId('announcements-urgent-value')).toHaveTextContent(counted);
});

test('two taps on a card leave one view row of this person; a tap on one of two new cards leaves one unseen', async () => {
  const { company, owner, me } = await signedInWorker();
  const first = await post(company.id, owner.id, { title: 'First' });
  await post(company.id, owner.id, { title: 'Second' });
  // A baseline before the screen opens: both are unseen. The count of 1 at the end then shows that
  // opening the list recorded no view and the tap recorded only its own card.
  expect(await countUnseenAnnouncements(me.id, company.id)).toEqual({ success: true, data: 2 });
  await open();
  await tap(first);
  await tap(first);
  // The card does not wait for its write, so the table is polled until the row is there.
  await waitFor(async () => expect(await views(me.id)).toHaveLength(1));
  expect(await views(me.id)).toEqual([{ announcement_id: first, user_email: me.email }]);
  expect(await countUnseenAnnouncements(me.id, company.id)).toEqual({ success: true, data: 1 });
});

test('a failed load shows the empty list and no alert', async () => {
  const { company, owner } = await signedInWorker();
  const id = await post(company.id, owner.id);
  // Set before the screen opens so that the first load meets it; posting the row above was not a
  // GET.
  failRequests({ path: 'announcements', method: 'GET' });
  await open();
  expect(screen.getByTestId('announcements-empty')).toHaveTextContent(/No Announcements/);
  expect(screen.queryByTestId(`announcement-card-${id}`)).toBeNull();
  expect(alerts.raised).toEqual([]);
});

test('a failed view write is ignored', async () => {
  const { company, owner, me } = await signedInWorker();
  const id = await post(company.id, owner.id);
  await open();
  // Set only after the list has loaded. The returned function counts the refused requests, which
  // proves the write was tried before the silence is checked.
  const refused = failRequests({ path: 'announcement_views' });
  await tap(id);
  await waitFor(() => expect(refused()).toBe(1));
  expect(alerts.raised).toEqual([]);
  // `views` reads the same path that is being refused, so the fault has to be lifted before the
  // table can show that nothing was written.
  restoreBackendFaults();
  expect(await views(me.id)).toEqual([]);
  expect(screen.getByTestId(`announcement-card-${id}`)).toBeTruthy();
});
