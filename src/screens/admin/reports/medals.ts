// The colours of the first three places of the ranked reports: gold, silver and bronze.
const MEDALS: Readonly<Record<number, string>> = { 1: '#FFD700', 2: '#C0C0C0', 3: '#CD7F32' };

export const GOLD = MEDALS[1];

/** The medal colour of a place from 1 to 3; none for any other. */
export function medalColor(rank: number | null | undefined): string | undefined {
  return rank == null ? undefined : MEDALS[rank];
}
