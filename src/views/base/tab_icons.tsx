/*
 * Draws the shell's four tab icons as React elements from the path strings of `tab_icon_shapes`.
 * Each icon chooses between a filled and an outlined drawing by `bold`, paints it in `color` and
 * hands it to one shared frame. Circle and rectangle numbers are written out here and again in
 * `tabIconSvg`, so a change to either drawing has to be made in both to keep them alike.
 */
import type { ReactNode } from 'react';

import { IconFrame } from '#/core/components/icon_frame';
import { Circle, Path, Rect } from '#/core/components/svg';
import { INK_ON_FILL } from '#/core/themes/fixed_colors';

import {
  COMPASS_NEEDLE,
  GEAR_HUB,
  GEAR_OUTLINE,
  HOUSE_OUTLINE,
  TAB_ICON_LINE,
  VIDEO_LENS,
} from './tab_icon_shapes';

/** The shell's tab icons: a bold (filled) face for the selected tab, a light outline otherwise. */
export interface TabIconProps {
  readonly color: string;
  readonly bold: boolean;
  readonly size?: number;
}

/**
 * An icon passes its optional `size` straight on; when it is undefined the default of 24 applies
 * here, one pixel for each unit of the shapes' box.
 */
function Frame({ size = 24, children }: { size?: number; children: ReactNode }) {
  return <IconFrame size={size}>{children}</IconFrame>;
}

/**
 * SVG fills a shape unless told otherwise, so `fill: 'none'` is what keeps an outlined icon
 * hollow.
 */
const line = (color: string) =>
  ({
    fill: 'none',
    stroke: color,
    strokeWidth: TAB_ICON_LINE.width,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const;

export function HouseIcon({ color, bold, size }: TabIconProps) {
  const outline = HOUSE_OUTLINE;
  return (
    <Frame size={size}>
      {bold ? <Path d={outline} fill={color} /> : <Path d={outline} {...line(color)} />}
    </Frame>
  );
}

/**
 * The needle on the filled disc takes `INK_ON_FILL`, since in `color` it would vanish into the
 * disc. The outlined circle is drawn at radius 9 because half its 1.5 stroke falls outside,
 * reaching 9.75, close to the filled 9.5.
 */
export function CompassIcon({ color, bold, size }: TabIconProps) {
  const needle = COMPASS_NEEDLE;
  return (
    <Frame size={size}>
      {bold ? (
        <>
          <Circle cx={12} cy={12} r={9.5} fill={color} />
          <Path d={needle} fill={INK_ON_FILL} />
        </>
      ) : (
        <>
          <Circle cx={12} cy={12} r={9} {...line(color)} />
          <Path d={needle} {...line(color)} />
        </>
      )}
    </Frame>
  );
}

/**
 * The outlined body is inset by 0.5 on each side to make room for its stroke.
 */
export function VideoIcon({ color, bold, size }: TabIconProps) {
  const lens = VIDEO_LENS;
  return (
    <Frame size={size}>
      {bold ? (
        <>
          <Rect x={2} y={5.5} width={14} height={13} rx={2.5} fill={color} />
          <Path d={lens} fill={color} />
        </>
      ) : (
        <>
          <Rect x={2.5} y={6} width={13} height={12} rx={2.5} {...line(color)} />
          <Path d={lens} {...line(color)} />
        </>
      )}
    </Frame>
  );
}

const GEAR = GEAR_OUTLINE;
const HUB = GEAR_HUB;

/**
 * The filled gear joins both outlines in one path: under the even-odd rule the hub, lying inside
 * the gear, becomes a hole. Two separate filled paths would paint it over.
 */
export function GearIcon({ color, bold, size }: TabIconProps) {
  return (
    <Frame size={size}>
      {bold ? (
        <Path d={`${GEAR}${HUB}`} fill={color} fillRule="evenodd" />
      ) : (
        <>
          <Path d={GEAR} {...line(color)} />
          <Path d={HUB} {...line(color)} />
        </>
      )}
    </Frame>
  );
}
