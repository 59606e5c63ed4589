/**
 * WordPress's checks and clean-ups for what members type: e-mail addresses, user names, display
 * names and addresses. Every check measures the length first, so a hostile megabyte never reaches
 * a pattern, and every pattern here runs in time linear in its (short) input.
 */

/** The widths of WordPress's user_email and user_login columns. */
export const MAX_EMAIL_LENGTH = 100;
export const MAX_LOGIN_LENGTH = 60;
/** user_nicename's width; a nicename made from a login is cut to it. */
export const MAX_NICENAME_LENGTH = 50;

const LOCAL_PART = /^[a-zA-Z0-9!#$%&'*+/=?^_`{|}~.-]+$/;
const DOMAIN_LABEL = /^[a-zA-Z0-9-]+$/;

/** is_email: WordPress's own test, piece by piece instead of one pattern over the whole text. */
export function isEmail(text: string): boolean {
  if (text.length < 6 || text.length > MAX_EMAIL_LENGTH) return false;
  const at = text.indexOf('@', 1);
  if (at === -1) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (!LOCAL_PART.test(local)) return false;
  if (domain.includes('..') || domain.startsWith('.') || domain.endsWith('.')) return false;
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  return labels.every(
    (label) => DOMAIN_LABEL.test(label) && !label.startsWith('-') && !label.endsWith('-'),
  );
}

/** wp_strip_all_tags: script and style elements go with their text, other tags alone. */
function stripAllTags(text: string): string {
  return text.replace(/<(script|style)[^>]*?>[\s\S]*?<\/\1>/gi, '').replace(/<[^>]*>/g, '');
}

/** Removing one octet can join the text around it into another, so this runs until none is left. */
function removePercentOctets(text: string): string {
  let out = text;
  for (let before = ''; before !== out;) {
    before = out;
    out = out.replace(/%[a-fA-F0-9]{2}/g, '');
  }
  return out;
}

/** sanitize_user with $strict: what is left of a user name once WordPress has cleaned it. */
export function sanitizeUser(name: string): string {
  const cleaned = removePercentOctets(stripAllTags(name))
    .replace(/&.+?;/g, '')
    .replace(/[^a-z0-9 _.\-@]/gi, '')
    .trim();
  return cleaned.replace(/\s+/g, ' ');
}

/**
 * PHP's strip_tags as wp_strip_all_tags ends with it: a "<" that starts a tag takes everything
 * up to its ">", or to the end when none closes it; a "<" before a space opens no tag.
 */
function stripTagsLikePhp(text: string): string {
  return text
    .replace(/<(script|style)[^>]*?>[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^\s>][^>]*(?:>|$)/g, '');
}

/** Letters remove_accents writes as plain ones beyond those Unicode splits into letter and mark. */
const ACCENT_LETTERS: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  Æ: 'AE',
  ø: 'o',
  Ø: 'O',
  đ: 'd',
  Đ: 'D',
  ð: 'd',
  Ð: 'D',
  þ: 'th',
  Þ: 'TH',
  œ: 'oe',
  Œ: 'OE',
  ł: 'l',
  Ł: 'L',
  ŋ: 'n',
  Ŋ: 'N',
  ħ: 'h',
  Ħ: 'H',
  ı: 'i',
  ĸ: 'k',
  ŀ: 'l',
  Ŀ: 'L',
  ſ: 's',
  ŧ: 't',
  Ŧ: 'T',
};

/** remove_accents: "Réader" is "Reader". */
export function removeAccents(text: string): string {
  if (/^[\x00-\x7f]*$/.test(text)) return text;
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[ßæÆøØđĐðÐþÞœŒłŁŋŊħĦıĸŀĿſŧŦ]/g, (ch) => ACCENT_LETTERS[ch] ?? ch)
    .normalize('NFC');
}

const PHP_SPACE = new Set([' ', '\t', '\n', '\r', '\0', '\x0B']);

/**
 * PHP's trim: spaces, tabs, line breaks, NUL and vertical tabs, and nothing else. A loop: a
 * pattern anchored at the end is tried from every space of a long inner run.
 */
export function phpTrim(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && PHP_SPACE.has(text[start]!)) start++;
  while (end > start && PHP_SPACE.has(text[end - 1]!)) end--;
  return text.slice(start, end);
}

/**
 * sanitize_user as wp_authenticate runs it on a login name (not strict): no tags, accents,
 * percent-encoded octets or character references, trimmed, inner runs of space made one. For
 * names no longer than an address can be, which callers make sure of first.
 */
export function sanitizeLoginName(name: string): string {
  const cleaned = removeAccents(stripTagsLikePhp(name))
    .replace(/%[a-fA-F0-9]{2}/g, '')
    .replace(/&.+?;/g, '');
  // PCRE's \s without the u flag: ASCII white space only
  return phpTrim(cleaned).replace(/[ \t\n\r\f\v]+/g, ' ');
}

/** validate_username: a name is valid when cleaning it changes nothing and leaves something. */
export function validateUsername(name: string): boolean {
  const cleaned = sanitizeUser(name);
  return cleaned !== '' && cleaned === name;
}

/** The names WordPress refuses on a network of sites (its illegal_user_logins default there). */
const RESERVED_LOGINS = ['www', 'web', 'root', 'admin', 'main', 'invite', 'administrator', 'files'];

export const isReservedLogin = (name: string) => RESERVED_LOGINS.includes(name.toLowerCase());

/**
 * sanitize_text_field: no tags, no line breaks or tabs, no runs of spaces, no percent-encoded
 * octets. A "<" that opens no tag is kept as the entity, as wp_pre_kses_less_than keeps it.
 */
export function sanitizeTextField(text: string): string {
  let out = text;
  if (out.includes('<')) {
    out = out.replace(/<[^>]*?(?=<|$)/g, (lone) => lone.replace(/</g, '&lt;'));
    out = stripAllTags(out);
  }
  out = out.replace(/[\r\n\t ]+/g, ' ').trim();
  const without = removePercentOctets(out);
  return without === out ? out : without.replace(/ +/g, ' ').trim();
}

/** An address a reader's browser may be sent to: absolute http or https, nothing else. */
export function isHttpUrl(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * $allowedtags: the inline elements, with their attributes, that wp_filter_kses keeps in a
 * member's description (pre_user_description) and comment (pre_comment_content) when they
 * cannot post unfiltered HTML.
 */
const DESCRIPTION_TAGS: Readonly<Record<string, readonly string[]>> = {
  a: ['href', 'title'],
  abbr: ['title'],
  acronym: ['title'],
  b: [],
  blockquote: ['cite'],
  cite: [],
  code: [],
  del: ['datetime'],
  em: [],
  i: [],
  q: ['cite'],
  s: [],
  strike: [],
  strong: [],
};

/** Attributes a browser follows; only web and mail addresses are kept in them. */
const ADDRESS_ATTRIBUTES = new Set(['href', 'cite']);
const SAFE_ADDRESS = /^(https?:\/\/|mailto:)/i;

/** wp_kses_normalize_entities: an "&" that starts no entity becomes "&amp;". */
function normalizeEntities(text: string): string {
  return text.replace(
    /&(?![a-zA-Z][a-zA-Z0-9]{0,31};|#[0-9]{1,7};|#[xX][0-9a-fA-F]{1,6};)/g,
    '&amp;',
  );
}

const TAG = /^<\s*(\/\s*)?([a-zA-Z0-9-]+)([^>]*)>$/;
const ATTRIBUTE = /([^\s=/"'<>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;

function cleanTag(tag: string): string {
  const match = TAG.exec(tag);
  if (!match) return '';
  const name = match[2]!.toLowerCase();
  const allowed = Object.hasOwn(DESCRIPTION_TAGS, name) ? DESCRIPTION_TAGS[name]! : null;
  if (!allowed) return '';
  if (match[1]) return `</${name}>`;
  const kept = new Map<string, string>();
  for (const [, rawName, double, single, bare] of match[3]!.matchAll(ATTRIBUTE)) {
    const attribute = rawName!.toLowerCase();
    const value = (double ?? single ?? bare ?? '').trim();
    if (!allowed.includes(attribute) || kept.has(attribute)) continue;
    if (ADDRESS_ATTRIBUTES.has(attribute) && !SAFE_ADDRESS.test(value)) continue;
    kept.set(
      attribute,
      normalizeEntities(value).replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;'),
    );
  }
  return `<${name}${[...kept].map(([key, value]) => ` ${key}="${value}"`).join('')}>`;
}

/**
 * wp_filter_kses for a member's description or comment: the inline tags above with their own attributes
 * and nothing else, no comments, a "<" that opens no tag kept as "&lt;" (wp_pre_kses_less_than)
 * and bare ampersands as entities. Unlike kses, a script or style element goes with its text:
 * code shown as a biography helps no reader. One pass from left to right, and every pattern
 * runs in time linear in what it is given.
 */
export function ksesDescription(input: string): string {
  const text = input.replace(/\0/g, '');
  const lower = text.toLowerCase();
  let out = '';
  let at = 0;
  const plain = (piece: string) => normalizeEntities(piece).replace(/>/g, '&gt;');
  while (at < text.length) {
    const open = text.indexOf('<', at);
    if (open === -1) {
      out += plain(text.slice(at));
      break;
    }
    out += plain(text.slice(at, open));
    if (text.startsWith('<!--', open)) {
      const end = text.indexOf('-->', open + 4);
      at = end === -1 ? text.length : end + 3;
      continue;
    }
    const close = text.indexOf('>', open + 1);
    const next = text.indexOf('<', open + 1);
    if (close === -1 || (next !== -1 && next < close)) {
      out += '&lt;';
      at = open + 1;
      continue;
    }
    const tag = text.slice(open, close + 1);
    at = close + 1;
    const element = /^<\s*(script|style)\b/i.exec(tag);
    if (element) {
      const ending = lower.indexOf(`</${element[1]!.toLowerCase()}`, at);
      const after = ending === -1 ? -1 : text.indexOf('>', ending);
      at = after === -1 ? text.length : after + 1;
      continue;
    }
    out += cleanTag(tag);
  }
  return out;
}
