// First of all, so that the console lines of everything loaded after it are kept.
import logCaptureService from '../services/logCaptureService';
import './iconFont';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';

import ErrorBoundary from '../components/ErrorBoundary';
import { PhoneAlertHost } from '../components/PhoneAlertHost';
import UpdatePrompt from '../components/UpdatePrompt';
import { AuthProvider } from '../context/AuthContext';
import { NotificationProvider } from '../context/NotificationContext';
import { ThemeProvider } from '../context/ThemeContext';
import AppNavigator from '../navigation/AppNavigator';
import { StatusBar } from '../platform/statusBar';
import { usePushStartup } from './usePushStartup';
import { useUpdateChecks } from './useUpdateChecks';
import GestureRoot from './GestureRoot';
import { initialSafeAreaMetrics } from './safeAreaMetrics';

// Already capturing since its module loaded; asking again changes nothing.
logCaptureService.startCapturing();

const INITIAL_METRICS = initialSafeAreaMetrics();

// The error boundary sits outside the session and theme so that it catches their failures
// too; the notification provider reads the session, so it sits inside it.
export default function App() {
  const updates = useUpdateChecks();
  usePushStartup();
  return (
    <SafeAreaProvider initialMetrics={INITIAL_METRICS}>
      <ErrorBoundary>
        <GestureRoot style={styles.root}>
          <AuthProvider>
            <ThemeProvider>
              <NotificationProvider>
                {/* A name the asking navigator and its parents lack is tried in the tabs'
                    stacks already created, as the role navigators rely on. */}
                <NavigationContainer navigationInChildEnabled>
                  <StatusBar style="auto" />
                  <AppNavigator />
                  <UpdatePrompt
                    visible={updates.visible}
                    versionLabel={updates.versionLabel}
                    onLater={updates.onLater}
                    onRestart={updates.onRestart}
                  />
                </NavigationContainer>
              </NotificationProvider>
            </ThemeProvider>
          </AuthProvider>
        </GestureRoot>
      </ErrorBoundary>
      {/* Outside the boundary, so an alert raised as a screen fails stays up. */}
      <PhoneAlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
