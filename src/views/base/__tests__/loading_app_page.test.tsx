/*
 * Exercises the start-up page through LoadingAppView, without a navigator. Each test shapes what
 * start-up meets, either by registering critical start-up hooks or by replacing what the
 * configuration repository returns, then renders and waits for the face that should result: shell,
 * introduction, core error or configuration error. Start-up state lives at module level, so it is
 * reset before each test, and those changes must be made before rendering because the page starts
 * the work by itself.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type React from 'react';
import { Linking } from 'react-native';

import { resetStartupForTesting, registerCriticalStartup } from '#/core/app/startup_services';
import { setConfigStartupServices } from '#/core/controllers/config/config_controller';
import { initLocalization } from '#/core/localization/localization';
import { LocalizationHost } from '#/core/localization/localization_host';
import { LocalConfig } from '#/config/local_config';
import { ConfigRepository } from '#/core/repositories/configs/config_repository';
import { onboardingRepoProvider } from '#/core/repositories/others/onboarding_repository';
import { initBoxes, setBoxesForTesting } from '#/core/services/boxes/boxes';
import { FakeBoxStore } from '#/core/services/boxes/boxes.fake';
import { FALLBACK_CONFIG } from '#/core/models/kestrel_config';
import { setToastHandler } from '#/core/utils/toast';

import { CoreErrorPage } from '../core_error_page';
import { LoadingAppView } from '../loading_app_page';

// The shell has its own tests; here it only has to show up in the page's place.
jest.mock('#/views/base/entry_point_ui', () => {
  // Required inside the factory because Jest hoists this call above the imports, where an imported
  // View would not be available yet.
  const { View } = require('react-native');
  return { EntryPointUI: () => <View testID="entry-point" /> };
});

/**
 * Stand in for remote configuration, consent and ad networks, so start-up runs through without
 * touching any of them.
 */
const noServices = {
  initializeRemoteConfig: async () => {},
  obtainConsent: async () => false,
  initializeAdNetworks: async () => {},
};

/**
 * The store can be passed in because a start-up hook may have to prepare the very store the page
 * reads from; it is also handed back with the render result.
 */
function renderPage(store = createStore()) {
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <Provider store={store}>
      <LocalizationHost>{children}</LocalizationHost>
    </Provider>
  );
  return { store, ...render(<LoadingAppView context={{}} />, { wrapper }) };
}

beforeAll(() => initLocalization());

beforeEach(() => {
  resetStartupForTesting();
  setConfigStartupServices(() => noServices);
});

// Takes the spies off Linking and the repository prototype, which are shared objects and would
// otherwise carry one test's answers into the next.
afterEach(() => jest.restoreAllMocks());

describe('LoadingAppPage', () => {
  it('shows the loading face, then the shell for a guest', async () => {
    renderPage();
    // Checked without waiting: the loading face has to be there on the first render, before any
    // start-up promise settles.
    expect(screen.getByTestId('loading-dependencies')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('entry-point')).toBeTruthy());
  });

  it.each([
    ['a site without the introduction shows the shell', false, 'entry-point', 'onboarding-page'],
    ['a first-time reader meets the introduction', true, 'onboarding-page', 'entry-point'],
  ])('%s', async (_name, showOnboarding, shown, absent) => {
    // The spy sits on the prototype so that it reaches the repository instance wherever that is
    // created.
    jest
      .spyOn(ConfigRepository.prototype, 'getKestrelConfig')
      .mockResolvedValue({ ...FALLBACK_CONFIG, showOnboarding });
    // Shared by the hook below and the page. With two stores the hook would initialise one
    // onboarding repository and the page would ask another.
    const store = createStore();
    // What start-up's critical phase does: the flag must read at once when the page decides.
    registerCriticalStartup({
      initOnboarding: async () => {
        setBoxesForTesting(new FakeBoxStore());
        await initBoxes();
        await store.get(onboardingRepoProvider).init();
      },
    });
    renderPage(store);
    await waitFor(() => expect(screen.getByTestId(shown)).toBeTruthy());
    // The other face must be absent too, since finding the expected one does not rule out both
    // being drawn.
    expect(screen.queryByTestId(absent)).toBeNull();
  });

  it('a failing box open shows the core error page whose Contact composes the crash e-mail', async () => {
    registerCriticalStartup({
      openStartupBoxes: async () => {
        throw new Error('box "settingsBox" cannot be opened');
      },
    });
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderPage();
    await waitFor(() => expect(screen.getByText('Something gone wrong')).toBeTruthy());
    fireEvent.press(screen.getByText('Contact'));
    const recipient = LocalConfig.config.reportEmail;
    // Both texts are percent-encoded: the subject becomes Velmo%20crashed, and the braces of
    // {core_page} turn into %7B and %7D.
    const expected =
      `mailto:${recipient}?subject=${encodeURIComponent('Velmo crashed')}` +
      `&body=${encodeURIComponent('App crashed when starting up on {core_page}')}`;
    await waitFor(() => expect(open).toHaveBeenCalledWith(expected));
    expect(canOpen).toHaveBeenCalledWith(expected);
  });

  it('a failed start stays on the error page until the reader asks to try again', async () => {
    let opens = 0;
    let failing = true;
    registerCriticalStartup({
      openStartupBoxes: async () => {
        opens += 1;
        if (failing) throw new Error('box "settingsBox" cannot be opened');
      },
    });
    renderPage();
    await waitFor(() => expect(screen.getByText('Something gone wrong')).toBeTruthy());
    // The failure's own re-render must not start the critical phase again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The page's effect has no dependency list and calls the initializer after each render,
    // including the one that shows the error. One open after the 50 ms pause shows that those
    // calls did not repeat the work.
    expect(opens).toBe(1);

    // Cleared before the press, so the retry's open succeeds; the final count of 2 is the failed
    // open plus this one.
    failing = false;
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByTestId('entry-point')).toBeTruthy());
    expect(opens).toBe(2);
  });

  it('without a configuration shows the configuration error page', async () => {
    jest.spyOn(ConfigRepository.prototype, 'getKestrelConfig').mockResolvedValue(undefined);
    renderPage();
    await waitFor(() =>
      expect(screen.getByText('No configuration found for the app in this website')).toBeTruthy(),
    );
    expect(screen.getByText(LocalConfig.siteUrl)).toBeTruthy();
  });

  it('a rebuild after start-up does not initialise again', async () => {
    let opened = 0;
    registerCriticalStartup({
      openStartupBoxes: async () => {
        opened += 1;
      },
    });
    const { rerender } = renderPage();
    await waitFor(() => expect(screen.getByTestId('entry-point')).toBeTruthy());
    // A new context object forces another render and with it another initialize call, which must
    // leave the count at 1.
    rerender(<LoadingAppView context={{ navigate: () => {} }} />);
    await waitFor(() => expect(screen.getByTestId('entry-point')).toBeTruthy());
    expect(opened).toBe(1);
  });

  it('Contact without a loaded configuration says support mail is not available', async () => {
    const toasts: string[] = [];
    setToastHandler((text) => toasts.push(text));
    const store = createStore();
    // Rendered directly and without a reportEmail, so the prop falls back to its default and
    // Contact takes the toast branch instead of composing a mail.
    render(
      <Provider store={store}>
        <LocalizationHost>
          <CoreErrorPage />
        </LocalizationHost>
      </Provider>,
    );
    fireEvent.press(screen.getByText('Contact'));
    expect(toasts).toEqual(['Oops! Support email is not available']);
    setToastHandler(undefined);
  });
});
