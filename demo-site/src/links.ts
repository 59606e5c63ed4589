import { createHash } from 'node:crypto';

/**
 * Stored texts name the site as {{site}} (scheme, host and port) or {{host}} (host and port),
 * so the same database answers correctly whatever address a reader used to reach it.
 */
export function expand(text: string, site: string): string {
  if (!text.includes('{{')) return text;
  const host = site.replace(/^https?:\/\//, '');
  return text.replace(/\{\{site\}\}/g, site).replace(/\{\{host\}\}/g, host);
}

/**
 * "/a/b///" without its trailing slashes. A loop, not /\/+$/: that pattern is tried from every
 * slash of a long run and takes quadratic time on a path of thousands of slashes.
 */
export function withoutTrailingSlashes(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 0x2f) end--;
  return text.slice(0, end);
}

export const postLink = (site: string, slug: string) => `${site}/${slug}/`;
export const restUrl = (site: string, route: string) => `${site}/wp-json${route}`;
export const uploadUrl = (site: string, file: string) => `${site}/wp-content/uploads/${file}`;
export const authorLink = (site: string, nicename: string) => `${site}/author/${nicename}/`;

/** Avatars are keyed by the hash of the e-mail address, as Gravatar keys them. */
export function avatarHash(email: string): string {
  return createHash('md5').update(email.trim().toLowerCase()).digest('hex');
}

export function avatarUrls(site: string, email: string): Record<'24' | '48' | '96', string> {
  const hash = avatarHash(email);
  const at = (size: number) => `${site}/wp-content/uploads/avatars/${hash}-${size}x${size}.png`;
  return { '24': at(24), '48': at(48), '96': at(96) };
}

/** WordPress's sanitize_title for query values: "/Hello-World/" becomes "hello-world". */
export function sanitizeTitle(text: string): string {
  return text
    .replace(/<[^>]*>/g, '')
    .toLowerCase()
    .replace(/&.+?;/g, '')
    .replace(/\./g, '-')
    .replace(/[^%a-z0-9 _-]/g, '')
    .replace(/\s+/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-|-$/g, '');
}

export const CURIES = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];

export type Links = Record<string, unknown[]>;

/**
 * Links as the REST server sends them: the "wp" curie is added only where some relation is
 * named by it ("wp:term", "wp:featuredmedia"), as WordPress compacts them.
 */
export function compactLinks(links: Links): Links {
  return Object.keys(links).some((rel) => rel.startsWith('wp:'))
    ? { ...links, curies: CURIES }
    : links;
}
