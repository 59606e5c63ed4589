import { asMap, reqConvertedInt, reqInt, reqString } from './json_fields';
import { hashValues } from './record_equality';

/** The app's own logo: what a category shows when the site gave it no picture. */
export const CATEGORY_LOGO_ASSET = 'assets/others/logo.png';

export interface CategoryFields {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly link: string;
  /** 0 for a top-level category. */
  readonly parent: number;
  /** An image address, or `CATEGORY_LOGO_ASSET` when the category has none of its own. */
  readonly thumbnail: string;
}

export class CategoryModel implements CategoryFields {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly link: string;
  readonly parent: number;
  readonly thumbnail: string;

  constructor(fields: CategoryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.slug = fields.slug;
    this.link = fields.link;
    this.parent = fields.parent;
    this.thumbnail = fields.thumbnail;
    Object.freeze(this);
  }

  static fromMap(input: unknown): CategoryModel {
    const map = asMap(input, 'category');
    // The companion plug-in writes false for "no picture"; a stock site has no key at all.
    const thumbnail = map.thumbnail;
    return new CategoryModel({
      id: reqConvertedInt(map, 'id'),
      name: reqString(map, 'name'),
      slug: reqString(map, 'slug'),
      link: reqString(map, 'link'),
      parent: reqInt(map, 'parent'),
      thumbnail:
        thumbnail === undefined || thumbnail === null || thumbnail === false
          ? CATEGORY_LOGO_ASSET
          : reqString(map, 'thumbnail'),
    });
  }

  /** `slug` is the transition tag of the category picture, so lists re-tag through it. */
  copyWith({ slug, thumbnail }: { slug?: string; thumbnail?: string } = {}): CategoryModel {
    return new CategoryModel({
      id: this.id,
      name: this.name,
      slug: slug ?? this.slug,
      link: this.link,
      parent: this.parent,
      thumbnail: thumbnail ?? this.thumbnail,
    });
  }

  /**
   * The category as the site's answer spells it, so that a copy kept on the device is read back
   * through `fromMap` like a fresh one; the app's logo stands for "no picture", sent as false.
   */
  toSiteMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      link: this.link,
      parent: this.parent,
      thumbnail: this.hasOwnPicture ? this.thumbnail : false,
    };
  }

  get hasOwnPicture(): boolean {
    return this.thumbnail !== CATEGORY_LOGO_ASSET;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof CategoryModel &&
      this.id === other.id &&
      this.name === other.name &&
      this.slug === other.slug &&
      this.link === other.link &&
      this.parent === other.parent &&
      this.thumbnail === other.thumbnail
    );
  }

  get hashCode(): number {
    return hashValues(this.id, this.name, this.slug, this.link, this.parent, this.thumbnail);
  }

  toString(): string {
    return (
      `Category(id: ${this.id}, name: ${this.name}, slug: ${this.slug}, link: ${this.link}, ` +
      `parent: ${this.parent}, thumbnail: ${this.thumbnail})`
    );
  }
}
