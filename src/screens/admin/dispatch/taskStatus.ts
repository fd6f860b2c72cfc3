// How the task list draws a stored task or share status.
import type { ThemePalette } from '../../../config/constants';

export type TaskFilter = 'all' | 'not_started' | 'in_progress' | 'completed' | 'overdue';

export const TASK_FILTERS: readonly { label: string; value: TaskFilter }[] = [
  { label: 'All', value: 'all' },
  { label: 'Not Started', value: 'not_started' },
  { label: 'In Progress', value: 'in_progress' },
  { label: 'Completed', value: 'completed' },
  { label: 'Overdue', value: 'overdue' },
];

/**
 * The status's colour for dots and badges; "in_progress" has none, so its dot and badge are
 * drawn without colour or tint and its label in the default text colour.
 */
export function STATUS_COLORS(status: string | null | undefined, colors: ThemePalette): string | undefined {
  if (status === 'completed') return colors.success;
  if (status === 'in_progress') return undefined;
  if (status === 'overdue') return colors.error;
  return colors.textSecondary;
}

/** "not started", "in progress", …: the stored value in lower case, its underscores as spaces. */
export function statusLabel(status: string | null | undefined): string {
  return String(status ?? '').toLowerCase().replace(/_/g, ' ');
}

/** "05 Jan, 09:30" (no year) in the "en-IN" form of the phone's time zone. */
export function listDeadline(instant: string | null | undefined): string {
  return formatted(instant, { day: '2-digit', month: 'short', hour: '2-digit', minute: '2-digit' });
}

/** "05 Jan 2027, 09:30" in the "en-IN" form. */
export function fullDeadline(instant: string | null | undefined): string {
  return formatted(instant, { day: '2-digit', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' });
}

/** "05 Jan 2027". */
export function createdDay(instant: string | null | undefined): string {
  const at = dateOf(instant);
  return at ? at.toLocaleDateString('en-IN', { day: '2-digit', month: 'short', year: 'numeric' }) : '';
}

/** The "en-IN" default date and time, as a share's start and completion show. */
export function shareTime(instant: string | null | undefined): string {
  const at = dateOf(instant);
  return at ? at.toLocaleString('en-IN') : '';
}

function dateOf(instant: string | null | undefined): Date | null {
  if (!instant) return null;
  const at = new Date(instant);
  return Number.isNaN(at.getTime()) ? null : at;
}

function formatted(instant: string | null | undefined, options: Intl.DateTimeFormatOptions): string {
  const at = dateOf(instant);
  return at ? at.toLocaleString('en-IN', options) : '';
}
