// The journeys' kit: browser, backend, the app's page, dialogs, seeding and sign-in.
export { launchBrowser, findChromium } from './browser.mjs';
export { collectErrors, isLocalUrl } from './errors.mjs';
export { startBackend, readCode, serviceClient, signInWithCode, clientForSession, uniqueEmail, freePort, isPortFree, ROOT } from './backend.mjs';
export { openApp, byTestId, nextFrames, pullToRefresh, waitForText, watchFeeds } from './app.mjs';
export { acceptDialogs, answerAlert, answerDialog, recordDialogs, waitForAlert, waitForDialog } from './dialogs.mjs';
export { must } from './must.mjs';
export { buildJobSheetPage, printToPdf, readPdf } from './jobSheetPdf.mjs';
export { seedCompany, seedPerson, uniqueCode } from './seed.mjs';
export { requestCode, signIn, signInAs, signedInUserId, clientOfPage } from './signIn.mjs';
export { openReportsAsOwner } from './reports.mjs';
