/*
 * Draws the player's symbols as SVG inside the shared `IconFrame`. Play and pause are filled
 * shapes and go through `Glyph`; the others are outlines, which hand colour and line width to the
 * frame. White space and labels are left to the buttons around them.
 */
import type { ReactNode } from 'react';

import { IconFrame } from '#/core/components/icon_frame';
import { Path, Rect } from '#/core/components/svg';
import { INK_ON_PICTURE } from '#/core/themes/fixed_colors';

/** The player's glyphs, on the same 24 grid as the app's icons; decorative by themselves. */
export interface PlayerIconProps {
  /**
   * Left out, it becomes 24 in `Glyph`; the outlined symbols pass the undefined on to `IconFrame`.
   */
  size?: number;
  color?: string;
}

function Glyph({ size = 24, children }: { size?: number; children: ReactNode }) {
  return <IconFrame size={size}>{children}</IconFrame>;
}

export function PlayGlyph({ size, color = INK_ON_PICTURE }: PlayerIconProps) {
  // A play triangle points the same way in every script: it is a media symbol, not an arrow.
  return (
    <Glyph size={size}>
      <Path
        d="M8 5.5v13a1 1 0 0 0 1.5.86l10.5-6.5a1 1 0 0 0 0-1.72L9.5 4.64A1 1 0 0 0 8 5.5z"
        fill={color}
      />
    </Glyph>
  );
}

/**
 * The bars span 6.5 to 10.5 and 13.5 to 17.5, so they sit evenly about the centre at 12.
 */
export function PauseGlyph({ size, color = INK_ON_PICTURE }: PlayerIconProps) {
  return (
    <Glyph size={size}>
      <Rect x={6.5} y={5} width={4} height={14} rx={1.2} fill={color} />
      <Rect x={13.5} y={5} width={4} height={14} rx={1.2} fill={color} />
    </Glyph>
  );
}

/**
 * A circle of radius 7 about the centre, left open at the upper left, where the corner stroke
 * forms the arrowhead.
 */
export function ReplayGlyph({ size, color = INK_ON_PICTURE }: PlayerIconProps) {
  return (
    <IconFrame size={size} stroke={color} strokeWidth={2}>
      <Path d="M5 12a7 7 0 1 0 2.05-4.95M5 4.5v3.5h3.5" />
    </IconFrame>
  );
}

export function CloseGlyph({ size, color = INK_ON_PICTURE }: PlayerIconProps) {
  return (
    <IconFrame size={size} stroke={color} strokeWidth={2.2}>
      <Path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
    </IconFrame>
  );
}

export function FullscreenGlyph({ size, color = INK_ON_PICTURE }: PlayerIconProps) {
  return (
    <IconFrame size={size} stroke={color} strokeWidth={2}>
      <Path d="M4.5 9V4.5H9M15 4.5h4.5V9M19.5 15v4.5H15M9 19.5H4.5V15" />
    </IconFrame>
  );
}

export function OpenExternalGlyph({ size, color = INK_ON_PICTURE }: PlayerIconProps) {
  return (
    <IconFrame size={size} stroke={color} strokeWidth={2}>
      <Path d="M13.5 4.5h6v6M19.5 4.5L11 13M17.5 14v4a1.5 1.5 0 0 1-1.5 1.5H6A1.5 1.5 0 0 1 4.5 18V8A1.5 1.5 0 0 1 6 6.5h4" />
    </IconFrame>
  );
}
