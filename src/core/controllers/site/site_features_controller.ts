import { atom } from 'jotai';

import { notifierProvider } from '#/core/controllers/base/provider';
import { StateNotifier } from '#/core/controllers/base/state_notifier';
import { httpClientProvider } from '#/core/http/http_client_provider';
import {
  connectionReturnsAtom,
  type ConnectionReturns,
} from '#/core/controllers/internet/connection_returns';
import { EVERY_FEATURE, type SiteFeatures } from '#/core/models/site_features';
import { SiteIndexRepository } from '#/core/repositories/site/site_index_repository';

/**
 * What the site serves, read from its REST index once per run. Undefined until the first
 * answer: controls that the site may not serve stay away until then, as they do before the
 * configuration has loaded. An index that could not be read counts as serving everything (see
 * EVERY_FEATURE) and is asked again when the connection returns, so a start without the
 * network does not leave a stock WordPress offering log-in for the whole run.
 */
export class SiteFeaturesNotifier extends StateNotifier<SiteFeatures | undefined> {
  private guessed = false;
  private reading: Promise<SiteFeatures> | undefined;
  private readonly stopListening: () => void;

  constructor(
    private readonly repository: FeatureSource,
    returns: ConnectionReturns,
  ) {
    super(undefined);
    this.stopListening = returns.subscribe(() => {
      if (this.guessed && this.reading === undefined) void this.read();
    });
    void this.read();
  }

  /** The features once known (a guess included); the ads wait on it before asking. */
  known(): Promise<SiteFeatures> {
    if (this.state !== undefined && this.reading === undefined) return Promise.resolve(this.state);
    return this.reading ?? this.read();
  }

  private read(): Promise<SiteFeatures> {
    const reading = this.repository.getFeatures().then((features) => {
      this.reading = undefined;
      if (features === undefined) {
        // A guess never replaces what an earlier answer established.
        if (this.state === undefined) {
          this.guessed = true;
          this.state = EVERY_FEATURE;
        }
        return this.state ?? EVERY_FEATURE;
      }
      this.guessed = false;
      this.state = features;
      return features;
    });
    this.reading = reading;
    return reading;
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}

type FeatureSource = Pick<SiteIndexRepository, 'getFeatures'>;

const sourceReplacement = atom<{ readonly source: FeatureSource } | undefined>(undefined);

/** Where the features are read from: the site's index, unless a test or preview sets another. */
export const siteFeatureSourceAtom = atom(
  (get): FeatureSource =>
    get(sourceReplacement)?.source ?? new SiteIndexRepository(get(httpClientProvider)),
  (_get, set, source: FeatureSource | undefined) =>
    set(sourceReplacement, source === undefined ? undefined : { source }),
);
siteFeatureSourceAtom.debugLabel = 'siteFeatureSourceAtom';

export const siteFeaturesProvider = notifierProvider<SiteFeatures | undefined, SiteFeaturesNotifier>(
  (get) => new SiteFeaturesNotifier(get(siteFeatureSourceAtom), get(connectionReturnsAtom)),
  { debugLabel: 'siteFeaturesProvider' },
);

