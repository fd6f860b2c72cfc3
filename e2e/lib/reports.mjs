import { byTestId, openApp } from './app.mjs';
import { signInAs } from './signIn.mjs';

/** Opens the app as the company's owner and goes to the Reports tab; answers the page on the report hub. */
export async function openReportsAsOwner(t, companyId) {
  const page = await openApp(await t.newContext(), t.appUrl);
  await signInAs(t, page, 'owner', companyId, { full_name: 'Olga Owner' });
  await byTestId(page, 'admin-dashboard-screen').waitFor({ timeout: 30000 });
  await byTestId(page, 'tab-Reports').click();
  await byTestId(page, 'reports-screen').waitFor({ timeout: 15000 });
  return page;
}
