import { useEffect, useRef } from 'react';
import { estimateAfterLines, linesTotal, LINE_RULES, type LineMode, type Lines } from './clientLines';

/**
 * Keeps the estimate field on the lines' total: after the first drawing and after every change
 * of either list, `update` is handed a step from the field's text to its next text. A typed
 * estimate stands until the lines next change.
 */
export function useLineEstimate(mode: LineMode, products: Lines, services: Lines, update: (step: (current: string) => string) => void): void {
  const updateRef = useRef(update);
  updateRef.current = update;
  useEffect(() => {
    const total = linesTotal(products, services);
    updateRef.current((current) => estimateAfterLines(current, total, LINE_RULES[mode]));
  }, [mode, products, services]);
}
