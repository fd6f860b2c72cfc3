/*
 * Catches errors thrown while its children are drawn and shows a recovery screen in their place.
 * After a throw, React first calls `getDerivedStateFromError`, whose state makes `render` switch
 * to the recovery screen, and then `componentDidCatch`, which logs. The button resets that state
 * and the children are drawn again. Errors thrown in event handlers or asynchronous callbacks do
 * not reach an error boundary.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BORDER_RADIUS, COLORS, SPACING, TYPOGRAPHY } from '../config/constants';

interface ErrorBoundaryProps {
  children: React.ReactNode;
}

interface ErrorBoundaryState {
  /**
   * This flag alone decides what `render` draws.
   */
  hasError: boolean;
  error: Error | null;
}

/**
 * Replaces the whole interface with a recovery screen when drawing any part of it fails.
 * It sits outside the theme, so the recovery screen uses the fixed palette.
 */
export default class ErrorBoundary extends React.Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { hasError: false, error: null };

  /**
   * Runs while React is still rendering, so it must only compute state; side effects such as
   * logging belong in `componentDidCatch`. JavaScript can throw any value, so one that is not an
   * `Error` is wrapped: `throw 'x'` is stored as `new Error('x')`.
   */
  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { hasError: true, error: error instanceof Error ? error : new Error(String(error)) };
  }

  /**
   * Runs once the recovery screen is in place. It logs the value as it was thrown, not the wrapped
   * one kept in state, along with the stack of components that led to the failure.
   */
  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    console.error('ErrorBoundary caught an error:', error, info.componentStack);
  }

  // The children were unmounted with the failure, so showing them again builds them from
  // nothing: the providers start over and the navigation history is gone.
  private handleRetry = () => {
    // If the cause is still there, the children throw again on this redraw and the recovery screen
    // comes straight back, so repeated presses cannot leave a blank interface.
    this.setState({ hasError: false, error: null });
  };

  render() {
    // The children are passed through with no wrapper, so the boundary adds nothing to the layout
    // while all is well.
    if (!this.state.hasError) return this.props.children;
    return (
      <SafeAreaView testID="error-boundary" style={styles.root}>
        <View style={styles.content}>
          <Ionicons name="warning" size={64} color={COLORS.error} />
          <Text style={styles.title}>Oops! Something went wrong</Text>
          <Text style={styles.message}>
            We&apos;re sorry, but something unexpected happened. Please try again or contact support if the problem
            persists.
          </Text>
          <Pressable
            testID="error-boundary-retry"
            accessibilityRole="button"
            onPress={this.handleRetry}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Ionicons name="refresh" size={20} color={COLORS.textPrimary} />
            <Text style={styles.buttonText}>Try Again</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    );
  }
}

/**
 * React Native takes `lineHeight` as an absolute size, not a factor, which is why the message
 * multiplies its font size by the line spacing.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.xl },
  title: {
    marginTop: SPACING.lg,
    fontSize: TYPOGRAPHY['2xl'],
    fontWeight: TYPOGRAPHY.bold,
    color: COLORS.textPrimary,
    textAlign: 'center',
  },
  message: {
    marginTop: SPACING.md,
    fontSize: TYPOGRAPHY.base,
    lineHeight: TYPOGRAPHY.base * TYPOGRAPHY.normal,
    color: COLORS.textSecondary,
    textAlign: 'center',
  },
  button: {
    marginTop: SPACING.xl,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingVertical: SPACING.md,
    paddingHorizontal: SPACING.xl,
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: COLORS.primary,
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold, color: COLORS.textPrimary },
});
