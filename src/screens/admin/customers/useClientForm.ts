import { useCallback, useState } from 'react';
import { useForm } from '../../../hooks/useForm';
import type { ClientForm } from './clientForm';
import type { LineMode, Lines } from './clientLines';
import { useLineEstimate } from './useLineEstimate';

/**
 * A client form's values and its product and service lines, the estimate kept on the lines'
 * total by the form's rules.
 */
export function useClientForm(mode: LineMode, initial: () => ClientForm) {
  const { form, setForm, setField, bind } = useForm(initial);
  const [productLines, setProductLines] = useState<Lines>([]);
  const [serviceLines, setServiceLines] = useState<Lines>([]);
  useLineEstimate(
    mode,
    productLines,
    serviceLines,
    useCallback((step) => setForm((current) => ({ ...current, estimate: step(current.estimate) })), [setForm]),
  );
  return { form, setField, bind, productLines, setProductLines, serviceLines, setServiceLines };
}

export type ClientFormBind = ReturnType<typeof useClientForm>['bind'];
