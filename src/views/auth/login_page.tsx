/*
 * Draws the login form and submits it. The button and the keyboard's done key run the same submit
 * function, which checks both fields, takes hold of the submission and passes the values to the
 * auth controller. A refusal comes back as a return value and ends up on the password field. The
 * links to sign-up and password reset depend on the site's features, while the link back to login
 * serves as the sign-up page's footer.
 */
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { AppTextButton } from '#/core/components/app_buttons';
import { authController } from '#/core/controllers/auth/auth_controller';
import { useTranslation } from '#/core/localization/use_translation';
import { navigateTo } from '#/core/routes/navigation';
import { Routes } from '#/core/routes/route_names';
import { AppUtils } from '#/core/utils/app_utils';
import { AppValidators } from '#/core/utils/app_validators';
import { localizeMessage } from '#/core/localization/message_texts';
import { useSiteFeatures } from '#/views/base/site_features';

import {
  AccountSwitchLink,
  AuthForm,
  AuthFormPage,
  AuthTextField,
  FormHeading,
  SubmitButton,
  useFormField,
  useSubmission,
  validateAll,
} from './auth_form_parts';

/** "Sign up", where the site has the sign-up endpoint. */
export function DontHaveAccountButton() {
  // Comparing with true also covers features that are still undefined, so the link stays out until
  // sign-up is known to be offered.
  if (useSiteFeatures()?.signUp !== true) return null;
  return (
    <AccountSwitchLink
      testID="open-sign-up"
      text="dont_have_account"
      action="sign_up"
      onPress={() => navigateTo(Routes.signUp)}
    />
  );
}

export function AlreadyHaveAccountButton() {
  return (
    <AccountSwitchLink
      testID="open-login"
      text="already_have_account"
      action="login"
      onPress={() => navigateTo(Routes.login)}
    />
  );
}

/**
 * E-mail and password. A refused login shows the reason under the password and the button
 * works again; a login that goes through leaves the form loading, since the animation opens
 * over it and then replaces every screen with the app.
 */
export function LoginFormSection() {
  const { t } = useTranslation();
  const auth = useAtomValue(authController.notifier);
  const email = useFormField(AppValidators.email);
  const password = useFormField(AppValidators.password);
  const submission = useSubmission();
  const passwordInput = useRef<TextInput>(null);
  const features = useSiteFeatures();

  const submit = async () => {
    // The order matters: an invalid field stops the expression before start(), so the button does
    // not turn busy for a login that is never sent. A false from start() drops this call as well.
    if (!validateAll([email, password]) || !submission.start()) return;
    AppUtils.dismissKeyboard();
    const error = await auth.login(email.value, password.value);
    // On success the login animation takes over; the button stays busy until then.
    if (error !== undefined) {
      // Whatever the refusal was about, it is shown here; the e-mail field only gets errors from
      // its own validator.
      password.setError(localizeMessage(error));
      submission.stop();
    }
  };

  return (
    <AuthForm testID="login-form">
      <FormHeading title="login" message="login_message" />
      <AuthTextField
        testID="login-email"
        kind="email"
        field={email}
        returnKeyType="next"
        onSubmitEditing={() => {
          // Next on the keyboard leads to the password while that is empty. With both already
          // filled, say by a password manager, it submits at once.
          if (password.value === '') passwordInput.current?.focus();
          else void submit();
        }}
      />
      <AuthTextField
        ref={passwordInput}
        testID="login-password"
        kind="password"
        field={password}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <SubmitButton
        testID="login-submit"
        label={t('login')}
        loading={submission.busy}
        onPress={() => void submit()}
      />
      {features?.passwordReset === true ? (
        <AppTextButton
          testID="open-forgot-pass"
          label={t('forgot_pass')}
          onPress={() => navigateTo(Routes.forgotPass)}
          style={styles.forgot}
        />
      ) : null}
    </AuthForm>
  );
}

/** The route "/login". */
export function LoginPage() {
  return (
    <AuthFormPage testID="login-page" footer={<DontHaveAccountButton />}>
      <LoginFormSection />
    </AuthFormPage>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end' },
});
