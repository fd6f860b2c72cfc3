/*
 * Tests the company creation form, from its field checks to the rows it stores. The cases up to
 * the last group mount it on a fake session, so each test decides what completeProfile answers and
 * can inspect what it was sent. The last group uses the real provider and reads the companies and
 * admins rows back through the service client. Alerts go to one mock shared by the whole file,
 * which is where the tests read titles, messages and buttons.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { alert } from '../../platform/alert';
import type { AuthContextValue, ProfileInput } from '../../context/AuthContext';
import { fakeSession, mountSignIn, renderSignIn, service, signInApp, signOutApp, typeInto, uniqueEmail } from '../../../testKit';

jest.mock('../../platform/alert', () => ({ alert: jest.fn() }));

/**
 * Jest hoists jest.mock above the imports, so the imported alert is already the mock and the cast
 * only changes its type.
 */
const alertMock = alert as jest.Mock;
// Without this, mock.calls[0] in the last test could be an alert left by an earlier one.
beforeEach(() => alertMock.mockClear());

const type = typeInto;
const submit = () => fireEvent.press(screen.getByTestId('create-company-button'));

const mount = (session?: AuthContextValue) => mountSignIn('CompanyCreation', session);

const successText = (code: string) =>
  `Welcome to ZORVEL!\n\nYour Company ID is: ${code}\n\nSave this ID - you'll need it for team members to join your company.\n\nPowered by DRAVENTH LLP`;

// The first row leaves both fields empty and expects the name's message, so the name is checked
// before the phone. Blanks alone count as empty.
it.each([
  ['', '', 'Please enter company name'],
  ['   ', '555', 'Please enter company name'],
  ['Acme', '  ', 'Please enter company phone number'],
])('name %j and phone %j give %j', (name, phone, message) => {
  const session = mount();
  type('company-name-input', name);
  type('company-phone-input', phone);
  submit();
  expect(alertMock).toHaveBeenCalledWith('Error', message);
  expect(session.completeProfile).not.toHaveBeenCalled();
});

it('makes a fresh eight-character code at every tap that passes, whether or not the save works', async () => {
  const completeProfile = jest.fn(async (_p: ProfileInput) => ({ success: false as const, error: 'refused', kind: 'server' as const }));
  mount(fakeSession({ completeProfile }));
  type('company-name-input', '  Acme  ');
  type('company-phone-input', ' 555 ');
  // Awaiting act lets the first save settle, so the second tap finds the form idle. Sent back to
  // back, the second tap would be dropped by the busy check and only one code recorded.
  await act(async () => submit());
  await act(async () => submit());
  const codes = completeProfile.mock.calls.map(([p]) => p.company?.code);
  expect(codes).toHaveLength(2);
  for (const code of codes) expect(code).toMatch(/^[A-Z0-9]{8}$/);
  expect(codes[0]).not.toBe(codes[1]);
  // Outer blanks are cut, so '  Acme  ' is sent as 'Acme', and an untouched address goes as ''
  // instead of being left out.
  expect(completeProfile.mock.calls[0][0].company).toMatchObject({ name: 'Acme', phone: '555', address: '' });
  expect(alertMock).toHaveBeenCalledWith('Error', 'refused');
});

it('falls back to its own message when a failure carries none', async () => {
  // The error is an empty string, not a missing one, so the fallback has to treat '' as no
  // message.
  mount(fakeSession({ completeProfile: jest.fn(async () => ({ success: false as const, error: '', kind: 'server' as const })) }));
  type('company-name-input', 'Acme');
  type('company-phone-input', '555');
  await act(async () => submit());
  expect(alertMock).toHaveBeenCalledWith('Error', 'Failed to create company. Please try again.');
});

it('is read-only with a spinner while saving, and ready again afterwards', async () => {
  // The promise below stores its resolver here, so the save stays open until the test calls
  // finish.
  let finish: (v: { success: true }) => void = () => undefined;
  const completeProfile = jest.fn(() => new Promise<{ success: true }>((r) => (finish = r)));
  mount(fakeSession({ completeProfile }));
  type('company-name-input', 'Acme');
  type('company-phone-input', '555');
  submit();
  expect(screen.getByTestId('create-company-button-spinner')).toBeTruthy();
  expect(screen.getByTestId('company-name-input').props.editable).toBe(false);
  // The first save is still pending, so this tap must not reach completeProfile.
  submit();
  expect(completeProfile).toHaveBeenCalledTimes(1);
  await act(async () => finish({ success: true }));
  expect(screen.getByTestId('company-name-input').props.editable).toBe(true);
});

it('clears the session error at a keystroke', () => {
  const session = mount(fakeSession({ error: 'earlier failure' }));
  expect(screen.getByText('earlier failure')).toBeTruthy();
  type('company-website-input', 'h');
  expect(session.clearError).toHaveBeenCalledTimes(1);
});

describe('with the real session provider', () => {
  afterEach(signOutApp);

  it('stores the company under the code it shows and makes the person its owner admin', async () => {
    const email = uniqueEmail('creator');
    const id = await signInApp(email);
    await renderSignIn('CompanyCreation', email);
    type('company-name-input', ' Quick Fix ');
    type('company-phone-input', '555 0199');
    type('company-address-input', 'Harbour Road');
    submit();
    await waitFor(() => expect(alertMock).toHaveBeenCalled());
    const [title, message, buttons] = alertMock.mock.calls[0];
    // The code is made inside the screen, so the row is found by the unique email instead.
    // single() gives data only when exactly one row matches.
    const { data: company } = await service()
      .from('companies')
      .select('id, company_id, name, phone, address, is_active')
      .eq('email', email)
      .single();
    expect(title).toBe('Company Created Successfully!');
    // Building the expected text from the stored code proves that the code shown and the code
    // saved are the same.
    expect(message).toBe(successText(company!.company_id));
    expect(buttons).toEqual([{ text: 'Continue' }]);
    expect(company).toMatchObject({ name: 'Quick Fix', phone: '555 0199', address: 'Harbour Road', is_active: true });
    expect(company!.company_id).toMatch(/^[A-Z0-9]{8}$/);
    const { data: admin } = await service().from('admins').select('id, role, company_id').eq('email', email).single();
    // The admin row takes the signed-in person's id, and its company_id is the id of the companies
    // row, not the eight-character code.
    expect(admin).toEqual({ id, role: 'admin', company_id: company!.id });
  });
});
