import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BORDER_RADIUS, COLORS, SPACING, TYPOGRAPHY, USER_ROLES, getCompanyId } from '../../config/constants';
import { useAuth } from '../../context/AuthContext';
import { alert } from '../../platform/alert';
import type { AuthStackParamList } from '../../navigation/types';
import { EmailBadge, ErrorBox, FormField } from './FormField';
import { SubmitButton } from './SubmitButton';

type Props = NativeStackScreenProps<AuthStackParamList, 'CompanyCreation'>;

interface CompanyForm {
  name: string;
  phone: string;
  address: string;
  website: string;
}

const BENEFITS = [
  'Your own company workspace',
  'Unique Company ID for team invites',
  'Admin access to manage your team',
  'Full access to all features',
];

const isBlank = (text: string) => text.trim() === '';

export default function CompanyCreationScreen({ navigation }: Props) {
  const { user, error, clearError, completeProfile } = useAuth();
  const [form, setForm] = useState<CompanyForm>({ name: '', phone: '', address: '', website: '' });
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const handleInputChange = (field: keyof CompanyForm, value: string) => {
    setForm((f) => ({ ...f, [field]: value }));
    if (error) clearError();
  };

  const validateForm = (): boolean => {
    if (isBlank(form.name)) {
      alert('Error', 'Please enter company name');
      return false;
    }
    if (isBlank(form.phone)) {
      alert('Error', 'Please enter company phone number');
      return false;
    }
    return true;
  };

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  // The company is made the way profile completion makes one, with this screen's code, so the
  // person becomes its owner admin and the session moves on to the admin interface.
  const handleCreateCompany = async () => {
    if (busyRef.current || !validateForm()) return;
    setBusyFlag(true);
    const code = getCompanyId();
    try {
      const result = await completeProfile({
        full_name: user?.full_name ?? '',
        phone: user?.phone ?? '',
        role: USER_ROLES.ADMIN,
        company: {
          name: form.name.trim(),
          phone: form.phone.trim(),
          address: form.address.trim(),
          type: 'General',
          size: 'Small',
          code,
        },
      });
      if (result.success) {
        alert(
          'Company Created Successfully!',
          `Welcome to ZORVEL!\n\nYour Company ID is: ${code}\n\nSave this ID - you'll need it for team members to join your company.\n\nPowered by DRAVENTH LLP`,
          [{ text: 'Continue' }],
        );
      } else {
        alert('Error', result.error || 'Failed to create company. Please try again.');
      }
    } catch (e) {
      alert('Error', (e instanceof Error && e.message) || 'Failed to create company. Please try again.');
    } finally {
      setBusyFlag(false);
    }
  };

  return (
    <ScrollView
      style={{ backgroundColor: COLORS.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.header}>
        <Pressable testID="back-button" accessibilityLabel="Back" onPress={() => navigation.goBack()} style={styles.back}>
          <Ionicons name="arrow-back" size={24} color={COLORS.textPrimary} />
        </Pressable>
        <Text style={styles.title}>Create Your Company</Text>
        <Text style={styles.subtitle}>Set up your company profile to get started</Text>
      </View>

      <EmailBadge email={user?.email} />

      <FormField
        testID="company-name-input"
        label="Company Name *"
        placeholder="Enter your company name"
        autoCapitalize="words"
        value={form.name}
        onChangeText={(t) => handleInputChange('name', t)}
        editable={!busy}
      />
      <FormField
        testID="company-phone-input"
        label="Company Phone *"
        placeholder="Enter company phone number"
        keyboardType="phone-pad"
        value={form.phone}
        onChangeText={(t) => handleInputChange('phone', t)}
        editable={!busy}
      />
      <FormField
        testID="company-address-input"
        label="Company Address"
        placeholder="Enter company address"
        multilineRows={3}
        value={form.address}
        onChangeText={(t) => handleInputChange('address', t)}
        editable={!busy}
      />
      <FormField
        testID="company-website-input"
        label="Company Website"
        placeholder="https://www.yourcompany.com"
        keyboardType="url"
        autoCapitalize="none"
        value={form.website}
        onChangeText={(t) => handleInputChange('website', t)}
        editable={!busy}
      />

      {error ? <ErrorBox message={error} /> : null}

      <SubmitButton
        testID="create-company-button"
        label="Create Company"
        busy={busy}
        onPress={() => void handleCreateCompany()}
      />

      <View style={styles.card}>
        <Text style={styles.cardTitle}>What you&apos;ll get:</Text>
        {BENEFITS.map((line) => (
          <View key={line} style={styles.benefit}>
            <Ionicons name="checkmark-circle" size={18} color={COLORS.success} />
            <Text style={styles.benefitText}>{line}</Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: SPACING.lg, paddingTop: SPACING.xl, paddingBottom: SPACING['2xl'] },
  header: { marginBottom: SPACING.lg },
  back: { alignSelf: 'flex-start', paddingVertical: SPACING.xs, marginBottom: SPACING.md },
  title: { color: COLORS.textPrimary, fontSize: TYPOGRAPHY['2xl'], fontWeight: TYPOGRAPHY.bold },
  subtitle: { color: COLORS.textSecondary, fontSize: TYPOGRAPHY.sm, marginTop: SPACING.xs },
  card: {
    backgroundColor: COLORS.surface,
    borderColor: COLORS.border,
    borderWidth: 1,
    borderRadius: BORDER_RADIUS.xl,
    padding: SPACING.md,
    marginTop: SPACING.lg,
  },
  cardTitle: { color: COLORS.textPrimary, fontWeight: TYPOGRAPHY.semibold, fontSize: TYPOGRAPHY.base, marginBottom: SPACING.sm },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, marginTop: SPACING.xs },
  benefitText: { color: COLORS.textSecondary, fontSize: TYPOGRAPHY.sm },
});
