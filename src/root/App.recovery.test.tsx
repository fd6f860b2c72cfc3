import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import logCaptureService from '../services/logCaptureService';
import App from './App';

// The root navigator, made to fail its next drawing on demand.
const failure = { on: false };
jest.mock('../navigation/AppNavigator', () => {
  const Actual = jest.requireActual('../navigation/AppNavigator').default;
  return {
    __esModule: true,
    default: function FailingOnDemand() {
      if (failure.on) throw new Error('navigator broke');
      return <Actual />;
    },
  };
});
// The running build's update service, seen from the root component: none.
jest.mock('../platform/updates', () => ({
  getUpdateServiceInfo: () => ({ isEnabled: false, updateId: null, channel: null, runtimeVersion: null }),
  getBuildVersion: () => null,
  isUpdateAvailable: jest.fn(),
  downloadUpdate: jest.fn(),
  restartIntoUpdate: jest.fn(),
}));

// The console stays as the capture left it, so the boundary's line can be looked for in the ring.

test('the log capture runs from the moment the root module is loaded', () => {
  expect(logCaptureService.isCapturing).toBe(true);
  expect(logCaptureService.getLogs()[0].message).toBe('📝 Log capture started');
});

test('a failure while drawing shows the recovery screen over the whole app; "Try Again" starts from the loading screen', async () => {
  failure.on = true;
  render(<App />);
  expect(screen.getByTestId('error-boundary')).toBeTruthy();
  expect(screen.queryByTestId('loading-screen')).toBeNull();

  failure.on = false;
  fireEvent.press(screen.getByTestId('error-boundary-retry'));
  expect(screen.getByTestId('loading-screen')).toBeTruthy();
  // The session check runs again and settles on the sign-in form.
  expect(await screen.findByTestId('email-stage')).toBeTruthy();
  expect(logCaptureService.getLogs('ErrorBoundary caught an error:').length).toBeGreaterThan(0);
});
