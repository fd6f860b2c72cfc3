import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BORDER_RADIUS, COLORS, SPACING, TYPOGRAPHY, USER_ROLES } from '../../config/constants';
import { useAuth } from '../../context/AuthContext';
import { useTheme } from '../../context/ThemeContext';
import { alert } from '../../platform/alert';
import type { AuthStackParamList } from '../../navigation/types';
import { EmailBadge, ErrorBox, FormField, type FieldColors } from './FormField';
import { SubmitButton } from './SubmitButton';

type Props = NativeStackScreenProps<AuthStackParamList, 'ProfileCompletion'>;

type Step = 1 | 2 | 3;
type UserType = 'new_company' | 'join_company';

interface ProfileForm {
  full_name: string;
  phone: string;
  userType: UserType | null;
  company_name: string;
  company_phone: string;
  company_address: string;
  company_type: string;
  company_size: string;
}

type TextField = Exclude<keyof ProfileForm, 'userType'>;

const STEP_TEXT: Record<Step, { title: string; subtitle: string }> = {
  1: { title: 'Complete Your Profile', subtitle: 'Set up your account to get started' },
  2: { title: 'Choose Your Role', subtitle: 'How would you like to use ZORVEL?' },
  3: { title: 'Company Details', subtitle: 'Tell us about your company' },
};

const isBlank = (text: string) => text.trim() === '';

export default function ProfileCompletionScreen({ navigation }: Props) {
  const { user, loading, error, completeProfile, signOut, clearError } = useAuth();
  const { colors } = useTheme();
  const [step, setStep] = useState<Step>(1);
  const [form, setForm] = useState<ProfileForm>(() => ({
    full_name: user?.full_name ?? '',
    phone: user?.phone ?? '',
    userType: null,
    company_name: '',
    company_phone: '',
    company_address: '',
    company_type: '',
    company_size: '',
  }));

  const fieldColors: FieldColors = {
    surface: colors.surface,
    border: colors.border,
    textPrimary: colors.textPrimary,
    textSecondary: colors.textSecondary,
    placeholder: COLORS.textTertiary,
  };

  const handleInputChange = (field: TextField, value: string) => {
    setForm((f) => ({ ...f, [field]: value }));
    if (error) clearError();
  };

  const handleUserTypeSelect = (userType: UserType) => {
    setForm((f) => ({ ...f, userType }));
  };

  const validateBasicForm = (): boolean => {
    if (isBlank(form.full_name)) {
      alert('Error', 'Please enter your full name');
      return false;
    }
    if (isBlank(form.phone)) {
      alert('Error', 'Please enter your phone number');
      return false;
    }
    return true;
  };

  const validateCompanyForm = (): boolean => {
    if (isBlank(form.company_name)) {
      alert('Error', 'Please enter company name');
      return false;
    }
    if (isBlank(form.company_phone)) {
      alert('Error', 'Please enter company phone');
      return false;
    }
    if (isBlank(form.company_address)) {
      alert('Error', 'Please enter company address');
      return false;
    }
    return true;
  };

  const handleCompleteProfile = async () => {
    if (step === 1) {
      if (validateBasicForm()) setStep(2);
      return;
    }
    if (step === 2) {
      if (form.userType === null) alert('Error', 'Please select your role');
      else if (form.userType === 'new_company') setStep(3);
      else navigation.navigate('JoinCompany');
      return;
    }
    if (!validateCompanyForm()) return;
    // Sent as typed: trimming above only decides emptiness; a blank type or size is kept as typed.
    const result = await completeProfile({
      full_name: form.full_name,
      phone: form.phone,
      role: USER_ROLES.ADMIN,
      company: {
        name: form.company_name,
        phone: form.company_phone,
        address: form.company_address,
        type: form.company_type || 'General',
        size: form.company_size || 'Small',
      },
    });
    if (result.success) {
      alert('Profile Completed', 'Your company has been created successfully!', [{ text: 'OK' }]);
    } else {
      alert('Error', result.error || 'Failed to complete profile. Please try again.');
    }
  };

  const submitLabel =
    step === 1 ? 'Continue' : step === 2 ? (form.userType === 'new_company' ? 'Create Company' : 'Join Company') : 'Complete Setup';

  const goBack = () => setStep((s) => (s === 3 ? 2 : 1));

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.header}>
        {step === 1 ? (
          <Pressable testID="logout-button" onPress={() => void signOut()} style={styles.headerButton}>
            <Ionicons name="log-out-outline" size={20} color={colors.error} />
            <Text style={{ color: colors.error, fontWeight: TYPOGRAPHY.semibold }}>Logout</Text>
          </Pressable>
        ) : (
          <Pressable testID="back-button" onPress={goBack} style={styles.headerButton} accessibilityLabel="Back">
            <Ionicons name="arrow-back" size={24} color={colors.textPrimary} />
          </Pressable>
        )}
        <Text testID="step-title" style={[styles.title, { color: colors.textPrimary }]}>
          {STEP_TEXT[step].title}
        </Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{STEP_TEXT[step].subtitle}</Text>
      </View>

      <View style={[styles.progressTrack, { backgroundColor: colors.border }]}>
        <View
          testID="progress-fill"
          style={[styles.progressFill, { backgroundColor: colors.primary, width: `${(step / 3) * 100}%` }]}
        />
      </View>
      <Text style={[styles.progressText, { color: colors.textSecondary }]}>{`Step ${step} of 3`}</Text>

      <EmailBadge email={user?.email} colors={fieldColors} accent={colors.primary} />

      {step === 1 ? (
        <View>
          <FormField
            testID="full-name-input"
            label="Full Name *"
            placeholder="Enter your full name"
            autoCapitalize="words"
            value={form.full_name}
            onChangeText={(t) => handleInputChange('full_name', t)}
            editable={!loading}
            colors={fieldColors}
          />
          <FormField
            testID="phone-input"
            label="Phone Number *"
            placeholder="Enter your phone number"
            keyboardType="phone-pad"
            value={form.phone}
            onChangeText={(t) => handleInputChange('phone', t)}
            editable={!loading}
            colors={fieldColors}
          />
        </View>
      ) : null}

      {step === 2 ? (
        <View>
          <Text style={[styles.heading, { color: colors.textPrimary }]}>What would you like to do?</Text>
          <Text style={[styles.text, { color: colors.textSecondary }]}>Choose how you&apos;d like to use ZORVEL</Text>
          <ChoiceCard
            testID="choice-new-company"
            icon="business-outline"
            title="Create New Company"
            text="Start your own company and manage workers"
            selected={form.userType === 'new_company'}
            disabled={loading}
            onPress={() => handleUserTypeSelect('new_company')}
            colors={colors}
          />
          <ChoiceCard
            testID="choice-join-company"
            icon="people-outline"
            title="Continue as Worker"
            text="Join an existing company as a worker"
            selected={form.userType === 'join_company'}
            disabled={loading}
            onPress={() => handleUserTypeSelect('join_company')}
            colors={colors}
          />
        </View>
      ) : null}

      {step === 3 ? (
        <View>
          <Text style={[styles.heading, { color: colors.textPrimary }]}>Company Details</Text>
          <Text style={[styles.text, { color: colors.textSecondary }]}>Tell us about your company</Text>
          <FormField
            testID="company-name-input"
            label="Company Name *"
            placeholder="Enter company name"
            autoCapitalize="words"
            value={form.company_name}
            onChangeText={(t) => handleInputChange('company_name', t)}
            editable={!loading}
            colors={fieldColors}
          />
          <FormField
            testID="company-phone-input"
            label="Company Phone *"
            placeholder="Enter company phone"
            keyboardType="phone-pad"
            value={form.company_phone}
            onChangeText={(t) => handleInputChange('company_phone', t)}
            editable={!loading}
            colors={fieldColors}
          />
          <FormField
            testID="company-address-input"
            label="Company Address *"
            placeholder="Enter company address"
            autoCapitalize="words"
            multilineRows={3}
            value={form.company_address}
            onChangeText={(t) => handleInputChange('company_address', t)}
            editable={!loading}
            colors={fieldColors}
          />
          <FormField
            testID="company-type-input"
            label="Company Type"
            placeholder="e.g., Construction, IT, Services"
            autoCapitalize="words"
            value={form.company_type}
            onChangeText={(t) => handleInputChange('company_type', t)}
            editable={!loading}
            colors={fieldColors}
          />
          <FormField
            testID="company-size-input"
            label="Company Size"
            placeholder="e.g., Small (1-10), Medium (11-50), Large (50+)"
            autoCapitalize="words"
            value={form.company_size}
            onChangeText={(t) => handleInputChange('company_size', t)}
            editable={!loading}
            colors={fieldColors}
          />
        </View>
      ) : null}

      {error ? <ErrorBox message={error} color={colors.error} /> : null}

      <SubmitButton
        testID="profile-submit-button"
        label={submitLabel}
        busy={loading}
        color={colors.primary}
        onPress={() => void handleCompleteProfile()}
      />
    </ScrollView>
  );
}

function ChoiceCard({
  testID,
  icon,
  title,
  text,
  selected,
  disabled,
  onPress,
  colors,
}: {
  testID: string;
  icon: React.ComponentProps<typeof Ionicons>['name'];
  title: string;
  text: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
  colors: ReturnType<typeof useTheme>['colors'];
}) {
  const tint = selected ? colors.primary : colors.textPrimary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.choice,
        { backgroundColor: colors.surface, borderColor: selected ? colors.primary : colors.border },
      ]}
    >
      <Ionicons name={icon} size={28} color={tint} />
      <View style={styles.choiceBody}>
        <Text style={[styles.choiceTitle, { color: tint }]}>{title}</Text>
        <Text style={[styles.choiceText, { color: colors.textSecondary }]}>{text}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { padding: SPACING.lg, paddingTop: SPACING.xl, paddingBottom: SPACING['2xl'] },
  header: { marginBottom: SPACING.md },
  headerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    alignSelf: 'flex-start',
    paddingVertical: SPACING.xs,
    marginBottom: SPACING.md,
  },
  title: { fontSize: TYPOGRAPHY['2xl'], fontWeight: TYPOGRAPHY.bold },
  subtitle: { fontSize: TYPOGRAPHY.sm, marginTop: SPACING.xs },
  progressTrack: { height: 6, borderRadius: BORDER_RADIUS.full, overflow: 'hidden' },
  progressFill: { height: 6, borderRadius: BORDER_RADIUS.full },
  progressText: { fontSize: TYPOGRAPHY.xs, marginTop: SPACING.xs, marginBottom: SPACING.md },
  heading: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.semibold },
  text: { fontSize: TYPOGRAPHY.sm, marginTop: SPACING.xs, marginBottom: SPACING.md },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    borderWidth: 2,
    borderRadius: BORDER_RADIUS.lg,
    padding: SPACING.md,
    marginBottom: SPACING.md,
  },
  choiceBody: { flex: 1 },
  choiceTitle: { fontSize: TYPOGRAPHY.base, fontWeight: TYPOGRAPHY.semibold },
  choiceText: { fontSize: TYPOGRAPHY.sm, marginTop: 2 },
});
