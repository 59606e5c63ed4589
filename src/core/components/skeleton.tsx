import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { AppDefaults } from '#/config/app_defaults';
import { useAppTheme } from '#/core/themes/theme_context';

interface SkeletonProps {
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * A quiet box standing in for content that is on its way (an image while it downloads). Black
 * at 4 % on light surfaces; on dark ones the same 4 % of black would vanish, so it lifts with
 * white instead.
 */
export function Skeleton({ width, height, radius = AppDefaults.borderRadius, style }: SkeletonProps) {
  const theme = useAppTheme();
  return (
    <View
      testID="skeleton"
      style={[
        {
          width,
          height,
          borderRadius: radius,
          backgroundColor: theme.colors.skeleton,
        },
        style,
      ]}
    />
  );
}
