import type { HttpClient } from '#/core/http/http_client';
import { Log } from '#/core/logger/log';
import { WPAd } from '#/core/models/wp_ad';

import { logText, siteAddress } from '#/core/repositories/rest_support';

export const CUSTOM_ADS_PATH = '/wp-json/wp/v2/custom-ads';

/**
 * The site's own ads, served by its companion plug-in. Never throws: a failed request, another
 * status than 200 or a body that is not a list answers no ads (and a line in the log), and an
 * element that is not an ad is left out, so the slots simply stay empty.
 */
export class WPAdRepository {
  private readonly url: string;

  constructor(
    private readonly client: HttpClient,
    siteUrl: string = siteAddress(),
  ) {
    this.url = `${siteUrl}${CUSTOM_ADS_PATH}?per_page=100`;
  }

  /** One page of at most 100 ads; a site with more is not read further. */
  async getAllAds(): Promise<WPAd[]> {
    try {
      const response = await this.client.get<unknown>(this.url);
      if (response.status !== 200) {
        Log.warning(`Response Code: ${response.status}`);
        Log.debug(logText(response.data));
        return [];
      }
      const body = response.data;
      if (!Array.isArray(body)) {
        Log.warning(`Custom ads: expected a list, got ${logText(body)}`);
        return [];
      }
      const ads: WPAd[] = [];
      for (const element of body) {
        try {
          ads.push(WPAd.fromMap(element));
        } catch (error) {
          Log.warning(`Custom ads: skipped an element: ${logText(error)}`);
        }
      }
      return ads;
    } catch (error) {
      Log.warning(`Custom ads could not be loaded: ${logText(error)}`);
      return [];
    }
  }
}
