// The task editor's three dialogs: the worker picker, the deadline's day and its time.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { PickableWorker } from '../../../api/staff';
import { SlideUpDialog } from '../../../components/SlideUpDialog';
import { IconButton } from '../../../components/IconButton';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { dayText, monthCells, shiftMonth } from './taskDeadline';
import type { SelectedWorker } from './taskSelection';

export interface WorkerPickerDialogProps {
  visible: boolean;
  workers: readonly PickableWorker[];
  selected: readonly SelectedWorker[];
  onToggle: (worker: PickableWorker) => void;
  onClose: () => void;
}

export function WorkerPickerDialog({ visible, workers, selected, onToggle, onClose }: WorkerPickerDialogProps) {
  const { colors } = useTheme();
  const chosen = new Set(selected.map((s) => s.id));
  return (
    <SlideUpDialog testID="worker-picker" visible={visible} title="Select Workers" onClose={onClose}>
      <ScrollView contentContainerStyle={styles.pickerList}>
        {workers.length === 0 ? (
          <Text style={[styles.none, { color: colors.textSecondary }]}>No active workers found</Text>
        ) : (
          workers.map((worker) => {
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

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export interface ShownMonth {
  year: number;
  /** 0 = January. */
  month: number;
}

export interface DateDialogProps {
  visible: boolean;
  /** The chosen day as "YYYY-MM-DD", or empty. */
  value: string;
  shown: ShownMonth;
  onShow: (month: ShownMonth) => void;
  onPick: (day: string) => void;
  onClose: () => void;
}

export function DateDialog({ visible, value, shown, onShow, onPick, onClose }: DateDialogProps) {
  const { colors } = useTheme();
  const title = new Date(shown.year, shown.month, 1).toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
  const cells = monthCells(shown.year, shown.month);
  return (
    <SlideUpDialog testID="date-dialog" visible={visible} title="Select Deadline Date" onClose={onClose}>
      <View style={styles.calendar}>
        <View style={styles.monthRow}>
          <IconButton testID="month-previous" glyph="chevron-back" accessibilityLabel="Previous month" color={colors.textPrimary} onPress={() => onShow(shiftMonth(shown, -1))} />
          <Text testID="month-title" style={[styles.monthTitle, { color: colors.textPrimary }]}>
            {title}
          </Text>
          <IconButton testID="month-next" glyph="chevron-forward" accessibilityLabel="Next month" color={colors.textPrimary} onPress={() => onShow(shiftMonth(shown, 1))} />
        </View>
        <View style={styles.grid}>
          {WEEKDAYS.map((name) => (
            <Text key={name} style={[styles.cell, styles.weekday, { color: colors.textSecondary }]}>
              {name}
            </Text>
          ))}
          {cells.map((day, index) => {
            if (day === null) return <View key={`blank-${index}`} testID="day-blank" style={styles.cell} />;
            const text = dayText(shown.year, shown.month, day);
            const on = text === value;
            return (
              <Pressable
                key={text}
                testID={`day-${text}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => onPick(text)}
                style={[styles.cell, on && { backgroundColor: colors.primary, borderRadius: BORDER_RADIUS.full }]}
              >
                <Text style={[styles.dayText, { color: on ? '#FFFFFF' : colors.textPrimary }]}>{day}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </SlideUpDialog>
  );
}

const TIME_PRESETS = ['09:00', '12:00', '15:00', '18:00'];

export interface TimeDialogProps {
  visible: boolean;
  value: string;
  onChange: (time: string) => void;
  onClose: () => void;
}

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

const styles = StyleSheet.create({
  pickerList: { padding: SPACING.md, gap: SPACING.sm },
  none: { textAlign: 'center', paddingVertical: SPACING.xl, fontSize: TYPOGRAPHY.base },
  option: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: BORDER_RADIUS.lg, padding: 12 },
  optionTexts: { flex: 1 },
  optionName: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  optionEmail: { fontSize: TYPOGRAPHY.sm, marginTop: 2 },
  calendar: { padding: SPACING.md },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: SPACING.sm },
  monthTitle: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.semibold },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  weekday: { aspectRatio: undefined, paddingVertical: SPACING.xs, textAlign: 'center', fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.semibold },
  dayText: { fontSize: TYPOGRAPHY.base },
  timeBody: { padding: SPACING.md, gap: SPACING.md },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm },
  preset: { borderWidth: 1, borderRadius: BORDER_RADIUS.lg, paddingVertical: 10, paddingHorizontal: SPACING.md },
  presetText: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  typedRow: { flexDirection: 'row', gap: SPACING.sm, alignItems: 'center' },
  timeInput: { flex: 1, borderWidth: 1, borderRadius: BORDER_RADIUS.md, paddingHorizontal: 12, paddingVertical: 10, fontSize: TYPOGRAPHY.base },
  setButton: { borderRadius: BORDER_RADIUS.md, paddingVertical: 12, paddingHorizontal: SPACING.lg },
  setText: { color: '#FFFFFF', fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
});
