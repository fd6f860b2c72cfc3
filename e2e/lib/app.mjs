// Opening the web build in a browser context that journeys get from the runner.

/** Opens the app and waits until React has drawn its first screen. */
export async function openApp(context, appUrl, { path = '/', waitFor = '#root > *' } = {}) {
  const page = await context.newPage();
  await page.goto(new URL(path, appUrl).toString(), { waitUntil: 'load' });
  if (waitFor) await page.waitForSelector(waitFor, { state: 'attached', timeout: 30000 });
  return page;
}

/** react-native-web renders testID as data-testid. */
export function byTestId(page, testId) {
  return page.locator(`[data-testid="${testId}"]`);
}
