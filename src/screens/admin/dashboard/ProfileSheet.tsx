/*
 * Presents the admin's profile form in a bottom sheet: a photo to tap and two text fields. The
 * values and actions belong to the profile object passed in, so this component only wires them to
 * controls and keeps no state. Tapping the photo starts the pick at once, while name and phone
 * wait for Save.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Avatar } from '../../../components/Avatar';
import { BottomSheet } from '../../../components/BottomSheet';
import { FormFields, type FieldSpec } from '../../../components/FormField';
import { useTheme } from '../../../context/ThemeContext';
import { photoSourceUri } from './companySettingsForm';
import type { ProfileFields, useProfileForm } from './useProfileForm';

/**
 * Each name must be a key of ProfileFields, since profile.bind connects the input to the form
 * through it.
 */
const FIELDS: FieldSpec<keyof ProfileFields>[] = [
  { name: 'full_name', testID: 'profile-name-input', label: 'Full Name', placeholder: 'Enter your full name' },
  { name: 'phone', testID: 'profile-phone-input', label: 'Phone Number', placeholder: 'Enter your phone number', keyboardType: 'phone-pad' },
];

/** The admin's own name, phone and photo; the photo uploads as soon as it is picked. */
export function ProfileSheet({ profile, busy }: { profile: ReturnType<typeof useProfileForm>; busy: boolean }) {
  const { colors } = useTheme();
  // shownPhoto is what to display at the moment and may be empty; the avatar then gets null and
  // falls back to a letter, taken from the typed name or else A.
  const { shownPhoto, form } = profile;
  // busy both changes the label to Saving... and disables the action, so a second press cannot
  // start another save.
  return (
    <BottomSheet
      testID="edit-profile-sheet"
      visible={profile.open}
      title="Edit Profile"
      onCancel={profile.cancel}
      actionLabel={busy ? 'Saving...' : 'Save'}
      onAction={() => void profile.save()}
      actionDisabled={busy}
    >
      <View style={styles.block}>
        <Pressable testID="profile-photo" onPress={() => void profile.pickImage()} style={styles.photo}>
          <Avatar
            testID="profile-photo-image"
            letterTestID="profile-photo-initial"
            uri={shownPhoto ? photoSourceUri(shownPhoto) : null}
            name={form.full_name}
            fallback="A"
            size={100}
          />
          <View style={[styles.badge, { backgroundColor: colors.primary, borderColor: colors.background }]}>
            <Ionicons name="camera" size={14} color="#FFFFFF" />
          </View>
        </Pressable>
        <Text style={[styles.hint, { color: colors.textSecondary }]}>Tap to change photo</Text>
      </View>
      <FormFields fields={FIELDS} bind={profile.bind} />
    </BottomSheet>
  );
}

/**
 * photo repeats the avatar's size of 100 because the camera badge is placed absolutely against
 * this box; changing one without the other would shift the badge off the picture's edge.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', marginBottom: 24 },
  photo: { width: 100, height: 100 },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
  hint: { fontSize: 13, marginTop: 8 },
});
