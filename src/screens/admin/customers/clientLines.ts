// The priced lines of the client forms: how a tap on an item, the quantity buttons and the
// item search change a list of lines, and what the lines add up to. The add and the edit
// form follow different rules here and there; each rule is named in `LINE_RULES`.
import type { ClientLineInput, StoredClientLine } from '../../../api/clients';
import { sumRupees } from '../../../config/money';
import { numberText } from './clientList';

/** A catalogue item as the line editors use it. */
export interface LineItem {
  id: string;
  name: string;
  rate: number;
  category?: string | null;
}

/** A line on the screen: its item and how many. */
export interface ClientLine extends LineItem {
  quantity: number;
}

export type LineMode = 'add' | 'edit';

export interface LineRules {
  /** At most this many items in the open list; no limit when null. */
  matchLimit: number | null;
  /** Whether the item list shows while nothing is typed (every item), or only once a text is. */
  listsWhenEmpty: boolean;
  /** What a tap on an item that has a line does: one more of it, or nothing. */
  repeatTap: 'increment' | 'ignore';
  /** What minus at 1 does: removes the line, or leaves it at 1. */
  minusAtOne: 'remove' | 'stay';
  /** Whether a "+" button beside the search opens and closes the item list. */
  toggleButton: boolean;
  /** Whether the estimate follows a total of 0 (the add form) or only totals above 0. */
  estimateFollowsZero: boolean;
}

export const LINE_RULES: Record<LineMode, LineRules> = {
  add: { matchLimit: null, listsWhenEmpty: true, repeatTap: 'increment', minusAtOne: 'remove', toggleButton: true, estimateFollowsZero: true },
  edit: { matchLimit: 5, listsWhenEmpty: false, repeatTap: 'ignore', minusAtOne: 'stay', toggleButton: false, estimateFollowsZero: false },
};

/** The catalogue items whose name holds the search (case ignored), in catalogue order. */
export function matchingItems<T extends LineItem>(catalogue: readonly T[], search: string, limit: number | null = null): T[] {
  const needle = search.toLowerCase();
  const found = catalogue.filter((item) => (item.name ?? '').toLowerCase().includes(needle));
  return limit === null ? found : found.slice(0, limit);
}

// Each change answers a new list, and a step that changes nothing answers the very list it
// was given: the estimate follows changes of the lines, and a typed estimate must stand
// through a tap that changed nothing.
export type Lines = readonly ClientLine[];

/** The lines after a tap on `item`: a new line of 1 at the end, or the rule's way with a repeat. */
export function addItem(lines: Lines, item: LineItem, rules: LineRules): Lines {
  const existing = lines.find((line) => line.id === item.id);
  if (!existing) return [...lines, { id: item.id, name: item.name, rate: item.rate, category: item.category ?? null, quantity: 1 }];
  if (rules.repeatTap === 'ignore') return lines;
  return lines.map((line) => (line.id === item.id ? { ...line, quantity: line.quantity + 1 } : line));
}

/**
 * The lines after plus (+1) or minus (-1) on the line of `id`. A line that would fall to 0 is
 * removed or stays at 1, as the rules say; there is no upper bound.
 */
export function changeQuantity(lines: Lines, id: string, delta: number, rules: LineRules): Lines {
  const line = lines.find((entry) => entry.id === id);
  if (!line) return lines;
  const quantity = line.quantity + delta;
  if (quantity > 0) return lines.map((entry) => (entry.id === id ? { ...entry, quantity } : entry));
  if (rules.minusAtOne === 'remove') return removeLine(lines, id);
  return line.quantity === 1 ? lines : lines.map((entry) => (entry.id === id ? { ...entry, quantity: 1 } : entry));
}

export function removeLine(lines: Lines, id: string): Lines {
  return lines.some((line) => line.id === id) ? lines.filter((line) => line.id !== id) : lines;
}

/** Quantity times rate over every line of the lists, to whole paise. */
export function linesTotal(...lists: Lines[]): number {
  return sumRupees(lists.flatMap((lines) => lines.map((line) => line.quantity * (line.rate || 0))));
}

/**
 * The estimate field after the lines changed: the total's text, or the field as it was when
 * the rules keep it for a total of 0.
 */
export function estimateAfterLines(current: string, total: number, rules: LineRules): string {
  return total > 0 || rules.estimateFollowsZero ? numberText(total) : current;
}

// A missing or 0 price counts as none.
const price = (value: number | null | undefined): number | null => (typeof value === 'number' && value !== 0 ? value : null);

/** A stored line as the edit form shows it: its own rate, else its unit rate, else the item's. */
export function lineFromStored(stored: StoredClientLine): ClientLine {
  return {
    id: stored.item.id,
    name: stored.item.name,
    category: stored.item.category,
    quantity: stored.quantity,
    rate: price(stored.rate) ?? price(stored.unit_rate) ?? price(stored.item.rate) ?? 0,
  };
}

/** The lines as the save writes them. */
export function lineInputs(lines: Lines): ClientLineInput[] {
  return lines.map((line) => ({ item_id: line.id, quantity: line.quantity, rate: line.rate || 0 }));
}
