// The task editor's three dialogs: the worker picker, the deadline's day and its time.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { PickableWorker } from '../../../api/staff';
import { SlideUpDialog } from '../../../components/SlideUpDialog';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { shiftMonth, type ShownMonth } from './calendarMonth';
import { MonthGrid, type MonthGridTestIDs } from './MonthGrid';
import type { SelectedWorker } from './taskSelection';

/**
 * The selection belongs to the caller. The dialog shows what it is given in selected and reports
 * each press through onToggle, so a tick appears or goes only when the caller passes a new
 * selection.
 */
export interface WorkerPickerDialogProps {
  visible: boolean;
  workers: readonly PickableWorker[];
  selected: readonly SelectedWorker[];
  onToggle: (worker: PickableWorker) => void;
  onClose: () => void;
}

export function WorkerPickerDialog({ visible, workers, selected, onToggle, onClose }: WorkerPickerDialogProps) {
  const { colors } = useTheme();
  // Matching is by id alone, so a selected entry and a pickable worker need not be the same
  // object. The set spares a scan of the selection for each row. A selected id that is not among
  // the workers has no row here and so cannot be unticked in this dialog.
  const chosen = new Set(selected.map((s) => s.id));
  return (
    <SlideUpDialog testID="worker-picker" visible={visible} title="Select Workers" onClose={onClose}>
      <ScrollView contentContainerStyle={styles.pickerList}>
        {workers.length === 0 ? (
          <Text style={[styles.none, { color: colors.textSecondary }]}>No active workers found</Text>
        ) : (
          workers.map((worker) => {
            // Drives the checked state for screen readers, the tint and the tick together, so they
            // cannot disagree. Pressing a row does not close the dialog, which lets several
            // workers be chosen in one go.
            const on = chosen.has(worker.id);
            return (
              <Pressable
                key={worker.id}
                testID={`worker-option-${worker.id}`}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: on }}
                onPress={() => onToggle(worker)}
                style={[styles.option, { borderColor: colors.border }, on && { backgroundColor: `${colors.primary}20`, borderColor: colors.primary }]}
              >
                <View style={styles.optionTexts}>
                  <Text style={[styles.optionName, { color: colors.textPrimary }]}>{worker.full_name || worker.email}</Text>
                  <Text style={[styles.optionEmail, { color: colors.textSecondary }]}>{worker.email}</Text>
                </View>
                {on ? <Ionicons name="checkmark-circle" size={22} color={colors.primary} /> : null}
              </Pressable>
            );
          })
        )}
      </ScrollView>
    </SlideUpDialog>
  );
}

/**
 * Test ids for the grid when it picks a deadline. They are passed in because the grid takes its
 * ids from whoever uses it. Kept outside the component, the object stays the same from render to
 * render.
 */
const DEADLINE_DAY_IDS: MonthGridTestIDs = {
  previous: 'month-previous',
  next: 'month-next',
  title: 'month-title',
  blank: 'day-blank',
  day: (date) => `day-${date}`,
};

export interface DateDialogProps {
  visible: boolean;
  /** The chosen day as "YYYY-MM-DD", or empty. */
  value: string;
  /**
   * The month on display, kept apart from the chosen day: paging changes this one and leaves value
   * alone, so a user can look through other months without losing the choice.
   */
  shown: ShownMonth;
  onShow: (month: ShownMonth) => void;
  onPick: (day: string) => void;
  onClose: () => void;
}

/**
 * Holds no state of its own. The arrows ask the caller for the month one before or after the shown
 * one, and a picked day goes straight to onPick. Nothing here closes the dialog after a pick, so a
 * caller that wants this has to do it in onPick.
 */
export function DateDialog({ visible, value, shown, onShow, onPick, onClose }: DateDialogProps) {
  return (
    <SlideUpDialog testID="date-dialog" visible={visible} title="Select Deadline Date" onClose={onClose}>
      <View style={styles.calendar}>
        <MonthGrid
          shown={shown}
          selected={value}
          onPrevious={() => onShow(shiftMonth(shown, -1))}
          onNext={() => onShow(shiftMonth(shown, 1))}
          onSelect={onPick}
          testIDs={DEADLINE_DAY_IDS}
        />
      </View>
    </SlideUpDialog>
  );
}

/**
 * Compared with the current value as plain text, so the form matters: "09:00" highlights the first
 * preset, while a typed "9:00" highlights none.
 */
const TIME_PRESETS = ['09:00', '12:00', '15:00', '18:00'];

export interface TimeDialogProps {
  visible: boolean;
  value: string;
  /**
   * Called with a full preset or with the text field's content after each edit. While "12:00" is
   * being typed the caller receives "1", "12", "12:" and so on, so it must accept unfinished
   * times.
   */
  onChange: (time: string) => void;
  onClose: () => void;
}

/**
 * Offers two ways to set the same value. A preset reports its time and closes at once; typing
 * reports as it goes and leaves the dialog open.
 */
export function TimeDialog({ visible, value, onChange, onClose }: TimeDialogProps) {
  const { colors } = useTheme();
  return (
    <SlideUpDialog testID="time-dialog" visible={visible} title="Select Time" onClose={onClose}>
      <View style={styles.timeBody}>
        <View style={styles.presets}>
          {TIME_PRESETS.map((preset) => (
            <Pressable
              key={preset}
              testID={`time-preset-${preset}`}
              accessibilityRole="button"
              onPress={() => {
                // The time is reported before the dialog is closed, so a caller that reacts to
                // closing has already been given the new value.
                onChange(preset);
                onClose();
              }}
              style={[styles.preset, { borderColor: colors.border }, preset === value && { borderColor: colors.primary, backgroundColor: `${colors.primary}20` }]}
            >
              <Text style={[styles.presetText, { color: colors.textPrimary }]}>{preset}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.typedRow}>
          <TextInput
            testID="time-input"
            value={value}
            onChangeText={onChange}
            placeholder="HH:MM"
            placeholderTextColor={colors.textTertiary}
            style={[styles.timeInput, { color: colors.textPrimary, borderColor: colors.border, backgroundColor: colors.background }]}
          />
          <Pressable testID="time-set" accessibilityRole="button" onPress={onClose} style={[styles.setButton, { backgroundColor: colors.primary }]}>
            <Text style={styles.setText}>Set</Text>
          </Pressable>
        </View>
      </View>
    </SlideUpDialog>
  );
}

/**
 * The texts of a worker row take all the free width, which keeps the tick at the right edge and
 * lets it come and go without moving the start of the name.
 */
const styles = StyleSheet.create({
  pickerList: { padding: SPACING.md, gap: SPACING.sm },
  none: { textAlign: 'center', paddingVertical: SPACING.xl, fontSize: TYPOGRAPHY.base },
  option: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: BORDER_RADIUS.lg, padding: 12 },
  optionTexts: { flex: 1 },
  optionName: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  optionEmail: { fontSize: TYPOGRAPHY.sm, marginTop: 2 },
  calendar: { padding: SPACING.md },
  timeBody: { padding: SPACING.md, gap: SPACING.md },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm },
  preset: { borderWidth: 1, borderRadius: BORDER_RADIUS.lg, paddingVertical: 10, paddingHorizontal: SPACING.md },
  presetText: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  typedRow: { flexDirection: 'row', gap: SPACING.sm, alignItems: 'center' },
  timeInput: { flex: 1, borderWidth: 1, borderRadius: BORDER_RADIUS.md, paddingHorizontal: 12, paddingVertical: 10, fontSize: TYPOGRAPHY.base },
  setButton: { borderRadius: BORDER_RADIUS.md, paddingVertical: 12, paddingHorizontal: SPACING.lg },
  setText: { color: '#FFFFFF', fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
});
