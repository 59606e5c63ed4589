import type { ReactNode } from 'react';
import { Circle, Path, Rect } from 'react-native-svg';

import { IconFrame } from '#/core/components/icon_frame';

/** The shell's tab icons: a bold (filled) face for the selected tab, a light outline otherwise. */
export interface TabIconProps {
  readonly color: string;
  readonly bold: boolean;
  readonly size?: number;
}

function Frame({ size = 24, children }: { size?: number; children: ReactNode }) {
  return <IconFrame size={size}>{children}</IconFrame>;
}

const line = (color: string) =>
  ({
    fill: 'none',
    stroke: color,
    strokeWidth: 1.5,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const;

export function HouseIcon({ color, bold, size }: TabIconProps) {
  const outline =
    'M3.5 10.2 12 3.5l8.5 6.7V19a1.5 1.5 0 0 1-1.5 1.5h-4V14.5h-6v6H5A1.5 1.5 0 0 1 3.5 19Z';
  return (
    <Frame size={size}>
      {bold ? <Path d={outline} fill={color} /> : <Path d={outline} {...line(color)} />}
    </Frame>
  );
}

export function CompassIcon({ color, bold, size }: TabIconProps) {
  const needle = 'M15.6 8.4 13.5 13.5 8.4 15.6 10.5 10.5Z';
  return (
    <Frame size={size}>
      {bold ? (
        <>
          <Circle cx={12} cy={12} r={9.5} fill={color} />
          <Path d={needle} fill="#FFFFFF" />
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

export function VideoIcon({ color, bold, size }: TabIconProps) {
  const lens = 'M16 10.2 21.5 7v10L16 13.8Z';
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

/** Eight teeth around a hub, as one closed outline. */
function gearOutline(): string {
  const teeth = 8;
  const outer = 10.5;
  const inner = 8;
  const points: string[] = [];
  for (let i = 0; i < teeth; i += 1) {
    const base = (i / teeth) * Math.PI * 2;
    const step = Math.PI / teeth;
    const corners = [
      [inner, base - step * 0.5],
      [outer, base - step * 0.32],
      [outer, base + step * 0.32],
      [inner, base + step * 0.5],
    ] as const;
    for (const [r, a] of corners) {
      points.push(`${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`);
    }
  }
  return `M${points.join('L')}Z`;
}

const GEAR = gearOutline();
const HUB = 'M12 8.8a3.2 3.2 0 1 0 0 6.4a3.2 3.2 0 1 0 0-6.4Z';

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
