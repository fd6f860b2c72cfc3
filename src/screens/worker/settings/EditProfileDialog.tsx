// The page that slides up to edit the person's name, phone, skills, experience and photo.
import React from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FormFields, type FieldSpec } from '../../../components/FormField';
import { PageHeader } from '../../../components/PageHeader';
import { SPACING } from '../../../config/constants';
import { useTheme } from '../../../context/ThemeContext';
import { ProfilePhoto } from './ProfilePhoto';
import type { ProfileForm, useWorkerProfile } from './useWorkerProfile';

/**
 * Each name must be a key of ProfileForm, so renaming a form field without changing this table
 * fails to compile. The table sits outside the component, so the same array is passed on every
 * render.
 */
const FIELDS: FieldSpec<keyof ProfileForm>[] = [
  { name: 'full_name', testID: 'profile-name-input', label: 'Full Name', placeholder: 'Enter your full name' },
  { name: 'phone', testID: 'profile-phone-input', label: 'Phone Number', placeholder: 'Enter your phone number', keyboardType: 'phone-pad' },
  { name: 'skills', testID: 'profile-skills-input', label: 'Skills', placeholder: 'Enter your skills', lines: 3 },
  { name: 'experience', testID: 'profile-experience-input', label: 'Experience', placeholder: 'Enter your experience', lines: 3 },
];

/**
 * Holds no state of its own. The profile must come from the same useWorkerProfile call whose
 * showEdit opens the dialog, since a second call of the hook would have its own open flag, form
 * and photo. A close request from the system runs cancelEditProfile just as Cancel does, so it
 * also abandons the upload and puts the stored values back.
 */
export function EditProfileDialog({ profile }: { profile: ReturnType<typeof useWorkerProfile> }) {
  const { colors } = useTheme();
  // Saving and picking return promises that nobody here waits for, hence the void; the hook shows
  // their messages itself. With taps set to "handled", the photo reacts to the first tap even
  // while the keyboard is up.
  return (
    <Modal visible={profile.open} animationType="slide" presentationStyle="pageSheet" onRequestClose={profile.cancelEditProfile}>
      <View testID="edit-profile-dialog" style={[styles.root, { backgroundColor: colors.background }]}>
        <PageHeader
          title="Edit Profile"
          cancel={{ label: 'Cancel', onPress: profile.cancelEditProfile, testID: 'profile-cancel' }}
          confirm={{ label: profile.saving ? 'Saving...' : 'Save', onPress: () => void profile.handleUpdateProfile(), testID: 'profile-save' }}
          disabled={profile.saving}
        />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.photo}>
            <ProfilePhoto testID="dialog-photo" photo={profile.shownPhoto} name={profile.form.full_name} size={100} onPick={() => void profile.pickImage()} />
            <Text style={[styles.hint, { color: colors.textSecondary }]}>Tap to change photo</Text>
          </View>
          <FormFields fields={FIELDS} bind={profile.bind} />
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * Only layout lives here; colours depend on the theme and are added at render.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: SPACING.md },
  photo: { alignItems: 'center', marginBottom: SPACING.lg },
  hint: { fontSize: 13, marginTop: SPACING.sm },
});
