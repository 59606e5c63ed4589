/*
 * Compares the browser build's own style prefixer with the one in react-native-web, which serves
 * as the reference. The lists of properties and sizes are expanded into many small styles,
 * followed by hand-written ones for the harder cases. Both prefixers get a copy of each style and
 * must give the same declarations in the same order. A last test checks that the object passed in
 * is itself changed and returned.
 */
import prefixStyles from '../prefix_styles.web';

type Style = Record<string, unknown>;
// react-native-web's own prefixer, built from the library, which the stand-in must answer as.
const library = jest.requireActual<{ default: (style: Style) => Style }>(
  'react-native-web/dist/modules/prefixStyles',
).default;

const PREFIXED_PROPERTIES = [
  'appearance',
  'userSelect',
  'textEmphasisPosition',
  'textEmphasis',
  'textEmphasisStyle',
  'textEmphasisColor',
  'boxDecorationBreak',
  'clipPath',
  'maskImage',
  'maskMode',
  'maskRepeat',
  'maskPosition',
  'maskClip',
  'maskOrigin',
  'maskSize',
  'maskComposite',
  'mask',
  'maskBorderSource',
  'maskBorderMode',
  'maskBorderSlice',
  'maskBorderWidth',
  'maskBorderOutset',
  'maskBorderRepeat',
  'maskBorder',
  'maskType',
  'textDecorationStyle',
  'textDecorationSkip',
  'textDecorationLine',
  'textDecorationColor',
  'filter',
  'breakAfter',
  'breakBefore',
  'breakInside',
  'columnCount',
  'columnFill',
  'columnGap',
  'columnRule',
  'columnRuleColor',
  'columnRuleStyle',
  'columnRuleWidth',
  'columns',
  'columnSpan',
  'columnWidth',
  'backdropFilter',
  'hyphens',
  'flowInto',
  'flowFrom',
  'regionFragment',
  'textOrientation',
  'tabSize',
  'fontKerning',
  'textSizeAdjust',
];
/**
 * Builds names such as `marginBlockStart` and `borderInlineEndWidth`. Margin and padding give 4
 * each and border gives 4 × 4 = 16, so 24 in all.
 */
const LOGICAL_PROPERTIES = ['margin', 'padding', 'border'].flatMap((box) =>
  ['Block', 'Inline'].flatMap((axis) =>
    ['Start', 'End'].flatMap((side) =>
      (box === 'border' ? ['', 'Color', 'Style', 'Width'] : ['']).map(
        (part) => `${box}${axis}${side}${part}`,
      ),
    ),
  ),
);
/**
 * The last two are ordinary values, there to show that a size property is treated as the library
 * treats it when the value is no sizing keyword.
 */
const SIZES = [
  'min-content',
  'max-content',
  'fill-available',
  'fit-content',
  'contain-floats',
  '10px',
  'auto',
];

/**
 * The generated styles hold one property each, so a failing case names its culprit. The written
 * ones cover values that are already prefixed, arrays of fallbacks, an empty string and 0, nested
 * keyframes, property names inside transitions, and an empty style.
 */
const STYLES: Style[] = [
  ...PREFIXED_PROPERTIES.map((property) => ({ [property]: 'none' })),
  ...LOGICAL_PROPERTIES.map((property) => ({ [property]: 4 })),
  ...[
    'width',
    'height',
    'minWidth',
    'maxWidth',
    'minHeight',
    'maxHeight',
    'columnWidth',
    'flexBasis',
  ].flatMap((property) => SIZES.map((size) => ({ [property]: size }))),
  { position: 'sticky' },
  { position: 'absolute', top: 0 },
  { backgroundImage: 'cross-fade(url(a.png), url(b.png), 50%)' },
  { backgroundImage: '-webkit-cross-fade(url(a.png), url(b.png), 50%)' },
  { backgroundImage: 'image-set(url(a.png) 1x, url(b.png) 2x)' },
  { transition: 'opacity 200ms ease-in' },
  { transition: 'filter 1s cubic-bezier(0.1, 0.7, 1, 0.1), mask-image 2s' },
  { transitionProperty: 'user-select, column-gap, transform' },
  { WebkitTransition: 'filter 1s, appearance 2s' },
  { MozTransitionProperty: 'tab-size, filter' },
  { transition: '-webkit-filter 1s' },
  { transitionProperty: 'order, opacity' },
  { display: ['flex', 'grid'], position: ['sticky', 'relative'], width: ['fit-content', '10px'] },
  { userSelect: 'none', WebkitUserSelect: 'text' },
  { userSelect: '', filter: 0 },
  {
    animationKeyframes: {
      '0%': { opacity: 0, userSelect: 'none' },
      '100%': { clipPath: 'inset(0)' },
    },
  },
  {
    display: 'flex',
    flexDirection: 'row',
    marginInlineStart: 8,
    textDecorationLine: 'underline',
    transitionProperty: 'opacity, filter',
    transitionDuration: '300ms',
  },
  {},
];

describe("react-native-web's prefixing in the browser build", () => {
  it.each(STYLES.map((style) => [JSON.stringify(style), style]))(
    'prefixes %s as the library does, declaration for declaration and in order',
    (_label, style) => {
      // Prefixing changes its argument, so each side gets its own copy; otherwise the library
      // would receive a style that had already been prefixed.
      const ours = prefixStyles(structuredClone(style));
      const theirs = library(structuredClone(style));
      // Comparing the JSON text also compares the order of keys, which `toEqual` ignores. Order
      // matters because a later CSS declaration can override an earlier one.
      expect(JSON.stringify(ours)).toBe(JSON.stringify(theirs));
    },
  );

  it('prefixes in place, as react-native-web expects', () => {
    const style: Style = { userSelect: 'none' };
    // `toBe` asks for the same object, not an equal one: a caller that ignores the return value
    // must still find the prefixes in its own style.
    expect(prefixStyles(style)).toBe(style);
    expect(style).toEqual({ userSelect: 'none', WebkitUserSelect: 'none', MozUserSelect: 'none' });
  });
});
