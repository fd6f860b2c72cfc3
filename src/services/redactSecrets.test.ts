import { redactSecrets, rememberSecret } from './redactSecrets';

const jwt =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMjM0NTY3ODkwIiwicm9sZSI6ImF1dGhlbnRpY2F0ZWQifQ.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c';
const fcm = `dGVzdGluc3Rh:APA91b${'x'.repeat(140)}`;

test.each([
  ['a code after "code"', 'Your code: 123456 was sent', '123456'],
  ['a code after "OTP"', 'verifying OTP 654321', '654321'],
  ['a code before "code"', '098765 is your sign-in code', '098765'],
  ['a code in a JSON token field', '{\n  "token": "112233",\n  "type": "email"\n}', '112233'],
  ['an access token', `session ${jwt}`, jwt],
  ['a refresh token field', '{\n  "refresh_token": "v1abcdEFGHij"\n}', 'v1abcdEFGHij'],
  ['a bearer header', 'Authorization: Bearer abc.def-ghi', 'abc.def-ghi'],
  ['a token in a query string', 'GET /callback?access_token=xyz123&type=magic', 'xyz123'],
  ['a push token', 'token ExponentPushToken[AbCdEf_123-xyz]', 'AbCdEf_123-xyz'],
  ['a device token', `device ${fcm}`, fcm],
])('removes %s', (_name, text, secret) => {
  const redacted = redactSecrets(text);
  expect(redacted).not.toContain(secret);
  expect(redacted).toContain('[redacted]');
});

test.each([
  'Loaded 123456 rows',
  'Session user 1a2b3c4d loaded',
  'Push token length 41',
  '{\n  "code": "PGRST116",\n  "message": "No rows"\n}',
  'Location tracking started for worker 0f3c2a1b',
])('leaves ordinary lines alone: %s', (text) => {
  expect(redactSecrets(text)).toBe(text);
});

test('removes a remembered opaque secret wherever it appears, and ignores texts too short to be one', () => {
  rememberSecret('vlqqb5_kvkhmLkrg7vanHgNNI7bboEVi');
  rememberSecret('short');
  expect(redactSecrets('refreshing with vlqqb5_kvkhmLkrg7vanHgNNI7bboEVi now')).toBe('refreshing with [redacted] now');
  expect(redactSecrets('a short line')).toBe('a short line');
});
