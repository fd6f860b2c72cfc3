import { registerRootComponent } from 'expo';

import { readSessionBeforeStart } from '../api/session';
import App from './App';

// In a browser the kept session is read from the page's own storage within milliseconds;
// knowing it, the first drawing is already the right screen, not the loading screen before it.
const SESSION_READ_LIMIT_MS = 1000;

void readSessionBeforeStart(SESSION_READ_LIMIT_MS).finally(() => registerRootComponent(App));
