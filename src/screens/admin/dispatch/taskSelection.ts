// The editor's chosen workers, in the order chosen: that order is the order of the shares.
import type { PickableWorker } from '../../../api/staff';
import type { TaskShareWorker } from '../../../api/tasks';

export interface SelectedWorker {
  id: string;
  name: string;
}

/** A picked worker leaves the selection; an unpicked one joins it at the end. */
export function toggleWorker(selection: readonly SelectedWorker[], worker: PickableWorker): SelectedWorker[] {
  if (selection.some((s) => s.id === worker.id)) return selection.filter((s) => s.id !== worker.id);
  return [...selection, { id: worker.id, name: worker.full_name || worker.email || '' }];
}

/** A task's shares as the selection it opens with, in the order the backend answered them. */
export function selectionOfShares(shares: readonly TaskShareWorker[]): SelectedWorker[] {
  return shares.map((share) => ({ id: share.worker_id, name: share.workers?.full_name || share.workers?.email || 'Worker' }));
}
