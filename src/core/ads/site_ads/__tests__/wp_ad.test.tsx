/*
 * Tests the site's own ads at two levels. The `WPAdNotifier` tests inject a mock repository, a
 * clock and a served check, and look at which ads are kept and which banner is picked. The
 * `WPADWidget` tests render the slot against a local fixture server through `showSlot`, and check
 * the banner count, the tap target and the fallback to a network banner. Server, environment,
 * consent and link opener are shared, so they are put back to a known state around each test.
 */
import {
  quietAsyncActWarnings,
  renderInApp,
  setWindowSize,
  startInEnglish,
  storeWithConfig,
} from '#/core/components/testing/component_test_kit';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { overrideAppEnv, resetAppEnv } from '#/config/env';
import { ConsentService } from '#/core/ads/consent/consent_service';
import { adFreeSessionProvider } from '#/core/ads/full_screen/ad_free_session_controller';
import { WPAd } from '#/core/models/wp_ad';
import {
  startFixtureServer,
  type FixtureServer,
} from '#/core/repositories/__fixtures__/fixture_server';
import { setLinkOpener } from '#/core/utils/url_launcher';

import { WPAdNotifier, wpAdProvider } from '../wp_ad_notifier';
import { WPADWidget } from '../wp_ad_widget';

let server: FixtureServer;
let opened: string[];
let restoreConsole: () => void;

beforeAll(async () => {
  await startInEnglish();
  restoreConsole = quietAsyncActWarnings();
  server = await startFixtureServer();
});
afterAll(async () => {
  restoreConsole();
  await server.close();
});
beforeEach(() => {
  server.reset();
  overrideAppEnv({ siteUrl: server.url });
  ConsentService.resetForTesting();
  opened = [];
  // `openURL` drops its address and `openBrowser` records it, so an entry in `opened` proves that
  // the tap went through the browser route.
  setLinkOpener({
    canOpenURL: async () => true,
    openURL: async () => {},
    openBrowser: async (url) => opened.push(url),
  });
  setWindowSize(390, 844);
});
afterEach(() => {
  resetAppEnv();
  setLinkOpener();
});

/**
 * Reads `server.url`, so it may run only once the server has started. The `it.each` tables below
 * are built while the file loads, which is why they wrap their ads in handler functions.
 */
const ad = (id: number, size: string, expiry = '') => ({
  id,
  thumbnail: `${server.url}/ads/${id}.png`,
  ad_target: `https://shop${id}.example/`,
  ad_size: size,
  expiry_date: expiry,
});

describe('WPAdNotifier', () => {
  const repo = (ads: WPAd[]) => ({ getAllAds: jest.fn(async () => ads) });

  it('keeps the ads without expiry or expiring after today, and never an expired one', async () => {
    const source = repo([
      WPAd.fromMap(ad(1, 'Banner', '1/5/2020')),
      WPAd.fromMap(ad(2, 'Banner', '')),
      WPAd.fromMap(ad(3, 'Banner', '3/7/2099')),
      WPAd.fromMap(ad(4, 'Banner', '12/31/2025')),
      WPAd.fromMap(ad(5, 'Banner', 'soon')),
    ]);
    // The clock is fixed at 1 June 2026, as months count from 0. Ads 1 (5 January 2020) and 4 (31
    // December 2025) have expired; ad 5 stays because an unreadable date counts as no expiry.
    const notifier = new WPAdNotifier(source, true, () => new Date(2026, 5, 1));
    await notifier.onInit();
    const kept = notifier.state.status === 'data' ? notifier.state.value.map((a) => a.id) : [];
    expect(kept).toEqual([2, 3, 5]);
  });

  it('asks for nothing with the site-ads switch off', async () => {
    const source = repo([WPAd.fromMap(ad(1, 'Banner'))]);
    const notifier = new WPAdNotifier(source, false);
    await Promise.resolve();
    expect(source.getAllAds).not.toHaveBeenCalled();
    expect(notifier.state).toEqual({ status: 'data', value: [] });
  });

  it.each([
    ['asks where the site serves them', true, 1],
    ['asks nothing where the site has no such type', false, 0],
  ])('with the switch on, %s', async (_case, served, requests) => {
    const source = repo([WPAd.fromMap(ad(1, 'Banner'))]);
    // `undefined` keeps the default clock. Nothing here calls `onInit()`, so the test relies on
    // the load that starts with construction, and the zero timeout lets its promises settle.
    const notifier = new WPAdNotifier(source, true, undefined, async () => served);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(source.getAllAds).toHaveBeenCalledTimes(requests);
    expect(notifier.getABannerAd()?.id).toBe(served ? 1 : undefined);
  });

  it('picks a random banner-size ad, or none', async () => {
    const notifier = new WPAdNotifier(
      repo([
        WPAd.fromMap(ad(1, 'Banner')),
        WPAd.fromMap(ad(2, 'Square')),
        WPAd.fromMap(ad(3, 'Banner')),
      ]),
      true,
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The injected random values pin the choice between the two candidates, 1 and 3; ad 2 is a
    // Square and does not count. The upper end is tried with 0.99 because `Math.random` stays
    // below 1.
    expect(notifier.getABannerAd(() => 0)?.id).toBe(1);
    expect(notifier.getABannerAd(() => 0.99)?.id).toBe(3);
    const none = new WPAdNotifier(repo([WPAd.fromMap(ad(2, 'Square'))]), true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(none.getABannerAd()).toBeUndefined();
  });
});

describe('WPADWidget', () => {
  async function showSlot(handler: Parameters<FixtureServer['handle']>[0]) {
    // The handler has to be in place before rendering, because mounting the slot sends the
    // request.
    server.handle(handler);
    const store = await storeWithConfig();
    const view = renderInApp(<WPADWidget />, { store });
    await waitFor(() => expect(server.requests.length).toBe(1));
    // A request seen by the server does not mean its answer has been drawn. The 20 ms wait inside
    // `act` gives the reply and the state updates it causes time to finish.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    return { store, view };
  }

  it.each<[string, number, [number, number]]>([
    ['a phone', 1, [390, 844]],
    ['an upright tablet', 2, [820, 1180]],
    ['a tablet', 2, [1180, 820]],
  ])(
    'on %s shows the site banner %i time(s), and a tap opens its target',
    async (_c, copies, size) => {
      setWindowSize(...size);
      const { store, view } = await showSlot(() => ({ body: [ad(9, 'Banner'), ad(8, 'Square')] }));
      expect(screen.getAllByTestId('site-ad-banner')).toHaveLength(copies);
      expect(screen.getAllByLabelText('Sponsored: shop9.example')).toHaveLength(copies);
      fireEvent.press(screen.getAllByTestId('site-ad-banner')[0]!);
      await waitFor(() => expect(opened).toEqual(['https://shop9.example/']));
      // Site ads are not network ads: an ad-free session leaves them in place.
      act(() => store.get(adFreeSessionProvider.notifier).startSession());
      expect(screen.getAllByTestId('site-ad-banner')).toHaveLength(copies);
      store.get(adFreeSessionProvider.notifier).dispose();
      view.unmount();
    },
  );

  it('shows a network banner when the site has ads but none of banner size', async () => {
    await act(() => ConsentService.instance.obtainConsent());
    // The list holds an ad, though not a banner. That separates this case from the empty results
    // below, which leave the slot without a network banner as well.
    const { view } = await showSlot(() => ({ body: [ad(8, 'Medium Rectangle')] }));
    expect(screen.queryByTestId('site-ad-banner')).toBeNull();
    expect(screen.getByTestId('banner-ad')).toBeTruthy();
    view.unmount();
  });

  it.each<[string, Parameters<FixtureServer['handle']>[0]]>([
    ['a 404', () => ({ status: 404, body: { code: 'rest_no_route', message: 'x' } })],
    ['a malformed answer', () => ({ body: { not: 'a list' } })],
    ['only expired ads', () => ({ body: [ad(1, 'Banner', '1/1/2020')] })],
  ])('after %s takes no room, and shows no network banner either', async (_c, handler) => {
    // This is the same consent step as in the test that does get a network banner, so the banner's
    // absence here comes from the site's answer and not from the setup.
    await act(() => ConsentService.instance.obtainConsent());
    const { view, store } = await showSlot(handler);
    // A failed request ends as `data` with an empty list, not as an error state, so it looks the
    // same as a site whose ads have expired.
    expect(store.get(wpAdProvider.state)).toEqual({ status: 'data', value: [] });
    const tree = view.toJSON() as { children: unknown };
    expect(tree.children).toBeNull();
    view.unmount();
  });
});
