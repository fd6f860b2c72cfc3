/*
 * Checks the badge counts against a backend holding more matching rows than one answer carries, so
 * a count made from fetched rows would stop at `PAGE_SIZE`. The fixture is built once and the
 * tests only read it. Beside the matching rows it holds near misses, each differing in one
 * condition of the queries.
 */
import { must, seedCompany, seedWorker, service, signInAppAs, signOutApp } from '../../testKit';
import { PAGE_SIZE } from './pages';
import { countOpenWork, countUnreadNotifications, countUnseenAnnouncements } from './notifications';

afterAll(signOutApp);

// More rows than one answer carries, written past the row rules in one request each.
const MANY = PAGE_SIZE + 1;

describe('the badge counts', () => {
  let companyId: string;
  let me: { id: string };

  // The signed-in worker's id goes into the notifications and one of the views, so the sign-in
  // precedes the inserts.
  beforeAll(async () => {
    const company = await seedCompany();
    companyId = company.id;
    me = await signInAppAs('worker', company.id);
    const db = service();
    await must(
      db
        .from('notifications')
        .insert([
          ...Array.from({ length: MANY }, (_, i) => ({ company_id: companyId, recipient_id: me.id, recipient_type: 'worker', title: `N${i}`, is_read: false })),
          // Neither a read one nor one addressed to an admin of that id counts.
          { company_id: companyId, recipient_id: me.id, recipient_type: 'worker', title: 'Read', is_read: true },
          { company_id: companyId, recipient_id: me.id, recipient_type: 'admin', title: 'Admin', is_read: false },
        ])
        .select('id'),
      'notifications',
    );
    // One active row more than `MANY`, since a view by this person takes one away again; the
    // inactive row must not count.
    const news = await must(
      db
        .from('announcements')
        .insert([
          ...Array.from({ length: MANY + 1 }, (_, i) => ({ company_id: companyId, title: `A${i}`, message: 'News', is_active: true })),
          { company_id: companyId, title: 'Old', message: 'News', is_active: false },
        ])
        .select('id'),
      'announcements',
    );
    // One seen by this person, one only by somebody else: the latter still counts.
    const other = (await seedWorker(company.id)).id;
    // The unseen count is then 1002 active announcements less the one this person viewed, 1001,
    // which equals `MANY`.
    await must(
      db
        .from('announcement_views')
        .insert([
          { announcement_id: news[0].id, user_id: me.id },
          { announcement_id: news[1].id, user_id: other },
        ])
        .select('id'),
      'views',
    );
  });

  // A count capped at one page would give 1000 here instead of 1001.
  test('unread notifications and unseen announcements count past the rows one answer carries', async () => {
    await expect(countUnreadNotifications(me.id)).resolves.toEqual({ success: true, data: MANY });
    await expect(countUnseenAnnouncements(me.id, companyId)).resolves.toEqual({ success: true, data: MANY });
  });

  // The fixture inserts no assignments, so this pins an empty match to a successful 0 rather than
  // null or a failure.
  test('with nothing open the work count is 0', async () => {
    await expect(countOpenWork(me.id)).resolves.toEqual({ success: true, data: 0 });
  });
});
