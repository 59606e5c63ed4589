import { useCallback, useState } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useAppTheme } from '#/core/themes/theme_context';

export interface AppRefreshControlProps extends Omit<RefreshControlProps, 'refreshing' | 'onRefresh'> {
  /** The list's refresh; the spinner shows until it completes. */
  onRefresh: () => Promise<unknown>;
}

/**
 * Pull-to-refresh in the app's colours, keeping its own spinner state. The list clones this
 * element around its scroll view on Android, so every other prop (style, children) is passed on.
 */
export function AppRefreshControl({ onRefresh, ...rest }: AppRefreshControlProps) {
  const theme = useAppTheme();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  }, [onRefresh]);
  return (
    <RefreshControl
      {...rest}
      refreshing={refreshing}
      onRefresh={refresh}
      colors={[theme.colors.accent]}
      tintColor={theme.colors.accent}
      progressBackgroundColor={theme.colors.scaffold}
    />
  );
}
