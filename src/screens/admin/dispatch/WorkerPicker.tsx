/*
 * Draws the two surfaces for adding a worker to a team: a bottom sheet listing workers to pick
 * from, and a dialog that takes the picked worker's optional role. Neither holds state; the parent
 * passes in the list, the role text and the visible flags, and gets picks, edits and closings back
 * through callbacks. A pick reports the worker but does not open the role dialog, so the parent
 * has to link the two steps. In both, the back action does the same as the close button.
 */
import React from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { PickableWorker } from '../../../api/staff';
import { DialogFrame } from '../../../components/DialogFrame';
import { IconButton } from '../../../components/IconButton';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { displayName } from './assignTeam';

/**
 * Props of the bottom list. Visibility belongs to the parent: neither a pick nor a close hides the
 * sheet until visible turns false.
 */
export interface WorkerListSheetProps {
  visible: boolean;
  /**
   * Expected to hold only workers still free to add, as the sheet does no filtering. An empty
   * array shows the "All workers have been added!" text whatever the reason it is empty, so a list
   * that is not loaded yet would show it too. Ids must be unique, being the FlatList keys.
   */
  workers: readonly PickableWorker[];
  /**
   * Called with the full worker object of the pressed row. The row stays listed until the parent
   * passes a list without that worker.
   */
  onPick: (worker: PickableWorker) => void;
  /**
   * Runs for the close button and for Android's back action. A press on the dark area around the
   * sheet does nothing, as the overlay has no press handler.
   */
  onClose: () => void;
}

/** The workers not yet picked, sliding up from the bottom. */
export function WorkerListSheet({ visible, workers, onPick, onClose }: WorkerListSheetProps) {
  // The row renderer below reads these colours and onPick from its closure and is made anew on
  // each render, which is what redraws the rows after a theme change. If it is ever memoised, both
  // must be among its dependencies.
  const { colors } = useTheme();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.bottomOverlay}>
        <View testID="worker-list" style={[styles.sheet, { backgroundColor: colors.surface }]}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: colors.textPrimary }]}>Add Worker to Assignment</Text>
            <IconButton testID="worker-list-close" glyph="close" color={colors.textPrimary} accessibilityLabel="Close" onPress={onClose} />
          </View>
          <FlatList
            data={workers}
            keyExtractor={(worker) => worker.id}
            renderItem={({ item }) => {
              const name = displayName(item);
              return (
                <Pressable
                  testID={`worker-list-row-${item.id}`}
                  accessibilityRole="button"
                  onPress={() => onPick(item)}
                  style={[styles.row, { borderBottomColor: colors.border }]}
                >
                  <View style={[styles.initial, { backgroundColor: colors.primary }]}>
                    <Text style={styles.initialText}>{name.charAt(0).toUpperCase()}</Text>
                  </View>
                  <View style={styles.rowText}>
                    <Text style={[styles.name, { color: colors.textPrimary }]}>{name}</Text>
                    <Text style={[styles.email, { color: colors.textSecondary }]}>{item.email}</Text>
                  </View>
                  <Ionicons name="add-circle" size={24} color={colors.primary} />
                </Pressable>
              );
            }}
            ListEmptyComponent={
              <View testID="worker-list-empty" style={styles.empty}>
                <Ionicons name="checkmark-circle" size={48} color={colors.success} />
                <Text style={[styles.emptyText, { color: colors.textSecondary }]}>All workers have been added!</Text>
              </View>
            }
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Props of the role dialog. Unlike RoleSheet's props there is no busy flag, so the add button is
 * never disabled, and confirming is expected to be immediate.
 */
export interface RolePromptProps {
  visible: boolean;
  /** The display name of the worker waiting for its role. */
  name: string;
  /** Whether the worker will be the first, main one. */
  first: boolean;
  /**
   * The raw typed text. It may be empty or only spaces; teamEntry trims it and turns a blank one
   * into null.
   */
  role: string;
  /**
   * Gets the whole new text on each edit, not only the typed character, and the parent must hand
   * it back as role for the field to keep it.
   */
  onChangeRole: (role: string) => void;
  /**
   * Passes nothing back; the parent must still hold the pending worker and the role text when it
   * runs.
   */
  onConfirm: () => void;
  /**
   * One handler for three ways out: the close button, Cancel and the dialog's back action. The
   * parent should drop the pending worker here, since the dialog keeps nothing to clear.
   */
  onCancel: () => void;
}

/** Asks for the pending worker's role before it joins the team. */
export function RolePrompt({ visible, name, first, role, onChangeRole, onConfirm, onCancel }: RolePromptProps) {
  // The field uses the background colour, not surface as in RoleSheet, because the card behind it
  // is already painted with surface and the field would blend in.
  const { colors } = useTheme();
  return (
    <DialogFrame visible={visible} onBack={onCancel} testID="role-prompt" cardStyle={{ backgroundColor: colors.surface }}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>Specify Worker Role</Text>
        <IconButton testID="role-prompt-close" glyph="close" color={colors.textPrimary} accessibilityLabel="Close" onPress={onCancel} />
      </View>
      <Text testID="role-prompt-adding" style={[styles.adding, { color: colors.textPrimary }]}>
        Adding: {name}
      </Text>
      <Text testID="role-prompt-hint" style={[styles.hint, { color: colors.textSecondary }]}>
        {first ? '⭐ This will be the Main Worker (handles job sheets)' : 'Specify role for this worker (optional)'}
      </Text>
      <Text style={[styles.label, { color: colors.textSecondary }]}>Worker Role (Optional)</Text>
      <TextInput
        testID="role-prompt-input"
        value={role}
        onChangeText={onChangeRole}
        placeholder="e.g., Lead Technician, Helper, Supervisor"
        placeholderTextColor={colors.textTertiary}
        style={[styles.input, { borderColor: colors.border, color: colors.textPrimary, backgroundColor: colors.background }]}
      />
      <View style={styles.buttons}>
        <Pressable testID="role-prompt-cancel" accessibilityRole="button" onPress={onCancel} style={[styles.button, { borderColor: colors.border }]}>
          <Text style={[styles.buttonText, { color: colors.textSecondary }]}>Cancel</Text>
        </Pressable>
        <Pressable testID="role-prompt-add" accessibilityRole="button" onPress={onConfirm} style={[styles.button, { backgroundColor: colors.primary, borderColor: colors.primary }]}>
          <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>Add Worker</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * The sheet sits at the bottom through the overlay's flex-end and grows with its rows up to 80% of
 * the height, after which the list scrolls. The initial's radius of 20 is half its 40 by 40 box,
 * which makes it a circle; change the three numbers together.
 */
const styles = StyleSheet.create({
  bottomOverlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { maxHeight: '80%', borderTopLeftRadius: BORDER_RADIUS['2xl'], borderTopRightRadius: BORDER_RADIUS['2xl'], padding: SPACING.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: SPACING.sm },
  title: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  initial: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  initialText: { color: '#FFFFFF', fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.bold },
  rowText: { flex: 1 },
  name: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  email: { fontSize: TYPOGRAPHY.xs, marginTop: 2 },
  empty: { alignItems: 'center', paddingVertical: SPACING.xl, gap: SPACING.sm },
  emptyText: { fontSize: TYPOGRAPHY.base },
  adding: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold, marginBottom: SPACING.xs },
  hint: { fontSize: TYPOGRAPHY.sm, marginBottom: SPACING.md },
  label: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold, marginBottom: SPACING.xs },
  input: { borderWidth: 1, borderRadius: BORDER_RADIUS.lg, paddingHorizontal: SPACING.md, paddingVertical: 12, fontSize: TYPOGRAPHY.base },
  buttons: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.md },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: BORDER_RADIUS.lg, borderWidth: 1 },
  buttonText: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
});
