/*
 * Shows a bottom sheet that collects an optional note, link and images before a task is completed.
 * All values live with the caller: they come in through details, each edit goes out through a
 * callback, and the sheet shows the change when new details arrive. Completing passes no values,
 * so the caller must use the state it already holds.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { FormField } from '../../../components/FormField';
import { IconButton } from '../../../components/IconButton';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import type { TaskDetails } from './useWorkActions';
import { WorkButton } from './WorkButton';

export interface TaskDetailsSheetProps {
  /**
   * Carries the visible flag along with the values, so opening and closing the sheet is also a
   * change of this object.
   */
  details: TaskDetails;
  /**
   * Gets the text as it is edited. The field draws details.note, so the caller must store the text
   * and pass it back, or the typing will not stay; onLink works the same way.
   */
  onNote: (note: string) => void;
  onLink: (link: string) => void;
  /**
   * Asks the caller to pick images. The result returns through details.images, of which the sheet
   * uses only the count.
   */
  onAddImages: () => void;
  /**
   * Called from three places: the cross, the Close button and the system's close request, such as
   * Android's back button. The sheet does not hide itself; it goes when details.visible turns
   * false.
   */
  onClose: () => void;
  /**
   * Nothing is checked before this call: an empty note, an empty link and no images are all
   * allowed, and the link is passed on as typed.
   */
  onComplete: () => void;
}

/** A note, a link and images for a share about to be completed, in a sheet over the list. */
export function TaskDetailsSheet({ details, onNote, onLink, onAddImages, onClose, onComplete }: TaskDetailsSheetProps) {
  const { colors } = useTheme();
  // With 3 images the row reads "3 selected"; with none the text is left out rather than showing
  // zero.
  const count = details.images.length;
  // The modal is transparent so that the list stays visible behind the dimmed backdrop. The
  // backdrop is a plain View, so a tap beside the sheet does not close it. The 7 days in the
  // notice are fixed text, to be edited here if the period changes.
  return (
    <Modal visible={details.visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View testID="task-details-sheet" style={[styles.sheet, { backgroundColor: colors.surface }]}>
          <View style={styles.header}>
            <Text style={[styles.title, { color: colors.textPrimary }]}>Add Task Details</Text>
            <IconButton testID="task-details-x" glyph="close" accessibilityLabel="Close" color={colors.textSecondary} onPress={onClose} />
          </View>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <FormField testID="task-details-note" label="Note (optional)" lines={4} placeholder="Add a short note..." value={details.note} onChangeText={onNote} />
            <FormField
              testID="task-details-link"
              label="Link (optional)"
              placeholder="https://..."
              autoCapitalize="none"
              value={details.link}
              onChangeText={onLink}
            />
            <View style={styles.images}>
              <Pressable testID="task-details-add-images" accessibilityRole="button" onPress={onAddImages} style={[styles.addImages, { borderColor: colors.primary }]}>
                <Ionicons name="images-outline" size={18} color={colors.primary} />
                <Text style={[styles.addImagesText, { color: colors.primary }]}>Add Images</Text>
              </Pressable>
              {count > 0 ? (
                <Text testID="task-details-selected" style={[styles.selected, { color: colors.textSecondary }]}>
                  {`${count} selected`}
                </Text>
              ) : null}
            </View>
            <Text style={[styles.notice, { color: colors.textTertiary }]}>Images will auto-delete in 7 days.</Text>
          </ScrollView>
          <View style={styles.actions}>
            <WorkButton testID="task-details-close" label="Close" onPress={onClose} />
            <WorkButton testID="task-details-complete" label="Complete Task" filled onPress={onComplete} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop pushes the sheet to the bottom, and the 75% limit leaves at least a quarter of the
 * height above it. Long content scrolls in the body only; the header and the action row lie
 * outside the ScrollView and stay in view.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { maxHeight: '75%', borderTopLeftRadius: BORDER_RADIUS.xl, borderTopRightRadius: BORDER_RADIUS.xl, paddingBottom: SPACING.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: SPACING.md, paddingTop: SPACING.md },
  title: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
  body: { padding: SPACING.md, gap: SPACING.sm },
  images: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  addImages: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: SPACING.sm, borderRadius: BORDER_RADIUS.md, borderWidth: 1 },
  addImagesText: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  selected: { fontSize: TYPOGRAPHY.sm },
  notice: { fontSize: TYPOGRAPHY.xs },
  actions: { flexDirection: 'row', gap: SPACING.sm, paddingHorizontal: SPACING.md },
});
