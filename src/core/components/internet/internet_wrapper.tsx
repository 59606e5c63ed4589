/*
 * Picks one of four faces from the connectivity state that the controller keeps in a shared atom,
 * and draws again when that state changes. The children are mounted only while connected, so
 * losing the connection unmounts them and drops their local state.
 */
import { useAtomValue } from 'jotai';
import { createElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { connectivityProvider } from '#/core/controllers/internet/connectivity_controller';
import { InternetState } from '#/core/controllers/internet/connectivity_state';
import { unknownPage } from '#/core/routes/screen_registry';
import { useAppTheme } from '#/core/themes/theme_context';
import { LabelledSpinner } from '#/core/components/labelled_spinner';

import { InternetNotAvailablePage } from './internet_not_available_page';

export interface InternetWrapperProps {
  readonly children: ReactNode;
  /** Shown while the first check runs; a centred progress circle when absent. */
  readonly loadingView?: ReactNode;
}

/** The connectivity gate of the top-level pages: content only while the internet answers. */
export function InternetWrapper({ children, loadingView }: InternetWrapperProps) {
  const theme = useAppTheme();
  const state = useAtomValue(connectivityProvider.state).internetState;
  switch (state) {
    case InternetState.loading:
      // Compared with undefined, so a caller can pass null to show nothing while loading.
      return loadingView !== undefined ? (
        <>{loadingView}</>
      ) : (
        <View testID="internet-loading" style={styles.center}>
          <LabelledSpinner color={theme.colors.accent} size="large" />
        </View>
      );
    case InternetState.connected:
      return <>{children}</>;
    case InternetState.disconnected:
      return <InternetNotAvailablePage />;
    // The page is looked up at render time, so it must be registered before this state can be
    // drawn; the tests do so in `beforeAll`.
    case InternetState.error:
      // The route table's own unknown page.
      return createElement(unknownPage());
  }
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
