// The sums of a person's claims: of the current UTC day and of its month, as the claims' days are UTC days.
import { utcDate } from '../../../api/attendance';
import { sumAmounts } from '../../../api/expenses';

export interface ExpenseSums {
  today: number;
  month: number;
}

/** The day's and the month's sums of the rows, by their "YYYY-MM-DD" day. */
export function calculateStats(rows: readonly { date: string; amount: number | string | null }[], now: Date = new Date()): ExpenseSums {
  const day = utcDate(now);
  const month = day.slice(0, 7);
  return {
    today: sumAmounts(rows.filter((row) => row.date === day).map((row) => row.amount)),
    month: sumAmounts(rows.filter((row) => row.date.startsWith(month)).map((row) => row.amount)),
  };
}
