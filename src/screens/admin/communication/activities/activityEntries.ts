// The company activity feed's entries: one flat, latest-first list built from six sources.
import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { FeedAssignment } from '../../../../api/assignments';
import type { FeedAttendanceRow, FeedWorker } from '../../../../api/attendance';
import type { NewClient } from '../../../../api/clients';
import type { FeedDiaryEntry } from '../../../../api/dailyRecords';
import type { NewLead } from '../../../../api/leads';
import type { CompanyWorker } from '../../../../api/staff';
import type { TaskEventRow } from '../../../../api/tasks';
import { ACTIVITY_TYPES } from '../../../../config/constants';

type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * The filters build their CategoryKey from this union plus "all". A value added here also needs a
 * row in CATEGORY_FILTERS, which the compiler does not demand: with no row found, the filter has
 * no type list and lets everything through.
 */
export type ActivityCategory = 'attendance' | 'work' | 'management';

/**
 * Ready to draw: the wording, glyph and colour are settled when the entry is built, so the details
 * sheet needs no look at the source row.
 */
export interface ActivityEntry {
  /**
   * A prefix per kind of entry plus the source's own id, so a client and a lead with the same id
   * stay apart.
   */
  id: string;
  /**
   * What the category filter matches against its lists of types. It can be broader than the title:
   * an assignment's creation carries the type of a start.
   */
  type: string;
  /**
   * Must be a string Date.parse can read, since both the sort below and the time-range filter
   * parse it. Under a range with bounds, an unreadable one fails both comparisons and is left out.
   */
  timestamp: string;
  title: string;
  description: string;
  icon: Glyph;
  /**
   * A six-digit hex colour, because the details sheet appends two alpha digits to it.
   */
  color: string;
  /**
   * Shown in capitals by the details sheet; the category filter goes by type instead.
   */
  category: ActivityCategory;
  userName: string;
  /**
   * Null when the source row came without its worker.
   */
  userRole: string | null;
}

/** An assignment whose main worker was found among the company's workers. */
export type MatchedAssignment = FeedAssignment & { worker: CompanyWorker };

/**
 * Rows are expected to be narrowed to one company already. The builder does not look at company
 * ids; readActivitySources drops foreign task events and unmatched assignments beforehand.
 */
export interface ActivitySources {
  attendance: FeedAttendanceRow[];
  assignments: MatchedAssignment[];
  taskEvents: TaskEventRow[];
  clients: NewClient[];
  leads: NewLead[];
  dailyRecords: FeedDiaryEntry[];
}

/**
 * Shaped to be spread into an entry. A missing worker gives an empty name and a null role, and the
 * entry is still built.
 */
const who = (worker: Pick<FeedWorker, 'full_name' | 'worker_type'> | null) => ({
  userName: worker?.full_name ?? '',
  userRole: worker?.worker_type ?? null,
});

/** The task events of the company, a task's text cut to 60 characters; other events give nothing. */
function taskEntry(event: TaskEventRow): ActivityEntry | null {
  // An empty text becomes null as well as a missing one, because the ?? fallbacks below would keep
  // an empty string and leave the description without its subject.
  const text = event.tasks?.description ? event.tasks.description.slice(0, 60) : null;
  const byWorker = event.actor_type === 'worker';
  // Used for starts and completions; a creation names "Admin" whatever the actor type. Anything
  // other than "worker" counts as the system, and actor_id is not looked up.
  const actor = byWorker ? { userName: 'Worker', userRole: 'field' } : { userName: 'System', userRole: 'admin' };
  // The raw event name goes into the id, so "in_progress" and "started" stay distinguishable
  // although they share one type and title.
  const base = { id: `task_${event.event}_${event.id}`, timestamp: event.created_at, category: 'work' as const };
  switch (event.event) {
    case 'created':
      return {
        ...base,
        type: 'TASK_CREATED',
        title: 'Task Created',
        description: `${text ?? 'New task'}${event.details ? ` - ${event.details}` : ''}`,
        icon: 'clipboard',
        color: '#3B82F6',
        userName: 'Admin',
        userRole: 'admin',
      };
    case 'in_progress':
    case 'started':
      return { ...base, type: 'TASK_STARTED', title: 'Task Started', description: `${text ?? 'Task'} started`, icon: 'play', color: '#8B5CF6', ...actor };
    case 'completed':
      return { ...base, type: 'TASK_COMPLETED', title: 'Task Completed', description: `${text ?? 'Task'} completed`, icon: 'checkmark-circle', color: '#10B981', ...actor };
    // An unknown event name yields null, which buildActivities skips, so a new kind of event stays
    // out of the feed until it has a case here.
    default:
      return null;
  }
}

/** The entries latest first; entries of one instant keep the order they were built in. */
export function buildActivities(sources: ActivitySources): ActivityEntry[] {
  // The order of the loops below is part of the result: an entry's index here settles ties in the
  // final sort, so moving a loop changes how entries of the same instant are listed.
  const entries: ActivityEntry[] = [];
  const checkIn = ACTIVITY_TYPES.WORKER_CHECKIN;
  const checkOut = ACTIVITY_TYPES.WORKER_CHECKOUT;
  for (const row of sources.attendance) {
    const worker = who(row.workers);
    const workerId = row.workers?.id ?? '';
    // Each time is tested separately, so one row can give no entry, one or two. The place uses ||
    // so that an empty name, not just a null one, reads "location".
    if (row.check_in_time) {
      entries.push({
        id: `checkin_${row.date}_${workerId}`,
        type: 'WORKER_CHECKIN',
        timestamp: row.check_in_time,
        title: 'Check-in',
        description: `${worker.userName} checked in at ${row.location_name || 'location'}`,
        icon: checkIn.icon,
        color: checkIn.color,
        category: 'attendance',
        ...worker,
      });
    }
    if (row.check_out_time) {
      entries.push({
        id: `checkout_${row.date}_${workerId}`,
        type: 'WORKER_CHECKOUT',
        timestamp: row.check_out_time,
        title: 'Check-out',
        description: `${worker.userName} checked out`,
        icon: checkOut.icon,
        color: checkOut.color,
        category: 'attendance',
        ...worker,
      });
    }
  }
  // One assignment gives up to three entries, one for each of its times that is set, all naming
  // the same main worker.
  for (const work of sources.assignments) {
    const worker = who(work.worker);
    const base = { category: 'work' as const, ...worker };
    if (work.work_started_at) {
      entries.push({
        ...base,
        id: `work_start_${work.id}`,
        type: 'WORKER_START_ASSIGNMENT',
        timestamp: work.work_started_at,
        title: 'Work Started',
        description: `${worker.userName} started: ${work.title}`,
        icon: ACTIVITY_TYPES.WORKER_START_ASSIGNMENT.icon,
        color: ACTIVITY_TYPES.WORKER_START_ASSIGNMENT.color,
      });
    }
    if (work.work_completed_at) {
      entries.push({
        ...base,
        id: `work_complete_${work.id}`,
        type: 'WORKER_COMPLETE_ASSIGNMENT',
        timestamp: work.work_completed_at,
        title: 'Work Completed',
        description: `${worker.userName} completed: ${work.title}`,
        icon: ACTIVITY_TYPES.WORKER_COMPLETE_ASSIGNMENT.icon,
        color: ACTIVITY_TYPES.WORKER_COMPLETE_ASSIGNMENT.color,
      });
    }
    // Filed under the start type, so the Work filter lets it through; its title, grey colour and
    // document glyph set it apart from a real start.
    if (work.created_at) {
      entries.push({
        ...base,
        id: `assignment_created_${work.id}`,
        type: 'WORKER_START_ASSIGNMENT',
        timestamp: work.created_at,
        title: 'Assignment Created',
        description: `Assignment created: ${work.title}`,
        icon: 'document-text',
        color: '#6B7280',
      });
    }
  }
  for (const event of sources.taskEvents) {
    const entry = taskEntry(event);
    if (entry) entries.push(entry);
  }
  // Shared by clients and leads, whose entries name "System" and not a person.
  const system = { userName: 'System', userRole: 'admin', category: 'management' as const };
  for (const client of sources.clients) {
    entries.push({
      ...system,
      id: `client_add_${client.id}`,
      type: 'COORDINATOR_ADD_CLIENT',
      timestamp: client.created_at,
      title: 'Client Added',
      description: `New client added: ${client.customer_name}`,
      icon: ACTIVITY_TYPES.COORDINATOR_ADD_CLIENT.icon,
      color: ACTIVITY_TYPES.COORDINATOR_ADD_CLIENT.color,
    });
  }
  for (const lead of sources.leads) {
    entries.push({
      ...system,
      id: `lead_add_${lead.id}`,
      type: 'COORDINATOR_ADD_LEAD',
      timestamp: lead.created_at,
      title: 'Lead Added',
      description: `New lead added: ${lead.customer_name} (${lead.status})`,
      icon: ACTIVITY_TYPES.COORDINATOR_ADD_LEAD.icon,
      color: ACTIVITY_TYPES.COORDINATOR_ADD_LEAD.color,
    });
  }
  // The cut applies to the record's text alone, so "Chitra: " plus 80 characters makes a
  // description of 88. A null or empty text falls back to the fixed words.
  for (const record of sources.dailyRecords) {
    const worker = who(record.workers);
    entries.push({
      ...worker,
      id: `daily_record_${record.id}`,
      type: 'WORKER_DAILY_RECORD',
      timestamp: record.created_at,
      title: 'Daily Record',
      description: `${worker.userName}: ${record.description ? record.description.slice(0, 80) : 'Daily work record'}`,
      icon: 'document-text',
      color: '#6366F1',
      category: 'work',
    });
  }
  // Each timestamp is parsed once before sorting. Equal instants subtract to 0, which is falsy, so
  // the index decides: a check-in at index 0 against a client at index 1 gives -1 and stays ahead.
  // The sort works on the mapped copy.
  return entries
    .map((entry, index) => ({ entry, index, at: Date.parse(entry.timestamp) }))
    .sort((a, b) => b.at - a.at || a.index - b.index)
    .map(({ entry }) => entry);
}
