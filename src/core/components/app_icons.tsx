import type { ReactNode } from 'react';

import { DEFAULT_ICON_INK, INK_ON_FILL, INK_ON_PICTURE } from '#/core/themes/fixed_colors';

import { IconFrame as SharedFrame } from './icon_frame';

import { useIsRtl } from './layout_direction';
import { Circle, Path, Rect } from './svg';

/**
 * The app's line icons, drawn on a 24 grid with round caps so they sit well next to Montserrat.
 * They are decorative by default: the control that holds one carries the accessible name.
 */
export interface IconProps {
  size?: number;
  color?: string;
  /** Line width on the 24 grid. */
  strokeWidth?: number;
}

function IconFrame({
  size = 24,
  color = DEFAULT_ICON_INK,
  strokeWidth = 2,
  mirrored = false,
  children,
}: IconProps & { mirrored?: boolean; children: ReactNode }) {
  return (
    <SharedFrame size={size} stroke={color} strokeWidth={strokeWidth} mirrored={mirrored}>
      {children}
    </SharedFrame>
  );
}

export function ClockIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 7.5V12l3 2" />
    </IconFrame>
  );
}

export function CalendarIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Rect x={3.5} y={5} width={17} height={15.5} rx={2.5} />
      <Path d="M3.5 10h17M8 3v4M16 3v4" />
    </IconFrame>
  );
}

export function SearchIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={11} cy={11} r={6.5} />
      <Path d="M16 16l4.5 4.5" />
    </IconFrame>
  );
}

export function BellIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M6 10.5a6 6 0 0 1 12 0v4.5l1.5 2.5h-15L6 15z" />
      <Path d="M10 20.5a2 2 0 0 0 4 0" />
    </IconFrame>
  );
}

export function BoltIcon({ color = INK_ON_FILL, ...props }: IconProps) {
  return (
    <IconFrame {...props} color={color} strokeWidth={1.2}>
      <Path d="M13.5 2.5L5 13.5h6l-1 8 8.5-11h-6z" fill={color} />
    </IconFrame>
  );
}

export function TimerIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={13.5} r={7.5} />
      <Path d="M12 9.5v4l2.5 1.5M9.5 2.5h5M18.5 6.5L20 5" />
    </IconFrame>
  );
}

export function ArrowUpIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M12 19.5v-15M5.5 11L12 4.5 18.5 11" />
    </IconFrame>
  );
}

/** Points toward the end of the line: right in English, left in Arabic. */
export function ArrowForwardIcon(props: IconProps) {
  const rtl = useIsRtl();
  return (
    <IconFrame {...props} mirrored={rtl}>
      <Path d="M4.5 12h15M13 5.5l6.5 6.5-6.5 6.5" />
    </IconFrame>
  );
}

export function BrokenImageIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M20.5 11V5.5a1 1 0 0 0-1-1h-15a1 1 0 0 0-1 1v8l4-3.5 3 2.5 3.5-3.5 2.5 2z" />
      <Path d="M3.5 17.5v1a1 1 0 0 0 1 1h15a1 1 0 0 0 1-1V15l-3-2.5-3.5 3.5-3-2.5z" />
    </IconFrame>
  );
}

/** Two stacked squares: the mark in front of a category label. */
export function LayersIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Rect x={8} y={3} width={13} height={13} rx={2} />
      <Path d="M16 19.5a1.5 1.5 0 0 1-1.5 1.5h-10A1.5 1.5 0 0 1 3 19.5v-10A1.5 1.5 0 0 1 4.5 8" />
    </IconFrame>
  );
}

export function PlayCircleIcon({ color = INK_ON_PICTURE, ...props }: IconProps) {
  return (
    <IconFrame {...props} color={color}>
      <Circle cx={12} cy={12} r={9.5} />
      <Path d="M10 8.5v7l6-3.5z" fill={color} />
    </IconFrame>
  );
}

/** Two people: the way to everyone of a kind (all authors). */
export function PeopleIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Circle cx={9} cy={8} r={3.5} />
      <Path d="M2.5 20v-1a5 5 0 0 1 5-5h3a5 5 0 0 1 5 5v1" />
      <Path d="M15.5 4.7a3.5 3.5 0 0 1 0 6.6M18 14.2a5 5 0 0 1 3.5 4.8v1" />
    </IconFrame>
  );
}

/** A clock with a turning arrow: what was done before (recent searches). */
export function HistoryIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M4 12a8 8 0 1 0 2.4-5.7L4 8.7" />
      <Path d="M4 4v4.7h4.7M12 8v4.5l3 1.8" />
    </IconFrame>
  );
}

export function TrashIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M4 6.5h16M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13M10 10.5v5.5M14 10.5v5.5" />
    </IconFrame>
  );
}
