// The team screen's two sheets; each closes only through its own buttons, as an add half done
// must not vanish on the phone's back action.
import React, { type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { PickableWorker } from '../../../api/staff';
import { IconButton } from '../../../components/IconButton';
import { useBarStyle } from '../../../components/Screen';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { displayName } from './assignTeam';

/**
 * React Native calls a Modal's onRequestClose for Android's back button and leaves the hiding to
 * the owner of the visible prop. Doing nothing here therefore keeps the sheet open with its typed
 * text.
 */
const ignoreBack = () => undefined;

/**
 * The full-screen shell both sheets are drawn in: a title row with a close button, then the
 * children. Pressing close only calls onClose; the sheet stays up until the parent passes visible
 * as false. The testID also names the close button, so "role-sheet" gives "role-sheet-close", and
 * renaming one changes both.
 */
function Sheet({ visible, title, onClose, testID, children }: { visible: boolean; title: string; onClose: () => void; testID: string; children: ReactNode }) {
  const { colors } = useTheme();
  // Placed before styles.header in the style array, so the header's space-between wins over any
  // justifyContent the bar style may carry.
  const barStyle = useBarStyle();
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="fullScreen" onRequestClose={ignoreBack}>
      <View testID={testID} style={[styles.sheet, { backgroundColor: colors.background }]}>
        <View style={[barStyle, styles.header]}>
          <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
          <IconButton testID={`${testID}-close`} glyph="close" size={24} color={colors.textPrimary} accessibilityLabel="Close" onPress={onClose} />
        </View>
        {children}
      </View>
    </Modal>
  );
}

export interface WorkerSelectSheetProps {
  visible: boolean;
  /**
   * Drawn in the order given and without filtering, so leaving out workers already on the team is
   * the caller's job. Each id serves as React key and as part of the row's testID, so ids must not
   * repeat. An empty array leaves a blank list with no message.
   */
  workers: readonly PickableWorker[];
  /**
   * Gets the whole worker object, not just its id. The sheet does not close itself after a pick;
   * the parent decides what is shown next.
   */
  onPick: (worker: PickableWorker) => void;
  onClose: () => void;
}

/**
 * A row's title comes from displayName, so a worker whose full_name is null or empty is listed by
 * e-mail. The ScrollView mounts a row for each worker at once, with no windowing as in a FlatList.
 */
export function WorkerSelectSheet({ visible, workers, onPick, onClose }: WorkerSelectSheetProps) {
  const { colors } = useTheme();
  return (
    <Sheet testID="select-worker-sheet" visible={visible} title="Select Worker" onClose={onClose}>
      <ScrollView contentContainerStyle={styles.list}>
        {workers.map((worker) => (
          <Pressable
            key={worker.id}
            testID={`select-worker-${worker.id}`}
            accessibilityRole="button"
            onPress={() => onPick(worker)}
            style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <View style={styles.rowTexts}>
              <Text style={[styles.rowName, { color: colors.textPrimary }]}>{displayName(worker)}</Text>
              <Text style={[styles.rowType, { color: colors.textSecondary }]}>{worker.worker_type}</Text>
            </View>
            <Ionicons name="chevron-forward" size={20} color={colors.textSecondary} />
          </Pressable>
        ))}
      </ScrollView>
    </Sheet>
  );
}

export interface RoleSheetProps {
  visible: boolean;
  /** The display name of the worker waiting for its role. */
  name: string;
  /**
   * The text exactly as typed. Nothing is trimmed here, and an empty text does not block the add
   * button, as the role is optional.
   */
  role: string;
  /**
   * True while the add is running: the add button is disabled, dimmed to 0.6 and reads
   * "Adding...", which stops a second press from adding twice. The text field, Cancel and the
   * close button stay active.
   */
  busy: boolean;
  /**
   * Must store the text and pass it back as role; the input is controlled, so an edit that is not
   * stored does not stay in the field.
   */
  onChangeRole: (role: string) => void;
  /**
   * Carries no arguments: the parent confirms with the worker and role it already holds.
   */
  onConfirm: () => void;
  /**
   * Shared by the header's close button and Cancel, and it can fire while busy is true.
   */
  onClose: () => void;
}

/**
 * Keeps no state of its own, so reopening it shows whatever role the parent still holds. Clearing
 * the text between two workers is up to the parent.
 */
export function RoleSheet({ visible, name, role, busy, onChangeRole, onConfirm, onClose }: RoleSheetProps) {
  const { colors } = useTheme();
  return (
    <Sheet testID="role-sheet" visible={visible} title="Add Worker Role" onClose={onClose}>
      <View style={styles.body}>
        <Text testID="role-sheet-adding" style={[styles.adding, { color: colors.textPrimary }]}>{`Adding: ${name}`}</Text>
        <Text style={[styles.label, { color: colors.textSecondary }]}>Worker Role (Optional)</Text>
        <TextInput
          testID="role-sheet-input"
          value={role}
          onChangeText={onChangeRole}
          placeholder="e.g., Lead Technician, Helper, Supervisor"
          placeholderTextColor={colors.textTertiary}
          style={[styles.input, { borderColor: colors.border, color: colors.textPrimary, backgroundColor: colors.surface }]}
        />
        <View style={styles.buttons}>
          <Pressable testID="role-sheet-cancel" accessibilityRole="button" onPress={onClose} style={[styles.button, { borderColor: colors.border }]}>
            <Text style={[styles.buttonText, { color: colors.textSecondary }]}>Cancel</Text>
          </Pressable>
          <Pressable
            testID="role-sheet-add"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={onConfirm}
            style={[styles.button, { backgroundColor: colors.primary, borderColor: colors.primary }, busy && styles.dimmed]}
          >
            <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>{busy ? 'Adding...' : 'Add Worker'}</Text>
          </Pressable>
        </View>
      </View>
    </Sheet>
  );
}

/**
 * Both buttons have flex 1 and a border of 1, so they share the row evenly and keep the same
 * height whether filled or outlined. Colours are added inline because they follow the theme.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: { justifyContent: 'space-between' },
  title: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
  list: { padding: SPACING.md, gap: SPACING.sm },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: BORDER_RADIUS.lg, padding: 12 },
  rowTexts: { flex: 1 },
  rowName: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  rowType: { fontSize: TYPOGRAPHY.sm, marginTop: 2 },
  body: { padding: SPACING.md },
  adding: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold, marginBottom: SPACING.md },
  label: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold, marginBottom: SPACING.xs },
  input: { borderWidth: 1, borderRadius: BORDER_RADIUS.lg, paddingHorizontal: SPACING.md, paddingVertical: 12, fontSize: TYPOGRAPHY.base },
  buttons: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.lg },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: BORDER_RADIUS.lg, borderWidth: 1 },
  buttonText: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  dimmed: { opacity: 0.6 },
});
