/*
 * Lets an admin answer the workers waiting to join the company. The pending rows are fetched into
 * state on opening, when the admin's id changes and on a pull to refresh, then drawn as cards.
 * Approving passes through a confirming alert and rejecting through a modal that asks for a
 * reason; both end in an API call and, on success, a fresh fetch instead of an edit to the local
 * list. A shared set of request ids keeps two answers for one request from running together, and a
 * mounted flag stops late results from setting state once the screen is gone.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { TitleBar } from '../../../components/Screen';
import { useAuth } from '../../../context/AuthContext';
import { useTheme } from '../../../context/ThemeContext';
import { Alert } from '../../../platform/alert';
import {
  approveJoinRequest,
  listPendingJoinRequests,
  rejectJoinRequest,
  type JoinRequestRow,
} from '../../../api/joinRequests';
import { unwrap } from '../../../api/result';
import type { GlyphName } from './activityFeed';

/**
 * Turns a stored time into text in the device's locale and time zone, or into an empty string when
 * it is missing or cannot be read.
 */
function sentAt(value: string | null | undefined): string {
  // A missing time would otherwise read as the first instant of 1970.
  if (!value) return '';
  const date = new Date(value);
  // Parsing 'abc' does not throw but gives a Date whose getTime() is NaN; without this check the
  // card would show the words Invalid Date.
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleString();
}

export default function JoinRequestsScreen() {
  const { user } = useAuth();
  const { colors } = useTheme();
  // Undefined while there is no user. loadRequests depends on this value, so an id that arrives
  // later triggers a new load.
  const adminId = user?.id;

  const [requests, setRequests] = useState<JoinRequestRow[]>([]);
  // Starts true so that the first render shows the spinner and not the empty-list text before
  // anything has been fetched.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  // The request the reject dialog is about. Cancel leaves it set, and handleReject replaces it
  // before the dialog opens again.
  const [selectedRequest, setSelectedRequest] = useState<JoinRequestRow | null>(null);
  const [rejectionReason, setRejectionReason] = useState('');
  // Requests whose answer is on its way: a second press on them does nothing until it returns.
  const answering = useRef(new Set<string>());
  // A ref and not state, because async code started in an earlier render must read the current
  // value when its await returns.
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef, since React's Strict Mode in development runs an effect, its
    // cleanup and the effect again; without this line the flag would stay false and the loaded
    // rows would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Fetches the pending rows and replaces the whole list with them. It catches its own failures,
  // so callers need no try around it; after a failed load the rows of the last good one stay in
  // state.
  const loadRequests = useCallback(async () => {
    setLoading(true);
    try {
      const pending = unwrap(await listPendingJoinRequests(adminId));
      if (mounted.current) setRequests(pending);
    } catch (error) {
      console.error('Error loading join requests:', error);
      Alert.alert('Error', 'Failed to load join requests');
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [adminId]);

  useEffect(() => {
    // Runs on mount and again when loadRequests gets a new identity, which follows a change of
    // adminId.
    void loadRequests();
  }, [loadRequests]);

  const onRefresh = async () => {
    setRefreshing(true);
    // A failed load is dealt with inside loadRequests, so the refresh flag is cleared after a
    // failure too.
    await loadRequests();
    if (mounted.current) setRefreshing(false);
  };

  const approve = async (request: JoinRequestRow) => {
    // Checked again although handleApprove did so, because another answer for this request can
    // start while the alert is open. No await stands between has and add, so two calls cannot both
    // get through.
    if (answering.current.has(request.id)) return;
    answering.current.add(request.id);
    try {
      const answer = unwrap(await approveJoinRequest(request.id, adminId));
      // Two kinds of failure are told apart: an answer without success shows its own error text
      // when it has one, while a thrown error is logged and shows the fixed text.
      if (answer.success === true) {
        Alert.alert('Success', 'Worker approved successfully!');
        // Not awaited, so the id is released below without waiting for the new list. loadRequests
        // asks for the spinner before its first await, which takes the cards off the screen in the
        // meantime.
        void loadRequests();
      } else {
        Alert.alert('Error', answer.error || 'Failed to approve request');
      }
    } catch (error) {
      console.error('Error approving request:', error);
      Alert.alert('Error', 'Failed to approve request');
    } finally {
      // Runs after success, refusal and exception alike; an id left in the set would make both
      // buttons of that card do nothing for as long as the screen stays mounted.
      answering.current.delete(request.id);
    }
  };

  const handleApprove = (request: JoinRequestRow) => {
    if (answering.current.has(request.id)) return;
    // Nothing is sent or marked as being answered until Approve is pressed, so Cancel has nothing
    // to undo. A missing name becomes an empty string, which keeps the word null or undefined out
    // of the text.
    Alert.alert('Approve Request', `Approve ${request.user_name ?? ''} to join your company?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Approve', onPress: () => void approve(request) },
    ]);
  };

  const handleReject = (request: JoinRequestRow) => {
    if (answering.current.has(request.id)) return;
    setSelectedRequest(request);
    // Clears what was typed for an earlier request, since Cancel only hides the dialog and keeps
    // its text.
    setRejectionReason('');
    setDialogVisible(true);
  };

  const closeDialog = () => setDialogVisible(false);

  const confirmReject = async () => {
    const request = selectedRequest;
    // Nothing is selected before the first press on Reject or after a successful rejection; the
    // check also narrows the type to a real row.
    if (!request) return;
    // Blanks do not count as a reason: '   ' becomes '' and is refused, while ' No opening ' is
    // sent as 'No opening'.
    const reason = rejectionReason.trim();
    if (!reason) {
      Alert.alert('Error', 'Please provide a reason for rejection');
      return;
    }
    // Comes after the reason check, so a refused empty reason never puts the id into the set and
    // leaves nothing to release.
    if (answering.current.has(request.id)) return;
    answering.current.add(request.id);
    try {
      const answer = unwrap(await rejectJoinRequest(request.id, adminId, reason));
      if (answer.success === true) {
        Alert.alert('Success', 'Request rejected');
        // The dialog closes only on success. After a refusal or an exception it stays open with
        // the reason still typed, so the admin can press Reject again.
        if (mounted.current) {
          setDialogVisible(false);
          setSelectedRequest(null);
          setRejectionReason('');
        }
        void loadRequests();
      } else {
        Alert.alert('Error', answer.error || 'Failed to reject request');
      }
    } catch (error) {
      console.error('Error rejecting request:', error);
      Alert.alert('Error', 'Failed to reject request');
    } finally {
      answering.current.delete(request.id);
    }
  };

  // A plain function returning one icon-and-text line, called directly from renderRequest and not
  // mounted as a component of its own.
  const detail = (icon: GlyphName, text: string, testID: string) => (
    <View testID={testID} style={styles.detail}>
      <Ionicons name={icon} size={16} color={colors.textSecondary} />
      <Text style={[styles.detailText, { color: colors.textSecondary }]}>{text}</Text>
    </View>
  );

  // Draws one request. Phone, skills and experience lines are left out when empty, while the time
  // line is drawn even if sentAt gives no text. Both buttons pass the whole row, so the handlers
  // need no lookup by id.
  const renderRequest = ({ item }: { item: JoinRequestRow }) => (
    <View testID={`request-card-${item.id}`} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.cardHead}>
        <View style={[styles.avatar, { backgroundColor: `${colors.primary}20` }]}>
          <Ionicons name="person" size={24} color={colors.primary} />
        </View>
        <View style={styles.who}>
          <Text style={[styles.name, { color: colors.textPrimary }]}>{item.user_name}</Text>
          <Text style={[styles.email, { color: colors.textSecondary }]}>{item.user_email}</Text>
        </View>
      </View>
      <View style={[styles.rule, { backgroundColor: colors.border }]} />
      {item.user_phone ? detail('call-outline', item.user_phone, 'request-phone') : null}
      {item.user_skills ? detail('construct-outline', item.user_skills, 'request-skills') : null}
      {item.user_experience ? detail('briefcase-outline', item.user_experience, 'request-experience') : null}
      {detail('time-outline', sentAt(item.created_at), 'request-time')}
      <View style={styles.buttons}>
        <Pressable
          testID={`reject-button-${item.id}`}
          accessibilityRole="button"
          onPress={() => handleReject(item)}
          style={[styles.button, styles.rejectButton, { borderColor: colors.error }]}
        >
          <Ionicons name="close-circle" size={18} color={colors.error} />
          <Text style={[styles.buttonText, { color: colors.error }]}>Reject</Text>
        </Pressable>
        <Pressable
          testID={`approve-button-${item.id}`}
          accessibilityRole="button"
          onPress={() => handleApprove(item)}
          style={[styles.button, { backgroundColor: colors.success }]}
        >
          <Ionicons name="checkmark-circle" size={18} color="#FFFFFF" />
          <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>Approve</Text>
        </Pressable>
      </View>
    </View>
  );

  const renderEmpty = () => (
    <View testID="join-requests-empty" style={styles.empty}>
      <Ionicons name="people-outline" size={64} color={colors.textTertiary} />
      <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>No Pending Requests</Text>
      <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
        When workers request to join your company, they will appear here.
      </Text>
    </View>
  );

  // This return sits below the hooks because React needs the same hooks in the same order on every
  // render. It replaces the whole screen, title bar and dialog included, while a load is running.
  if (loading) {
    return (
      <View testID="join-requests-loading" style={[styles.centered, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  // The badge and the empty-list style both follow requests.length: with 0 rows there is no badge
  // and the content container grows to centre the empty text; with 3 rows the badge reads 3.
  return (
    <View testID="join-requests-screen" style={[styles.root, { backgroundColor: colors.background }]}>
      <TitleBar back title="Join Requests" titleStyle={styles.title}>
        {requests.length > 0 ? (
          <View testID="join-requests-count" style={[styles.badge, { backgroundColor: colors.primary }]}>
            <Text style={styles.badgeText}>{requests.length}</Text>
          </View>
        ) : null}
      </TitleBar>

      <FlatList
        testID="join-requests-list"
        data={requests}
        keyExtractor={(item) => item.id}
        renderItem={renderRequest}
        ListEmptyComponent={renderEmpty}
        contentContainerStyle={requests.length === 0 ? styles.emptyList : styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} colors={[colors.primary]} />}
      />

      <Modal visible={dialogVisible} transparent animationType="fade" onRequestClose={closeDialog}>
        <View style={styles.overlay}>
          <View testID="reject-dialog" style={[styles.dialog, { backgroundColor: colors.surface }]}>
            <Text style={[styles.dialogTitle, { color: colors.textPrimary }]}>Reject Request</Text>
            <Text testID="reject-dialog-message" style={[styles.dialogText, { color: colors.textSecondary }]}>
              {`Please provide a reason for rejecting ${selectedRequest?.user_name ?? ''}'s request`}
            </Text>
            <TextInput
              testID="rejection-reason-input"
              value={rejectionReason}
              onChangeText={setRejectionReason}
              placeholder="Reason for rejection"
              placeholderTextColor={colors.textTertiary}
              multiline
              numberOfLines={4}
              textAlignVertical="top"
              style={[styles.input, { color: colors.textPrimary, borderColor: colors.border, backgroundColor: colors.background }]}
            />
            <View style={styles.dialogButtons}>
              <Pressable
                testID="cancel-reject-button"
                accessibilityRole="button"
                onPress={closeDialog}
                style={[styles.dialogButton, { borderColor: colors.border, borderWidth: 1 }]}
              >
                <Text style={[styles.buttonText, { color: colors.textPrimary }]}>Cancel</Text>
              </Pressable>
              <Pressable
                testID="confirm-reject-button"
                accessibilityRole="button"
                onPress={() => void confirmReject()}
                style={[styles.dialogButton, { backgroundColor: colors.error }]}
              >
                <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>Reject</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * emptyList needs flexGrow so that the container fills the list's height; without it
 * justifyContent would have no spare room to centre in.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '700' },
  badge: { minWidth: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  badgeText: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
  list: { padding: 16 },
  emptyList: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 16, marginBottom: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  who: { flex: 1, marginLeft: 12 },
  name: { fontSize: 18, fontWeight: '700' },
  email: { fontSize: 14, marginTop: 2 },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  detail: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  detailText: { fontSize: 14, marginLeft: 8, flexShrink: 1 },
  buttons: { flexDirection: 'row', marginTop: 10 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 8,
    marginHorizontal: 4,
  },
  rejectButton: { borderWidth: 1 },
  buttonText: { fontSize: 15, fontWeight: '600', marginLeft: 6 },
  empty: { alignItems: 'center', paddingHorizontal: 24 },
  emptyTitle: { fontSize: 18, fontWeight: '700', marginTop: 16 },
  emptyText: { fontSize: 14, textAlign: 'center', marginTop: 8 },
  overlay: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', borderRadius: 16, padding: 20 },
  dialogTitle: { fontSize: 18, fontWeight: '700' },
  dialogText: { fontSize: 14, marginTop: 8 },
  input: { minHeight: 96, borderWidth: 1, borderRadius: 8, padding: 10, marginTop: 14, fontSize: 15 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  dialogButton: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 8, marginLeft: 10 },
});
