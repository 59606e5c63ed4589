/*
 * Builds small single-colour vector icons from path strings. Calling `icon` once per glyph at
 * module load returns a component that closes over its path and label, so a caller passes just a
 * size and a colour, and both have defaults.
 */
import Svg, { Path } from '#/core/components/svg';
import { DEFAULT_ICON_INK } from '#/core/themes/fixed_colors';

/**
 * The handful of glyphs the article views draw, as vector paths so that no icon font has to be
 * loaded before a post can show.
 */
interface IconProps {
  size?: number;
  color?: string;
}

/**
 * `d` has to be drawn on a 24 by 24 grid, because the view box is fixed and `size` merely scales
 * it: at size 48 each path unit covers two.
 */
function icon(d: string, label: string) {
  function Icon({ size = 24, color = DEFAULT_ICON_INK }: IconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityLabel={label}>
        <Path d={d} fill={color} />
      </Svg>
    );
  }
  // Removes whitespace without changing case, so "Broken image" gives "BrokenimageIcon".
  Icon.displayName = `${label.replace(/\s+/g, '')}Icon`;
  return Icon;
}

export const BrokenImageIcon = icon(
  'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42l3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z',
  'Broken image',
);
export const PlayArrowIcon = icon('M8 5v14l11-7z', 'Play');
export const LockIcon = icon(
  'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z',
  'Locked',
);
export const DownloadIcon = icon('M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z', 'Download');
export const ZoomInIcon = icon('M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z', 'Larger code');
export const ZoomOutIcon = icon('M19 13H5v-2h14v2z', 'Smaller code');
export const AudioIcon = icon(
  'M12 3v10.55c-.59-.34-1.27-.55-2-.55-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4V7h4V3h-6z',
  'Audio',
);
