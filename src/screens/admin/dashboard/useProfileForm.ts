import { useCallback, useEffect, useRef, useState } from 'react';

import { readAdmin, updateAdminProfile } from '../../../api/admins';
import { messageOf } from '../../../api/messageOf';
import { useAuth } from '../../../context/AuthContext';
import type { Busy } from '../../../hooks/useBusy';
import { useForm } from '../../../hooks/useForm';
import type { CustomAlertControls } from '../../../hooks/useCustomAlert';
import { usePhotoUpload } from '../../../hooks/usePhotoUpload';
import { isUploadedAddress } from '../../../services/cloudinaryService';

export interface ProfileFields {
  full_name: string;
  phone: string;
}

/** The admin's own profile as its sheet edits it: name, phone and a photo uploaded on pick. */
export function useProfileForm(busy: Busy, alerts: Pick<CustomAlertControls, 'showError' | 'showSuccess'>) {
  const { user, refreshUserState } = useAuth();
  const { showError, showSuccess } = alerts;
  const [open, setOpen] = useState(false);
  const { form, setForm, bind } = useForm<ProfileFields>({ full_name: user?.full_name ?? '', phone: user?.phone ?? '' });
  const [profileImage, setProfileImageState] = useState<string | null>(user?.profile_image ?? null);
  const profileImageRef = useRef<string | null>(profileImage);
  const setProfileImage = useCallback((address: string | null) => {
    profileImageRef.current = address;
    setProfileImageState(address);
  }, []);
  const photoUpload = usePhotoUpload({
    fileName: () => `admin-${user?.id ?? ''}.jpg`,
    onUploaded: setProfileImage,
    onFailed: () => showError('Error', 'Failed to pick image'),
  });

  // The form follows the user record while its sheet is open. It follows the record's values,
  // not the record itself: a sign-in event rebuilds an equal record (a browser tab coming back
  // does), and that must not wipe what is being typed or a photo just uploaded.
  const hasUser = !!user;
  const recordName = user?.full_name ?? '';
  const recordPhone = user?.phone ?? '';
  const recordImage = user?.profile_image ?? null;
  useEffect(() => {
    if (!open || !hasUser) return;
    setForm({ full_name: recordName, phone: recordPhone });
    setProfileImage(recordImage);
  }, [open, hasUser, recordName, recordPhone, recordImage, setForm, setProfileImage]);

  useEffect(() => {
    setProfileImage(recordImage);
  }, [recordImage, setProfileImage]);

  const cancel = () => {
    photoUpload.abandon();
    setForm({ full_name: user?.full_name ?? '', phone: user?.phone ?? '' });
    setProfileImage(user?.profile_image ?? null);
    setOpen(false);
  };

  const save = async () => {
    if (busy.isBusy() || !user) return;
    await busy.run(async () => {
      try {
        // A failed upload has already been reported by the picker, and nothing is written.
        if (!(await photoUpload.settled())) return;
        const photo = profileImageRef.current;
        const updated = await updateAdminProfile(user.id, {
          full_name: form.full_name,
          phone: form.phone,
          profile_image: isUploadedAddress(photo) ? photo : null,
        });
        if (!updated.success || updated.data.length === 0) {
          console.error('Error updating profile:', !updated.success ? updated.error : 'no row was updated');
          showError('Error', 'Failed to update profile');
          return;
        }
        const row = await readAdmin(user.id);
        if (row.success && row.data) setProfileImage(row.data.profile_image ?? null);
        await refreshUserState();
        showSuccess('Success', 'Profile updated successfully');
        setOpen(false);
      } catch (error) {
        console.error('Error updating profile:', messageOf(error));
        showError('Error', 'Failed to update profile');
      }
    });
  };

  return {
    open,
    show: () => setOpen(true),
    form,
    bind,
    /** What the photo circle draws: the picked file while it uploads, else the saved photo. */
    shownPhoto: photoUpload.preview ?? profileImage,
    pickImage: photoUpload.pick,
    cancel,
    save,
  };
}
