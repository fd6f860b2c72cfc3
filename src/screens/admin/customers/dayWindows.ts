import type { ChipChoice } from '../../../components/ChoiceChips';

/** Which days of records a list shows: every day, or the one, the week or the month that holds today. */
export type DayWindow = 'all' | 'today' | 'week' | 'month';

/** The lead and client lists' chips of day windows, in their order. */
export const DAY_WINDOW_CHIPS: readonly ChipChoice<DayWindow>[] = [
  { value: 'all', label: 'All Time', glyph: 'infinite-outline' },
  { value: 'today', label: 'Today', glyph: 'today-outline' },
  { value: 'week', label: 'This Week', glyph: 'calendar-outline' },
  { value: 'month', label: 'This Month', glyph: 'calendar-outline' },
];
