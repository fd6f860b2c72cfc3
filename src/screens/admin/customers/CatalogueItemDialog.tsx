/*
 * Draws the form for adding a catalogue item from a table of field descriptions, so one piece of
 * markup serves each input. The parent owns the values: an edit produces a new form object, which
 * goes up through the change handler and comes back as a prop. Nothing is checked or converted
 * here, and the add handler receives no arguments, so the parent works from the form it already
 * holds.
 */
import React from 'react';
import { KeyboardAvoidingView, Modal, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { CatalogueKind } from '../../../api/catalogue';
import { PageHeader } from '../../../components/PageHeader';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';

/**
 * Each value is the raw text of its input, which is why every field is a string and none is
 * optional. The keys also link the inputs to their values and form their test ids.
 */
export interface CatalogueItemForm {
  name: string;
  category: string;
  brand: string;
  /**
   * Kept as typed; turning it into a number is left to the code that uses the form.
   */
  rate: string;
  description: string;
  serial_number: string;
}

/**
 * A starting value with every key present, so each input is controlled from its first render.
 * Edits in this dialog copy the form instead of changing it, which leaves this shared object
 * untouched.
 */
export const EMPTY_ITEM_FORM: CatalogueItemForm = { name: '', category: '', brand: '', rate: '', description: '', serial_number: '' };

interface FieldSpec {
  key: keyof CatalogueItemForm;
  label: string;
  /**
   * A function because the wording may depend on the kind; only the name field makes use of that,
   * and the others ignore the argument.
   */
  placeholder: (kind: CatalogueKind) => string;
  /**
   * Picks the numeric keyboard and nothing more. It does not filter the text, so pasted letters
   * still reach the form.
   */
  numeric?: boolean;
  multiline?: boolean;
}

/**
 * The order here is the order on the page. The asterisk in a label is plain text that only tells
 * the user the field is required; no rule in this dialog reads it.
 */
const FIELDS: FieldSpec[] = [
  { key: 'name', label: 'Name *', placeholder: (kind) => (kind === 'products' ? 'Enter product name' : 'Enter service name') },
  { key: 'category', label: 'Category *', placeholder: () => 'Enter category' },
  { key: 'brand', label: 'Brand', placeholder: () => 'Enter brand name' },
  { key: 'rate', label: 'Rate *', placeholder: () => 'Enter rate', numeric: true },
  { key: 'description', label: 'Description', placeholder: () => 'Enter description (optional)', multiline: true },
  { key: 'serial_number', label: 'Serial Number', placeholder: () => 'Enter serial number (optional)' },
];

export interface CatalogueItemDialogProps {
  visible: boolean;
  kind: CatalogueKind;
  form: CatalogueItemForm;
  /**
   * Locks the inputs, changes the confirm label to "Adding..." and makes the system's close
   * request do nothing, so the values stay put during the save.
   */
  adding: boolean;
  onChange: (form: CatalogueItemForm) => void;
  onAdd: () => void;
  onCancel: () => void;
}

/** The page that adds one product or service by hand; while a save runs nothing in it responds. */
export function CatalogueItemDialog({ visible, kind, form, adding, onChange, onAdd, onCancel }: CatalogueItemDialogProps) {
  const { colors } = useTheme();
  // Typing 12 in the rate input calls onChange with a copy of the form whose rate is '12' and
  // whose other five values are unchanged. Only iOS gets the padding behaviour; elsewhere the
  // keyboard view makes no adjustment of its own.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={() => !adding && onCancel()}>
      <KeyboardAvoidingView
        testID="catalogue-add-dialog"
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[styles.page, { backgroundColor: colors.background }]}
      >
        <PageHeader
          title={kind === 'products' ? 'Add Product' : 'Add Service'}
          cancel={{ label: 'Cancel', onPress: onCancel, testID: 'catalogue-add-cancel' }}
          confirm={{ label: adding ? 'Adding...' : 'Add', onPress: onAdd, testID: 'catalogue-add-save' }}
          disabled={adding}
        />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {FIELDS.map((field) => (
            <View key={field.key} style={styles.field}>
              <Text style={[styles.label, { color: colors.textSecondary }]}>{field.label}</Text>
              <TextInput
                testID={`catalogue-field-${field.key}`}
                style={[
                  styles.input,
                  field.multiline && styles.multiline,
                  { backgroundColor: colors.surface, borderColor: colors.border, color: colors.textPrimary },
                ]}
                value={form[field.key]}
                onChangeText={(text) => onChange({ ...form, [field.key]: text })}
                placeholder={field.placeholder(kind)}
                placeholderTextColor={colors.textTertiary}
                keyboardType={field.numeric ? 'numeric' : 'default'}
                multiline={field.multiline}
                numberOfLines={field.multiline ? 3 : 1}
                textAlignVertical={field.multiline ? 'top' : 'center'}
                editable={!adding}
              />
            </View>
          ))}
        </ScrollView>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: SPACING.md, paddingBottom: SPACING.xl },
  field: { marginBottom: SPACING.md },
  label: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.medium, marginBottom: SPACING.xs },
  input: { borderWidth: 1, borderRadius: BORDER_RADIUS.md, paddingHorizontal: 12, paddingVertical: 10, fontSize: TYPOGRAPHY.base },
  multiline: { minHeight: 80 },
});
