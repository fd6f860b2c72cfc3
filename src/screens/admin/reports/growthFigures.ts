// The growth figures of a period, worked out on the phone from the period's rows and those of the
// period just before; and the looks (glyphs, colours, texts) the growth screen gives them.
import type { ThemePalette } from '../../../config/constants';
import { COLORS } from '../../../config/constants';
import { figure, fixedHalfUp, percentOf } from './reportFigures';

const DAY_MS = 24 * 3600 * 1000;
const utcDay = (at: number) => new Date(at).toISOString().slice(0, 10);

/** The previous window's first day: the UTC day of the instant 2 × N days before now. It ends on the current window's first day. */
export function previousStart(days: number, now: number): string {
  return utcDay(now - 2 * days * DAY_MS);
}

export interface GrowthRows {
  workers: readonly { is_active: boolean | null }[];
  presentRows: readonly { status: string | null }[];
  leads: readonly { status: string | null; estimate: unknown }[];
  clients: number;
  assignments: readonly { status: string | null }[];
  previousLeads: readonly { estimate: unknown }[];
}

export interface GrowthFigures {
  workers: { total: number; active: number; presentToday: number; utilizationRate: string | 0 };
  leads: { total: number; confirmed: number; conversionRate: string | 0; growthRate: number };
  revenue: { total: string; confirmed: string; growthRate: number; averageDealSize: string };
  assignments: { total: number; completed: number; completionRate: string | 0 };
  clients: { total: number; newThisPeriod: number };
}

const sumOf = (rows: readonly { estimate: unknown }[]) => rows.reduce((sum, row) => sum + figure(row.estimate), 0);

/**
 * Growth against a base, to one decimal, held as a number. An empty base counts 1 — except when
 * neither side has anything: nothing against nothing did not fall by 100 per cent.
 */
export function growthAgainst(now: number, before: number): number {
  if (now === 0 && before === 0) return 0;
  const base = before === 0 ? 1 : before;
  return Number(fixedHalfUp(((now - base) / base) * 100, 1));
}

export function growthFigures(rows: GrowthRows): GrowthFigures {
  const active = rows.workers.filter((w) => w.is_active === true).length;
  const presentToday = rows.presentRows.filter((r) => r.status === 'present').length;
  const confirmedLeads = rows.leads.filter((l) => l.status === 'confirmed');
  const pipeline = sumOf(rows.leads);
  const confirmedPipeline = sumOf(confirmedLeads);
  const completed = rows.assignments.filter((a) => a.status === 'completed').length;
  return {
    workers: { total: rows.workers.length, active, presentToday, utilizationRate: percentOf(presentToday, active) },
    leads: {
      total: rows.leads.length,
      confirmed: confirmedLeads.length,
      conversionRate: percentOf(confirmedLeads.length, rows.leads.length),
      growthRate: growthAgainst(rows.leads.length, rows.previousLeads.length),
    },
    revenue: {
      total: fixedHalfUp(pipeline, 2),
      confirmed: fixedHalfUp(confirmedPipeline, 2),
      growthRate: growthAgainst(pipeline, sumOf(rows.previousLeads)),
      averageDealSize: confirmedLeads.length > 0 ? fixedHalfUp(confirmedPipeline / confirmedLeads.length, 2) : '0.00',
    },
    assignments: { total: rows.assignments.length, completed, completionRate: percentOf(completed, rows.assignments.length) },
    clients: { total: rows.clients, newThisPeriod: rows.clients },
  };
}

/** "+" above 0, then the rate as held, then "%": +8.3%, -3%, 0%. */
export function growthText(rate: number): string {
  return `${rate > 0 ? '+' : ''}${rate}%`;
}

export type GrowthGlyph = 'trending-up' | 'trending-down' | 'remove';

/** The colour and glyph of a growth rate's sign. */
export function growthLook(colors: ThemePalette, rate: number): { color: string; glyph: GrowthGlyph } {
  if (rate > 0) return { color: colors.success, glyph: 'trending-up' };
  if (rate < 0) return { color: colors.error, glyph: 'trending-down' };
  return { color: colors.textSecondary, glyph: 'remove' };
}

export type SourceGlyph = 'logo-whatsapp' | 'logo-facebook' | 'logo-instagram' | 'people' | 'globe' | 'help-circle';

const SOURCE_LOOKS: readonly { word: string; glyph: SourceGlyph; color: string }[] = [
  { word: 'whatsapp', glyph: 'logo-whatsapp', color: '#25D366' },
  { word: 'facebook', glyph: 'logo-facebook', color: '#1877F2' },
  { word: 'instagram', glyph: 'logo-instagram', color: '#E4405F' },
  { word: 'referral', glyph: 'people', color: '#8B5CF6' },
  { word: 'website', glyph: 'globe', color: '#3B82F6' },
];

/** A lead source's glyph and colour: the first word of the table the name holds, else a question mark in the fixed grey. */
export function sourceLook(name: string | null | undefined): { glyph: SourceGlyph; color: string } {
  const lower = (name ?? '').toLowerCase();
  const found = SOURCE_LOOKS.find((look) => lower.includes(look.word));
  return found ? { glyph: found.glyph, color: found.color } : { glyph: 'help-circle', color: COLORS.textSecondary };
}

/** The source's name with the first letter of each word upper-cased; "Unknown" when it has none. */
export function sourceTitle(name: string | null | undefined): string {
  if (!name) return 'Unknown';
  return name.replace(/(^|\s)(\S)/g, (_, space: string, first: string) => space + first.toUpperCase());
}

/** A source's conversion colour: success from 50 per cent, warning from 30, error below. */
export function conversionColor(colors: ThemePalette, rate: number): string {
  if (rate >= 50) return colors.success;
  if (rate >= 30) return colors.warning;
  return colors.error;
}
