/*
 * Lays out the bottom sheet with the start time, the end time and the grace period. It keeps no
 * state: the form values and the sheet's wiring come in through `settings`.
 */
import React from 'react';
import { BottomSheet } from '../../../components/BottomSheet';
import { FormFields } from '../../../components/FormField';
import { NumberField } from './NumberField';
import { GRACE_RULE } from './companySettingsForm';
import type { useCompanySettings } from './useCompanySettings';

/** The company's working hours and the grace period of a check-in. */
export function HoursSheet({ settings, busy }: { settings: ReturnType<typeof useCompanySettings>; busy: boolean }) {
  // The two times are bound by field name through bindText, while the grace period is sent to
  // `update` as an object with that one key.
  const { form, update } = settings;
  // actionDisabled follows the spread, so `busy` wins over a value of that name from rulesSheet.
  return (
    <BottomSheet {...settings.rulesSheet('hours')} title="Working Hours" actionDisabled={busy}>
      <FormFields
        fields={[
          { name: 'working_hours_start', testID: 'hours-start-input', label: 'Start Time', placeholder: '09:00' },
          { name: 'working_hours_end', testID: 'hours-end-input', label: 'End Time', placeholder: '17:00' },
        ]}
        bind={settings.bindText}
      />
      <NumberField
        testID="grace-input"
        label="Grace Period (minutes)"
        rule={GRACE_RULE}
        value={form.grace_period_minutes}
        onValue={(grace_period_minutes) => update({ grace_period_minutes })}
        placeholder="15"
        keyboardType="number-pad"
      />
    </BottomSheet>
  );
}
