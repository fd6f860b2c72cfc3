/*
 * Wraps the shared month grid in a dialog with a title and a close button. It holds no state: the
 * month, the chosen day and today come in as props, and each press goes back out through a
 * callback, so the parent must change the props before anything on screen moves. Choosing a day
 * does not call `onClose` here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DialogFrame } from '../../../components/DialogFrame';
import { IconButton } from '../../../components/IconButton';
import { SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import type { ShownMonth } from './calendarMonth';
import { MonthGrid, type MonthGridTestIDs } from './MonthGrid';

const DUE_CALENDAR_IDS: MonthGridTestIDs = {
  previous: 'due-calendar-previous',
  next: 'due-calendar-next',
  title: 'due-calendar-month',
  blank: 'due-calendar-empty',
  // The id is built from the day's number alone, so "2024-03-05" and "2024-04-05" both give
  // `due-calendar-day-5`; a test has to know which month is shown.
  day: (_date, day) => `due-calendar-day-${day}`,
};

export interface DueDateCalendarProps {
  visible: boolean;
  shown: ShownMonth;
  /** The chosen day, "YYYY-MM-DD", or empty. */
  selected: string;
  /** The phone's local today, "YYYY-MM-DD". */
  today: string;
  /**
   * The arrows only report the press; `shown` stays as it is until the parent passes another
   * month.
   */
  onPrevious: () => void;
  onNext: () => void;
  onSelect: (day: string) => void;
  onClose: () => void;
}

/** A month of days to pick the due date from; every day can be chosen, past ones included. */
export function DueDateCalendar({ visible, shown, selected, today, onPrevious, onNext, onSelect, onClose }: DueDateCalendarProps) {
  const { colors } = useTheme();
  return (
    <DialogFrame visible={visible} onBack={onClose} testID="due-calendar" cardStyle={{ backgroundColor: colors.surface }}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>Select Due Date</Text>
        <IconButton testID="due-calendar-close" glyph="close" color={colors.textPrimary} accessibilityLabel="Close" onPress={onClose} />
      </View>
      <MonthGrid
        shown={shown}
        selected={selected}
        today={today}
        onPrevious={onPrevious}
        onNext={onNext}
        onSelect={onSelect}
        testIDs={DUE_CALENDAR_IDS}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: SPACING.sm },
  title: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
});
