/*
 * Signs a user in by an e-mailed code, in two stages on one card: the address, then the six
 * characters received. A request accepted by the backend moves the card to the code stage and
 * opens a notice; an accepted code shows a second notice, and a timer then opens profile
 * completion. Sending, resending and verifying share one busy state, so one request runs at a
 * time, and refusals or thrown errors end in an alert that leaves the stage and the typed text as
 * they were.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BORDER_RADIUS, SHADOWS, SPACING, TYPOGRAPHY } from '../../config/constants';
import { getMakerWebsite, getSignInEmailPlaceholder } from '../../config/settings';
import { useTheme } from '../../context/ThemeContext';
import { sendSignInCode, verifySignInCode } from '../../api/session';
import { alert } from '../../platform/alert';
import type { AuthStackParamList } from '../../navigation/types';
import { BrandLogo } from '../../components/BrandLogo';
import { HeaderIllustration } from './HeaderIllustration';
import { SubmitButton } from '../../components/SubmitButton';
import { useBusy } from '../../hooks/useBusy';

type Props = NativeStackScreenProps<AuthStackParamList, 'Welcome'>;

/**
 * How long the signed-in notice stays before the screen navigates; exported so that the tests can
 * move a clock past it.
 */
export const SIGNED_IN_NOTICE_MS = 1500;
/**
 * Pause between the keyboard's appearance and the scroll, which gives the taller bottom padding
 * time to be laid out; a scroll made sooner could stop short at the old end of the content.
 */
const KEYBOARD_SCROLL_DELAY_MS = 100;
const KEYBOARD_SCROLL_Y = 200;

// Exactly one "@", no white space, something before it, and a "." after it with text on both sides.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}

/**
 * Holds the whole flow in local state. Validation comes first in each handler, then the request
 * inside `run`, then the outcome: a thrown error gets a fixed message, a refusal shows the text it
 * came with, and success moves the flow on.
 */
export default function AuthScreen({ navigation }: Props) {
  const { colors, isDarkMode } = useTheme();
  const insets = useSafeAreaInsets();
  // Kept exactly as typed, since the code stage shows it back to the user; each use trims it or
  // hands it on as it stands.
  const [email, setEmail] = useState('');
  // Neither a resend nor a refused code clears this, so the user can correct what was typed.
  const [otp, setOtp] = useState('');
  // Chooses the stage. It is set only to true, so once a code has been sent the card stays at the
  // code stage for as long as the screen is mounted.
  const [otpSent, setOtpSent] = useState(false);
  // `busy` is the rendered value that disables the inputs and buttons; `isBusy()` is asked inside
  // the handlers, where a value captured at the last render could be out of date.
  const { busy, isBusy, run } = useBusy();
  // Added to the scroll content's bottom padding so the card can be moved above the keyboard: with
  // an inset of 34 and a keyboard of 300 the padding is 34 + 120 + 300 = 454, and 154 once it is
  // hidden.
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  // Stays open until the user taps the dimmed layer; unlike the signed-in notice it has no timer.
  const [codeNotice, setCodeNotice] = useState<{ visible: boolean; text: string }>({ visible: false, text: '' });
  const [signedInNotice, setSignedInNotice] = useState(false);

  const scrollRef = useRef<ScrollView>(null);
  // The pending move to profile completion, held in a ref so that the unmount cleanup sees the
  // current timer and setting it causes no render.
  const navTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Follows the keyboard for the life of the screen. The empty dependency list means one pair of
  // listeners, and the cleanup removes both along with a scroll still waiting.
  useEffect(() => {
    let scrollTimer: ReturnType<typeof setTimeout> | null = null;
    const shown = Keyboard.addListener('keyboardDidShow', (e) => {
      setKeyboardHeight(e.endCoordinates.height);
      // If the keyboard event comes again within the 100 ms, as when its height changes, just the
      // last scroll runs.
      if (scrollTimer) clearTimeout(scrollTimer);
      scrollTimer = setTimeout(() => {
        scrollRef.current?.scrollTo({ y: KEYBOARD_SCROLL_Y, animated: true });
      }, KEYBOARD_SCROLL_DELAY_MS);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
      if (scrollTimer) clearTimeout(scrollTimer);
    };
  }, []);

  // Leaving the screen during the signed-in notice cancels the move, which would otherwise
  // navigate from a screen that is gone. The ref is read at unmount, not when the effect is set
  // up.
  useEffect(
    () => () => {
      if (navTimer.current) clearTimeout(navTimer.current);
    },
    [],
  );

  // Serves both the first request and the resend. The checks run before any await, so a bad
  // address is reported at once and nothing is sent.
  const sendOtp = async () => {
    if (isBusy()) return;
    const trimmed = email.trim();
    // Tested before the pattern, which would also refuse an empty text but with the less helpful
    // message.
    if (!trimmed) {
      alert('Error', 'Please enter your email address');
      return;
    }
    if (!isValidEmail(trimmed)) {
      alert('Error', 'Please enter a valid email address');
      return;
    }
    // Stays undefined if `run` did not carry out the request, which the check after the try block
    // treats as nothing to report.
    let sent: Awaited<ReturnType<typeof sendSignInCode>> | undefined;
    try {
      // The alerts below come once the button is free again.
      sent = await run(() => sendSignInCode(trimmed));
    } catch {
      // Reached when the call throws, as it does when the backend cannot be contacted; a refusal
      // comes back as a result and is handled below.
      alert('Error', 'Failed to send OTP. Please try again.');
      return;
    }
    if (!sent) return;
    // A refusal, for instance a resend asked for too soon, shows its own text. Returning here
    // keeps the stage and opens no notice.
    if (!sent.success) {
      alert('Error', sent.error);
      return;
    }
    // Has no effect on a resend, where it is already true; the notice below is what tells the user
    // that a new code went out.
    setOtpSent(true);
    setCodeNotice({ visible: true, text: 'Check your email for a 6-digit verification code' });
  };

  // The address cannot be edited at the code stage, so this asks again for the same one. The
  // wrapper also keeps the press event out of the call.
  const resendOtp = () => sendOtp();

  // Checks the code for completeness, has it verified, and on success starts the timed move to
  // profile completion.
  const verifyOtp = async () => {
    if (isBusy()) return;
    const code = otp.trim();
    // Counts characters after trimming, not digits: "   123  " is stopped with a length of 3,
    // while "12a456" goes to the backend, whose refusal is shown.
    if (code.length !== 6) {
      alert('Error', 'Please enter the complete 6-digit OTP');
      return;
    }
    let verified: Awaited<ReturnType<typeof verifySignInCode>> | undefined;
    try {
      // The address goes in as typed, blanks and capitals included, so verifySignInCode has to
      // bring it to the form the code was sent to.
      verified = await run(() => verifySignInCode(email, code));
    } catch {
      alert('Error', 'Failed to verify OTP. Please try again.');
      return;
    }
    if (!verified) return;
    if (!verified.success) {
      alert('Error', verified.error);
      return;
    }
    setSignedInNotice(true);
    // Fixed now, so the navigation uses the values of this verification even if the state changes
    // before the timer fires. The address loses its outer blanks but keeps its capitals, and a
    // null user becomes undefined.
    const params = { email: email.trim(), user: verified.data.user ?? undefined };
    // A second successful verification within the 1500 ms replaces the first timer, so the screen
    // navigates once.
    if (navTimer.current) clearTimeout(navTimer.current);
    // The notice is taken down before navigating, so it is not still covering this screen if the
    // user comes back to it.
    navTimer.current = setTimeout(() => {
      navTimer.current = null;
      setSignedInNotice(false);
      navigation.navigate('ProfileCompletion', params);
    }, SIGNED_IN_NOTICE_MS);
  };

  const primary = colors.primary;
  const website = getMakerWebsite();

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <HeaderIllustration color={primary} background={colors.backgroundSecondary} />
      <ScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingBottom: insets.bottom + 120 + keyboardHeight },
        ]}
      >
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <BrandLogo dark={isDarkMode} />
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{'Lead & Worker Management'}</Text>

          {!otpSent ? (
            <View testID="email-stage">
              <Text style={[styles.title, { color: colors.textPrimary }]}>Sign in</Text>
              <Text style={[styles.label, { color: colors.textSecondary }]}>Email</Text>
              <View style={[styles.inputRow, { borderColor: colors.border, backgroundColor: colors.background }]}>
                <Ionicons name="mail-outline" size={20} color={colors.textSecondary} />
                <TextInput
                  testID="email-input"
                  value={email}
                  onChangeText={setEmail}
                  placeholder={getSignInEmailPlaceholder()}
                  placeholderTextColor={colors.textTertiary}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  editable={!busy}
                  style={[styles.input, { color: colors.textPrimary }]}
                />
              </View>
              <SubmitButton testID="send-otp-button" label="Send OTP" busy={busy} color={primary} onPress={sendOtp} />
            </View>
          ) : (
            <View testID="code-stage">
              <Text style={[styles.title, { color: colors.textPrimary }]}>Enter verification code</Text>
              <Text style={[styles.sentTo, { color: colors.textSecondary }]}>
                {'We sent a 6-digit code to\n'}
                <Text testID="sent-to-email" style={{ color: primary, fontWeight: TYPOGRAPHY.semibold }}>
                  {email}
                </Text>
              </Text>
              <Text style={[styles.label, { color: colors.textSecondary }]}>Verification Code</Text>
              <TextInput
                testID="otp-input"
                value={otp}
                onChangeText={setOtp}
                placeholder="000000"
                placeholderTextColor={colors.textTertiary}
                keyboardType="number-pad"
                maxLength={6}
                textContentType="oneTimeCode"
                autoComplete="one-time-code"
                autoCapitalize="none"
                autoFocus
                editable={!busy}
                style={[
                  styles.codeInput,
                  { color: colors.textPrimary, borderColor: colors.border, backgroundColor: colors.background },
                ]}
              />
              <SubmitButton testID="verify-otp-button" label="Verify OTP" busy={busy} color={primary} onPress={verifyOtp} />
              <Pressable testID="resend-otp-button" disabled={busy} onPress={resendOtp} style={styles.resend}>
                <Text style={{ color: primary, fontWeight: TYPOGRAPHY.semibold }}>Resend OTP</Text>
              </Pressable>
            </View>
          )}
        </View>
      </ScrollView>

      <View pointerEvents="none" style={[styles.footer, { bottom: insets.bottom + SPACING.sm }]}>
        <Text style={[styles.footerText, { color: colors.textSecondary }]}>
          Powered by <Text style={{ color: primary, fontWeight: TYPOGRAPHY.bold }}>DRAVENTH LLP</Text>
        </Text>
        <Text style={[styles.footerLink, { color: colors.textTertiary }]}>{website}</Text>
      </View>

      {codeNotice.visible ? (
        <Pressable
          testID="code-sent-notice"
          style={styles.overlay}
          onPress={() => setCodeNotice((n) => ({ ...n, visible: false }))}
        >
          {/* The card swallows its own taps so only a tap outside it closes the notice. */}
          <Pressable onPress={() => undefined} style={[styles.noticeCard, { backgroundColor: colors.surface }]}>
            <Ionicons name="checkmark-circle" size={48} color={colors.success} />
            <Text style={[styles.noticeText, { color: colors.textPrimary }]}>{codeNotice.text}</Text>
          </Pressable>
        </Pressable>
      ) : null}

      {signedInNotice ? (
        <View testID="signed-in-notice" pointerEvents="none" style={styles.overlay}>
          <View style={[styles.noticeCard, { backgroundColor: colors.surface }]}>
            <Ionicons name="checkmark-circle" size={48} color={colors.success} />
            <Text style={[styles.noticeText, { color: colors.textPrimary }]}>Logged in successfully</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Colours that depend on the theme are passed inline, so this sheet can be built once at load. The
 * footer and the overlay are positioned absolutely and take no room in the layout, which is why
 * the scroll content reserves its own space at the bottom. Both notices share the overlay and card
 * styles; the overlay fills the screen, so a tap anywhere beside the card lands on it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingTop: 160, paddingHorizontal: SPACING.lg },
  card: {
    borderRadius: BORDER_RADIUS['2xl'],
    borderWidth: 1,
    padding: SPACING.lg,
    ...SHADOWS.md,
  },
  subtitle: { textAlign: 'center', fontSize: TYPOGRAPHY.sm, marginBottom: SPACING.lg },
  title: { fontSize: TYPOGRAPHY['2xl'], fontWeight: TYPOGRAPHY.bold, marginBottom: SPACING.md },
  label: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold, marginBottom: SPACING.xs },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    borderWidth: 1,
    borderRadius: BORDER_RADIUS.lg,
    paddingHorizontal: SPACING.md,
    marginBottom: SPACING.md,
  },
  input: { flex: 1, paddingVertical: 12, fontSize: TYPOGRAPHY.base },
  sentTo: { fontSize: TYPOGRAPHY.sm, marginBottom: SPACING.md, lineHeight: 20 },
  codeInput: {
    borderWidth: 1,
    borderRadius: BORDER_RADIUS.lg,
    paddingVertical: 12,
    fontSize: TYPOGRAPHY['2xl'],
    textAlign: 'center',
    letterSpacing: 8,
    fontFamily: 'monospace',
    marginBottom: SPACING.md,
  },
  resend: { alignItems: 'center', paddingVertical: SPACING.md },
  footer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  footerText: { fontSize: TYPOGRAPHY.xs },
  footerLink: { fontSize: TYPOGRAPHY.xs, marginTop: 2 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.lg,
  },
  noticeCard: {
    borderRadius: BORDER_RADIUS.xl,
    padding: SPACING.lg,
    alignItems: 'center',
    gap: SPACING.md,
    maxWidth: 320,
    ...SHADOWS.lg,
  },
  noticeText: { fontSize: TYPOGRAPHY.base, textAlign: 'center' },
});
