// The app's alerts are the browser's own dialogs on the web: record each and press OK.
export function recordDialogs(page) {
  const seen = [];
  page.on('dialog', async (dialog) => {
    seen.push(dialog.message());
    await dialog.accept();
  });
  return seen;
}

/** Waits until a dialog whose text contains `text` has been seen. */
export async function waitForDialog(seen, text, timeoutMs = 20000) {
  const deadline = Date.now() + timeoutMs;
  while (!seen.some((message) => message.includes(text))) {
    if (Date.now() > deadline) throw new Error(`No dialog with "${text}" appeared; seen: ${JSON.stringify(seen)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
