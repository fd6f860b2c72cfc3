// The rows of the worker's work list: assignments and task shares in one list, newest first.
import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { AssignmentRow } from '../../../api/assignments';
import type { ClientContact } from '../../../api/clients';
import type { WorkerTaskShare } from '../../../api/tasks';
import type { ChipChoice } from '../../../components/ChoiceChips';
import { instantOf } from './workDates';

type Glyph = ComponentProps<typeof Ionicons>['name'];

/** An assignment as the list holds it and hands it on: its row with the work instants and its client. */
export type AssignmentItem = AssignmentRow & {
  itemType: 'assignment';
  started_at: string | null;
  completed_at: string | null;
  client_name: string;
  client_contact: string;
};

/** A worker's share of a task as the list holds it; its id is the task's. */
export interface TaskItem {
  itemType: 'task';
  id: string;
  title: string;
  status: string;
  due_date: string | null;
  started_at: string | null;
  completed_at: string | null;
}

export type WorkItem = AssignmentItem | TaskItem;

export type ItemProgress = 'pending' | 'processing' | 'completed';
export type WorkFilter = 'all' | ItemProgress;

const present = (value: unknown): boolean => typeof value === 'string' && value !== '';

/** Progress from the two instants, never from the stored status: no start is pending, even when finished. */
export function getItemStatus(item: Pick<WorkItem, 'started_at' | 'completed_at'>): ItemProgress {
  if (!present(item.started_at)) return 'pending';
  if (!present(item.completed_at)) return 'processing';
  return 'completed';
}

export function applyFilter(items: readonly WorkItem[], filter: WorkFilter): WorkItem[] {
  return filter === 'all' ? [...items] : items.filter((item) => getItemStatus(item) === filter);
}

export const FILTER_CHIPS: readonly ChipChoice<WorkFilter>[] = [
  { value: 'all', label: 'All', glyph: 'apps-outline' },
  { value: 'pending', label: 'Pending', glyph: 'time-outline' },
  { value: 'processing', label: 'Processing', glyph: 'play-circle-outline' },
  { value: 'completed', label: 'Completed', glyph: 'checkmark-circle-outline' },
];

/** The assignments with their client's name ("—" when unknown) and phone (empty when unknown). */
export function assignmentItems(rows: readonly AssignmentRow[], clients: readonly ClientContact[]): AssignmentItem[] {
  const byId = new Map(clients.map((client) => [client.id, client]));
  return rows.map((row) => {
    const client = row.client_id ? byId.get(row.client_id) : undefined;
    return {
      ...row,
      itemType: 'assignment',
      started_at: row.work_started_at,
      completed_at: row.work_completed_at,
      client_name: client?.customer_name || '—',
      client_contact: client?.contact_number || '',
    };
  });
}

/** The shares as items; a share whose task cannot be read is left out, as it has no id to act on. */
export function taskItems(shares: readonly WorkerTaskShare[]): TaskItem[] {
  return shares.flatMap((share) => {
    const task = share?.tasks;
    if (!task || typeof task.id !== 'string') return [];
    return [
      {
        itemType: 'task' as const,
        id: task.id,
        title: task.description || 'Task',
        status: share.status || task.status || 'not_started',
        due_date: task.deadline ?? null,
        started_at: share.started_at ?? null,
        completed_at: share.completed_at ?? null,
      },
    ];
  });
}

const SORT_KEYS = ['assigned_date', 'started_at', 'completed_at', 'due_date', 'created_at'] as const;

/** The instant an item sorts by: its first present sort value; null (the oldest) when none reads. */
export function sortInstant(item: WorkItem): number | null {
  const fields = item as Partial<Record<(typeof SORT_KEYS)[number], unknown>>;
  const first = SORT_KEYS.map((key) => fields[key]).find(present);
  return instantOf(first);
}

/**
 * Newest first. Items with equal keys keep the order they came in (assignments before tasks,
 * each as read), so cards do not swap places between loads.
 */
export function sortWorkItems(items: readonly WorkItem[]): WorkItem[] {
  return items
    .map((item, index) => ({ item, index, at: sortInstant(item) }))
    .sort((a, b) => {
      if (a.at !== b.at) {
        if (a.at === null) return 1;
        if (b.at === null) return -1;
        return b.at - a.at;
      }
      return a.index - b.index;
    })
    .map(({ item }) => item);
}

/** The badge of a stored status: its text in capitals, an underscore as a blank, and its glyph. */
export function getStatusIcon(status: string | null | undefined): { text: string; glyph: Glyph } {
  const text = String(status ?? '').replace(/_/g, ' ').toUpperCase();
  switch (status) {
    case 'not_started':
      return { text, glyph: 'time-outline' };
    case 'in_progress':
      return { text, glyph: 'play-circle-outline' };
    case 'completed':
      return { text, glyph: 'checkmark-circle-outline' };
    case 'overdue':
      return { text, glyph: 'alert-circle-outline' };
    default:
      return { text, glyph: 'help-circle-outline' };
  }
}

export type WorkAction =
  | 'add_materials'
  | 'start_work'
  | 'work_details'
  | 'complete_work'
  | 'work_completed'
  | 'view_pdf'
  | 'start_task'
  | 'add_details'
  | 'complete_task'
  | 'task_completed';

/** The controls of a card by its stored status; none for a status the list does not know. */
export function actionsFor(item: Pick<WorkItem, 'itemType' | 'status'>): WorkAction[] {
  if (item.itemType === 'assignment') {
    switch (item.status) {
      case 'not_started':
        return ['add_materials', 'start_work'];
      case 'in_progress':
        return ['work_details', 'complete_work'];
      case 'completed':
        return ['work_completed', 'view_pdf'];
      default:
        return [];
    }
  }
  switch (item.status) {
    case 'not_started':
      return ['start_task'];
    case 'in_progress':
      return ['add_details', 'complete_task'];
    case 'completed':
      return ['task_completed'];
    default:
      return [];
  }
}
