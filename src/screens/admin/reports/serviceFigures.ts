// The service figures of a period, worked out on the phone: the period's leads and assignments
// grouped by their service type, and the five types that brought the most confirmed value.
import { figure, fixedHalfUp, percentOf } from './reportFigures';

export const GENERAL_SERVICE = 'General Service';

/** The service type a lead or an assignment is counted under. */
export function serviceTypeName(serviceType: string | null | undefined): string {
  return serviceType ? serviceType : GENERAL_SERVICE;
}

export interface ServiceStats {
  totalLeads: number;
  confirmedLeads: number;
  confirmedRevenue: number;
  conversionRate: string;
  averageDealSize: string | 0;
}

export interface ServiceFigures {
  overview: {
    totalLeads: number;
    totalConfirmed: number;
    conversionRate: string | 0;
    totalAssignments: number;
    totalCompleted: number;
    completionRate: string | 0;
    confirmedRevenue: string;
    averageDealSize: string;
  };
  /** In the order the types first occur among the leads as read. */
  serviceStats: Map<string, ServiceStats>;
  assignmentStats: Map<string, { total: number; completed: number }>;
  topServices: string[];
}

export interface ServiceRows {
  leads: readonly { service_type: string | null; status: string | null; estimate: unknown }[];
  assignments: readonly { service_type: string | null; status: string | null }[];
}

const TOP_COUNT = 5;

export function serviceFigures({ leads, assignments }: ServiceRows): ServiceFigures {
  const tallies = new Map<string, { totalLeads: number; confirmedLeads: number; confirmedRevenue: number }>();
  for (const lead of leads) {
    const name = serviceTypeName(lead.service_type);
    const tally = tallies.get(name) ?? { totalLeads: 0, confirmedLeads: 0, confirmedRevenue: 0 };
    tallies.set(name, tally);
    tally.totalLeads += 1;
    if (lead.status === 'confirmed') {
      tally.confirmedLeads += 1;
      tally.confirmedRevenue += figure(lead.estimate);
    }
  }
  const assignmentStats = new Map<string, { total: number; completed: number }>();
  for (const assignment of assignments) {
    const name = serviceTypeName(assignment.service_type);
    const tally = assignmentStats.get(name) ?? { total: 0, completed: 0 };
    assignmentStats.set(name, tally);
    tally.total += 1;
    if (assignment.status === 'completed') tally.completed += 1;
  }

  const serviceStats = new Map<string, ServiceStats>();
  for (const [name, t] of tallies) {
    serviceStats.set(name, {
      ...t,
      conversionRate: fixedHalfUp((t.confirmedLeads / t.totalLeads) * 100, 1),
      averageDealSize: t.confirmedLeads > 0 ? fixedHalfUp(t.confirmedRevenue / t.confirmedLeads, 2) : 0,
    });
  }

  let totalConfirmed = 0;
  let confirmedRevenue = 0;
  for (const t of tallies.values()) {
    totalConfirmed += t.confirmedLeads;
    confirmedRevenue += t.confirmedRevenue;
  }
  const totalCompleted = assignments.filter((a) => a.status === 'completed').length;
  // A stable sort: types of equal value keep the order they were met in.
  const topServices = [...serviceStats.entries()]
    .sort(([, a], [, b]) => b.confirmedRevenue - a.confirmedRevenue)
    .slice(0, TOP_COUNT)
    .map(([name]) => name);

  return {
    overview: {
      totalLeads: leads.length,
      totalConfirmed,
      conversionRate: percentOf(totalConfirmed, leads.length),
      totalAssignments: assignments.length,
      totalCompleted,
      completionRate: percentOf(totalCompleted, assignments.length),
      confirmedRevenue: fixedHalfUp(confirmedRevenue, 2),
      averageDealSize: totalConfirmed > 0 ? fixedHalfUp(confirmedRevenue / totalConfirmed, 2) : '0.00',
    },
    serviceStats,
    assignmentStats,
    topServices,
  };
}

export type ServiceGlyph = 'water' | 'flash' | 'snow' | 'construct' | 'brush' | 'hammer' | 'build';

/** A service type's glyph: the first row whose words the lower-cased name holds. */
export function serviceIcon(name: string | null | undefined): ServiceGlyph {
  const lower = (name ?? '').toLowerCase();
  if (lower.includes('plumbing')) return 'water';
  if (lower.includes('electric')) return 'flash';
  // "repair" holds "air": only an "air" outside that word means air conditioning or cooling.
  if (lower.includes('hvac') || lower.split('repair').join(' ').includes('air')) return 'snow';
  if (lower.includes('maintenance') || lower.includes('general')) return 'construct';
  if (lower.includes('cleaning')) return 'brush';
  if (lower.includes('repair')) return 'hammer';
  return 'build';
}

/** Confirmed value in the phone locale's number format: digit grouping, up to three decimals. */
export function localeRupees(value: number): string {
  return `₹${value.toLocaleString()}`;
}
