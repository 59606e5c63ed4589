import type { ComponentType, ReactElement } from 'react';
import * as ReactNative from 'react-native';

import type { SvgCircleProps, SvgFrameProps, SvgPathProps, SvgRectProps } from './svg_props';

/**
 * The browser draws <svg>, <path>, <circle> and <rect> itself, so the web build needs no vector
 * library for the app's glyphs. Each element goes through react-native-web's element factory, as
 * react-native-svg's web elements do: the same style classes, the same accessibility attributes
 * (hidden, label) and data-testid, so every glyph is drawn and announced as before.
 */
const { unstable_createElement: createDomElement } = ReactNative as unknown as {
  unstable_createElement: (tag: string, props: object) => ReactElement;
};

function element<P extends object>(tag: string): ComponentType<P> {
  function SvgElement(props: P) {
    return createDomElement(tag, props);
  }
  SvgElement.displayName = `Svg.${tag}`;
  return SvgElement;
}

const Svg = element<SvgFrameProps>('svg');
export const Path = element<SvgPathProps>('path');
export const Circle = element<SvgCircleProps>('circle');
export const Rect = element<SvgRectProps>('rect');

export default Svg;
