import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TitleBar } from '../../../components/Screen';
import { useAuth } from '../../../context/AuthContext';
import { useTheme, type ThemePalette } from '../../../context/ThemeContext';
import { useCustomAlert } from '../../../hooks/useCustomAlert';
import { copyText } from '../../../platform/clipboard';
import { pickImageFromLibrary } from '../../../platform/imagePicker';
import { shareText } from '../../../platform/share';
import { uploadToCloudinary } from '../../../services/cloudinaryService';
import { readAdmin, updateAdminProfile } from '../../../api/admins';
import { unwrap } from '../../../api/result';
import {
  addBranch,
  listActiveBranches,
  readCompany,
  setActiveBranchesRadius,
  updateCompany,
  type CompanyBranch,
} from '../../../api/company';
import { SHOWN_VERSION } from './contactLinks';
import {
  companyRulesProblem,
  formFromCompanyRow,
  initialSettingsForm,
  isUploadedAddress,
  locationsSubtitle,
  photoSourceUri,
  radiusMeters,
  readCoordinates,
  GRACE_RULE,
  numberLeft,
  numberShown,
  numberTyped,
  RADIUS_RULE,
  shareMessage,
  SHARE_TITLE,
  type CompanySettingsForm,
  type NumberRule,
} from './companySettingsForm';
import { messageOf } from '../../../api/messageOf';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

interface BranchForm {
  name: string;
  address: string;
  latitude: string;
  longitude: string;
}

const EMPTY_BRANCH: BranchForm = { name: '', address: '', latitude: '', longitude: '' };

// ---------------------------------------------------------------------------
// Row and sheet controls
// ---------------------------------------------------------------------------

export interface SettingItemProps {
  icon: IconName;
  title: string;
  subtitle?: string | null;
  onPress?: () => void;
  color?: string;
  showChevron?: boolean;
  colors: ThemePalette;
  /** Drawn at the end of the row in place of the chevron (the theme switch). */
  right?: React.ReactNode;
  testID?: string;
}

export function SettingItem({ icon, title, subtitle, onPress, color, showChevron = true, colors, right, testID }: SettingItemProps) {
  const tint = color ?? colors.textPrimary;
  const content = (
    <>
      <View style={[styles.itemIcon, { backgroundColor: `${tint}15` }]}>
        <Ionicons name={icon} size={20} color={tint} />
      </View>
      <View style={styles.itemTexts}>
        <Text style={[styles.itemTitle, { color: colors.textPrimary }]}>{title}</Text>
        {typeof subtitle === 'string' && subtitle !== '' ? (
          <Text style={[styles.itemSubtitle, { color: colors.textSecondary }]} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
      {showChevron ? (
        <Ionicons testID={testID ? `${testID}-chevron` : undefined} name="chevron-forward" size={20} color={colors.textSecondary} />
      ) : null}
    </>
  );
  // A row without an action is no button, so what it holds (the theme switch) stays usable.
  if (!onPress) {
    return (
      <View testID={testID} style={styles.item}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.item} accessibilityRole="button">
      {content}
    </Pressable>
  );
}

interface SheetProps {
  visible: boolean;
  title: string;
  onCancel: () => void;
  actionLabel: string;
  onAction: () => void;
  actionDisabled: boolean;
  colors: ThemePalette;
  testID: string;
  children: React.ReactNode;
}

function Sheet({ visible, title, onCancel, actionLabel, onAction, actionDisabled, colors, testID, children }: SheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="fullScreen" onRequestClose={onCancel}>
      <View testID={testID} style={[styles.sheet, { backgroundColor: colors.background, paddingTop: insets.top }]}>
        <View style={[styles.sheetHeader, { borderBottomColor: colors.border, backgroundColor: colors.surface }]}>
          <Pressable testID={`${testID}-cancel`} onPress={onCancel} hitSlop={8}>
            <Text style={[styles.sheetCancel, { color: colors.textSecondary }]}>Cancel</Text>
          </Pressable>
          <Text style={[styles.sheetTitle, { color: colors.textPrimary }]}>{title}</Text>
          <Pressable testID={`${testID}-save`} onPress={onAction} disabled={actionDisabled} hitSlop={8}>
            <Text style={[styles.sheetAction, { color: colors.primary, opacity: actionDisabled ? 0.5 : 1 }]}>{actionLabel}</Text>
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.sheetBody} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </View>
    </Modal>
  );
}

interface FieldProps {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  placeholder: string;
  colors: ThemePalette;
  testID: string;
  keyboardType?: KeyboardTypeOptions;
  lines?: number;
  editable?: boolean;
  note?: string;
  onBlur?: () => void;
}

function Field({ label, value, onChangeText, placeholder, colors, testID, keyboardType, lines, editable = true, note, onBlur }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: colors.textPrimary }]}>{label}</Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        placeholder={placeholder}
        placeholderTextColor={colors.textTertiary}
        keyboardType={keyboardType}
        multiline={lines !== undefined}
        numberOfLines={lines}
        editable={editable}
        style={[
          styles.input,
          lines !== undefined && { minHeight: 24 * lines, textAlignVertical: 'top' },
          { color: colors.textPrimary, borderColor: colors.border, backgroundColor: editable ? colors.surface : colors.backgroundSecondary },
        ]}
      />
      {note ? <Text style={[styles.fieldNote, { color: colors.textSecondary }]}>{note}</Text> : null}
    </View>
  );
}

interface NumberFieldProps extends Omit<FieldProps, 'value' | 'onChangeText' | 'onBlur'> {
  rule: NumberRule;
  value: number;
  onValue: (value: number) => void;
}

/** A number field that keeps its text as typed until it is left, then shows the value it read. */
function NumberField({ rule, value, onValue, ...field }: NumberFieldProps) {
  const [draft, setDraft] = useState<string | null>(null);
  const state = { value, draft };
  return (
    <Field
      {...field}
      value={numberShown(rule, state)}
      onChangeText={(text) => {
        const typed = numberTyped(rule, text);
        setDraft(typed.draft);
        onValue(typed.value);
      }}
      onBlur={() => setDraft(numberLeft(state).draft)}
    />
  );
}

// ---------------------------------------------------------------------------
// The screen
// ---------------------------------------------------------------------------

/** The company admin's settings page: company code, profile, company rules, branches, theme, sign-out. */
export default function SettingsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { user, signOut, refreshUserState } = useAuth();
  const { colors, isDarkMode, toggleTheme } = useTheme();
  const { showSuccess, showError, showInfo, showConfirm, AlertComponent } = useCustomAlert();

  const companyId = user?.company_id ?? null;
  const companyCode = user?.company?.company_id || '';

  const [profileForm, setProfileForm] = useState({ full_name: user?.full_name ?? '', phone: user?.phone ?? '' });
  const [profileImage, setProfileImageState] = useState<string | null>(user?.profile_image ?? null);
  const profileImageRef = useRef<string | null>(profileImage);
  const setProfileImage = useCallback((address: string | null) => {
    profileImageRef.current = address;
    setProfileImageState(address);
  }, []);
  // The picked file, shown while it uploads; it is never what gets saved.
  const [previewUri, setPreviewUri] = useState<string | null>(null);
  const uploadRef = useRef<Promise<string> | null>(null);

  const [settingsForm, setSettingsForm] = useState<CompanySettingsForm>(() =>
    initialSettingsForm(user?.company?.name ?? '', user?.company?.address ?? ''),
  );
  const settingsRef = useRef(settingsForm);
  settingsRef.current = settingsForm;
  const [branches, setBranches] = useState<CompanyBranch[]>([]);
  const [branchForm, setBranchForm] = useState<BranchForm>(EMPTY_BRANCH);

  const [editProfileOpen, setEditProfileOpen] = useState(false);
  const [companyOpen, setCompanyOpen] = useState(false);
  const [hoursOpen, setHoursOpen] = useState(false);
  const [locationsOpen, setLocationsOpen] = useState(false);
  const [busy, setBusyState] = useState(false);
  // Read by the saves themselves, so two taps before a redraw still start one save.
  const busyRef = useRef(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  const updateSettings = (patch: Partial<CompanySettingsForm>) => setSettingsForm((form) => ({ ...form, ...patch }));

  // --- loads ---------------------------------------------------------------

  const loadCompanySettings = useCallback(async () => {
    if (!companyId) return;
    try {
      const company = unwrap(await readCompany(companyId));
      if (company) setSettingsForm(formFromCompanyRow(company));
    } catch (error) {
      console.error('Error loading company settings:', messageOf(error));
    }
  }, [companyId]);

  const loadLocations = useCallback(async () => {
    if (!companyId) return;
    try {
      setBranches(unwrap(await listActiveBranches(companyId)));
    } catch (error) {
      console.error('Error loading company locations:', messageOf(error));
    }
  }, [companyId]);

  // Once per mount, not on every focus: the tab instance keeps what it holds.
  const loadedRef = useRef(false);
  useEffect(() => {
    if (loadedRef.current || !companyId) return;
    loadedRef.current = true;
    void loadCompanySettings();
    void loadLocations();
  }, [companyId, loadCompanySettings, loadLocations]);

  // The profile form follows the user record while its sheet is open. It follows the record's
  // values, not the record itself: a sign-in event rebuilds an equal record (a browser tab
  // coming back does), and that must not wipe what is being typed or a photo just uploaded.
  const hasUser = !!user;
  const recordName = user?.full_name ?? '';
  const recordPhone = user?.phone ?? '';
  const recordImage = user?.profile_image ?? null;
  useEffect(() => {
    if (!editProfileOpen || !hasUser) return;
    setProfileForm({ full_name: recordName, phone: recordPhone });
    setProfileImage(recordImage);
  }, [editProfileOpen, hasUser, recordName, recordPhone, recordImage, setProfileImage]);

  useEffect(() => {
    setProfileImage(recordImage);
  }, [recordImage, setProfileImage]);

  // --- profile ---------------------------------------------------------------

  const pickImage = async () => {
    let upload: Promise<string> | null = null;
    try {
      const picked = await pickImageFromLibrary({ aspect: [1, 1], quality: 0.8 });
      if (picked.canceled) return;
      setPreviewUri(picked.uri);
      upload = uploadToCloudinary(picked.uri, { folder: 'profiles', fileName: `admin-${user?.id ?? ''}.jpg` }).then(
        (result) => result.url,
      );
      uploadRef.current = upload;
      const url = await upload;
      // A cancelled sheet or a newer pick has taken over.
      if (uploadRef.current !== upload) return;
      if (isUploadedAddress(url)) setProfileImage(url);
      else throw new Error('The image host answered no address');
    } catch (error) {
      console.error('Error picking image:', messageOf(error));
      if (upload === null || uploadRef.current === upload) showError('Error', 'Failed to pick image');
    } finally {
      if (upload === null || uploadRef.current === upload) {
        uploadRef.current = null;
        setPreviewUri(null);
      }
    }
  };

  const cancelEditProfile = () => {
    uploadRef.current = null;
    setPreviewUri(null);
    setProfileForm({ full_name: user?.full_name ?? '', phone: user?.phone ?? '' });
    setProfileImage(user?.profile_image ?? null);
    setEditProfileOpen(false);
  };

  const saveProfile = async () => {
    if (busyRef.current || !user) return;
    setBusy(true);
    try {
      const running = uploadRef.current;
      if (running) {
        // Save the photo the person picked, not the one shown before it; a failed upload
        // has already been reported by the picker and nothing is written.
        const uploaded = await running.then(
          () => true,
          () => false,
        );
        if (!uploaded) return;
      }
      const photo = profileImageRef.current;
      const updated = await updateAdminProfile(user.id, {
        full_name: profileForm.full_name,
        phone: profileForm.phone,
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
      setEditProfileOpen(false);
    } catch (error) {
      console.error('Error updating profile:', messageOf(error));
      showError('Error', 'Failed to update profile');
    } finally {
      setBusy(false);
    }
  };

  // --- company ---------------------------------------------------------------

  const saveCompanySettings = async () => {
    if (busyRef.current || !companyId) return;
    const form = settingsRef.current;
    const problem = companyRulesProblem(form);
    if (problem) {
      showError('Error', problem);
      return;
    }
    setBusy(true);
    try {
      const updated = await updateCompany(companyId, {
        name: form.name,
        address: form.address,
        working_hours_start: form.working_hours_start,
        working_hours_end: form.working_hours_end,
        grace_period_minutes: form.grace_period_minutes,
        attendance_radius_km: form.attendance_radius_km,
        require_location_for_attendance: form.require_location_for_attendance,
        require_location_for_assignments: form.require_location_for_assignments,
      });
      if (!updated.success || updated.data.length === 0) {
        console.error('Error updating company settings:', !updated.success ? updated.error : 'no row was updated');
        showError('Error', 'Failed to update company settings');
        return;
      }
      const radius = await setActiveBranchesRadius(companyId, radiusMeters(form.attendance_radius_km));
      if (!radius.success) console.error('Error updating branch radius:', radius.error);
      // The company card and the address row read the user record: bring it up to date.
      await refreshUserState();
      showSuccess('Success', 'Company settings updated successfully');
      setCompanyOpen(false);
      setHoursOpen(false);
    } catch (error) {
      console.error('Error updating company settings:', messageOf(error));
      showError('Error', 'Failed to update company settings');
    } finally {
      setBusy(false);
    }
  };

  const addLocation = async () => {
    if (busyRef.current || !companyId) return;
    const { name, address, latitude, longitude } = branchForm;
    if (name === '' || address === '' || latitude === '' || longitude === '') {
      showError('Error', 'Please fill in all location fields');
      return;
    }
    const coordinates = readCoordinates(latitude, longitude);
    if (!coordinates.success) {
      showError('Error', coordinates.error);
      return;
    }
    const radiusKm = settingsRef.current.attendance_radius_km;
    const problem = companyRulesProblem({ attendance_radius_km: radiusKm, grace_period_minutes: 0 });
    if (problem) {
      showError('Error', problem);
      return;
    }
    setBusy(true);
    try {
      const added = await addBranch({
        company_id: companyId,
        branch_name: name,
        branch_address: address,
        latitude: coordinates.latitude,
        longitude: coordinates.longitude,
        radius_meters: radiusMeters(radiusKm),
        is_active: true,
      });
      if (!added.success) {
        console.error('Error adding location:', added.error);
        showError('Error', 'Failed to add location');
        return;
      }
      showSuccess('Success', 'Location added successfully');
      setLocationsOpen(false);
      setBranchForm(EMPTY_BRANCH);
      await loadLocations();
    } catch (error) {
      console.error('Error adding location:', messageOf(error));
      showError('Error', 'Failed to add location');
    } finally {
      setBusy(false);
    }
  };

  // --- company code ------------------------------------------------------------

  const copyToClipboard = async () => {
    if (!companyCode) return;
    if (await copyText(companyCode)) showSuccess('Copied!', 'Company ID copied to clipboard');
    else showError('Error', 'Could not copy the Company ID');
  };

  const shareCompanyId = async () => {
    if (!companyCode) return;
    const result = await shareText({ title: SHARE_TITLE, message: shareMessage(companyCode) });
    if (!result.success) console.error('Error sharing company ID:', result.error);
  };

  const handleLogout = () => {
    showConfirm('Logout', 'Are you sure you want to logout?', () => {
      void signOut();
    });
  };

  // --- drawing -------------------------------------------------------------------

  const shownPhoto = previewUri ?? profileImage;
  const initial = profileForm.full_name.trim().charAt(0).toUpperCase() || 'A';
  const card = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];
  const section = (title: string) => (
    <Text style={[styles.sectionTitle, { color: colors.textSecondary }]}>{title.toUpperCase()}</Text>
  );
  const divider = <View style={[styles.divider, { backgroundColor: colors.border }]} />;

  return (
    <View testID="screen-Settings" style={[styles.root, { backgroundColor: colors.background }]}>
      <TitleBar back title="Settings" />

      <ScrollView contentContainerStyle={styles.body}>
        {section('Company Information')}
        <View style={card}>
          <View style={styles.companyRow}>
            <View style={[styles.companyIcon, { backgroundColor: `${colors.primary}20` }]}>
              <Ionicons name="business-outline" size={24} color={colors.primary} />
            </View>
            <Text testID="company-name" style={[styles.companyName, { color: colors.textPrimary }]}>
              {user?.company?.name || 'Your Company'}
            </Text>
          </View>
          <Text style={[styles.codeLabel, { color: colors.textSecondary }]}>Company ID</Text>
          <View style={styles.codeRow}>
            <Text testID="company-code" selectable style={[styles.code, { color: colors.textPrimary }]}>
              {companyCode || 'N/A'}
            </Text>
            <Pressable testID="copy-company-id" accessibilityLabel="Copy Company ID" onPress={copyToClipboard} style={styles.codeButton} hitSlop={6}>
              <Ionicons name="copy-outline" size={20} color={colors.primary} />
            </Pressable>
            <Pressable testID="share-company-id" accessibilityLabel="Share Company ID" onPress={shareCompanyId} style={styles.codeButton} hitSlop={6}>
              <Ionicons name="share-social-outline" size={20} color={colors.primary} />
            </Pressable>
          </View>
          <Text style={[styles.hint, { color: colors.textSecondary }]}>Share this ID with workers to join your company</Text>
        </View>

        {section('Account')}
        <View style={card}>
          <SettingItem testID="row-profile" icon="person-outline" title="Profile" subtitle={user?.full_name} onPress={() => setEditProfileOpen(true)} colors={colors} />
          {divider}
          <SettingItem testID="row-email" icon="mail-outline" title="Email" subtitle={user?.email} showChevron={false} colors={colors} />
          {divider}
          <SettingItem testID="row-phone" icon="call-outline" title="Phone" subtitle={user?.phone || 'Not set'} onPress={() => setEditProfileOpen(true)} colors={colors} />
        </View>

        {section('Company Settings')}
        <View style={card}>
          <SettingItem testID="row-company-details" icon="business-outline" title="Company Details" subtitle="Update company information" onPress={() => setCompanyOpen(true)} colors={colors} />
          {divider}
          <SettingItem testID="row-address" icon="location-outline" title="Address" subtitle={user?.company?.address || 'Not set'} onPress={() => setCompanyOpen(true)} colors={colors} />
          {divider}
          <SettingItem
            testID="row-working-hours"
            icon="time-outline"
            title="Working Hours"
            subtitle={`${settingsForm.working_hours_start} - ${settingsForm.working_hours_end}`}
            onPress={() => setHoursOpen(true)}
            colors={colors}
          />
          {divider}
          <SettingItem testID="row-locations" icon="map-outline" title="Company Locations" subtitle={locationsSubtitle(branches.length)} onPress={() => setLocationsOpen(true)} colors={colors} />
        </View>

        {section('App')}
        <View style={card}>
          <SettingItem
            testID="row-theme"
            icon={isDarkMode ? 'moon' : 'sunny'}
            title="Theme"
            subtitle={isDarkMode ? 'Dark Mode' : 'Light Mode'}
            showChevron={false}
            colors={colors}
            right={
              <Switch
                testID="theme-switch"
                value={isDarkMode}
                onValueChange={() => void toggleTheme()}
                trackColor={{ false: colors.border, true: colors.primary }}
              />
            }
          />
          {divider}
          <SettingItem testID="row-notifications" icon="notifications-outline" title="Notifications" subtitle="View and manage notifications" onPress={() => navigation.navigate('Notifications')} colors={colors} />
          {divider}
          <SettingItem
            testID="row-privacy"
            icon="shield-checkmark-outline"
            title="Privacy & Security"
            subtitle="Manage your privacy settings"
            onPress={() => showInfo('Coming Soon', 'Privacy settings will be available soon')}
            colors={colors}
          />
          {divider}
          <SettingItem testID="row-help" icon="help-circle-outline" title="Help & Support" subtitle="Get help or contact support" onPress={() => navigation.navigate('HelpSupport')} colors={colors} />
          {divider}
          <SettingItem testID="row-about" icon="information-circle-outline" title="About Our App" subtitle="ZORVEL • Powered by DRAVENTH LLP" onPress={() => navigation.navigate('About')} colors={colors} />
        </View>

        <Pressable testID="logout-button" onPress={handleLogout} style={[styles.logout, { borderColor: colors.error }]}>
          <Ionicons name="log-out-outline" size={20} color={colors.error} />
          <Text style={[styles.logoutText, { color: colors.error }]}>Logout</Text>
        </Pressable>

        <Text style={[styles.version, { color: colors.textTertiary }]}>{`Version ${SHOWN_VERSION}`}</Text>
      </ScrollView>

      <Sheet
        testID="edit-profile-sheet"
        visible={editProfileOpen}
        title="Edit Profile"
        onCancel={cancelEditProfile}
        actionLabel={busy ? 'Saving...' : 'Save'}
        onAction={saveProfile}
        actionDisabled={busy}
        colors={colors}
      >
        <View style={styles.photoBlock}>
          <Pressable testID="profile-photo" onPress={pickImage} style={[styles.photo, { backgroundColor: `${colors.primary}30` }]}>
            {shownPhoto ? (
              <Image testID="profile-photo-image" source={{ uri: photoSourceUri(shownPhoto) }} style={styles.photoImage} onError={() => undefined} />
            ) : (
              <Text testID="profile-photo-initial" style={[styles.photoInitial, { color: colors.primary }]}>
                {initial}
              </Text>
            )}
            <View style={[styles.photoBadge, { backgroundColor: colors.primary, borderColor: colors.background }]}>
              <Ionicons name="camera" size={14} color="#FFFFFF" />
            </View>
          </Pressable>
          <Text style={[styles.photoHint, { color: colors.textSecondary }]}>Tap to change photo</Text>
        </View>
        <Field
          testID="profile-name-input"
          label="Full Name"
          value={profileForm.full_name}
          onChangeText={(text) => setProfileForm((form) => ({ ...form, full_name: text }))}
          placeholder="Enter your full name"
          colors={colors}
        />
        <Field
          testID="profile-phone-input"
          label="Phone Number"
          value={profileForm.phone}
          onChangeText={(text) => setProfileForm((form) => ({ ...form, phone: text }))}
          placeholder="Enter your phone number"
          keyboardType="phone-pad"
          colors={colors}
        />
      </Sheet>

      <Sheet
        testID="company-sheet"
        visible={companyOpen}
        title="Company Settings"
        onCancel={() => setCompanyOpen(false)}
        actionLabel="Save"
        onAction={saveCompanySettings}
        actionDisabled={busy}
        colors={colors}
      >
        <Field testID="company-name-input" label="Company Name" value={settingsForm.name} onChangeText={(name) => updateSettings({ name })} placeholder="Enter company name" colors={colors} />
        <Field
          testID="company-address-input"
          label="Address"
          value={settingsForm.address}
          onChangeText={(address) => updateSettings({ address })}
          placeholder="Enter company address"
          lines={3}
          colors={colors}
        />
        <NumberField
          testID="radius-input"
          label="Attendance Radius (km)"
          rule={RADIUS_RULE}
          value={settingsForm.attendance_radius_km}
          onValue={(attendance_radius_km) => updateSettings({ attendance_radius_km })}
          placeholder="1.0"
          keyboardType="decimal-pad"
          note="All branch locations will use this radius for attendance validation"
          colors={colors}
        />
        <View style={styles.switchRow}>
          <View style={styles.switchTexts}>
            <Text style={[styles.fieldLabel, { color: colors.textPrimary }]}>Require Location for Attendance</Text>
            <Text style={[styles.fieldNote, { color: colors.textSecondary }]}>Workers must be at designated location to check in/out</Text>
          </View>
          <Switch
            testID="require-attendance-switch"
            value={settingsForm.require_location_for_attendance}
            onValueChange={() => setSettingsForm((form) => ({ ...form, require_location_for_attendance: !form.require_location_for_attendance }))}
            trackColor={{ false: colors.border, true: colors.primary }}
          />
        </View>
        <View style={styles.switchRow}>
          <View style={styles.switchTexts}>
            <Text style={[styles.fieldLabel, { color: colors.textPrimary }]}>Require Location for Assignments</Text>
            <Text style={[styles.fieldNote, { color: colors.textSecondary }]}>Workers must be at client location to start/complete work</Text>
          </View>
          <Switch
            testID="require-assignments-switch"
            value={settingsForm.require_location_for_assignments}
            onValueChange={() => setSettingsForm((form) => ({ ...form, require_location_for_assignments: !form.require_location_for_assignments }))}
            trackColor={{ false: colors.border, true: colors.primary }}
          />
        </View>
      </Sheet>

      <Sheet
        testID="hours-sheet"
        visible={hoursOpen}
        title="Working Hours"
        onCancel={() => setHoursOpen(false)}
        actionLabel="Save"
        onAction={saveCompanySettings}
        actionDisabled={busy}
        colors={colors}
      >
        <Field
          testID="hours-start-input"
          label="Start Time"
          value={settingsForm.working_hours_start}
          onChangeText={(working_hours_start) => updateSettings({ working_hours_start })}
          placeholder="09:00"
          colors={colors}
        />
        <Field
          testID="hours-end-input"
          label="End Time"
          value={settingsForm.working_hours_end}
          onChangeText={(working_hours_end) => updateSettings({ working_hours_end })}
          placeholder="17:00"
          colors={colors}
        />
        <NumberField
          testID="grace-input"
          label="Grace Period (minutes)"
          rule={GRACE_RULE}
          value={settingsForm.grace_period_minutes}
          onValue={(grace_period_minutes) => updateSettings({ grace_period_minutes })}
          placeholder="15"
          keyboardType="number-pad"
          colors={colors}
        />
      </Sheet>

      <Sheet
        testID="locations-sheet"
        visible={locationsOpen}
        title="Company Locations"
        onCancel={() => setLocationsOpen(false)}
        actionLabel="Add"
        onAction={addLocation}
        actionDisabled={busy}
        colors={colors}
      >
        {branches.map((branch) => (
          <View key={branch.id} testID={`branch-${branch.id}`} style={card}>
            <View style={styles.branchTop}>
              <Text style={[styles.branchName, { color: colors.textPrimary }]}>{branch.branch_name}</Text>
              <View style={[styles.radiusBadge, { backgroundColor: `${colors.primary}20` }]}>
                <Text style={[styles.radiusText, { color: colors.primary }]}>{`${branch.radius_meters}m radius`}</Text>
              </View>
            </View>
            <Text style={[styles.branchText, { color: colors.textSecondary }]}>{branch.branch_address}</Text>
            <Text style={[styles.branchText, { color: colors.textTertiary }]}>{`${branch.latitude}, ${branch.longitude}`}</Text>
          </View>
        ))}
        <Field
          testID="branch-name-input"
          label="Location Name"
          value={branchForm.name}
          onChangeText={(name) => setBranchForm((form) => ({ ...form, name }))}
          placeholder="e.g., Main Office, Branch 1"
          colors={colors}
        />
        <Field
          testID="branch-address-input"
          label="Address"
          value={branchForm.address}
          onChangeText={(address) => setBranchForm((form) => ({ ...form, address }))}
          placeholder="Enter full address"
          lines={2}
          colors={colors}
        />
        <Field
          testID="branch-latitude-input"
          label="Latitude"
          value={branchForm.latitude}
          onChangeText={(latitude) => setBranchForm((form) => ({ ...form, latitude }))}
          placeholder="12.9716"
          keyboardType="numeric"
          colors={colors}
        />
        <Field
          testID="branch-longitude-input"
          label="Longitude"
          value={branchForm.longitude}
          onChangeText={(longitude) => setBranchForm((form) => ({ ...form, longitude }))}
          placeholder="77.5946"
          keyboardType="numeric"
          colors={colors}
        />
        <Field
          testID="branch-radius-input"
          label="Radius (meters)"
          value={String(radiusMeters(settingsForm.attendance_radius_km))}
          placeholder="1000"
          editable={false}
          note={`Based on attendance radius (${settingsForm.attendance_radius_km} km) from Company Settings`}
          colors={colors}
        />
        <Pressable
          testID="add-location-button"
          onPress={addLocation}
          disabled={busy}
          style={[styles.addButton, { backgroundColor: colors.primary, opacity: busy ? 0.6 : 1 }]}
        >
          {busy ? (
            <ActivityIndicator testID="add-location-spinner" color="#FFFFFF" />
          ) : (
            <>
              <Ionicons name="add-outline" size={20} color="#FFFFFF" />
              <Text style={styles.addButtonText}>Add Location</Text>
            </>
          )}
        </Pressable>
      </Sheet>

      <AlertComponent />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: 16, paddingBottom: 40 },
  sectionTitle: { fontSize: 12, fontWeight: '600', letterSpacing: 0.8, marginBottom: 8, marginTop: 8 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 12, marginBottom: 16 },
  companyRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  companyIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  companyName: { fontSize: 18, fontWeight: '700', flex: 1 },
  codeLabel: { fontSize: 12, marginBottom: 4 },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  // A code is one long word: let it shrink and break rather than push the buttons out of the card.
  code: { flex: 1, minWidth: 0, fontSize: 16, fontWeight: '600', letterSpacing: 1, ...({ wordBreak: 'break-all' } as object) },
  codeButton: { padding: 8, marginLeft: 4 },
  hint: { fontSize: 12, marginTop: 8 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  itemIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  itemTexts: { flex: 1 },
  itemTitle: { fontSize: 15, fontWeight: '500' },
  itemSubtitle: { fontSize: 13, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 48 },
  logout: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderRadius: 12, paddingVertical: 14, marginTop: 8 },
  logoutText: { fontSize: 16, fontWeight: '600', marginLeft: 8 },
  version: { textAlign: 'center', fontSize: 12, marginTop: 16 },
  sheet: { flex: 1 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth },
  sheetCancel: { fontSize: 16 },
  sheetTitle: { fontSize: 17, fontWeight: '600' },
  sheetAction: { fontSize: 16, fontWeight: '600' },
  sheetBody: { padding: 16, paddingBottom: 40 },
  field: { marginBottom: 16 },
  fieldLabel: { fontSize: 14, fontWeight: '500', marginBottom: 6 },
  fieldNote: { fontSize: 12, marginTop: 4 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  switchTexts: { flex: 1, marginRight: 12 },
  photoBlock: { alignItems: 'center', marginBottom: 24 },
  photo: { width: 100, height: 100, borderRadius: 50, alignItems: 'center', justifyContent: 'center' },
  photoImage: { width: 100, height: 100, borderRadius: 50 },
  photoInitial: { fontSize: 40, fontWeight: '700' },
  photoBadge: { position: 'absolute', right: 2, bottom: 2, width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center', borderWidth: 2 },
  photoHint: { fontSize: 13, marginTop: 8 },
  branchTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  branchName: { fontSize: 15, fontWeight: '600', flex: 1 },
  radiusBadge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  radiusText: { fontSize: 12, fontWeight: '600' },
  branchText: { fontSize: 13, marginTop: 2 },
  addButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 12, paddingVertical: 14, marginTop: 4 },
  addButtonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', marginLeft: 6 },
});
