import { IconFrame } from '#/core/components/icon_frame';
import { Path, Rect } from '#/core/components/svg';

/** The video tab's own glyphs, on the app's 24 grid; decorative by themselves. */
export interface VideoIconProps {
  size?: number;
  color: string;
}

/** Two arrows chasing round: load the list again. */
export function RefreshIcon({ size, color }: VideoIconProps) {
  return (
    <IconFrame size={size} stroke={color}>
      <Path d="M19.5 12a7.5 7.5 0 0 1-13.2 4.9M4.5 12a7.5 7.5 0 0 1 13.2-4.9" />
      <Path d="M18 3.5v3.9h-3.9M6 20.5v-3.9h3.9" />
    </IconFrame>
  );
}

/** A stack of clips: what a card shows when its still would not load. */
export function VideoCollectionIcon({ size, color }: VideoIconProps) {
  return (
    <IconFrame size={size} stroke={color}>
      <Rect x={6.5} y={6.5} width={14} height={11} rx={2} />
      <Path d="M3.5 9.5v9a2 2 0 0 0 2 2h11M12 9.5v5l4-2.5z" />
    </IconFrame>
  );
}
