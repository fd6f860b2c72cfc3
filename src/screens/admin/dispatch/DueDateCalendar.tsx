import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogFrame } from '../../../components/DialogFrame';
import { IconButton } from '../../../components/IconButton';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { formatDateForStorage, monthCells, monthTitle, WEEKDAYS, type ShownMonth } from './calendarMonth';

export interface DueDateCalendarProps {
  visible: boolean;
  shown: ShownMonth;
  /** The chosen day, "YYYY-MM-DD", or empty. */
  selected: string;
  /** The phone's local today, "YYYY-MM-DD". */
  today: string;
  onPrevious: () => void;
  onNext: () => void;
  onSelect: (day: string) => void;
  onClose: () => void;
}

/** A month of days to pick the due date from; every day can be chosen, past ones included. */
export function DueDateCalendar({ visible, shown, selected, today, onPrevious, onNext, onSelect, onClose }: DueDateCalendarProps) {
  const { colors } = useTheme();
  const cells = monthCells(shown);
  return (
    <DialogFrame visible={visible} onBack={onClose} testID="due-calendar" cardStyle={{ backgroundColor: colors.surface }}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>Select Due Date</Text>
        <IconButton testID="due-calendar-close" glyph="close" color={colors.textPrimary} accessibilityLabel="Close" onPress={onClose} />
      </View>
      <View style={styles.monthRow}>
        <IconButton testID="due-calendar-previous" glyph="chevron-back" accessibilityLabel="Previous month" onPress={onPrevious} />
        <Text testID="due-calendar-month" style={[styles.month, { color: colors.textPrimary }]}>
          {monthTitle(shown)}
        </Text>
        <IconButton testID="due-calendar-next" glyph="chevron-forward" accessibilityLabel="Next month" onPress={onNext} />
      </View>
      <View style={styles.grid}>
        {WEEKDAYS.map((name) => (
          <Text key={name} style={[styles.cell, styles.weekday, { color: colors.textSecondary }]}>
            {name}
          </Text>
        ))}
        {cells.map((day, index) => {
          if (day === null) return <View key={`empty-${index}`} testID="due-calendar-empty" style={styles.cell} />;
          const date = formatDateForStorage(shown.year, shown.month, day);
          const chosen = date === selected;
          const isToday = date === today;
          return (
            <Pressable
              key={date}
              testID={`due-calendar-day-${day}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => onSelect(date)}
              style={[styles.cell, styles.day, chosen ? { backgroundColor: colors.primary } : isToday ? { backgroundColor: `${colors.primary}22` } : null]}
            >
              <Text
                style={[
                  styles.dayText,
                  { color: chosen ? '#FFFFFF' : isToday ? colors.primary : colors.textPrimary },
                  isToday && styles.todayText,
                ]}
              >
                {day}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: SPACING.sm },
  title: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: SPACING.sm },
  month: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  weekday: { aspectRatio: undefined, paddingVertical: SPACING.xs, textAlign: 'center', fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.semibold },
  day: { borderRadius: BORDER_RADIUS.full },
  dayText: { fontSize: TYPOGRAPHY.sm },
  todayText: { fontWeight: TYPOGRAPHY.bold },
});
