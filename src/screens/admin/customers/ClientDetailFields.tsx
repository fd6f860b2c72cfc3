import React from 'react';
import { FormField } from '../../../components/FormField';
import { ClientPlaceField } from './ClientPlaceField';
import type { LineMode } from './clientLines';
import type { ClientFormBind } from './useClientForm';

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
  const required = mode === 'add' ? ' *' : '';
  const Location = mode === 'add' ? ClientPlaceField : FormField;
  return (
    <>
      <FormField testID="client-branch" label={`Branch${required}`} placeholder="Enter branch name" editable={editable} {...bind('branch')} />
      <FormField testID="client-date" label={`Date${required}`} placeholder="YYYY-MM-DD" editable={editable} {...bind('date')} />
      <FormField testID="client-name" label="Customer Name *" placeholder="Enter customer name" editable={editable} {...bind('customer_name')} />
      <FormField
        testID="client-description"
        label="Client Description *"
        placeholder="Describe the client requirements"
        lines={4}
        editable={editable}
        {...bind('client_description')}
      />
      <Location testID="client-location" label="Location *" placeholder="Enter location" editable={editable} {...bind('location')} />
      <FormField
        testID="client-contact"
        label="Contact Number *"
        placeholder="Enter contact number"
        keyboardType="phone-pad"
        editable={editable}
        {...bind('contact_number')}
      />
    </>
  );
}
