import React from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { CatalogueKind } from '../../../api/catalogue';
import { useBarTop } from '../../../components/Screen';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';

export interface CatalogueItemForm {
  name: string;
  category: string;
  brand: string;
  rate: string;
  description: string;
  serial_number: string;
}

export const EMPTY_ITEM_FORM: CatalogueItemForm = { name: '', category: '', brand: '', rate: '', description: '', serial_number: '' };

interface FieldSpec {
  key: keyof CatalogueItemForm;
  label: string;
  placeholder: (kind: CatalogueKind) => string;
  numeric?: boolean;
  multiline?: boolean;
}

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
  adding: boolean;
  onChange: (form: CatalogueItemForm) => void;
  onAdd: () => void;
  onCancel: () => void;
}

/** The page that adds one product or service by hand; while a save runs nothing in it responds. */
export function CatalogueItemDialog({ visible, kind, form, adding, onChange, onAdd, onCancel }: CatalogueItemDialogProps) {
  const { colors } = useTheme();
  const top = useBarTop();
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={() => !adding && onCancel()}>
      <KeyboardAvoidingView
        testID="catalogue-add-dialog"
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[styles.page, { backgroundColor: colors.background }]}
      >
        <View style={[styles.header, { paddingTop: top, backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
          <Pressable testID="catalogue-add-cancel" accessibilityRole="button" disabled={adding} onPress={onCancel} hitSlop={8}>
            <Text style={[styles.headerButton, { color: colors.textSecondary }]}>Cancel</Text>
          </Pressable>
          <Text style={[styles.headerTitle, { color: colors.textPrimary }]}>{kind === 'products' ? 'Add Product' : 'Add Service'}</Text>
          <Pressable testID="catalogue-add-save" accessibilityRole="button" disabled={adding} onPress={onAdd} hitSlop={8}>
            <Text style={[styles.headerButton, { color: colors.primary }]}>{adding ? 'Adding...' : 'Add'}</Text>
          </Pressable>
        </View>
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
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.md,
    paddingBottom: 12,
    borderBottomWidth: 1,
  },
  headerTitle: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.semibold },
  headerButton: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  body: { padding: SPACING.md, paddingBottom: SPACING.xl },
  field: { marginBottom: SPACING.md },
  label: { fontSize: TYPOGRAPHY.sm, fontWeight: TYPOGRAPHY.medium, marginBottom: SPACING.xs },
  input: { borderWidth: 1, borderRadius: BORDER_RADIUS.md, paddingHorizontal: 12, paddingVertical: 10, fontSize: TYPOGRAPHY.base },
  multiline: { minHeight: 80 },
});
