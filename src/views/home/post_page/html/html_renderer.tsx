import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import {
  BLOCK_TAGS,
  buildInlineRun,
  makeBlockTest,
  splitFlow,
  type InlinePiece,
} from '#/core/html/html_flow';
import {
  attr,
  isTag,
  type ChildNode,
  type Element,
  type ParentNode,
} from '#/core/html/html_dom';
import { isRefusedAddress } from '#/core/html/safe_address';
import { Log } from '#/core/logger/log';
import { showToast } from '#/core/utils/toast';

import type { HtmlRenderEnv } from './html_render_env';
import { blockTextStyle, blockViewStyle, bodyTextStyle, inlineTextStyle } from './html_styles';

/**
 * Our own HTML-to-view renderer: it walks the parsed body and lays it out with React Native's
 * primitives. Runs of inline content become one `Text` with nested spans (so lines wrap and
 * links stay tappable inside a sentence), blocks become views, and the tag extensions draw what
 * plain views cannot (tables, media, embeds, code). The first extension that claims an element
 * draws it and everything inside it.
 */

/** What a block passes down to the content inside it. */
export interface Inherit {
  readonly text: readonly TextStyle[];
  /** The address of an enclosing link whose content is laid out as blocks. */
  readonly href?: string;
  readonly preserveSpace: boolean;
  readonly listDepth: number;
}

export interface HtmlExtension {
  readonly name: string;
  claims(el: Element): boolean;
  render(el: Element, api: RenderApi): ReactNode;
  /** What shows when drawing failed; image views fall back to the error box. */
  fallback?(el: Element): ReactNode;
}

export interface RenderApi {
  readonly env: HtmlRenderEnv;
  readonly inherit: Inherit;
  readonly key: string;
  /** The element's children as the renderer draws them. */
  children(el: ParentNode, inherit?: Inherit): ReactNode[];
  /** The element drawn as a plain block, without asking the extensions. */
  plainBlock(el: Element): ReactNode;
  /** The inherited state with the block's own text style added. */
  inheritFor(el: Element): Inherit;
}

class ExtensionBoundary extends Component<
  { name: string; fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    Log.error(`The ${this.props.name} view failed: ${error.message}`);
    Log.debug(info.componentStack ?? '');
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export class HtmlTreeRenderer {
  private readonly claimed = new WeakMap<Element, HtmlExtension | null>();
  private readonly isBlock: (el: Element) => boolean;

  constructor(
    private readonly env: HtmlRenderEnv,
    private readonly extensions: readonly HtmlExtension[],
  ) {
    this.isBlock = makeBlockTest(
      (el) => BLOCK_TAGS.has(el.name) || this.extensionFor(el) !== undefined,
    );
  }

  rootInherit(): Inherit {
    return { text: [bodyTextStyle(this.env)], preserveSpace: false, listDepth: 0 };
  }

  /** The whole body. */
  render(root: ParentNode): ReactNode[] {
    return this.children(root, this.rootInherit(), 'r');
  }

  extensionFor(el: Element): HtmlExtension | undefined {
    let found = this.claimed.get(el);
    if (found === undefined) {
      found = this.extensions.find((extension) => extension.claims(el)) ?? null;
      this.claimed.set(el, found);
    }
    return found ?? undefined;
  }

  children(parent: ParentNode, inherit: Inherit, key: string): ReactNode[] {
    const out: ReactNode[] = [];
    splitFlow(parent.children, { isBlock: this.isBlock }).forEach((item, i) => {
      const childKey = `${key}.${i}`;
      const node =
        item.kind === 'block'
          ? this.block(item.el, inherit, childKey)
          : this.run(item.nodes, inherit, childKey);
      if (node !== null && node !== undefined) out.push(node);
    });
    return out;
  }

  block(el: Element, inherit: Inherit, key: string): ReactNode {
    const extension = this.extensionFor(el);
    if (!extension) return this.plainBlock(el, inherit, key);
    const api = this.api(inherit, key);
    const fallback = extension.fallback?.(el) ?? null;
    let drawn: ReactNode;
    try {
      drawn = extension.render(el, api);
    } catch (error) {
      Log.error(`The ${extension.name} extension failed on <${el.name}>: ${String(error)}`);
      drawn = fallback;
    }
    return (
      <ExtensionBoundary key={key} name={extension.name} fallback={fallback}>
        {drawn}
      </ExtensionBoundary>
    );
  }

  private api(inherit: Inherit, key: string): RenderApi {
    return {
      env: this.env,
      inherit,
      key,
      children: (el, own) => this.children(el, own ?? inherit, `${key}c`),
      plainBlock: (el) => this.plainBlock(el, inherit, `${key}p`),
      inheritFor: (el) => this.inheritFor(el, inherit),
    };
  }

  inheritFor(el: Element, inherit: Inherit): Inherit {
    let href = inherit.href;
    if (el.name === 'a' && attr(el, 'href') !== undefined) href = attr(el, 'href');
    // An anchor that is not followed does not look like a link either.
    const deadAnchor = el.name === 'a' && !('onPress' in this.linkProps(attr(el, 'href')));
    const own = deadAnchor
      ? undefined
      : (blockTextStyle(el, this.env) ?? inlineTextStyle(el, this.env));
    return {
      ...inherit,
      text: own ? [...inherit.text, own] : inherit.text,
      href,
      preserveSpace: inherit.preserveSpace || el.name === 'pre',
    };
  }

  /** An element without an extension: the sheet's box around its children. */
  plainBlock(el: Element, inherit: Inherit, key: string): ReactNode {
    switch (el.name) {
      case 'ul':
      case 'ol':
      case 'menu':
      case 'dir':
        return this.list(el, el.children, inherit, key);
      case 'li':
        // A list item outside a list still reads as one.
        return this.list(el, [el], inherit, key);
      case 'hr':
        return <View key={key} style={blockViewStyle(el, this.env)} testID="html-hr" />;
      case 'pre':
        return this.pre(el, inherit, key);
      default: {
        const children = this.children(el, this.inheritFor(el, inherit), key);
        if (children.length === 0 && el.name !== 'p') return null;
        return (
          <View key={key} style={blockViewStyle(el, this.env)}>
            {children}
          </View>
        );
      }
    }
  }

  private pre(el: Element, inherit: Inherit, key: string): ReactNode {
    // A code block's `pre` only carries the `code` element that the code view draws.
    if (el.children.some((child) => isTag(child) && this.extensionFor(child)?.name === 'code')) {
      return (
        <View key={key}>
          {this.children(el, { ...this.inheritFor(el, inherit), preserveSpace: false }, key)}
        </View>
      );
    }
    return (
      <View key={key} style={blockViewStyle(el, this.env)}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View>{this.children(el, this.inheritFor(el, inherit), key)}</View>
        </ScrollView>
      </View>
    );
  }

  private list(
    el: Element,
    children: readonly ChildNode[],
    inherit: Inherit,
    key: string,
  ): ReactNode {
    const ordered = el.name === 'ol';
    const start = Number(attr(el, 'start'));
    let number = Number.isInteger(start) ? start : 1;
    const type = attr(el, 'type');
    const depth = inherit.listDepth;
    const inner: Inherit = { ...inherit, listDepth: depth + 1 };
    const markerWidth = this.env.fontSize * 1.6;
    const items: ReactNode[] = [];

    children.forEach((child, i) => {
      const itemKey = `${key}.${i}`;
      if (!isTag(child)) return;
      if (child.name !== 'li') {
        const drawn = this.block(child, inner, itemKey);
        if (drawn) items.push(drawn);
        return;
      }
      const value = Number(attr(child, 'value'));
      if (ordered && Number.isInteger(value)) number = value;
      const marker = ordered
        ? `${listNumber(number, type)}.`
        : BULLETS[Math.min(depth, BULLETS.length - 1)];
      number += 1;
      items.push(
        <View key={itemKey} style={styles.item}>
          <Text
            style={[
              ...(inherit.text as TextStyle[]),
              { width: markerWidth, textAlign: 'right', paddingRight: 6 },
            ]}
          >
            {marker}
          </Text>
          <View style={styles.itemBody}>
            {this.children(child, this.inheritFor(child, inner), itemKey)}
          </View>
        </View>,
      );
    });
    return (
      <View key={key} style={el.name === 'li' ? undefined : blockViewStyle(el, this.env)}>
        {items}
      </View>
    );
  }

  /** One run of inline content as a single selectable `Text`. */
  run(nodes: Parameters<typeof buildInlineRun>[0], inherit: Inherit, key: string): ReactNode {
    const pieces = buildInlineRun(nodes, inherit.preserveSpace);
    if (!pieces) return null;
    const link = inherit.href;
    return (
      <Text key={key} selectable style={inherit.text as TextStyle[]} {...this.linkProps(link)}>
        {this.pieces(pieces, `${key}t`)}
      </Text>
    );
  }

  private pieces(pieces: readonly InlinePiece[], key: string): ReactNode[] {
    return pieces.map((piece, i) => {
      if (piece.kind === 'text') return piece.text;
      const el = piece.el;
      const href = el.name === 'a' ? attr(el, 'href') : undefined;
      const linkProps = href !== undefined ? this.linkProps(href) : {};
      // An anchor that leads nowhere (a named target, a refused address) reads as plain text.
      const plain = el.name === 'a' && !('onPress' in linkProps);
      const style = plain ? undefined : inlineTextStyle(el, this.env);
      return (
        <Text key={`${key}.${i}`} style={style} {...linkProps}>
          {this.pieces(piece.children, `${key}.${i}`)}
        </Text>
      );
    });
  }

  private linkProps(href: string | undefined): {
    onPress?: () => void;
    accessibilityRole?: 'link';
  } {
    if (href === undefined) return {};
    const address = href.trim();
    // Script, data and file addresses are never followed; the text stays, as plain text.
    if (address !== '' && isRefusedAddress(address)) return {};
    return {
      accessibilityRole: 'link',
      onPress: () => {
        if (address === '') {
          showToast('No url found');
          return;
        }
        this.env.onLinkPress(address);
      },
    };
  }
}

const BULLETS = ['•', '◦', '▪'] as const;

function listNumber(n: number, type: string | undefined): string {
  if (type === 'a' || type === 'A') {
    let s = '';
    let v = Math.max(1, n);
    while (v > 0) {
      v -= 1;
      s = String.fromCharCode(97 + (v % 26)) + s;
      v = Math.floor(v / 26);
    }
    return type === 'A' ? s.toUpperCase() : s;
  }
  if (type === 'i' || type === 'I') {
    const roman = toRoman(n);
    return type === 'I' ? roman.toUpperCase() : roman;
  }
  return String(n);
}

function toRoman(n: number): string {
  if (n <= 0 || n >= 4000) return String(n);
  const table: [number, string][] = [
    [1000, 'm'],
    [900, 'cm'],
    [500, 'd'],
    [400, 'cd'],
    [100, 'c'],
    [90, 'xc'],
    [50, 'l'],
    [40, 'xl'],
    [10, 'x'],
    [9, 'ix'],
    [5, 'v'],
    [4, 'iv'],
    [1, 'i'],
  ];
  let rest = n;
  let out = '';
  for (const [value, letters] of table) {
    while (rest >= value) {
      out += letters;
      rest -= value;
    }
  }
  return out;
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  itemBody: { flex: 1 },
});
