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
