import type { PictureKind } from '../media/pictures';
import type { AddImage } from './blocks';

/** What an article's body may use while it is being written. */
export interface Kit {
  postId: number;
  image: AddImage;
  /** The YouTube id of the channel's n-th video. */
  video(n: number): string;
  /** A tiny picture as a data: address, the way some editors paste images. */
  inlinePicture: string;
}

export interface ArticleDef {
  title: string;
  slug?: string;
  author: number;
  categories: number[];
  tags?: number[];
  /** Paragraph texts, or whole blocks when a string starts with "<". */
  body: string[] | ((kit: Kit) => string[]);
  /** Featured image style; false for none. */
  featured?: PictureKind | false;
  /** The plug-in's thumbnail: the featured image's medium size, a picture of its own, or none. */
  thumbnail?: 'featured' | 'own' | false;
  extraImages?: 'list' | 'text';
  featuredVideo?: boolean;
  youtube?: { video: number; short?: boolean };
  commentsClosed?: boolean;
  sticky?: boolean;
  /** A hand-written excerpt; otherwise the first words of the body. */
  excerpt?: string;
  views?: number | string;
}
