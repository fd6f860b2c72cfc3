// One worker's card of the performance report: name and type, the score in its ring, the four
// assignment figures, the completion and attendance bars, the mean completion time and late days.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { WorkerPerformanceRow } from '../../../api/reports';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { tintColor } from './ReportFrame';
import { ATTENDANCE_GOAL, COMPLETION_GOAL, barColor, barFill, getPerformanceScore, getScoreColor } from './performanceScore';
import { figure, fixedHalfUp } from './reportFigures';

/**
 * Draws one row of the report without holding any state of its own. Each testID inside is built on
 * the given prefix, so "performance-0" yields "performance-0-score" and "performance-0-late-days"
 * style names must not be invented: the tests look the parts up by these exact suffixes. Any
 * figure of the row may be null and is shown as 0, apart from the completion time, whose line is
 * left out.
 */
export function WorkerPerformanceCard({ row, testID }: { row: WorkerPerformanceRow; testID: string }) {
  const { colors } = useTheme();
  // The score is worked out here from the row's rates and overdue share and is not a field of the
  // server's row. For rates of 85 and 92 with 1 overdue of 10 it is 0.4 × 85 + 0.3 × 92 + 0.3 × 90
  // = 88.6, shown as 89.
  const score = getPerformanceScore(row);
  // The band's name is turned into a theme colour, which can come back undefined, as it does for
  // "info". The ring and the score therefore add their colour only when there is one, and
  // otherwise keep the platform's default.
  const scoreColor = tintColor(colors, getScoreColor(score));
  // Only the exact value "field" gives the car and "Field"; a null or any other type is drawn as
  // "Office".
  const field = row.worker_type === 'field';
  // A null mean becomes 0 here, so the single test against 0 below hides the line both for a
  // missing mean and for a mean of zero.
  const hours = figure(row.average_completion_time_hours);
  // A null count becomes 0 as well, but this line stays on the card: 0 is drawn in the success
  // colour and anything above it in the warning colour.
  const late = figure(row.late_days);
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.surface }]}>
      <View style={styles.head}>
        <View style={styles.who}>
          <Text testID={`${testID}-name`} style={[styles.name, { color: colors.textPrimary }]}>
            {row.worker_name}
          </Text>
          <View style={styles.typeLine}>
            <Ionicons name={field ? 'car-outline' : 'business-outline'} size={14} color={colors.textSecondary} />
            <Text testID={`${testID}-type`} style={[styles.type, { color: colors.textSecondary }]}>
              {field ? 'Field' : 'Office'}
            </Text>
          </View>
        </View>
        <View testID={`${testID}-ring`} style={[styles.ring, scoreColor ? { borderColor: scoreColor } : null]}>
          <Text testID={`${testID}-score`} style={[styles.score, scoreColor ? { color: scoreColor } : null]}>
            {score}
          </Text>
          <Text style={[styles.scoreLabel, { color: colors.textSecondary }]}>Score</Text>
        </View>
      </View>

      <Text style={[styles.block, { color: colors.textSecondary }]}>Assignments</Text>
      <View style={styles.figures}>
        <Figure testID={`${testID}-total`} label="Total" value={row.total_assignments} color={colors.textPrimary} />
        <Figure testID={`${testID}-completed`} label="Completed" value={row.completed_assignments} color={colors.success} />
        <Figure testID={`${testID}-in-progress`} label="In Progress" value={row.in_progress_assignments} color={tintColor(colors, 'info')} />
        <Figure testID={`${testID}-overdue`} label="Overdue" value={row.overdue_assignments} color={colors.error} />
      </View>

      <RateBar testID={`${testID}-completion`} label="Completion Rate:" rate={row.completion_rate} goal={COMPLETION_GOAL} />
      <RateBar testID={`${testID}-attendance`} label="Attendance Rate:" rate={row.attendance_rate} goal={ATTENDANCE_GOAL} />

      {hours !== 0 ? (
        <View style={styles.line}>
          <Text style={[styles.lineLabel, { color: colors.textSecondary }]}>Avg Completion Time:</Text>
          <Text testID={`${testID}-hours`} style={[styles.lineValue, { color: colors.textPrimary }]}>
            {`${fixedHalfUp(hours, 1)} hrs`}
          </Text>
        </View>
      ) : null}
      <View style={styles.line}>
        <Text style={[styles.lineLabel, { color: colors.textSecondary }]}>Late Days:</Text>
        <Text testID={`${testID}-late`} style={[styles.lineValue, { color: late > 0 ? colors.warning : colors.success }]}>
          {late}
        </Text>
      </View>
    </View>
  );
}

/**
 * One number over its label, four of them sharing the row's width equally. A null value is drawn
 * as 0, and an undefined colour adds no style, so the number keeps the default text colour.
 */
function Figure({ label, value, color, testID }: { label: string; value: number | null; color: string | undefined; testID: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.figure}>
      <Text testID={testID} style={[styles.figureValue, color ? { color } : null]}>
        {value ?? 0}
      </Text>
      <Text style={[styles.figureLabel, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/** A rate's label, its bar filled to the rate in the colour its goal gives, and the rate as received. */
function RateBar({ label, rate, goal, testID }: { label: string; rate: number | null; goal: number; testID: string }) {
  const { colors } = useTheme();
  // The colour is judged on the rate as received, before any rounding or capping: with a goal of
  // 80, a rate of 80 is in the success colour and 79.9 in the warning colour. A null rate also
  // gets the warning colour.
  const color = tintColor(colors, barColor(rate, goal));
  // The bar and the text treat the rate differently: barFill stops at a full bar, while the text
  // prints the number itself. A rate of 120 gives a width of 100% beside "120%", and null gives an
  // empty bar beside "0%".
  return (
    <View style={styles.rate}>
      <Text style={[styles.lineLabel, { color: colors.textSecondary }]}>{label}</Text>
      <View style={[styles.track, { backgroundColor: colors.border }]}>
        <View testID={`${testID}-bar`} style={[styles.fill, { width: barFill(rate), backgroundColor: color }]} />
      </View>
      <Text testID={`${testID}-rate`} style={[styles.rateValue, { color: colors.textPrimary }]}>
        {`${rate ?? 0}%`}
      </Text>
    </View>
  );
}

/**
 * Some of these sizes depend on each other. The ring is a circle because its radius of 32 is half
 * its side of 64, and the track's radius of 4 is half its height of 8. The fill takes its height
 * from the track, which also clips it to the rounded ends. The minimum width of rateValue keeps
 * the tracks of both bars equally long while their texts fit in it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: BORDER_RADIUS.lg, padding: SPACING.md, marginBottom: SPACING.sm, gap: SPACING.sm },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  who: { flex: 1, gap: SPACING.xs },
  name: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
  typeLine: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
  type: { fontSize: TYPOGRAPHY.xs },
  ring: { width: 64, height: 64, borderRadius: 32, borderWidth: 3, alignItems: 'center', justifyContent: 'center' },
  score: { fontSize: TYPOGRAPHY.xl, fontWeight: TYPOGRAPHY.bold },
  scoreLabel: { fontSize: 10 },
  block: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
  figureLabel: { fontSize: TYPOGRAPHY.xs },
  rate: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  track: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
  rateValue: { minWidth: 56, textAlign: 'right', fontWeight: TYPOGRAPHY.semibold },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  lineLabel: { fontSize: TYPOGRAPHY.sm },
  lineValue: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold },
});
