/*
 * Theme-coloured vector art for error pages: a large illustration and a small arrow for buttons.
 * Both are drawn on a fixed grid and scaled to the requested size, and the arrow is also mirrored
 * to suit the reading direction.
 */
import { I18nManager } from 'react-native';

import Svg, { Circle, Path, Rect } from '#/core/components/svg';
import { useAppTheme } from '#/core/themes/theme_context';

/** A torn page with a puzzled face: the picture of a page that does not exist. */
export function ErrorIllustration({ size = 250 }: { size?: number }) {
  const theme = useAppTheme();
  const paper = theme.colors.illustrationPaper;
  const ink = theme.colors.text;
  // Coordinates below are in the 250-unit viewBox, not pixels. At size 125 everything halves, so
  // the outline of width 4 is drawn 2 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 250 250" accessibilityElementsHidden>
      <Circle cx={125} cy={125} r={110} fill={theme.colors.accent} opacity={0.12} />
      <Path
        d="M70 45 h80 l35 35 v85 l-12 10 l-14 -10 l-14 10 l-14 -10 l-14 10 l-14 -10 l-14 10 l-19 -12 z"
        fill={paper}
        stroke={ink}
        strokeWidth={4}
        strokeLinejoin="round"
      />
      <Path d="M150 45 v35 h35" fill="none" stroke={ink} strokeWidth={4} strokeLinejoin="round" />
      <Path d="M95 100 l14 14 M109 100 l-14 14" stroke={ink} strokeWidth={5} strokeLinecap="round" />
      <Path
        d="M140 100 l14 14 M154 100 l-14 14"
        stroke={ink}
        strokeWidth={5}
        strokeLinecap="round"
      />
      <Path d="M102 145 q22 -16 44 0" fill="none" stroke={ink} strokeWidth={5} strokeLinecap="round" />
      <Rect x={58} y={196} width={134} height={10} rx={5} fill={theme.colors.danger} opacity={0.5} />
    </Svg>
  );
}

/** A left-pointing arrow that points the other way in right-to-left layouts. */
export function BackArrowIcon({ color, size = 20 }: { color: string; size?: number }) {
  // The path points left; a horizontal scale of -1 flips it about its centre, so no second path is
  // needed for right-to-left.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={{ transform: [{ scaleX: directionSign() }] }}>
      <Path
        d="M20 12H5 M11 5l-7 7 7 7"
        fill="none"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Called during render, so the direction is read then and not when the module loads.
 */
function directionSign(): number {
  return I18nManager.isRTL ? -1 : 1;
}
