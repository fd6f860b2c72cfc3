/*
 * Runs both naming rules over one table of workers, expecting the lead forms to try the second
 * name before the e-mail and an empty string to count as missing, just like null.
 */
import { addClientWorkerName, leadFormWorkerName } from './workerNames';

test.each([
  [{ full_name: 'Asha Rao', name: 'Asha', email: 'a@x.test' }, 'Asha Rao', 'Asha Rao'],
  [{ full_name: null, name: 'Bala', email: 'b@x.test' }, 'Bala', 'b@x.test'],
  [{ full_name: '', name: null, email: 'c@x.test' }, 'c@x.test', 'c@x.test'],
  [{ full_name: null, email: '' }, '', ''],
])('the worker %o is named "%s" in the lead forms and "%s" in the add-client form', (worker, inLeads, inClients) => {
  // The last row has nothing usable, so both rules must end in an empty string rather than null or
  // undefined.
  expect(leadFormWorkerName(worker)).toBe(inLeads);
  expect(addClientWorkerName(worker)).toBe(inClients);
});
