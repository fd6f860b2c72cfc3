// The full-screen page on which an admin or a coordinator writes an announcement, with a preview
// of the card as typed. Closing it keeps the form; only the screen resets it after a send.
import React from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { AnnouncementType } from '../../../api/announcements';
import { ChoiceChips } from '../../../components/ChoiceChips';
import { IconButton } from '../../../components/IconButton';
import { useBarStyle } from '../../../components/Screen';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { ANNOUNCEMENT_KINDS, ANNOUNCEMENT_TYPES, getTypeColor } from './announcementLook';

/**
 * The parent owns this state. The dialog keeps no copy, so what the fields and the preview show is
 * whatever form the parent passes back after onChange.
 */
export interface AnnouncementForm {
  title: string;
  message: string;
  type: AnnouncementType;
  isUrgent: boolean;
}

/**
 * The starting form, and the value to reset to. It is one shared object, so it must not be changed
 * in place; the dialog respects this by spreading a form into a new object for each edit.
 */
export const EMPTY_ANNOUNCEMENT: AnnouncementForm = { title: '', message: '', type: 'general', isUrgent: false };

/**
 * Limits what can be entered in the title field. A longer title set by the parent is not cut here,
 * and the message field has no such limit.
 */
export const TITLE_MAX_LENGTH = 255;

interface Props {
  visible: boolean;
  form: AnnouncementForm;
  /**
   * Receives the whole next form, not just the changed fields, so the parent can store it as it
   * comes.
   */
  onChange: (form: AnnouncementForm) => void;
  /**
   * While true, the send control is disabled and shows a spinner, so a second tap cannot call
   * onSend again. The parent must set it back to false when the send ends, also after a failure.
   */
  sending: boolean;
  /**
   * Called without arguments: the parent sends the form it holds. The fields marked with a star
   * are not checked here, so an empty title or message reaches onSend and has to be refused there.
   */
  onSend: () => void;
  /**
   * Called by the close button and, through onRequestClose, by Android's back button. The dialog
   * does not hide itself; the parent has to set visible to false.
   */
  onClose: () => void;
  /**
   * Used just for the preview's footer line.
   */
  companyName: string;
}

export function ComposeAnnouncementDialog({ visible, form, onChange, sending, onSend, onClose, companyName }: Props) {
  const { colors } = useTheme();
  const barStyle = useBarStyle();
  // Merges an edit into the form of this render: from the empty form, set({ title: 'Hi' }) passes
  // on title 'Hi', an empty message, 'general' and false. Two calls in one handler would both
  // start from the same form and the second would undo the first, so fields that change together
  // belong in one call.
  const set = (fields: Partial<AnnouncementForm>) => onChange({ ...form, ...fields });
  // Shared by both inputs. The message field nests this array in its own and adds a minimum
  // height; React Native flattens nested style arrays, with later entries winning.
  const field = [styles.input, { color: colors.textPrimary, borderColor: colors.border, backgroundColor: colors.surface }];
  // One chip per announcement type, in the order of ANNOUNCEMENT_TYPES. Each type needs an entry
  // in ANNOUNCEMENT_KINDS, otherwise reading its label throws. The chips are built during render
  // because their colours follow the theme.
  const chips = ANNOUNCEMENT_TYPES.map((type) => {
    const colour = getTypeColor(type, colors);
    const look = ANNOUNCEMENT_KINDS[type];
    // The picked colours are for the chosen chip, with border and text both in the type's own
    // colour. The other chips take their text colour from the idle prop below.
    return { value: type, label: look.label, glyph: look.chipGlyph, picked: { border: colour, text: colour, background: colors.backgroundSecondary } };
  });

  // The modal covers the screen below it, so it draws its own bar. The scroll view's "handled"
  // setting lets a tap on a chip or the urgent row work at once while the keyboard is open,
  // instead of only closing the keyboard. In the preview, || puts the sample text in for an empty
  // field; a title of spaces counts as typed and shows as it is.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View testID="compose-dialog" style={[styles.root, { backgroundColor: colors.background }]}>
        <View style={barStyle}>
          <IconButton testID="compose-close" glyph="close" size={24} color={colors.textPrimary} accessibilityLabel="Close" onPress={onClose} />
          <Text style={[styles.title, { color: colors.textPrimary }]}>New Announcement</Text>
          <Pressable
            testID="compose-send"
            accessibilityRole="button"
            accessibilityLabel="Send"
            accessibilityState={{ disabled: sending, busy: sending }}
            disabled={sending}
            hitSlop={8}
            onPress={onSend}
          >
            {sending ? <ActivityIndicator testID="compose-sending" color={colors.primary} /> : <Ionicons name="send" size={22} color={colors.primary} />}
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={[styles.label, { color: colors.textPrimary }]}>Title *</Text>
          <TextInput
            testID="compose-title"
            value={form.title}
            onChangeText={(title) => set({ title })}
            maxLength={TITLE_MAX_LENGTH}
            placeholder="Announcement title"
            placeholderTextColor={colors.textTertiary}
            style={field}
          />
          <Text style={[styles.label, { color: colors.textPrimary }]}>Message *</Text>
          <TextInput
            testID="compose-message"
            value={form.message}
            onChangeText={(message) => set({ message })}
            multiline
            numberOfLines={8}
            textAlignVertical="top"
            placeholder="Type your announcement message..."
            placeholderTextColor={colors.textTertiary}
            style={[field, styles.message]}
          />
          <Text style={[styles.label, { color: colors.textPrimary }]}>Type</Text>
          <ChoiceChips
            testID="compose-type"
            chips={chips}
            chosen={form.type}
            onChoose={(type) => set({ type })}
            fixed
            rowStyle={styles.chips}
            style={styles.chip}
            labelStyle={styles.chipLabel}
            idle={{ text: colors.textSecondary }}
          />
          <Pressable
            testID="compose-urgent"
            accessibilityRole="switch"
            accessibilityState={{ checked: form.isUrgent }}
            onPress={() => set({ isUrgent: !form.isUrgent })}
            style={[styles.urgentRow, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <Ionicons name={form.isUrgent ? 'warning' : 'warning-outline'} size={22} color={form.isUrgent ? colors.error : colors.textSecondary} />
            <View style={styles.urgentText}>
              <Text style={[styles.urgentLabel, { color: colors.textPrimary }]}>Mark as Urgent</Text>
              <Text style={[styles.urgentHint, { color: colors.textSecondary }]}>Workers will receive priority notifications</Text>
            </View>
            <View style={[styles.track, { backgroundColor: form.isUrgent ? colors.error : colors.border }]}>
              <View style={[styles.thumb, form.isUrgent ? styles.thumbOn : null]} />
            </View>
          </Pressable>
          <Text style={[styles.label, { color: colors.textPrimary }]}>Preview</Text>
          <View testID="compose-preview" style={[styles.preview, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            <View style={styles.previewTitleRow}>
              {form.isUrgent ? <Ionicons testID="compose-preview-urgent" name="warning" size={16} color={colors.error} /> : null}
              <Text testID="compose-preview-title" style={[styles.previewTitle, { color: colors.textPrimary }]}>
                {form.title || 'Announcement Title'}
              </Text>
            </View>
            <Text testID="compose-preview-message" style={[styles.previewMessage, { color: colors.textSecondary }]}>
              {form.message || 'Your announcement message will appear here...'}
            </Text>
            <Text testID="compose-preview-footer" style={[styles.previewFooter, { color: colors.textTertiary }]}>
              {`${companyName} • Just now`}
            </Text>
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The message's minimum height is 8 × 22 = 176, room for the eight lines the field asks for. The
 * switch is drawn by hand: a track of 44 with a padding of 2 leaves 40 inside, so the thumb of 20
 * rests in the left half and thumbOn moves it to the right half.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  title: { flex: 1, marginLeft: 12, fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
  body: { padding: SPACING.md, paddingBottom: SPACING['2xl'] },
  label: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold, marginTop: SPACING.md, marginBottom: SPACING.sm },
  input: { borderWidth: 1, borderRadius: BORDER_RADIUS.md, padding: 12, fontSize: TYPOGRAPHY.base },
  message: { minHeight: 8 * 22 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm },
  chip: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs, paddingHorizontal: 12, paddingVertical: SPACING.sm, borderRadius: BORDER_RADIUS.full, borderWidth: 1 },
  chipLabel: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.medium },
  urgentRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: SPACING.md, padding: SPACING.md, borderRadius: BORDER_RADIUS.lg, borderWidth: StyleSheet.hairlineWidth },
  urgentText: { flex: 1 },
  urgentLabel: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  urgentHint: { fontSize: TYPOGRAPHY.xs, marginTop: 2 },
  track: { width: 44, height: 24, borderRadius: 12, padding: 2, justifyContent: 'center' },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: '#FFFFFF' },
  thumbOn: { alignSelf: 'flex-end' },
  preview: { borderRadius: BORDER_RADIUS.lg, borderWidth: StyleSheet.hairlineWidth, padding: SPACING.md },
  previewTitleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
  previewTitle: { flex: 1, fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  previewMessage: { fontSize: TYPOGRAPHY.sm, marginTop: SPACING.sm },
  previewFooter: { fontSize: TYPOGRAPHY.xs, marginTop: SPACING.sm },
});
