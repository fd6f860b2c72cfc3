/*
 * Renders the client's text fields from a table, for both the add and the edit form. Values and
 * change handling come from the caller's `bind`, so nothing is stored or validated here.
 */
import React from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { FormField } from '../../../components/FormField';
import type { TextKeys } from '../../../hooks/useForm';
import type { ClientForm } from './clientForm';
import { ClientPlaceField } from './ClientPlaceField';
import type { LineMode } from './clientLines';
import type { ClientFormBind } from './useClientForm';

interface DetailField {
  field: TextKeys<ClientForm>;
  testID: string;
  label: string;
  placeholder: string;
  /** Only the add form must have it. */
  requiredToAdd?: boolean;
  lines?: number;
  keyboardType?: KeyboardTypeOptions;
}

/**
 * Array order is the order on screen. Labels ending in " *" show it in both modes, while
 * `requiredToAdd` adds it in add mode only: "Branch" becomes "Branch *" there and stays "Branch"
 * when editing.
 */
const DETAIL_FIELDS: readonly DetailField[] = [
  { field: 'branch', testID: 'client-branch', label: 'Branch', placeholder: 'Enter branch name', requiredToAdd: true },
  { field: 'date', testID: 'client-date', label: 'Date', placeholder: 'YYYY-MM-DD', requiredToAdd: true },
  { field: 'customer_name', testID: 'client-name', label: 'Customer Name *', placeholder: 'Enter customer name' },
  { field: 'client_description', testID: 'client-description', label: 'Client Description *', placeholder: 'Describe the client requirements', lines: 4 },
  { field: 'location', testID: 'client-location', label: 'Location *', placeholder: 'Enter location' },
  { field: 'contact_number', testID: 'client-contact', label: 'Contact Number *', placeholder: 'Enter contact number', keyboardType: 'phone-pad' },
];

export interface ClientDetailFieldsProps {
  mode: LineMode;
  bind: ClientFormBind;
  editable: boolean;
}

/**
 * The client's own details, from branch to contact number. The add form asks for the branch and
 * day and offers places as the location is typed; the edit form does neither.
 */
export function ClientDetailFields({ mode, bind, editable }: ClientDetailFieldsProps) {
  return (
    <>
      {DETAIL_FIELDS.map(({ field, requiredToAdd, label, ...shown }) => {
        // Both components take the same props, so they can be swapped here. `requiredToAdd` was
        // pulled out above so that it isn't passed on, and `bind` is spread last so that its props
        // win.
        const Field = field === 'location' && mode === 'add' ? ClientPlaceField : FormField;
        return <Field key={field} label={requiredToAdd && mode === 'add' ? `${label} *` : label} editable={editable} {...shown} {...bind(field)} />;
      })}
    </>
  );
}
