import type { ReactNode } from 'react';

import Svg from './svg';

/**
 * The one frame every glyph of the app is drawn in: a 24 grid, hidden from assistive technology
 * (the control holding a glyph carries its name). Given a `stroke` colour it draws round-capped
 * lines, as the line icons are; without one its children paint their own fills.
 */
export interface IconFrameProps {
  size?: number;
  stroke?: string;
  strokeWidth?: number;
  /** Flips the glyph for right-to-left layouts (arrows, not media symbols). */
  mirrored?: boolean;
  children: ReactNode;
}

export function IconFrame({
  size = 24,
  stroke,
  strokeWidth = 2,
  mirrored = false,
  children,
}: IconFrameProps) {
  const lines =
    stroke === undefined
      ? {}
      : ({
          fill: 'none',
          stroke,
          strokeWidth,
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
        } as const);
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      {...lines}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={mirrored ? { transform: [{ scaleX: -1 }] } : undefined}
    >
      {children}
    </Svg>
  );
}
