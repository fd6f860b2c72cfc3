/*
 * Leads a signed-in person without a finished profile through up to three steps: personal details,
 * a choice of role, and company details. One form object holds the answers of every step, and a
 * step number decides which section, title and button label are drawn, so moving back loses
 * nothing. A single submit button feeds handleCompleteProfile, which validates and advances in the
 * first two steps and saves through the session in the third. Choosing to join a company leaves
 * for the JoinCompany route instead, and step 3 is never reached on that path. Busy state and
 * errors come from the session, not from state kept here.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BORDER_RADIUS, COLORS, SPACING, TYPOGRAPHY, USER_ROLES } from '../../config/constants';
import { useAuth } from '../../context/AuthContext';
import { useTheme } from '../../context/ThemeContext';
import { alert } from '../../platform/alert';
import type { AuthStackParamList } from '../../navigation/types';
import { ChoiceCards, type Choice } from '../../components/ChoiceCards';
import { ErrorBox } from '../../components/ErrorBox';
import { FormFields, type FieldColors, type FieldSpec } from '../../components/FormField';
import { EmailBadge } from './EmailBadge';
import { OnboardingPage } from './OnboardingPage';
import { requireFilled } from './requireFilled';
import { SubmitButton } from '../../components/SubmitButton';
import { useOnboardingForm } from './useOnboardingForm';
import type { TextKeys } from '../../hooks/useForm';

/**
 * Ties navigation to the typed route table, so a misspelt route name in navigate fails to compile.
 */
type Props = NativeStackScreenProps<AuthStackParamList, 'ProfileCompletion'>;

type Step = 1 | 2 | 3;
/**
 * These values link the cards, the form and the branch in handleCompleteProfile; a third value
 * would fall into the join branch there unless it is given its own case.
 */
type UserType = 'new_company' | 'join_company';

/**
 * Kept outside the component so that the array is the same object on every render. The tests find
 * the cards by these testIDs.
 */
const USER_TYPES: Choice<UserType>[] = [
  {
    value: 'new_company',
    title: 'Create New Company',
    note: 'Start your own company and manage workers',
    glyph: 'business-outline',
    testID: 'choice-new-company',
  },
  {
    value: 'join_company',
    title: 'Continue as Worker',
    note: 'Join an existing company as a worker',
    glyph: 'people-outline',
    testID: 'choice-join-company',
  },
];

/**
 * Spans all steps at once. userType stays null until a card is pressed, which is how step 2
 * recognises that no choice was made; the other fields are plain text and start as '' when nothing
 * is known.
 */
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

/**
 * Record<Step, ...> makes the compiler demand a title and subtitle for every step, so a new step
 * cannot be added without its text.
 */
const STEP_TEXT: Record<Step, { title: string; subtitle: string }> = {
  1: { title: 'Complete Your Profile', subtitle: 'Set up your account to get started' },
  2: { title: 'Choose Your Role', subtitle: 'How would you like to use ZORVEL?' },
  3: { title: 'Company Details', subtitle: 'Tell us about your company' },
};

/**
 * Each name is a key of ProfileForm, through which bind connects the input to its value. The
 * starred labels must agree with the checks in validateBasicForm, as nothing links the two
 * automatically.
 */
const PERSON_FIELDS: FieldSpec<TextKeys<ProfileForm>>[] = [
  { name: 'full_name', testID: 'full-name-input', label: 'Full Name *', placeholder: 'Enter your full name', autoCapitalize: 'words' },
  { name: 'phone', testID: 'phone-input', label: 'Phone Number *', placeholder: 'Enter your phone number', keyboardType: 'phone-pad' },
];

/**
 * The three starred fields are the ones validateCompanyForm insists on. Type and size carry no
 * star because handleCompleteProfile fills in a default when they are empty.
 */
const COMPANY_FIELDS: FieldSpec<TextKeys<ProfileForm>>[] = [
  { name: 'company_name', testID: 'company-name-input', label: 'Company Name *', placeholder: 'Enter company name', autoCapitalize: 'words' },
  { name: 'company_phone', testID: 'company-phone-input', label: 'Company Phone *', placeholder: 'Enter company phone', keyboardType: 'phone-pad' },
  { name: 'company_address', testID: 'company-address-input', label: 'Company Address *', placeholder: 'Enter company address', autoCapitalize: 'words', lines: 3 },
  { name: 'company_type', testID: 'company-type-input', label: 'Company Type', placeholder: 'e.g., Construction, IT, Services', autoCapitalize: 'words' },
  { name: 'company_size', testID: 'company-size-input', label: 'Company Size', placeholder: 'e.g., Small (1-10), Medium (11-50), Large (50+)', autoCapitalize: 'words' },
];

export default function ProfileCompletionScreen({ navigation }: Props) {
  const { user, loading, error, completeProfile, signOut } = useAuth();
  const { colors } = useTheme();
  // Kept in component state and not in the route, so a trip to JoinCompany and back finds the
  // screen still at step 2.
  const [step, setStep] = useState<Step>(1);
  // The first two fields start from what the session already knows. A missing user, or a null name
  // or phone, becomes '', so the inputs and the later trim calls deal with strings.
  const { form, setForm, bind } = useOnboardingForm<ProfileForm>(() => ({
    full_name: user?.full_name ?? '',
    phone: user?.phone ?? '',
    userType: null,
    company_name: '',
    company_phone: '',
    company_address: '',
    company_type: '',
    company_size: '',
  }));

  // Gathers the colours for the fields and the e-mail badge. All follow the theme except the
  // placeholder, which comes from the fixed constants.
  const fieldColors: FieldColors = {
    surface: colors.surface,
    border: colors.border,
    textPrimary: colors.textPrimary,
    textSecondary: colors.textSecondary,
    placeholder: COLORS.textTertiary,
  };

  // Builds on the latest form and replaces only userType, so text typed in step 1 survives. It
  // does not change the step: the person can switch cards freely before submitting.
  const handleUserTypeSelect = (userType: UserType) => {
    setForm((f) => ({ ...f, userType }));
  };

  // The order of the pairs is the order of the messages: with both fields blank, only the name is
  // reported.
  const validateBasicForm = (): boolean =>
    requireFilled([
      [form.full_name, 'Please enter your full name'],
      [form.phone, 'Please enter your phone number'],
    ]);

  // Covers only the required company fields; type and size are left out on purpose, since an empty
  // one gets a default at save time.
  const validateCompanyForm = (): boolean =>
    requireFilled([
      [form.company_name, 'Please enter company name'],
      [form.company_phone, 'Please enter company phone'],
      [form.company_address, 'Please enter company address'],
    ]);

  // The submit button's one handler, with its meaning set by the current step. Steps 1 and 2
  // return early, so only step 3 can reach completeProfile. For a new company three presses are
  // needed: 1 to 2, 2 to 3, then the save.
  const handleCompleteProfile = async () => {
    if (step === 1) {
      // When the check fails, requireFilled has already shown the alert, so nothing more is done
      // and the step stays at 1.
      if (validateBasicForm()) setStep(2);
      return;
    }
    if (step === 2) {
      // Null has to be handled first, because the final else takes everything that is not
      // 'new_company' as a wish to join. navigate is given no params, so the details typed in step
      // 1 are not handed over.
      if (form.userType === null) alert('Error', 'Please select your role');
      else if (form.userType === 'new_company') setStep(3);
      else navigation.navigate('JoinCompany');
      return;
    }
    // Names and phones from both steps go out together with the admin role. The defaults use ||,
    // so '' for the type becomes 'General', while '  ' is truthy and is sent unchanged.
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
    // Success is only announced: the screen neither navigates nor resets its step here.
    if (result.success) {
      alert('Profile Completed', 'Your company has been created successfully!', [{ text: 'OK' }]);
    } else {
      // || and not ??, so that an empty error text also gives way to the general message.
      alert('Error', result.error || 'Failed to complete profile. Please try again.');
    }
  };

  // At step 2 the label follows the selected card. With userType still null it reads 'Join
  // Company', the same as for the joining choice.
  const submitLabel =
    step === 1 ? 'Continue' : step === 2 ? (form.userType === 'new_company' ? 'Create Company' : 'Join Company') : 'Complete Setup';

  // Goes from 3 to 2 and otherwise to 1, so the result stays within the valid steps. It touches no
  // form field, which is why the choice and the texts are still there.
  const goBack = () => setStep((s) => (s === 3 ? 2 : 1));

  // Only the current step's section is mounted; the values outlive it because they sit in form.
  // The bar's width is step / 3, so step 2 fills about 66.7% and step 3 all of it. While the
  // session is loading, fields, cards and button are all held. The session error is drawn at
  // whichever step is showing, and Logout is offered at step 1 only.
  return (
    <OnboardingPage
      title={STEP_TEXT[step].title}
      subtitle={STEP_TEXT[step].subtitle}
      onBack={goBack}
      leading={
        step === 1 ? (
          <Pressable testID="logout-button" onPress={() => void signOut()} style={styles.logout}>
            <Ionicons name="log-out-outline" size={20} color={colors.error} />
            <Text style={{ color: colors.error, fontWeight: TYPOGRAPHY.semibold }}>Logout</Text>
          </Pressable>
        ) : undefined
      }
      palette={colors}
      titleTestID="step-title"
      headerStyle={styles.header}
    >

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
          <FormFields fields={PERSON_FIELDS} bind={bind} colors={fieldColors} editable={!loading} />
        </View>
      ) : null}

      {step === 2 ? (
        <View>
          <Text style={[styles.heading, { color: colors.textPrimary }]}>What would you like to do?</Text>
          <Text style={[styles.text, { color: colors.textSecondary }]}>Choose how you&apos;d like to use ZORVEL</Text>
          <ChoiceCards choices={USER_TYPES} value={form.userType} disabled={loading} onChange={handleUserTypeSelect} />
        </View>
      ) : null}

      {step === 3 ? (
        <View>
          <Text style={[styles.heading, { color: colors.textPrimary }]}>Company Details</Text>
          <Text style={[styles.text, { color: colors.textSecondary }]}>Tell us about your company</Text>
          <FormFields fields={COMPANY_FIELDS} bind={bind} colors={fieldColors} editable={!loading} />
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
    </OnboardingPage>
  );
}

/**
 * Holds layout alone; theme colours are added inline during rendering because they can change. The
 * track hides its overflow so that the fill stays inside the rounded ends, and both need the same
 * height.
 */
const styles = StyleSheet.create({
  header: { marginBottom: SPACING.md },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    alignSelf: 'flex-start',
    paddingVertical: SPACING.xs,
    marginBottom: SPACING.md,
  },
  progressTrack: { height: 6, borderRadius: BORDER_RADIUS.full, overflow: 'hidden' },
  progressFill: { height: 6, borderRadius: BORDER_RADIUS.full },
  progressText: { fontSize: TYPOGRAPHY.xs, marginTop: SPACING.xs, marginBottom: SPACING.md },
  heading: { fontSize: TYPOGRAPHY.lg, fontWeight: TYPOGRAPHY.semibold },
  text: { fontSize: TYPOGRAPHY.sm, marginTop: SPACING.xs, marginBottom: SPACING.md },
});
