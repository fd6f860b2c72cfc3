/*
 * Shows the form with which a signed-in person asks to join an existing company as a worker. Name
 * and phone start from the session, the code is put in capitals as it is typed, and a tap checks
 * the required fields before calling the session's joinCompany. The session also supplies the
 * loading flag that locks the form and the error shown above the button. The result only leads to
 * an alert; the person stays on the screen.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BORDER_RADIUS, COLORS, SPACING, TYPOGRAPHY } from '../../config/constants';
import { useAuth } from '../../context/AuthContext';
import { alert } from '../../platform/alert';
import type { AuthStackParamList } from '../../navigation/types';
import { ErrorBox } from '../../components/ErrorBox';
import { DARK_FIELD_COLORS, FormFields, type FieldSpec } from '../../components/FormField';
import { EmailBadge } from './EmailBadge';
import { OnboardingPage } from './OnboardingPage';
import { requireFilled } from './requireFilled';
import { SubmitButton } from '../../components/SubmitButton';
import { useOnboardingForm } from './useOnboardingForm';
import type { TextKeys } from '../../hooks/useForm';

type Props = NativeStackScreenProps<AuthStackParamList, 'JoinCompany'>;

interface JoinForm {
  full_name: string;
  phone: string;
  /**
   * The code a person types, not the id of a company row.
   */
  company_id: string;
  skills: string;
  experience: string;
}

/**
 * The type limits each name to a text field of JoinForm. The stars are only part of the labels;
 * validateForm decides what is required.
 */
const JOIN_FIELDS: FieldSpec<TextKeys<JoinForm>>[] = [
  { name: 'full_name', testID: 'full-name-input', label: 'Full Name *', placeholder: 'Enter your full name', autoCapitalize: 'words' },
  { name: 'phone', testID: 'phone-input', label: 'Phone Number *', placeholder: 'Enter your phone number', keyboardType: 'phone-pad' },
  { name: 'company_id', testID: 'company-id-input', label: 'Company ID *', placeholder: 'Enter Company ID', autoCapitalize: 'characters' },
  { name: 'skills', testID: 'skills-input', label: 'Skills', placeholder: 'e.g., Construction, Plumbing, Electrical', autoCapitalize: 'words' },
  { name: 'experience', testID: 'experience-input', label: 'Experience', placeholder: 'Brief description of your work experience', autoCapitalize: 'sentences', lines: 3 },
];

export default function JoinCompanyScreen({ navigation }: Props) {
  const { user, loading, error, joinCompany } = useAuth();
  // The first argument builds the starting values, with '' for whatever the session lacks. The
  // second filters each change before it is kept: 'comp_1' in company_id becomes 'COMP_1', and
  // text in the other fields passes unchanged. The capitals are therefore both what the person
  // sees and what is sent.
  const { form, bind } = useOnboardingForm<JoinForm>(
    () => ({
      full_name: user?.full_name ?? '',
      phone: user?.phone ?? '',
      company_id: '',
      skills: '',
      experience: '',
    }),
    (field, text) => (field === 'company_id' ? text.toUpperCase() : text),
  );

  // Blanks alone do not count as filled. Skills and experience are not listed, so they may stay
  // empty.
  const validateForm = (): boolean =>
    requireFilled([
      [form.full_name, 'Please enter your full name'],
      [form.phone, 'Please enter your phone number'],
      [form.company_id, 'Please enter the Company ID'],
    ]);

  const handleJoinCompany = async () => {
    if (!validateForm()) return;
    // The values go out as typed, without trimming. For the code this matters, since a blank
    // before or after it is part of what is looked up.
    const result = await joinCompany(form.company_id, {
      full_name: form.full_name,
      phone: form.phone,
      skills: form.skills,
      experience: form.experience,
    });
    if (!result.success) {
      // || also replaces an empty error string, which ?? would let through as an alert without a
      // message.
      alert('Error', result.error || 'Failed to send join request. Please try again.');
      return;
    }
    // Not every successful result type has company_name, so the in check is needed before
    // TypeScript allows the read. Without the field, the name in the message is empty.
    const companyName = 'company_name' in result ? result.company_name : '';
    alert(
      '✅ Request Sent!',
      `Your join request has been sent to ${companyName}. Please wait for admin approval. You will receive a notification once your request is reviewed.`,
      [{ text: 'OK' }],
    );
  };

  // Both the fields and the button follow the session's loading flag, so they lock for as long as
  // the session reports work. A failed request can appear in the alert and also in the error box,
  // which stays until the session's error is cleared.
  return (
    <OnboardingPage
      title="Join Company"
      subtitle="Enter the Company ID to join as a worker"
      onBack={() => navigation.goBack()}
    >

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

      <FormFields fields={JOIN_FIELDS} bind={bind} colors={DARK_FIELD_COLORS} editable={!loading} />

      {error ? <ErrorBox message={error} /> : null}

      <SubmitButton
        testID="join-company-button"
        label="Join Company"
        busy={loading}
        onPress={() => void handleJoinCompany()}
      />
    </OnboardingPage>
  );
}

/**
 * The suffix 20 is a hex alpha value, 32 of 255, which gives a faint tint of the border's colour.
 * It requires COLORS.info to be a six-digit hex string.
 */
const styles = StyleSheet.create({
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
