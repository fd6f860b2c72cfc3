/*
 * Exercises the error boundary with a small counter screen that can be told to throw while
 * drawing. The `failure` switch and the `mounts` counter are shared by the whole module and reset
 * before each test. Together with the count on screen they show whether the children were kept or
 * built anew.
 */
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import ErrorBoundary from './ErrorBoundary';

/**
 * A switch outside the component lets a test break a screen that is already mounted, and mend it
 * before the retry, without passing new props.
 */
const failure = { draw: false };
let mounts = 0;

function Screen() {
  const [count, setCount] = useState(0);
  React.useEffect(() => {
    // With an empty dependency list this runs once for each mount, not for each draw; a draw that
    // throws is never committed and so adds nothing.
    mounts += 1;
  }, []);
  if (failure.draw) throw new Error('screen broke');
  return (
    <Pressable testID="count" onPress={() => setCount((n) => n + 1)}>
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}

let error: jest.SpyInstance;
beforeEach(() => {
  failure.draw = false;
  mounts = 0;
  // Silences the expected error output and records it for the logging test; React reports caught
  // errors through `console.error` as well.
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function renderProtected() {
  return render(
    <ErrorBoundary>
      <Screen />
    </ErrorBoundary>,
  );
}

test('shows its children while nothing fails', () => {
  renderProtected();
  expect(screen.getByText('count 0')).toBeTruthy();
  expect(screen.queryByTestId('error-boundary')).toBeNull();
});

test('a screen that throws while drawing is replaced by the recovery screen, and the failure is logged', () => {
  const view = renderProtected();
  failure.draw = true;
  // Setting the switch redraws nothing by itself; the press changes the count, and the redraw that
  // follows throws.
  fireEvent.press(screen.getByTestId('count'));

  expect(screen.getByTestId('error-boundary')).toBeTruthy();
  expect(screen.getByText('Oops! Something went wrong')).toBeTruthy();
  expect(
    screen.getByText(
      "We're sorry, but something unexpected happened. Please try again or contact support if the problem persists.",
    ),
  ).toBeTruthy();
  expect(screen.getByText('Try Again')).toBeTruthy();
  expect(screen.queryByText(/count/)).toBeNull();
  // React's own reports may be among the calls, so the boundary's entry is picked out by its first
  // argument.
  const logged = error.mock.calls.find((call) => call[0] === 'ErrorBoundary caught an error:');
  expect(logged?.[1]).toEqual(new Error('screen broke'));
  expect(String(logged?.[2])).toContain('Screen');
  view.unmount();
});

test('"Try Again" builds the children again from nothing', () => {
  renderProtected();
  fireEvent.press(screen.getByTestId('count'));
  expect(screen.getByText('count 1')).toBeTruthy();
  failure.draw = true;
  fireEvent.press(screen.getByTestId('count'));
  expect(screen.getByTestId('error-boundary')).toBeTruthy();

  failure.draw = false;
  fireEvent.press(screen.getByTestId('error-boundary-retry'));
  // The count had reached 1 before the failure, so 0 proves that the old state was dropped.
  expect(screen.getByText('count 0')).toBeTruthy();
  // One mount from the first render and one from the retry.
  expect(mounts).toBe(2);
});

test('a failure that happens again brings the recovery screen back', () => {
  // Set before the first render, so this also covers children that fail before they were ever
  // shown.
  failure.draw = true;
  renderProtected();
  expect(screen.getByTestId('error-boundary')).toBeTruthy();
  fireEvent.press(screen.getByTestId('error-boundary-retry'));
  expect(screen.getByTestId('error-boundary')).toBeTruthy();
});
