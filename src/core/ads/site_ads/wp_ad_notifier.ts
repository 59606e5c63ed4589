import { AsyncValue } from '#/core/controllers/base/async_value';
import { notifierProvider } from '#/core/controllers/base/provider';
import { StateNotifier } from '#/core/controllers/base/state_notifier';
import { configProvider } from '#/core/controllers/config/config_controller';
import { httpClientProvider } from '#/core/http/http_client_provider';
import { siteFeaturesProvider } from '#/core/controllers/site/site_features_controller';
import type { WPAd } from '#/core/models/wp_ad';
import { WPAdRepository } from './wp_ad_repository';

/**
 * The site's own ads for this run: fetched once when the site-ads switch is on and the site
 * serves them (a stock WordPress has no such type, and would answer 404 on every page), without
 * the ones already past their expiry day. The list is not refreshed, so an ad that expires while
 * the app runs stays until the next start.
 */
export class WPAdNotifier extends StateNotifier<AsyncValue<readonly WPAd[]>> {
  constructor(
    private readonly repository: Pick<WPAdRepository, 'getAllAds'>,
    private readonly isCustomAdOn: boolean,
    private readonly now: () => Date = () => new Date(),
    private readonly siteServesAds: () => Promise<boolean> = async () => true,
  ) {
    super(AsyncValue.data([]));
    void this.onInit();
  }

  async onInit(): Promise<void> {
    if (!this.isCustomAdOn || !(await this.siteServesAds())) return;
    const ads = await this.repository.getAllAds();
    const at = this.now();
    this.state = AsyncValue.data(Object.freeze(ads.filter((ad) => ad.isCurrentAt(at))));
  }

  /** A random one of the banner-size ads, or none when the site has none. */
  getABannerAd(random: () => number = Math.random): WPAd | undefined {
    const banners = (AsyncValue.valueOf(this.state) ?? []).filter((ad) => ad.isBanner);
    if (banners.length === 0) return undefined;
    return banners[Math.min(banners.length - 1, Math.floor(random() * banners.length))];
  }
}

/** For the whole run; a new configuration (the switch) makes a new notifier. */
export const wpAdProvider = notifierProvider<AsyncValue<readonly WPAd[]>, WPAdNotifier>(
  (get) => {
    const config = AsyncValue.valueOf(get(configProvider.state));
    const features = get(siteFeaturesProvider.notifier);
    return new WPAdNotifier(
      new WPAdRepository(get(httpClientProvider)),
      config?.isCustomAdOn === true,
      undefined,
      async () => (await features.known()).siteAds,
    );
  },
  { debugLabel: 'wpAdProvider' },
);
