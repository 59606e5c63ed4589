/*
 * Lets a reader ask for a password reset mail and confirms when it has been sent. A submission
 * checks the address, takes the one-at-a-time guard, then calls the auth notifier. A failure is
 * written into the field's error, while a success opens the dialog. The guard is let go only after
 * that, so the form stays busy while the dialog is open.
 */
import { Image } from 'expo-image';
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppDefaults } from '#/config/app_defaults';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { BackArrowGlyph, closePage } from '#/core/components/page_app_bar';
import { UiUtil, useOverlayClose } from '#/core/components/ui_util';
import { authController } from '#/core/controllers/auth/auth_controller';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';
import { AppValidators } from '#/core/utils/app_validators';
import { localizeMessage } from '#/core/localization/message_texts';

import {
  AuthForm,
  AuthFormPage,
  AuthTextField,
  FormHeading,
  SubmitButton,
  useFormField,
  useSubmission,
} from './auth_form_parts';

/**
 * The path has to stay a literal string, because Metro resolves `require` when it builds the
 * bundle.
 */
const emailSent = require('../../../assets/svgs/email_sent.svg');

/** Says the reset mail is on its way. */
export function EmailSentSuccessfully() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // Closing the dialog also lets the waiting `submit` in ForgotPassForm go on and free the form.
  const close = useOverlayClose();
  return (
    <View
      testID="email-sent-dialog"
      style={[styles.dialog, { backgroundColor: theme.colors.scaffold }]}
    >
      <Text
        style={[
          AppTextStyles.titleLarge,
          styles.center,
          { color: theme.colors.success, fontFamily: theme.fontFamilyBold },
        ]}
      >
        {t('message')}
      </Text>
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      <Image
        source={emailSent}
        style={styles.picture}
        contentFit="contain"
        accessible={false}
        accessibilityLabel=""
      />
      <Text
        style={[
          AppTextStyles.titleMedium,
          styles.center,
          { color: theme.colors.text, fontFamily: theme.fontFamilyBold },
        ]}
      >
        {t('email_sent')}
      </Text>
      <Text
        style={[
          AppTextStyles.bodyMedium,
          styles.center,
          { color: theme.colors.textMuted, fontFamily: theme.fontFamily },
        ]}
      >
        {t('email_sent_message')}
      </Text>
      <SubmitButton
        testID="email-sent-verify"
        label={t('verify')}
        loading={false}
        color={theme.colors.success}
        onPress={() => close()}
      />
    </View>
  );
}

/**
 * The e-mail of the account to reset. Unknown addresses and lost connections show under the
 * field; a sent mail opens the confirmation, and the form waits until it is closed.
 */
export function ForgotPassForm() {
  const { t } = useTranslation();
  const auth = useAtomValue(authController.notifier);
  // The validator runs on submit, and after that on each change while an error is showing. A
  // message from the site therefore gives way to the local check as soon as the address is edited.
  const email = useFormField(AppValidators.email);
  const submission = useSubmission();

  const submit = async () => {
    // The order matters: `validate` comes first so that a bad address returns without taking the
    // guard. Were `start` called first, that early return would skip the `finally` and leave the
    // guard held, and later presses would do nothing.
    if (!email.validate() || !submission.start()) return;
    AppUtils.dismissKeyboard();
    try {
      // The answer is undefined on success and a message on failure.
      const error = await auth.sendResetLinkToEmail(email.value);
      email.setError(error === undefined ? undefined : localizeMessage(error));
      // Awaiting the dialog keeps `busy` true behind it, so no second mail can be asked for until
      // it is closed.
      if (error === undefined) await UiUtil.openDialog(<EmailSentSuccessfully />);
    } finally {
      // Runs after success, failure or a throw alike; without it the spinner would stay and the
      // form could not be sent again.
      submission.stop();
    }
  };

  // The keyboard's send key and the button both lead to `submit`, so they share one guard. The
  // button still takes presses while it shows its spinner; it is `start` that turns them away.
  return (
    <AuthForm testID="forgot-pass-form">
      <FormHeading title="forgot_pass" message="forgot_pass_message" />
      <AuthTextField
        testID="forgot-pass-email"
        kind="email"
        field={email}
        returnKeyType="send"
        onSubmitEditing={() => void submit()}
      />
      <SubmitButton
        testID="forgot-pass-submit"
        label={t('send_otp')}
        loading={submission.busy}
        onPress={() => void submit()}
      />
    </AuthForm>
  );
}

function GoBackLink() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <Pressable
      testID="forgot-pass-go-back"
      accessibilityRole="button"
      onPress={closePage}
      style={({ pressed }) => [styles.back, { opacity: pressed ? 0.6 : 1 }]}
    >
      <BackArrowGlyph size={16} color={theme.colors.accent} />
      <Text
        style={[
          AppTextStyles.labelLarge,
          { color: theme.colors.accent, fontFamily: theme.fontFamily },
        ]}
      >
        {t('go_back')}
      </Text>
    </Pressable>
  );
}

/** The route "/forgot_pass". */
export function ForgotPasswordPage() {
  // Given as the footer, the link scrolls with the form and gets the bottom safe-area padding from
  // AuthFormPage.
  return (
    <AuthFormPage testID="forgot-pass-page" footer={<GoBackLink />}>
      <ForgotPassForm />
    </AuthFormPage>
  );
}

/**
 * The dialog stretches its children to full width, so the picture needs its own `alignSelf` to sit
 * in the middle.
 */
const styles = StyleSheet.create({
  dialog: {
    borderRadius: AppDefaults.borderRadius,
    padding: 20,
    gap: 12,
    alignItems: 'stretch',
  },
  center: { textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
  picture: { width: 180, height: 150, alignSelf: 'center' },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
  },
});
