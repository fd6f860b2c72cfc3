// The report hub: today's overview figures and the cards of the twelve reports.
import React, { useCallback, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { utcDate } from '../../../api/attendance';
import { countActiveAssignments, countCompletedToday } from '../../../api/dashboard';
import { readAttendanceStats } from '../../../api/reports';
import { useAuth } from '../../../context/AuthContext';
import { useTheme } from '../../../context/ThemeContext';
import type { AdminReportsStackParamList } from '../../../navigation/types';
import { StatusBar } from '../../../platform/statusBar';
import { getTodayRange } from '../dashboard/getPeriodRange';
import { FigureCard, FigureGrid, ReportFrame, ReportSection, tintColor } from './ReportFrame';
import { ReportCard } from './ReportCard';
import { cardSections } from './reportCards';
import { reportFailure, useReportLoader } from './useReportLoader';

/**
 * The hub's four counts, held in one state object. They start at 0, so the cards show 0 until a
 * read succeeds.
 */
export interface ReportOverview {
  totalWorkers: number;
  presentToday: number;
  activeAssignments: number;
  completedToday: number;
}

/**
 * Built once when the module loads. The cards carry tint names, not colours, so a theme change
 * needs no rebuild.
 */
const SECTIONS = cardSections();

/**
 * Loads the counts of the signed-in user's company into `overview` and draws them above the report
 * cards.
 */
export default function ReportsScreen() {
  const { user } = useAuth();
  const { colors, isDarkMode } = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<AdminReportsStackParamList, 'ReportsList'>>();
  const companyId = user?.company_id;
  const [overview, setOverview] = useState<ReportOverview>({ totalWorkers: 0, presentToday: 0, activeAssignments: 0, completedToday: 0 });

  // Each figure changes only when its own read succeeds; the attendance figures also need a row.
  const loadStats = useCallback(async () => {
    // Without a company there is nothing to ask for, and no failure is reported. The callback
    // depends on `companyId`, so a new one is made when the company becomes known.
    if (!companyId) return;
    // One instant serves both the UTC day and the range of the completed count, so a midnight
    // passing between two clock readings cannot split them.
    const now = new Date();
    const today = utcDate(now);
    // The reads run side by side and answer with result objects, so one unsuccessful answer does
    // not hold back the other figures. A read that rejected would skip everything below.
    const [stats, active, completed] = await Promise.all([
      readAttendanceStats(companyId, today, today),
      countActiveAssignments(companyId),
      countCompletedToday(companyId, getTodayRange(now)),
    ]);
    // Only the attendance read announces its failure; an unsuccessful count just leaves its card
    // at the held figure.
    if (!stats.success) {
      console.error('❌ Error loading stats:', stats.error);
      reportFailure('Failed to load stats', stats.error);
    }
    // Undefined both after a failure and after an answer without rows, so either way the two
    // attendance figures stay as they were.
    const row = stats.success ? stats.data[0] : undefined;
    // The updater form merges into the figures held at this moment, not those from when the load
    // began. Within a row, `Number(...) || 0` turns null or unreadable text into 0, so a null
    // `present_count` shows 0 while "12" shows 12.
    setOverview((held) => ({
      totalWorkers: row ? Number(row.total_workers) || 0 : held.totalWorkers,
      presentToday: row ? Number(row.present_count) || 0 : held.presentToday,
      activeAssignments: active.success ? active.data : held.activeAssignments,
      completedToday: completed.success ? completed.data : held.completedToday,
    }));
  }, [companyId]);
  // The loader runs `loadStats` and supplies the spinner state and handler that the frame's header
  // glyph and pull-to-refresh share.
  const { refreshing, onRefresh } = useReportLoader(loadStats);

  const navigateToReport = (route: keyof AdminReportsStackParamList) => navigation.navigate(route);

  // Card tints are resolved here on each render, so they follow the current theme; a tint the
  // palette lacks passes `undefined` to the card.
  return (
    <ReportFrame testID="reports-screen" title="Reports & Analytics" refreshing={refreshing} onRefresh={onRefresh}>
      <StatusBar style={isDarkMode ? 'light' : 'dark'} />
      <ReportSection title="Overview">
        <FigureGrid>
          <FigureCard testID="overview-total-workers" label="Total Workers" value={overview.totalWorkers} ink="textPrimary" />
          <FigureCard testID="overview-present-today" label="Present Today" value={overview.presentToday} tint="success" />
          <FigureCard testID="overview-active-assignments" label="Active Assignments" value={overview.activeAssignments} ink="textPrimary" />
          <FigureCard testID="overview-completed-today" label="Completed Today" value={overview.completedToday} />
        </FigureGrid>
      </ReportSection>
      {SECTIONS.map((section) => (
        <ReportSection key={section.title} title={section.title}>
          {section.cards.map((card) => (
            <ReportCard
              key={card.route}
              testID={`report-card-${card.route}`}
              icon={card.glyph}
              title={card.title}
              description={card.description}
              color={tintColor(colors, card.tint)}
              onPress={() => navigateToReport(card.route)}
            />
          ))}
        </ReportSection>
      ))}
    </ReportFrame>
  );
}
