/*
 * Shows a finished task read-only in a slide-up dialog: first the task's own facts, then one card
 * for each worker's share. All data arrives through the details prop, and nothing is loaded or
 * changed here. Lines for facts that a share lacks are left out, and links and photos are handed
 * to the platform to open.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { TaskDetails, TaskShareDetails } from '../../../api/tasks';
import { SlideUpDialog } from '../../../components/SlideUpDialog';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { openURL } from '../../../platform/links';
import { TaskStatusBadge } from './TaskCard';
import { createdDay, fullDeadline, shareTime } from './taskStatus';

export interface TaskDetailsDialogProps {
  visible: boolean;
  /**
   * May be null while the dialog is visible. The frame and title then appear with an empty body,
   * so the caller can open the dialog before it has the details.
   */
  details: TaskDetails | null;
  onClose: () => void;
}

/** A completed task's information and each worker's times, note, link and photos. */
export function TaskDetailsDialog({ visible, details, onClose }: TaskDetailsDialogProps) {
  const { colors } = useTheme();
  return (
    <SlideUpDialog testID="task-details-dialog" visible={visible} title="Task Details" onClose={onClose} maxHeight="90%">
      {details ? (
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={[styles.section, { color: colors.textPrimary }]}>Task Information</Text>
          <Line label="Description:" value={details.description} />
          <Line label="Deadline:" value={fullDeadline(details.deadline)} />
          <View style={styles.line}>
            <Text style={[styles.label, { color: colors.textSecondary }]}>Status:</Text>
            <TaskStatusBadge testID="task-details-status" status={details.status} />
          </View>
          <Line label="Created:" value={createdDay(details.created_at)} />

          {details.shares.length > 0 ? (
            <>
              <Text style={[styles.section, { color: colors.textPrimary }]}>Worker Completion Details</Text>
              {details.shares.map((share) => (
                <ShareCard key={share.id} share={share} />
              ))}
            </>
          ) : (
            <View testID="task-details-no-workers" style={styles.none}>
              <Ionicons name="people-outline" size={40} color={colors.textTertiary} />
              <Text style={[styles.noneText, { color: colors.textSecondary }]}>No worker completion details available</Text>
            </View>
          )}
        </ScrollView>
      ) : null}
    </SlideUpDialog>
  );
}

/**
 * One label and value pair, used for the task's facts and for the shares'. The colour replaces the
 * normal text colour of the value only; the completion time uses it to stand out.
 */
function Line({ label, value, color }: { label: string; value: string; color?: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.line}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.value, { color: color ?? colors.textPrimary }]}>{value}</Text>
    </View>
  );
}

function ShareCard({ share }: { share: TaskShareDetails }) {
  const { colors } = useTheme();
  // The || operator also passes over empty strings, so a blank full name falls through to the
  // email, and a blank email to "Unknown Worker". The optional chaining covers a share that has no
  // worker record attached.
  const name = share.workers?.full_name || share.workers?.email || 'Unknown Worker';
  // Held in a const so that the check for a link below still counts inside the press handler;
  // TypeScript drops the narrowing of a property within a callback.
  const link = share.attach_link;
  // A missing list becomes an empty one, so the length check and the map below need no null
  // handling, and the images block disappears for both.
  const images = share.attach_images ?? [];
  // Each optional line tests for truthiness, so null and an empty string both hide it. A share
  // that has not been started shows just the name and badge, plus whatever note, link or photos it
  // has. In the photo keys the index keeps entries apart when the same address occurs twice: "0-x"
  // and "1-x" instead of two equal keys. Pressing a thumbnail opens the same address it was drawn
  // from.
  return (
    <View testID={`share-${share.id}`} style={[styles.share, { borderColor: colors.border, backgroundColor: colors.background }]}>
      <View style={styles.shareHead}>
        <Text style={[styles.shareName, { color: colors.textPrimary }]}>{name}</Text>
        <TaskStatusBadge testID={`share-badge-${share.id}`} status={share.status} />
      </View>
      {share.started_at ? <Line label="Started:" value={shareTime(share.started_at)} /> : null}
      {share.completed_at ? <Line label="Completed:" value={shareTime(share.completed_at)} color={colors.success} /> : null}
      {share.attach_note ? <Line label="Notes:" value={share.attach_note} /> : null}
      {link ? (
        <View style={styles.line}>
          <Text style={[styles.label, { color: colors.textSecondary }]}>Link:</Text>
          <Pressable testID={`share-link-${share.id}`} accessibilityRole="link" onPress={() => void openURL(link)} style={styles.linkBox}>
            <Text style={[styles.value, styles.link, { color: colors.primary }]}>{link}</Text>
          </Pressable>
        </View>
      ) : null}
      {images.length > 0 ? (
        <View>
          <Text style={[styles.label, { color: colors.textSecondary }]}>Images:</Text>
          <View style={styles.thumbs}>
            {images.map((address, index) => (
              <Pressable key={`${index}-${address}`} testID={`share-image-${share.id}-${index}`} accessibilityRole="imagebutton" onPress={() => void openURL(address)}>
                <Image source={{ uri: address }} style={styles.thumb} resizeMode="cover" />
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * React Native does not size an image loaded from an address by itself, so the thumbnails need
 * their fixed 80 by 80; without it they would not be visible. The "cover" mode fills that square
 * and crops whatever sticks out.
 */
const styles = StyleSheet.create({
  body: { padding: SPACING.md, paddingBottom: SPACING.xl, gap: SPACING.sm },
  section: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.bold, marginTop: SPACING.sm },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.sm, flexWrap: 'wrap' },
  label: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  value: { fontSize: TYPOGRAPHY.sm, flexShrink: 1 },
  linkBox: { flexShrink: 1 },
  link: { textDecorationLine: 'underline' },
  none: { alignItems: 'center', paddingVertical: SPACING.lg, gap: SPACING.sm },
  noneText: { fontSize: TYPOGRAPHY.sm, textAlign: 'center' },
  share: { borderWidth: 1, borderRadius: BORDER_RADIUS.lg, padding: 12, gap: 6 },
  shareHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACING.sm },
  shareName: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold, flexShrink: 1 },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm, marginTop: SPACING.xs },
  thumb: { width: 80, height: 80, borderRadius: BORDER_RADIUS.md },
});
