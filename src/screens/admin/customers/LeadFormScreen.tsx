/*
 * Renders one lead form for both adding and editing; the mode picks the texts and how the location
 * is entered, while the caller supplies the starting values and the save function. Typed and
 * picked values go into one form object held by useForm. On submit that object is validated,
 * turned into columns and passed to save, with the busy hook wrapped around the call. A success
 * leaves the screen once its alert is confirmed, and a reported failure keeps the form as it is.
 */
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { LeadFormColumns } from '../../../api/leads';
import type { DataResult } from '../../../api/result';
import { FormField } from '../../../components/FormField';
import { PickerField } from '../../../components/PickerField';
import { PlaceSuggestionList } from '../../../components/PlaceSuggestionList';
import { Screen } from '../../../components/Screen';
import { SubmitButton } from '../../../components/SubmitButton';
import { BORDER_RADIUS, LEAD_SOURCE_OPTIONS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useAuth } from '../../../context/AuthContext';
import { useTheme } from '../../../context/ThemeContext';
import { useBusy } from '../../../hooks/useBusy';
import { useForm } from '../../../hooks/useForm';
import { usePlaceSuggestions } from '../../../hooks/usePlaceSuggestions';
import { Alert } from '../../../platform/alert';
import type { PlaceSuggestion } from '../../../services/placeSearch';
import { capitalised, leadColumns, sourceLabel, validateLeadForm, type LeadForm } from './leadForm';
import { leadFormWorkerName } from './workerNames';
import { useCategoryAndWorkerChoices } from './useCategoryAndWorkerChoices';

/**
 * A category's icon is cast to this type for its picker row. The cast has no effect at run time:
 * the stored name is used as it is, and 'list' takes its place when it is empty.
 */
type Glyph = React.ComponentProps<typeof Ionicons>['name'];
export type LeadFormMode = 'add' | 'edit';

// Only the add form searches places as the location is typed.
const SUGGESTION_DELAY_MS = 350;

/**
 * Indexed by mode, so both entries need the same keys. The log text goes to the console with the
 * error itself; the user sees only the failed text.
 */
const TEXTS = {
  add: {
    title: 'Add New Lead',
    submit: 'Create Lead',
    saving: 'Creating Lead...',
    locationPlaceholder: 'Type location (e.g., Trivandrum)',
    done: 'Lead created successfully!',
    failed: 'Failed to create lead. Please try again.',
    log: '❌ Error creating lead:',
  },
  edit: {
    title: 'Edit Lead',
    submit: 'Update Lead',
    saving: 'Updating Lead...',
    locationPlaceholder: 'Enter location',
    done: 'Lead updated successfully!',
    failed: 'Failed to update lead. Please try again.',
    log: '❌ Error updating lead:',
  },
} as const;

export interface LeadFormScreenProps {
  mode: LeadFormMode;
  /** The values the form starts with; taken once, when it opens. */
  initial: LeadForm;
  /** Writes the form's columns: the insert or the update. */
  save: (columns: LeadFormColumns) => Promise<DataResult<null>>;
}

/** The lead add and edit forms: the same fields, pickers, checks and messages. */
export default function LeadFormScreen({ mode, initial, save }: LeadFormScreenProps) {
  const texts = TEXTS[mode];
  const navigation = useNavigation();
  const { colors } = useTheme();
  const { user } = useAuth();
  const { categories, workers } = useCategoryAndWorkerChoices(user?.company_id);
  // bind connects a plain field to the form by its name, and setField serves the inputs that need
  // more than that: the location in add mode, the pickers and the switch.
  const { form, setField, bind } = useForm<LeadForm>(initial);
  // saving is what the render uses to lock fields and change the button; isBusy() is asked at the
  // moment of a tap.
  const { busy: saving, isBusy, run } = useBusy();
  // The hook runs in both modes, but its search is called only from typeLocation, which only the
  // add form uses.
  const places = usePlaceSuggestions(SUGGESTION_DELAY_MS);

  const typeLocation = useCallback(
    (text: string) => {
      // The form gets the text at once, so the field follows the typing and free text is accepted;
      // picking a suggestion is optional.
      setField('location', text);
      places.search(text);
    },
    [setField, places],
  );
  const pickPlace = useCallback(
    (place: PlaceSuggestion) => {
      // Written with setField and not typeLocation, so that picking a place does not start a
      // search for it. An empty formattedAddress falls back to displayName.
      setField('location', place.formattedAddress || place.displayName);
      places.clear();
    },
    [setField, places],
  );

  // The order matters: a tap during a save is ignored first, then the form is checked, and only a
  // form without problems is turned into columns. validateLeadForm gives one message or nothing,
  // so the user hears of one problem at a time.
  const submit = () => {
    if (isBusy()) return;
    const problem = validateLeadForm(form);
    if (problem) {
      Alert.alert('Error', problem);
      return;
    }
    // Taken before the save starts, so what is written is the form as it stood at the tap.
    const columns = leadColumns(form);
    void run(async () => {
      const result = await save(columns);
      if (result.success) {
        // Going back waits for the OK button, so the message is shown while the form is still
        // open. After a reported failure nothing is reset, and the same values can be sent again.
        Alert.alert('Success', texts.done, [{ text: 'OK', onPress: () => navigation.goBack() }]);
      } else {
        console.error(texts.log, result.error);
        Alert.alert('Error', texts.failed);
      }
    });
  };

  // Text fields take editable and pickers take disabled; both come from saving, so they lock and
  // unlock together.
  const editable = !saving;
  return (
    <Screen testID={`lead-form-${mode}`} back title={texts.title}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FormField testID="lead-branch" label="Branch" placeholder="Enter branch name" editable={editable} {...bind('branch')} />
        <FormField testID="lead-date" label="Date" placeholder="YYYY-MM-DD" editable={editable} {...bind('date')} />
        <FormField testID="lead-customer-name" label="Customer Name *" placeholder="Enter customer name" editable={editable} {...bind('customer_name')} />
        <FormField
          testID="lead-description"
          label="Lead Description *"
          placeholder="Describe the lead requirements"
          lines={4}
          editable={editable}
          {...bind('lead_description')}
        />
        {mode === 'add' ? (
          <>
            <FormField
              testID="lead-location"
              label="Location *"
              placeholder={texts.locationPlaceholder}
              editable={editable}
              value={form.location}
              onChangeText={typeLocation}
            />
            {places.shown ? <PlaceSuggestionList testID="lead-location-suggestions" suggestions={places.suggestions} onPick={pickPlace} /> : null}
          </>
        ) : (
          <FormField testID="lead-location" label="Location *" placeholder={texts.locationPlaceholder} editable={editable} {...bind('location')} />
        )}
        <FormField
          testID="lead-contact-number"
          label="Contact Number *"
          placeholder="Enter contact number"
          keyboardType="phone-pad"
          editable={editable}
          {...bind('contact_number')}
        />
        <PickerField
          testID="lead-pick-worker"
          label="Attended By"
          value={form.attended_by}
          prompt="Select worker (Optional)"
          disabled={saving}
          sheetTestID="lead-worker-sheet"
          title="Select Worker"
          rows={workers.map((worker) => {
            // The form keeps the worker's display name and not the id, so the chosen row is found
            // by comparing labels. This works only while onPick below stores the name made by the
            // same function.
            const label = leadFormWorkerName(worker);
            return { key: worker.id, label, note: capitalised(worker.worker_type), chosen: label === form.attended_by };
          })}
          onPick={(key) => {
            const worker = workers.find((row) => row.id === key);
            if (worker) setField('attended_by', leadFormWorkerName(worker));
          }}
        />
        <FormField
          testID="lead-estimate"
          label="Estimate"
          placeholder="Enter estimate amount (Optional)"
          keyboardType="numeric"
          editable={editable}
          {...bind('estimate')}
        />
        <FormField testID="lead-estimate-number" label="Estimate Number" placeholder="EST-001 (Optional)" editable={editable} {...bind('estimate_number')} />
        <PickerField
          testID="lead-pick-category"
          label="Category"
          value={form.category}
          prompt="Select category (Optional)"
          disabled={saving}
          sheetTestID="lead-category-sheet"
          title="Select Category"
          rows={categories.map((category) => ({
            key: category.id,
            label: category.name,
            glyph: { name: (category.icon || 'list') as Glyph, color: category.color || colors.primary },
            chosen: category.name === form.category,
          }))}
          onPick={(key) => {
            // Again an id is turned into a stored name. The source picker below differs: it stores
            // the option's value and looks the label up only for display, and the value 'other'
            // adds the field for naming the source.
            const category = categories.find((row) => row.id === key);
            if (category) setField('category', category.name);
          }}
        />
        <PickerField
          testID="lead-pick-source"
          label="Lead Source"
          value={form.lead_source ? sourceLabel(form.lead_source) : ''}
          prompt="Select source (Optional)"
          disabled={saving}
          sheetTestID="lead-source-sheet"
          title="Select Lead Source"
          rows={LEAD_SOURCE_OPTIONS.map((option) => ({ key: option.value, label: option.label, chosen: option.value === form.lead_source }))}
          onPick={(key) => setField('lead_source', key)}
        />
        {form.lead_source === 'other' ? (
          <FormField
            testID="lead-source-mention"
            label="Specify Source"
            placeholder="Specify the lead source"
            editable={editable}
            {...bind('lead_source_mention')}
          />
        ) : null}
        <FormField testID="lead-follow-up" label="Follow Up" placeholder="Follow up notes" lines={4} editable={editable} {...bind('follow_up')} />

        <Text style={[styles.label, { color: colors.textSecondary }]}>Site Visit Required</Text>
        <Pressable
          testID="lead-site-visit"
          accessibilityRole="switch"
          accessibilityState={{ checked: form.site_visit }}
          onPress={() => setField('site_visit', !form.site_visit)}
          style={[
            styles.toggle,
            form.site_visit
              ? { backgroundColor: colors.primary, borderColor: colors.primary }
              : { backgroundColor: colors.surface, borderColor: colors.border },
          ]}
        >
          <Text style={[styles.toggleText, { color: form.site_visit ? '#FFFFFF' : colors.textPrimary }]}>{form.site_visit ? 'Yes' : 'No'}</Text>
        </Pressable>

        <SubmitButton testID="lead-submit" label={saving ? texts.saving : texts.submit} onPress={submit} disabled={saving} showArrow={false} />
      </ScrollView>
    </Screen>
  );
}

/**
 * minWidth keeps the toggle from shrinking below 80 points around its short 'Yes' or 'No', and
 * alignSelf stops it from stretching across the form.
 */
const styles = StyleSheet.create({
  body: { padding: SPACING.md, paddingBottom: SPACING['2xl'] },
  label: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.semibold, marginBottom: SPACING.xs },
  toggle: {
    alignSelf: 'flex-start',
    minWidth: 80,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: BORDER_RADIUS.lg,
    paddingHorizontal: SPACING.lg,
    paddingVertical: 10,
    marginBottom: SPACING.md,
  },
  toggleText: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
});
