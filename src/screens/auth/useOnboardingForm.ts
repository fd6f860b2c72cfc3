import { useAuth } from '../../context/AuthContext';
import { useForm, type TextKeys } from '../../hooks/useForm';

/**
 * The state of an onboarding form. Every keystroke clears the session's error, so an
 * old failure does not stay on screen while the person corrects the form; `normalize`
 * may rewrite a field's text as it is stored.
 */
export function useOnboardingForm<T extends object>(
  initial: T | (() => T),
  normalize?: (field: TextKeys<T>, text: string) => string,
) {
  const { error, clearError } = useAuth();
  return useForm(initial, {
    normalize,
    onEdit: () => {
      if (error) clearError();
    },
  });
}
