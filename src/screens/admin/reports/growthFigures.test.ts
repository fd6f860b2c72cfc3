/*
 * Checks the arithmetic and the drawn looks of the growth report: rates against the period before,
 * the figures built from a period's rows, the start of the previous window, and how lead sources
 * are shown. The figure tests spread a few rows over one empty base, so whatever a test leaves out
 * counts as nothing. Rate colours are compared with the light palette, while source colours are
 * written as fixed hex values.
 */
import { LIGHT_COLORS } from '../../../config/constants';
import { conversionColor, growthAgainst, growthFigures, growthLook, growthText, previousStart, sourceLook, sourceTitle, type GrowthRows } from './growthFigures';

const NONE: GrowthRows = { workers: [], presentRows: [], leads: [], clients: 0, assignments: [], previousLeads: [] };
/**
 * With no fields given the estimate is null, which is read as 0: leads(2) is two leads with a
 * pipeline of 0.
 */
const leads = (n: number, fields: { status?: string; estimate?: unknown } = {}) =>
  Array.from({ length: n }, () => ({ status: fields.status ?? 'new', estimate: fields.estimate ?? null }));

describe('growth against the period before', () => {
  // For 13 against 12, 1 / 12 × 100 = 8.33… is held as 8.3; for 2001 against 2000, exactly 0.05
  // goes up to 0.1. An empty base is replaced by 1, so 7 gives (7 - 1) / 1 × 100 = 600.
  test.each([
    { what: '7 leads against an empty period: measured against 1', now: 7, before: 0, growth: 600 },
    { what: 'nothing in either period', now: 0, before: 0, growth: 0 },
    { what: 'none now against 4', now: 0, before: 4, growth: -100 },
    { what: 'a rise to one decimal', now: 13, before: 12, growth: 8.3 },
    { what: 'a fall held as a whole number', now: 97, before: 100, growth: -3 },
    { what: 'a half going up', now: 2001, before: 2000, growth: 0.1 },
    { what: 'a pipeline of 500 rupees against an empty one', now: 500, before: 0, growth: 49900 },
  ])('$what', ({ now, before, growth }) => {
    expect(growthAgainst(now, before)).toBe(growth);
  });

  test.each([
    { rate: 8.3, text: '+8.3%', color: LIGHT_COLORS.success, glyph: 'trending-up' },
    { rate: -3, text: '-3%', color: LIGHT_COLORS.error, glyph: 'trending-down' },
    { rate: 0, text: '0%', color: LIGHT_COLORS.textSecondary, glyph: 'remove' },
    { rate: 600, text: '+600%', color: LIGHT_COLORS.success, glyph: 'trending-up' },
  ])('a rate of $rate reads $text', ({ rate, text, color, glyph }) => {
    // Only the plus is added by the function; the minus of -3 comes from the number itself, and 0
    // carries neither.
    expect(growthText(rate)).toBe(text);
    expect(growthLook(LIGHT_COLORS, rate)).toEqual({ color, glyph });
  });
});

describe('the figures of a period', () => {
  test('nothing at all: every rate the number 0, money "0.00", no growth', () => {
    // The three rates over an empty whole are the number 0, not a text, whereas the money fields
    // are texts even when nothing was summed.
    expect(growthFigures(NONE)).toEqual({
      workers: { total: 0, active: 0, presentToday: 0, utilizationRate: 0 },
      leads: { total: 0, confirmed: 0, conversionRate: 0, growthRate: 0 },
      revenue: { total: '0.00', confirmed: '0.00', growthRate: 0, averageDealSize: '0.00' },
      assignments: { total: 0, completed: 0, completionRate: 0 },
      clients: { total: 0, newThisPeriod: 0 },
    });
  });

  test('workers of every state counted, only "present" rows present, utilisation over the active ones', () => {
    const workers = [{ is_active: true }, { is_active: true }, { is_active: true }, { is_active: false }];
    // The late row is not counted as present, so two of the three active workers give 66.66…,
    // written "66.7".
    const presentRows = [{ status: 'present' }, { status: 'late' }, { status: 'absent' }, { status: 'present' }];
    expect(growthFigures({ ...NONE, workers, presentRows }).workers).toEqual({ total: 4, active: 3, presentToday: 2, utilizationRate: '66.7' });
    // Two rows are present but no worker is active, so the whole is 0 and the rate falls back to
    // the number 0 instead of dividing by it.
    expect(growthFigures({ ...NONE, workers: [{ is_active: false }], presentRows }).workers.utilizationRate).toBe(0);
  });

  test('estimates as numbers or numeric texts, empty and unreadable ones 0; the confirmed share and deal size', () => {
    // A text is read up to where its number ends, so "250.5 approx" adds 250.5, while "call back"
    // adds 0. The pipeline is 1000 + 250.5 + 99.999 = 1350.499, written "1350.50".
    const rows = [
      { status: 'confirmed', estimate: 1000 },
      { status: 'confirmed', estimate: '250.5 approx' },
      { status: 'new', estimate: 'call back' },
      { status: 'cancelled', estimate: null },
      { status: 'new', estimate: '' },
      { status: 'new', estimate: 99.999 },
    ];
    // The earlier pipeline is 3 × 450 = 1350. Growth is taken from the unrounded 1350.499, about
    // 0.04 per cent, which is held as 0 although the number of leads doubled.
    const figures = growthFigures({ ...NONE, leads: rows, previousLeads: leads(3, { estimate: 450 }) });
    expect(figures.leads).toEqual({ total: 6, confirmed: 2, conversionRate: '33.3', growthRate: 100 });
    expect(figures.revenue).toEqual({ total: '1350.50', confirmed: '1250.50', growthRate: 0, averageDealSize: '625.25' });
  });

  test('no confirmed lead: a conversion of 0.0 over leads, a deal size of "0.00"', () => {
    const figures = growthFigures({ ...NONE, leads: leads(4, { estimate: 10 }) });
    // There are leads to divide by here, so the rate is the text "0.0" and not the number 0 of an
    // empty period.
    expect(figures.leads.conversionRate).toBe('0.0');
    expect(figures.revenue.averageDealSize).toBe('0.00');
  });

  test('pipelines against an empty previous one measure against 1 rupee, and two empty pipelines do not move', () => {
    expect(growthFigures({ ...NONE, leads: leads(2, { estimate: 25 }) }).revenue.growthRate).toBe(4900);
    // Leads before, but none of them with a value: both pipelines are 0.
    const flat = growthFigures({ ...NONE, leads: leads(2), previousLeads: leads(2) });
    expect(flat.revenue.growthRate).toBe(0);
    expect(flat.leads.growthRate).toBe(0);
  });

  test('assignments completed and clients of the period', () => {
    const assignments = [{ status: 'completed' }, { status: 'in_progress' }, { status: 'not_started' }];
    const figures = growthFigures({ ...NONE, assignments, clients: 12 });
    expect(figures.assignments).toEqual({ total: 3, completed: 1, completionRate: '33.3' });
    // Both client fields carry the same count.
    expect(figures.clients).toEqual({ total: 12, newThisPeriod: 12 });
  });
});

test('the previous window begins 2 × N days back, in UTC', () => {
  // Months count from 0, so this is 31 March 2026 at 23:30 UTC; 60 days earlier is 30 January.
  const now = Date.UTC(2026, 2, 31, 23, 30);
  expect(previousStart(30, now)).toBe('2026-01-30');
  expect(previousStart(90, Date.UTC(2026, 0, 1, 0, 5))).toBe('2025-07-05');
});

describe('lead sources', () => {
  // Names are matched in lower case and anywhere in the text, which is why "Company Website form"
  // finds the website entry. The title raises first letters only and leaves the rest as typed.
  test.each([
    { name: 'whatsapp', glyph: 'logo-whatsapp', color: '#25D366', title: 'Whatsapp' },
    { name: 'facebook', glyph: 'logo-facebook', color: '#1877F2', title: 'Facebook' },
    { name: 'instagram', glyph: 'logo-instagram', color: '#E4405F', title: 'Instagram' },
    { name: 'referral', glyph: 'people', color: '#8B5CF6', title: 'Referral' },
    { name: 'website', glyph: 'globe', color: '#3B82F6', title: 'Website' },
    { name: 'Company Website form', glyph: 'globe', color: '#3B82F6', title: 'Company Website Form' },
    { name: 'other', glyph: 'help-circle', color: '#8696A0', title: 'Other' },
    { name: '', glyph: 'help-circle', color: '#8696A0', title: 'Unknown' },
    { name: null, glyph: 'help-circle', color: '#8696A0', title: 'Unknown' },
  ])('"$name" is drawn with $glyph in $color as "$title"', ({ name, glyph, color, title }) => {
    expect(sourceLook(name)).toEqual({ glyph, color });
    expect(sourceTitle(name)).toBe(title);
  });

  // Both limits belong to the higher band: exactly 30 is already a warning, 29.9 still an error.
  test.each([
    { rate: 50, color: LIGHT_COLORS.success },
    { rate: 30, color: LIGHT_COLORS.warning },
    { rate: 29.9, color: LIGHT_COLORS.error },
  ])('a source converting $rate% is drawn in its colour', ({ rate, color }) => {
    expect(conversionColor(LIGHT_COLORS, rate)).toBe(color);
  });
});
