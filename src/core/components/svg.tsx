import type { ComponentType } from 'react';
import LibrarySvg, {
  Circle as LibraryCircle,
  Path as LibraryPath,
  Rect as LibraryRect,
} from 'react-native-svg';

import type { SvgCircleProps, SvgFrameProps, SvgPathProps, SvgRectProps } from './svg_props';

/**
 * The vector elements the app's glyphs and pictures are drawn with: react-native-svg's own here.
 * The web build uses `svg.web.tsx`, where the DOM draws the same elements without the library.
 */
const Svg: ComponentType<SvgFrameProps> = LibrarySvg;
export const Path: ComponentType<SvgPathProps> = LibraryPath;
export const Circle: ComponentType<SvgCircleProps> = LibraryCircle;
export const Rect: ComponentType<SvgRectProps> = LibraryRect;

export default Svg;
