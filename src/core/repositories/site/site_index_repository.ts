import type { HttpClient } from '#/core/http/http_client';
import { Log } from '#/core/logger/log';
import { ASKED_ROUTES, featuresFromIndex, type SiteFeatures } from '#/core/models/site_features';

import { logText, siteAddress } from '../rest_support';

/**
 * The REST index, cut down by WordPress's own field filter to the namespaces and the few routes
 * the app asks about: the whole index of a site with a few plug-ins runs to hundreds of
 * kilobytes of argument schemas.
 */
export function siteIndexAddress(siteUrl: string = siteAddress()): string {
  const fields = ['namespaces', ...ASKED_ROUTES.map((route) => `routes.${route}.namespace`)];
  return `${siteUrl}/wp-json/?_fields=${fields.join(',')}`;
}

/** Reads what the site serves. Never throws: undefined when the index could not be read. */
export class SiteIndexRepository {
  private readonly url: string;

  constructor(
    private readonly client: HttpClient,
    siteUrl: string = siteAddress(),
  ) {
    this.url = siteIndexAddress(siteUrl);
  }

  async getFeatures(): Promise<SiteFeatures | undefined> {
    try {
      const response = await this.client.get<unknown>(this.url);
      if (response.status !== 200) {
        Log.warning(`Site index: status ${response.status}`);
        return undefined;
      }
      const features = featuresFromIndex(response.data);
      if (features === undefined) Log.warning(`Site index: not an index: ${logText(response.data)}`);
      return features;
    } catch (error) {
      Log.warning(`Site index could not be read: ${logText(error)}`);
      return undefined;
    }
  }
}
