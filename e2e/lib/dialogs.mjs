// The app's two kinds of alert in a browser, both drawn by the page: the phone's own alert
// (testID "phone-alert", its buttons "phone-alert-button-<n>" in the order Android lays them
// out) and the in-app alert (testID "custom-alert").
import { byTestId } from './app.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The text a phone alert is recorded under: its title, a blank line and its message. */
const recordedText = ({ title, message }) => (message ? `${title}\n\n${message}` : title);

// Runs in the page: the phone alerts not yet seen, each marked so that it is reported once.
function takeNewAlerts() {
  const text = (root, id) => root.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
  const fresh = [];
  for (const node of document.querySelectorAll('[data-testid="phone-alert"]')) {
    if (node.dataset.journeyAlert) continue;
    window.__journeyAlerts = (window.__journeyAlerts ?? 0) + 1;
    node.dataset.journeyAlert = String(window.__journeyAlerts);
    fresh.push({
      key: node.dataset.journeyAlert,
      title: text(node, 'phone-alert-title'),
      message: text(node, 'phone-alert-message'),
      buttons: [...node.querySelectorAll('[data-testid^="phone-alert-button-"]')].map((button) => button.textContent),
    });
  }
  return fresh;
}

// One watcher per page, however many lists record its alerts.
const watchers = new WeakMap();

function watch(page) {
  let watcher = watchers.get(page);
  if (watcher) return watcher;
  watcher = { lists: [] };
  watchers.set(page, watcher);
  // The notices not yet answered: a press can miss while a closing dialog still lies on top,
  // so each is pressed again until it is gone.
  const pending = new Set();
  void (async () => {
    while (!page.isClosed()) {
      const fresh = await page.evaluate(takeNewAlerts).catch(() => []);
      for (const alert of fresh) {
        for (const list of watcher.lists) list.push(recordedText(alert));
        // A notice has one button and nothing to choose: it is answered as a user reading it
        // would. An alert with choices waits for the journey to press one by its text.
        if (alert.buttons.length === 1) pending.add(alert.key);
      }
      for (const key of [...pending]) {
        const button = page.locator(`[data-journey-alert="${key}"] [data-testid="phone-alert-button-0"]`);
        if ((await button.count().catch(() => 0)) === 0) pending.delete(key);
        else await button.click({ timeout: 1000 }).catch(() => undefined);
      }
      await sleep(100);
    }
  })();
  return watcher;
}

/**
 * Records the text (title, blank line, message) of every phone alert the page shows from now
 * on, and presses the only button of each one-button notice. Alerts with choices stay open
 * for `answerDialog`.
 */
export function recordDialogs(page) {
  const seen = [];
  watch(page).lists.push(seen);
  return seen;
}

/** Answers the one-button notices of every page the context opens from now on. */
export function acceptDialogs(context) {
  context.on('page', (page) => watch(page));
}

/** Waits until a phone alert whose text contains `text` has been seen. */
export async function waitForDialog(seen, text, timeoutMs = 20000) {
  const deadline = Date.now() + timeoutMs;
  while (!seen.some((message) => message.includes(text))) {
    if (Date.now() > deadline) throw new Error(`No dialog with "${text}" appeared; seen: ${JSON.stringify(seen)}`);
    await sleep(100);
  }
}

/**
 * Answers a phone alert by the text of one of its buttons: waits for the alert titled `title`
 * (and saying exactly `message`, when given), checks that its buttons read `buttons` in their
 * order, when given, presses the button reading `press`, and waits for the alert to close.
 * Answers the button texts the alert showed.
 */
export async function answerDialog(page, { title, message, buttons, press, timeoutMs = 20000 }) {
  const alert = byTestId(page, 'phone-alert')
    .filter({ has: byTestId(page, 'phone-alert-title').getByText(title, { exact: true }) })
    .last();
  await alert.waitFor({ timeout: timeoutMs });
  if (message !== undefined) await alert.locator('[data-testid="phone-alert-message"]').getByText(message, { exact: true }).waitFor({ timeout: timeoutMs });
  const shown = await alert.locator('[data-testid^="phone-alert-button-"]').allTextContents();
  if (buttons && JSON.stringify(shown) !== JSON.stringify(buttons)) {
    throw new Error(`The alert "${title}" shows the buttons ${JSON.stringify(shown)}, not ${JSON.stringify(buttons)}`);
  }
  const index = shown.indexOf(press);
  if (index < 0) throw new Error(`The alert "${title}" has no button "${press}"; it shows ${JSON.stringify(shown)}`);
  await alert.locator(`[data-testid="phone-alert-button-${index}"]`).click();
  await alert.waitFor({ state: 'detached', timeout: 10000 });
  return shown;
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
