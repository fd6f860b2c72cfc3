// How deeply a request may nest. The embedded engine has a small stack and no working guard
// on it: a value nested a few thousand levels deep (a JSON body, a jsonb filter value, a
// select or a logic tree turned into nested SQL) can overflow it and leave the engine
// corrupted for every later request. What the app sends nests a few levels at most.

/** Brackets in a JSON text or a query value: deeper than this is refused. */
export const MAX_NESTING = 32;
/** Embedded resources inside one another in a select. */
export const MAX_EMBED_DEPTH = 5;
/** and/or groups inside one another in a filter. */
export const MAX_LOGIC_DEPTH = 5;

/**
 * The deepest nesting of brackets in a text; with `json`, brackets inside JSON strings do not
 * count. Unbalanced closing brackets are ignored: this only measures, the parsers judge.
 */
export function nestingDepth(text: string, json = false): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++; // backslash: the next character is escaped
      else if (ch === 0x22) inString = false;
      continue;
    }
    if (json && ch === 0x22) inString = true;
    else if (ch === 0x5b || ch === 0x7b || ch === 0x28) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if ((ch === 0x5d || ch === 0x7d || ch === 0x29) && depth > 0) depth--;
  }
  return deepest;
}

/** True when a JSON text or query value nests no deeper than the limit. */
export function nestsWithin(text: string, json = false, limit = MAX_NESTING): boolean {
  return nestingDepth(text, json) <= limit;
}
