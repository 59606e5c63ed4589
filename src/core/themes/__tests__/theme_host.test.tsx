/*
 * Checks that a mode change reaches a component below `ThemeHost`, by driving the notifier through
 * the same jotai store that the rendered tree uses.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';
import { Text } from 'react-native';

import { ThemeHost, useAppTheme } from '../theme_context';
import { themeModeDependenciesAtom, themeModeProvider } from '../theme_mode_controller';

function Probe() {
  const theme = useAppTheme();
  return <Text>{theme.dark ? 'dark' : 'light'}</Text>;
}

it('re-themes the whole app at once when the mode changes', async () => {
  const store = createStore();
  store.set(themeModeDependenciesAtom, {
    create: () => ({
      store: { load: async () => undefined, save: async () => {} },
      statusBar: { setIcons: () => {} },
      brightness: () => 'light',
    }),
  });
  render(
    <Provider store={store}>
      <ThemeHost>
        <Probe />
      </ThemeHost>
    </Provider>,
  );
  await act(() => store.get(themeModeProvider.notifier).loaded);
  expect(screen.getByText('light')).toBeTruthy();
  // Nothing is rendered again by hand; the text can change only because the tree follows the
  // store. `act` applies the resulting updates before the check.
  await act(() => store.get(themeModeProvider.notifier).changeThemeMode('dark'));
  expect(screen.getByText('dark')).toBeTruthy();
  await act(() => store.get(themeModeProvider.notifier).changeThemeMode('light'));
  expect(screen.getByText('light')).toBeTruthy();
});
