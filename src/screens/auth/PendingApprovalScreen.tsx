/*
 * Shows a person how their join request stands and keeps asking until that changes. A single check
 * function looks the request up by email and stores the first row; it runs on mount, on a
 * 30-second timer and on a pull. An approved row makes it reload the user through the auth
 * context, and the parent that renders this screen has to react to the changed user, since nothing
 * here navigates. While a check is under way a spinner page takes the place of the content, but
 * the component stays mounted, so the stored row and the timer survive.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { messageOf } from '../../api/messageOf';
import { BORDER_RADIUS, COLORS, SPACING, TYPOGRAPHY } from '../../config/constants';
import { useAuth } from '../../context/AuthContext';
import { checkJoinRequestStatus, type JoinRequestStatusRow } from '../../api/joinRequests';

/**
 * In milliseconds, so 30 seconds. Exported so that the tests can pick this timer out by its delay.
 */
export const JOIN_REQUEST_POLL_MS = 30000;

/**
 * The position gives the number shown beside each step, and the text doubles as the React key, so
 * the entries must differ from one another.
 */
const NEXT_STEPS = [
  'Admin reviews your request along with your skills and experience',
  "You'll receive an email notification when your request is approved",
  'Once approved, you can log in and access your worker dashboard',
];

/**
 * Gives an empty string for a missing value and also for one that cannot be parsed, where
 * toLocaleString would otherwise print Invalid Date. A valid time comes out in the device's locale
 * and time zone.
 */
function formatRequestTime(value: string | null | undefined): string {
  if (!value) return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleString();
}

export default function PendingApprovalScreen() {
  const { user, signOut, refreshUserState } = useAuth();
  const email = user?.email;
  // Null until a check brings back a row. Until then neither status block is drawn and the status
  // card stays empty.
  const [row, setRow] = useState<JoinRequestStatusRow | null>(null);
  // Starts as true so the first render shows the spinner and not an empty status card.
  const [checking, setChecking] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // Failures reach this function in two ways, as a result with success false or as a thrown error.
  // Both are logged and leave the stored row as it was, so the person goes on seeing the last
  // known status. An empty result also changes nothing, which keeps the page filled after the
  // request has been deleted.
  const checkRequestStatus = useCallback(async () => {
    setChecking(true);
    try {
      const result = await checkJoinRequestStatus(email);
      if (!result.success) {
        console.error('Error checking join request status:', result.error);
      } else if (result.data.length > 0) {
        // Only the first row counts, so the order in which checkJoinRequestStatus returns rows
        // decides which request is shown.
        const first = result.data[0];
        setRow(first);
        // Awaited inside the try, so the spinner stays up until the user has been reloaded.
        // Without the wait, the page would come back with an approved row, for which the status
        // card has no content. An error thrown by the reload is logged by the catch below.
        if (first.status === 'approved') await refreshUserState();
      }
    } catch (e) {
      console.error('Error checking join request status:', messageOf(e));
    } finally {
      // Runs on each path out of the try. If a failed check skipped it, the person would be left
      // on the spinner page, which has no sign-out button.
      setChecking(false);
    }
  }, [email, refreshUserState]);

  // The latest check function, so the poll below restarts only when the e-mail changes.
  const checkRef = React.useRef(checkRequestStatus);
  // Assigned during render, before the effect runs, so the first check and later ticks use the
  // function made with the current email and refreshUserState.
  checkRef.current = checkRequestStatus;

  // The direct call is needed because setInterval waits a full period before its first tick. The
  // cleanup runs when the email changes and on unmount, so the old timer is gone before a new one
  // starts.
  useEffect(() => {
    void checkRef.current();
    const timer = setInterval(() => void checkRef.current(), JOIN_REQUEST_POLL_MS);
    return () => clearInterval(timer);
  }, [email]);

  // checkRequestStatus handles its own failures, so the flag is cleared after a failed check as
  // well. That check also sets checking, so the spinner page covers the scroll view in the
  // meantime.
  const onRefresh = async () => {
    setRefreshing(true);
    await checkRequestStatus();
    setRefreshing(false);
  };

  // Does not clear the poll itself; the effect cleanup does that when the screen unmounts.
  const handleSignOut = async () => {
    await signOut();
  };

  // The sign-in stack only opens for a person without a waiting request; reloading the record
  // drops the request from memory, so the person lands on profile completion and can pick again.
  const handleTryAnotherCompany = async () => {
    await refreshUserState();
  };

  // Must stay below the hooks, since returning before one of them would change the hook order
  // between renders. It applies to polls and pulls as well as the first load, so the page below is
  // taken down and rebuilt around each check.
  if (checking) {
    return (
      <View testID="pending-checking" style={[styles.screen, styles.center]}>
        <ActivityIndicator size="large" color={COLORS.primary} />
        <Text style={styles.checkingText}>Checking request status...</Text>
      </View>
    );
  }

  const pending = user?.pendingJoinRequest;
  // Only pending and rejected have a block in the status card. With any other value, or no row
  // yet, the card is empty and the title reads Pending Approval.
  const status = row?.status;
  // Uses the or operator rather than ??, so an empty name in the row also falls back to the
  // request held on the user. The same goes for the time below.
  const companyName = row?.company_name || pending?.company_name || '';
  const requestedAt = row?.created_at || pending?.created_at;

  return (
    <ScrollView
      testID="pending-approval-screen"
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} tintColor={COLORS.primary} />
      }
    >
      <View style={styles.iconCircle}>
        <Ionicons name="hourglass-outline" size={40} color={COLORS.primary} />
      </View>
      <Text testID="pending-title" style={styles.title}>
        {status === 'rejected' ? 'Request Rejected' : 'Pending Approval'}
      </Text>
      <Text style={styles.email}>{email ?? ''}</Text>

      <View testID="status-card" style={styles.card}>
        {status === 'pending' ? (
          <View testID="status-pending">
            <View style={styles.cardHeading}>
              <Ionicons name="checkmark-circle" size={22} color={COLORS.success} />
              <Text style={[styles.cardHeadingText, { color: COLORS.success }]}>Request Sent Successfully</Text>
            </View>
            <Text style={styles.cardText}>
              {'Your join request for '}
              <Text testID="pending-company-name" style={styles.emphasis}>
                {companyName}
              </Text>
              {' has been sent to the admin.'}
            </Text>
            <View style={styles.infoBox}>
              <Text style={styles.infoText}>
                Your request is currently under review. You will be notified via email once the admin approves your
                request.
              </Text>
            </View>
            <View style={styles.clockLine}>
              <Ionicons name="time-outline" size={16} color={COLORS.textSecondary} />
              <Text testID="pending-requested-at" style={styles.clockText}>
                {`Requested ${formatRequestTime(requestedAt)}`}
              </Text>
            </View>
          </View>
        ) : null}
        {status === 'rejected' ? (
          <View testID="status-rejected">
            <View style={styles.cardHeading}>
              <Ionicons name="close-circle" size={22} color={COLORS.error} />
              <Text style={[styles.cardHeadingText, { color: COLORS.error }]}>Request Rejected</Text>
            </View>
            <Text style={styles.cardText}>
              {`Unfortunately, your join request for ${row?.company_name ?? ''} has been rejected.`}
            </Text>
            {row?.rejection_reason ? (
              <View testID="rejection-reason" style={styles.reasonBox}>
                <Text style={styles.reasonLabel}>Reason:</Text>
                <Text style={styles.reasonText}>{row.rejection_reason}</Text>
              </View>
            ) : null}
            <Pressable
              testID="try-another-company-button"
              onPress={() => void handleTryAnotherCompany()}
              style={styles.tryButton}
            >
              <Text style={styles.tryButtonText}>Try Another Company</Text>
            </Pressable>
          </View>
        ) : null}
      </View>

      <View style={styles.card}>
        <Text style={styles.stepsTitle}>💡 What happens next?</Text>
        {NEXT_STEPS.map((text, i) => (
          <View key={text} style={styles.stepRow}>
            <View style={styles.stepNumber}>
              <Text style={styles.stepNumberText}>{i + 1}</Text>
            </View>
            <Text style={styles.stepText}>{text}</Text>
          </View>
        ))}
      </View>

      <View style={styles.hint}>
        <Ionicons name="refresh-outline" size={16} color={COLORS.textSecondary} />
        <Text style={styles.hintText}>Pull down to refresh status</Text>
      </View>

      <Pressable testID="sign-out-button" onPress={() => void handleSignOut()} style={styles.signOut}>
        <Ionicons name="log-out-outline" size={20} color={COLORS.error} />
        <Text style={styles.signOutText}>Sign Out</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The 20 appended to a colour is a hex alpha pair, 32 of 255 or about an eighth opaque, which
 * gives the pale tints. It works only while those constants are six-digit hex colours. The round
 * shapes use a radius of half their side, 44 for 88 and 12 for 24, so both numbers must change
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  checkingText: { color: COLORS.textSecondary, marginTop: SPACING.md, fontSize: TYPOGRAPHY.base },
  content: { padding: SPACING.lg, paddingTop: SPACING['2xl'], alignItems: 'stretch' },
  iconCircle: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: `${COLORS.primary}20`,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SPACING.md,
  },
  title: {
    color: COLORS.textPrimary,
    fontSize: TYPOGRAPHY['2xl'],
    fontWeight: TYPOGRAPHY.bold,
    textAlign: 'center',
  },
  email: { color: COLORS.textSecondary, textAlign: 'center', marginTop: SPACING.xs, marginBottom: SPACING.lg },
  card: {
    backgroundColor: COLORS.surface,
    borderColor: COLORS.border,
    borderWidth: 1,
    borderRadius: BORDER_RADIUS.xl,
    padding: SPACING.md,
    marginBottom: SPACING.md,
  },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, marginBottom: SPACING.sm },
  cardHeadingText: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.semibold },
  cardText: { color: COLORS.textPrimary, fontSize: TYPOGRAPHY.base, lineHeight: 22 },
  emphasis: { color: COLORS.primary, fontWeight: TYPOGRAPHY.semibold },
  infoBox: {
    backgroundColor: `${COLORS.info}20`,
    borderRadius: BORDER_RADIUS.md,
    padding: SPACING.sm,
    marginTop: SPACING.md,
  },
  infoText: { color: COLORS.textSecondary, fontSize: TYPOGRAPHY.sm },
  clockLine: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs, marginTop: SPACING.md },
  clockText: { color: COLORS.textSecondary, fontSize: TYPOGRAPHY.sm },
  reasonBox: {
    backgroundColor: `${COLORS.error}20`,
    borderRadius: BORDER_RADIUS.md,
    padding: SPACING.sm,
    marginTop: SPACING.md,
  },
  reasonLabel: { color: COLORS.textPrimary, fontWeight: TYPOGRAPHY.semibold, marginBottom: 2 },
  reasonText: { color: COLORS.error },
  tryButton: {
    backgroundColor: COLORS.primary,
    borderRadius: BORDER_RADIUS.lg,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: SPACING.md,
  },
  tryButtonText: { color: '#FFFFFF', fontWeight: TYPOGRAPHY.semibold },
  stepsTitle: { color: COLORS.textPrimary, fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.semibold, marginBottom: SPACING.sm },
  stepRow: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.sm, marginTop: SPACING.sm },
  stepNumber: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumberText: { color: '#FFFFFF', fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.bold },
  stepText: { color: COLORS.textSecondary, fontSize: TYPOGRAPHY.sm, flex: 1 },
  hint: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: SPACING.xs, marginVertical: SPACING.md },
  hintText: { color: COLORS.textSecondary, fontSize: TYPOGRAPHY.sm },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    borderColor: COLORS.error,
    borderWidth: 1,
    borderRadius: BORDER_RADIUS.lg,
    paddingVertical: 12,
  },
  signOutText: { color: COLORS.error, fontWeight: TYPOGRAPHY.semibold, fontSize: TYPOGRAPHY.base },
});
