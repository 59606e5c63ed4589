import { IconFrame } from '#/core/components/icon_frame';
import { useIsRtl } from '#/core/components/layout_direction';
import { Path } from '#/core/components/svg';
import { INK_ON_PICTURE } from '#/core/themes/fixed_colors';

/** A curved arrow back toward the start of the line, for answering a comment. */
export function ReplyGlyph({
  size = 24,
  color = INK_ON_PICTURE,
}: {
  size?: number;
  color?: string;
}) {
  const rtl = useIsRtl();
  return (
    <IconFrame size={size} stroke={color} strokeWidth={2} mirrored={rtl}>
      <Path d="M9.5 5.5L3.5 11.5l6 6M4 11.5h9.5c3.9 0 7 3.1 7 7" />
    </IconFrame>
  );
}
