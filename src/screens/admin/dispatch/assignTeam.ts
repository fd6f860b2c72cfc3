// The creation screen's team and form rules: the picked workers in order, main worker first,
// and the checks a submit makes, in their order.
import type { PickableWorker } from '../../../api/staff';
import { readTypedNumber } from '../../../config/readTypedNumber';

/** One picked worker: the first entry is the main worker. */
export interface TeamEntry {
  workerId: string;
  name: string;
  /** Trimmed; null when none was typed. */
  role: string | null;
}

/** A worker's name as shown: the full name, else the e-mail. */
export function displayName(worker: Pick<PickableWorker, 'full_name' | 'email'>): string {
  return worker.full_name || worker.email || '';
}

/** What the team needs of a worker. */
export type TeamWorker = Pick<PickableWorker, 'id' | 'full_name' | 'email'>;

/** The entry for a worker and the typed role. */
export function teamEntry(worker: TeamWorker, roleText: string): TeamEntry {
  const role = roleText.trim();
  return { workerId: worker.id, name: displayName(worker), role: role === '' ? null : role };
}

export function removeFromTeam(team: readonly TeamEntry[], workerId: string): TeamEntry[] {
  return team.filter((entry) => entry.workerId !== workerId);
}

/** The entry moved to the front, the others in their order. */
export function makeMain(team: readonly TeamEntry[], workerId: string): TeamEntry[] {
  const chosen = team.find((entry) => entry.workerId === workerId);
  return chosen ? [chosen, ...removeFromTeam(team, workerId)] : [...team];
}

/** The loaded workers not yet picked, in their loaded order. */
export function unpicked<W extends TeamWorker>(workers: readonly W[], team: readonly TeamEntry[]): W[] {
  const picked = new Set(team.map((entry) => entry.workerId));
  return workers.filter((worker) => !picked.has(worker.id));
}

export interface AssignForm {
  title: string;
  description: string;
  total_amount: string;
  location_link: string;
  location_coordinates: string;
  location_address: string;
  assigned_date: string;
  due_date: string;
}

/** The first failed check's message, or null when the form may be sent. */
export function validateForm(form: AssignForm, team: readonly TeamEntry[]): string | null {
  if (team.length === 0) return 'Please select at least one worker';
  if (form.title.trim() === '') return 'Please enter assignment title';
  if (form.due_date === '') return 'Please select due date';
  const amount = readTypedNumber(form.total_amount);
  if (amount === null || !(amount > 0)) return 'Please enter valid amount';
  // Both are "YYYY-MM-DD", so the text order is the calendar order.
  if (form.due_date < form.assigned_date) return 'Due date cannot be before assigned date';
  return null;
}
