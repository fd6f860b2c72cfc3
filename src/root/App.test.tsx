/*
 * Draws the root component and checks the screen shown before anything is awaited, then the one
 * that replaces it.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import App from './App';

test('without a stored session the app starts on the loading screen and settles on the sign-in form', async () => {
  render(<App />);
  expect(screen.getByTestId('loading-screen')).toBeTruthy();
  expect(await screen.findByTestId('email-stage')).toBeTruthy();
  expect(screen.queryByTestId('loading-screen')).toBeNull();
});
