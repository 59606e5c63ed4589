// react-native-web's vendor prefixing of the styles it writes into the page, in place of the
// prefixer library it builds it from (metro.config.js points react-native-web's style compiler
// here). Same prefixes, same plugins, same order and the same fallback values, so every rule the
// page gets is the one it got before; the library and its helpers stay out of the first script.

type Style = Record<string, unknown>;
type Prefixes = readonly string[];

const W: Prefixes = ['Webkit'];
const M: Prefixes = ['Moz'];
const WM: Prefixes = ['Webkit', 'Moz'];
const WMS: Prefixes = ['Webkit', 'ms'];
const WMMS: Prefixes = ['Webkit', 'Moz', 'ms'];

/** The properties react-native-web prefixes, and with what. */
const PREFIX_MAP: Record<string, Prefixes> = {
  appearance: WMMS,
  userSelect: WM,
  textEmphasisPosition: WMS,
  textEmphasis: WMS,
  textEmphasisStyle: WMS,
  textEmphasisColor: WMS,
  boxDecorationBreak: WMS,
  clipPath: W,
  maskImage: WMS,
  maskMode: WMS,
  maskRepeat: WMS,
  maskPosition: WMS,
  maskClip: WMS,
  maskOrigin: WMS,
  maskSize: WMS,
  maskComposite: WMS,
  mask: WMS,
  maskBorderSource: WMS,
  maskBorderMode: WMS,
  maskBorderSlice: WMS,
  maskBorderWidth: WMS,
  maskBorderOutset: WMS,
  maskBorderRepeat: WMS,
  maskBorder: WMS,
  maskType: WMS,
  textDecorationStyle: W,
  textDecorationSkip: W,
  textDecorationLine: W,
  textDecorationColor: W,
  filter: W,
  breakAfter: W,
  breakBefore: W,
  breakInside: W,
  columnCount: W,
  columnFill: W,
  columnGap: W,
  columnRule: W,
  columnRuleColor: W,
  columnRuleStyle: W,
  columnRuleWidth: W,
  columns: W,
  columnSpan: W,
  columnWidth: W,
  backdropFilter: W,
  hyphens: W,
  flowInto: W,
  flowFrom: W,
  regionFragment: W,
  textOrientation: W,
  tabSize: M,
  fontKerning: W,
  textSizeAdjust: W,
};

const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
/**
 * Guards against prefixing a value twice; anything that is not a string counts as unprefixed.
 */
const isPrefixedValue = (value: unknown) =>
  typeof value === 'string' && /-webkit-|-moz-|-ms-/.test(value);
/**
 * A capital first letter already yields the leading dash (`WebkitMask` gives `-webkit-mask`), but
 * `ms` names start in lower case, so theirs is added afterwards.
 */
const hyphenate = (name: string) => {
  const hyphenated = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  return /^ms-/.test(hyphenated) ? `-${hyphenated}` : hyphenated;
};

/** The logical properties and the older prefixed names written beside them. */
const LOGICAL: Record<string, readonly string[]> = {};
// Fills LOGICAL once, when the module loads. `marginInlineStart` maps to `WebkitMarginStart` and
// `MozMarginStart`, while `borderBlockEndColor` maps to `WebkitBorderAfterColor` alone, because
// block names get no Moz form.
for (const [block, before, after] of [
  ['Block', 'Before', 'After'],
  ['Inline', 'Start', 'End'],
] as const) {
  for (const [side, old] of [
    ['Start', before],
    ['End', after],
  ] as const) {
    const prefixes = block === 'Inline' ? ['Webkit', 'Moz'] : ['Webkit'];
    const declare = (box: string, part = '') => {
      LOGICAL[`${box}${block}${side}${part}`] = prefixes.map(
        (p) => `${p}${capitalize(box)}${old}${part}`,
      );
    };
    declare('margin');
    declare('padding');
    for (const part of ['', 'Color', 'Style', 'Width']) declare('border', part);
  }
}

const SIZING_PROPERTIES = [
  'maxHeight',
  'maxWidth',
  'width',
  'height',
  'columnWidth',
  'minWidth',
  'minHeight',
];
/**
 * With one of these keywords a size becomes a fallback list: `fit-content` gives
 * `-webkit-fit-content`, `-moz-fit-content`, `fit-content`. The plain keyword comes last because
 * in CSS the last declaration a browser understands wins.
 */
const SIZING_VALUES = [
  'min-content',
  'max-content',
  'fill-available',
  'fit-content',
  'contain-floats',
];
/**
 * Names that already carry a prefix are listed too, so their values are also expanded and then cut
 * down to their own vendor.
 */
const TRANSITIONS = [
  'transition',
  'transitionProperty',
  'WebkitTransition',
  'WebkitTransitionProperty',
  'MozTransition',
  'MozTransitionProperty',
];
const VALUE_PREFIX: Record<string, string> = { Webkit: '-webkit-', Moz: '-moz-', ms: '-ms-' };
// Commas between values, not those inside a function's parentheses (a cubic bezier).
const VALUE_LIST = /,(?![^()]*(?:\([^()]*\))?\))/g;

/** A value function (`cross-fade(`, `image-set(`) written with the WebKit prefix and without. */
const prefixedFunction = (name: string) => (_property: string, value: unknown) =>
  typeof value === 'string' && !isPrefixedValue(value) && value.includes(`${name}(`)
    ? ['-webkit-', ''].map((prefix) =>
        value.replace(new RegExp(`${name}\\(`, 'g'), `${prefix}${name}(`),
      )
    : undefined;

/** The transitioned properties that take prefixes, each also written with them. */
function prefixTransitionValue(value: string): string {
  // One prefixed entry anywhere leaves the whole list as it was written.
  if (isPrefixedValue(value)) return value;
  return value
    .split(VALUE_LIST)
    .map((single) => {
      const values = [single];
      for (const property in PREFIX_MAP) {
        const dashed = hyphenate(property);
        if (single.indexOf(dashed) > -1 && dashed !== 'order') {
          for (const prefix of PREFIX_MAP[property]!) {
            // Each prefix goes in front, so the original entry stays last: `user-select 1s`
            // becomes `-moz-user-select 1s,-webkit-user-select 1s,user-select 1s`.
            values.unshift(single.replace(dashed, VALUE_PREFIX[prefix] + dashed));
          }
        }
      }
      return values.join(',');
    })
    .join(',');
}

/**
 * A plugin returns the replacement value, or undefined to leave it alone; it may also write
 * sibling properties straight into `style`.
 */
type Plugin = (property: string, value: unknown, style: Style) => unknown;

/**
 * Order matters: prefixValue stops at the first plugin that returns something truthy, and later
 * ones do not run for that value.
 */
const PLUGINS: readonly Plugin[] = [
  prefixedFunction('cross-fade'),
  prefixedFunction('image-set'),
  (property, value, style) => {
    if (Object.prototype.hasOwnProperty.call(LOGICAL, property)) {
      // Only sibling names are written here, replacing any value they had. Returning undefined
      // keeps the property's own value and lets the remaining plugins run.
      for (const name of LOGICAL[property]!) style[name] = value;
    }
    return undefined;
  },
  (property, value) =>
    property === 'position' && value === 'sticky' ? ['-webkit-sticky', 'sticky'] : undefined,
  (property, value) =>
    SIZING_PROPERTIES.includes(property) && SIZING_VALUES.includes(value as string)
      ? ['-webkit-', '-moz-', ''].map((prefix) => prefix + (value as string))
      : undefined,
  (property, value, style) => {
    if (typeof value !== 'string' || !TRANSITIONS.includes(property)) return undefined;
    const output = prefixTransitionValue(value);
    // Drops the entries meant for other vendors. From the expanded `user-select 1s`, the Webkit
    // list keeps `-webkit-user-select 1s,user-select 1s` and the Moz list keeps `-moz-user-select
    // 1s,user-select 1s`.
    const only = (others: RegExp) =>
      output
        .split(VALUE_LIST)
        .filter((single) => !others.test(single))
        .join(',');
    const webkit = only(/-moz-|-ms-/);
    if (property.indexOf('Webkit') > -1) return webkit;
    const moz = only(/-webkit-|-ms-/);
    if (property.indexOf('Moz') > -1) return moz;
    // Reached only for the unprefixed names: the two vendor lists go to sibling properties, and
    // the property itself takes the full list.
    style[`Webkit${capitalize(property)}`] = webkit;
    style[`Moz${capitalize(property)}`] = moz;
    return output;
  },
];

function prefixValue(property: string, value: unknown, style: Style): unknown {
  for (const plugin of PLUGINS) {
    const processed = plugin(property, value, style);
    if (processed) return processed;
  }
  return undefined;
}

const addNew = (list: unknown[], value: unknown) => {
  // Skips values already in the list, so the first occurrence fixes the position: `['fixed',
  // 'sticky']` ends as `fixed`, `-webkit-sticky`, `sticky`.
  for (const item of Array.isArray(value) ? value : [value]) {
    if (list.indexOf(item) === -1) list.push(item);
  }
};

/** Adds the vendor-prefixed declarations `style` needs (in place, as the library does). */
export default function prefixStyles(style: Style): Style {
  const result = style;
  // Plugins and the code below add keys to this same object during the loop, and `for...in` does
  // not promise to visit keys added that way.
  for (const property in result) {
    const value = result[property];
    // Nested style objects are prefixed in place by recursion; null fails the `instanceof` test
    // and is handled as a single value.
    if (value instanceof Object && !Array.isArray(value)) {
      result[property] = prefixStyles(value as Style);
    } else if (Array.isArray(value)) {
      const combined: unknown[] = [];
      // An item no plugin changes is kept as it is. Arrays get value fallbacks here, while the
      // PREFIX_MAP names are added only in the single-value branch below.
      for (const item of value) addNew(combined, prefixValue(property, item, result) || item);
      if (combined.length > 0) result[property] = combined;
    } else {
      const processed = prefixValue(property, value, result);
      // Stored before the prefixed names are filled in, since those copy `result[property]` and
      // must receive the expanded value.
      if (processed) result[property] = processed;
      const prefixes = PREFIX_MAP[property];
      if (prefixes && Object.prototype.hasOwnProperty.call(result, property)) {
        for (const prefix of prefixes) {
          const prefixed = prefix + capitalize(property);
          // A prefixed value already set in the style wins over the copy: `userSelect: 'none'`
          // adds `WebkitUserSelect` and `MozUserSelect` only where they have no truthy value yet.
          if (!result[prefixed]) result[prefixed] = result[property];
        }
      }
    }
  }
  return result;
}
