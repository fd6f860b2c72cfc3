/*
 * Draws the form for an existing client and saves its details and lines in one call. The fields
 * start from the client in the route params, while the lines are read separately after the first
 * draw and put into the same form state. A press on the button passes three gates in order: no
 * save under way, a valid form, and lines that were fully loaded. Only then is the update sent,
 * and the screen is left when the user confirms the success alert.
 */
import React, { useEffect, useState } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { listClientLines, updateClientWithLines, type ClientLineKind } from '../../../api/clients';
import { FormField } from '../../../components/FormField';
import { YesNoToggle } from '../../../components/YesNoToggle';
import { useAuth } from '../../../context/AuthContext';
import { useBusy } from '../../../hooks/useBusy';
import type { AdminClientsStackParamList } from '../../../navigation/types';
import { Alert } from '../../../platform/alert';
import { ClientDetailFields } from './ClientDetailFields';
import { ClientFormFrame } from './ClientFormFrame';
import { clientFormError, clientFormFrom, editedClientColumns } from './clientForm';
import { ClientLineEditors } from './ClientLineEditors';
import { lineFromStored, lineInputs, type Lines } from './clientLines';
import { useClientCatalogue } from './useClientCatalogue';
import { useClientForm } from './useClientForm';

type Props = NativeStackScreenProps<AdminClientsStackParamList, 'EditClient'>;

const FAILED = 'Failed to update client. Please try again.';

/**
 * The client's stored lines, read once. `loaded` turns true only when both reads answered: a
 * save replaces every stored line, so until then the editors' lists are not the client's.
 */
function useStoredLines(clientId: string, setLines: (kind: ClientLineKind, lines: Lines) => void) {
  const [loaded, setLoaded] = useState(false);
  // `setLines` is a dependency, so it has to keep its identity between renders; a new function
  // each time would read the lines again and overwrite what the user had changed.
  useEffect(() => {
    // Turned off by the cleanup when the screen closes or the client changes. It is checked after
    // each await, so a late answer does not write into a form it no longer belongs to.
    let live = true;
    void (async () => {
      const products = await listClientLines(clientId, 'products');
      if (!live) return;
      if (products.success) setLines('products', products.data.map(lineFromStored));
      else console.error('❌ Error loading client products:', products.error);
      // Read even if the products failed, so the user still sees the part that could be loaded.
      const services = await listClientLines(clientId, 'services');
      if (!live) return;
      if (services.success) setLines('services', services.data.map(lineFromStored));
      else console.error('❌ Error loading client services:', services.error);
      // One failed read keeps this false, and nothing here tries again: saving stays refused until
      // the form is opened anew.
      setLoaded(products.success && services.success);
    })();
    return () => {
      live = false;
    };
  }, [clientId, setLines]);
  return loaded;
}

/** A client's own details and its priced lines, changed and saved as one. */
export default function EditClientScreen({ route, navigation }: Props) {
  const { client } = route.params;
  const { user } = useAuth();
  const { form, setField, bind, lines, setLines } = useClientForm('edit', () => clientFormFrom(client));
  const { busy, isBusy, run } = useBusy();
  const catalogue = useClientCatalogue(user?.company_id, true);
  const linesLoaded = useStoredLines(client.id, setLines);

  const handleSubmit = async () => {
    // Asked through a function because `busy` is a constant of the render that made this handler
    // and cannot change during it.
    if (isBusy()) return;
    // Checked ahead of the lines, so a user with an empty name is told about that first.
    const problem = clientFormError(form);
    if (problem) {
      Alert.alert('Error', problem);
      return;
    }
    if (!linesLoaded) {
      // Saving now would replace the stored lines with lists that never held them.
      console.error('❌ Error updating client: its lines were not loaded');
      Alert.alert('Error', FAILED);
      return;
    }
    await run(async () => {
      // Both lists are sent whole, including lines the user never touched, because they take the
      // place of the stored ones. They are fixed at this moment; a change made in the editors
      // while the request runs is not part of it.
      const result = await updateClientWithLines(client.id, editedClientColumns(form), lineInputs(lines.products), lineInputs(lines.services));
      if (!result.success) {
        console.error('❌ Error updating client:', result.error);
        // The user gets the same fixed text whatever went wrong; the cause goes to the console
        // only.
        Alert.alert('Error', FAILED);
        return;
      }
      console.log('✅ Client updated:', client.id);
      Alert.alert('Success', 'Client updated successfully!', [{ text: 'OK', onPress: () => navigation.goBack() }]);
    });
  };

  // Locks the text fields during a save. The line editors are not given it and keep taking input.
  const editable = !busy;

  return (
    <ClientFormFrame testID="edit-client-screen" title="Edit Client" submit="Update Client" saving="Updating Client..." busy={busy} onSubmit={() => void handleSubmit()}>
      <ClientDetailFields mode="edit" bind={bind} editable={editable} />
      <FormField testID="client-attended-by" label="Attended By" placeholder="Who attended this client" editable={editable} {...bind('attended_by')} />
      <ClientLineEditors mode="edit" catalogue={catalogue} lines={lines} onChange={setLines} />
      <FormField
        testID="client-estimate"
        label="Estimate (Auto-calculated)"
        placeholder="Auto-calculated or enter manually"
        keyboardType="numeric"
        editable={editable}
        {...bind('estimate')}
      />
      <FormField testID="client-follow-up" label="Follow Up" placeholder="Follow up notes" lines={4} editable={editable} {...bind('follow_up')} />
      <YesNoToggle
        testID="client-site-visit"
        label="Site Visit Required"
        value={form.site_visit}
        disabled={busy}
        onChange={(on) => setField('site_visit', on)}
      />
    </ClientFormFrame>
  );
}
