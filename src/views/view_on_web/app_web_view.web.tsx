import { createElement, useState } from 'react';

import { WebViewFrame } from './web_view_frame';

/**
 * The frame's sandbox: the page's scripts and forms run and its links may open new tabs, but
 * without `allow-same-origin` it gets an opaque origin and cannot reach the app's storage,
 * cookies or DOM, nor navigate the app's own tab.
 */
export const SITE_PAGE_SANDBOX =
  'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/** A site page in a sandboxed frame, with the app's loader until the frame has loaded. */
export function AppWebView({ address }: { address: string }) {
  const [loading, setLoading] = useState(true);
  return (
    <WebViewFrame loading={loading}>
      {createElement('iframe', {
        'data-testid': 'app-web-view',
        src: address,
        sandbox: SITE_PAGE_SANDBOX,
        referrerPolicy: 'no-referrer',
        title: address,
        onLoad: () => setLoading(false),
        style: { border: 0, width: '100%', height: '100%', flex: 1, background: 'white' },
      })}
    </WebViewFrame>
  );
}
