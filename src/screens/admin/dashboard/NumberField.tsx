import React, { useState } from 'react';
import { FormField, type FormFieldProps } from '../../../components/FormField';
import { numberLeft, numberShown, numberTyped, type NumberRule } from './companySettingsForm';

export interface NumberFieldProps extends Omit<FormFieldProps, 'value' | 'onChangeText' | 'onBlur'> {
  rule: NumberRule;
  value: number;
  onValue: (value: number) => void;
}

/** A number field that keeps its text as typed until it is left, then shows the value it read. */
export function NumberField({ rule, value, onValue, ...field }: NumberFieldProps) {
  const [draft, setDraft] = useState<string | null>(null);
  const state = { value, draft };
  return (
    <FormField
      {...field}
      value={numberShown(rule, state)}
      onChangeText={(text) => {
        const typed = numberTyped(rule, text);
        setDraft(typed.draft);
        onValue(typed.value);
      }}
      onBlur={() => setDraft(numberLeft(state).draft)}
    />
  );
}
