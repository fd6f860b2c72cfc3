/*
 * Lays out the company settings form in a bottom sheet: text fields, a numeric radius and two
 * switches. The values and the functions that change them come in through `settings`, the result
 * of `useCompanySettings`, so the sheet keeps no copy of its own. An edit goes out through
 * `bindText`, `update` or `toggle` and comes back as a new `form` value on the next render.
 */
import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { BottomSheet } from '../../../components/BottomSheet';
import { FormFields } from '../../../components/FormField';
import { TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { NumberField } from './NumberField';
import { RADIUS_RULE } from './companySettingsForm';
import type { useCompanySettings } from './useCompanySettings';

/**
 * Derived from the hook's return type, so the two cannot drift apart. The caller runs the hook and
 * passes its result in; calling it again here would create a separate instance.
 */
type Settings = ReturnType<typeof useCompanySettings>;

/**
 * `as const` keeps each `name` a literal type, which is what lets it index `form` and be passed to
 * `toggle`. A further switch needs a boolean form field of the same name.
 */
const SWITCHES = [
  {
    name: 'require_location_for_attendance',
    testID: 'require-attendance-switch',
    title: 'Require Location for Attendance',
    note: 'Workers must be at designated location to check in/out',
  },
  {
    name: 'require_location_for_assignments',
    testID: 'require-assignments-switch',
    title: 'Require Location for Assignments',
    note: 'Workers must be at client location to start/complete work',
  },
] as const;

/** The company's name, address, check-in radius and whether a location is required. */
export function CompanySheet({ settings, busy }: { settings: Settings; busy: boolean }) {
  const { form, update, toggle } = settings;
  // `rulesSheet('company')` is spread first, so the title and `actionDisabled` given after it win
  // over any it returns. The radius callback names its parameter after the form field, so `update`
  // receives an object with that single key.
  return (
    <BottomSheet {...settings.rulesSheet('company')} title="Company Settings" actionDisabled={busy}>
      <FormFields
        fields={[
          { name: 'name', testID: 'company-name-input', label: 'Company Name', placeholder: 'Enter company name' },
          { name: 'address', testID: 'company-address-input', label: 'Address', placeholder: 'Enter company address', lines: 3 },
        ]}
        bind={settings.bindText}
      />
      <NumberField
        testID="radius-input"
        label="Attendance Radius (km)"
        rule={RADIUS_RULE}
        value={form.attendance_radius_km}
        onValue={(attendance_radius_km) => update({ attendance_radius_km })}
        placeholder="1.0"
        keyboardType="decimal-pad"
        note="All branch locations will use this radius for attendance validation"
      />
      {SWITCHES.map((rule) => (
        <SwitchRow key={rule.name} {...rule} value={form[rule.name]} onToggle={() => toggle(rule.name)} />
      ))}
    </BottomSheet>
  );
}

function SwitchRow({ testID, title, note, value, onToggle }: { testID: string; title: string; note: string; value: boolean; onToggle: () => void }) {
  const { colors } = useTheme();
  // `onValueChange` offers the new position, but `onToggle` takes no argument: the flip is worked
  // out from the form. The switch is controlled, so it shows `value` and stays moved only once the
  // form has changed.
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
        <Text style={[styles.note, { color: colors.textSecondary }]}>{note}</Text>
      </View>
      <Switch testID={testID} value={value} onValueChange={onToggle} trackColor={{ false: colors.border, true: colors.primary }} />
    </View>
  );
}

/**
 * `flex: 1` on the texts makes long notes wrap instead of pushing the switch off the row. Margins
 * add up in React Native, so title and note stand 6 + 4 = 10 apart.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  texts: { flex: 1, marginRight: 12 },
  title: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.medium, marginBottom: 6 },
  note: { fontSize: TYPOGRAPHY.xs, marginTop: 4 },
});
