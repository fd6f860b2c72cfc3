// The settings of workers and coordinators: the own profile with its photo, the theme, the
// notification centre, help and about pages, and sign-out. Its messages are the phone's own alerts.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Screen } from '../../components/Screen';
import { BORDER_RADIUS, SPACING, TYPOGRAPHY } from '../../config/constants';
import { useAuth } from '../../context/AuthContext';
import { useTheme } from '../../context/ThemeContext';
import type { WorkerSettingsStackParamList } from '../../navigation/types';
import { Alert } from '../../platform/alert';
import { StatusBar } from '../../platform/statusBar';
import { SettingItem, SettingsGroup } from '../admin/dashboard/SettingItem';
import { EditProfileDialog } from './settings/EditProfileDialog';
import { ProfilePhoto } from './settings/ProfilePhoto';
import { useWorkerProfile } from './settings/useWorkerProfile';

// The coordinator's More stack names the same three routes.
type SettingsNavigation = NativeStackNavigationProp<WorkerSettingsStackParamList>;

/**
 * The card takes name, email and company from the session user, while the photo and the editing
 * state come from useWorkerProfile. After a save the card can thus change its text only once the
 * session's user has been updated.
 */
export default function WorkerSettingsScreen() {
  const { user, signOut } = useAuth();
  const { colors, isDarkMode, toggleTheme } = useTheme();
  // The stack that hosts this screen has to offer Notifications, HelpSupport and About, the three
  // names used below.
  const navigation = useNavigation<SettingsNavigation>();
  // Called once and shared by the card and the dialog, so a photo picked in either place shows in
  // both. A second call inside the dialog would hold separate state and break that link.
  const profile = useWorkerProfile();
  // Stored nowhere: it is on again whenever the screen is made.
  const [pushOn, setPushOn] = useState(true);

  // A missing company and an empty name are treated alike: "Spark Electricals" gives "Spark
  // Electricals • Worker", while undefined or an empty string gives just "Worker".
  const companyName = user?.company?.name;
  // Opens the question and returns at once; signOut runs only from the destructive button. Cancel
  // has no handler, so pressing it merely closes the alert. There is no navigation after signing
  // out, so leaving this screen depends on how the app reacts to the changed session.
  const askSignOut = () =>
    Alert.alert('Sign Out', 'Are you sure you want to sign out?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign Out', style: 'destructive', onPress: () => void signOut() },
    ]);

  // The name falls back with ||, so an empty string also becomes "Worker"; the email uses ??
  // because an empty one can be shown as it is. The theme switch ignores the value it is handed
  // and calls toggleTheme, its position following isDarkMode, whereas the push switch stores the
  // new value directly and touches nothing else. Rows that do not lead to a page hide the chevron.
  // The dialog stands outside the ScrollView, so it is not part of the scrolled content.
  return (
    <Screen testID="worker-settings-screen" title="Settings" back>
      <StatusBar style={isDarkMode ? 'light' : 'dark'} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <View style={styles.cardHead}>
            <Text style={[styles.cardTitle, { color: colors.textPrimary }]}>Profile</Text>
            <Pressable testID="profile-edit" accessibilityRole="button" onPress={profile.showEdit} hitSlop={8}>
              <Text style={[styles.edit, { color: colors.primary }]}>Edit</Text>
            </Pressable>
          </View>
          <View style={styles.person}>
            <ProfilePhoto testID="card-photo" photo={profile.shownPhoto} name={user?.full_name} size={64} onPick={() => void profile.pickImage()} />
            <View style={styles.personText}>
              <Text testID="profile-card-name" style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
                {user?.full_name || 'Worker'}
              </Text>
              <Text testID="profile-card-email" style={{ color: colors.textSecondary }} numberOfLines={1}>
                {user?.email ?? ''}
              </Text>
              <Text testID="profile-card-role" style={{ color: colors.textSecondary }} numberOfLines={1}>
                {companyName ? `${companyName} • Worker` : 'Worker'}
              </Text>
            </View>
          </View>
        </View>

        <SettingsGroup title="Settings">
          <SettingItem
            testID="setting-notifications"
            icon="notifications-outline"
            title="Notifications"
            subtitle="View announcements and updates"
            onPress={() => navigation.navigate('Notifications')}
          />
          <SettingItem
            testID="setting-theme"
            icon={isDarkMode ? 'moon' : 'sunny'}
            title="Theme"
            subtitle={isDarkMode ? 'Dark Mode' : 'Light Mode'}
            showChevron={false}
            right={<Switch testID="theme-switch" value={isDarkMode} onValueChange={() => void toggleTheme()} />}
          />
          <SettingItem
            testID="setting-push"
            icon="notifications-circle-outline"
            title="Push Notifications"
            subtitle="Receive work assignments"
            showChevron={false}
            right={<Switch testID="push-switch" value={pushOn} onValueChange={setPushOn} />}
          />
        </SettingsGroup>

        <SettingsGroup title="Actions">
          <SettingItem testID="setting-help" icon="help-circle-outline" title="Help & Support" onPress={() => navigation.navigate('HelpSupport')} />
          <SettingItem testID="setting-about" icon="information-circle-outline" title="About ZORVEL" onPress={() => navigation.navigate('About')} />
          <SettingItem testID="setting-sign-out" icon="log-out-outline" title="Sign Out" color={colors.error} titleColor={colors.error} showChevron={false} onPress={askSignOut} />
        </SettingsGroup>
      </ScrollView>
      <EditProfileDialog profile={profile} />
    </Screen>
  );
}

/**
 * flex on personText gives the text column the width left beside the photo. That bound is what
 * lets the one-line limit cut off a long name or email instead of pushing it past the card's edge.
 */
const styles = StyleSheet.create({
  content: { padding: SPACING.md },
  card: { borderRadius: BORDER_RADIUS.lg, borderWidth: StyleSheet.hairlineWidth, padding: SPACING.md, marginBottom: SPACING.md },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  cardTitle: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.semibold },
  edit: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  person: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  personText: { flex: 1, gap: 2 },
  name: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.bold },
});
