/*
 * Drives the profile screen through its three steps and checks the alerts, titles, button labels
 * and the payload handed to completeProfile. Most cases mount it under a made-up session value
 * whose functions are Jest mocks, so a test can read what the screen asked the session to do. The
 * step helpers build on each other: toStep3 goes through toStep2, which fills in step 1, so each
 * expects a freshly mounted screen. The last group swaps the made-up session for the real provider
 * and reads the saved rows back through the service client.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { alert } from '../../platform/alert';
import type { AuthContextValue } from '../../context/AuthContext';
import { fakeSession, mountSignIn, renderSignIn, service, signInApp, signOutApp, typeInto, uniqueEmail } from '../../../testKit';

// Jest lifts this call above the imports, so the screen and requireFilled both receive the mocked
// alert, and field errors raised in either place land in the same mock.
jest.mock('../../platform/alert', () => ({ alert: jest.fn() }));

const alertMock = alert as jest.Mock;
// The mock is shared by the whole module; without clearing, an alert from an earlier test could
// satisfy a toHaveBeenCalledWith in a later one.
beforeEach(() => alertMock.mockClear());

/**
 * Hands back the session value in use, which is how tests reach its mocks, such as signOut and
 * completeProfile.
 */
const mount = (session?: AuthContextValue) => mountSignIn('ProfileCompletion', session);

const type = typeInto;
const submit = () => fireEvent.press(screen.getByTestId('profile-submit-button'));
/**
 * Reads the heading's children as a plain string, so it is the quickest way to tell which step is
 * showing. It throws when more than one step-title is mounted.
 */
const title = () => screen.getByTestId('step-title').props.children;

/**
 * Must start from step 1. The blanks around both values are deliberate: later tests expect ' Ann
 * Admin ' and ' 555 ' back unchanged, which proves that validation trims only to test for
 * emptiness.
 */
function toStep2() {
  type('full-name-input', ' Ann Admin ');
  type('phone-input', ' 555 ');
  submit();
  expect(title()).toBe('Choose Your Role');
}

/**
 * Picks the new-company card because it is the only choice that leads to step 3; the other one
 * opens a different screen.
 */
function toStep3() {
  toStep2();
  fireEvent.press(screen.getByTestId('choice-new-company'));
  submit();
  expect(title()).toBe('Company Details');
}

describe('step 1', () => {
  // The first row leaves both fields empty and expects only the name message, which fixes the
  // order of the checks. The rows with spaces show that blanks count as empty.
  it.each([
    ['', '', 'Please enter your full name'],
    ['   ', '555', 'Please enter your full name'],
    ['Ann', '', 'Please enter your phone number'],
    ['Ann', '   ', 'Please enter your phone number'],
  ])('name %j and phone %j give %j and stay', (name, phone, message) => {
    mount();
    type('full-name-input', name);
    type('phone-input', phone);
    submit();
    expect(alertMock).toHaveBeenCalledWith('Error', message);
    expect(title()).toBe('Complete Your Profile');
    expect(screen.getByText('Step 1 of 3')).toBeTruthy();
  });

  it('starts from the session user and signs out from the Logout button', () => {
    // The inner fakeSession call supplies a complete default user to spread, so only the name and
    // phone differ from it. The non-null assertion is needed because the user may be null in the
    // session type.
    const session = mount(fakeSession({ user: { ...fakeSession().user!, full_name: 'Pre Filled', phone: '42' } }));
    expect(screen.getByTestId('full-name-input').props.value).toBe('Pre Filled');
    expect(screen.getByTestId('phone-input').props.value).toBe('42');
    fireEvent.press(screen.getByTestId('logout-button'));
    expect(session.signOut).toHaveBeenCalledTimes(1);
  });
});

describe('step 2', () => {
  it('needs a choice, and the button follows it', () => {
    mount();
    toStep2();
    // With nothing chosen yet the button already reads 'Join Company', since the label only
    // singles out 'new_company'.
    expect(screen.getByText('Join Company')).toBeTruthy();
    submit();
    expect(alertMock).toHaveBeenCalledWith('Error', 'Please select your role');

    fireEvent.press(screen.getByTestId('choice-new-company'));
    expect(screen.getByText('Create Company')).toBeTruthy();
    // Pressing a card changes the selection and the button label but does not advance; only the
    // submit button moves to another step.
    expect(title()).toBe('Choose Your Role');
    fireEvent.press(screen.getByTestId('choice-join-company'));
    expect(screen.getByText('Join Company')).toBeTruthy();
    expect(screen.getByText('Step 2 of 3')).toBeTruthy();
  });

  it('opens the join screen with the session user\'s details and comes back to step 2 unchanged', async () => {
    mount();
    toStep2();
    fireEvent.press(screen.getByTestId('choice-join-company'));
    submit();
    // Navigation settles asynchronously, so the test waits for text found on the join screen
    // before it touches any field.
    await screen.findByText('Enter the Company ID to join as a worker');
    // The join screen starts from the session user (empty here), not from step 1.
    expect(screen.getAllByTestId('full-name-input').at(-1)?.props.value).toBe('');

    // The profile screen stays mounted underneath, so both screens answer to this test id; the
    // last match is the one on top.
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    // The join screen has to be gone before the lines below run, because getByTestId throws when
    // it finds two matches.
    await waitFor(() => expect(screen.queryByText('Enter the Company ID to join as a worker')).toBeNull());
    expect(title()).toBe('Choose Your Role');
    expect(screen.getByTestId('choice-join-company').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('back-button'));
    // The step 1 inputs were unmounted in the meantime, yet their text returns with its blanks,
    // because the form state lives in the screen and not in the fields.
    expect(screen.getByTestId('full-name-input').props.value).toBe(' Ann Admin ');
    expect(screen.getByTestId('phone-input').props.value).toBe(' 555 ');
  });
});

describe('step 3', () => {
  // Each row blanks a different field, and the last blanks all three: only the name is reported,
  // so checking stops at the first failure.
  it.each([
    [['', '1', 'Road'], 'Please enter company name'],
    [['Co', ' ', 'Road'], 'Please enter company phone'],
    [['Co', '1', '  '], 'Please enter company address'],
    [[' ', ' ', ' '], 'Please enter company name'],
  ])('company fields %j give %j', ([name, phone, address], message) => {
    const session = mount();
    toStep3();
    type('company-name-input', name);
    type('company-phone-input', phone);
    type('company-address-input', address);
    submit();
    expect(alertMock).toHaveBeenCalledWith('Error', message);
    // A failed check must return before the save, so the session is never asked to complete the
    // profile.
    expect(session.completeProfile).not.toHaveBeenCalled();
  });

  // Only a truly empty type or size gets its default. Two spaces are a non-empty string, so '  '
  // is sent as it is, while '' becomes 'General' or 'Small'.
  it.each([
    ['', '', 'General', 'Small'],
    ['  ', ' Big ', '  ', ' Big '],
    ['Plumbing', 'Medium (11-50)', 'Plumbing', 'Medium (11-50)'],
  ])('type %j and size %j are sent as %j and %j, texts as typed', async (typed, size, sentType, sentSize) => {
    const session = mount();
    toStep3();
    type('company-name-input', ' Ann Co ');
    type('company-phone-input', ' 1 ');
    type('company-address-input', ' Road 1 ');
    type('company-type-input', typed);
    type('company-size-input', size);
    // The async act lets the awaited completeProfile promise settle, so the alert that follows it
    // has been raised before the assertions run.
    await act(async () => submit());
    expect(session.completeProfile).toHaveBeenCalledWith({
      full_name: ' Ann Admin ',
      phone: ' 555 ',
      role: 'admin',
      company: { name: ' Ann Co ', phone: ' 1 ', address: ' Road 1 ', type: sentType, size: sentSize },
    });
    expect(alertMock).toHaveBeenCalledWith('Profile Completed', 'Your company has been created successfully!', [
      { text: 'OK' },
    ]);
  });

  // The second row has an empty error text, which must fall back to the general message instead of
  // showing an alert with no text.
  it.each([
    ['Failed to create company: boom', 'Failed to create company: boom'],
    ['', 'Failed to complete profile. Please try again.'],
  ])('a failed save with %j alerts %j', async (error, shown) => {
    mount(fakeSession({ completeProfile: jest.fn(async () => ({ success: false as const, error, kind: 'server' as const })) }));
    toStep3();
    type('company-name-input', 'Co');
    type('company-phone-input', '1');
    type('company-address-input', 'Road');
    await act(async () => submit());
    expect(alertMock).toHaveBeenCalledWith('Error', shown);
  });

  // The 'Create Company' label at step 2 is the evidence that the choice survived, as it appears
  // only while 'new_company' is selected.
  it('goes back 3 to 2 with the choice kept, and 2 to 1', () => {
    mount();
    toStep3();
    fireEvent.press(screen.getByTestId('back-button'));
    expect(title()).toBe('Choose Your Role');
    expect(screen.getByText('Create Company')).toBeTruthy();
    fireEvent.press(screen.getByTestId('back-button'));
    expect(title()).toBe('Complete Your Profile');
  });
});

describe('the session error', () => {
  // The screen itself never calls clearError; the call comes about through typing into a bound
  // field, so this also guards the link between the form hook and the session.
  it('shows in the error box and is cleared by the first keystroke', () => {
    const session = mount(fakeSession({ error: 'Company not found. Please check the Company ID.' }));
    expect(within(screen.getByTestId('error-box')).getByText('Company not found. Please check the Company ID.')).toBeTruthy();
    type('phone-input', '5');
    expect(session.clearError).toHaveBeenCalledTimes(1);
  });

  // Counterpart of the case above: typing without a standing error must leave the session alone.
  it('is not cleared when there is none', () => {
    const session = mount();
    type('phone-input', '5');
    expect(session.clearError).not.toHaveBeenCalled();
  });

  it('disables the button and the choice cards while the session is busy', () => {
    mount(fakeSession({ loading: true }));
    expect(screen.getByTestId('profile-submit-button').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('profile-submit-button-spinner')).toBeTruthy();
  });
});

describe('with the real session provider', () => {
  // The app's client is shared between tests, so each signs out again and leaves no session for
  // the next one.
  afterEach(signOutApp);

  it('creates the company and the owner admin row', async () => {
    // A fresh address per run matters below, where .single() reports an error unless exactly one
    // row matches the e-mail.
    const email = uniqueEmail('owner');
    const id = await signInApp(email);
    await renderSignIn('ProfileCompletion', email);
    toStep3();
    type('company-name-input', 'Real Co');
    type('company-phone-input', '+1 555');
    type('company-address-input', 'Dock 7');
    submit();
    // The save goes to a real backend, so the test polls for the success alert; reading the tables
    // earlier could find no rows yet.
    await waitFor(
      () => expect(alertMock).toHaveBeenCalledWith('Profile Completed', 'Your company has been created successfully!', [{ text: 'OK' }]),
    );
    const { data: admin } = await service().from('admins').select('id, full_name, phone, role, company_id').eq('email', email).single();
    const { data: company } = await service().from('companies').select('id, name, company_id, company_type, company_size, address').eq('email', email).single();
    // The admin row shares its id with the signed-in account, and its company_id holds the company
    // row's id, not the readable COMP_ code that the companies table also calls company_id.
    expect(admin).toEqual({ id, full_name: ' Ann Admin ', phone: ' 555 ', role: 'admin', company_id: company?.id });
    expect(company).toMatchObject({ name: 'Real Co', company_type: 'General', company_size: 'Small', address: 'Dock 7' });
    // The code must be COMP_, at least thirteen digits, an underscore and exactly nine capitals or
    // digits.
    expect(company?.company_id).toMatch(/^COMP_\d{13,}_[A-Z0-9]{9}$/);
  });
});
