// The claim form's fields and its save: the amount's check, the receipt's upload, the insert.
import { useCallback, useState } from 'react';
import { utcDate } from '../../../api/attendance';
import { addExpense } from '../../../api/expenses';
import type { ExpenseType } from '../../../config/constants';
import { readTypedNumber } from '../../../config/readTypedNumber';
import type { CustomAlertControls } from '../../../hooks/useCustomAlert';
import { useBusy } from '../../../hooks/useBusy';
import { pickImageFromLibrary, takePhoto } from '../../../platform/imagePicker';
import { requestCameraPermission, requestMediaLibraryPermission } from '../../../platform/permissions';
import { uploadToCloudinary } from '../../../services/cloudinaryService';

/**
 * The cast keeps `aspect` a pair; the plain literal would widen to number[].
 */
const PICK = { aspect: [4, 3] as [number, number], quality: 0.8 };

export interface ExpenseFormOptions {
  workerId: string | undefined;
  companyId: string | undefined;
  alerts: Pick<CustomAlertControls, 'showSuccess' | 'showError' | 'showWarning'>;
  /** Runs after a claim was saved. */
  onSaved: () => void;
}

/**
 * Choosing a picture stores only its uri on the phone. The upload waits for handleSubmit, so a
 * picture that is removed or replaced beforehand is not sent. Closing keeps the fields; only a
 * saved claim resets them.
 */
export function useExpenseForm({ workerId, companyId, alerts, onSaved }: ExpenseFormOptions) {
  const [open, setOpen] = useState(false);
  const [expenseType, setExpenseType] = useState<ExpenseType>('fuel');
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');
  // Taken when the screen is made and at every reset: the claim's day is the day of filing.
  const [date, setDate] = useState(() => utcDate());
  const [picture, setPicture] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const saving = useBusy();

  const reset = useCallback(() => {
    setExpenseType('fuel');
    setAmount('');
    setDescription('');
    setDate(utcDate());
    setPicture(null);
  }, []);

  // The shared path of camera and gallery: permission first, then the picker. Both pickers have to
  // fit takePhoto's signature. A throw from either step ends in the `failed` alert.
  const pickWith = async (
    request: () => Promise<string>,
    pick: typeof takePhoto,
    refused: string,
    failed: string,
  ): Promise<void> => {
    try {
      if ((await request()) !== 'granted') {
        alerts.showWarning('Permission Required', refused);
        return;
      }
      const result = await pick(PICK);
      // Cancelling the picker leaves the present picture as it was.
      if (!result.canceled) setPicture(result.uri);
    } catch (error) {
      console.error('❌ Receipt picture not taken:', error);
      alerts.showError('Error', failed);
    }
  };

  const takeReceiptPhoto = () => pickWith(requestCameraPermission, takePhoto, 'Please grant camera permissions', 'Failed to take photo');
  const pickReceiptImage = () =>
    pickWith(requestMediaLibraryPermission, pickImageFromLibrary, 'Please grant camera roll permissions', 'Failed to pick image');

  /** The receipt's address on the image host, or the empty text after a failed upload. */
  const uploadImage = async (uri: string): Promise<string> => {
    setUploading(true);
    try {
      const uploaded = await uploadToCloudinary(uri);
      if (uploaded.success) return uploaded.data.url;
      console.error('❌ Receipt upload failed:', uploaded.error);
      alerts.showError('Upload Failed', 'Failed to upload image. You can save without image.');
      return '';
    } finally {
      // Runs after a success, a reported failure and a throw alike, so the form cannot stay stuck
      // in its uploading state.
      setUploading(false);
    }
  };

  const handleSubmit = async (): Promise<void> => {
    const value = readTypedNumber(amount);
    // Null means the text gave no number; "0" and "-5" are turned away as well. The check stands
    // before the busy run, so a bad amount starts neither an upload nor an insert.
    if (value === null || value <= 0) {
      alerts.showWarning('Invalid Amount', 'Please enter a valid amount');
      return;
    }
    await saving.run(async () => {
      // Awaited before the insert because the claim's row carries the uploaded address. With no
      // picture the text is empty and is stored as null.
      const imageUrl = picture ? await uploadImage(picture) : '';
      const result = await addExpense({
        workerId: workerId ?? '',
        companyId: companyId ?? '',
        expenseType,
        amount: value,
        description,
        date,
        imageUrl: imageUrl || null,
      });
      // Leaves before the reset, so the entries and the picture remain for another try. The
      // uploaded address is not kept, so that try uploads the picture again.
      if (!result.success) {
        console.error('❌ Expense not saved:', result.error);
        alerts.showError('Error', 'Failed to save expense');
        return;
      }
      console.log('✅ Expense saved');
      alerts.showSuccess('Success', 'Expense added successfully');
      reset();
      setOpen(false);
      onSaved();
    });
  };

  const close = () => {
    // A close during a save is ignored; the save closes the form itself once the claim is stored.
    if (!saving.isBusy()) setOpen(false);
  };

  return {
    open,
    show: () => setOpen(true),
    close,
    expenseType,
    setExpenseType,
    amount,
    setAmount,
    description,
    setDescription,
    date,
    picture,
    removePicture: () => setPicture(null),
    uploading,
    saving: saving.busy,
    takeReceiptPhoto,
    pickReceiptImage,
    handleSubmit,
  };
}

/**
 * Derived from the hook's return value, so a field added or renamed there is checked in
 * ExpenseFormSheet without a second declaration.
 */
export type ExpenseForm = ReturnType<typeof useExpenseForm>;
