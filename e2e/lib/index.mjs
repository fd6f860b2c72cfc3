export { launchBrowser, findChromium } from './browser.mjs';
export { collectErrors, isLocalUrl } from './errors.mjs';
export { startBackend, readCode, serviceClient, signInWithCode, uniqueEmail, freePort, isPortFree, ROOT } from './backend.mjs';
export { openApp, byTestId } from './app.mjs';
