import hljs from 'highlight.js/lib/core';
import cpp from 'highlight.js/lib/languages/cpp';

import { Log } from '#/core/logger/log';

import { isTag, isText, parseHtml, type ChildNode } from './html_dom';

/**
 * Code blocks are highlighted with one C-family grammar whatever language the post claims:
 * WordPress rarely says, and a C-like reading colours keywords, strings, numbers and comments
 * sensibly for most languages a news site quotes.
 */
hljs.registerLanguage('cpp', cpp);

export interface CodeToken {
  readonly text: string;
  /** highlight.js scope such as "keyword" or "title.function"; absent for plain text. */
  readonly scope?: string;
}

export type CodeLine = readonly CodeToken[];

/** Beyond this many characters highlighting costs more than it gives; the block stays plain. */
const HIGHLIGHT_LIMIT = 60_000;

function scopeOf(className: string | undefined): string | undefined {
  if (!className) return undefined;
  // "hljs-title function_" → "title.function"
  const parts = className.split(/\s+/).map((part) => part.replace(/^hljs-/, '').replace(/_+$/, ''));
  return parts.filter(Boolean).join('.') || undefined;
}

function collect(nodes: readonly ChildNode[], scope: string | undefined, out: CodeToken[]): void {
  for (const node of nodes) {
    if (isText(node)) {
      if (node.data) out.push(scope ? { text: node.data, scope } : { text: node.data });
    } else if (isTag(node)) {
      collect(node.children, scopeOf(node.attribs.class) ?? scope, out);
    }
  }
}

function splitLines(tokens: readonly CodeToken[]): CodeLine[] {
  const lines: CodeToken[][] = [[]];
  for (const token of tokens) {
    const pieces = token.text.split('\n');
    pieces.forEach((piece, i) => {
      if (i > 0) lines.push([]);
      if (piece)
        lines[lines.length - 1]!.push(
          token.scope ? { text: piece, scope: token.scope } : { text: piece },
        );
    });
  }
  return lines;
}

/** The code as lines of coloured tokens. A trailing line break does not open an empty line. */
export function highlightCode(code: string): CodeLine[] {
  const source = code.replace(/\r\n?/g, '\n').replace(/\n$/, '');
  if (source.length > HIGHLIGHT_LIMIT) return splitLines([{ text: source }]);
  try {
    const html = hljs.highlight(source, { language: 'cpp', ignoreIllegals: true }).value;
    const tokens: CodeToken[] = [];
    collect(parseHtml(html).children, undefined, tokens);
    return splitLines(tokens);
  } catch (error) {
    Log.debug(`Code highlighting failed: ${String(error)}`);
    return splitLines([{ text: source }]);
  }
}

/** A dark editor palette (after Visual Studio Code's "Dark+"). */
export const DARK_CODE_THEME = {
  background: '#1E1E1E',
  text: '#D4D4D4',
  gutter: '#858585',
  gutterBackground: '#1A1A1A',
  scopes: {
    keyword: '#569CD6',
    built_in: '#4EC9B0',
    type: '#4EC9B0',
    literal: '#569CD6',
    number: '#B5CEA8',
    string: '#CE9178',
    regexp: '#D16969',
    comment: '#6A9955',
    doctag: '#608B4E',
    meta: '#9B9B9B',
    title: '#DCDCAA',
    params: '#9CDCFE',
    variable: '#9CDCFE',
    attr: '#9CDCFE',
    symbol: '#B5CEA8',
    operator: '#D4D4D4',
    punctuation: '#D4D4D4',
    'title.class': '#4EC9B0',
    'meta.string': '#CE9178',
    'meta.keyword': '#C586C0',
  } as Record<string, string>,
} as const;

/** The colour of a scope: its own entry, else the entry of its first part. */
export function colourOfScope(scope: string | undefined): string {
  if (!scope) return DARK_CODE_THEME.text;
  const scopes = DARK_CODE_THEME.scopes;
  return scopes[scope] ?? scopes[scope.split('.')[0]!] ?? DARK_CODE_THEME.text;
}
