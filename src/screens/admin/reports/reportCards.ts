// The report hub's cards: each opens its report in the Reports stack.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type React from 'react';
import type { AdminReportsStackParamList } from '../../../navigation/types';
import type { Tint } from './ReportFrame';

/**
 * One card as plain data. The section text is both the heading shown and the key that cards are
 * grouped by, so two spellings make two sections.
 */
export interface ReportCardEntry {
  section: string;
  title: string;
  description: string;
  /**
   * Taken from the icon component's own name property, so an unknown glyph fails the type check.
   */
  glyph: React.ComponentProps<typeof Ionicons>['name'];
  tint: Tint;
  /**
   * Must be a screen of the Reports stack; the list itself is excluded, so no card can be typed to
   * lead back to it.
   */
  route: Exclude<keyof AdminReportsStackParamList, 'ReportsList'>;
}

/**
 * Order matters twice: it is the order on the hub, and cards of one section must stand next to
 * each other to share a heading.
 */
export const REPORT_CARDS: readonly ReportCardEntry[] = [
  { section: 'Attendance Reports', title: 'Daily Attendance Report', description: 'View daily attendance summary for all workers', glyph: 'time-outline', tint: 'primary', route: 'AttendanceReport' },
  { section: 'Attendance Reports', title: 'Monthly Attendance Report', description: 'Monthly attendance trends and statistics', glyph: 'calendar-outline', tint: 'warning', route: 'MonthlyAttendanceReport' },
  { section: 'Attendance Reports', title: 'Individual Attendance History', description: 'Detailed attendance history for specific workers', glyph: 'person-outline', tint: 'primary', route: 'IndividualAttendanceReport' },
  { section: 'Lead & Conversion', title: 'Lead Conversion Report', description: 'Lead conversion funnel and branch analysis', glyph: 'funnel-outline', tint: 'primary', route: 'LeadConversionReport' },
  { section: 'Performance Reports', title: 'Worker Performance', description: 'Worker productivity and performance metrics', glyph: 'trophy-outline', tint: 'success', route: 'WorkerPerformanceReport' },
  { section: 'Performance Reports', title: 'Sales Leaderboard', description: 'Top performing workers by sales', glyph: 'trophy', tint: 'warning', route: 'WorkerLeaderboard' },
  { section: 'Performance Reports', title: 'Category Performance', description: 'Performance metrics by service category', glyph: 'albums-outline', tint: 'primary', route: 'CategoryPerformance' },
  { section: 'Performance Reports', title: 'Assignment Reports', description: 'Assignment completion rates and timelines', glyph: 'clipboard-outline', tint: 'primary', route: 'AssignmentReport' },
  { section: 'Financial Reports', title: 'Expense Reports', description: 'Worker expense tracking and analysis', glyph: 'receipt-outline', tint: 'warning', route: 'ExpenseReport' },
  { section: 'Financial Reports', title: 'Revenue Reports', description: 'Client revenue and payment tracking', glyph: 'cash-outline', tint: 'success', route: 'RevenueReport' },
  { section: 'Analytics', title: 'Growth Analytics', description: 'Company growth trends and insights', glyph: 'trending-up-outline', tint: 'primary', route: 'GrowthAnalytics' },
  { section: 'Analytics', title: 'Service Analytics', description: 'Most popular services and categories', glyph: 'pie-chart-outline', tint: 'primary', route: 'ServiceAnalytics' },
];

/** The cards under their section titles, in the table's order. */
export function cardSections(cards: readonly ReportCardEntry[] = REPORT_CARDS): { title: string; cards: ReportCardEntry[] }[] {
  // Built anew on each call, so the pushes below never alter the table; the card objects
  // themselves are shared with it.
  const sections: { title: string; cards: ReportCardEntry[] }[] = [];
  for (const card of cards) {
    // Undefined for the first card, which therefore opens a section.
    const last = sections[sections.length - 1];
    // Only the latest section is compared. Cards with sections X, Y, X would give three groups,
    // two of them titled X, so a new card belongs beside the others of its section.
    if (last?.title === card.section) last.cards.push(card);
    else sections.push({ title: card.section, cards: [card] });
  }
  // An empty list of cards gives an empty list of sections.
  return sections;
}
