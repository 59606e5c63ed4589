import type { ReactNode } from 'react';

import type { CircleProps, PathProps, RectProps, SvgProps } from 'react-native-svg';

/**
 * The props the app's drawings give the vector elements. Both builds take exactly these: native
 * hands them to react-native-svg, the web build lets the DOM draw them (`svg.web.tsx`), so a prop
 * the web elements would not carry over cannot be passed by mistake.
 */
type Paint = Pick<
  PathProps,
  'fill' | 'fillRule' | 'opacity' | 'stroke' | 'strokeWidth' | 'strokeLinecap' | 'strokeLinejoin'
>;

export type SvgFrameProps = Paint &
  Pick<
    SvgProps,
    | 'width'
    | 'height'
    | 'viewBox'
    | 'preserveAspectRatio'
    | 'color'
    | 'style'
    | 'testID'
    | 'pointerEvents'
    | 'accessibilityLabel'
    | 'accessibilityElementsHidden'
    | 'importantForAccessibility'
    | 'aria-hidden'
    | 'aria-label'
  > & { children?: ReactNode };

export type SvgPathProps = Paint & Pick<PathProps, 'd'>;
export type SvgCircleProps = Paint & Pick<CircleProps, 'cx' | 'cy' | 'r'>;
export type SvgRectProps = Paint & Pick<RectProps, 'x' | 'y' | 'width' | 'height' | 'rx' | 'ry'>;
