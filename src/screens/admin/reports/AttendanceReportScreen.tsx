// The daily attendance report: every worker of the company on the day the screen was opened
// (a UTC day), with the day's counts and hours and a card per worker.
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { utcDate } from '../../../api/attendance';
import { readDailyAttendanceReport } from '../../../api/reports';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useAuth } from '../../../context/AuthContext';
import { useTheme } from '../../../context/ThemeContext';
import { longReportDay, summarize, toReportRow, type AttendanceReportRow } from './attendanceReport';
import { FigureCard, FigureGrid, ReportFrame, ReportSection } from './ReportFrame';
import { SelfieViewer } from './SelfieViewer';
import { WorkerAttendanceCard } from './WorkerAttendanceCard';
import { reportFailure, useReportLoader } from './useReportLoader';

/**
 * One load fills the rows, and both the summary and the cards are derived from them, so the
 * figures and the list cannot disagree. A card does not show its selfie itself; it hands the
 * address up to the single viewer kept here.
 */
export default function AttendanceReportScreen() {
  const { user } = useAuth();
  const { colors } = useTheme();
  const companyId = user?.company_id;
  // Fixed when the screen is made: a report left open past midnight keeps its day.
  const [reportDay] = useState(() => utcDate());
  // Starts empty, so the summary is all zeros until the first answer arrives. Each successful load
  // replaces the whole list; nothing is merged.
  const [rows, setRows] = useState<AttendanceReportRow[]>([]);
  // Open state and address are held apart so that closing only lowers the flag and the viewer
  // keeps its last address.
  const [selfie, setSelfie] = useState<{ open: boolean; uri: string | null }>({ open: false, uri: null });

  // Rebuilt only when the company or the day changes, so re-renders such as opening a selfie pass
  // the same loader to useReportLoader.
  const loadAttendanceData = useCallback(async () => {
    // Without a company there is nothing to ask for: no request goes out, no alert is raised and
    // the rows stay as they are.
    if (!companyId) return;
    const result = await readDailyAttendanceReport(companyId, reportDay);
    if (!result.success) {
      console.error('❌ Error loading attendance data:', result.error);
      reportFailure('Failed to load attendance data', result.error);
      // Clears the rows so figures from an earlier load cannot pass for the current ones; the
      // summary falls back to zeros with them.
      setRows([]);
      return;
    }
    // Server rows are converted once here, so the summary and the cards work on the same report
    // form and never on raw server fields.
    setRows(result.data.map(toReportRow));
  }, [companyId, reportDay]);
  const { refreshing, onRefresh } = useReportLoader(loadAttendanceData);
  // Depends on the rows alone, so opening or closing a selfie does not recount the day.
  const summary = useMemo(() => summarize(rows), [rows]);

  return (
    <ReportFrame testID="attendance-report-screen" title="Attendance Report" refreshing={refreshing} onRefresh={onRefresh}>
      <ReportSection title="Report Date">
        <View style={[styles.dateCard, { backgroundColor: colors.surface }]}>
          <Ionicons name="calendar-outline" size={22} color={colors.primary} />
          <Text testID="report-date" style={[styles.date, { color: colors.textPrimary }]}>{longReportDay(reportDay)}</Text>
        </View>
      </ReportSection>
      <ReportSection title="Summary">
        <FigureGrid>
          <FigureCard testID="summary-total" label="Total Workers" value={summary.total} glyph="people-outline" ink="primary" />
          <FigureCard testID="summary-present" label="Present" value={summary.present} glyph="checkmark-circle" tint="success" />
          <FigureCard testID="summary-absent" label="Absent" value={summary.absent} glyph="close-circle" tint="error" />
          <FigureCard testID="summary-late" label="Late" value={summary.late} glyph="time" tint="warning" />
          <FigureCard testID="summary-total-hours" label="Total Hours" value={summary.totalHours} glyph="timer-outline" />
          <FigureCard testID="summary-avg-hours" label="Avg Hours" value={summary.avgHours} glyph="trending-up" tint="primary" />
        </FigureGrid>
      </ReportSection>
      <ReportSection title="Worker Attendance Details" testID="attendance-details-section">
        {rows.map((row) => (
          <WorkerAttendanceCard key={row.id} row={row} onOpenSelfie={(uri) => setSelfie({ open: true, uri })} />
        ))}
      </ReportSection>
      <SelfieViewer visible={selfie.open} uri={selfie.uri} onClose={() => setSelfie((held) => ({ ...held, open: false }))} />
    </ReportFrame>
  );
}

const styles = StyleSheet.create({
  dateCard: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, borderRadius: BORDER_RADIUS.lg, padding: SPACING.md },
  date: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
});
