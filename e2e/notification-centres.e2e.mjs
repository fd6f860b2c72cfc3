/*
 * Seeds a company with a late check-in, a join request and an overdue assignment, then opens the
 * owner's bell and looks for one entry per seeded row. Both browser pages run on a clock frozen at
 * the same instant that the seeded dates are derived from, so "today" and "overdue" agree between
 * the rows and the screens. The owner taps one entry and reloads, which shows that the read mark
 * outlives the page. A worker then signs in within a separate browser context, is given an
 * assignment and opens the other centre from the home bell.
 */
import assert from 'node:assert/strict';

import { byTestId, must, seedCompany, seedPerson, serviceClient, signInAs } from './lib/index.mjs';

export const title =
  'the owner\'s bell lists a join request, overdue work and a late check-in, and a tapped entry stays read after a reload; the worker\'s bell lands on the Settings tab\'s centre with the new assignment and the check-in reminder';

const ZONE = 'Asia/Kolkata';
const DAY_MS = 86_400_000;

/** A fresh page whose clock stands still at `now` in the zone UTC+05:30. */
async function pageAt(t, now) {
  // The clock is fixed before the page loads, so the app's first reading of the time is already
  // the frozen one.
  const context = await t.newContext({ timezoneId: ZONE });
  const page = await context.newPage();
  await page.clock.setFixedTime(now);
  await page.goto(t.appUrl, { waitUntil: 'load' });
  return page;
}

const entry = (page, id) => byTestId(page, `notification-${id}`);

/** An entry is read once its unread dot is gone. */
async function isRead(page, id) {
  // The count is taken at once, without waiting, and an entry that is not on screen also counts
  // zero dots and so passes for read. Wait for the entry before trusting a true result.
  return (await entry(page, id).locator('[data-testid="notification-unread"]').count()) === 0;
}

export default async function journey(t) {
  const service = serviceClient(t.backend);
  // Read once and shared by the seeded dates and both pages; a second reading could fall on the
  // other side of midnight.
  const now = Date.now();
  const day = new Date(now).toISOString().slice(0, 10);
  const company = await seedCompany(service, { name: 'Lotus Repairs' });
  const worker = await seedPerson(service, 'worker', company.id, { full_name: 'Kiran Late' });

  // 09:00 at UTC+05:30 on the UTC day of now is 03:30 UTC: a check-in at 04:45 UTC is 75 minutes late.
  const late = await must(
    service.from('attendance').insert({ company_id: company.id, worker_id: worker.id, date: day, check_in_time: `${day}T04:45:00Z` }).select('id').single(),
    'a late check-in',
  );
  const request = await must(
    service
      .from('join_requests')
      .insert({ company_id: company.id, user_id: crypto.randomUUID(), user_email: 'joiner@e2e.zorvel.test', user_name: 'Jaya Joiner' })
      .select('id')
      .single(),
    'a join request',
  );
  // Due two days before now and still in progress: on the 10th the due date is the 8th.
  const overdue = await must(
    service
      .from('assignments')
      .insert({ company_id: company.id, title: 'Service the chiller', due_date: new Date(now - 2 * DAY_MS).toISOString().slice(0, 10), status: 'in_progress' })
      .select('id')
      .single(),
    'an overdue assignment',
  );

  const owner = await pageAt(t, now);
  await signInAs(t, owner, 'owner', company.id, { full_name: 'Omar Owner' });
  await byTestId(owner, 'dashboard-bell').click({ timeout: 30000 });
  await byTestId(owner, 'admin-notifications-screen').waitFor({ timeout: 10000 });
  // Entry ids join a kind prefix to the id of the row behind them, so the seeded rows lead
  // straight to their entries.
  const lateId = `late_checkin_${late.id}`;
  await entry(owner, lateId).getByText('Kiran Late checked in 75 minutes late today.').waitFor({ timeout: 15000 });
  await entry(owner, `worker_request_${request.id}`).getByText(/Jaya Joiner \(worker\) has requested to join your company/).waitFor();
  await entry(owner, `overdue_${overdue.id}`).getByText('Task Overdue').waitFor();
  t.log('the owner sees the request, the overdue work and the late check-in');

  assert.equal(await isRead(owner, lateId), false);
  await entry(owner, lateId).click();
  await entry(owner, lateId).locator('[data-testid="notification-unread"]').waitFor({ state: 'detached' });
  // The dot can vanish before the mark reaches localStorage. Reloading only once the id is stored
  // keeps the next check from racing that write; the empty-string fallback covers a key that does
  // not exist yet.
  await owner.waitForFunction((id) => (localStorage.getItem('admin_read_notifications') ?? '').includes(id), lateId);
  await owner.reload({ waitUntil: 'load' });
  await byTestId(owner, 'dashboard-bell').click({ timeout: 30000 });
  await entry(owner, lateId).waitFor({ timeout: 15000 });
  assert.equal(await isRead(owner, lateId), true, 'the mark is kept on the phone');
  // The join request was never tapped, so its dot shows that the mark belongs to one entry and not
  // to the whole list.
  assert.equal(await isRead(owner, `worker_request_${request.id}`), false);
  t.log('after a reload the tapped entry is still read');

  const me = await pageAt(t, now);
  const { id: meId } = await signInAs(t, me, 'worker', company.id, { full_name: 'Nisha New', phone: '9000000002' });
  // Inserted after sign-in because the row needs the account's id, and before the bell is pressed.
  // The due date lies five days ahead.
  const job = await must(
    service
      .from('assignments')
      .insert({ company_id: company.id, worker_id: meId, title: 'Install the geyser', due_date: new Date(now + 5 * DAY_MS).toISOString().slice(0, 10), status: 'not_started' })
      .select('id')
      .single(),
    'the worker\'s new assignment',
  );
  await byTestId(me, 'home-bell').click({ timeout: 30000 });
  await byTestId(me, 'worker-notifications-screen').waitFor({ timeout: 10000 });
  await entry(me, `task_assigned_${job.id}`).getByText('You have been assigned: Install the geyser').waitFor({ timeout: 15000 });
  // The seeded attendance row belongs to the other worker, so this one has no check-in for the
  // day.
  await entry(me, 'checkin_reminder').getByText("Don't forget to check in for today!").waitFor();
  const tabSelected = await me.locator('[data-testid="tab-Settings"]').getAttribute('aria-selected');
  assert.equal(tabSelected, 'true', 'the bell opens the Settings tab');
  t.log('the worker lands on the Settings tab\'s centre with the assignment and the reminder');
}
