import { memo, useMemo } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { Log } from '#/core/logger/log';

/** A drawing from the body's own `svg` markup, sized by its attributes or its view box. */
export const HtmlSvg = memo(function HtmlSvg({
  xml,
  width,
  height,
  viewBox,
}: {
  xml: string;
  width?: string;
  height?: string;
  viewBox?: string;
}) {
  const box = useMemo(() => svgBox(width, height, viewBox), [width, height, viewBox]);
  const drawing = useMemo(
    () => (
      <SvgXml
        xml={xml}
        width="100%"
        height="100%"
        onError={(error) => Log.debug(`SVG could not be drawn: ${error.message}`)}
      />
    ),
    [xml],
  );
  return (
    <View style={[{ maxWidth: '100%', marginVertical: 4 }, box]} testID="html-svg">
      {drawing}
    </View>
  );
});

/** width and height from the attributes; else the view box's shape at the line's width. */
export function svgBox(width?: string, height?: string, viewBox?: string) {
  const w = Number(width);
  const h = Number(height);
  if (w > 0 && h > 0) return { width: w, aspectRatio: w / h };
  const parts = (viewBox ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  const vw = parts[2];
  const vh = parts[3];
  if (parts.length === 4 && vw !== undefined && vh !== undefined && vw > 0 && vh > 0) {
    return { width: '100%' as const, aspectRatio: vw / vh };
  }
  return { width: '100%' as const, height: 150 };
}
