import { forwardRef, useCallback, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDefaults } from '#/config/app_defaults';
import { AppTextButton } from '#/core/components/app_buttons';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { IconFrame } from '#/core/components/icon_frame';
import { useIsRtl } from '#/core/components/layout_direction';
import { PageAppBar } from '#/core/components/page_app_bar';
import { Path } from '#/core/components/svg';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';
import type { TranslationKey } from '#/core/localization/translation_keys';

/** The widest a form grows on a tablet: a line of a few words, not the width of the screen. */
const FORM_MAX_WIDTH = 480;

/** One field of a form: its value, its error, and the check that sets the error. */
export interface FormField {
  readonly value: string;
  readonly error: string | undefined;
  setValue(value: string): void;
  setError(error: string | undefined): void;
  /** Runs the field's validator; true when the value passes. */
  validate(): boolean;
}

export function useFormField(validator: (value: string) => string | undefined): FormField {
  const [value, setValue] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  return {
    value,
    error,
    setValue: (next) => {
      setValue(next);
      // A field that showed an error is checked again as the reader corrects it.
      if (error !== undefined) setError(validator(next));
    },
    setError,
    validate: () => {
      const found = validator(value);
      setError(found);
      return found === undefined;
    },
  };
}

/**
 * One submission of a form at a time. The guard is a ref, not the loading state: two presses
 * within one frame both saw "not loading" and sent two requests (two reset mails).
 */
export function useSubmission(): { busy: boolean; start(): boolean; stop(): void } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const start = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  }, []);
  const stop = useCallback(() => {
    running.current = false;
    setBusy(false);
  }, []);
  return { busy, start, stop };
}

/** Every field is checked, so each shows its own error at once, not one per press. */
export function validateAll(fields: readonly FormField[]): boolean {
  return fields.map((field) => field.validate()).every(Boolean);
}

function EyeGlyph({ open, color }: { open: boolean; color: string }) {
  return (
    <IconFrame size={22} stroke={color} strokeWidth={1.8}>
      <Path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
      <Path d="M12 9.2a2.8 2.8 0 1 0 0 5.6 2.8 2.8 0 0 0 0-5.6z" />
      {open ? null : <Path d="M4 20L20 4" />}
    </IconFrame>
  );
}

interface AuthTextFieldProps extends Pick<
  TextInputProps,
  | 'keyboardType'
  | 'autoComplete'
  | 'textContentType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'placeholder'
  | 'autoCapitalize'
> {
  /** An e-mail or password field, with the label, keyboard and autofill those take. */
  readonly kind?: 'email' | 'password';
  /** Already translated; the kind's own label without it. */
  readonly label?: string;
  readonly field: FormField;
  /** A password field: hidden text with an eye that shows it. */
  readonly secret?: boolean;
  readonly testID: string;
}

/** The sample address in the e-mail fields; an address, not words, so it is not translated. */
export const SAMPLE_EMAIL = 'you@example.com';

/** What an e-mail or password field always is; the form adds the rest. */
function presetFor(kind: 'email' | 'password' | undefined, t: (key: TranslationKey) => string) {
  if (kind === 'email') {
    return {
      label: t('email'),
      placeholder: SAMPLE_EMAIL,
      keyboardType: 'email-address' as const,
      autoComplete: 'email' as const,
      textContentType: 'emailAddress' as const,
    };
  }
  if (kind === 'password') {
    return {
      label: t('password'),
      placeholder: '*******',
      secret: true,
      autoComplete: 'current-password' as const,
      textContentType: 'password' as const,
    };
  }
  return {};
}

/** A labelled text field with its error under it, in the theme's field colours. */
export const AuthTextField = forwardRef<TextInput, AuthTextFieldProps>(function AuthTextField(
  { kind, field, testID, ...given },
  ref,
) {
  const { t } = useTranslation();
  const { label = '', secret = false, ...input } = { ...presetFor(kind, t), ...given };
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const [shown, setShown] = useState(false);
  // Names follow the interface's direction; addresses and passwords are written left to right.
  const rtl = useIsRtl();
  const alignEnd = rtl && !secret && input.keyboardType !== 'email-address';
  const border = field.error
    ? theme.colors.danger
    : focused
      ? theme.colors.accent
      : theme.colors.divider;
  return (
    <View style={styles.fieldBlock}>
      <Text
        style={[
          AppTextStyles.labelLarge,
          { color: theme.colors.text, fontFamily: theme.fontFamily },
        ]}
      >
        {label}
      </Text>
      <View
        style={[styles.field, { backgroundColor: theme.colors.fieldFill, borderColor: border }]}
      >
        <TextInput
          ref={ref}
          testID={testID}
          accessibilityLabel={label}
          value={field.value}
          onChangeText={field.setValue}
          secureTextEntry={secret && !shown}
          autoCorrect={false}
          autoCapitalize={input.autoCapitalize ?? 'none'}
          placeholderTextColor={theme.colors.hint}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          submitBehavior={input.returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          {...input}
          style={[
            AppTextStyles.bodyLarge,
            styles.input,
            { color: theme.colors.text, fontFamily: theme.fontFamily },
            alignEnd ? styles.alignEnd : null,
          ]}
        />
        {secret ? (
          <Pressable
            testID={`${testID}-eye`}
            accessibilityRole="button"
            accessibilityLabel={t(shown ? 'hide_password' : 'show_password')}
            onPress={() => setShown((s) => !s)}
            hitSlop={8}
            style={styles.eye}
          >
            <EyeGlyph open={shown} color={theme.colors.hint} />
          </Pressable>
        ) : null}
      </View>
      {field.error ? (
        <Text
          testID={`${testID}-error`}
          accessibilityRole="alert"
          style={[
            AppTextStyles.bodySmall,
            styles.error,
            { color: theme.colors.danger, fontFamily: theme.fontFamily },
          ]}
        >
          {field.error}
        </Text>
      ) : null}
    </View>
  );
});

/** The brand-blue heading of a form and the line under it (both translation keys). */
export function FormHeading({
  title,
  message,
}: {
  title: TranslationKey;
  message: TranslationKey;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <View style={styles.heading}>
      <Text
        accessibilityRole="header"
        style={[
          AppTextStyles.headlineSmall,
          { color: theme.colors.accent, fontFamily: theme.fontFamilyBold },
        ]}
      >
        {t(title)}
      </Text>
      <Text
        style={[
          AppTextStyles.bodyMedium,
          { color: theme.colors.textMuted, fontFamily: theme.fontFamily },
        ]}
      >
        {t(message)}
      </Text>
    </View>
  );
}

/** The full-width button of a form; a spinner takes its label's place while it works. */
export function SubmitButton({
  label,
  loading,
  onPress,
  testID,
  color,
}: {
  label: string;
  loading: boolean;
  onPress: () => void;
  testID: string;
  color?: string;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // Callers fill it with the accent, success or danger colour, all of which the theme pairs
  // with the same readable ink.
  const ink = theme.colors.onAccent;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={loading}
      onPress={onPress}
      style={({ pressed }) => [
        styles.submit,
        { backgroundColor: color ?? theme.colors.accent, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      {loading ? (
        <ActivityIndicator
          testID={`${testID}-spinner`}
          color={ink}
          accessibilityLabel={t('loading')}
        />
      ) : (
        <Text style={[styles.submitText, { color: ink, fontFamily: theme.fontFamilyBold }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/** A line of text and a text button that opens another form ("no account? sign up"). */
export function AccountSwitchLink({
  text,
  action,
  onPress,
  testID,
}: {
  text: TranslationKey;
  action: TranslationKey;
  onPress: () => void;
  testID: string;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <View style={styles.switchRow}>
      <Text
        style={[
          AppTextStyles.bodyMedium,
          { color: theme.colors.text, fontFamily: theme.fontFamily },
        ]}
      >
        {t(text)}
      </Text>
      <AppTextButton testID={testID} label={t(action)} onPress={onPress} />
    </View>
  );
}

/** The fields and buttons of one form, a step apart. */
export function AuthForm({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View testID={testID} style={styles.column}>
      {children}
    </View>
  );
}

/**
 * A pushed form page: a plain bar with the way back, the form centred and scrollable (no wider
 * than a comfortable line on tablets), and the link at the bottom.
 */
export function AuthFormPage({
  children,
  footer,
  testID,
}: {
  children: ReactNode;
  footer?: ReactNode;
  testID: string;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
      <PageAppBar title="" testID={`${testID}-bar`} />
      {/* The footer scrolls with the form: on a short window (large text, a landscape phone, a
          keyboard up) a footer pinned under the form would take the room the fields need. */}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
        style={styles.page}
      >
        <View style={styles.centre}>
          <View style={styles.form}>{children}</View>
        </View>
        {footer ? <View style={{ paddingBottom: insets.bottom + 8 }}>{footer}</View> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  centre: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  form: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center', gap: 16 },
  column: { gap: 16 },
  heading: { gap: 6, marginBottom: 8 },
  fieldBlock: { gap: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: AppDefaults.borderRadius,
    paddingHorizontal: 14,
    minHeight: 52,
  },
  // A browser gives an input a width of about twenty letters; without `minWidth` it would not
  // shrink below that and would run out of its box on a narrow window.
  input: { flex: 1, minWidth: 0, paddingVertical: 12, outlineStyle: 'none' } as object,
  alignEnd: { textAlign: 'right' },
  eye: { paddingStart: 8, paddingVertical: 8 },
  error: { paddingHorizontal: 4 },
  submit: {
    minHeight: 52,
    borderRadius: AppDefaults.borderRadius,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  submitText: { fontSize: 16 },
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
});
