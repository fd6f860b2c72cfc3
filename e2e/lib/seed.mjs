// Companies and people written straight to the backend, past the row rules, for journeys.
import { uniqueEmail } from './backend.mjs';
import { must } from './must.mjs';

let counter = 0;
/** A company code no other journey or run uses. */
export function uniqueCode(tag = 'CO') {
  counter += 1;
  return `${tag}_${Date.now().toString(36)}${process.pid.toString(36)}${counter}`.toUpperCase();
}

/** A company; answers its row. */
export function seedCompany(service, fields = {}) {
  return must(
    service.from('companies').insert({ company_id: uniqueCode(), name: 'Journey Services', email: 'office@e2e.zorvel.test', ...fields }).select().single(),
    'creating the company',
  );
}

/**
 * The rows that make a person an owner admin, a coordinator (an admin on the staff as well) or a
 * worker of the company. A person without an account gets an id of its own. Answers { id, email }.
 */
export async function seedPerson(service, role, companyId, fields = {}) {
  const row = { id: crypto.randomUUID(), email: uniqueEmail(role), full_name: `Test ${role}`, ...fields, company_id: companyId };
  if (role === 'owner') {
    await must(service.from('admins').insert({ role: 'admin', role_type: 'admin', ...row }).select('id'), 'adding the owner');
  } else if (role === 'coordinator') {
    await must(service.from('admins').insert({ ...row, role: 'admin', role_type: 'coordinator' }).select('id'), 'adding the coordinator');
    await must(service.from('workers').insert({ ...row, role: 'worker' }).select('id'), 'adding the coordinator as staff');
  } else if (role === 'worker') {
    await must(service.from('workers').insert({ role: 'worker', status: 'active', is_active: true, ...row }).select('id'), 'adding the worker');
  } else {
    throw new Error(`no such role: ${role}`);
  }
  return { id: row.id, email: row.email };
}
