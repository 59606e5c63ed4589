import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useTranslation } from '#/core/localization/use_translation';

/**
 * The platform spinner, named "Loading" in the interface language: a spinner is a progress bar
 * to screen readers, and one without a name is announced as nothing more than "progress bar".
 */
export function LabelledSpinner(props: ActivityIndicatorProps) {
  const { t } = useTranslation();
  return <ActivityIndicator accessibilityLabel={t('loading')} {...props} />;
}
