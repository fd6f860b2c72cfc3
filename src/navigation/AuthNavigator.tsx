/*
 * Builds the sign-in stack and opens it at a route chosen by the caller. The requested name is
 * checked against the known routes before the navigator sees it. Every screen but Welcome is given
 * through getComponent, so its module runs when that route is first rendered.
 */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { COLORS } from '../config/constants';
import AuthScreen from '../screens/auth/AuthScreen';
import type { AuthRouteName, AuthStackParamList } from './types';

// Only the welcome screen is needed for the first drawing; the others are run when first shown.
/* eslint-disable @typescript-eslint/no-require-imports */
const otpVerification = () => require('../screens/auth/OTPVerificationScreen').default;
const profileCompletion = () => require('../screens/auth/ProfileCompletionScreen').default;
const companyCreation = () => require('../screens/auth/CompanyCreationScreen').default;
const joinCompany = () => require('../screens/auth/JoinCompanyScreen').default;
const testOtp = () => require('../screens/auth/TestOTPScreen').default;
/* eslint-enable @typescript-eslint/no-require-imports */

const Stack = createNativeStackNavigator<AuthStackParamList>();

/**
 * The union with string widens the prop to any string, so the compiler accepts unknown names and
 * toRouteName has to sort them out at run time.
 */
export interface AuthNavigatorProps {
  initialRoute?: AuthRouteName | string;
}

/**
 * A route added to the stack must be listed here too, or asking for it as the initial route opens
 * Welcome.
 */
const ROUTE_NAMES: readonly AuthRouteName[] = [
  'Welcome',
  'OTPVerification',
  'ProfileCompletion',
  'CompanyCreation',
  'JoinCompany',
  'TestOTP',
];

/**
 * Matches exactly, including case: 'JoinCompany' is returned as it is, 'joincompany' gives
 * 'Welcome'.
 */
function toRouteName(name: string | undefined): AuthRouteName {
  return ROUTE_NAMES.find((r) => r === name) ?? 'Welcome';
}

/**
 * The initial route counts when the navigator mounts; a changed prop does not move a stack already
 * on screen.
 */
export default function AuthNavigator({ initialRoute = 'Welcome' }: AuthNavigatorProps) {
  return (
    <Stack.Navigator
      initialRouteName={toRouteName(initialRoute)}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: COLORS.background },
        gestureEnabled: true,
      }}
    >
      <Stack.Screen name="Welcome" component={AuthScreen} options={{ gestureEnabled: false }} />
      <Stack.Screen name="OTPVerification" getComponent={otpVerification} />
      <Stack.Screen name="ProfileCompletion" getComponent={profileCompletion} />
      <Stack.Screen name="CompanyCreation" getComponent={companyCreation} />
      <Stack.Screen name="JoinCompany" getComponent={joinCompany} />
      {/* Reached only by a direct navigation during development; it needs an e-mail parameter. */}
      <Stack.Screen name="TestOTP" getComponent={testOtp} />
    </Stack.Navigator>
  );
}
