import { useState } from 'react';
import { useAuth } from '../../context/AuthContext';

type TextKeys<T> = { [K in keyof T]: T[K] extends string ? K : never }[keyof T];

/**
 * The state of an onboarding form. Every keystroke clears the session's error, so an
 * old failure does not stay on screen while the person corrects the form; `normalize`
 * may rewrite a field's text as it is stored.
 */
export function useOnboardingForm<T extends object>(
  initial: T | (() => T),
  normalize?: (field: TextKeys<T>, text: string) => string,
) {
  const { error, clearError } = useAuth();
  const [form, setForm] = useState<T>(initial);

  const setField = (field: TextKeys<T>, text: string) => {
    const stored = normalize ? normalize(field, text) : text;
    setForm((f) => ({ ...f, [field]: stored }));
    if (error) clearError();
  };

  /** The value and change handler of a text input bound to `field`. */
  const bind = (field: TextKeys<T>) => ({
    value: form[field] as string,
    onChangeText: (text: string) => setField(field, text),
  });

  return { form, setForm, setField, bind };
}
