/*
 * Checks that the cards show the current choice, report a tap and stay still while disabled. The
 * component keeps no choice of its own, so a small stateful wrapper feeds each reported value back
 * in as the next one.
 */
import React, { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '../context/ThemeContext';
import { ChoiceCards, type Choice } from './ChoiceCards';

type Kind = 'office' | 'field';
const CHOICES: Choice<Kind>[] = [
  { value: 'office', title: 'Office Worker', note: 'Works at office location', glyph: 'business', testID: 'type-office' },
  { value: 'field', title: 'Field Worker', note: 'Works at client sites', glyph: 'car', testID: 'type-field' },
];

/**
 * Starts with "office" chosen. The test's mock is told first and the state is set after it, so the
 * redraw that follows a tap shows the new choice.
 */
function Harness({ disabled = false, onChange }: { disabled?: boolean; onChange: (kind: Kind) => void }) {
  const [kind, setKind] = useState<Kind>('office');
  return (
    <ThemeProvider>
      <ChoiceCards
        label="Worker Type"
        choices={CHOICES}
        value={kind}
        disabled={disabled}
        onChange={(next) => {
          onChange(next);
          setKind(next);
        }}
      />
    </ThemeProvider>
  );
}

/**
 * Looks the card up anew on each call, so the same helper gives the state before and after a tap.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState.selected;

test('shows the chosen card as selected and moves the choice on a tap', () => {
  const onChange = jest.fn();
  render(<Harness onChange={onChange} />);
  expect(screen.getByText('Worker Type')).toBeTruthy();
  expect(screen.getByText('Works at client sites')).toBeTruthy();
  // Both cards are compared together, which also proves that the old choice is released when the
  // new one is taken.
  expect([selected('type-office'), selected('type-field')]).toEqual([true, false]);
  fireEvent.press(screen.getByTestId('type-field'));
  expect(onChange).toHaveBeenCalledWith('field');
  expect([selected('type-office'), selected('type-field')]).toEqual([false, true]);
});

test('a disabled group takes no tap', () => {
  const onChange = jest.fn();
  render(<Harness disabled onChange={onChange} />);
  fireEvent.press(screen.getByTestId('type-field'));
  expect(onChange).not.toHaveBeenCalled();
  // The disabled group still shows which card is chosen; it only refuses to change it.
  expect(selected('type-office')).toBe(true);
});
