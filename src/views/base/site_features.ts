import { useAtomValue } from 'jotai';

import { siteFeaturesProvider } from '#/core/controllers/site/site_features_controller';
import type { SiteFeatures } from '#/core/models/site_features';

/** The site's features, or undefined while they are being read (the controls wait). */
export function useSiteFeatures(): SiteFeatures | undefined {
  return useAtomValue(siteFeaturesProvider.state);
}

/** Log-in, and with it writing comments and replies, where the site issues tokens. */
export function offersAccounts(features: SiteFeatures | undefined): boolean {
  return features?.accounts === true;
}
