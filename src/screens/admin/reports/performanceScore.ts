// A worker's performance score, worked out on the phone from three figures of the server's row,
// and the colours of the score and of the two rate bars, as keys of the theme palette.
import type { WorkerPerformanceRow } from '../../../api/reports';
import type { Tint } from './ReportFrame';
import { figure, fixedHalfUp } from './reportFigures';

type ScoredFigures = Pick<WorkerPerformanceRow, 'completion_rate' | 'attendance_rate' | 'overdue_assignments' | 'total_assignments'>;

/**
 * 0.4 × completion rate + 0.3 × attendance rate + 0.3 × the share of assignments not overdue
 * (100 without any overdue), to the nearest whole number, a half going up; empty figures count 0.
 * A positive overdue count without assignments leaves nothing of the last part.
 */
export function getPerformanceScore(row: ScoredFigures): number {
  const completion = figure(row.completion_rate);
  const attendance = figure(row.attendance_rate);
  const overdue = figure(row.overdue_assignments);
  const total = figure(row.total_assignments);
  let punctual = 100;
  if (overdue !== 0) punctual = total > 0 ? Math.max(0, 100 - (overdue / total) * 100) : 0;
  // Rounded as the figure is written, so 0.3 × 85 (held as 25.4999…) still goes up from a half.
  return Number(fixedHalfUp(0.4 * completion + 0.3 * attendance + 0.3 * punctual, 0));
}

/** The score's band: success from 90, info from 75, warning from 60, error below. */
export function getScoreColor(score: number): Tint | 'info' {
  if (score >= 90) return 'success';
  if (score >= 75) return 'info';
  if (score >= 60) return 'warning';
  return 'error';
}

/** The bars' goals: a rate from its goal is drawn in success, below it in warning. */
export const COMPLETION_GOAL = 80;
export const ATTENDANCE_GOAL = 90;

export function barColor(rate: number | null | undefined, goal: number): Tint {
  return figure(rate) >= goal ? 'success' : 'warning';
}

/** How far a bar is filled, as a width: the rate in per cent, within 0 and 100. */
export function barFill(rate: number | null | undefined): `${number}%` {
  return `${Math.min(Math.max(figure(rate), 0), 100)}%`;
}
