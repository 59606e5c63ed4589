/*
 * Draws the page's icons as small components that differ in path data and a few flags. A glyph
 * passes its props to the shared Frame, which fills in the defaults and hands size, stroke and
 * mirroring to IconFrame. None of them keeps state, and only the paper plane reads anything beyond
 * its props: the layout direction.
 */
import type { ReactNode } from 'react';

import { IconFrame } from '#/core/components/icon_frame';
import { useIsRtl } from '#/core/components/layout_direction';
import { Circle, Path } from '#/core/components/svg';
import { INK_ON_PICTURE } from '#/core/themes/fixed_colors';

/** The post page's glyphs, on the app's 24 grid; the control holding one carries its name. */
export interface GlyphProps {
  size?: number;
  color?: string;
}

/**
 * The defaults also apply when a caller passes undefined explicitly. Mirroring and stroke width
 * stay out of GlyphProps, so the individual glyphs decide them and their callers cannot.
 */
function Frame({
  size = 24,
  color = INK_ON_PICTURE,
  mirrored = false,
  strokeWidth = 2,
  children,
}: GlyphProps & { mirrored?: boolean; strokeWidth?: number; children: ReactNode }) {
  return (
    <IconFrame size={size} stroke={color} strokeWidth={strokeWidth} mirrored={mirrored}>
      {children}
    </IconFrame>
  );
}

/** A paper plane: sharing here, sending a comment elsewhere. */
export function ShareGlyph(props: GlyphProps) {
  // Read here rather than in Frame, so that only the plane flips in right-to-left layouts.
  const rtl = useIsRtl();
  return (
    <Frame {...props} mirrored={rtl}>
      <Path d="M21 3L10.5 13.5M21 3l-6.5 18-4-7.5L3 9.5z" />
    </Frame>
  );
}

/**
 * The fill repeats Frame's colour default because that default never reaches the path: without a
 * colour, outline and filling must both come out as INK_ON_PICTURE.
 */
export function HeartGlyph({ filled = false, ...props }: GlyphProps & { filled?: boolean }) {
  return (
    <Frame {...props}>
      <Path
        d="M12 20.5s-7.5-4.6-9-9.4C1.9 7.5 4.2 4 7.6 4c2 0 3.4 1.1 4.4 2.6C13 5.1 14.4 4 16.4 4c3.4 0 5.7 3.5 4.6 7.1-1.5 4.8-9 9.4-9 9.4z"
        fill={filled ? (props.color ?? INK_ON_PICTURE) : 'none'}
      />
    </Frame>
  );
}

export function CommentGlyph(props: GlyphProps) {
  return (
    <Frame {...props}>
      <Path d="M20.5 11.5c0 4.1-3.8 7.5-8.5 7.5-1.2 0-2.3-.2-3.3-.6L3.5 20l1.4-4.1C4 14.6 3.5 13.1 3.5 11.5 3.5 7.4 7.3 4 12 4s8.5 3.4 8.5 7.5z" />
    </Frame>
  );
}

export function WarningGlyph(props: GlyphProps) {
  return (
    <Frame {...props}>
      <Path d="M12 3.5l9.5 16.5h-19z" />
      <Path d="M12 10v4.5M12 17.5v.01" />
    </Frame>
  );
}

export function EyeGlyph(props: GlyphProps) {
  return (
    <Frame {...props}>
      <Path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
      <Circle cx={12} cy={12} r={3} />
    </Frame>
  );
}

/** "A" with a plus: bigger article text. */
export function TextBiggerGlyph(props: GlyphProps) {
  // The plus crosses at (17.5, 10.5). The smaller-text glyph keeps the same letter and horizontal
  // bar and drops only the upright, so the pair lines up.
  return (
    <Frame {...props}>
      <Path d="M3 19L8 5l5 14M4.8 14h6.4M17.5 7v7M14 10.5h7" />
    </Frame>
  );
}

/** "A" with a minus: smaller article text. */
export function TextSmallerGlyph(props: GlyphProps) {
  return (
    <Frame {...props}>
      <Path d="M3 19L8 5l5 14M4.8 14h6.4M14 10.5h7" />
    </Frame>
  );
}

export function SunGlyph(props: GlyphProps) {
  return (
    <Frame {...props}>
      <Circle cx={12} cy={12} r={4} />
      <Path d="M12 2.5v2M12 19.5v2M4.6 4.6L6 6M18 18l1.4 1.4M2.5 12h2M19.5 12h2M4.6 19.4L6 18M18 6l1.4-1.4" />
    </Frame>
  );
}

/**
 * The second arc's relative end, 10.5 by 10.5 from (9.5, 4), lands back on the start at (20, 14.5)
 * and closes the crescent.
 */
export function MoonGlyph(props: GlyphProps) {
  return (
    <Frame {...props}>
      <Path d="M20 14.5A8.5 8.5 0 0 1 9.5 4a8.5 8.5 0 1 0 10.5 10.5z" />
    </Frame>
  );
}

export function PersonGlyph(props: GlyphProps) {
  return (
    <Frame {...props}>
      <Circle cx={12} cy={8.5} r={4} />
      <Path d="M4.5 20.5c1-3.8 4-5.5 7.5-5.5s6.5 1.7 7.5 5.5" />
    </Frame>
  );
}

export function CloseGlyph(props: GlyphProps) {
  return (
    <Frame {...props} strokeWidth={2.4}>
      <Path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
    </Frame>
  );
}
