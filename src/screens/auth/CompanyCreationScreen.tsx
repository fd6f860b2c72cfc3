/*
 * Shows the form with which a signed-in person founds a company, and sends it through the
 * session's completeProfile. A tap passes the busy check, then the required-field check, then
 * makes a code and saves, and the outcome is shown in an alert. Typed text lives in the form hook,
 * the saving state in useBusy, and the email and last error in the session. The screen does not
 * navigate on success; the change of session does that.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BORDER_RADIUS, COLORS, SPACING, TYPOGRAPHY, USER_ROLES, getCompanyId } from '../../config/constants';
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
import { useBusy } from '../../hooks/useBusy';

type Props = NativeStackScreenProps<AuthStackParamList, 'CompanyCreation'>;

interface CompanyForm {
  name: string;
  phone: string;
  address: string;
  website: string;
}

/**
 * Each line is also its React key in the list below, so no two may be equal.
 */
const BENEFITS = [
  'Your own company workspace',
  'Unique Company ID for team invites',
  'Admin access to manage your team',
  'Full access to all features',
];

/**
 * The type ties each name to a text field of CompanyForm. A star in a label is only text: the
 * fields that are really required are those listed in validateForm, so change both together.
 */
const COMPANY_FIELDS: FieldSpec<TextKeys<CompanyForm>>[] = [
  { name: 'name', testID: 'company-name-input', label: 'Company Name *', placeholder: 'Enter your company name', autoCapitalize: 'words' },
  { name: 'phone', testID: 'company-phone-input', label: 'Company Phone *', placeholder: 'Enter company phone number', keyboardType: 'phone-pad' },
  { name: 'address', testID: 'company-address-input', label: 'Company Address', placeholder: 'Enter company address', lines: 3 },
  { name: 'website', testID: 'company-website-input', label: 'Company Website', placeholder: 'https://www.yourcompany.com', keyboardType: 'url', autoCapitalize: 'none' },
];

export default function CompanyCreationScreen({ navigation }: Props) {
  const { user, error, completeProfile } = useAuth();
  const { form, bind } = useOnboardingForm<CompanyForm>({ name: '', phone: '', address: '', website: '' });
  // isBusy() is asked at the moment of a tap, while busy is the value this render draws with, for
  // the spinner and the locked fields.
  const { busy, isBusy, run } = useBusy();

  // The pairs are in order of precedence: with both fields blank, the person is told about the
  // name. Text made only of blanks does not count as filled.
  const validateForm = (): boolean =>
    requireFilled([
      [form.name, 'Please enter company name'],
      [form.phone, 'Please enter company phone number'],
    ]);

  // The company is made the way profile completion makes one, with this screen's code, so the
  // person becomes its owner admin and the session moves on to the admin interface.
  const handleCreateCompany = async () => {
    // The busy check comes first, so a tap during a save neither raises a field alert nor founds a
    // second company.
    if (isBusy() || !validateForm()) return;
    await run(async () => {
      // One code per attempt, held here so that the company is saved under the same code the alert
      // shows. A retry after a failure makes a new one.
      const code = getCompanyId();
      try {
        // The top-level name and phone are the person's own, taken from the session, with '' when
        // it has none. The form's phone belongs to the company and goes inside the company object.
        // The form does not ask for type and size, so they are fixed.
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
          // An empty error string must also lead to the fallback text, which is why this uses ||
          // and not ??.
          alert('Error', result.error || 'Failed to create company. Please try again.');
        }
      } catch (e) {
        // A thrown value that is not an Error gives false here, and an Error without a message
        // gives ''; both end in the fixed text. Catching here also means the promise that onPress
        // discards does not reject because a save threw.
        alert('Error', (e instanceof Error && e.message) || 'Failed to create company. Please try again.');
      }
    });
  };

  // A failure can show twice: in the alert, and in the error box, which follows the session's
  // error and so stays after the alert is closed, until that error is cleared.
  return (
    <OnboardingPage
      title="Create Your Company"
      subtitle="Set up your company profile to get started"
      onBack={() => navigation.goBack()}
    >

      <EmailBadge email={user?.email} />

      <FormFields fields={COMPANY_FIELDS} bind={bind} colors={DARK_FIELD_COLORS} editable={!busy} />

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
    </OnboardingPage>
  );
}

const styles = StyleSheet.create({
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
