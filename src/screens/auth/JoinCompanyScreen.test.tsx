/*
 * Tests joining a company by its code, in two groups. The first mounts the form on a fake session
 * and checks what it refuses, prefills and sends. The second signs in through the real provider,
 * seeds companies, and compares both the alert and the stored join_requests rows. The alert mock
 * is cleared before each test and again before each real send, so its first call is the outcome
 * under test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { alert } from '../../platform/alert';
import type { AuthContextValue } from '../../context/AuthContext';
import {
  fakeSession,
  mountSignIn,
  renderSignIn,
  seedCompany,
  service,
  signInApp,
  signOutApp,
  typeInto,
  uniqueCode,
  uniqueEmail,
} from '../../../testKit';

jest.mock('../../platform/alert', () => ({ alert: jest.fn() }));

const alertMock = alert as jest.Mock;
beforeEach(() => alertMock.mockClear());

const type = typeInto;
const submit = () => fireEvent.press(screen.getByTestId('join-company-button'));

const mount = (session?: AuthContextValue) => mountSignIn('JoinCompany', session);

describe('the form', () => {
  // Each row leaves one field blank and expects that field's message. A code of three blanks is
  // refused too, although the form does not trim the code it sends.
  it.each([
    [['', '1', 'C'], 'Please enter your full name'],
    [['  ', '1', 'C'], 'Please enter your full name'],
    [['Wes', ' ', 'C'], 'Please enter your phone number'],
    [['Wes', '1', ''], 'Please enter the Company ID'],
    [['Wes', '1', '   '], 'Please enter the Company ID'],
  ])('%j gives %j and sends nothing', ([name, phone, code], message) => {
    const session = mount();
    type('full-name-input', name);
    type('phone-input', phone);
    type('company-id-input', code);
    submit();
    expect(alertMock).toHaveBeenCalledWith('Error', message);
    expect(session.joinCompany).not.toHaveBeenCalled();
  });

  it('shows and sends the code in capitals, untrimmed, with the details as typed', async () => {
    // Only the name and phone of the fake user are replaced, so a prefilled value can be traced to
    // the session.
    const session = mount(fakeSession({ user: { ...fakeSession().user!, full_name: 'From Session', phone: '77' } }));
    expect(screen.getByTestId('full-name-input').props.value).toBe('From Session');
    type('company-id-input', ' comp_123_abc ');
    expect(screen.getByTestId('company-id-input').props.value).toBe(' COMP_123_ABC ');
    type('experience-input', ' ten years ');
    await act(async () => submit());
    // Nothing is trimmed on the way: the blanks around the code and the experience are still
    // there, and the untouched skills field is sent as ''.
    expect(session.joinCompany).toHaveBeenCalledWith(' COMP_123_ABC ', {
      full_name: 'From Session',
      phone: '77',
      skills: '',
      experience: ' ten years ',
    });
  });

  it('clears the session error at a keystroke', () => {
    const session = mount(fakeSession({ error: 'earlier failure' }));
    // Searching inside the error box proves that the message is drawn there and not elsewhere on
    // the screen.
    expect(within(screen.getByTestId('error-box')).getByText('earlier failure')).toBeTruthy();
    type('skills-input', 'W');
    expect(session.clearError).toHaveBeenCalledTimes(1);
  });

  it('falls back to its own message when a failure carries none', async () => {
    // With an empty error string the screen has to supply its own text.
    mount(fakeSession({ joinCompany: jest.fn(async () => ({ success: false as const, error: '', kind: 'server' as const })) }));
    type('full-name-input', 'Wes');
    type('phone-input', '1');
    type('company-id-input', 'X');
    await act(async () => submit());
    expect(alertMock).toHaveBeenCalledWith('Error', 'Failed to send join request. Please try again.');
  });
});

describe('join request outcomes', () => {
  afterEach(signOutApp);

  // Signs in a new person, opens the screen and fills the required name and phone, so a test only
  // has to send a code. The unique email later picks out this person's requests.
  async function openAs(tag: string) {
    const email = uniqueEmail(tag);
    const id = await signInApp(email);
    await renderSignIn('JoinCompany', email);
    type('full-name-input', 'Wes Worker');
    type('phone-input', '555 0100');
    return { email, id };
  }

  // Sends one code and returns the arguments of the alert it caused, as title, message and
  // buttons. Clearing the mock first lets a test send several times and still get the answer to
  // the latest one. Name and phone must already be filled in.
  async function send(code: string) {
    alertMock.mockClear();
    type('company-id-input', code);
    submit();
    await waitFor(() => expect(alertMock).toHaveBeenCalled());
    return alertMock.mock.calls[0];
  }

  it('sends a request for a code typed in small letters and stores it', async () => {
    const company = await seedCompany({ name: 'Lowercase Ltd' });
    const { email, id } = await openAs('lower');
    type('skills-input', ' Tiling ');
    // The field turns the small letters back into capitals, which is what lets the code match the
    // stored one.
    const [title, message, buttons] = await send(company.company_id.toLowerCase());
    expect(title).toBe('✅ Request Sent!');
    expect(message).toBe(
      'Your join request has been sent to Lowercase Ltd. Please wait for admin approval. You will receive a notification once your request is reviewed.',
    );
    expect(buttons).toEqual([{ text: 'OK' }]);

    // single() would fail on a second row, so this also shows that one tap stored one request.
    const { data } = await service()
      .from('join_requests')
      .select('company_id, company_company_id, user_id, user_name, user_phone, user_skills, user_experience, status, requested_role')
      .eq('user_email', email)
      .single();
    // company_id is the id of the companies row and company_company_id is the code people type.
    // Blanks around the skills are stored as typed, while the untouched experience is stored as
    // null.
    expect(data).toEqual({
      company_id: company.id,
      company_company_id: company.company_id,
      user_id: id,
      user_name: 'Wes Worker',
      user_phone: '555 0100',
      user_skills: ' Tiling ',
      user_experience: null,
      status: 'pending',
      requested_role: 'worker',
    });
  });

  // The codes are made by functions because the table is built while the file loads, before any
  // test may seed a company. The second row shows that a trailing blank is enough to miss a
  // company, and the third that an inactive company gets the same answer as one that does not
  // exist.
  it.each([
    ['a code no company has', async () => uniqueCode('NOPE')],
    ['a code with a trailing blank', async () => `${(await seedCompany({ name: 'Blank Ltd' })).company_id} `],
    ['the code of an inactive company', async () => (await seedCompany({ name: 'Closed Ltd', is_active: false })).company_id],
  ])('refuses %s as not found', async (_label, makeCode) => {
    const code = await makeCode();
    await openAs('notfound');
    const [title, message] = await send(code);
    expect([title, message]).toEqual(['Error', 'Company not found. Please check the Company ID.']);
    // The alert comes from the call's result but the box from the session's error, so the box may
    // be drawn a little later.
    await waitFor(() =>
      expect(within(screen.getByTestId('error-box')).getByText('Company not found. Please check the Company ID.')).toBeTruthy(),
    );
  });

  // The limit applies to a person and company together: the second send to the first company is
  // refused, yet the second company still gets its request.
  it('refuses a second pending request to the same company but sends one to another', async () => {
    const first = await seedCompany({ name: 'First Ltd' });
    const second = await seedCompany({ name: 'Second Ltd' });
    const { email } = await openAs('dup');
    expect((await send(first.company_id))[0]).toBe('✅ Request Sent!');
    expect((await send(first.company_id)).slice(0, 2)).toEqual([
      'Error',
      'You already have a pending request for this company. Please wait for admin approval.',
    ]);
    expect((await send(second.company_id))[1]).toContain('Second Ltd');
    const { data } = await service().from('join_requests').select('company_id').eq('user_email', email);
    // The query sets no order, so both sides are sorted. Exactly two ids also proves that the
    // refused send stored nothing.
    expect(data?.map((r) => r.company_id).sort()).toEqual([first.id, second.id].sort());
  });
});
