import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Avatar } from '../../../components/Avatar';
import { BottomSheet } from '../../../components/BottomSheet';
import { FormField } from '../../../components/FormField';
import { useTheme } from '../../../context/ThemeContext';
import { photoSourceUri } from './companySettingsForm';
import type { useProfileForm } from './useProfileForm';

/** The admin's own name, phone and photo; the photo uploads as soon as it is picked. */
export function ProfileSheet({ profile, busy }: { profile: ReturnType<typeof useProfileForm>; busy: boolean }) {
  const { colors } = useTheme();
  const { shownPhoto, form } = profile;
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
      <FormField
        testID="profile-name-input"
        label="Full Name"
        value={form.full_name}
        onChangeText={(text) => profile.setField('full_name', text)}
        placeholder="Enter your full name"
      />
      <FormField
        testID="profile-phone-input"
        label="Phone Number"
        value={form.phone}
        onChangeText={(text) => profile.setField('phone', text)}
        placeholder="Enter your phone number"
        keyboardType="phone-pad"
      />
    </BottomSheet>
  );
}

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
