/**
 * The browser's twin of `decode_entities.ts`: the page's own HTML parser reads the references, so
 * the first script does not carry a second copy of the named-reference table.
 *
 * The text is parsed into a document of its own, which is inert: it has no window, so it runs no
 * script and loads no image. Only the text content is read back. Three characters would be
 * treated by the parser as more than text, so they are kept out of its way:
 * - every "<" goes in as "&lt;", so no markup is ever built and an encoded or real tag stays text;
 * - every carriage return goes in as "&#13;", which the parser keeps, where it would turn a raw one
 *   into a line feed;
 * - the text is split at NUL characters, which the parser drops from text; a NUL ends any
 *   reference anyway, so the pieces decode as the whole would.
 * Each stand-in starts with "&", which ends a reference before it just as the character itself
 * would.
 */
let parser: DOMParser | undefined;

export function decodeEntities(text: string): string {
  // Most titles carry no reference at all; they need no document.
  if (!text.includes('&')) return text;
  if (text.includes('\0')) return text.split('\0').map(decodeEntities).join('\0');
  parser ??= new DOMParser();
  const escaped = text.replace(/</g, '&lt;').replace(/\r/g, '&#13;');
  // The body start tag makes leading white space part of the body rather than skipped.
  const page = parser.parseFromString(`<!doctype html><body>${escaped}`, 'text/html');
  return page.body.textContent;
}
