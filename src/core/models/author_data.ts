import {
  asMap,
  convertInt,
  optConvertedInt,
  optList,
  optString,
  reqMap,
  reqString,
} from './json_fields';

export interface AuthorFields {
  readonly name: string;
  /** The 24-pixel avatar. */
  readonly avatarUrl: string;
  /** The 96-pixel avatar. */
  readonly avatarUrlHD: string;
  readonly userID: number;
  readonly description: string;
  readonly url: string;
  /** Ids of the member's saved posts, as the profile stores them. */
  readonly savedArticles: readonly string[];
  /** The site's name for the author in addresses ("/author/<slug>/"); empty when not sent. */
  readonly slug?: string;
}

/**
 * A site user as readers see them, and the logged-in member's own profile. Compared by identity
 * only: two fetches of one author are two values.
 */
export class AuthorData implements AuthorFields {
  readonly name: string;
  readonly avatarUrl: string;
  readonly avatarUrlHD: string;
  readonly userID: number;
  readonly description: string;
  readonly url: string;
  readonly savedArticles: readonly string[];
  readonly slug: string;

  constructor(fields: AuthorFields) {
    this.name = fields.name;
    this.avatarUrl = fields.avatarUrl;
    this.avatarUrlHD = fields.avatarUrlHD;
    this.userID = fields.userID;
    this.description = fields.description;
    this.url = fields.url;
    this.savedArticles = Object.freeze([...fields.savedArticles]);
    this.slug = fields.slug ?? '';
    Object.freeze(this);
  }

  static fromMap(input: unknown): AuthorData {
    const map = asMap(input, 'user');
    const avatars = reqMap(map, 'avatar_urls');
    const saved = optList(map, 'saved_articles') ?? [];
    return new AuthorData({
      name: optString(map, 'name') ?? '',
      avatarUrl: optString(avatars, '24') ?? '',
      avatarUrlHD: optString(avatars, '96') ?? '',
      userID: optConvertedInt(map, 'id') ?? 0,
      slug: optString(map, 'slug') ?? '',
      description: reqString(map, 'description'),
      url: reqString(map, 'url'),
      // Ids go up as JSON numbers and usually come back as text; both read as their decimal text.
      savedArticles: saved.map((item, i) =>
        typeof item === 'string' ? item : String(convertInt(item, `saved_articles[${i}]`)),
      ),
    });
  }

  toString(): string {
    return (
      `AuthorData(name: ${this.name}, avatarUrl: ${this.avatarUrl}, avatarUrlHD: ${this.avatarUrlHD}, ` +
      `userID: ${this.userID}, description: ${this.description}, url: ${this.url}, ` +
      `savedArticles: [${this.savedArticles.join(', ')}])`
    );
  }
}
