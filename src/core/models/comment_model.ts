/*
 * Holds one comment as a frozen value whose replies are comments of the same type, so a whole
 * thread hangs from its top comment. `fromMap` checks the site's decoded JSON through the readers
 * in `json_fields` and throws on a missing or wrong kind of value. It leaves the replies empty,
 * and `copyWith` then builds a new comment around a given list. Equality, hash and text form all
 * walk down through the nested replies.
 */
import {
  asMap,
  optConvertedInt,
  parseUtcDateTime,
  reqConvertedInt,
  reqMap,
  reqString,
} from './json_fields';
import { hashValues, listEquals, recordEquals } from './record_equality';

export interface CommentFields {
  readonly id: number;
  readonly postID: number;
  readonly authorName: string;
  /** The 96-pixel avatar. */
  readonly avatarURL: string;
  /** HTML, as the site rendered it. */
  readonly content: string;
  readonly time: Date;
  /** 0 for a top-level comment. */
  readonly parentCommentID: number;
  readonly replies: readonly CommentModel[];
}

export class CommentModel implements CommentFields {
  readonly id: number;
  readonly postID: number;
  readonly authorName: string;
  readonly avatarURL: string;
  readonly content: string;
  readonly parentCommentID: number;
  readonly replies: readonly CommentModel[];
  /**
   * Kept as a number because freezing an object does not stop the setters of a `Date` inside it;
   * the getter hands out a new `Date` on each call.
   */
  private readonly timeMs: number;

  constructor(fields: CommentFields) {
    this.id = fields.id;
    this.postID = fields.postID;
    this.authorName = fields.authorName;
    this.avatarURL = fields.avatarURL;
    this.content = fields.content;
    this.timeMs = fields.time.getTime();
    this.parentCommentID = fields.parentCommentID;
    // Copied first, so that freezing does not lock the caller's array and later pushes to it do
    // not show up here.
    this.replies = Object.freeze([...fields.replies]);
    Object.freeze(this);
  }

  get time(): Date {
    return new Date(this.timeMs);
  }

  /** A comment as the site sends it; `replies` start empty and are threaded by the list. */
  static fromMap(input: unknown): CommentModel {
    const map = asMap(input, 'comment');
    return new CommentModel({
      id: reqConvertedInt(map, 'id'),
      postID: reqConvertedInt(map, 'post'),
      authorName: reqString(map, 'author_name'),
      avatarURL: reqString(reqMap(map, 'author_avatar_urls'), '96'),
      content: reqString(reqMap(map, 'content'), 'rendered'),
      time: new Date(parseUtcDateTime(reqString(map, 'date_gmt'), 'date_gmt')),
      parentCommentID: optConvertedInt(map, 'parent') ?? 0,
      replies: [],
    });
  }

  /**
   * Threads are built from the deepest reply upwards: a parent keeps the exact objects it was
   * given, so a child copied later needs a new parent too. An empty list clears the replies;
   * leaving it out keeps them.
   */
  copyWith({ replies }: { replies?: readonly CommentModel[] } = {}): CommentModel {
    return new CommentModel({
      id: this.id,
      postID: this.postID,
      authorName: this.authorName,
      avatarURL: this.avatarURL,
      content: this.content,
      time: this.time,
      parentCommentID: this.parentCommentID,
      replies: replies ?? this.replies,
    });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    // `recordEquals` makes the replies compare by content and in order; the default of
    // `listEquals` would only accept the same objects.
    return (
      other instanceof CommentModel &&
      this.id === other.id &&
      this.postID === other.postID &&
      this.authorName === other.authorName &&
      this.avatarURL === other.avatarURL &&
      this.content === other.content &&
      this.timeMs === other.timeMs &&
      this.parentCommentID === other.parentCommentID &&
      listEquals(this.replies, other.replies, recordEquals)
    );
  }

  get hashCode(): number {
    return hashValues(
      this.id,
      this.postID,
      this.authorName,
      this.avatarURL,
      this.content,
      this.timeMs,
      this.parentCommentID,
      this.replies,
    );
  }

  toString(): string {
    return (
      `CommentModel(id: ${this.id}, postID: ${this.postID}, authorName: ${this.authorName}, ` +
      `avatarURL: ${this.avatarURL}, content: ${this.content}, time: ${isoOrInvalid(this.timeMs)}, ` +
      `parentCommentID: ${this.parentCommentID}, replies: [${this.replies.join(', ')}])`
    );
  }
}

/**
 * `toISOString` throws a RangeError on an invalid date, which the constructor accepts.
 */
function isoOrInvalid(ms: number): string {
  return Number.isFinite(ms) ? new Date(ms).toISOString() : 'Invalid Date';
}
