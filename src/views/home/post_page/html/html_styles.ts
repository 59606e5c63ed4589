/*
 * Maps parsed HTML elements to React Native text and view styles, going by tag name, alignment
 * classes and a small part of the `style` attribute. `bodyTextStyle` gives the base; the inline
 * and block builders return only what one element adds to it, or undefined when it adds nothing. A
 * block takes its text style and its box from two separate functions. Nothing here keeps state, so
 * the builders can be called in any order.
 */
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { classesOf, type Element } from '#/core/html/html_dom';
import type { AppThemeData } from '#/core/themes/app_theme';
import { MarkHighlight, MaterialGrey } from '#/core/themes/fixed_colors';

/**
 * The article's style sheet. Sizes scale with the reader's text size; colours come from the
 * theme, never from the site's markup, so a post written for a white page stays readable in the
 * dark theme.
 */

export const LINE_HEIGHT = 1.4;
export const MONOSPACE = Platform.select({
  ios: 'Menlo',
  android: 'monospace',
  default: 'monospace',
});

/**
 * Multipliers of the base size: at 16, an `h2` is 24. Having an entry here is also what makes
 * `blockTextStyle` treat a tag as a heading.
 */
const HEADING_SCALE: Readonly<Record<string, number>> = {
  h1: 2,
  h2: 1.5,
  h3: 1.17,
  h4: 1,
  h5: 0.83,
  h6: 0.67,
};

/**
 * Every factor multiplies this `fontSize`, not the size of the enclosing element, so nested sizes
 * compound only if the caller passes in a changed env.
 */
export interface StyleEnv {
  readonly fontSize: number;
  readonly theme: AppThemeData;
}

/** `body`: the reader's size, line height 1.4, the theme's text colour and family. */
export function bodyTextStyle({ fontSize, theme }: StyleEnv): TextStyle {
  // React Native takes `lineHeight` as an absolute size, not a multiple, so it is worked out here:
  // 16 * 1.4 = 22.4, rounded to 22.
  return {
    fontSize,
    lineHeight: Math.round(fontSize * LINE_HEIGHT),
    color: theme.colors.text,
    fontFamily: theme.fontFamily,
  };
}

type Align = NonNullable<TextStyle['textAlign']>;

/** The few declarations of a `style` attribute that survive theming: alignment and emphasis. */
export function parseInlineStyle(value: string | undefined): {
  textAlign?: Align;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
} {
  if (!value) return {};
  const out: ReturnType<typeof parseInlineStyle> = {};
  for (const declaration of value.split(';')) {
    const colon = declaration.indexOf(':');
    // Skips pieces without a colon, such as the empty one after a trailing semicolon.
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const v = declaration
      .slice(colon + 1)
      .trim()
      .toLowerCase();
    // Alignments outside this list, such as `start`, are dropped, which is what makes the cast
    // sound. For weights, `600` is bold and `500` is not; a word like `normal` becomes NaN, fails
    // the comparison and gives false.
    if (name === 'text-align' && ['left', 'right', 'center', 'justify'].includes(v))
      out.textAlign = v as Align;
    else if (name === 'font-weight') out.bold = v === 'bold' || v === 'bolder' || Number(v) >= 600;
    else if (name === 'font-style') out.italic = v === 'italic' || v === 'oblique';
    else if (name === 'text-decoration' || name === 'text-decoration-line') {
      // Substring tests, because one value may hold several words: `underline line-through` sets
      // both flags.
      if (v.includes('underline')) out.underline = true;
      if (v.includes('line-through')) out.strike = true;
    }
  }
  return out;
}

/**
 * The first matching class wins, and the `style` attribute counts only when no class matches:
 * `aligncenter` with `text-align: right` gives center.
 */
function alignmentOf(el: Element): Align | undefined {
  for (const name of classesOf(el)) {
    if (name === 'has-text-align-center' || name === 'aligncenter') return 'center';
    if (name === 'has-text-align-right' || name === 'alignright') return 'right';
    if (name === 'has-text-align-left' || name === 'alignleft') return 'left';
  }
  return parseInlineStyle(el.attribs.style).textAlign;
}

function decoration(underline: boolean, strike: boolean): TextStyle['textDecorationLine'] {
  if (underline && strike) return 'underline line-through';
  if (underline) return 'underline';
  if (strike) return 'line-through';
  return undefined;
}

/** What an inline element adds to the text style it sits in. */
export function inlineTextStyle(el: Element, env: StyleEnv): TextStyle | undefined {
  const { fontSize, theme } = env;
  const css = parseInlineStyle(el.attribs.style);
  const style: TextStyle = {};
  switch (el.name) {
    case 'b':
    case 'strong':
      style.fontFamily = theme.fontFamilyBold;
      // Off the web the bold family alone carries the weight; the undefined entry is removed
      // before returning.
      style.fontWeight = Platform.OS === 'web' ? '700' : undefined;
      break;
    case 'i':
    case 'em':
    case 'cite':
    case 'dfn':
    case 'var':
      style.fontStyle = 'italic';
      break;
    case 'u':
    case 'ins':
      style.textDecorationLine = 'underline';
      break;
    case 's':
    case 'del':
    case 'strike':
      style.textDecorationLine = 'line-through';
      break;
    case 'a':
      style.color = theme.colors.link;
      style.textDecorationLine = 'underline';
      break;
    case 'code':
    case 'kbd':
    case 'samp':
    case 'tt':
      style.fontFamily = MONOSPACE;
      style.fontSize = fontSize * 0.9;
      style.backgroundColor = theme.colors.inlineCode;
      break;
    case 'mark':
      style.backgroundColor = MarkHighlight.fill;
      style.color = MarkHighlight.ink;
      break;
    case 'small':
      style.fontSize = fontSize * 0.83;
      break;
    case 'big':
      style.fontSize = fontSize * 1.2;
      break;
    case 'sub':
    case 'sup':
      // React Native has no baseline shift for nested text; a smaller size keeps the reading.
      style.fontSize = fontSize * 0.7;
      break;
    case 'q':
      style.fontStyle = 'italic';
      break;
    default:
      break;
  }
  // Runs after the switch, so inline CSS overrides the tag. Only true flags act: `font-weight:
  // normal` does not undo a `strong`.
  if (css.bold) style.fontFamily = theme.fontFamilyBold;
  if (css.italic) style.fontStyle = 'italic';
  const line = decoration(!!css.underline, !!css.strike);
  if (line) style.textDecorationLine = line;
  // A key holding undefined would still be counted below, and would overwrite an inherited value
  // in an object spread.
  for (const key of Object.keys(style) as (keyof TextStyle)[])
    if (style[key] === undefined) delete style[key];
  return Object.keys(style).length > 0 ? style : undefined;
}

/** Text style a block sets for the runs inside it (headings, captions, alignment). */
export function blockTextStyle(el: Element, env: StyleEnv): TextStyle | undefined {
  const { fontSize, theme } = env;
  const style: TextStyle = {};
  const scale = HEADING_SCALE[el.name];
  if (scale !== undefined) {
    style.fontSize = fontSize * scale;
    // Headings are set tighter than body text: an `h2` at base 16 gets 16 * 1.5 * 1.25 = 30.
    style.lineHeight = Math.round(fontSize * scale * 1.25);
    style.fontFamily = theme.fontFamilyBold;
  } else if (el.name === 'figcaption' || el.name === 'caption') {
    style.fontSize = fontSize * 0.85;
    style.lineHeight = Math.round(fontSize * 0.85 * LINE_HEIGHT);
    style.color = theme.colors.textMuted;
    style.textAlign = 'center';
  } else if (el.name === 'dt' || el.name === 'th') {
    style.fontFamily = theme.fontFamilyBold;
  } else if (el.name === 'address') {
    style.fontStyle = 'italic';
  } else if (el.name === 'center') {
    style.textAlign = 'center';
  } else if (el.name === 'pre') {
    style.fontFamily = MONOSPACE;
    style.fontSize = fontSize * 0.85;
    style.lineHeight = Math.round(fontSize * 0.85 * LINE_HEIGHT);
  }
  // Comes after the tag defaults, so a class or `style` can realign a caption that is centred by
  // default.
  const align = alignmentOf(el);
  if (align) style.textAlign = align;
  const css = parseInlineStyle(el.attribs.style);
  if (css.bold) style.fontFamily = theme.fontFamilyBold;
  if (css.italic) style.fontStyle = 'italic';
  return Object.keys(style).length > 0 ? style : undefined;
}

/** The box of a block: margins and paddings of the sheet. `figure` and `body` have none. */
export function blockViewStyle(el: Element, env: StyleEnv): ViewStyle | undefined {
  const { fontSize, theme } = env;
  const half = fontSize * 0.5;
  switch (el.name) {
    case 'p':
    case 'ul':
    case 'ol':
    case 'dl':
    case 'address':
      // React Native margins do not collapse, so two neighbouring paragraphs at size 16 stand 8 +
      // 8 = 16 apart.
      return { marginVertical: half };
    case 'h1':
    case 'h2':
    case 'h3':
    case 'h4':
    case 'h5':
    case 'h6':
      return { marginTop: fontSize * 0.75, marginBottom: half };
    case 'dd':
      return { marginLeft: fontSize * 1.5, marginBottom: half / 2 };
    case 'figcaption':
      return { marginTop: 2, marginBottom: 8 };
    case 'hr':
      // The rule is an empty box one unit high, visible only through its background.
      return { height: 1, backgroundColor: MaterialGrey.shade400, marginVertical: fontSize };
    case 'pre':
      return {
        marginVertical: half,
        padding: 10,
        borderRadius: 6,
        backgroundColor: theme.colors.card,
      };
    case 'blockquote':
      return { marginLeft: 16 };
    default:
      return undefined;
  }
}
