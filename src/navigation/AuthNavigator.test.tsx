/*
 * Checks which screen AuthNavigator opens first for a given initialRoute, judged by a text on the
 * real screen under a fake session.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { fakeSession, SessionValue } from '../../testKit';
import AuthNavigator from './AuthNavigator';


// An undefined route takes the default parameter, while NoSuchRoute passes through the name check;
// both end at Welcome.
it.each([
  [undefined, 'Sign in'],
  ['Welcome', 'Sign in'],
  ['ProfileCompletion', 'Complete Your Profile'],
  ['JoinCompany', 'Enter the Company ID to join as a worker'],
  ['CompanyCreation', 'Create Your Company'],
  ['OTPVerification', 'Verify Email'],
  ['NoSuchRoute', 'Sign in'],
])('opens at %j showing %j', async (initialRoute, text) => {
  render(
    <SessionValue value={fakeSession()}>
      <AuthNavigator initialRoute={initialRoute} />
    </SessionValue>,
  );
  expect(await screen.findByText(text)).toBeTruthy();
});
