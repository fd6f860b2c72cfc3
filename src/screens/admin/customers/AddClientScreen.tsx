/*
 * Shows the form for a new client and saves it. One form state holds the fields and the priced
 * lines: inputs and pickers write single fields, and the line editors hand back the changed lines.
 * A submit checks the form, turns it into client columns and two lists of line inputs, and sends
 * all of it in one call, so no client is written apart from its lines. While that call runs the
 * busy state locks the inputs and pickers built here.
 */
import React from 'react';
import { useNavigation } from '@react-navigation/native';
import { createClientWithLines } from '../../../api/clients';
import { FormField } from '../../../components/FormField';
import { PickerField } from '../../../components/PickerField';
import { YesNoToggle } from '../../../components/YesNoToggle';
import { LEAD_SOURCE_OPTIONS } from '../../../config/constants';
import { useAuth } from '../../../context/AuthContext';
import { useBusy } from '../../../hooks/useBusy';
import { Alert } from '../../../platform/alert';
import { ClientDetailFields } from './ClientDetailFields';
import { ClientFormFrame } from './ClientFormFrame';
import { clientFormError, emptyClientForm, newClientColumns } from './clientForm';
import { addClientWorkerName } from './workerNames';
import { ClientLineEditors } from './ClientLineEditors';
import { lineInputs } from './clientLines';
import { useCategoryAndWorkerChoices } from './useCategoryAndWorkerChoices';
import { useClientCatalogue } from './useClientCatalogue';
import { useClientForm } from './useClientForm';

/** A new client with its priced product and service lines, written as one. */
export default function AddClientScreen() {
  const navigation = useNavigation();
  const { user } = useAuth();
  // Null when there is no user or no company; the loading hooks accept that, and a submit then
  // ends in the failure alert.
  const companyId = user?.company_id ?? null;
  // Fields and lines come from the same hook because a change of the lines also sets the estimate
  // field.
  const { form, setField, bind, lines, setLines } = useClientForm('add', () => emptyClientForm());
  const { busy, isBusy, run } = useBusy();
  const catalogue = useClientCatalogue(companyId, false);
  // The same active categories and workers as the lead forms offer.
  const { categories, workers } = useCategoryAndWorkerChoices(companyId);

  const handleSubmit = async () => {
    // Asked at the moment of the tap, since busy is only the value of the render that made this
    // handler and could be out of date for a quick second tap.
    if (isBusy()) return;
    // Checked before run starts, so a form with a problem never shows the saving state.
    const problem = clientFormError(form);
    if (problem) {
      Alert.alert('Error', problem);
      return;
    }
    await run(async () => {
      // With no user or company nothing is sent. The literal has the shape of a refusal, so both
      // cases go through the same branch below.
      const result =
        user && companyId
          ? await createClientWithLines(newClientColumns(form, companyId, user.id), lineInputs(lines.products), lineInputs(lines.services))
          : ({ success: false, error: 'No company to add the client to' } as const);
      // The form is not reset here, so all that was typed is there for another try. The cause goes
      // to the console and the alert stays general.
      if (!result.success) {
        console.error('❌ Error creating client:', result.error);
        Alert.alert('Error', 'Failed to create client. Please try again.');
        return;
      }
      console.log('✅ Client created:', result.data.id);
      // Going back waits for OK, so the message is read before the screen changes.
      Alert.alert('Success', 'Client created successfully!', [{ text: 'OK', onPress: () => navigation.goBack() }]);
    });
  };

  // The form keeps an option's value, such as 'website', while the picker shows its label,
  // 'Website'. With nothing chosen the label is empty and the picker falls back to its prompt.
  const sourceLabel = LEAD_SOURCE_OPTIONS.find((option) => option.value === form.lead_source)?.label ?? '';
  const editable = !busy;

  return (
    <ClientFormFrame testID="add-client-screen" title="Add New Client" submit="Create Client" saving="Creating Client..." busy={busy} onSubmit={() => void handleSubmit()}>
      <ClientDetailFields mode="add" bind={bind} editable={editable} />
      <PickerField
        testID="client-worker"
        label="Attended By *"
        value={form.attended_by}
        prompt="Select worker"
        disabled={busy}
        sheetTestID="client-worker-sheet"
        title="Select Worker"
        rows={workers.map((worker) => ({ key: worker.id, label: addClientWorkerName(worker), chosen: false }))}
        onPick={(key) => {
          const worker = workers.find((entry) => entry.id === key);
          // The sheet reports an id, but the client stores a name, so the worker is looked up and
          // the displayed text is kept. An id that matches nobody empties the field.
          setField('attended_by', worker ? addClientWorkerName(worker) : '');
        }}
      />
      <FormField
        testID="client-estimate"
        label="Estimate *"
        placeholder="Enter estimate amount"
        keyboardType="numeric"
        editable={editable}
        {...bind('estimate')}
      />
      <PickerField
        testID="client-category"
        label="Category"
        value={form.category}
        prompt="Select category"
        disabled={busy}
        sheetTestID="client-category-sheet"
        title="Select Category"
        rows={categories.map((category) => ({ key: category.id, label: category.name, chosen: false }))}
        onPick={(key) => setField('category', categories.find((category) => category.id === key)?.name ?? '')}
      />
      <PickerField
        testID="client-source"
        label="Lead Source"
        value={sourceLabel}
        prompt="Select lead source"
        disabled={busy}
        sheetTestID="client-source-sheet"
        title="Select Lead Source"
        rows={LEAD_SOURCE_OPTIONS.map((option) => ({ key: option.value, label: option.label, chosen: false }))}
        onPick={(key) => setField('lead_source', key)}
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
      <ClientLineEditors mode="add" catalogue={catalogue} lines={lines} onChange={setLines} />
      <FormField testID="client-follow-up" label="Follow Up *" placeholder="Follow up notes" lines={4} editable={editable} {...bind('follow_up')} />
      <YesNoToggle testID="client-site-visit" label="Site Visit Required" value={form.site_visit} onChange={(on) => setField('site_visit', on)} />
    </ClientFormFrame>
  );
}
