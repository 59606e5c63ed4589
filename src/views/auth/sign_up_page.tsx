/*
 * Draws the sign-up form and creates the account through the auth controller. Submitting needs two
 * things: fields that pass validation and a ticked terms box, whose state lives in the form and
 * not in a field. A refusal is mapped to the field it concerns and shown there, after which the
 * form can be sent again. On success nothing is reset here, so the form stays busy.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { AppTextButton } from '#/core/components/app_buttons';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { IconFrame } from '#/core/components/icon_frame';
import { Path } from '#/core/components/svg';
import { authController } from '#/core/controllers/auth/auth_controller';
import { signupFieldOf } from '#/core/controllers/auth/signup_refusals';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';
import { AppValidators } from '#/core/utils/app_validators';
import { showToast } from '#/core/utils/toast';
import { localizeMessage } from '#/core/localization/message_texts';
import { useLoadedConfig } from '#/views/home/post_page/post_switches';

import {
  AuthForm,
  AuthFormPage,
  AuthTextField,
  FormHeading,
  SubmitButton,
  useFormField,
  useSubmission,
  validateAll,
} from './auth_form_parts';
import { AlreadyHaveAccountButton } from './login_page';

/**
 * Holds no state of its own: the form passes in the tick and flips it through onToggle. The spoken
 * label joins both parts of the sentence because the visible words are siblings of the box,
 * outside its pressable area, and a screen reader would otherwise meet a checkbox without a name.
 */
function AgreeBox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <Pressable
      testID="sign-up-agree"
      accessibilityRole="checkbox"
      accessibilityLabel={`${t('agree_to_our')} ${t('terms_and_services')}`}
      aria-checked={checked}
      onPress={onToggle}
      hitSlop={8}
      style={[
        styles.box,
        {
          borderColor: checked ? theme.colors.accent : theme.colors.checkboxBorder,
          backgroundColor: checked ? theme.colors.accent : 'transparent',
        },
      ]}
    >
      {checked ? (
        <IconFrame size={16} stroke={theme.colors.scaffold} strokeWidth={3}>
          <Path d="M5 12.5l4.5 4.5L19 7.5" />
        </IconFrame>
      ) : null}
    </Pressable>
  );
}

/**
 * User name, e-mail and password, and the terms to accept. The account is made and logged in
 * together; when either fails the form says why and the button works again.
 */
export function SignupForm() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const auth = useAtomValue(authController.notifier);
  const config = useLoadedConfig();
  // Unlike the other two validators, this one is built from the translated field name, so it is
  // made anew on each render and follows the current language.
  const username = useFormField(AppValidators.username(t('username')));
  const email = useFormField(AppValidators.email);
  const password = useFormField(AppValidators.password);
  const [agreed, setAgreed] = useState(false);
  const submission = useSubmission();
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);

  const submit = async () => {
    // Runs before the terms check and keeps its result, so the fields are validated even when the
    // box is unticked. Returning early on the terms alone would leave a reader with an empty
    // e-mail to learn of it only on the next try.
    const valid = validateAll([username, email, password]);
    if (!agreed) {
      showToast(t('terms_must_be_agreed'));
      return;
    }
    // start() comes last, after both checks have passed; taking the submission earlier would need
    // a matching stop() on each early return.
    if (!valid || !submission.start()) return;
    AppUtils.dismissKeyboard();
    // The arguments go e-mail, password, user name, which is not the order of the fields on
    // screen.
    const error = await auth.signup(email.value, password.value, username.value);
    if (error !== undefined) {
      // The keys of this object must match what signupFieldOf returns. A refusal it assigns to
      // 'email', for example, picks the e-mail field, and the message then appears under that
      // input and not under the last one.
      const field = { username, email, password }[signupFieldOf(error)];
      field.setError(localizeMessage(error));
      // Reached only on a refusal; after a success the button keeps its loading look.
      submission.stop();
    }
  };

  return (
    <AuthForm testID="sign-up-form">
      <FormHeading title="sign_up" message="sign_up_message" />
      <AuthTextField
        testID="sign-up-username"
        label={t('username')}
        field={username}
        autoComplete="name"
        textContentType="username"
        returnKeyType="next"
        onSubmitEditing={() => emailInput.current?.focus()}
      />
      <AuthTextField
        ref={emailInput}
        testID="sign-up-email"
        kind="email"
        field={email}
        returnKeyType="next"
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <AuthTextField
        ref={passwordInput}
        testID="sign-up-password"
        kind="password"
        field={password}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <View style={styles.agreeRow}>
        <AgreeBox checked={agreed} onToggle={() => setAgreed((a) => !a)} />
        <Text
          style={[
            AppTextStyles.bodyMedium,
            { color: theme.colors.text, fontFamily: theme.fontFamily },
          ]}
        >
          {t('agree_to_our')}
        </Text>
        <AppTextButton
          testID="sign-up-terms"
          label={t('terms_and_services')}
          onPress={() => void AppUtils.openLink(config?.termsUrl ?? '')}
          style={styles.terms}
        />
      </View>
      <SubmitButton
        testID="sign-up-submit"
        label={t('sign_up')}
        loading={submission.busy}
        onPress={() => void submit()}
      />
    </AuthForm>
  );
}

/** The route "/sign_up". */
export function SignUpPage() {
  return (
    <AuthFormPage testID="sign-up-page" footer={<AlreadyHaveAccountButton />}>
      <SignupForm />
    </AuthFormPage>
  );
}

const styles = StyleSheet.create({
  agreeRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 5,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  terms: { paddingHorizontal: 0 },
});
