import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { createClientWithLines } from '../../../api/clients';
import { FormField } from '../../../components/FormField';
import { PickerSheet } from '../../../components/PickerSheet';
import { Screen } from '../../../components/Screen';
import { SubmitButton } from '../../../components/SubmitButton';
import { LEAD_SOURCE_OPTIONS, SPACING } from '../../../config/constants';
import { useAuth } from '../../../context/AuthContext';
import { useBusy } from '../../../hooks/useBusy';
import { useForm } from '../../../hooks/useForm';
import { Alert } from '../../../platform/alert';
import { clientFormError, emptyClientForm, newClientColumns, workerLabel } from './clientForm';
import { ClientPlaceField } from './ClientPlaceField';
import { PickerButton, YesNoToggle } from './ClientFormControls';
import { lineInputs, type Lines } from './clientLines';
import { LineEditor, LinesSectionTitle } from './LineEditor';
import { useClientCatalogue } from './useClientCatalogue';
import { useCategoryAndWorkerChoices } from './useCategoryAndWorkerChoices';
import { useLineEstimate } from './useLineEstimate';

type Picker = 'category' | 'lead_source' | 'worker' | null;

/** A new client with its priced product and service lines, written as one. */
export default function AddClientScreen() {
  const navigation = useNavigation();
  const { user } = useAuth();
  const companyId = user?.company_id ?? null;
  const { form, setForm, setField, bind } = useForm(() => emptyClientForm());
  const [productLines, setProductLines] = useState<Lines>([]);
  const [serviceLines, setServiceLines] = useState<Lines>([]);
  const [picker, setPicker] = useState<Picker>(null);
  const { busy, isBusy, run } = useBusy();
  const catalogue = useClientCatalogue(companyId, false);
  // The same active categories and workers as the lead forms offer.
  const { categories, workers } = useCategoryAndWorkerChoices(companyId);

  useLineEstimate(
    'add',
    productLines,
    serviceLines,
    useCallback((step) => setForm((current) => ({ ...current, estimate: step(current.estimate) })), [setForm]),
  );

  const handleSubmit = async () => {
    if (isBusy()) return;
    const problem = clientFormError(form);
    if (problem) {
      Alert.alert('Error', problem);
      return;
    }
    await run(async () => {
      const result =
        user && companyId
          ? await createClientWithLines(newClientColumns(form, companyId, user.id), lineInputs(productLines), lineInputs(serviceLines))
          : ({ success: false, error: 'No company to add the client to' } as const);
      if (!result.success) {
        console.error('❌ Error creating client:', result.error);
        Alert.alert('Error', 'Failed to create client. Please try again.');
        return;
      }
      console.log('✅ Client created:', result.data.id);
      Alert.alert('Success', 'Client created successfully!', [{ text: 'OK', onPress: () => navigation.goBack() }]);
    });
  };

  const sourceLabel = LEAD_SOURCE_OPTIONS.find((option) => option.value === form.lead_source)?.label ?? '';
  const editable = !busy;

  return (
    <Screen testID="add-client-screen" title="Add New Client" back>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FormField testID="client-branch" label="Branch *" placeholder="Enter branch name" editable={editable} {...bind('branch')} />
        <FormField testID="client-date" label="Date *" placeholder="YYYY-MM-DD" editable={editable} {...bind('date')} />
        <FormField testID="client-name" label="Customer Name *" placeholder="Enter customer name" editable={editable} {...bind('customer_name')} />
        <FormField
          testID="client-description"
          label="Client Description *"
          placeholder="Describe the client requirements"
          lines={4}
          editable={editable}
          {...bind('client_description')}
        />
        <ClientPlaceField testID="client-location" label="Location *" placeholder="Enter location" editable={editable} {...bind('location')} />
        <FormField
          testID="client-contact"
          label="Contact Number *"
          placeholder="Enter contact number"
          keyboardType="phone-pad"
          editable={editable}
          {...bind('contact_number')}
        />
        <PickerButton
          testID="client-worker"
          label="Attended By *"
          value={form.attended_by}
          prompt="Select worker"
          disabled={busy}
          onPress={() => setPicker('worker')}
        />
        <FormField
          testID="client-estimate"
          label="Estimate *"
          placeholder="Enter estimate amount"
          keyboardType="numeric"
          editable={editable}
          {...bind('estimate')}
        />
        <PickerButton
          testID="client-category"
          label="Category"
          value={form.category}
          prompt="Select category"
          disabled={busy}
          onPress={() => setPicker('category')}
        />
        <PickerButton
          testID="client-source"
          label="Lead Source"
          value={sourceLabel}
          prompt="Select lead source"
          disabled={busy}
          onPress={() => setPicker('lead_source')}
        />
        {form.lead_source === 'other' ? (
          <FormField
            testID="client-source-details"
            label="Lead Source Details *"
            placeholder="Please mention the source"
            editable={editable}
            {...bind('lead_source_mention')}
          />
        ) : null}
        <LinesSectionTitle>Products & Services</LinesSectionTitle>
        <LineEditor
          testID="client-products"
          mode="add"
          title="Products"
          placeholder="Search products..."
          catalogue={catalogue.products}
          lines={productLines}
          onChange={setProductLines}
        />
        <LineEditor
          testID="client-services"
          mode="add"
          title="Services"
          placeholder="Search services..."
          catalogue={catalogue.services}
          lines={serviceLines}
          onChange={setServiceLines}
        />
        <FormField testID="client-follow-up" label="Follow Up *" placeholder="Follow up notes" lines={4} editable={editable} {...bind('follow_up')} />
        <YesNoToggle testID="client-site-visit" label="Site Visit Required" value={form.site_visit} onChange={(on) => setField('site_visit', on)} />
        <View style={styles.foot}>
          <SubmitButton
            testID="client-save"
            label={busy ? 'Creating Client...' : 'Create Client'}
            onPress={() => void handleSubmit()}
            disabled={busy}
            showArrow={false}
          />
        </View>
      </ScrollView>
      <PickerSheet
        testID="client-category-sheet"
        visible={picker === 'category'}
        title="Select Category"
        rows={categories.map((category) => ({ key: category.id, label: category.name, chosen: false }))}
        onPick={(key) => {
          setField('category', categories.find((category) => category.id === key)?.name ?? '');
          setPicker(null);
        }}
        onClose={() => setPicker(null)}
      />
      <PickerSheet
        testID="client-source-sheet"
        visible={picker === 'lead_source'}
        title="Select Lead Source"
        rows={LEAD_SOURCE_OPTIONS.map((option) => ({ key: option.value, label: option.label, chosen: false }))}
        onPick={(key) => {
          setField('lead_source', key);
          setPicker(null);
        }}
        onClose={() => setPicker(null)}
      />
      <PickerSheet
        testID="client-worker-sheet"
        visible={picker === 'worker'}
        title="Select Worker"
        rows={workers.map((worker) => ({ key: worker.id, label: workerLabel(worker), chosen: false }))}
        onPick={(key) => {
          const worker = workers.find((entry) => entry.id === key);
          setField('attended_by', worker ? workerLabel(worker) : '');
          setPicker(null);
        }}
        onClose={() => setPicker(null)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: SPACING.md, paddingBottom: SPACING['2xl'] },
  foot: { marginTop: SPACING.sm },
});
