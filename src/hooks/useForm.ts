import { useCallback, useRef, useState } from 'react';

/** The fields of a form that hold text. */
export type TextKeys<T> = { [K in keyof T]: T[K] extends string ? K : never }[keyof T];

export interface FormOptions<T> {
  /** Rewrites a field's text as it is stored (capitals for a code, say). */
  normalize?: (field: TextKeys<T>, text: string) => string;
  /** Called on every change a person makes. */
  onEdit?: () => void;
}

/** A form's values, a setter per field, and `bind` for a text field's value and change handler. */
export function useForm<T extends object>(initial: T | (() => T), options: FormOptions<T> = {}) {
  const [form, setForm] = useState<T>(initial);
  const optionsRef = useRef(options);
  optionsRef.current = options;

  const setField = useCallback(<K extends keyof T>(field: K, value: T[K]) => {
    setForm((current) => ({ ...current, [field]: value }));
    optionsRef.current.onEdit?.();
  }, []);

  /** The value and change handler of a text input bound to `field`. */
  const bind = (field: TextKeys<T>) => ({
    value: form[field] as string,
    onChangeText: (text: string) => {
      const { normalize } = optionsRef.current;
      setField(field, (normalize ? normalize(field, text) : text) as T[typeof field]);
    },
  });

  return { form, setForm, setField, bind };
}
