/*
 * Stands in for e-mailed sign-in codes during development by generating a code for the address,
 * showing it and checking what is typed back. The store produces the code when the screen mounts
 * and later judges the entry by address, so the copy on screen is for display only. An entry
 * passes the local checks for blank and length before it reaches the store. A correct one brings
 * up an alert whose Continue button leads on with the same address.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../config/constants';
import { alert } from '../../platform/alert';
import { testOtpStore } from '../../services/testOtpStore';
import type { AuthStackParamList } from '../../navigation/types';

/**
 * Typing the route as 'TestOTP' is what gives route.params its email field.
 */
type Props = NativeStackScreenProps<AuthStackParamList, 'TestOTP'>;

// The sign-up route this development screen leads to is declared by no navigator, so it is
// outside the typed route table; navigating there changes nothing that is shown.
function navigateUndeclared(navigation: Props['navigation'], name: string, params: Record<string, unknown>) {
  // The typed navigate accepts only declared routes, hence the cast through unknown. It also
  // switches off checking of the name and params, so a typing mistake in either goes unnoticed by
  // the compiler.
  (navigation.navigate as unknown as (route: string, p: Record<string, unknown>) => void)(name, params);
}

// A development screen: its own light colours, whatever the theme.
const LIGHT = {
  background: '#F8FAFC',
  surface: '#FFFFFF',
  border: '#E2E8F0',
  text: '#0F172A',
  muted: '#64748B',
  accent: '#2563EB',
  warningBg: '#FEF3C7',
  warningText: '#92400E',
};

/**
 * Holds the typed text and the displayed code separately: otp is what the person enters, testCode
 * is what the store handed out.
 */
export default function TestOTPScreen({ navigation, route }: Props) {
  const email = route.params.email;
  const [otp, setOtp] = useState('');
  const [verifying, setVerifying] = useState(false);
  // Empty for the first render, as the code is generated only in the effect after it; the frame
  // fills in on the next render.
  const [testCode, setTestCode] = useState('');

  // Generating in an effect keyed on the address gives one code per mount or change of address.
  // Done during rendering, each keystroke would ask for a new code and the one being typed would
  // no longer match.
  useEffect(() => {
    setTestCode(testOtpStore.generateTestOTP(email));
  }, [email]);

  // Serves both the arrow and 'Try different email', since the address is entered before this
  // screen and going back is the way to change it.
  const handleBackToLogin = () => navigation.goBack();

  // Runs its checks from cheapest to final: blank, length, then the store. The first two return
  // before the store is asked, so a blank or short entry does not count as a wrong try.
  const handleVerifyOTP = () => {
    if (verifying) return;
    // Comes before the length check so that '' or '   ' is told to enter a code and not that its
    // length is wrong.
    if (otp.trim() === '') {
      alert('Error', 'Please enter the OTP code');
      return;
    }
    // Counts the text as typed, blanks included: '12345' stops here, whereas ' 12345' has six
    // characters and goes on to the store.
    if (otp.length !== 6) {
      alert('Error', 'Please enter a valid 6-digit OTP code');
      return;
    }
    setVerifying(true);
    try {
      // The store compares by address and trimmed text; testCode is not passed, so changing what
      // is displayed would not change what is accepted.
      const result = testOtpStore.verifyTestOTP(email, otp.trim());
      if (result.success) {
        // Nothing moves on by itself after a correct code: navigation waits for Continue, and the
        // address travels along as the only param.
        alert('Success!', 'OTP verified successfully!', [
          {
            text: 'Continue',
            onPress: () => navigateUndeclared(navigation, 'UserSignup', { email }),
          },
        ]);
      } else {
        // The store words its own refusals, such as 'Invalid OTP code' or 'Too many attempts', and
        // they are shown unchanged.
        alert('Error', result.error);
      }
    } catch {
      // Reached only when something in the try block throws; an ordinary wrong code comes back as
      // a result and takes the branch above.
      alert('Error', 'Failed to verify OTP. Please try again.');
    } finally {
      // In finally, so that success, refusal and exception all release the button and the input.
      setVerifying(false);
    }
  };

  // keyboardShouldPersistTaps is 'handled' because the input takes focus at once and opens the
  // keyboard: without it the first tap on Verify would only close the keyboard. The input is
  // limited to six characters, in line with the length check in handleVerifyOTP.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.header}>
        <Pressable testID="back-button" accessibilityLabel="Back" onPress={handleBackToLogin} style={styles.back}>
          <Ionicons name="arrow-back" size={24} color={LIGHT.text} />
        </Pressable>
        <View>
          <Text style={styles.title}>Test OTP Verification</Text>
          <Text style={styles.subtitle}>Development Testing Mode</Text>
        </View>
      </View>

      <View style={styles.notice}>
        <Text style={styles.noticeText}>Development Testing Mode - OTP emails disabled</Text>
      </View>

      <View style={styles.emailRow}>
        <Ionicons name="mail-outline" size={18} color={LIGHT.accent} />
        <Text testID="test-otp-email" style={styles.emailText}>
          {email}
        </Text>
      </View>

      <Text style={styles.label}>Test OTP Code:</Text>
      <View style={styles.codeFrame}>
        <Text testID="test-otp-code" style={styles.code}>
          {testCode}
        </Text>
      </View>
      <Text style={styles.note}>Use this code for testing. In production, this would be sent via email.</Text>

      <Text style={styles.instructions}>Enter the 6-digit verification code shown above to continue.</Text>
      <Text style={styles.label}>Enter Verification Code</Text>
      <TextInput
        testID="test-otp-input"
        value={otp}
        onChangeText={setOtp}
        placeholder="000000"
        placeholderTextColor={LIGHT.muted}
        keyboardType="number-pad"
        maxLength={6}
        autoFocus
        editable={!verifying}
        style={styles.input}
      />

      <Pressable
        testID="test-verify-button"
        disabled={verifying}
        onPress={handleVerifyOTP}
        style={[styles.button, verifying && styles.buttonBusy]}
      >
        <Text style={styles.buttonText}>{verifying ? 'Verifying...' : 'Verify Code'}</Text>
      </Pressable>

      <Text style={styles.or}>Or</Text>
      <Pressable testID="different-email-button" onPress={handleBackToLogin} style={styles.secondary}>
        <Text style={styles.secondaryText}>Try different email</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Colours can sit in this static sheet because LIGHT never changes with the theme. The wide letter
 * spacing on the shown code and on the input sets the digits apart, which makes them easier to
 * compare.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT.background },
  content: { padding: SPACING.lg, paddingTop: SPACING.xl },
  header: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md, marginBottom: SPACING.lg },
  back: { padding: SPACING.xs },
  title: { color: LIGHT.text, fontSize: TYPOGRAPHY.xl, fontWeight: TYPOGRAPHY.bold },
  subtitle: { color: LIGHT.muted, fontSize: TYPOGRAPHY.sm },
  notice: { backgroundColor: LIGHT.warningBg, borderRadius: BORDER_RADIUS.md, padding: SPACING.sm, marginBottom: SPACING.md },
  noticeText: { color: LIGHT.warningText, fontSize: TYPOGRAPHY.sm, textAlign: 'center' },
  emailRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, marginBottom: SPACING.lg },
  emailText: { color: LIGHT.text, fontSize: TYPOGRAPHY.base },
  label: { color: LIGHT.text, fontWeight: TYPOGRAPHY.semibold, marginBottom: SPACING.xs },
  codeFrame: {
    borderWidth: 2,
    borderColor: LIGHT.accent,
    borderStyle: 'dashed',
    borderRadius: BORDER_RADIUS.lg,
    paddingVertical: SPACING.md,
    alignItems: 'center',
    backgroundColor: LIGHT.surface,
  },
  code: { color: LIGHT.accent, fontSize: TYPOGRAPHY['3xl'], fontWeight: TYPOGRAPHY.bold, letterSpacing: 6 },
  note: { color: LIGHT.muted, fontSize: TYPOGRAPHY.xs, marginTop: SPACING.xs, marginBottom: SPACING.lg },
  instructions: { color: LIGHT.muted, fontSize: TYPOGRAPHY.sm, marginBottom: SPACING.md },
  input: {
    borderWidth: 1,
    borderColor: LIGHT.border,
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: LIGHT.surface,
    color: LIGHT.text,
    fontSize: TYPOGRAPHY['2xl'],
    textAlign: 'center',
    letterSpacing: 8,
    paddingVertical: 12,
    marginBottom: SPACING.md,
  },
  button: { backgroundColor: LIGHT.accent, borderRadius: BORDER_RADIUS.lg, paddingVertical: 14, alignItems: 'center' },
  buttonBusy: { opacity: 0.6 },
  buttonText: { color: '#FFFFFF', fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  or: { color: LIGHT.muted, textAlign: 'center', marginVertical: SPACING.md },
  secondary: { borderWidth: 1, borderColor: LIGHT.accent, borderRadius: BORDER_RADIUS.lg, paddingVertical: 12, alignItems: 'center' },
  secondaryText: { color: LIGHT.accent, fontWeight: TYPOGRAPHY.semibold },
});
