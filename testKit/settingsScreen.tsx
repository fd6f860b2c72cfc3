// The settings page's tests: a company and its owner admin seeded past the row rules, the
// app's own client signed in as that owner, and the rows the page writes read back.
import { screen } from '@testing-library/react-native';
import { must, renderScreen, service, signInNewOwner, uniqueEmail } from './index';
import SettingsScreen from '../src/screens/admin/dashboard/SettingsScreen';

export interface Owner {
  adminId: string;
  email: string;
  companyId: string;
  code: string;
}

/** A company with its owner admin; the app's client is signed in as that owner. */
export async function seedSettingsOwner(company: Record<string, unknown> = {}, admin: Record<string, unknown> = {}): Promise<Owner> {
  const email = uniqueEmail('owner');
  const seeded = await signInNewOwner(
    { name: 'Settings Test Services', address: '1 Test Street', email, ...company },
    { email, full_name: 'Olive Owner', phone: '555-0100', ...admin },
  );
  return { adminId: seeded.owner.id, email, companyId: seeded.company.id, code: seeded.company.company_id };
}

export async function seedBranch(companyId: string, fields: Record<string, unknown> = {}): Promise<string> {
  const row = await must(
    service()
      .from('company_branches')
      .insert({ company_id: companyId, branch_name: 'Seeded', branch_address: 'Somewhere', latitude: 1, longitude: 2, ...fields })
      .select('id')
      .single<{ id: string }>(),
    'seeding a branch',
  );
  return row.id;
}

export async function companyRow(companyId: string): Promise<Record<string, unknown>> {
  return must(service().from('companies').select('*').eq('id', companyId).single(), 'reading the company');
}

export async function adminRow(adminId: string): Promise<Record<string, unknown>> {
  return must(service().from('admins').select('*').eq('id', adminId).single(), 'reading the admin');
}

export async function branchRows(companyId: string): Promise<Record<string, unknown>[]> {
  return must(
    service().from('company_branches').select('*').eq('company_id', companyId).order('created_at', { ascending: true }),
    'reading the branches',
  );
}

/** The page in the stack that also holds the pages it opens, once the owner's company has loaded. */
export function renderSettings(owner: Owner) {
  return renderScreen(
    { Settings: SettingsScreen },
    {
      probes: ['Notifications', 'HelpSupport', 'About'],
      ready: () => expect(screen.getByTestId('company-code').props.children).toBe(owner.code),
    },
  );
}
