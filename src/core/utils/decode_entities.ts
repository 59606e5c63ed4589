import { decodeHTML } from 'entities';

/**
 * Decodes HTML character references as a browser does in text: every HTML5 named reference
 * (the legacy ones even without their semicolon), decimal and hexadecimal numeric ones with the
 * standard's replacements for C1 controls, surrogates and out-of-range values. Markup is left
 * alone, so an encoded tag becomes the literal text of that tag.
 *
 * Native decodes with the `entities` tables; the web build lets the page's own parser do it
 * (`decode_entities.web.ts`).
 */
export function decodeEntities(text: string): string {
  return decodeHTML(text);
}
