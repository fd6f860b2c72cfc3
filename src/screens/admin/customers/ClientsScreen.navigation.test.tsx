/* eslint-disable @typescript-eslint/no-require-imports */
import type React from 'react';
import path from 'path';
import { fireEvent, screen } from '@testing-library/react-native';
import * as assignmentsApi from '../../../api/assignments';
import * as clientsApi from '../../../api/clients';
import type { SessionUser } from '../../../context/AuthContext';
import { CACHE_KEYS, getCacheService } from '../../../services/cacheService';
import { mockAllScreens, mountedScreens, nextFrame, renderRole } from '../../../../testKit/navigators';
import { inertSession } from '../../../../testKit/session';

// The client list is the real screen inside the real role navigators; every other screen is a probe.
mockAllScreens();
// Undoes the probe for the client list alone. It has to run before the requires below, because a
// navigator binds its screens when its module first loads.
jest.dontMock(path.join(__dirname, 'ClientsScreen.tsx'));
/**
 * Loaded with require rather than import: imports are hoisted above the mock calls, so the
 * navigators would pick up the real screens in place of the probes.
 */
const navigators = {
  Admin: require('../../../navigation/AdminNavigator').default as React.ComponentType,
  Coordinator: require('../../../navigation/CoordinatorNavigator').default as React.ComponentType,
};

const COMPANY = '00000000-0000-0000-0000-00000000000c';
const CLIENT = '00000000-0000-0000-0000-0000000000c1';
const JOB = '00000000-0000-0000-0000-0000000000a1';
const WORKER = '00000000-0000-0000-0000-0000000000f1';

/**
 * Both sessions carry the same `role`; only `role_type` differs, and that is the field
 * ClientsScreen reads to tell a coordinator from an admin.
 */
function session(roleType: 'admin' | 'coordinator') {
  const user: SessionUser = {
    id: '00000000-0000-0000-0000-00000000000a',
    email: 'nav@clients.test',
    full_name: 'Nadia Nav',
    role: 'admin',
    role_type: roleType,
    company_id: COMPANY,
    needsProfileCompletion: false,
    auth_user: {} as SessionUser['auth_user'],
  };
  return inertSession({ user, needsProfileCompletion: false });
}

/**
 * The main worker is embedded in the row, and the team read below answers with no rows, so the
 * names handed on come from here: `['Ravi']`.
 */
const job = { id: JOB, client_id: CLIENT, status: 'in_progress', worker_id: WORKER, description: null, location_address: null, workers: { full_name: 'Ravi', email: 'ravi@clients.test' } };

beforeEach(async () => {
  // No stored copy: the list reads through the answers below, with no refresh behind it.
  await getCacheService().clearCache(CACHE_KEYS.CLIENTS, COMPANY);
  // A name no navigator declares is reported on the developer console only.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(clientsApi, 'listCompanyClients').mockResolvedValue({
    success: true,
    data: [{ id: CLIENT, company_id: COMPANY, customer_name: 'Busy', status: 'active', site_visit: false, created_at: '' } as clientsApi.ClientRow],
  });
  jest.spyOn(assignmentsApi, 'listCompanyAssignments').mockResolvedValue({ success: true, data: [job as assignmentsApi.CompanyAssignmentRow] });
  jest.spyOn(assignmentsApi, 'listAssignmentTeams').mockResolvedValue({ success: true, data: [] });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the element first, since the Reassign button appears only after the assignments are
 * joined to the rows, then gives the navigator a frame to settle.
 */
async function tap(testID: string) {
  fireEvent.press(await screen.findByTestId(testID));
  await nextFrame();
}

test('Reassign on a fresh start opens the team screen in the Leads tab, the lead list beneath it', async () => {
  const nav = renderRole('Admin', navigators.Admin, { session: session('admin') });
  // Drops the outermost entry of the path, leaving the tab and its screen, such as
  // `Leads/LeadsList`.
  const shown = () => nav.path().slice(1).join('/');
  await tap('tab-Clients');
  // The Leads tab has not been visited at this point, which is the case the nested `navigate` in
  // the screen is written for.
  await tap(`client-reassign-${CLIENT}`);
  expect(shown()).toBe('Leads/MultipleWorkerAssignment');
  expect(mountedScreens('MultipleWorkerAssignment')[0].params).toEqual({ assignment: { ...job, assigned_workers_names: ['Ravi'], client_name: 'Busy' } });
  // Going back lands on the lead list because the screen navigates with `initial: false`, which
  // keeps the stack's first screen below the one asked for.
  nav.back('MultipleWorkerAssignment');
  await nextFrame();
  expect(shown()).toBe('Leads/LeadsList');
});

test('a coordinator, whose navigators declare no team screen, stays on the list', async () => {
  const nav = renderRole('Coordinator', navigators.Coordinator, { session: session('coordinator') });
  await tap('tab-Clients');
  // The button is there for a coordinator too; the handler returns before it navigates, so the
  // path must stay unchanged.
  await tap(`client-reassign-${CLIENT}`);
  expect(nav.path().slice(1).join('/')).toBe('Clients/ClientsList');
});
