/*
 * Shows the fields of one material line in a dialog, with a list of catalogue products under the
 * first field. It is fully controlled: typed text leaves through onChange and returns in the form
 * prop, and the owner also decides when the suggestions are open. Picking a product and submitting
 * are likewise only reported, so the search, the filling of fields and the making of a line happen
 * outside the component.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Button } from '../../../components/Button';
import { dialogAction, FormDialog } from '../../../components/FormDialog';
import { InputField } from '../../../components/InputField';
import { FORM_PALETTE } from '../../../config/constants';
import type { CatalogueProduct, MaterialForm } from './materialForm';

const { colors: C, spacing: S, typography: T, borderRadius: R } = FORM_PALETTE;

export interface MaterialDialogProps {
  visible: boolean;
  /**
   * Changes wording only: the title and the submit button say Edit and Update instead of Add. The
   * fields and callbacks are the same in both modes.
   */
  editing: boolean;
  /**
   * Each field is text, quantity included, so a half-typed or empty number can stay in the input.
   * parseQuantity settles it when a line is made: "3 pcs" becomes 3 and an empty text becomes 1.
   */
  form: MaterialForm;
  /**
   * One callback serves all five inputs; the key tells the owner which field to replace.
   */
  onChange: (field: keyof MaterialForm, text: string) => void;
  onProductFocus: () => void;
  /**
   * Shown in the order given. The product id is the React key, so an id may occur only once in the
   * list.
   */
  suggestions: CatalogueProduct[];
  /**
   * Independent of the list's length: true with no suggestions still draws the box with its close
   * button.
   */
  showSuggestions: boolean;
  /**
   * Receives the whole product, not just its id, which is what formWithProduct needs to copy name,
   * serial number and brand.
   */
  onPick: (product: CatalogueProduct) => void;
  onCloseSuggestions: () => void;
  /**
   * Carries no arguments, so the owner submits the form it already holds.
   */
  onSubmit: () => void;
  /**
   * Shared by the Cancel button and the dialog frame's own closing, so both ways out behave alike.
   */
  onClose: () => void;
}

/**
 * Each optional part brings its own bullet, so an absent one leaves no stray separator: brand "A",
 * serial "S1" and rate 50 give "A • S1 • ₹50", and with neither it is just "₹50".
 */
const suggestionDetails = (p: CatalogueProduct): string => `${p.brand ? `${p.brand} • ` : ''}${p.serial_number ? `${p.serial_number} • ` : ''}₹${p.rate}`;

/** The add/edit dialog of one material line, sliding up from the bottom over the screen. */
export function MaterialDialog(props: MaterialDialogProps) {
  // Two settings below matter for touch: pointerEvents "none" lets a tap on the search glyph reach
  // the input beneath, and keyboardShouldPersistTaps "handled" lets a suggestion take the first
  // tap while the keyboard is open, instead of that tap only closing the keyboard.
  const { visible, editing, form, onChange, suggestions, showSuggestions } = props;
  return (
    <FormDialog
      visible={visible}
      onClose={props.onClose}
      title={editing ? 'Edit Material' : 'Add Material'}
      testID="material-dialog"
      actions={
        <>
          <Button testID="material-dialog-cancel" title="Cancel" variant="outline" onPress={props.onClose} style={dialogAction} />
          <Button testID="material-dialog-submit" title={editing ? 'Update Material' : 'Add Material'} onPress={props.onSubmit} style={dialogAction} />
        </>
      }
    >
            <View>
              <InputField
                testID="material-product-input"
                label="Product Details *"
                value={form.product_details}
                onChangeText={(text) => onChange('product_details', text)}
                onFocus={props.onProductFocus}
                placeholder="Search products from inventory..."
              />
              <View pointerEvents="none" style={styles.searchGlyph}>
                <Ionicons name="search-outline" size={20} color={C.textSecondary} />
              </View>
            </View>
            {showSuggestions ? (
              <View testID="material-suggestions" style={styles.suggestions}>
                <ScrollView nestedScrollEnabled style={styles.suggestionList} keyboardShouldPersistTaps="handled">
                  {suggestions.map((product, index) => (
                    <Pressable key={product.id} testID={`material-suggestion-${index}`} style={styles.suggestion} onPress={() => props.onPick(product)}>
                      <View style={styles.suggestionText}>
                        <Text testID={`material-suggestion-name-${index}`} style={styles.suggestionName}>
                          {product.name}
                        </Text>
                        <Text style={styles.suggestionDetails}>{suggestionDetails(product)}</Text>
                      </View>
                      <Ionicons name="add-circle-outline" size={22} color={C.primary} />
                    </Pressable>
                  ))}
                </ScrollView>
                <Pressable testID="material-close-suggestions" onPress={props.onCloseSuggestions} style={styles.closeSuggestions}>
                  <Text style={styles.closeSuggestionsText}>Close Suggestions</Text>
                </Pressable>
              </View>
            ) : null}
            <InputField testID="material-model-input" label="Model Number" value={form.model_no} onChangeText={(text) => onChange('model_no', text)} placeholder="Enter model number" />
            <InputField testID="material-brand-input" label="Brand" value={form.brand} onChangeText={(text) => onChange('brand', text)} placeholder="Enter brand name" />
            <InputField
              testID="material-quantity-input"
              label="Quantity"
              value={form.quantity}
              onChangeText={(text) => onChange('quantity', text)}
              placeholder="Enter quantity"
              keyboardType="numeric"
            />
            <InputField
              testID="material-remarks-input"
              label="Remarks"
              value={form.remarks}
              onChangeText={(text) => onChange('remarks', text)}
              placeholder="Enter remarks"
              multiline
              numberOfLines={3}
            />
    </FormDialog>
  );
}

/**
 * The glyph is placed absolutely within the View around the product input, so its fixed top offset
 * depends on the height of the label above the input. The list stops growing at 220 and scrolls,
 * while the close button sits outside the ScrollView and stays in view.
 */
const styles = StyleSheet.create({
  searchGlyph: { position: 'absolute', right: S.md, top: 30 },
  suggestions: {
    marginTop: -S.sm,
    marginBottom: S.md,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: R.md,
    backgroundColor: C.surface,
  },
  suggestionList: { maxHeight: 220 },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: S.md,
    paddingVertical: S.sm,
    borderBottomWidth: 1,
    borderBottomColor: C.border,
  },
  suggestionText: { flex: 1, marginRight: S.sm },
  suggestionName: { fontSize: T.base, fontWeight: T.medium, color: C.textPrimary },
  suggestionDetails: { fontSize: T.xs, color: C.textSecondary, marginTop: 2 },
  closeSuggestions: { padding: S.sm, alignItems: 'center' },
  closeSuggestionsText: { fontSize: T.sm, color: C.primary, fontWeight: T.medium },
});
