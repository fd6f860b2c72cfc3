// One month of days to pick from, with the month's name between its two arrows: the due date's
// calendar and the task deadline's day draw it alike. Weeks start on Sunday.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from '../../../components/IconButton';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { formatDateForStorage, monthCells, monthTitle, WEEKDAYS, type ShownMonth } from './calendarMonth';

/** The testIDs journeys and tests drive the grid by. */
export interface MonthGridTestIDs {
  previous: string;
  next: string;
  title: string;
  /** Each empty cell before the 1st. */
  blank: string;
  /** A day's cell, from its "YYYY-MM-DD" and its number. */
  day: (date: string, day: number) => string;
}

export interface MonthGridProps {
  shown: ShownMonth;
  /** The chosen day, "YYYY-MM-DD", or empty. */
  selected: string;
  /** The phone's local today, "YYYY-MM-DD", marked when given. */
  today?: string;
  onPrevious: () => void;
  onNext: () => void;
  onSelect: (date: string) => void;
  testIDs: MonthGridTestIDs;
}

/** Every day can be chosen, past ones included. */
export function MonthGrid({ shown, selected, today, onPrevious, onNext, onSelect, testIDs }: MonthGridProps) {
  const { colors } = useTheme();
  return (
    <View>
      <View style={styles.monthRow}>
        <IconButton testID={testIDs.previous} glyph="chevron-back" accessibilityLabel="Previous month" color={colors.textPrimary} onPress={onPrevious} />
        <Text testID={testIDs.title} style={[styles.month, { color: colors.textPrimary }]}>
          {monthTitle(shown)}
        </Text>
        <IconButton testID={testIDs.next} glyph="chevron-forward" accessibilityLabel="Next month" color={colors.textPrimary} onPress={onNext} />
      </View>
      <View style={styles.grid}>
        {WEEKDAYS.map((name) => (
          <Text key={name} style={[styles.cell, styles.weekday, { color: colors.textSecondary }]}>
            {name}
          </Text>
        ))}
        {monthCells(shown).map((day, index) => {
          if (day === null) return <View key={`blank-${index}`} testID={testIDs.blank} style={styles.cell} />;
          const date = formatDateForStorage(shown.year, shown.month, day);
          const chosen = date === selected;
          const isToday = date === today;
          return (
            <Pressable
              key={date}
              testID={testIDs.day(date, day)}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => onSelect(date)}
              style={[styles.cell, styles.day, chosen ? { backgroundColor: colors.primary } : isToday ? { backgroundColor: `${colors.primary}22` } : null]}
            >
              <Text style={[styles.dayText, { color: chosen ? '#FFFFFF' : isToday ? colors.primary : colors.textPrimary }, isToday && styles.todayText]}>
                {day}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: SPACING.sm },
  month: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.semibold },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  weekday: { aspectRatio: undefined, paddingVertical: SPACING.xs, textAlign: 'center', fontSize: TYPOGRAPHY.xs, fontWeight: TYPOGRAPHY.semibold },
  day: { borderRadius: BORDER_RADIUS.full },
  dayText: { fontSize: TYPOGRAPHY.base },
  todayText: { fontWeight: TYPOGRAPHY.bold },
});
