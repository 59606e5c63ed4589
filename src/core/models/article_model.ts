import {
  asMap,
  emptyList,
  intList,
  isJsonMap,
  optConvertedInt,
  optList,
  optMap,
  optString,
  parseDecimalInt,
  parseUtcDateTime,
  scalarText,
  strictInt,
  type JsonMap,
} from './json_fields';
import { readEmbeddedCategories, type CategoryTerm } from './category_term';
import { hashValues, listEquals, recordEquals } from './record_equality';

/** The fields of a post, in the order the site's answer is read. */
export interface ArticleFields {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly link: string;
  readonly featuredImage?: string;
  readonly heroTag: string;
  readonly categories: readonly number[];
  readonly tags: readonly number[];
  readonly date: Date;
  readonly commentStatus: boolean;
  readonly authorID: number;
  readonly thumbnail?: string;
  /**
   * The post's approved comments; undefined when the answer does not count them (a stock
   * WordPress has no "comment_count"), and the count must be asked of the site.
   */
  readonly totalComments: number | undefined;
  readonly featuredVideo?: string;
  readonly extraImages: readonly string[];
  readonly featuredYoutubeVideoUrl?: string;
  /**
   * The companion plug-in's view count; undefined when the answer has none (a stock WordPress
   * keeps no count, and "0 views" would be untrue).
   */
  readonly views: string | undefined;
  /**
   * The post's categories as its answer embeds them ("_embedded" → "wp:term"); absent when the
   * answer carries none. Not part of the post's own fields or its stored map: a copy of the
   * site's category records that lets a tile show its chips without asking for them.
   */
  readonly categoryTerms?: readonly CategoryTerm[];
}

// Addresses as the companion plug-in lists them: comma separated, scheme optional.
// A ":" may stand inside an address (a site on its own port, http://host:8090/...); without it
// such an address would be cut down to "8090/...".
const LINK_PATTERN = /(?:(?:https?|ftp):\/\/)?[\w/\-?=%.:]+\.[\w/\-?=%.:]+/g;

/** Reads a `{ "rendered": … }` object; both levels may be missing. */
function rendered(map: JsonMap, key: string): string | undefined {
  const box = optMap(map, key);
  return box === undefined ? undefined : optString(box, 'rendered');
}

/** "_embedded" → "wp:featuredmedia" → element 0 → "source_url"; absent at any missing level. */
function featuredMediaAddress(map: JsonMap): string | undefined {
  const embedded = optMap(map, '_embedded');
  if (!embedded) return undefined;
  const media = optList(embedded, 'wp:featuredmedia');
  const first = media?.[0];
  if (first === undefined || first === null) return undefined;
  return optString(asMap(first, 'wp:featuredmedia[0]'), 'source_url');
}

/**
 * The featured picture's "medium" size from the embedded media, as the companion plug-in's
 * "thumbnail" names it (WordPress answers the full picture where it made no medium one): the
 * tile picture of a site without the plug-in, which sends no "thumbnail".
 */
function embeddedThumbnail(map: JsonMap): string | undefined {
  const media = optList(optMap(map, '_embedded') ?? {}, 'wp:featuredmedia')?.[0];
  if (!isJsonMap(media)) return undefined;
  const sizes = isJsonMap(media.media_details) ? media.media_details.sizes : undefined;
  const medium = isJsonMap(sizes) && isJsonMap(sizes.medium) ? sizes.medium.source_url : undefined;
  if (typeof medium === 'string' && medium !== '') return medium;
  return optString(media, 'source_url');
}

/** The size of the first page of comments that WordPress embeds in a post as its "replies". */
const EMBEDDED_REPLIES_PAGE = 10;

/**
 * The comment count: the companion plug-in's "comment_count" (text or number; anything
 * unreadable counts as none), or else the embedded first page of replies when it is not full,
 * which is then every comment there is; undefined when neither tells.
 */
function commentTotal(map: Record<string, unknown>): number | undefined {
  if (map.comment_count !== undefined) {
    return parseDecimalInt(map.comment_count === null ? '0' : textForm(map.comment_count)) ?? 0;
  }
  const embedded = map._embedded;
  if (!isJsonMap(embedded)) return undefined;
  if (embedded.replies === undefined) {
    // WordPress leaves an empty embed out: a post that links its replies, in an answer that
    // embeds, and has none embedded, has no comments.
    return isJsonMap(map._links) && map._links.replies !== undefined ? 0 : undefined;
  }
  if (!Array.isArray(embedded.replies)) return undefined;
  const firstPage: unknown = embedded.replies[0];
  if (!Array.isArray(firstPage) || firstPage.length >= EMBEDDED_REPLIES_PAGE) return undefined;
  return firstPage.length;
}

/**
 * One post. Titles and bodies keep the site's encoded HTML; screens decode titles for display.
 * The only change ever made to a post is a new `heroTag`, through `copyWith`.
 */
export class ArticleModel implements ArticleFields {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly link: string;
  readonly featuredImage?: string;
  readonly heroTag: string;
  readonly categories: readonly number[];
  readonly tags: readonly number[];
  readonly commentStatus: boolean;
  readonly authorID: number;
  readonly thumbnail?: string;
  readonly totalComments: number | undefined;
  readonly featuredVideo?: string;
  readonly extraImages: readonly string[];
  readonly featuredYoutubeVideoUrl?: string;
  readonly views: string | undefined;
  readonly categoryTerms?: readonly CategoryTerm[];
  /** Kept as a number: a Date handed out can be changed by its holder, this cannot. */
  private readonly dateMs: number;

  constructor(fields: ArticleFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.content = fields.content;
    this.link = fields.link;
    this.featuredImage = fields.featuredImage;
    this.heroTag = fields.heroTag;
    this.categories = Object.isFrozen(fields.categories)
      ? fields.categories
      : Object.freeze([...fields.categories]);
    this.tags = Object.isFrozen(fields.tags) ? fields.tags : Object.freeze([...fields.tags]);
    this.dateMs = fields.date.getTime();
    this.commentStatus = fields.commentStatus;
    this.authorID = fields.authorID;
    this.thumbnail = fields.thumbnail;
    this.totalComments = fields.totalComments;
    this.featuredVideo = fields.featuredVideo;
    this.extraImages = Object.isFrozen(fields.extraImages)
      ? fields.extraImages
      : Object.freeze([...fields.extraImages]);
    this.featuredYoutubeVideoUrl = fields.featuredYoutubeVideoUrl;
    this.views = fields.views;
    this.categoryTerms =
      fields.categoryTerms === undefined || Object.isFrozen(fields.categoryTerms)
        ? fields.categoryTerms
        : Object.freeze([...fields.categoryTerms]);
    Object.freeze(this);
  }

  /** The publication time; a fresh Date on every read. */
  get date(): Date {
    return new Date(this.dateMs);
  }

  /**
   * Builds a post from one element of a posts answer requested with `_embed`. Missing values
   * take their defaults; a value of the wrong kind throws, and the caller decides what that costs.
   */
  static fromMap(input: unknown): ArticleModel {
    const map = asMap(input, 'post');
    const id = map.id ?? null;
    const dateGmt = optString(map, 'date_gmt');

    const featuredVideoRaw = map.featured_video ?? undefined;
    let featuredVideo: string | undefined;
    if (featuredVideoRaw !== false) featuredVideo = optString(map, 'featured_video');

    const youtube = optString(map, 'featured_youtube_video_url');

    const extraRaw = map.extra_images ?? undefined;
    let extraImages: readonly string[] = emptyList();
    if (extraRaw !== false && extraRaw !== undefined) {
      extraImages = ArticleModel.getLinksFromExtraImages(textForm(extraRaw));
    }

    return new ArticleModel({
      id: id === null ? 0 : strictInt(id, 'id'),
      title: rendered(map, 'title') ?? 'No Title',
      content: rendered(map, 'content') ?? '',
      link: optString(map, 'link') ?? '',
      featuredImage: featuredMediaAddress(map),
      heroTag: optString(map, 'slug') ?? '',
      categories: intList(map, 'categories'),
      tags: intList(map, 'tags'),
      date: new Date(dateGmt === undefined ? Date.now() : parseUtcDateTime(dateGmt, 'date_gmt')),
      commentStatus: textForm(map.comment_status ?? undefined) === 'open',
      authorID: optConvertedInt(map, 'author') ?? 0,
      // WordPress's own thumbnail lookup answers false for a post without a picture, and the
      // plug-in passes that on; it means no thumbnail, not a broken post.
      thumbnail:
        map.thumbnail === false
          ? undefined
          : map.thumbnail === undefined
            ? embeddedThumbnail(map)
            : optString(map, 'thumbnail'),
      totalComments: commentTotal(map),
      featuredVideo,
      extraImages,
      featuredYoutubeVideoUrl: youtube === '' ? undefined : youtube,
      views: map.views === undefined ? undefined : (scalarText(map, 'views') ?? '0'),
      categoryTerms: readEmbeddedCategories(map),
    });
  }

  /**
   * Every address-like run in `text`, in order of appearance; separators are dropped and text
   * without a dot gives nothing.
   */
  static getLinksFromExtraImages(text: string): readonly string[] {
    const found = text.match(LINK_PATTERN);
    return found ? Object.freeze(found) : emptyList();
  }

  copyWith({ heroTag }: { heroTag?: string } = {}): ArticleModel {
    return new ArticleModel({ ...this.fields(), heroTag: heroTag ?? this.heroTag });
  }

  /** The stored form; the three video and image additions are not written. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      link: this.link,
      featuredImage: this.featuredImage ?? null,
      heroTag: this.heroTag,
      categories: [...this.categories],
      tags: [...this.tags],
      date: Math.floor(this.dateMs),
      commentStatus: this.commentStatus,
      authorID: this.authorID,
      thumbnail: this.thumbnail ?? null,
      totalComments: this.totalComments ?? null,
      views: this.views,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * The post spelled as the site's answer spells it, every field `fromMap` reads (the embedded
   * picture and categories included), so that a copy kept on the device is read back through
   * the same checks as a fresh answer. `fromMap(post.toSiteMap())` equals `post`.
   */
  toSiteMap(): Record<string, unknown> {
    const embedded: Record<string, unknown> = {};
    if (this.featuredImage !== undefined) {
      embedded['wp:featuredmedia'] = [{ source_url: this.featuredImage }];
    }
    if (this.categoryTerms !== undefined) {
      embedded['wp:term'] = [this.categoryTerms.map((term) => term.toMap())];
    }
    return {
      id: this.id,
      // The site's own UTC wall-clock form, without the zone suffix; milliseconds are kept.
      date_gmt: new Date(this.dateMs).toISOString().replace(/Z$/, ''),
      slug: this.heroTag,
      link: this.link,
      title: { rendered: this.title },
      content: { rendered: this.content },
      author: this.authorID,
      comment_status: this.commentStatus ? 'open' : 'closed',
      comment_count: this.totalComments,
      categories: [...this.categories],
      tags: [...this.tags],
      thumbnail: this.thumbnail ?? false,
      views: this.views,
      featured_video: this.featuredVideo ?? false,
      extra_images: this.extraImages.length > 0 ? this.extraImages.join(', ') : false,
      featured_youtube_video_url: this.featuredYoutubeVideoUrl ?? '',
      _embedded: embedded,
    };
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ArticleModel)) return false;
    return (
      this.id === other.id &&
      this.title === other.title &&
      this.content === other.content &&
      this.link === other.link &&
      this.featuredImage === other.featuredImage &&
      this.heroTag === other.heroTag &&
      listEquals(this.categories, other.categories) &&
      listEquals(this.tags, other.tags) &&
      this.dateMs === other.dateMs &&
      this.commentStatus === other.commentStatus &&
      this.authorID === other.authorID &&
      this.thumbnail === other.thumbnail &&
      this.totalComments === other.totalComments &&
      this.featuredVideo === other.featuredVideo &&
      listEquals(this.extraImages, other.extraImages) &&
      this.featuredYoutubeVideoUrl === other.featuredYoutubeVideoUrl &&
      this.views === other.views &&
      sameTerms(this.categoryTerms, other.categoryTerms)
    );
  }

  get hashCode(): number {
    return hashValues(
      this.id,
      this.title,
      this.content,
      this.link,
      this.featuredImage,
      this.heroTag,
      this.categories,
      this.tags,
      this.dateMs,
      this.commentStatus,
      this.authorID,
      this.thumbnail,
      this.totalComments,
      this.featuredVideo,
      this.extraImages,
      this.featuredYoutubeVideoUrl,
      this.views,
      this.categoryTerms,
    );
  }

  toString(): string {
    return `ArticleModel(id: ${this.id}, title: ${this.title}, link: ${this.link}, heroTag: ${this.heroTag})`;
  }

  private fields(): ArticleFields {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      link: this.link,
      featuredImage: this.featuredImage,
      heroTag: this.heroTag,
      categories: this.categories,
      tags: this.tags,
      date: this.date,
      commentStatus: this.commentStatus,
      authorID: this.authorID,
      thumbnail: this.thumbnail,
      totalComments: this.totalComments,
      featuredVideo: this.featuredVideo,
      extraImages: this.extraImages,
      featuredYoutubeVideoUrl: this.featuredYoutubeVideoUrl,
      views: this.views,
      categoryTerms: this.categoryTerms,
    };
  }
}

function sameTerms(
  a: readonly CategoryTerm[] | undefined,
  b: readonly CategoryTerm[] | undefined,
): boolean {
  if (a === undefined || b === undefined) return a === b;
  return listEquals(a, b, recordEquals);
}

/** The text a value shows as; lists read like a comma-separated list. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(textForm).join(', ');
  if (isJsonMap(value)) return JSON.stringify(value);
  return String(value);
}
