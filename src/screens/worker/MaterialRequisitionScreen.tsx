/*
 * Lets a worker build a list of materials for one assignment and save it in one call. On mount it
 * loads any earlier requisition and the company's catalogue side by side, and either may fail
 * without stopping the other. A single form and one dialog serve both adding and editing, with the
 * edit index telling which is in progress. Submitting the dialog changes only the list held in
 * state; nothing reaches the server until the save button sends the whole list.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { listCompanyProducts } from '../../api/catalogue';
import { loadWorkerRequisition, saveRequisition, type MaterialLine } from '../../api/materialRequisitions';
import { Button } from '../../components/Button';
import { IconButton } from '../../components/IconButton';
import { useBarTop } from '../../components/Screen';
import { FORM_PALETTE } from '../../config/constants';
import { useAuth } from '../../context/AuthContext';
import type { WorkerWorkStackParamList } from '../../navigation/types';
import { Alert } from '../../platform/alert';
import { MaterialCard } from './materials/MaterialCard';
import { MaterialDialog } from './materials/MaterialDialog';
import {
  EMPTY_FORM,
  formOfLine,
  formWithProduct,
  lineOfForm,
  searchCatalogue,
  type CatalogueProduct,
  type MaterialForm,
} from './materials/materialForm';

type Props = NativeStackScreenProps<WorkerWorkStackParamList, 'MaterialRequisition'>;

/**
 * Taken out once at module level so that the icon colours in the markup and the style sheet at the
 * bottom draw on the same palette.
 */
const { colors: C, spacing: S, typography: T, borderRadius: R, shadow } = FORM_PALETTE;

/** The materials a worker needs for one assignment, picked from the catalogue or typed, saved whole. */
export default function MaterialRequisitionScreen({ navigation, route }: Props) {
  // The assignment is shown as the previous screen passed it; it is not fetched again here, and
  // only its id goes into the load and the save.
  const { assignment } = route.params;
  const { user } = useAuth();
  const top = useBarTop();
  // The working copy of the list. Adds, edits and deletions live only here until they are saved,
  // so leaving the screen earlier drops them.
  const [materials, setMaterials] = useState<MaterialLine[]>([]);
  const [catalogue, setCatalogue] = useState<CatalogueProduct[]>([]);
  const [suggestions, setSuggestions] = useState<CatalogueProduct[]>([]);
  const [showSuggestions, setShowSuggestions] = useState(false);
  const [dialogShown, setDialogShown] = useState(false);
  // Null means the dialog adds a new line; a number is the position of the line being edited.
  // Position 0 is a valid edit, which is why the checks compare with null instead of testing for a
  // truthy value.
  const [editIndex, setEditIndex] = useState<number | null>(null);
  const [form, setForm] = useState<MaterialForm>(EMPTY_FORM);
  const [saving, setSaving] = useState(false);
  // A ref and not state, because the async functions must read the value as it is when their
  // request ends, not the one captured by the render that started them.
  const mounted = useRef(true);

  // Without a signed-in user both ids fall back to a string, so the API calls below get the type
  // they expect.
  const workerId = user?.id ?? '';
  const companyId = user?.company_id ?? '';

  useEffect(() => {
    // Set again here and not only in useRef: under React's Strict Mode in development the effect
    // runs, is cleaned up and runs again, and without this line the ref would stay false and both
    // results would be dropped.
    mounted.current = true;
    const loadExistingMaterials = async () => {
      const result = await loadWorkerRequisition(assignment.id, workerId);
      if (!mounted.current) return;
      if (!result.success) {
        console.error('❌ Error loading materials:', result.error);
        return;
      }
      // A successful answer may carry no data, for instance when nothing was saved before; the
      // list then stays empty.
      if (result.data) setMaterials(result.data);
    };
    const loadInventoryProducts = async () => {
      const result = await listCompanyProducts(companyId, null);
      if (!mounted.current) return;
      if (!result.success) {
        // A failed catalogue load is only logged, since the worker can still type the product by
        // hand.
        console.error('❌ Error loading inventory products:', result.error);
        return;
      }
      setCatalogue(result.data ?? []);
    };
    // Both are started without waiting, so a slow catalogue does not hold back the saved lines.
    void loadExistingMaterials();
    void loadInventoryProducts();
    return () => {
      mounted.current = false;
    };
    // The screen loads once, when it mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const hideSuggestions = () => {
    setSuggestions([]);
    setShowSuggestions(false);
  };

  // Searches the catalogue already in memory, so typing sends no request. The panel opens only
  // when something is found: a text with no match gives an empty array and closes it.
  const searchInventory = (text: string) => {
    const found = searchCatalogue(catalogue, text);
    setSuggestions(found);
    setShowSuggestions(found.length > 0);
  };

  const changeField = (field: keyof MaterialForm, text: string) => {
    setForm((current) => ({ ...current, [field]: text }));
    // The search gets the new text directly, because the form read from this render still holds
    // the value from before the keystroke.
    if (field === 'product_details') searchInventory(text);
  };

  // Sets the form directly instead of going through changeField, which would search for the chosen
  // name and open the suggestions again.
  const selectProduct = (product: CatalogueProduct) => {
    setForm((current) => formWithProduct(current, product));
    hideSuggestions();
  };

  const resetForm = () => {
    setForm(EMPTY_FORM);
    setEditIndex(null);
  };

  const addMaterial = () => {
    // Trimmed, so a name made only of spaces is refused as well. Returning here leaves the dialog
    // open with the typed values intact.
    if (!form.product_details.trim()) {
      Alert.alert('Error', 'Product details are required');
      return;
    }
    const index = editIndex;
    // An edited line hands on its existing id; a new one passes undefined and leaves the id to
    // lineOfForm.
    const line = lineOfForm(form, index !== null ? materials[index]?.id : undefined);
    // With lines A, B, C, editing index 1 gives A, line, C, while adding gives A, B, C, line. The
    // other lines keep their order and identity.
    setMaterials((current) => (index !== null ? current.map((old, i) => (i === index ? line : old)) : [...current, line]));
    resetForm();
    hideSuggestions();
    setDialogShown(false);
  };

  const editMaterial = (index: number) => {
    const line = materials[index];
    if (!line) return;
    setForm(formOfLine(line));
    setEditIndex(index);
    setDialogShown(true);
  };

  // Removes by position after confirmation: index 1 of A, B, C leaves A, C. Only the list on
  // screen changes until the next save.
  const deleteMaterial = (index: number) => {
    Alert.alert('Delete Material', 'Are you sure you want to delete this material?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => setMaterials((current) => current.filter((_, i) => i !== index)) },
    ]);
  };

  const closeDialog = () => {
    setDialogShown(false);
    hideSuggestions();
    // Typed values stay for the next add; an edit left is dropped.
    if (editIndex !== null) resetForm();
  };

  // The form is not cleared here. A submit and a cancelled edit both leave it empty, so whatever
  // it holds comes from an add that was closed unfinished.
  const openAdd = () => {
    setEditIndex(null);
    setDialogShown(true);
  };

  const saveMaterials = async () => {
    setSaving(true);
    const result = await saveRequisition({ assignmentId: assignment.id, workerId, companyId, lines: materials });
    // The write goes on even if the worker has left meanwhile; this check then skips the state
    // change, the alert and the navigation that belong to a closed screen.
    if (!mounted.current) return;
    setSaving(false);
    if (result.success) {
      console.log('✅ Materials requisition saved:', result.data.requisitionId);
      // The screen closes from the OK button and not straight away, so the message is read before
      // going back.
      Alert.alert('Success', 'Materials requisition saved successfully!', [{ text: 'OK', onPress: () => navigation.goBack() }]);
    } else {
      // The step names the part of the save that failed, when the API reports one. The list stays
      // in state, so the same save can be pressed again.
      console.error(`❌ Error saving materials (${result.step ?? 'save'}):`, result.error);
      Alert.alert('Error', 'Failed to save materials requisition');
    }
  };

  // The save footer appears only with at least one line in the list. Card keys join id and index,
  // so two lines with the same id still get distinct keys.
  return (
    <View testID="material-requisition-screen" style={styles.root}>
      <View style={[styles.header, { paddingTop: top }]}>
        <IconButton testID="back-button" glyph="arrow-back" size={24} color={C.textPrimary} accessibilityLabel="Back" onPress={() => navigation.goBack()} />
        <Text style={styles.headerTitle}>Material Requisition</Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.assignmentBox}>
          <Text style={styles.assignmentTitle}>{assignment.description}</Text>
          <Text style={styles.assignmentLine}>Client: {assignment.client_name || 'N/A'}</Text>
          <Text style={styles.assignmentLine}>Location: {assignment.location_address || 'N/A'}</Text>
        </View>
        <View style={styles.sectionHeader}>
          <Text style={styles.sectionTitle}>Materials List</Text>
          <Button testID="add-material-button" title="Add Material" icon="add" size="small" onPress={openAdd} />
        </View>
        {materials.length === 0 ? (
          <View testID="materials-empty" style={styles.empty}>
            <Ionicons name="cube-outline" size={48} color={C.textSecondary} />
            <Text style={styles.emptyTitle}>No materials added yet</Text>
            <Text style={styles.emptyText}>Add materials you need for this job</Text>
          </View>
        ) : (
          materials.map((line, index) => (
            <MaterialCard key={`${line.id}-${index}`} line={line} index={index} onEdit={editMaterial} onDelete={deleteMaterial} />
          ))
        )}
      </ScrollView>
      {materials.length > 0 ? (
        <View style={styles.footer}>
          <Button testID="save-materials-button" title="Save Materials" loading={saving} onPress={() => void saveMaterials()} />
        </View>
      ) : null}
      <MaterialDialog
        visible={dialogShown}
        editing={editIndex !== null}
        form={form}
        onChange={changeField}
        onProductFocus={() => {
          // Focusing the field brings back suggestions for text already there, but only from two
          // characters: "a" does nothing, "ab" searches.
          if (form.product_details.length >= 2) searchInventory(form.product_details);
        }}
        suggestions={suggestions}
        showSuggestions={showSuggestions}
        onPick={selectProduct}
        onCloseSuggestions={hideSuggestions}
        onSubmit={addMaterial}
        onClose={closeDialog}
      />
    </View>
  );
}

/**
 * The header's top padding is missing here because it comes from a hook at render time and is
 * merged in where the header is drawn.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: S.md,
    paddingBottom: S.md,
    backgroundColor: C.surface,
    borderBottomWidth: 1,
    borderBottomColor: C.border,
  },
  headerTitle: { flex: 1, marginLeft: S.md, fontSize: T.xl, fontWeight: T.bold, color: C.textPrimary },
  content: { padding: S.md, paddingBottom: S.xl },
  assignmentBox: { backgroundColor: C.surface, borderRadius: R.md, padding: S.md, marginBottom: S.md, ...shadow.sm },
  assignmentTitle: { fontSize: T.lg, fontWeight: T.bold, color: C.textPrimary, marginBottom: S.xs },
  assignmentLine: { fontSize: T.sm, color: C.textSecondary, marginTop: 2 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: S.md },
  sectionTitle: { fontSize: T.lg, fontWeight: T.bold, color: C.textPrimary },
  empty: { alignItems: 'center', paddingVertical: S.xl },
  emptyTitle: { fontSize: T.base, fontWeight: T.medium, color: C.textPrimary, marginTop: S.md },
  emptyText: { fontSize: T.sm, color: C.textSecondary, marginTop: S.xs },
  footer: { padding: S.md, backgroundColor: C.surface, borderTopWidth: 1, borderTopColor: C.border },
});
