/*
 * Shows a full-screen explanation of the workbook a catalogue import expects, with an example
 * table built from the same column names as the list above it. It holds no state and reads no
 * file: the parent decides when it is visible, does the importing and reports progress through one
 * flag. The import can be started from the page header or from the large button lower down, and
 * both call the same handler. The catalogue kind changes only the title.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { CatalogueKind } from '../../../api/catalogue';
import { PageHeader } from '../../../components/PageHeader';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';

/**
 * Used twice, for the "(required)" list and as the first row of the example table, so a change
 * here alters both. The names also serve as React keys and must stay distinct.
 */
const REQUIRED_COLUMNS = ['Name', 'Category', 'Rate'];
/**
 * Cells are matched to the headings by position alone: in the first row 'AC Repair' falls under
 * Name, 'Cooling' under Category and '15000' under Rate. Within a row each cell is its own React
 * key, so two equal cells in one row would clash.
 */
const EXAMPLE_ROWS = [
  ['AC Repair', 'Cooling', '15000'],
  ['Pipe Fitting', 'Plumbing', '12000'],
];

export interface CatalogueImportDialogProps {
  visible: boolean;
  kind: CatalogueKind;
  /**
   * While true, the select button is disabled, closing by the system's back action is ignored, and
   * the labels read "Importing..." and "Processing...". The sample button does not look at this
   * flag and keeps working.
   */
  importing: boolean;
  /**
   * Takes no file, because this dialog never picks one; whoever supplies the handler has to obtain
   * the workbook.
   */
  onImport: () => void;
  onDownloadSample: () => void;
  /**
   * Reached from the header's cancel action, and from the system's close request when no import is
   * running. The dialog does not hide itself, so the parent must set visible to false.
   */
  onCancel: () => void;
}

/** The page that explains the expected workbook, offers the sample and starts an import. */
export function CatalogueImportDialog({ visible, kind, importing, onImport, onDownloadSample, onCancel }: CatalogueImportDialogProps) {
  const { colors } = useTheme();
  // The table is drawn from the headings followed by the examples, which makes index 0 the heading
  // row; that index is what gives it the surface background and the semibold text. The index is a
  // sufficient key because the rows are constant and never reordered.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={() => !importing && onCancel()}>
      <View testID="catalogue-import-dialog" style={[styles.page, { backgroundColor: colors.background }]}>
        <PageHeader
          title={kind === 'products' ? 'Import Products' : 'Import Services'}
          cancel={{ label: 'Cancel', onPress: onCancel, testID: 'catalogue-import-cancel' }}
          confirm={{ label: importing ? 'Importing...' : 'Import', onPress: onImport, testID: 'catalogue-import-start' }}
          disabled={importing}
        />
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.intro}>
            <Ionicons name="document-outline" size={48} color={colors.primary} />
            <Text style={[styles.title, { color: colors.textPrimary }]}>Excel Import</Text>
            <Text style={[styles.text, { color: colors.textSecondary }]}>Select an Excel file (.xlsx or .xls) with the following columns:</Text>
          </View>
          <View style={styles.columns}>
            {REQUIRED_COLUMNS.map((column) => (
              <Text key={column} style={[styles.text, { color: colors.textSecondary }]}>
                {'• '}
                <Text style={{ color: colors.primary, fontWeight: TYPOGRAPHY.semibold }}>{column}</Text>
                {' (required)'}
              </Text>
            ))}
            <Text style={[styles.text, { color: colors.textSecondary }]}>• Description (optional)</Text>
            <Text style={[styles.text, { color: colors.textSecondary }]}>• Serial Number (optional)</Text>
          </View>
          <Text style={[styles.exampleTitle, { color: colors.textPrimary }]}>Example:</Text>
          <View style={[styles.table, { borderColor: colors.border }]}>
            {[REQUIRED_COLUMNS, ...EXAMPLE_ROWS].map((row, index) => (
              <View key={index} style={[styles.row, { borderColor: colors.border }, index === 0 && { backgroundColor: colors.surface }]}>
                {row.map((cell) => (
                  <Text key={cell} style={[styles.cell, { color: colors.textPrimary }, index === 0 && styles.headCell]}>
                    {cell}
                  </Text>
                ))}
              </View>
            ))}
          </View>
          <Pressable
            testID="catalogue-download-sample"
            accessibilityRole="button"
            onPress={onDownloadSample}
            style={[styles.button, styles.outline, { borderColor: colors.primary }]}
          >
            <Ionicons name="download-outline" size={20} color={colors.primary} />
            <Text style={[styles.buttonText, { color: colors.primary }]}>Download Sample Excel</Text>
          </Pressable>
          <Pressable
            testID="catalogue-select-file"
            accessibilityRole="button"
            disabled={importing}
            onPress={onImport}
            style={[styles.button, { backgroundColor: colors.primary }]}
          >
            <Ionicons name="folder-open-outline" size={20} color="#FFFFFF" />
            <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>{importing ? 'Processing...' : 'Select Excel File'}</Text>
          </Pressable>
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * Every table cell has flex 1, so columns share the width equally and line up between rows without
 * fixed sizes. The hidden overflow on the table clips the heading background to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: SPACING.md, paddingBottom: SPACING.xl },
  intro: { alignItems: 'center', marginBottom: SPACING.md },
  title: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.semibold, marginTop: SPACING.sm },
  text: { fontSize: TYPOGRAPHY.sm, marginTop: SPACING.xs, textAlign: 'center' },
  columns: { alignItems: 'flex-start', marginBottom: SPACING.md },
  exampleTitle: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold, marginBottom: SPACING.sm },
  table: { borderWidth: 1, borderRadius: BORDER_RADIUS.md, overflow: 'hidden', marginBottom: SPACING.lg },
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  cell: { flex: 1, padding: SPACING.sm, fontSize: TYPOGRAPHY.sm },
  headCell: { fontWeight: TYPOGRAPHY.semibold },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    borderRadius: BORDER_RADIUS.lg,
    paddingVertical: 14,
    marginBottom: 12,
  },
  outline: { borderWidth: 1 },
  buttonText: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
});
