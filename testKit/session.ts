// Session values and screen sizes of the tests' own, for screens drawn without the running providers.
import type { AuthContextValue, SessionUser } from '../src/context/AuthContext';

/** A phone screen with no notch and no home bar, for the safe-area provider. */
export const SCREEN_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A session value of our own, for screens whose behaviour is decided before any backend call. */
export function fakeSession(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  const user: SessionUser = {
    id: '00000000-0000-0000-0000-000000000001',
    email: 'person@zorvel.test',
    full_name: '',
    phone: '',
    needsProfileCompletion: true,
    auth_user: {} as SessionUser['auth_user'],
  };
  return {
    user,
    isAuthenticated: true,
    loading: false,
    error: null,
    sendOTP: jest.fn(async () => ({ success: true as const })),
    verifyOTP: jest.fn(async () => ({ success: true as const, data: { user: null, session: null } })),
    completeProfile: jest.fn(async () => ({ success: true as const })),
    joinCompany: jest.fn(async () => ({ success: true as const, status: 'pending' as const, company_name: 'X' })),
    signOut: jest.fn(async () => ({ success: true as const })),
    clearError: jest.fn(),
    refreshUserState: jest.fn(async () => undefined),
    needsProfileCompletion: true,
    ...overrides,
  };
}

/** A session value whose every call fails: for screens and navigators a test draws without calling them. */
export function inertSession(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  const fail = async () => ({ success: false as const, error: 'not in this test', kind: 'server' as const });
  return fakeSession({ sendOTP: fail, verifyOTP: fail, completeProfile: fail, joinCompany: fail, signOut: fail, ...overrides });
}
