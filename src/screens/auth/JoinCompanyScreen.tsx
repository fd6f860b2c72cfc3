import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BORDER_RADIUS, COLORS, SPACING, TYPOGRAPHY } from '../../config/constants';
import { useAuth } from '../../context/AuthContext';
import { alert } from '../../platform/alert';
import type { AuthStackParamList } from '../../navigation/types';
import { EmailBadge, ErrorBox, FormField } from './FormField';
import { SubmitButton } from './SubmitButton';

type Props = NativeStackScreenProps<AuthStackParamList, 'JoinCompany'>;

interface JoinForm {
  full_name: string;
  phone: string;
  company_id: string;
  skills: string;
  experience: string;
}

const isBlank = (text: string) => text.trim() === '';

export default function JoinCompanyScreen({ navigation }: Props) {
  const { user, loading, error, joinCompany, clearError } = useAuth();
  const [form, setForm] = useState<JoinForm>(() => ({
    full_name: user?.full_name ?? '',
    phone: user?.phone ?? '',
    company_id: '',
    skills: '',
    experience: '',
  }));

  const handleInputChange = (field: keyof JoinForm, value: string) => {
    const stored = field === 'company_id' ? value.toUpperCase() : value;
    setForm((f) => ({ ...f, [field]: stored }));
    if (error) clearError();
  };

  const validateForm = (): boolean => {
    if (isBlank(form.full_name)) {
      alert('Error', 'Please enter your full name');
      return false;
    }
    if (isBlank(form.phone)) {
      alert('Error', 'Please enter your phone number');
      return false;
    }
    if (isBlank(form.company_id)) {
      alert('Error', 'Please enter the Company ID');
      return false;
    }
    return true;
  };

  const handleJoinCompany = async () => {
    if (!validateForm()) return;
    const result = await joinCompany(form.company_id, {
      full_name: form.full_name,
      phone: form.phone,
      skills: form.skills,
      experience: form.experience,
    });
    if (!result.success) {
      alert('Error', result.error || 'Failed to send join request. Please try again.');
      return;
    }
    const companyName = 'company_name' in result ? result.company_name : '';
    alert(
      '✅ Request Sent!',
      `Your join request has been sent to ${companyName}. Please wait for admin approval. You will receive a notification once your request is reviewed.`,
      [{ text: 'OK' }],
    );
  };

  return (
    <ScrollView
      style={{ backgroundColor: COLORS.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.header}>
        <Pressable
          testID="back-button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={24} color={COLORS.textPrimary} />
        </Pressable>
        <Text style={styles.title}>Join Company</Text>
        <Text style={styles.subtitle}>Enter the Company ID to join as a worker</Text>
      </View>

      <EmailBadge email={user?.email} />

      <View style={styles.info}>
        <Ionicons name="information-circle-outline" size={22} color={COLORS.info} />
        <View style={styles.infoBody}>
          <Text style={styles.infoTitle}>Need a Company ID?</Text>
          <Text style={styles.infoText}>
            Ask your company admin for the Company ID. It looks like: COMP_1234567890_ABC123
          </Text>
        </View>
      </View>

      <FormField
        testID="full-name-input"
        label="Full Name *"
        placeholder="Enter your full name"
        autoCapitalize="words"
        value={form.full_name}
        onChangeText={(t) => handleInputChange('full_name', t)}
        editable={!loading}
      />
      <FormField
        testID="phone-input"
        label="Phone Number *"
        placeholder="Enter your phone number"
        keyboardType="phone-pad"
        value={form.phone}
        onChangeText={(t) => handleInputChange('phone', t)}
        editable={!loading}
      />
      <FormField
        testID="company-id-input"
        label="Company ID *"
        placeholder="Enter Company ID"
        autoCapitalize="characters"
        value={form.company_id}
        onChangeText={(t) => handleInputChange('company_id', t)}
        editable={!loading}
      />
      <FormField
        testID="skills-input"
        label="Skills"
        placeholder="e.g., Construction, Plumbing, Electrical"
        autoCapitalize="words"
        value={form.skills}
        onChangeText={(t) => handleInputChange('skills', t)}
        editable={!loading}
      />
      <FormField
        testID="experience-input"
        label="Experience"
        placeholder="Brief description of your work experience"
        autoCapitalize="sentences"
        multilineRows={3}
        value={form.experience}
        onChangeText={(t) => handleInputChange('experience', t)}
        editable={!loading}
      />

      {error ? <ErrorBox message={error} /> : null}

      <SubmitButton
        testID="join-company-button"
        label="Join Company"
        busy={loading}
        onPress={() => void handleJoinCompany()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: SPACING.lg, paddingTop: SPACING.xl, paddingBottom: SPACING['2xl'] },
  header: { marginBottom: SPACING.lg },
  back: { alignSelf: 'flex-start', paddingVertical: SPACING.xs, marginBottom: SPACING.md },
  title: { color: COLORS.textPrimary, fontSize: TYPOGRAPHY['2xl'], fontWeight: TYPOGRAPHY.bold },
  subtitle: { color: COLORS.textSecondary, fontSize: TYPOGRAPHY.sm, marginTop: SPACING.xs },
  info: {
    flexDirection: 'row',
    gap: SPACING.sm,
    backgroundColor: `${COLORS.info}20`,
    borderColor: COLORS.info,
    borderWidth: 1,
    borderRadius: BORDER_RADIUS.lg,
    padding: SPACING.md,
    marginBottom: SPACING.lg,
  },
  infoBody: { flex: 1 },
  infoTitle: { color: COLORS.textPrimary, fontWeight: TYPOGRAPHY.semibold, marginBottom: SPACING.xs },
  infoText: { color: COLORS.textSecondary, fontSize: TYPOGRAPHY.sm },
});
