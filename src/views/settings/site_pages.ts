import type { TranslationKey } from '#/core/localization/translation_keys';
import type { KestrelConfig } from '#/core/models/kestrel_config';

type AddressOf = (config: KestrelConfig | undefined, siteUrl: string) => string;

/**
 * The site's pages that settings opens inside the app, by the name a page's web address carries
 * ("/view_on_web/about"), which is also the translation key of its title. A reload or a shared
 * address finds the page again here, in the site's configuration: the address never carries
 * another page's address, so it cannot open a page the site did not name.
 */
const SITE_PAGES = {
  terms_conditions: (config) => config?.termsUrl ?? '',
  about: (config) => config?.aboutUrl ?? '',
  privacy_policy: (config) => config?.privacyPolicyUrl ?? '',
  website: (_config, siteUrl) => siteUrl,
} satisfies Partial<Record<TranslationKey, AddressOf>>;

/** A site page's name, which is also the translation key of its title. */
export type SitePage = keyof typeof SITE_PAGES;

export function isSitePage(page: string): page is SitePage {
  return Object.hasOwn(SITE_PAGES, page);
}

/** The address of the site page named `page`; empty when there is no such page or it is not set. */
export function sitePageAddress(
  page: string,
  config: KestrelConfig | undefined,
  siteUrl: string,
): string {
  const addressOf = isSitePage(page) ? SITE_PAGES[page] : undefined;
  return addressOf?.(config, siteUrl).trim() ?? '';
}
