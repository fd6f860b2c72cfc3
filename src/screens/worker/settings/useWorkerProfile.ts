// The worker's own profile as its settings screen edits it: the form and the photo are taken
// from the user record once, a picked photo is uploaded at once, and "Save" writes the row.
import { useCallback, useRef, useState } from 'react';
import { messageOf } from '../../../api/messageOf';
import { readOwnProfile, updateOwnProfile } from '../../../api/staff';
import type { SessionUser } from '../../../context/AuthContext';
import { useAuth } from '../../../context/AuthContext';
import { useBusy } from '../../../hooks/useBusy';
import { useForm } from '../../../hooks/useForm';
import { Alert } from '../../../platform/alert';
import { usePhotoUpload } from '../../../hooks/usePhotoUpload';
import { isUploadedAddress } from '../../../services/cloudinaryService';

export interface ProfileForm {
  full_name: string;
  phone: string;
  skills: string;
  experience: string;
}

function formOf(record: Partial<Record<keyof ProfileForm, string | null | undefined>> | null | undefined): ProfileForm {
  return {
    full_name: record?.full_name ?? '',
    phone: record?.phone ?? '',
    skills: record?.skills ?? '',
    experience: record?.experience ?? '',
  };
}

export function useWorkerProfile() {
  const { user, refreshUserState } = useAuth();
  const userRef = useRef<SessionUser | null>(user);
  userRef.current = user;
  const [open, setOpen] = useState(false);
  const { form, setForm, bind } = useForm<ProfileForm>(() => formOf(user));
  // The photo the screen holds; a save writes it. Read through the ref where a save has waited.
  const [photo, setPhotoState] = useState<string>(user?.profile_image ?? '');
  const photoRef = useRef(photo);
  const setPhoto = useCallback((address: string) => {
    photoRef.current = address;
    setPhotoState(address);
  }, []);
  const photoUpload = usePhotoUpload({
    fileName: () => `worker-${userRef.current?.id ?? ''}.jpg`,
    onUploaded: setPhoto,
    onFailed: () => Alert.alert('Error', 'Failed to pick image'),
  });
  const saving = useBusy();

  const handleUpdateProfile = async () => {
    const person = userRef.current;
    if (!person) return;
    await saving.run(async () => {
      // A failed upload has had its message from the pick, and then nothing is written.
      if (!(await photoUpload.settled())) return;
      const held = photoRef.current;
      const written = await updateOwnProfile(person.id, { ...form, profile_image: isUploadedAddress(held) ? held : null });
      if (!written.success) {
        console.error('❌ Profile not updated:', written.error);
        Alert.alert('Error', `Failed to update profile: ${written.error}`);
        return;
      }
      const row = await readOwnProfile(person.id);
      if (row.success) {
        setForm(formOf(row.data));
        setPhoto(row.data.profile_image ?? '');
      } else {
        console.warn('⚠️ Saved profile not read back:', row.error);
      }
      try {
        await refreshUserState();
      } catch (error) {
        console.warn('⚠️ User record not refreshed:', messageOf(error));
      }
      console.log('✅ Profile updated');
      setOpen(false);
      Alert.alert('Success', 'Profile updated successfully');
    });
  };

  const cancelEditProfile = () => {
    const person = userRef.current;
    photoUpload.abandon();
    setForm(formOf(person));
    setPhoto(person?.profile_image ?? '');
    setOpen(false);
  };

  return {
    open,
    showEdit: () => setOpen(true),
    form,
    bind,
    /** What the avatars draw: the picked file while it uploads, else the held photo. */
    shownPhoto: photoUpload.preview ?? (photo || null),
    saving: saving.busy,
    pickImage: photoUpload.pick,
    handleUpdateProfile,
    cancelEditProfile,
  };
}
