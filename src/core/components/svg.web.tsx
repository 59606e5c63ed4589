import type { ComponentType } from 'react';
// By its own file: a namespace import of react-native-web's index would keep every one of its
// exports (the lists, the modal, the touchables...) in the first script.
import createDomElement from 'react-native-web/dist/exports/createElement';

import type { SvgCircleProps, SvgFrameProps, SvgPathProps, SvgRectProps } from './svg_props';

/**
 * The browser draws <svg>, <path>, <circle> and <rect> itself, so the web build needs no vector
 * library for the app's glyphs. Each element goes through react-native-web's element factory, as
 * react-native-svg's web elements do: the same style classes, the same accessibility attributes
 * (hidden, label) and data-testid, so every glyph is drawn and announced as before.
 */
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
