import { registerRootComponent } from 'expo';

import App from './App';

// The phone asks for the root component as soon as the code has loaded: it is registered at once.
registerRootComponent(App);
