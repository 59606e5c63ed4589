import { isJsonMap, optList, optMap, type JsonMap } from './json_fields';
import { hashValues } from './record_equality';

/**
 * A category as a post's answer embeds it ("_embedded" → "wp:term"): WordPress's short form,
 * id, name, slug and link, without the parent or the picture. Enough for a tile's chips; a page
 * that needs the whole category asks the site for it.
 */
export class CategoryTerm {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly link: string,
  ) {
    Object.freeze(this);
  }

  /** The term as it sits in an answer, so a kept copy is read back like a fresh one. */
  toMap(): Record<string, unknown> {
    return { id: this.id, link: this.link, name: this.name, slug: this.slug, taxonomy: 'category' };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CategoryTerm &&
      this.id === other.id &&
      this.name === other.name &&
      this.slug === other.slug &&
      this.link === other.link
    );
  }

  get hashCode(): number {
    return hashValues(this.id, this.name, this.slug, this.link);
  }
}

function termOf(value: unknown): CategoryTerm | undefined {
  if (!isJsonMap(value)) return undefined;
  const { id, name, slug, link } = value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return undefined;
  if (typeof name !== 'string') return undefined;
  return new CategoryTerm(
    id,
    name,
    typeof slug === 'string' ? slug : '',
    typeof link === 'string' ? link : '',
  );
}

/**
 * The post's embedded categories: "_embedded" → "wp:term" holds one list per taxonomy, and the
 * one whose terms say "taxonomy": "category" is taken. Undefined when the answer embeds no
 * category list, or when any part of it cannot be read: the chips then ask the site, as they do
 * for a post without embedded terms, rather than the post being lost over an optional extra.
 */
export function readEmbeddedCategories(post: JsonMap): readonly CategoryTerm[] | undefined {
  try {
    const embedded = optMap(post, '_embedded');
    const lists = embedded === undefined ? undefined : optList(embedded, 'wp:term');
    if (lists === undefined) return undefined;
    for (const list of lists) {
      if (!Array.isArray(list) || list.length === 0) continue;
      const first: unknown = list[0];
      if (!isJsonMap(first) || first.taxonomy !== 'category') continue;
      const terms: CategoryTerm[] = [];
      for (const item of list as readonly unknown[]) {
        const term = isJsonMap(item) && item.taxonomy === 'category' ? termOf(item) : undefined;
        if (term === undefined) return undefined;
        terms.push(term);
      }
      return Object.freeze(terms);
    }
    return undefined;
  } catch {
    return undefined;
  }
}
