// The job sheet's six dialogs, drawn from the sheet's state: each shows while its dialog is the
// open one, edits the values the sheet holds and saves through the sheet.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Button } from '../../../components/Button';
import { dialogAction, FormDialog } from '../../../components/FormDialog';
import { InputField } from '../../../components/InputField';
import { PatternLock } from '../../../components/PatternLock';
import { SignatureCapture } from '../../../components/SignatureCapture';
import { FORM_PALETTE } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { Alert } from '../../../platform/alert';
import { PAYMENT_METHODS, type FormSave, type PaymentValues, type SecurityValues, type SheetValues, type WorkDetailsValues } from './sheetForms';
import type { JobSheet, SheetDialog } from './useJobSheet';

/**
 * These are fixed palette values, used for the neutral parts of the dialogs. The accents for
 * ticked lines and chosen chips come from the current theme instead.
 */
const { colors: C, spacing: S, typography: T, borderRadius: R } = FORM_PALETTE;

/**
 * Each dialog works on the whole sheet and keeps no values itself, which is why typed text
 * survives closing and reopening.
 */
type DialogProps = { job: JobSheet };

/** Hides the dialog at once and lets the save's alert follow when it ends. */
function saveAndClose(job: JobSheet, save: FormSave) {
  // Closing does not wait for the answer, so a slow save never keeps the dialog up. `save` already
  // carries the values to write, so hiding the dialog cannot change them, and the outcome reaches
  // the user through the sheet's alert.
  job.closeDialog();
  void job.saveFormData(save);
}

/** A form dialog of the sheet with "Cancel" (or its own left-hand text) and "Save" side by side. */
function SavingDialog(props: {
  job: JobSheet;
  dialog: SheetDialog;
  title: string;
  testID: string;
  /**
   * Decides on its own whether the dialog closes: the text and payment forms pass `saveAndClose`,
   * while the materials dialog passes a save that leaves it open.
   */
  onSave: () => void;
  cancel?: string;
  save?: string;
  children: React.ReactNode;
}) {
  // The left button always closes without saving, whatever its text says. Edits stay in the
  // sheet's held values, so it does not undo them.
  const { job, dialog, title, testID, onSave, cancel = 'Cancel', save = 'Save', children } = props;
  return (
    <FormDialog
      visible={job.dialog === dialog}
      onClose={job.closeDialog}
      title={title}
      testID={testID}
      fill
      actions={
        <>
          <Button testID={`${testID}-cancel`} title={cancel} variant="outline" onPress={job.closeDialog} style={dialogAction} />
          <Button testID={`${testID}-save`} title={save} onPress={onSave} style={dialogAction} />
        </>
      }
    >
      {children}
    </FormDialog>
  );
}

/**
 * The order here is the order on screen. `product_serial_no` is also a key of these values but has
 * no entry, so it cannot be edited here and is saved back as it was loaded.
 */
const WORK_FIELDS: { key: keyof WorkDetailsValues; label: string; placeholder: string; multiline?: boolean }[] = [
  { key: 'invoice_number', label: 'Invoice Number', placeholder: 'Enter invoice number' },
  { key: 'sales_person_name', label: 'Sales Person Name', placeholder: 'Enter sales person name' },
  { key: 'fault_reported', label: 'Fault Reported', placeholder: 'Describe the reported fault', multiline: true },
  { key: 'diagnosis', label: 'Diagnosis', placeholder: 'Enter diagnosis details', multiline: true },
  { key: 'follow_up_details', label: 'Follow-up Details', placeholder: 'Enter follow-up details', multiline: true },
];

/**
 * Builds a setter for one group of values. It copies both the whole and the group, so the other
 * groups and fields stay as they are: for 'payment', setting `cash_received` to '1500' keeps the
 * chosen method. Working from the updater's `values` rather than the drawn ones keeps quick
 * successive edits from overwriting each other. The signature is left out of the type because it
 * is a single text, not a group of fields.
 */
const change =
  <G extends 'workDetails' | 'security' | 'payment'>(job: JobSheet, group: G) =>
  (key: keyof SheetValues[G], text: string) =>
    job.setValues((values) => ({ ...values, [group]: { ...values[group], [key]: text } }));

export function WorkDetailsDialog({ job }: DialogProps) {
  // The complete group is both drawn and saved, so a save writes empty texts for fields left blank
  // as well as the serial number that is not shown.
  const values = job.values.workDetails;
  const set = change(job, 'workDetails');
  return (
    <SavingDialog job={job} dialog="workDetails" title="Work Details" testID="work-details-dialog" onSave={() => saveAndClose(job, { kind: 'work_details', values })}>
      {WORK_FIELDS.map((field) => (
        <InputField
          key={field.key}
          testID={`work-details-${field.key}`}
          label={field.label}
          value={values[field.key]}
          onChangeText={(text) => set(field.key, text)}
          placeholder={field.placeholder}
          multiline={field.multiline}
          numberOfLines={field.multiline ? 3 : 1}
        />
      ))}
    </SavingDialog>
  );
}

export function SecurityDialog({ job }: DialogProps) {
  // Includes the pattern, which is drawn in another dialog but written only by this dialog's
  // "Save".
  const values: SecurityValues = job.values.security;
  const set = change(job, 'security');
  return (
    <SavingDialog job={job} dialog="security" title="Security Details" testID="security-dialog" onSave={() => saveAndClose(job, { kind: 'security', values })}>
      <InputField testID="security-password" label="Password" value={values.password} onChangeText={(text) => set('password', text)} placeholder="Enter device password" />
      <InputField
        testID="security-number-lock"
        label="Number Lock"
        value={values.number_lock}
        onChangeText={(text) => set('number_lock', text)}
        placeholder="Enter number lock code"
        keyboardType="numeric"
      />
      <Text style={styles.label}>Pattern Lock</Text>
      <Button
        testID="security-pattern-button"
        title={values.pattern ? 'Change Pattern' : 'Set Pattern'}
        icon="grid"
        variant="outline"
        onPress={() => job.openDialog('pattern')}
      />
    </SavingDialog>
  );
}

/**
 * A side step from the security dialog. Finishing or cancelling on the pad returns there, whereas
 * the frame's close control uses `closeDialog` and goes back to the screen.
 */
export function PatternDialog({ job }: DialogProps) {
  return (
    <FormDialog visible={job.dialog === 'pattern'} onClose={job.closeDialog} title="Set Pattern Lock" testID="pattern-dialog" fill scroll={false}>
      <PatternLock
        onComplete={(pattern) => {
          // Only the held values change here; nothing is stored yet. The pattern is set before the
          // security dialog opens again, so its button already reads "Change Pattern".
          job.setValues((values) => ({ ...values, security: { ...values.security, pattern } }));
          job.openDialog('security');
        }}
        onCancel={() => job.openDialog('security')}
      />
    </FormDialog>
  );
}

/**
 * Stands in only for null and undefined, so that a template does not print the word "null" for a
 * missing model or brand.
 */
const orNothing = (value: string | null | undefined) => value ?? '';

/**
 * Lines are toggled by their position in `job.materials`, so they must be drawn in exactly that
 * order; sorting or filtering here would tick the wrong line. For the quantity `??` keeps a real
 * 0, while `||` turns empty remarks into "N/A" as well as missing ones. Saving does not close the
 * dialog from here.
 */
export function MaterialsDialog({ job }: DialogProps) {
  const { colors } = useTheme();
  return (
    <SavingDialog job={job} dialog="materials" title="Materials Returned" testID="materials-dialog" cancel="Close" save="Save Returns" onSave={() => void job.saveReturnedMaterials()}>
      <View style={styles.info}>
        <Ionicons name="information-circle" size={20} color={C.primary} />
        <Text style={styles.infoText}>Materials added for this work. Select items that were returned unused.</Text>
      </View>
      {job.materials.length === 0 ? (
        <View testID="materials-dialog-empty" style={styles.empty}>
          <Ionicons name="archive-outline" size={48} color={C.textSecondary} />
          <Text style={styles.emptyTitle}>No materials added yet</Text>
          <Text style={styles.emptyText}>Add materials in Material Requisition screen first</Text>
        </View>
      ) : (
        job.materials.map((line, index) => (
          <Pressable
            key={line.id}
            testID={`returned-line-${index}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: line.returned }}
            onPress={() => job.toggleReturned(index)}
            style={[styles.line, line.returned ? { borderColor: colors.success, backgroundColor: `${colors.success}15` } : null]}
          >
            <View style={styles.lineTop}>
              <Text style={styles.lineTitle}>{line.product_details}</Text>
              <Ionicons name={line.returned ? 'checkmark-circle' : 'ellipse-outline'} size={24} color={line.returned ? colors.success : C.textSecondary} />
            </View>
            <Text style={styles.lineText}>{`Model: ${orNothing(line.model_no)} | Brand: ${orNothing(line.brand)}`}</Text>
            <Text style={styles.lineText}>{`Qty: ${line.qty ?? line.quantity ?? 0} | Remarks: ${line.remarks || 'N/A'}`}</Text>
          </Pressable>
        ))
      )}
    </SavingDialog>
  );
}

export function PaymentDialog({ job }: DialogProps) {
  const { colors } = useTheme();
  // The cash stays a text while it is edited and becomes a number only when the save is turned
  // into columns, so '12.' can be typed on the way to '12.5'.
  const values: PaymentValues = job.values.payment;
  const set = change(job, 'payment');
  return (
    <SavingDialog job={job} dialog="payment" title="Payment Details" testID="payment-dialog" onSave={() => saveAndClose(job, { kind: 'payment', values })}>
      <InputField
        testID="payment-cash"
        label="Cash Received"
        value={values.cash_received}
        onChangeText={(text) => set('cash_received', text)}
        placeholder="Enter amount received"
        keyboardType="numeric"
      />
      <Text style={styles.label}>Payment Method</Text>
      <View style={styles.chips}>
        {PAYMENT_METHODS.map((method) => {
          // An exact text match, so a stored method outside the list leaves every chip unchosen.
          // Pressing a chip sets its method and never clears it: once one is chosen it can be
          // changed but not removed here.
          const chosen = values.payment_method === method;
          return (
            <Pressable
              key={method}
              testID={`payment-method-${method}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen }}
              onPress={() => set('payment_method', method)}
              style={[styles.chip, chosen ? { borderColor: colors.primary } : null]}
            >
              <Text style={[styles.chipText, chosen ? { color: colors.primary } : null]}>{method}</Text>
            </Pressable>
          );
        })}
      </View>
    </SavingDialog>
  );
}

/**
 * Unlike `saveAndClose`, this waits for the answer before closing, because a second alert depends
 * on it.
 */
export function SignatureDialog({ job }: DialogProps) {
  const save = async (signature: string) => {
    // Held before the write begins, so a failed save still leaves the signature in the sheet and
    // its card completed.
    job.setValues((values) => ({ ...values, signature }));
    // The new text is passed directly, since `job.values` in this closure is still the one from
    // the render before the update above.
    const saved = await job.saveFormData({ kind: 'signature', values: signature });
    // Comes on top of the sheet's own "Data saved successfully!" alert. On failure nothing is
    // added here, as the sheet has already reported the error.
    if (saved) Alert.alert('Success', 'Client signature saved successfully!');
    // Reached after a refused save too, so the dialog closes either way.
    job.closeDialog();
  };
  return (
    <FormDialog visible={job.dialog === 'signature'} onClose={job.closeDialog} testID="signature-dialog" fill scroll={false}>
      <SignatureCapture onSave={(signature) => void save(signature)} onCancel={job.closeDialog} />
    </FormDialog>
  );
}

/** Every dialog of the sheet; at most one shows. */
export function SheetDialogs({ job }: DialogProps) {
  // All six are rendered all the time and each compares `job.dialog` with its own name. As that is
  // a single value, opening one hides whichever was showing.
  return (
    <>
      <WorkDetailsDialog job={job} />
      <SecurityDialog job={job} />
      <PatternDialog job={job} />
      <MaterialsDialog job={job} />
      <PaymentDialog job={job} />
      <SignatureDialog job={job} />
    </>
  );
}

/**
 * Lines and chips have a border of width 1 in every state, so ticking or choosing changes only
 * colours and does not shift the layout.
 */
const styles = StyleSheet.create({
  label: { fontSize: T.sm, fontWeight: T.medium, color: C.textPrimary, marginBottom: S.sm },
  info: { flexDirection: 'row', alignItems: 'center', padding: S.md, marginBottom: S.md, borderRadius: R.md, backgroundColor: '#eff6ff' },
  infoText: { flex: 1, marginLeft: S.sm, fontSize: T.sm, color: C.textPrimary },
  empty: { alignItems: 'center', paddingVertical: S.xl },
  emptyTitle: { fontSize: T.base, fontWeight: T.medium, color: C.textPrimary, marginTop: S.md },
  emptyText: { fontSize: T.sm, color: C.textSecondary, marginTop: S.xs, textAlign: 'center' },
  line: { padding: S.md, marginBottom: S.sm, borderWidth: 1, borderColor: C.border, borderRadius: R.md, backgroundColor: C.surface },
  lineTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  lineTitle: { flex: 1, fontSize: T.base, fontWeight: T.bold, color: C.textPrimary },
  lineText: { fontSize: T.sm, color: C.textSecondary, marginTop: S.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm },
  chip: { paddingHorizontal: S.md, paddingVertical: S.sm, borderRadius: 20, borderWidth: 1, borderColor: C.border, backgroundColor: C.surface },
  chipText: { fontSize: T.sm, color: C.textPrimary },
});
