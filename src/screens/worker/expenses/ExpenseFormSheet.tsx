// The claim form: the type buttons, amount, the fixed day, notes and the receipt picture.
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomSheet } from '../../../components/BottomSheet';
import { FieldGroup, FormField } from '../../../components/FormField';
import { IconButton } from '../../../components/IconButton';
import { BORDER_RADIUS, EXPENSE_TYPES, SPACING, TYPOGRAPHY } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import type { ExpenseForm } from './useExpenseForm';

/**
 * Keeps no state of its own: values, setters and actions all come from the object useExpenseForm
 * returns. Typing goes out through a setter and comes back as a new value on the next render, so
 * the owner has to pass the hook's current result each time.
 */
export function ExpenseFormSheet({ form }: { form: ExpenseForm }) {
  const { colors } = useTheme();
  // The upload runs inside the save, so `uploading` covers only the first stretch of `saving`.
  // Either flag blocks Save and the two picture buttons, while cancelling depends on `saving`
  // alone.
  const busy = form.saving || form.uploading;
  // Cancel and the back gesture are off during a save, so the sheet stays up until handleSubmit
  // closes it on success or leaves it open with the entries on failure. The date field is
  // read-only because the hook sets the day. A chosen picture replaces both picture buttons, so it
  // has to be removed before another can be picked. The `as const` on the button list keeps each
  // glyph a literal type, which the icon's name needs, and each handler in its own tuple place.
  return (
    <BottomSheet
      visible={form.open}
      title="Add Expense"
      testID="expense-form"
      onCancel={form.close}
      cancelDisabled={form.saving}
      closesOnBack={!form.saving}
      actionLabel={form.saving ? 'Saving...' : 'Save'}
      actionDisabled={busy}
      onAction={() => void form.handleSubmit()}
    >
      <FieldGroup label="Expense Type *" labelColor={colors.textSecondary}>
        <View style={styles.types}>
          {EXPENSE_TYPES.map((type) => {
            // There is a single expenseType in the form, so choosing one type deselects the former
            // one without further code. The hook starts and resets it to 'fuel'.
            const chosen = type.value === form.expenseType;
            // Sighted users see the choice by colour only, so the role and the selected state
            // repeat it for screen readers. The tinted background appends an alpha byte to the
            // primary colour, which therefore has to be in the #RRGGBB form.
            return (
              <Pressable
                key={type.value}
                testID={`expense-type-${type.value}`}
                accessibilityRole="radio"
                accessibilityState={{ selected: chosen }}
                onPress={() => form.setExpenseType(type.value)}
                style={[
                  styles.type,
                  { borderColor: chosen ? colors.primary : colors.border, backgroundColor: chosen ? `${colors.primary}20` : colors.surface },
                ]}
              >
                <Ionicons name={type.icon} size={22} color={chosen ? colors.primary : colors.textSecondary} />
                <Text style={[styles.typeLabel, { color: chosen ? colors.primary : colors.textPrimary }]}>{type.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </FieldGroup>
      <FormField
        testID="expense-amount"
        label="Amount (₹) *"
        value={form.amount}
        onChangeText={form.setAmount}
        keyboardType="decimal-pad"
        placeholder="0.00"
      />
      <FormField
        testID="expense-date"
        label="Date *"
        value={form.date}
        editable={false}
        placeholder="Auto-filled with today's date"
        note="Date is automatically set to today"
      />
      <FormField
        testID="expense-description"
        label="Description (Optional)"
        value={form.description}
        onChangeText={form.setDescription}
        lines={3}
        placeholder="Add notes about this expense"
      />
      <FieldGroup label="Receipt Image (Optional)" labelColor={colors.textSecondary}>
        {form.picture ? (
          <View>
            <Image testID="expense-picture" source={{ uri: form.picture }} style={styles.preview} resizeMode="cover" />
            <IconButton
              testID="expense-picture-remove"
              glyph="close-circle"
              size={28}
              color={colors.error}
              accessibilityLabel="Remove picture"
              onPress={form.removePicture}
              style={styles.remove}
            />
          </View>
        ) : (
          <View style={styles.pickers}>
            {(
              [
                ['expense-take-photo', 'camera', 'Take Photo', form.takeReceiptPhoto],
                ['expense-pick-image', 'image', 'Choose from Gallery', form.pickReceiptImage],
              ] as const
            ).map(([testID, glyph, label, onPress]) => (
              <Pressable
                key={testID}
                testID={testID}
                disabled={busy}
                accessibilityState={{ disabled: busy }}
                onPress={() => void onPress()}
                style={[styles.picker, { borderColor: colors.border, backgroundColor: colors.surface, opacity: busy ? 0.5 : 1 }]}
              >
                <Ionicons name={glyph} size={22} color={colors.primary} />
                <Text style={[styles.pickerLabel, { color: colors.textPrimary }]}>{label}</Text>
              </Pressable>
            ))}
          </View>
        )}
        {form.uploading ? (
          <View testID="expense-uploading" style={styles.uploading}>
            <ActivityIndicator size="small" color={colors.primary} />
            <Text style={{ color: colors.textSecondary }}>Uploading image...</Text>
          </View>
        ) : null}
      </FieldGroup>
    </BottomSheet>
  );
}

/**
 * Two type buttons of 48% fill a row and space-between leaves the remaining 4% as the gap; five
 * types would stand as 2, 2 and 1. A horizontal gap on top of that could exceed the row and wrap
 * every button onto its own line. The preview needs its fixed height because an image loaded from
 * a uri has no size of its own in the layout. The remove button is positioned absolutely, so it
 * lies over the picture's corner and takes no room.
 */
const styles = StyleSheet.create({
  types: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: SPACING.sm },
  type: { width: '48%', flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, borderWidth: 1, borderRadius: BORDER_RADIUS.lg, padding: SPACING.md },
  typeLabel: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.medium },
  preview: { width: '100%', height: 200, borderRadius: BORDER_RADIUS.lg },
  remove: { position: 'absolute', top: SPACING.xs, right: SPACING.xs },
  pickers: { flexDirection: 'row', gap: SPACING.sm },
  picker: { flex: 1, alignItems: 'center', gap: SPACING.xs, borderWidth: 1, borderRadius: BORDER_RADIUS.lg, padding: SPACING.md },
  pickerLabel: { fontSize: TYPOGRAPHY.sm },
  uploading: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, marginTop: SPACING.sm },
});
