/**
 * @jest-environment jsdom
 */
import { act, type ComponentType, type ReactElement } from 'react';

import { ArrowForwardIcon, BoltIcon, ClockIcon } from '../app_icons';
import { IconFrame } from '../icon_frame';
import OwnSvg, { Circle, Path, Rect } from '../svg.web';
import type { SvgCircleProps, SvgFrameProps, SvgPathProps, SvgRectProps } from '../svg_props';

import { CompassIcon, GearIcon } from '#/views/base/tab_icons';
import { BackArrowIcon, ErrorIllustration } from '#/views/others/error_illustration';
import { LockIcon } from '#/views/home/post_page/html/html_icons';
import { Filled, SmartphoneGlyph } from '#/views/settings/settings_icons';

// The browser build draws through react-native-web into the DOM; so does this test.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The theme's system-bar colouring has no browser module under jest.
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: async () => undefined }));

// The app's drawings take their elements from the svg module; here they draw with either the
// app's own web elements or react-native-svg's web elements, so the two outputs can be compared.
let mockDrawWith: 'own' | 'library' = 'own';
// Jest lifts this call above the imports, so the factory runs while the icon modules are still
// loading and before `mockDrawWith` has its value. It may name that variable only because the name
// starts with `mock`, and it must not read it at this point: the read waits inside `Pick` until
// something is drawn.
jest.mock('#/core/components/svg', () => {
  const { createElement } = jest.requireActual('react');
  const own = jest.requireActual('#/core/components/svg.web');
  const library = jest.requireActual('react-native-svg/lib/commonjs/elements.web');
  // The choice of set is made at each render, not when an icon module imports the element. Those
  // modules load once, so this late choice is what lets the same import draw with either set.
  const pick = (name: 'Svg' | 'Path' | 'Circle' | 'Rect') =>
    function Pick(props: object) {
      // The app's module exports its frame as the default, so it is given the name `Svg` here;
      // otherwise `source[name]` would find no frame in it.
      const source = mockDrawWith === 'own' ? { ...own, Svg: own.default } : library;
      return createElement(source[name], props);
    };
  // With `__esModule` set, a default import receives the `default` entry and not the whole object.
  return {
    __esModule: true,
    default: pick('Svg'),
    Path: pick('Path'),
    Circle: pick('Circle'),
    Rect: pick('Rect'),
  };
});

// The DOM renderer ships without type declarations here; this is the part the test uses.
interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (host: Element) => Root }>(
  'react-dom/client',
);

// Tells React that updates here are flushed through `act`; without the flag React warns that the
// environment is not configured for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Draws into a new host and returns its HTML. `act` flushes the render before `innerHTML` is read,
 * and the read has to come before the unmount, which empties the host.
 */
function markup(element: ReactElement): string {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  act(() => root.render(element));
  const html = host.innerHTML;
  act(() => root.unmount());
  host.remove();
  return html;
}

/**
 * Sets the switch before rendering, since `Pick` reads it while drawing. The value stays set
 * afterwards, so a drawing that goes through the mocked module should name its set here and not
 * rely on the last call.
 */
function drawnWith(drawWith: 'own' | 'library', element: ReactElement): string {
  mockDrawWith = drawWith;
  return markup(element);
}

/** The elements a drawing is made of, with the props the app gives them. */
interface Elements {
  Svg: ComponentType<SvgFrameProps>;
  Path: ComponentType<SvgPathProps>;
  Circle: ComponentType<SvgCircleProps>;
  Rect: ComponentType<SvgRectProps>;
}

/**
 * Loaded straight from the library, past the mocked module, so the value of `mockDrawWith` has no
 * effect on it.
 */
const Library = jest.requireActual<Elements>('react-native-svg/lib/commonjs/elements.web');

describe('the web build’s own svg elements', () => {
  it.each<[string, (els: Elements) => ReactElement]>([
    [
      'a hidden line frame',
      ({ Svg, Circle: C, Path: P }) => (
        <Svg
          width={24}
          height={24}
          viewBox="0 0 24 24"
          fill="none"
          stroke="#112233"
          strokeWidth={1.9}
          strokeLinecap="round"
          strokeLinejoin="round"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={{ transform: [{ scaleX: -1 }] }}
        >
          <C cx={12} cy={12} r={9} />
          <P d="M12 7.5V12l3 2" />
        </Svg>
      ),
    ],
    [
      'a labelled filled glyph',
      ({ Svg, Path: P }) => (
        <Svg width={20} height={20} viewBox="0 0 24 24" accessibilityLabel="Locked" testID="lock">
          <P d="M8 5v14l11-7z" fill="#FF0000" fillRule="evenodd" />
        </Svg>
      ),
    ],
    [
      'a picture with see-through parts that lets touches through',
      ({ Svg, Rect: R, Circle: C }) => (
        <Svg width={250} height={250} viewBox="0 0 250 250" pointerEvents="none" color="#445566">
          <C cx={125} cy={125} r={110} fill="#0A84FF" opacity={0.12} />
          <R x={58} y={196} width={134} height={10} rx={5} ry={4} fill="#D32F2F" opacity={0.5} />
        </Svg>
      ),
    ],
  ])('draws %s exactly as react-native-svg’s web elements do', (_name, draw) => {
    // This set comes from the direct imports of the web module. Each drawing in the table takes
    // its elements as a parameter, so one description can be built from this set and from
    // `Library`.
    const own: Elements = { Svg: OwnSvg, Path, Circle, Rect };
    const ownHtml = markup(draw(own));
    // The strings are compared whole, so the order of attributes and the inline style text must
    // agree as well as the values.
    expect(ownHtml).toBe(markup(draw(Library)));
    // Two empty strings would be equal too; this makes sure that a frame was drawn.
    expect(ownHtml).toMatch(/^<svg /);
  });

  it('keeps the attributes assistive technology and the browser tests read', () => {
    const html = markup(
      <>
        <OwnSvg width={24} height={24} viewBox="0 0 24 24" aria-hidden testID="glyph">
          <Path d="M1 1h2" strokeWidth={2} strokeLinecap="round" />
        </OwnSvg>
        <OwnSvg width={20} height={20} viewBox="0 0 24 24" accessibilityLabel="Play" />
      </>,
    );
    // Parsing the HTML lets the checks read attributes by name, whatever their order. The fragment
    // leaves two sibling frames in the body; if one were absent, `?.` would give undefined and the
    // checks on it would fail.
    const [hidden, labelled] = Array.from(
      new DOMParser().parseFromString(html, 'text/html').body.children,
    );
    expect(hidden?.getAttribute('aria-hidden')).toBe('true');
    expect(hidden?.getAttribute('data-testid')).toBe('glyph');
    expect(hidden?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(hidden?.querySelector('path')?.getAttribute('stroke-linecap')).toBe('round');
    // The number given as `strokeWidth={2}` is read back as attribute text.
    expect(hidden?.querySelector('path')?.getAttribute('stroke-width')).toBe('2');
    expect(labelled?.getAttribute('aria-label')).toBe('Play');
  });

  // A React element is only a description, so the same object can be mounted twice. Its components
  // run again on each mount and follow the switch that `drawnWith` has just set.
  it.each<[string, ReactElement]>([
    ['a line icon', <ClockIcon key="clock" color="#336699" size={28} />],
    ['a filled line icon', <BoltIcon key="bolt" />],
    ['a direction-aware icon', <ArrowForwardIcon key="arrow" color="#000000" />],
    [
      'a mirrored frame',
      <IconFrame key="frame" stroke="#000000" mirrored>
        <Path d="M4 12h15" />
      </IconFrame>,
    ],
    ['a selected tab icon', <GearIcon key="gear" color="#0A84FF" bold />],
    ['an outlined tab icon', <CompassIcon key="compass" color="#8E8E93" bold={false} />],
    ['a settings glyph', <SmartphoneGlyph key="phone" color="#FFFFFF" />],
    ['a brand mark', <Filled key="brand" color="#FFFFFF" d="M2 2h20v20H2z" />],
    ['an article glyph with its label', <LockIcon key="lock" color="#222222" size={18} />],
    ['the back arrow', <BackArrowIcon key="back" color="#111111" />],
    ['the error picture', <ErrorIllustration key="error" size={200} />],
  ])('draws %s of the app as the library did', (_name, element) => {
    const own = drawnWith('own', element);
    expect(own).toBe(drawnWith('library', element));
    expect(own).toContain('<svg');
  });
});
