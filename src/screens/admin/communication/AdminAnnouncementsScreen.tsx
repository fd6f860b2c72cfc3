// The company's announcements for admins and coordinators, and the page to post a new one. This
// screen records no views and leaves the badge alone: only workers' reading counts.
import React, { useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { postAnnouncement, type AnnouncementRow } from '../../../api/announcements';
import { EmptyState } from '../../../components/EmptyState';
import { IconButton } from '../../../components/IconButton';
import { SubmitButton } from '../../../components/SubmitButton';
import { SHADOWS } from '../../../config/constants';
import { useAuth } from '../../../context/AuthContext';
import { useTheme } from '../../../context/ThemeContext';
import { useBusy } from '../../../hooks/useBusy';
import { Alert } from '../../../platform/alert';
import { StatusBar } from '../../../platform/statusBar';
import { AnnouncementCounters, AnnouncementHeader, AnnouncementsLoading, AnnouncementText, listStyles } from './AnnouncementListParts';
import { adminChipBackground, announcementCounts, typeLabel } from './announcementLook';
import { ComposeAnnouncementDialog, EMPTY_ANNOUNCEMENT, type AnnouncementForm } from './ComposeAnnouncementDialog';
import { useAnnouncementList } from './useAnnouncementList';

/**
 * Shared by both ways a send can fail, a result without success and a thrown error, so the user
 * reads the same text for either. The cause goes to the console only.
 */
const SEND_FAILED = 'Failed to send announcement. Please try again.';

/**
 * Holds the draft and the open state separately and hands both to the dialog. Closing therefore
 * keeps the draft, and only a successful send clears it.
 */
export default function AdminAnnouncementsScreen() {
  const { user } = useAuth();
  const { colors, isDarkMode } = useTheme();
  const list = useAnnouncementList(user?.company_id);
  const [composing, setComposing] = useState(false);
  const [form, setForm] = useState<AnnouncementForm>(EMPTY_ANNOUNCEMENT);
  const sending = useBusy();
  // Counted over all loaded rows, not over the cards drawn so far, so the numbers do not depend on
  // scrolling.
  const counts = announcementCounts(list.announcements);

  // Blank text is refused before the busy state starts, so the send button does not flicker.
  // Trimming serves the check alone: a title of "  Holiday  " passes and is handed on with its
  // spaces.
  const sendAnnouncement = async () => {
    if (!form.title.trim() || !form.message.trim()) {
      Alert.alert('Error', 'Please fill in both title and message');
      return;
    }
    await sending.run(async () => {
      try {
        const result = await postAnnouncement({
          companyId: user?.company_id ?? '',
          authorId: user?.id ?? '',
          title: form.title,
          message: form.message,
          type: form.type,
          isUrgent: form.isUrgent,
        });
        // A refused post comes back as a result rather than an exception, so it needs its own
        // branch beside the catch. Returning here leaves the dialog open and the draft intact for
        // another try.
        if (!result.success) {
          console.error('❌ Announcement not sent:', result.error);
          Alert.alert('Error', SEND_FAILED);
          return;
        }
        console.log('✅ Announcement sent');
        // The draft is dropped only once the post has succeeded. Clearing it any earlier would
        // lose the user's text on a failure.
        setForm(EMPTY_ANNOUNCEMENT);
        setComposing(false);
        // Awaited so that the reload has ended before the alert appears; the user then finds the
        // new card in the list behind it.
        await list.load();
        Alert.alert('Success', 'Announcement sent successfully to all workers!');
      } catch (error) {
        console.error('❌ Announcement not sent:', error);
        Alert.alert('Error', SEND_FAILED);
      }
    });
  };

  // The warning icon follows the is_urgent flag and the chip follows the type, independently of
  // each other. A row of type urgent without the flag gets the chip URGENT and no icon. The card
  // takes no presses, as opening an announcement here must not count as reading it.
  const renderAnnouncementCard = ({ item }: { item: AnnouncementRow }) => (
    <View testID={`announcement-card-${item.id}`} style={[listStyles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={listStyles.titleRow}>
        {item.is_urgent ? <Ionicons testID="announcement-urgent-icon" name="warning" size={18} color={colors.error} /> : null}
        <Text testID="announcement-title" style={[listStyles.cardTitle, { color: colors.textPrimary }]}>
          {item.title}
        </Text>
        <View testID="announcement-type" style={[listStyles.chip, { backgroundColor: adminChipBackground(item.announcement_type, colors) }]}>
          <Text style={[listStyles.chipText, { color: colors.textSecondary }]}>{typeLabel(item.announcement_type)}</Text>
        </View>
      </View>
      <AnnouncementText item={item} />
      <View style={listStyles.footer}>
        <Ionicons name="eye-outline" size={14} color={colors.textTertiary} />
        <Text style={[listStyles.footerText, { color: colors.textTertiary }]}>Sent to all workers</Text>
      </View>
    </View>
  );

  // FlatList shows this only while it has no rows, so the loading view appears on a first load and
  // never replaces cards already listed during a later one.
  const empty = list.loading ? (
    <AnnouncementsLoading />
  ) : (
    <View>
      <EmptyState testID="announcements-empty" glyph="megaphone-outline" title="No Announcements Yet" text="Create your first announcement to communicate with all workers" />
      <SubmitButton testID="announcements-create" label="Create Announcement" icon="add" onPress={() => setComposing(true)} />
    </View>
  );

  // The header button, the floating button and the button of the empty view all just set
  // composing, so each reopens the same draft. The pull handler returns nothing to the
  // RefreshControl; the spinner ends when list.refreshing turns false.
  return (
    <View testID="admin-announcements-screen" style={[styles.root, { backgroundColor: colors.background }]}>
      <StatusBar style={isDarkMode ? 'light' : 'dark'} />
      <AnnouncementHeader subtitle="Company-wide messaging">
        <IconButton testID="announcements-compose" glyph="add" size={26} accessibilityLabel="New announcement" onPress={() => setComposing(true)} />
      </AnnouncementHeader>
      <AnnouncementCounters total={counts.total} urgent={counts.urgent} audience="Workers" />
      <FlatList
        testID="announcements-list"
        data={list.announcements}
        keyExtractor={(row) => row.id}
        renderItem={renderAnnouncementCard}
        ListEmptyComponent={empty}
        contentContainerStyle={listStyles.list}
        refreshControl={
          <RefreshControl refreshing={list.refreshing} onRefresh={() => void list.refresh()} tintColor={colors.primary} colors={[colors.primary]} />
        }
      />
      <Pressable
        testID="announcements-fab"
        accessibilityRole="button"
        accessibilityLabel="New announcement"
        onPress={() => setComposing(true)}
        style={[styles.fab, { backgroundColor: colors.primary }]}
      >
        <Ionicons name="add" size={28} color="#FFFFFF" />
      </Pressable>
      <ComposeAnnouncementDialog
        visible={composing}
        form={form}
        onChange={setForm}
        sending={sending.busy}
        onSend={() => void sendAnnouncement()}
        onClose={() => setComposing(false)}
        companyName={user?.company?.name ?? ''}
      />
    </View>
  );
}

/**
 * The floating button is placed absolutely within the root, which fills the screen, so it stays
 * put while the list scrolls beneath it. The radius of 28 is half of the 56 side and makes it a
 * circle; change them together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    ...SHADOWS.lg,
  },
});
