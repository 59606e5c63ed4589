import { notifierFamily } from '#/core/controllers/base/provider';
import { StateNotifier } from '#/core/controllers/base/state_notifier';
import { siteAddress } from '#/core/repositories/rest_support';
import { LoadingOverlay } from '#/core/components/loading_overlay';
import { t } from '#/core/localization/localization';
import { describe, Log } from '#/core/logger/log';
import { navigateTo } from '#/core/routes/navigation';
import { showToast } from '#/core/utils/toast';

import { platformAppLinkSource, type AppLinkSource } from './app_link_source';
import {
  addressRepositoriesProvider,
  resolveSiteLinkLookup,
  type AddressRepositories,
  type ResolvedPage,
} from './site_address_resolver';

/** What handling a link shows and opens; the app's own by default. */
export interface AppLinkEffects {
  toast(text: string): void;
  showOverlay(): void;
  hideOverlay(): void;
  open(page: ResolvedPage): void;
}

export const defaultAppLinkEffects: AppLinkEffects = {
  toast: showToast,
  showOverlay: () => LoadingOverlay.show(),
  hideOverlay: () => LoadingOverlay.hide(),
  open: (page) => navigateTo(page.route, page.argument as never),
};

/**
 * Opens the site's pages when the app is started or resumed through a link to them: a post,
 * or a category or author archive. A link the app cannot open (another host, the home page, a
 * deleted post, a malformed address) leaves the reader where they were. The state stays empty;
 * the notifier exists for its listening.
 */
export class AppLinksNotifier extends StateNotifier<string | undefined> {
  /** Settles once the link that started the app has been handled. */
  readonly started: Promise<void>;
  private unsubscribe: (() => void) | undefined;
  private pending = 0;

  constructor(
    private readonly repos: () => AddressRepositories,
    private readonly source: AppLinkSource = platformAppLinkSource,
    private readonly effects: AppLinkEffects = defaultAppLinkEffects,
    private readonly siteUrl: string = siteAddress(),
  ) {
    super(undefined);
    this.unsubscribe = source.subscribe(
      (link) => void this.handleLinks(link),
      (error) => Log.error(`App link stream error: ${describe(error)}`),
    );
    this.started = this.source
      .getInitialLink()
      .then((link) => this.handleLinks(link))
      .catch((error: unknown) => Log.error(`Initial app link failed: ${describe(error)}`));
  }

  async handleLinks(link: string | null | undefined): Promise<void> {
    if (link === null || link === undefined || link.trim() === '') return;
    this.effects.toast(t('loading'));
    // Links can arrive back to back; the overlay stays until the last one is done.
    this.pending += 1;
    this.effects.showOverlay();
    try {
      Log.info(`Initial Link is ${link}`);
      const lookup = await resolveSiteLinkLookup(link, this.siteUrl, this.repos());
      if (lookup.status === 'found') {
        Log.info(`App link opens ${lookup.page.route}`);
        if (this.mounted) this.effects.open(lookup.page);
      } else if (lookup.status === 'failed') {
        // Offline or a failing site is said as such: the link may well lead somewhere.
        Log.info(`App link could not be looked up (${lookup.failure.kind})`);
        if (this.mounted) {
          this.effects.toast(
            t(lookup.failure.kind === 'connection' ? 'load_error_connection' : 'load_error_site'),
          );
        }
      } else {
        Log.info('App link leads to nothing the app opens');
      }
    } catch (error) {
      Log.error(`App link failed: ${describe(error)}`);
    } finally {
      this.pending -= 1;
      if (this.pending === 0) this.effects.hideOverlay();
    }
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    super.dispose();
  }
}

/** One listener per screen that starts it (start-up's loading page); it lives for the run. */
export const applinkNotifierProvider = notifierFamily<string, string | undefined, AppLinksNotifier>(
  (get) => {
    const repos = get(addressRepositoriesProvider);
    return new AppLinksNotifier(() => repos);
  },
  { debugLabel: 'applinkNotifierProvider' },
);
