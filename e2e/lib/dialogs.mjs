// The app's two kinds of alert in a browser: the platform alert is the browser's own dialog,
// the in-app alert is drawn by the page (testID "custom-alert").
import { byTestId } from './app.mjs';

/** Records the message of every browser dialog the page opens, and presses OK on each. */
export function recordDialogs(page) {
  const seen = [];
  page.on('dialog', async (dialog) => {
    seen.push(dialog.message());
    await dialog.accept();
  });
  return seen;
}

/** Presses OK on every browser dialog of every page the context opens from now on. */
export function acceptDialogs(context) {
  context.on('page', (page) => page.on('dialog', (dialog) => dialog.accept()));
}

/** Waits until a dialog whose text contains `text` has been seen. */
export async function waitForDialog(seen, text, timeoutMs = 20000) {
  const deadline = Date.now() + timeoutMs;
  while (!seen.some((message) => message.includes(text))) {
    if (Date.now() > deadline) throw new Error(`No dialog with "${text}" appeared; seen: ${JSON.stringify(seen)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Answers the in-app alert: waits for it (with its title and message, when given, word for
 * word), presses its confirm button, and waits for it to close unless `closes` is false (a
 * confirmation that is followed at once by its result in the same alert).
 */
export async function answerAlert(page, { title, message, closes = true } = {}) {
  const alert = byTestId(page, 'custom-alert');
  await alert.waitFor({ timeout: 15000 });
  if (title) await byTestId(page, 'custom-alert-title').getByText(title, { exact: true }).waitFor({ timeout: 15000 });
  if (message) await byTestId(page, 'custom-alert-message').getByText(message, { exact: true }).waitFor({ timeout: 15000 });
  await byTestId(page, 'custom-alert-confirm').click();
  if (closes) await alert.waitFor({ state: 'hidden', timeout: 10000 });
}

/**
 * Waits until the in-app alert shows `title` and, when given, exactly `message` (line breaks
 * included), and leaves it open: for an alert that the next one replaces by itself.
 */
export async function waitForAlert(page, { title, message, timeoutMs = 20000 }) {
  try {
    await page.waitForFunction(
      ([wantedTitle, wantedMessage]) => {
        const text = (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
        return text('custom-alert-title') === wantedTitle && (wantedMessage === null || text('custom-alert-message') === wantedMessage);
      },
      [title, message ?? null],
      { timeout: timeoutMs },
    );
  } catch (error) {
    const shown = await page
      .evaluate(() => ['custom-alert-title', 'custom-alert-message'].map((id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null))
      .catch(() => null);
    error.message += `\nWanted the alert ${JSON.stringify([title, message ?? null])}; shown: ${JSON.stringify(shown)}`;
    throw error;
  }
}
