/*
 * Shows the company's branches in a bottom sheet, with a form under them for adding another. The
 * sheet holds no state: visibility, branches, field bindings and the add action all come from the
 * settings object passed in. The radius is worked out from the company settings form and cannot be
 * edited here, so a new branch follows the attendance radius as it stands in that form, saved or
 * not.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BottomSheet } from '../../../components/BottomSheet';
import { FormField, FormFields, type FieldSpec } from '../../../components/FormField';
import { SubmitButton } from '../../../components/SubmitButton';
import { useTheme } from '../../../context/ThemeContext';
import type { CompanyBranch } from '../../../api/company';
import { radiusMeters } from './companySettingsForm';
import type { BranchForm, useCompanySettings } from './useCompanySettings';

/**
 * Typed by the keys of BranchForm, so a name the form lacks fails to compile. The radius is not
 * listed because it is derived and is drawn as a field of its own.
 */
const FIELDS: FieldSpec<keyof BranchForm>[] = [
  { name: 'name', testID: 'branch-name-input', label: 'Location Name', placeholder: 'e.g., Main Office, Branch 1' },
  { name: 'address', testID: 'branch-address-input', label: 'Address', placeholder: 'Enter full address', lines: 2 },
  { name: 'latitude', testID: 'branch-latitude-input', label: 'Latitude', placeholder: '12.9716', keyboardType: 'numeric' },
  { name: 'longitude', testID: 'branch-longitude-input', label: 'Longitude', placeholder: '77.5946', keyboardType: 'numeric' },
];

/** The company's branches, and a form that adds one at the company's check-in radius. */
export function LocationsSheet({ settings, busy }: { settings: ReturnType<typeof useCompanySettings>; busy: boolean }) {
  // This is the company settings form, not the branch form; it is read only for the attendance
  // radius. With 2 km typed there, the radius field below shows 2000.
  const { form } = settings;
  // The sheet's Add action and the button at the bottom call the same addLocation, and both
  // receive busy, so a change to one needs the same change to the other.
  return (
    <BottomSheet
      testID="locations-sheet"
      visible={settings.sheet === 'locations'}
      title="Company Locations"
      onCancel={() => settings.setSheet(null)}
      actionLabel="Add"
      onAction={() => void settings.addLocation()}
      actionDisabled={busy}
    >
      {settings.branches.map((branch) => (
        <BranchCard key={branch.id} branch={branch} />
      ))}
      <FormFields fields={FIELDS} bind={settings.bindBranch} />
      <FormField
        testID="branch-radius-input"
        label="Radius (meters)"
        value={String(radiusMeters(form.attendance_radius_km))}
        placeholder="1000"
        editable={false}
        note={`Based on attendance radius (${form.attendance_radius_km} km) from Company Settings`}
      />
      <SubmitButton testID="add-location-button" label="Add Location" busy={busy} onPress={() => void settings.addLocation()} icon="add-outline" showArrow={false} />
    </BottomSheet>
  );
}

/**
 * Shows a branch as stored. Its radius is the branch's own radius_meters, so it can differ from
 * the radius the form offers for a new one.
 */
function BranchCard({ branch }: { branch: CompanyBranch }) {
  const { colors } = useTheme();
  // The 20 appended to the primary colour is a hexadecimal alpha, 32 of 255 or about 13 percent;
  // this works only while the theme gives the colour as # and six digits.
  return (
    <View testID={`branch-${branch.id}`} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.top}>
        <Text style={[styles.name, { color: colors.textPrimary }]}>{branch.branch_name}</Text>
        <View style={[styles.radius, { backgroundColor: `${colors.primary}20` }]}>
          <Text style={[styles.radiusText, { color: colors.primary }]}>{`${branch.radius_meters}m radius`}</Text>
        </View>
      </View>
      <Text style={[styles.text, { color: colors.textSecondary }]}>{branch.branch_address}</Text>
      <Text style={[styles.text, { color: colors.textTertiary }]}>{`${branch.latitude}, ${branch.longitude}`}</Text>
    </View>
  );
}

/**
 * name takes the free width with flex: 1, which pushes the radius pill to the right edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 12, marginBottom: 16 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  name: { fontSize: 15, fontWeight: '600', flex: 1 },
  radius: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  radiusText: { fontSize: 12, fontWeight: '600' },
  text: { fontSize: 13, marginTop: 2 },
});
