// The phone's own alert dialog, watched: every alert a screen raises is kept, and a test presses
// one of its buttons as the person would.
import { act, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from '../src/platform/alert';

export interface RaisedAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

export interface PhoneAlerts {
  readonly raised: RaisedAlert[];
  last(): RaisedAlert | undefined;
  /** Waits until an alert with this title (and message, when given) has been raised. */
  waitFor(title: string, message?: string): Promise<void>;
  /** Presses a button of the last alert. */
  press(text: string): Promise<void>;
  restore(): void;
}

/** Starts keeping the phone's alerts instead of showing them; `restore` in the test's clean-up. */
export function watchPhoneAlerts(): PhoneAlerts {
  const raised: RaisedAlert[] = [];
  const spy = jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => void raised.push({ title, message, buttons }));
  const last = () => raised[raised.length - 1];
  return {
    raised,
    last,
    async waitFor(title, message) {
      await waitFor(() =>
        expect(raised).toContainEqual(expect.objectContaining(message === undefined ? { title } : { title, message })),
      );
    },
    async press(text) {
      const button = last()?.buttons?.find((b) => b.text === text);
      if (!button) throw new Error(`no "${text}" in the last alert`);
      await act(async () => {
        button.onPress?.();
      });
    },
    restore: () => spy.mockRestore(),
  };
}
