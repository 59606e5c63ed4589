/*
 * Fills the database with the demo site's people, terms, stories, pictures, comments, ads and
 * videos in a single transaction. Story definitions are put in order newest first, dated back from
 * the given time, then inserted oldest first so that ids grow with the dates. Stories, pictures
 * and ads draw their ids from one shared counter, which makes the order of the inserts part of the
 * result. Each story's slug is noted with its id and date; the comments and the member's saved
 * list look stories up there, so both come after the stories.
 */
import type { Db } from '../db';
import { setMeta } from '../db';
import { VIDEO_PATH } from '../media/serve';
import { paintPng, type PictureKind } from '../media/pictures';
import { LOCKED, hashPassword } from '../passwords';
import { imageSizes, sizedFile } from '../routes/media';
import { toMysql } from '../time';
import type { ArticleDef, Kit } from './article';
import { body, p, url, type Upload } from './blocks';
import { THREADS, WORDPRESS_COMMENTER, type CommentDef } from './comments';
import { LONG_READ } from './longread';
import { COMMENTERS, DESK, MEMBER, PEOPLE } from './people';
import { BUSINESS_STORIES, CULTURE_STORIES, FOOD_STORIES, HEALTH_STORIES } from './stories-life';
import { DESK_STORIES, SCIENCE_STORIES, TECH_STORIES } from './stories-tech';
import { SPORT_STORIES, TRAVEL_STORIES } from './stories-travel-sport';
import { CATEGORIES, TAGS, UNCATEGORIZED } from './taxonomy';
import { ADS } from './ads';
import { VIDEOS, youtubeId } from './videos';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

const HELLO_WORLD: ArticleDef = {
  title: 'Hello world!',
  author: DESK,
  categories: [UNCATEGORIZED],
  featured: false,
  views: 0,
  body: ['Welcome to WordPress. This is your first post. Edit or delete it, then start writing!'],
};

/** Newest first: the live blog, then one story from each desk in turn, the first post last. */
export function storiesNewestFirst(): ArticleDef[] {
  // Each desk's array is copied because the loop below empties it with shift(); without the copy,
  // the imported lists would be empty on a second call.
  const desks = [
    TECH_STORIES,
    SPORT_STORIES,
    FOOD_STORIES,
    SCIENCE_STORIES,
    CULTURE_STORIES,
    TRAVEL_STORIES,
    BUSINESS_STORIES,
    HEALTH_STORIES,
  ].map((d) => [...d]);
  const mixed: ArticleDef[] = [];
  // Takes one story from each desk per round. A desk that runs out is skipped while the others go
  // on: lists A1, A2, A3 and B1 give A1, B1, A2, A3.
  while (desks.some((d) => d.length > 0)) {
    for (const d of desks) {
      const next = d.shift();
      if (next) mixed.push(next);
    }
  }
  // Position decides both date and id. HELLO_WORLD must stay last, since seed() walks the list
  // backwards and gives the last entry id 1.
  return [LONG_READ, mixed[0]!, ...DESK_STORIES, ...mixed.slice(1), HELLO_WORLD];
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  hellip: '…',
  eacute: 'é',
  iacute: 'í',
  atilde: 'ã',
  euro: '€',
  nbsp: ' ',
};

/** The slug WordPress derives from a title: accents dropped, punctuation gone, words dashed. */
export function slugify(title: string): string {
  // Entities are decoded first so that their characters meet the later rules: "&eacute;" ends as
  // "e", and "Don&#8217;t" becomes "dont" because quotes vanish instead of turning into dashes. A
  // named entity missing from ENTITIES is dropped. An ampersand leaves nothing behind, so
  // "Q&amp;A" gives "qa", while "Food &amp; Drink" gives "food-drink".
  return title
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)))
    .replace(/&([a-z]+);/g, (_, name: string) => ENTITIES[name] ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[’'‘“”"]/g, '')
    .replace(/&/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** WordPress's automatic excerpt: the first 55 words of the text, then " [&hellip;]". */
function autoExcerpt(html: string): string {
  // Script, style, svg and pre elements go with their contents before the other tags, or their
  // code would count as words. Tags become spaces so that the last word of one paragraph does not
  // join the first of the next.
  const text = html
    .replace(/<(script|style|svg|pre)[\s\S]*?<\/\1>/g, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const words = text.split(' ');
  // Exactly 55 words are kept whole, without the ellipsis; the cut starts at 56.
  const cut = words.length > 55 ? `${words.slice(0, 55).join(' ')} [&hellip;]` : text;
  return `<p>${cut}</p>\n`;
}

/** A stable number from a text, for view counts that look organic. */
function spread(text: string, range: number): number {
  // Math.imul keeps the running value within 32 bits, and >>> 0 makes it unsigned before the
  // remainder, so the result lies between 0 and range - 1.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return (h >>> 0) % range;
}

interface SeedOptions {
  /**
   * Milliseconds since the epoch. The seeded dates are counted back from it, so the same value
   * gives the same dates.
   */
  now: number;
  memberPassword: string;
}

export async function seed(db: Db, options: SeedOptions): Promise<void> {
  const { now } = options;
  // Hashed before the transaction, whose callback is synchronous and cannot await.
  const memberHash = await hashPassword(options.memberPassword);
  const inlinePicture = `data:image/png;base64,${paintPng('abstract', 'inline-mark', 32, 20).toString('base64')}`;

  const insertMedia = db.prepare(
    `INSERT INTO media (id, post_id, author, date_gmt, file, width, height, kind, title, alt, caption)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // One counter serves stories, pictures and ads, so no two of them share an id. Users, terms,
  // comments and videos are numbered apart from it.
  let nextId = 1;
  const takeId = () => nextId++;
  const folder = (ms: number) => toMysql(ms).slice(0, 7).replace('-', '/');

  const addMedia = (
    postId: number,
    author: number,
    date: number,
    name: string,
    alt: string,
    kind: PictureKind = 'landscape',
    width = 1024,
    height = 640,
    caption = '',
  ): Upload => {
    const id = takeId();
    const file = `${folder(date)}/${name}.png`;
    // The title is stored as HTML with its ampersands escaped, while alt stays plain text.
    const title = alt.replace(/&/g, '&amp;');
    insertMedia.run(
      id,
      postId,
      author,
      toMysql(date),
      file,
      width,
      height,
      kind,
      title,
      alt,
      caption,
    );
    return { id, file, width, height, alt };
  };

  // An error thrown inside, such as seedComments finding no story for a slug, abandons the whole
  // seed instead of leaving half of it.
  const run = db.transaction(() => {
    const insertUser = db.prepare(
      `INSERT INTO users (id, login, email, pass, nicename, display_name, description, url, role, registered_gmt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const u of PEOPLE) {
      const pass = u.id === MEMBER ? memberHash : LOCKED;
      insertUser.run(
        u.id,
        u.login,
        u.email,
        pass,
        u.nicename,
        u.name,
        u.description,
        u.url,
        u.role,
        toMysql(now - u.joinedDaysAgo * DAY),
      );
    }

    const insertTerm = db.prepare(
      'INSERT INTO terms (id, taxonomy, name, slug, description, parent, thumbnail) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const t of TAGS) insertTerm.run(t.id, 'post_tag', t.name, t.slug, '', 0, null);
    for (const c of CATEGORIES)
      insertTerm.run(c.id, 'category', c.name, c.slug, c.description, c.parent, null);

    const stories = storiesNewestFirst();
    // Story 0 is 2 hours old, story 1 is 44 hours and 17 minutes, story 2 is 79 hours and 34
    // minutes. The uneven part stays under 7 hours against a step of 37, so the dates always fall
    // in list order.
    const dates = stories.map(
      (_, i) => now - (2 + i * 37 + ((i * 5) % 7)) * HOUR - ((i * 17) % 60) * 60_000,
    );
    const insertPost = db.prepare(
      `INSERT INTO posts (id, author, date_gmt, modified_gmt, slug, status, title, content, excerpt, comment_status,
         featured_media, sticky, format, views, thumbnail, featured_video, youtube_url, extra_images)
       VALUES (?, ?, ?, ?, ?, 'publish', ?, ?, ?, ?, ?, ?, 'standard', ?, ?, ?, ?, ?)`,
    );
    const insertPostTerm = db.prepare('INSERT INTO post_terms (post_id, term_id) VALUES (?, ?)');
    const slugs = new Map<string, { id: number; date: number }>();

    for (let i = stories.length - 1; i >= 0; i--) {
      const def = stories[i]!;
      const date = dates[i]!;
      const slug = def.slug ?? slugify(def.title);
      // Taken before any picture is added, because pictures carry the story's id as post_id. The
      // story's own row is inserted only after its pictures.
      const postId = takeId();
      if (postId === 1) nextId = 4; // ids 2 and 3 belong to the sample page and the privacy policy
      const kit: Kit = {
        postId,
        inlinePicture,
        // Counts from 0, matching the ids the VIDEOS loop below inserts.
        video: (n) => youtubeId(n),
        image: (name, alt, opts = {}) =>
          addMedia(
            postId,
            def.author,
            date,
            name,
            alt,
            opts.kind,
            opts.width,
            opts.height,
            opts.caption,
          ),
      };
      // Only an undefined style gets a default: abstract for positions 2, 5, 8 and so on,
      // landscape for the rest. An explicit false means no picture.
      const featuredKind =
        def.featured === undefined ? (i % 3 === 2 ? 'abstract' : 'landscape') : def.featured;
      const featured = featuredKind
        ? addMedia(
            postId,
            def.author,
            date,
            slug,
            def.title.replace(/&#8217;/g, '’').replace(/<[^>]*>/g, ''),
            featuredKind,
          )
        : undefined;
      // A body function inserts media rows through kit.image as it runs, so it must be called just
      // once per story.
      const blocks = (typeof def.body === 'function' ? def.body(kit) : def.body).map((b) =>
        b.startsWith('<') ? b : p(b),
      );
      const content = body(blocks);

      let thumbnail: string | null = null;
      // With no setting, the thumbnail follows the featured image if there is one. Asking for
      // 'featured' on a story without an image leaves it null.
      const thumbMode = def.thumbnail ?? (featured ? 'featured' : false);
      if (thumbMode === 'featured' && featured) {
        const medium = imageSizes(featured.width, featured.height).find(
          (s) => s.name === 'medium',
        )!;
        thumbnail = url(sizedFile(featured.file, medium.width, medium.height));
      } else if (thumbMode === 'own') {
        thumbnail = url(
          addMedia(postId, def.author, date, `${slug}-thumb`, 'Thumbnail', 'abstract', 600, 400)
            .file,
        );
      }
      let extra: string | null = null;
      if (def.extraImages) {
        const count = def.extraImages === 'list' ? 3 : 2;
        const files = Array.from({ length: count }, (_, n) =>
          url(
            addMedia(
              postId,
              def.author,
              date,
              `${slug}-extra-${n + 1}`,
              `Photo ${n + 1}`,
              n % 2 ? 'abstract' : 'landscape',
            ).file,
          ),
        );
        // The two styles are stored differently: 'list' as a JSON array of three addresses, 'text'
        // as two addresses joined by a comma and a space.
        extra = def.extraImages === 'list' ? JSON.stringify(files) : files.join(', ');
      }
      const youtube = def.youtube
        ? def.youtube.short
          ? `https://youtu.be/${youtubeId(def.youtube.video)}`
          : `https://www.youtube.com/watch?v=${youtubeId(def.youtube.video)}`
        : '';
      // A given 0 is kept, as for HELLO_WORLD; otherwise the slug yields a steady number from 200
      // to 20199.
      const views = def.views ?? 200 + spread(slug, 20000);
      // Every fourth story counts as edited three hours after it was posted. Story 0 is only 2
      // hours old, so the insert caps the time at now.
      const modified = date + (i % 4 === 0 ? 3 * HOUR : 0);
      insertPost.run(
        postId,
        def.author,
        toMysql(date),
        toMysql(Math.min(modified, now)),
        slug,
        def.title,
        content,
        def.excerpt ?? autoExcerpt(content),
        def.commentsClosed ? 'closed' : 'open',
        featured?.id ?? 0,
        def.sticky ? 1 : 0,
        JSON.stringify(views),
        thumbnail,
        def.featuredVideo ? `{{site}}${VIDEO_PATH}` : null,
        youtube,
        extra,
      );
      // Editors tick the parent along with a sub-category, so the post shows under both.
      const parents = def.categories
        .map((id) => CATEGORIES.find((c) => c.id === id)?.parent ?? 0)
        .filter((id) => id > 0);
      // The set removes repeats, as when a story lists both a sub-category and its parent, or two
      // children of one parent.
      for (const id of new Set([...parents, ...def.categories, ...(def.tags ?? [])]))
        insertPostTerm.run(postId, id);
      slugs.set(slug, { id: postId, date });
    }

    // Category pictures wait until the stories are in: added along with the terms, the first would
    // take id 1 from HELLO_WORLD.
    const setThumbnail = db.prepare('UPDATE terms SET thumbnail = ? WHERE id = ?');
    for (const c of CATEGORIES) {
      if (!c.image) continue;
      setThumbnail.run(
        url(addMedia(0, DESK, now - 300 * DAY, c.image, c.name, 'landscape', 600, 400).file),
        c.id,
      );
    }

    seedComments(db, slugs, now);

    // The demo member arrives with a few stories already saved to their profile.
    const saved = [
      'the-perfect-weeknight-dal-in-25-minutes',
      'four-day-week-trial-the-results-after-one-year',
      'a-comet-you-can-see-without-a-telescope-is-arriving-this-month',
    ].map((slug) => String(slugs.get(slug)!.id));
    // Ids are saved as a JSON array of strings, not numbers. Each slug above must belong to a
    // seeded story, or the lookup throws.
    db.prepare('UPDATE users SET saved_articles = ? WHERE id = ?').run(
      JSON.stringify(saved),
      MEMBER,
    );

    const insertAd = db.prepare(
      'INSERT INTO ads (id, date_gmt, slug, title, thumbnail, featured_media, ad_target, ad_size, expiry_days, expiry_text) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    ADS.forEach((ad, n) => {
      // The first ad is 40 days old and each later one a day newer, so ids and dates rise
      // together.
      const date = now - (40 - n) * DAY;
      // The ad first, then its picture, attached to it as WordPress attaches an upload.
      const adId = takeId();
      const image = addMedia(
        adId,
        DESK,
        date,
        `ad-${ad.slug}`,
        ad.title,
        'banner',
        ad.width,
        ad.height,
      );
      insertAd.run(
        adId,
        toMysql(date),
        ad.slug,
        ad.title,
        url(image.file),
        image.id,
        ad.target,
        ad.size,
        ad.expiresInDays,
        ad.expiryText ?? null,
      );
    });

    const insertVideo = db.prepare(
      'INSERT INTO videos (id, published_at, title, description, duration, views, likes, comments) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    VIDEOS.forEach((v, n) => {
      // The extra three hours per position keep videos with the same daysAgo apart. The
      // milliseconds are cut off, leaving a time that ends in seconds and "Z".
      const published = new Date(now - v.daysAgo * DAY - (n + 1) * 3 * HOUR)
        .toISOString()
        .replace(/\.\d{3}Z$/, 'Z');
      insertVideo.run(
        youtubeId(n),
        published,
        v.title,
        v.description,
        v.duration,
        v.views,
        Math.round(v.views / 31),
        Math.round(v.views / 420),
      );
    });

    // Written last and in the same transaction, so the mark is stored only along with a complete
    // seed.
    setMeta(db, 'seeded_at', String(now));
  });
  run();
}

/**
 * Flattens the reply trees into one list, sorts it by time, then inserts it while remembering each
 * new row's id for the replies that point to it.
 */
function seedComments(db: Db, posts: Map<string, { id: number; date: number }>, now: number): void {
  const insert = db.prepare(
    `INSERT INTO comments (post, parent, user_id, author_name, author_email, author_url, author_ip, content, date_gmt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const member = PEOPLE.find((u) => u.id === MEMBER)!;
  // Comments are written in the order they were made, so ids grow with time as in WordPress.
  const all: { post: number; def: CommentDef; at: number; parentKey: CommentDef | null }[] = [];
  for (const [slug, thread] of Object.entries(THREADS)) {
    const post = posts.get(slug);
    if (!post) throw new Error(`comments for a story that does not exist: ${slug}`);
    const walk = (defs: CommentDef[], parent: CommentDef | null) => {
      for (const def of defs) {
        // hoursAfter counts from the story, for replies too, not from the comment answered. The
        // cap keeps comments on fresh stories at least a minute in the past.
        all.push({
          post: post.id,
          def,
          at: Math.min(post.date + def.hoursAfter * HOUR + 7 * 60_000, now - 60_000),
          parentKey: parent,
        });
        if (def.replies) walk(def.replies, def);
      }
    };
    walk(thread, null);
  }
  // The sort is stable, so comments capped to the same minute keep the walk's order, with a parent
  // ahead of its replies.
  all.sort((a, b) => a.at - b.at);
  // Keyed by the definition object itself, so two comments with the same text stay distinct.
  const ids = new Map<CommentDef, number>();
  for (const c of all) {
    // A negative number selects the WordPress commenter, and zero or more is an index into
    // COMMENTERS. Only the member has an account; the others get user id 0.
    const who =
      c.def.by === 'member'
        ? { name: member.name, email: member.email, url: '', userId: member.id }
        : c.def.by < 0
          ? { ...WORDPRESS_COMMENTER, userId: 0 }
          : { ...COMMENTERS[c.def.by]!, url: '', userId: 0 };
    // A reply finds its parent only if the parent was inserted earlier, so its hoursAfter must not
    // be smaller than the parent's; otherwise it is stored with parent 0, at the top level.
    const parent = c.parentKey ? (ids.get(c.parentKey) ?? 0) : 0;
    const info = insert.run(
      c.post,
      parent,
      who.userId,
      who.name,
      who.email,
      who.url,
      '127.0.0.1',
      c.def.text,
      toMysql(c.at),
    );
    ids.set(c.def, Number(info.lastInsertRowid));
  }
}
