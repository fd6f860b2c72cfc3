import { onSessionChange } from '../api/session';
import { rememberSecret } from './redactSecrets';

// The backend client announces every session it takes or refreshes; its tokens are then
// kept out of captured log lines, whatever form they are logged in.
onSessionChange((_event, session) => {
  if (!session) return;
  rememberSecret(session.access_token);
  rememberSecret(session.provider_token);
  rememberSecret(session.refresh_token);
  rememberSecret(session.provider_refresh_token);
});
