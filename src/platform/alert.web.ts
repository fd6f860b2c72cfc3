// Browser form of the phone's alert dialog. react-native-web's Alert draws nothing, and the
// browser's own dialogs would show "OK" and "Cancel" in place of the alert's buttons and drop a
// third. So the alert is kept here until answered and drawn in the page (`PhoneAlertHost`), as
// Android shows it.
import type { AlertButton, ShownAlert } from './alert.types';

export type { AlertButton, ShownAlert };

let shown: readonly ShownAlert[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function publish(next: readonly ShownAlert[]): void {
  shown = next;
  listeners.forEach((listener) => listener());
}

// Android's dialog takes the first three buttons in the order given, whatever their style, and
// with none it shows "OK"; a last button without a text reads "OK" too.
function androidButtons(buttons: AlertButton[] | undefined): AlertButton[] {
  if (!buttons || buttons.length === 0) return [{ text: 'OK' }];
  const kept = buttons.slice(0, 3);
  return kept.map((button, index) => ({ ...button, text: button.text || (index === kept.length - 1 ? 'OK' : '') }));
}

/** Shows the alert over everything else, above any alert still open, until a button answers it. */
export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  lastId += 1;
  publish([...shown, { id: lastId, title, message: message ?? '', buttons: androidButtons(buttons) }]);
}

/**
 * A press of the alert's button at `index`: the alert closes, then the button's action runs, as
 * on Android. An alert already answered ignores further presses.
 */
export function answerAlert(id: number, index: number): void {
  const answered = shown.find((entry) => entry.id === id);
  if (!answered) return;
  publish(shown.filter((entry) => entry !== answered));
  answered.buttons[index]?.onPress?.();
}

/** The alerts waiting for an answer, oldest first. */
export function shownAlerts(): readonly ShownAlert[] {
  return shown;
}

export function subscribeShownAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const Alert = { alert };

export default Alert;
