/*
 * Checks that the login page and its introduction show links only to the account forms a site
 * offers. Each row gives a set of site features and whether the sign-up and reset links should
 * appear; the features reach the pages through a fresh store.
 */
import {
  quietAsyncActWarnings,
  renderInApp,
  startInEnglish,
  storeWithConfig,
} from '#/core/components/testing/component_test_kit';

import { screen } from '@testing-library/react-native';

import { EVERY_FEATURE, type SiteFeatures } from '#/core/models/site_features';

import { LoginIntroPage } from '../login_intro_page';
import { LoginPage } from '../login_page';

// Jest hoists this above the imports, so the pages load with the stub in place of real navigation.
jest.mock('#/core/routes/navigation', () => ({
  navigateTo: jest.fn(),
  pushNamedAndRemoveUntil: jest.fn(),
  navigationRef: { isReady: () => false },
}));

let restoreConsole: () => void;
beforeAll(async () => {
  restoreConsole = quietAsyncActWarnings();
  await startInEnglish();
});
afterAll(() => restoreConsole());

/**
 * A site with log-in from a JWT plug-in of its own but without the companion plug-in has no
 * sign-up or reset endpoint: the links to those forms would lead to a 404.
 */
describe.each<[string, SiteFeatures, boolean, boolean]>([
  ['with the companion plug-in', EVERY_FEATURE, true, true],
  [
    'with a token plug-in only',
    { accounts: true, signUp: false, passwordReset: false, siteAds: false },
    false,
    false,
  ],
  [
    'with sign-up but no reset',
    { accounts: true, signUp: true, passwordReset: false, siteAds: true },
    true,
    false,
  ],
])('the log-in pages of a site %s', (_case, features, signUp, reset) => {
  it('offer only the forms the site serves', async () => {
    const store = await storeWithConfig(features);
    renderInApp(<LoginPage />, { store });
    // Proves the page was drawn, so a link found missing below is not just an empty screen.
    expect(screen.getByTestId('login-form')).toBeTruthy();
    // The query gives null for an absent element where `getByTestId` would throw, so one line
    // covers both outcomes. The row with sign-up but no reset expects true here and false on the
    // next line, which shows the two links are decided separately.
    expect(screen.queryByTestId('open-sign-up') !== null).toBe(signUp);
    expect(screen.queryByTestId('open-forgot-pass') !== null).toBe(reset);
  });

  it('the introduction offers sign-up only where it is served', async () => {
    const store = await storeWithConfig(features);
    renderInApp(<LoginIntroPage />, { store });
    expect(screen.getByTestId('login-intro-continue')).toBeTruthy();
    expect(screen.queryByTestId('open-sign-up') !== null).toBe(signUp);
  });
});
