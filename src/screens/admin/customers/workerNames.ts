// How a worker is named in the customer forms' worker picker and stored in `attended_by`. The
// two rules differ only in the optional second name: the lead forms fall back to it before the
// e-mail, the add-client form goes straight to the e-mail.
import type { PickableWorker } from '../../../api/staff';

type NamedWorker = Partial<Pick<PickableWorker, 'full_name' | 'name' | 'email'>>;

/** The lead forms: full name, else the second name, else the e-mail. */
export function leadFormWorkerName(worker: NamedWorker): string {
  return worker.full_name || worker.name || worker.email || '';
}

/** The add-client form: full name, else the e-mail. */
export function addClientWorkerName(worker: NamedWorker): string {
  return worker.full_name || worker.email || '';
}
