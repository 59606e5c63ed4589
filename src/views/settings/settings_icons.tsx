import type { ComponentType, ReactNode } from 'react';

import { IconFrame } from '#/core/components/icon_frame';
import { useIsRtl } from '#/core/components/layout_direction';
import { Circle, Path, Rect } from '#/core/components/svg';
import { INK_ON_FILL } from '#/core/themes/fixed_colors';

/**
 * The glyphs of the settings, contact and onboarding pages, on the app's 24 grid. The line
 * glyphs take one colour; the brand marks are drawn as filled shapes in that colour. Here are
 * the frames and the glyphs the onboarding's language and theme page draws (it can be the first
 * view); the settings and contact pages' own glyphs are in `settings_page_icons`, which comes
 * with those pages.
 */
export interface SettingsGlyphProps {
  size?: number;
  color?: string;
}

export type SettingsGlyph = ComponentType<SettingsGlyphProps>;

export function Line({
  size = 24,
  color = INK_ON_FILL,
  mirrored = false,
  children,
}: SettingsGlyphProps & { mirrored?: boolean; children: ReactNode }) {
  return (
    <IconFrame size={size} stroke={color} strokeWidth={1.9} mirrored={mirrored}>
      {children}
    </IconFrame>
  );
}

export function Filled({ size = 24, color = INK_ON_FILL, d }: SettingsGlyphProps & { d: string }) {
  return (
    <IconFrame size={size}>
      <Path d={d} fill={color} fillRule="evenodd" />
    </IconFrame>
  );
}

export const SmartphoneGlyph: SettingsGlyph = (p) => (
  <Line {...p}>
    <Rect x={6.5} y={2.5} width={11} height={19} rx={2.2} />
    <Path d="M10.5 18.5h3" />
  </Line>
);

export const SunLineGlyph: SettingsGlyph = (p) => (
  <Line {...p}>
    <Circle cx={12} cy={12} r={4} />
    <Path d="M12 2.5v2M12 19.5v2M4.6 4.6L6 6M18 18l1.4 1.4M2.5 12h2M19.5 12h2M4.6 19.4L6 18M18 6l1.4-1.4" />
  </Line>
);

export const MoonLineGlyph: SettingsGlyph = (p) => (
  <Line {...p}>
    <Path d="M20 14.5A8.5 8.5 0 0 1 9.5 4a8.5 8.5 0 1 0 10.5 10.5z" />
  </Line>
);

export const CheckGlyph: SettingsGlyph = (p) => (
  <Line {...p}>
    <Path d="M5.5 12.5l4 4 9-9" />
  </Line>
);

export const CloseLineGlyph: SettingsGlyph = (p) => (
  <Line {...p}>
    <Path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
  </Line>
);

export const ChevronForwardGlyph: SettingsGlyph = (p) => {
  const rtl = useIsRtl();
  return (
    <Line {...p} mirrored={rtl}>
      <Path d="M9.5 5.5L16 12l-6.5 6.5" />
    </Line>
  );
};

// Brand marks, simplified to one colour so they sit in the tile's accent square.
