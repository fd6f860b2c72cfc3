import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { COLORS } from '../config/constants';
import AuthScreen from '../screens/auth/AuthScreen';
import OTPVerificationScreen from '../screens/auth/OTPVerificationScreen';
import ProfileCompletionScreen from '../screens/auth/ProfileCompletionScreen';
import CompanyCreationScreen from '../screens/auth/CompanyCreationScreen';
import JoinCompanyScreen from '../screens/auth/JoinCompanyScreen';
import TestOTPScreen from '../screens/auth/TestOTPScreen';
import type { AuthRouteName, AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export interface AuthNavigatorProps {
  initialRoute?: AuthRouteName | string;
}

const ROUTE_NAMES: readonly AuthRouteName[] = [
  'Welcome',
  'OTPVerification',
  'ProfileCompletion',
  'CompanyCreation',
  'JoinCompany',
  'TestOTP',
];

function toRouteName(name: string | undefined): AuthRouteName {
  return ROUTE_NAMES.find((r) => r === name) ?? 'Welcome';
}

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
      <Stack.Screen name="OTPVerification" component={OTPVerificationScreen} />
      <Stack.Screen name="ProfileCompletion" component={ProfileCompletionScreen} />
      <Stack.Screen name="CompanyCreation" component={CompanyCreationScreen} />
      <Stack.Screen name="JoinCompany" component={JoinCompanyScreen} />
      {/* Reached only by a direct navigation during development; it needs an e-mail parameter. */}
      <Stack.Screen name="TestOTP" component={TestOTPScreen} />
    </Stack.Navigator>
  );
}
