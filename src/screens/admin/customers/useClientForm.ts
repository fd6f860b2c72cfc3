/*
 * Holds a client form's values and its lines side by side: a change of lines reaches the estimate
 * hook, which hands back a step from the old estimate to the new one, applied to the form's
 * current values.
 */
import { useCallback, useState } from 'react';
import type { ClientLineKind } from '../../../api/clients';
import { useForm } from '../../../hooks/useForm';
import type { ClientForm } from './clientForm';
import type { LineMode, Lines } from './clientLines';
import type { ClientLines } from './ClientLineEditors';
import { useLineEstimate } from './useLineEstimate';

const NO_LINES: ClientLines = { products: [], services: [] };

/**
 * A client form's values and its product and service lines, the estimate kept on the lines'
 * total by the form's rules.
 */
export function useClientForm(mode: LineMode, initial: () => ClientForm) {
  const { form, setForm, setField, bind } = useForm(initial);
  const [lines, setAllLines] = useState<ClientLines>(NO_LINES);
  // Replaces one kind of line and keeps the other; building on `current` lets two changes in a row
  // both count.
  const setLines = useCallback((kind: ClientLineKind, next: Lines) => setAllLines((current) => ({ ...current, [kind]: next })), []);
  useLineEstimate(
    mode,
    lines.products,
    lines.services,
    useCallback((step) => setForm((current) => ({ ...current, estimate: step(current.estimate) })), [setForm]),
  );
  return { form, setField, bind, lines, setLines };
}

export type ClientFormBind = ReturnType<typeof useClientForm>['bind'];
