/*
 * Draws the bundled word mark that suits the current theme, labelled with the app's display name.
 */
import { Image } from 'expo-image';
import { type StyleProp, type ImageStyle } from 'react-native';

import { useAppTheme } from '#/core/themes/theme_context';

import { appDisplayName } from './app_name';

const lightLogo = require('../../../assets/svgs/horizontal_logo.svg');
const darkLogo = require('../../../assets/svgs/horizontal_logo_dark.svg');

/** The horizontal logo; its lettering turns white on the dark theme. */
export function AppLogo({ style, height = 40 }: { style?: StyleProp<ImageStyle>; height?: number }) {
  // Only the height is given; the ratio 204 / 48 derives the width, so 40 high is 170 wide unless
  // the style overrides it.
  const theme = useAppTheme();
  return (
    <Image
      source={theme.dark ? darkLogo : lightLogo}
      accessibilityLabel={appDisplayName()}
      accessibilityRole="image"
      contentFit="contain"
      style={[{ height, aspectRatio: 204 / 48 }, style]}
    />
  );
}
