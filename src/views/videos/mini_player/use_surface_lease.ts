import { useEffect, useState } from 'react';

import { useScreenFocused } from '#/core/components/screen_focus';
import type { SharedVideoController } from '#/core/controllers/video/shared_video_controller';

let nextSurfaceId = 1;

/**
 * Claims the right to draw the shared player's picture for as long as the view is mounted. A
 * screen pushed on top takes the picture over; when it is popped the screen below gets it back.
 * Answers this view's surface id, to compare with the controller's `activeSurface`.
 */
export function useSurfaceLease(controller: SharedVideoController | undefined): number {
  const [surfaceId] = useState(() => nextSurfaceId++);
  const focused = useScreenFocused();
  useEffect(() => {
    if (!controller) return;
    // Coming back into focus claims afresh, which makes this view the newest claim again.
    const lease = controller.claimSurface(surfaceId, focused);
    return () => lease.release();
  }, [controller, surfaceId, focused]);
  return surfaceId;
}
