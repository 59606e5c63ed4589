/**
 * Writes the companion plug-in's translation template,
 * wordpress-plugin/velmo-companion/languages/velmo-companion.pot, from its PHP: every call of
 * WordPress's gettext functions (__(), _e(), esc_html__(), esc_attr_e(), _x(), _n() and the
 * rest) with the plug-in's text domain, their "translators:" comments, and the plug-in's name,
 * description and author from its header. It does what `wp i18n make-pot` does for this
 * plug-in, without WP-CLI.
 *
 * What a translator cannot work with is reported instead of written: a call without the
 * velmo-companion domain, a text that is not a literal, placeholders without a translators
 * comment, several placeholders not numbered.
 *
 * The template holds no creation date and its references name files without line numbers, so
 * it changes only when the strings do.
 *
 *   npx tsx scripts/wordpress/make_pot.ts           # write the template
 *   npx tsx scripts/wordpress/make_pot.ts --check   # exit 1 when it is out of date
 */
import fs from 'node:fs';
import path from 'node:path';

export const PLUGIN_DIR = path.join(__dirname, '..', '..', 'wordpress-plugin', 'velmo-companion');
export const TEXT_DOMAIN = 'velmo-companion';
export const POT_FILE = path.join(PLUGIN_DIR, 'languages', `${TEXT_DOMAIN}.pot`);

type Arg = 'text' | 'plural' | 'context' | 'domain' | 'number';

/** Each function's arguments, in order, as WordPress defines them. */
const FUNCTIONS: Record<string, Arg[]> = {
  __: ['text', 'domain'],
  _e: ['text', 'domain'],
  esc_html__: ['text', 'domain'],
  esc_html_e: ['text', 'domain'],
  esc_attr__: ['text', 'domain'],
  esc_attr_e: ['text', 'domain'],
  _x: ['text', 'context', 'domain'],
  _ex: ['text', 'context', 'domain'],
  esc_html_x: ['text', 'context', 'domain'],
  esc_attr_x: ['text', 'context', 'domain'],
  _n: ['text', 'plural', 'number', 'domain'],
  _nx: ['text', 'plural', 'number', 'context', 'domain'],
  _n_noop: ['text', 'plural', 'domain'],
  _nx_noop: ['text', 'plural', 'context', 'domain'],
};

/** Plug-in header fields that WordPress shows translated. */
const HEADERS = ['Plugin Name', 'Plugin URI', 'Description', 'Author', 'Author URI'];

export interface PotEntry {
  context?: string;
  msgid: string;
  plural?: string;
  comments: string[];
  references: string[];
}

export interface Extraction {
  entries: PotEntry[];
  problems: string[];
}

interface Token {
  kind: 'word' | 'string' | 'punct' | 'comment';
  /** The word, the punctuation, the comment's text, or the string's value. */
  value: string;
  line: number;
  /** For a string: null when it is not a plain literal (it interpolates a variable). */
  literal?: string | null;
}

const SINGLE_ESCAPES: Record<string, string> = { "'": "'", '\\': '\\' };
const DOUBLE_ESCAPES: Record<string, string> = {
  n: '\n',
  t: '\t',
  r: '\r',
  v: '\v',
  e: '\x1b',
  f: '\f',
  '\\': '\\',
  $: '$',
  '"': '"',
};

/**
 * PHP's tokens, as far as gettext calls need them: words, strings with their values, comments
 * and single punctuation. What lies outside <?php ... ?> is page markup and is skipped.
 */
export function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  let line = 1;
  const advance = (n: number) => {
    for (let k = 0; k < n; k++) if (source[i + k] === '\n') line++;
    i += n;
  };
  while (i < source.length) {
    // Markup, up to the next opening tag.
    const open = source.indexOf('<?', i);
    if (open < 0) break;
    advance(open - i);
    advance(source.startsWith('<?php', i) ? 5 : source.startsWith('<?=', i) ? 3 : 2);
    // PHP, up to its closing tag.
    while (i < source.length) {
      const c = source[i]!;
      if (source.startsWith('?>', i)) {
        advance(2);
        break;
      }
      if (/\s/.test(c)) {
        advance(1);
      } else if (source.startsWith('//', i) || c === '#') {
        let end = i;
        while (end < source.length && source[end] !== '\n' && !source.startsWith('?>', end)) end++;
        tokens.push({ kind: 'comment', value: source.slice(i + (c === '#' ? 1 : 2), end), line });
        advance(end - i);
      } else if (source.startsWith('/*', i)) {
        const end = source.indexOf('*/', i + 2);
        const stop = end < 0 ? source.length : end + 2;
        tokens.push({ kind: 'comment', value: source.slice(i + 2, stop - 2), line });
        advance(stop - i);
      } else if (c === "'" || c === '"') {
        const start = line;
        let value = '';
        let literal = true;
        let k = i + 1;
        while (k < source.length && source[k] !== c) {
          const ch = source[k]!;
          if (ch === '\\' && k + 1 < source.length) {
            const next = source[k + 1]!;
            const escapes = c === "'" ? SINGLE_ESCAPES : DOUBLE_ESCAPES;
            if (next in escapes) {
              value += escapes[next];
              k += 2;
              continue;
            }
            if (c === '"' && /[0-7]/.test(next)) {
              const digits = /^[0-7]{1,3}/.exec(source.slice(k + 1))![0];
              value += String.fromCharCode(parseInt(digits, 8));
              k += 1 + digits.length;
              continue;
            }
            if (c === '"' && next === 'x' && /^[0-9A-Fa-f]/.test(source[k + 2] ?? '')) {
              const digits = /^[0-9A-Fa-f]{1,2}/.exec(source.slice(k + 2))![0];
              value += String.fromCharCode(parseInt(digits, 16));
              k += 2 + digits.length;
              continue;
            }
            value += ch + next;
            k += 2;
            continue;
          }
          if (c === '"' && ch === '$' && /[A-Za-z_{]/.test(source[k + 1] ?? '')) literal = false;
          if (c === '"' && ch === '{' && source[k + 1] === '$') literal = false;
          value += ch;
          k++;
        }
        tokens.push({ kind: 'string', value, line: start, literal: literal ? value : null });
        advance(k + 1 - i);
      } else if (/[A-Za-z_\x80-\uffff]/.test(c)) {
        const word = /^[A-Za-z0-9_\x80-\uffff]+/.exec(source.slice(i))![0];
        tokens.push({ kind: 'word', value: word, line });
        advance(word.length);
      } else {
        const two = source.slice(i, i + 2);
        const punct = two === '->' || two === '::' ? two : c;
        tokens.push({ kind: 'punct', value: punct, line });
        advance(punct.length);
      }
    }
  }
  return tokens;
}

/** A translators comment's text without the comment's own stars and spaces. */
function commentText(raw: string): string {
  return raw
    .split('\n')
    .map((part) => part.replace(/^\s*\*?\s?/, '').trim())
    .filter((part) => part !== '')
    .join(' ');
}

const PLACEHOLDER = /%(?:%|(\d+\$)?[-+ 0'#]*(?:\d+)?(?:\.\d+)?[bcdeEfFgGosuxX])/g;

function placeholders(text: string): { count: number; unnumbered: number } {
  let count = 0;
  let unnumbered = 0;
  for (const m of text.matchAll(PLACEHOLDER)) {
    if (m[0] === '%%') continue;
    count++;
    if (!m[1]) unnumbered++;
  }
  return { count, unnumbered };
}

/**
 * The gettext calls of one PHP file. `file` is the reference written for each string.
 */
export function extractPhp(source: string, file: string, domain = TEXT_DOMAIN): Extraction {
  const tokens = tokenize(source);
  const entries: PotEntry[] = [];
  const problems: string[] = [];
  let comment: { text: string; line: number } | null = null;
  let before: Token | undefined;
  for (let at = 0; at < tokens.length; at++) {
    const token = tokens[at]!;
    const previous = before;
    if (token.kind !== 'comment') before = token;
    if (token.kind === 'comment') {
      const text = commentText(token.value);
      if (/^translators:/i.test(text)) {
        comment = { text, line: token.line + (token.value.match(/\n/g)?.length ?? 0) };
      }
      continue;
    }
    const spec = token.kind === 'word' ? FUNCTIONS[token.value] : undefined;
    if (!spec || tokens[at + 1]?.value !== '(') continue;
    // A method of the same name, or a definition, is not WordPress's function.
    if (previous && ['->', '::', 'function'].includes(previous.value)) continue;

    // The arguments, split at the commas outside brackets.
    const args: Token[][] = [[]];
    let depth = 0;
    let end = at + 2;
    for (; end < tokens.length; end++) {
      const t = tokens[end]!;
      if (t.kind === 'comment') continue;
      if (t.kind === 'punct' && '([{'.includes(t.value)) depth++;
      if (t.kind === 'punct' && ')]}'.includes(t.value)) {
        if (depth === 0) break;
        depth--;
      }
      if (depth === 0 && t.kind === 'punct' && t.value === ',') args.push([]);
      else args[args.length - 1]!.push(t);
    }
    const where = `${file}:${token.line}`;
    /** A literal argument's text: strings joined by dots, nothing else. */
    const literal = (parts: Token[] | undefined): string | null => {
      if (!parts || parts.length === 0) return null;
      let text = '';
      for (let k = 0; k < parts.length; k++) {
        const part = parts[k]!;
        if (k % 2 === 1) {
          if (part.value !== '.') return null;
        } else if (part.kind !== 'string' || part.literal == null) {
          return null;
        } else {
          text += part.literal;
        }
      }
      return parts.length % 2 === 1 ? text : null;
    };
    const value = (name: Arg) => literal(args[spec.indexOf(name)]);
    const calledDomain = value('domain');
    if (calledDomain !== domain) {
      problems.push(`${where}: ${token.value}() without the ${domain} text domain`);
      continue;
    }
    const msgid = value('text');
    const plural = spec.includes('plural') ? value('plural') : undefined;
    const context = spec.includes('context') ? value('context') : undefined;
    if (msgid === null || plural === null || context === null || msgid === '') {
      problems.push(`${where}: ${token.value}() with a text that is not a plain literal`);
      continue;
    }
    const comments =
      comment && comment.line >= token.line - 1 && comment.line <= token.line ? [comment.text] : [];
    comment = null;
    const marks = placeholders(msgid + (plural ?? ''));
    if (marks.count > 0 && comments.length === 0) {
      problems.push(`${where}: "${msgid}" has placeholders but no translators comment`);
    }
    if (placeholders(msgid).count > 1 && placeholders(msgid).unnumbered > 0) {
      problems.push(`${where}: "${msgid}" has several placeholders that are not numbered`);
    }
    entries.push({
      ...(context !== undefined ? { context } : {}),
      msgid,
      ...(plural !== undefined ? { plural } : {}),
      comments,
      references: [file],
    });
    at = end;
    before = tokens[end];
  }
  return { entries, problems };
}

/** The translatable fields of the plug-in's main file header. */
export function extractHeader(source: string, file: string): PotEntry[] {
  const block = /\/\*\*?([\s\S]*?)\*\//.exec(source)?.[1] ?? '';
  const entries: PotEntry[] = [];
  for (const name of HEADERS) {
    const m = new RegExp(`^[\\s*]*${name}:\\s*(.+?)\\s*$`, 'mi').exec(block);
    if (m) entries.push({ msgid: m[1]!, comments: [`${name} of the plugin`], references: [file] });
  }
  return entries;
}

function phpFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (at: string) => {
    for (const name of fs.readdirSync(at).sort()) {
      if (name.startsWith('.')) continue;
      const full = path.join(at, name);
      if (fs.statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.php')) out.push(full);
    }
  };
  walk(dir);
  return out;
}

/** Every string of the plug-in, each once, in the order first met: header, then files by name. */
export function extractPlugin(dir = PLUGIN_DIR): Extraction {
  const mainFile = `${path.basename(dir)}.php`;
  const found: PotEntry[] = extractHeader(
    fs.readFileSync(path.join(dir, mainFile), 'utf8'),
    mainFile,
  );
  const problems: string[] = [];
  for (const full of phpFiles(dir)) {
    const file = path.relative(dir, full).split(path.sep).join('/');
    const one = extractPhp(fs.readFileSync(full, 'utf8'), file);
    found.push(...one.entries);
    problems.push(...one.problems);
  }
  const merged = new Map<string, PotEntry>();
  for (const entry of found) {
    const key = `${entry.context ?? ''}\u0004${entry.msgid}`;
    const kept = merged.get(key);
    if (!kept) {
      merged.set(key, {
        ...entry,
        comments: [...entry.comments],
        references: [...entry.references],
      });
      continue;
    }
    if ((kept.plural ?? null) !== (entry.plural ?? null)) {
      problems.push(`${entry.references[0]}: "${entry.msgid}" has another plural elsewhere`);
    }
    for (const c of entry.comments) if (!kept.comments.includes(c)) kept.comments.push(c);
    for (const r of entry.references) if (!kept.references.includes(r)) kept.references.push(r);
  }
  return { entries: [...merged.values()], problems };
}

function poString(text: string): string {
  const escaped = text
    .replace(/\\/g, '\\\\')
    .replace(/"/g, '\\"')
    .replace(/\t/g, '\\t')
    .replace(/\r/g, '\\r');
  if (!text.includes('\n') || text.indexOf('\n') === text.length - 1) {
    return `"${escaped.replace(/\n/g, '\\n')}"`;
  }
  // Several lines: one quoted piece a line, as gettext writes them.
  const pieces = escaped
    .split('\n')
    .map((piece, k, all) => (k < all.length - 1 ? `${piece}\\n` : piece));
  return ['""', ...pieces.filter((piece) => piece !== '').map((piece) => `"${piece}"`)].join('\n');
}

export function renderEntry(entry: PotEntry): string {
  const lines: string[] = [];
  for (const c of entry.comments) lines.push(`#. ${c}`);
  for (const r of entry.references) lines.push(`#: ${r}`);
  if (placeholders(entry.msgid + (entry.plural ?? '')).count > 0) lines.push('#, php-format');
  if (entry.context !== undefined) lines.push(`msgctxt ${poString(entry.context)}`);
  lines.push(`msgid ${poString(entry.msgid)}`);
  if (entry.plural !== undefined) {
    lines.push(`msgid_plural ${poString(entry.plural)}`, 'msgstr[0] ""', 'msgstr[1] ""');
  } else {
    lines.push('msgstr ""');
  }
  return lines.join('\n');
}

export function renderPot(entries: PotEntry[], name: string, version: string): string {
  const header = [
    '# Copyright (C) Velmo',
    '# This file is distributed under the GPL-2.0-or-later.',
    'msgid ""',
    'msgstr ""',
    `"Project-Id-Version: ${name} ${version}\\n"`,
    '"Report-Msgid-Bugs-To: \\n"',
    '"Last-Translator: FULL NAME <EMAIL@ADDRESS>\\n"',
    '"Language-Team: LANGUAGE <LL@li.org>\\n"',
    '"MIME-Version: 1.0\\n"',
    '"Content-Type: text/plain; charset=UTF-8\\n"',
    '"Content-Transfer-Encoding: 8bit\\n"',
    '"PO-Revision-Date: YEAR-MO-DA HO:MI+ZONE\\n"',
    '"X-Generator: scripts/wordpress/make_pot.ts\\n"',
    `"X-Domain: ${TEXT_DOMAIN}\\n"`,
  ].join('\n');
  return `${[header, ...entries.map(renderEntry)].join('\n\n')}\n`;
}

/** The template for the plug-in in `dir`, and what kept strings out of it. */
export function makePot(dir = PLUGIN_DIR): { pot: string; problems: string[] } {
  const main = fs.readFileSync(path.join(dir, `${path.basename(dir)}.php`), 'utf8');
  const name = /Plugin Name:\s*(.+)/.exec(main)?.[1]?.trim() ?? path.basename(dir);
  const version = /^\s*\*\s*Version:\s*(.+)$/m.exec(main)?.[1]?.trim() ?? '0';
  const { entries, problems } = extractPlugin(dir);
  return { pot: renderPot(entries, name, version), problems };
}

if (require.main === module) {
  const { pot, problems } = makePot();
  for (const problem of problems) console.error(problem);
  if (process.argv.includes('--check')) {
    const current = fs.existsSync(POT_FILE) ? fs.readFileSync(POT_FILE, 'utf8') : '';
    if (current !== pot) {
      console.error(
        `${path.relative(process.cwd(), POT_FILE)} is out of date: run npx tsx scripts/wordpress/make_pot.ts`,
      );
      process.exit(1);
    }
  } else {
    fs.mkdirSync(path.dirname(POT_FILE), { recursive: true });
    fs.writeFileSync(POT_FILE, pot);
    console.log(`Wrote ${path.relative(process.cwd(), POT_FILE)}`);
  }
  if (problems.length > 0) process.exit(1);
}
