/*
 * Drives the alert hook through a small screen that renders its dialog and passes its controls out
 * to the test. Tests open alerts through those controls, press the drawn buttons and check the
 * text, glyph, callbacks and closing. Together they fix the rules screens rely on: one alert at a
 * time per screen, a new one replacing the old, and the dialog closing after its callback has run.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCustomAlert, type CustomAlertControls } from './useCustomAlert';
import { COLORS } from '../config/constants';

/** A screen that uses the accessor the way screens do and hands its controls to the test. */
function Screen({ name, onControls }: { name: string; onControls: (c: CustomAlertControls) => void }) {
  const controls = useCustomAlert();
  const { AlertComponent } = controls;
  // Hands the controls over after the first render, and again when either the controls object or
  // the receiving callback changes identity.
  useEffect(() => {
    onControls(controls);
  }, [controls, onControls]);
  return (
    <>
      <Text>{name}</Text>
      <AlertComponent />
    </>
  );
}

async function mountScreen(): Promise<CustomAlertControls> {
  let controls: CustomAlertControls | null = null;
  render(<Screen name="one" onControls={(c) => (controls = c)} />);
  await act(async () => {});
  // Stops with a clear message if the effect never ran, and narrows the type from null for the
  // return.
  if (!controls) throw new Error('controls not handed over');
  return controls;
}

async function run(action: () => void): Promise<void> {
  await act(async () => action());
}

/**
 * Returns test IDs in tree order, not the visible texts, so comparing the whole list checks both
 * which buttons exist and their order. With no button drawn, getAllByRole throws.
 */
function buttonLabels(): string[] {
  return screen.getAllByRole('button').map((b) => b.props.testID);
}

describe('useCustomAlert', () => {
  test.each([
    ['showSuccess', 'checkmark-circle', COLORS.success],
    ['showError', 'close-circle', COLORS.error],
    ['showWarning', 'warning', COLORS.warning],
    ['showInfo', 'information-circle', COLORS.info],
  ] as const)('%s shows one "OK" button with its glyph and runs onConfirm then hides', async (op, glyph, color) => {
    const alert = await mountScreen();
    const onConfirm = jest.fn();
    await run(() => alert[op]('Title', 'Body', onConfirm));
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByText('Body')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: glyph, color });
    // The exact list also proves that no cancel button is drawn beside the confirm one.
    expect(buttonLabels()).toEqual(['custom-alert-confirm']);
    expect(screen.getByText('OK')).toBeTruthy();
    await run(() => fireEvent.press(screen.getByTestId('custom-alert-confirm')));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Title')).toBeNull();
  });

  test('showConfirm draws "No" then "Yes" as a warning and routes each to its callback', async () => {
    const alert = await mountScreen();
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    await run(() => alert.showConfirm('Delete?', 'Really', onConfirm, onCancel));
    expect(buttonLabels()).toEqual(['custom-alert-cancel', 'custom-alert-confirm']);
    expect(screen.getByTestId('custom-alert-cancel')).toHaveTextContent('No');
    expect(screen.getByTestId('custom-alert-confirm')).toHaveTextContent('Yes');
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'warning', color: COLORS.warning });

    await run(() => fireEvent.press(screen.getByText('No')));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete?')).toBeNull();

    // The first answer closed the dialog, so it is opened again for the other button. The cancel
    // count staying at one shows that "Yes" does not run onCancel as well.
    await run(() => alert.showConfirm('Delete?', 'Really', onConfirm, onCancel));
    await run(() => fireEvent.press(screen.getByText('Yes')));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // Replacing a question is not an answer to it: neither callback runs at that moment, nor when
  // "OK" on the new alert is pressed.
  test('a new alert replaces a shown confirmation, whose callbacks never run', async () => {
    const alert = await mountScreen();
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    await run(() => alert.showConfirm('Sure?', 'Asking', onConfirm, onCancel));
    await run(() => alert.showError('Error', 'Went wrong'));
    expect(screen.queryByText('Sure?')).toBeNull();
    expect(screen.getByText('Went wrong')).toBeTruthy();
    expect(buttonLabels()).toEqual(['custom-alert-confirm']);
    await run(() => fireEvent.press(screen.getByText('OK')));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Went wrong')).toBeNull();
  });

  // Pressing "OK" runs the callback first and hides afterwards. The callback puts "Second" in
  // place of "First", then the hide closes whatever is showing, so neither remains on screen.
  test('an alert opened inside a callback is closed by the close that follows it', async () => {
    const alert = await mountScreen();
    await run(() => alert.showSuccess('First', '', () => alert.showInfo('Second', 'opened from the callback')));
    await run(() => fireEvent.press(screen.getByText('OK')));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.queryByText('Second')).toBeNull();
  });

  test('showAlert fills false-like fields with their defaults', async () => {
    const alert = await mountScreen();
    // Empty texts count as not given: confirmText becomes "OK" and type becomes success. A
    // cancelText by itself does not bring up a cancel button.
    await run(() => alert.showAlert({ title: 'Plain', confirmText: '', cancelText: 'Never drawn', type: '' }));
    expect(screen.getByText('OK')).toBeTruthy();
    expect(screen.queryByText('Never drawn')).toBeNull();
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'checkmark-circle', color: COLORS.success });
    await run(() => fireEvent.press(screen.getByText('OK')));
    expect(screen.queryByText('Plain')).toBeNull();
  });

  test('hideAlert closes without running a callback, and the operations keep their identity', async () => {
    let seen: CustomAlertControls[] = [];
    const { rerender } = render(<Screen name="one" onControls={(c) => seen.push(c)} />);
    await act(async () => {});
    const alert = seen[0];
    const onConfirm = jest.fn();
    await run(() => alert.showConfirm('Q', 'M', onConfirm));
    // Closing from code is neither a yes nor a no, so the confirmation's callback must stay unrun.
    await run(() => alert.hideAlert());
    expect(screen.queryByText('Q')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    // The new inline callback makes the screen's effect run again, so the controls are recorded a
    // second time even if nothing about them changed.
    rerender(<Screen name="one again" onControls={(c) => seen.push(c)} />);
    // The set drops repeats by identity: the same object recorded twice leaves one entry, while a
    // rebuilt controls object would leave two. Screens can therefore list the controls as an
    // effect dependency without rerunning it on every render.
    seen = [...new Set(seen)];
    expect(seen).toHaveLength(1);
  });

  // Both screens mount a dialog, yet only the one whose controls were used shows anything. State
  // shared between hook calls would draw the text twice.
  test('two screens each have their own dialog', async () => {
    const controls: CustomAlertControls[] = [];
    render(
      <>
        <Screen name="a" onControls={(c) => (controls[0] = c)} />
        <Screen name="b" onControls={(c) => (controls[1] = c)} />
      </>,
    );
    await act(async () => {});
    await run(() => controls[0].showInfo('Only on a', 'here'));
    expect(screen.getAllByText('Only on a')).toHaveLength(1);
    expect(screen.getAllByTestId('custom-alert')).toHaveLength(1);
  });
});
