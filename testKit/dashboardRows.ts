// Seeding for the dashboard's tests: companies and their rows written past the row rules,
// each with the creation and change times a test needs.
import { randomUUID } from 'crypto';
import { must, service, uniqueEmail } from './index';

const DAY = 86400000;

/** A local calendar day as "YYYY-MM-DD". */
export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export interface DashboardRows {
  workerId: string;
  attendanceId: string;
  dailyRecordId: string;
  announcementId: string;
}

/**
 * The rows a dashboard counts for one company, relative to `now`:
 * leads 1 this week, 2 this month, 3 this year; active workers 1 / 2 / 2 (an inactive one
 * never counts); clients 1 / 2 / 2; completed assignments 2 / 2 / 3 of which 1 today;
 * 3 open assignments of which 1 overdue; 2 pending join requests and an approved one;
 * an attendance row with both times, a daily record of 100 characters and an announcement.
 */
export async function seedDashboardRows(companyId: string, now: Date): Promise<DashboardRows> {
  const db = service();
  const ago = (days: number) => new Date(now.getTime() - days * DAY).toISOString();
  const todayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const earlierToday = new Date(Math.max(todayStart.getTime(), now.getTime() - 60000)).toISOString();
  const yesterday = new Date(todayStart.getTime() - 3600000).toISOString();

  await must(db.from('leads').insert([ago(0.001), ago(8), ago(40), ago(400)].map((created_at) => ({ company_id: companyId, customer_name: 'Lead', created_at }))).select('id'), 'leads');
  await must(db.from('clients').insert([ago(0.001), ago(20)].map((created_at) => ({ company_id: companyId, customer_name: 'Client', created_at }))).select('id'), 'clients');

  const workerId = randomUUID();
  const person = (created_at: string, is_active: boolean, id: string = randomUUID()) => ({
    id,
    email: uniqueEmail('staff'),
    full_name: 'Asha Staff',
    company_id: companyId,
    role: 'worker',
    is_active,
    created_at,
  });
  await must(db.from('workers').insert([person(ago(0.001), true, workerId), person(ago(8), true), person(ago(0.001), false), person(ago(400), true)]).select('id'), 'workers');

  const assignment = (title: string, status: string, updated_at: string, due_date: string | null) => ({
    company_id: companyId,
    title,
    status,
    updated_at,
    due_date,
  });
  await must(db.from('assignments').insert([
      assignment('Done today', 'completed', earlierToday, localDay(new Date(now.getTime() - DAY))),
      assignment('Done yesterday', 'completed', yesterday, null),
      assignment('Done in spring', 'completed', ago(60), null),
      assignment('Running late', 'in_progress', ago(2), localDay(new Date(now.getTime() - 3 * DAY))),
      assignment('Next week', 'not_started', ago(1), localDay(new Date(now.getTime() + 5 * DAY))),
      assignment('Some day', 'not_started', ago(1), null),
    ]).select('id'), 'assignments');

  const request = (status: string) => ({
    company_id: companyId,
    user_id: randomUUID(),
    user_email: uniqueEmail('asker'),
    user_name: 'Asker',
    status,
  });
  await must(db.from('join_requests').insert([request('pending'), request('pending'), request('approved')]).select('id'), 'join requests');

  const attendance = await must(db
      .from('attendance')
      .insert({ worker_id: workerId, company_id: companyId, date: localDay(now), check_in_time: ago(0.02), check_out_time: ago(0.01), created_at: ago(0.02) })
      .select('id')
      .single(), 'attendance');
  const record = await must(db
      .from('daily_records')
      .insert({ worker_id: workerId, company_id: companyId, date: localDay(now), description: 'd'.repeat(100), created_at: ago(0.005) })
      .select('id')
      .single(), 'daily record');
  const announcement = await must(db.from('announcements').insert({ company_id: companyId, title: 'Tools day', message: 'Bring gloves', created_at: ago(0.003) }).select('id').single(), 'announcement');
  return { workerId, attendanceId: attendance.id, dailyRecordId: record.id, announcementId: announcement.id };
}
