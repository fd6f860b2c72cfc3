/*
 * Lays out the admin's settings as groups of rows and connects them to sheets, other screens, the
 * theme switch and sign-out. Two hooks hold the editable state, one for the profile and one for
 * the company, and both receive the same busy object and alert functions. Rows ask those hooks to
 * open a sheet, and the sheets below the scroll area get the same hook objects back, so a row and
 * its sheet work on shared state. Copying, sharing and signing out are handled here, outside both
 * hooks.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { Screen } from '../../../components/Screen';
import { useAuth } from '../../../context/AuthContext';
import { useTheme } from '../../../context/ThemeContext';
import { useBusy } from '../../../hooks/useBusy';
import { useCustomAlert } from '../../../hooks/useCustomAlert';
import { copyText } from '../../../platform/clipboard';
import { shareText } from '../../../platform/share';
import { CompanyCodeCard } from './CompanyCodeCard';
import { CompanySheet } from './CompanySheet';
import { HoursSheet } from './HoursSheet';
import { LocationsSheet } from './LocationsSheet';
import { ProfileSheet } from './ProfileSheet';
import { SettingItem, SettingsGroup } from './SettingItem';
import { SHOWN_VERSION } from './contactLinks';
import { locationsSubtitle, shareMessage, SHARE_TITLE } from './companySettingsForm';
import { useCompanySettings } from './useCompanySettings';
import { useProfileForm } from './useProfileForm';

/** The company admin's settings page: company code, profile, company rules, branches, theme, sign-out. */
export default function SettingsScreen() {
  // ParamListBase accepts any route name, so the compiler does not check 'Notifications',
  // 'HelpSupport' or 'About'. Renaming one of these routes in the navigator means changing the
  // string here too.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { user, signOut } = useAuth();
  const { colors, isDarkMode, toggleTheme } = useTheme();
  // The show functions and AlertComponent come from one hook call. Both form hooks get functions
  // from this same call, so the single AlertComponent at the end of the page serves them as well
  // as the handlers below.
  const { showSuccess, showError, showInfo, showConfirm, AlertComponent } = useCustomAlert();
  // One flag for every save of the page: two taps before a redraw still start one save.
  const busy = useBusy();
  const profile = useProfileForm(busy, { showError, showSuccess });
  // The company, hours and locations sheets all receive this one object, so they share a form, a
  // branch list and the choice of open sheet. The profile sheet has its own state.
  const settings = useCompanySettings(busy, { showError, showSuccess });

  // Read from the signed-in user on every render, not from the settings form. The optional
  // chaining lets the page draw while the user or the company is absent.
  const companyCode = user?.company?.company_id || '';
  // The Working Hours row reads the form, so values of 09:00 and 17:00 show as "09:00 - 17:00".
  // The Address row reads the user's company instead.
  const { form: settingsForm, branches } = settings;

  // --- company code ------------------------------------------------------------

  const copyToClipboard = async () => {
    // The card shows 'N/A' when there is no code; a tap on copy then ends here, with no message.
    if (!companyCode) return;
    if (await copyText(companyCode)) showSuccess('Copied!', 'Company ID copied to clipboard');
    else showError('Error', 'Could not copy the Company ID');
  };

  const shareCompanyId = async () => {
    if (!companyCode) return;
    // Resolves to a result object, so failure is read from its success field.
    const result = await shareText({ title: SHARE_TITLE, message: shareMessage(companyCode) });
    // Unlike a failed copy, a failed share is only logged; no alert appears.
    if (!result.success) console.error('Error sharing company ID:', result.error);
  };

  const handleLogout = () => {
    // The tap itself signs nobody out: signOut runs only from the callback handed to the confirm
    // dialog.
    showConfirm('Logout', 'Are you sure you want to logout?', () => {
      void signOut();
    });
  };

  // Returns a handler instead of acting at once, because open('hours') is evaluated while
  // rendering and must not set state then. Company Details and Address both open the 'company'
  // sheet.
  const open = (sheet: 'company' | 'hours' | 'locations') => () => settings.setSheet(sheet);

  // The sheets sit outside the ScrollView and are always rendered, each taking the shared busy
  // value. The theme switch ignores the value it is given and calls toggleTheme; its position
  // comes back through isDarkMode.
  return (
    <Screen testID="screen-Settings" title="Settings" back>
      <ScrollView contentContainerStyle={styles.body}>
        <SettingsGroup title="Company Information">
          <CompanyCodeCard
            name={user?.company?.name || 'Your Company'}
            code={companyCode || 'N/A'}
            onCopy={() => void copyToClipboard()}
            onShare={() => void shareCompanyId()}
          />
        </SettingsGroup>

        <SettingsGroup title="Account">
          <SettingItem testID="row-profile" icon="person-outline" title="Profile" subtitle={user?.full_name} onPress={profile.show} />
          <SettingItem testID="row-email" icon="mail-outline" title="Email" subtitle={user?.email} showChevron={false} />
          <SettingItem testID="row-phone" icon="call-outline" title="Phone" subtitle={user?.phone || 'Not set'} onPress={profile.show} />
        </SettingsGroup>

        <SettingsGroup title="Company Settings">
          <SettingItem testID="row-company-details" icon="business-outline" title="Company Details" subtitle="Update company information" onPress={open('company')} />
          <SettingItem testID="row-address" icon="location-outline" title="Address" subtitle={user?.company?.address || 'Not set'} onPress={open('company')} />
          <SettingItem
            testID="row-working-hours"
            icon="time-outline"
            title="Working Hours"
            subtitle={`${settingsForm.working_hours_start} - ${settingsForm.working_hours_end}`}
            onPress={open('hours')}
          />
          <SettingItem testID="row-locations" icon="map-outline" title="Company Locations" subtitle={locationsSubtitle(branches.length)} onPress={open('locations')} />
        </SettingsGroup>

        <SettingsGroup title="App">
          <SettingItem
            testID="row-theme"
            icon={isDarkMode ? 'moon' : 'sunny'}
            title="Theme"
            subtitle={isDarkMode ? 'Dark Mode' : 'Light Mode'}
            showChevron={false}
            right={
              <Switch
                testID="theme-switch"
                value={isDarkMode}
                onValueChange={() => void toggleTheme()}
                trackColor={{ false: colors.border, true: colors.primary }}
              />
            }
          />
          <SettingItem testID="row-notifications" icon="notifications-outline" title="Notifications" subtitle="View and manage notifications" onPress={() => navigation.navigate('Notifications')} />
          <SettingItem
            testID="row-privacy"
            icon="shield-checkmark-outline"
            title="Privacy & Security"
            subtitle="Manage your privacy settings"
            onPress={() => showInfo('Coming Soon', 'Privacy settings will be available soon')}
          />
          <SettingItem testID="row-help" icon="help-circle-outline" title="Help & Support" subtitle="Get help or contact support" onPress={() => navigation.navigate('HelpSupport')} />
          <SettingItem testID="row-about" icon="information-circle-outline" title="About Our App" subtitle="ZORVEL • Powered by DRAVENTH LLP" onPress={() => navigation.navigate('About')} />
        </SettingsGroup>

        <Pressable testID="logout-button" onPress={handleLogout} style={[styles.logout, { borderColor: colors.error }]}>
          <Ionicons name="log-out-outline" size={20} color={colors.error} />
          <Text style={[styles.logoutText, { color: colors.error }]}>Logout</Text>
        </Pressable>

        <Text style={[styles.version, { color: colors.textTertiary }]}>{`Version ${SHOWN_VERSION}`}</Text>
      </ScrollView>

      <ProfileSheet profile={profile} busy={busy.busy} />
      <CompanySheet settings={settings} busy={busy.busy} />
      <HoursSheet settings={settings} busy={busy.busy} />
      <LocationsSheet settings={settings} busy={busy.busy} />

      <AlertComponent />
    </Screen>
  );
}

/**
 * Holds layout only; colours are added during render so they follow the theme.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  logout: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderRadius: 12, paddingVertical: 14, marginTop: 8 },
  logoutText: { fontSize: 16, fontWeight: '600', marginLeft: 8 },
  version: { textAlign: 'center', fontSize: 12, marginTop: 16 },
});
