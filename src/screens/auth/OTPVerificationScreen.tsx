/*
 * Collects a six-digit code, one digit per box, and hands it with the email from the route to
 * verifyOTP in the auth context. Typing moves focus forward from box to box, and filling the last
 * one submits by itself; the Verify button goes through the same handler. The digits live in local
 * state, loading and error come from the auth context, and the input refs serve to move focus. A
 * failed check or a successful resend empties the boxes and starts again at the first. After a
 * successful check nothing here navigates, so moving on is left to whoever reacts to the auth
 * state.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BORDER_RADIUS, COLORS, SPACING, TYPOGRAPHY } from '../../config/constants';
import { useAuth } from '../../context/AuthContext';
import { alert } from '../../platform/alert';
import { setStatusBarStyle } from '../../platform/statusBar';
import type { AuthStackParamList } from '../../navigation/types';
import { SubmitButton } from '../../components/SubmitButton';

type Props = NativeStackScreenProps<AuthStackParamList, 'OTPVerification'>;

/**
 * Sets the number of boxes, the cut applied to a paste and the length checks. The pattern below
 * and the message texts spell out six on their own, so they must change together with it.
 */
const BOX_COUNT = 6;
/**
 * Shared between the initial state and each reset. The updates below build new arrays with map, so
 * this one is not written to.
 */
const EMPTY_BOXES = Array<string>(BOX_COUNT).fill('');
/**
 * The length check alone would let a pasted 12a456 through; this pattern stops it.
 */
const SIX_DIGITS = /^\d{6}$/;

export default function OTPVerificationScreen({ navigation, route }: Props) {
  const email = route.params?.email ?? '';
  const { verifyOTP, sendOTP, loading, error, clearError } = useAuth();
  const [boxes, setBoxes] = useState<string[]>(EMPTY_BOXES);
  const [resending, setResending] = useState(false);
  // One slot per box, filled by the ref callbacks in the render. A slot can be null or not yet
  // set, which is why focusBox uses optional chaining.
  const inputs = useRef<(TextInput | null)[]>([]);

  const focusBox = (index: number) => inputs.current[index]?.focus();

  // Refs are attached before effects run, so the first box can already take focus here.
  useEffect(() => {
    setStatusBarStyle('light-content');
    focusBox(0);
  }, []);

  const resetBoxes = () => {
    setBoxes(EMPTY_BOXES);
    focusBox(0);
  };

  // The automatic submit passes the code in, because boxes in this closure still holds the values
  // from before the last digit. The Verify button passes nothing and reads the state.
  const handleVerifyOTP = async (code?: string) => {
    const otp = code ?? boxes.join('');
    // Empty boxes add nothing to the joined string: 1, 2, empty, 4, 5, 6 gives 12456, length 5,
    // and stops here.
    if (otp.length !== BOX_COUNT) {
      alert('Error', 'Please enter the complete 6-digit OTP');
      return;
    }
    if (!SIX_DIGITS.test(otp)) {
      alert('Error', 'Please enter a valid 6-digit OTP');
      return;
    }
    const result = await verifyOTP(email, otp);
    if (!result.success) {
      alert('Error', result.error || 'Invalid OTP. Please try again.');
      resetBoxes();
    }
  };

  const handleOtpChange = (text: string, index: number) => {
    if (text.length > 1) {
      // A paste or an autofill lands whole in one box; spread it from the first box on.
      const chars = text.slice(0, BOX_COUNT).split('');
      // Boxes past the end of the pasted text keep what they had: 123 fills boxes 0 to 2 and
      // leaves 3 to 5 alone. This path returns without submitting, so a full paste waits for the
      // Verify button.
      setBoxes((prev) => prev.map((c, i) => (i < chars.length ? chars[i] : c)));
      focusBox(chars.length - 1);
      return;
    }
    // Kept in a variable because the submit below needs the new digits before the state update
    // shows up in boxes.
    const next = boxes.map((c, i) => (i === index ? text : c));
    setBoxes(next);
    // A cleared box keeps the focus; stepping back is the job of handleKeyPress.
    if (text === '') return;
    if (index < BOX_COUNT - 1) {
      focusBox(index + 1);
      return;
    }
    const joined = next.join('');
    // Reached from the last box only. If an earlier box is still empty the joined text is shorter
    // than six, and nothing is sent or reported.
    if (joined.length === BOX_COUNT) void handleVerifyOTP(joined);
  };

  const handleKeyPress = (key: string, index: number) => {
    // Backspace in an empty box changes no text, so the key event is what signals the step back.
    // In a filled box the first press deletes the digit and the next one moves. The box moved to
    // keeps its digit, selected by selectTextOnFocus, ready to be overwritten or deleted.
    if (key === 'Backspace' && boxes[index] === '' && index > 0) focusBox(index - 1);
  };

  const handleInputFocus = () => {
    if (error) clearError();
  };

  const handleResendOTP = async () => {
    setResending(true);
    const result = await sendOTP(email);
    if (result.success) {
      alert('OTP Resent', 'A new verification code has been sent to your email.');
      // Done on success only; after a failed resend the digits already typed stay in place.
      resetBoxes();
    } else {
      alert('Error', result.error || 'Failed to resend OTP. Please try again.');
    }
    setResending(false);
  };

  // Counts characters, not digits, so six pasted letters enable the button and are then turned
  // away by the pattern in handleVerifyOTP.
  const complete = boxes.join('').length === BOX_COUNT;

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Pressable testID="back-button" accessibilityLabel="Back" onPress={() => navigation.goBack()} style={styles.back}>
        <Ionicons name="arrow-back" size={24} color={COLORS.textPrimary} />
      </Pressable>
      <Text style={styles.title}>Verify Email</Text>
      <Text style={styles.text}>Enter the 6-digit code sent to</Text>
      <Text testID="otp-email" style={styles.email}>
        {email}
      </Text>
      <Pressable testID="different-email-link" onPress={() => navigation.goBack()}>
        <Text style={styles.link}>Use a different email</Text>
      </Pressable>

      <View style={styles.boxes}>
        {boxes.map((value, index) => (
          <TextInput
            // The boxes are fixed in number and never reordered.
            key={index}
            testID={`otp-box-${index}`}
            ref={(el) => {
              inputs.current[index] = el;
            }}
            value={value}
            onChangeText={(t) => handleOtpChange(t, index)}
            onKeyPress={(e: NativeSyntheticEvent<TextInputKeyPressEventData>) =>
              handleKeyPress(e.nativeEvent.key, index)
            }
            onFocus={handleInputFocus}
            keyboardType="number-pad"
            maxLength={BOX_COUNT}
            selectTextOnFocus
            editable={!loading}
            autoComplete="off"
            textContentType="none"
            style={[
              styles.box,
              value !== '' && { borderColor: COLORS.primary },
              error ? { borderColor: COLORS.error } : null,
            ]}
          />
        ))}
      </View>

      {error ? (
        <View testID="otp-error" style={styles.errorRow}>
          <Ionicons name="alert-circle" size={18} color={COLORS.error} />
          <Text style={styles.errorText}>{error}</Text>
        </View>
      ) : null}

      <SubmitButton
        testID="verify-button"
        label="Verify"
        busy={loading}
        disabled={!complete}
        onPress={() => void handleVerifyOTP()}
      />

      <View style={styles.resendRow}>
        <Text style={styles.text}>Didn&apos;t receive the code?</Text>
        <Pressable testID="resend-button" disabled={resending} onPress={() => void handleResendOTP()}>
          {resending ? (
            <ActivityIndicator testID="resend-spinner" size="small" color={COLORS.primary} />
          ) : (
            <Text style={styles.link}>Resend OTP</Text>
          )}
        </Pressable>
      </View>

      <View style={styles.help}>
        <Ionicons name="information-circle-outline" size={18} color={COLORS.info} />
        <Text style={styles.helpText}>Check your email inbox and spam folder for the verification code</Text>
      </View>
    </ScrollView>
  );
}

/**
 * Later entries in a style array win, so on a box the error colour overrides the filled colour,
 * which overrides the plain border set here.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SPACING.lg, paddingTop: SPACING.xl },
  back: { alignSelf: 'flex-start', paddingVertical: SPACING.xs, marginBottom: SPACING.lg },
  title: { color: COLORS.textPrimary, fontSize: TYPOGRAPHY['3xl'], fontWeight: TYPOGRAPHY.bold, marginBottom: SPACING.sm },
  text: { color: COLORS.textSecondary, fontSize: TYPOGRAPHY.base },
  email: { color: COLORS.primary, fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold, marginVertical: SPACING.xs },
  link: { color: COLORS.primary, fontWeight: TYPOGRAPHY.semibold, paddingVertical: SPACING.xs },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: SPACING.lg, gap: SPACING.sm },
  box: {
    flex: 1,
    height: 56,
    borderWidth: 2,
    borderColor: COLORS.border,
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: COLORS.surface,
    color: COLORS.textPrimary,
    fontSize: TYPOGRAPHY['2xl'],
    fontWeight: TYPOGRAPHY.bold,
    textAlign: 'center',
  },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs, marginBottom: SPACING.md },
  errorText: { color: COLORS.error, fontSize: TYPOGRAPHY.sm, flex: 1 },
  resendRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: SPACING.sm, marginTop: SPACING.lg },
  help: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    marginTop: SPACING.xl,
    padding: SPACING.md,
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: COLORS.surface,
  },
  helpText: { color: COLORS.textSecondary, fontSize: TYPOGRAPHY.sm, flex: 1 },
});
