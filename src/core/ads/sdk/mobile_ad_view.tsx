import type { ReactElement } from 'react';

import { getMobileAds, type AdViewProps } from './mobile_ads';

/** Draws a banner or a loaded native ad with whichever SDK this platform has. */
export function MobileAdView(props: AdViewProps): ReactElement {
  const { AdView } = getMobileAds();
  return <AdView {...props} />;
}
