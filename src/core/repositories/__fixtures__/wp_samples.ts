/**
 * WordPress 6 REST objects as the site sends them: posts requested with `_embed` (with or
 * without the companion plug-in's keys), categories, users and comments.
 */
type Json = Record<string, unknown>;

/**
 * Fields follow from the id, so tests can predict them: id 7 gives featured_media 107, views "21"
 * as text and the slug post-7. The overrides are spread last and shallowly, so an override of
 * `title` replaces the whole object, `rendered` included.
 */
export function samplePost(id: number, overrides: Json = {}, site = 'http://127.0.0.1'): Json {
  return {
    id,
    date: '2024-03-01T12:00:00',
    date_gmt: '2024-03-01T10:00:00',
    guid: { rendered: `${site}/?p=${id}` },
    modified_gmt: '2024-03-02T08:00:00',
    slug: `post-${id}`,
    status: 'publish',
    type: 'post',
    link: `${site}/post-${id}/`,
    title: { rendered: `Post ${id} &amp; more` },
    content: { rendered: `<p>Body of post ${id}</p>`, protected: false },
    excerpt: { rendered: '<p>Body</p>', protected: false },
    author: 2,
    featured_media: 100 + id,
    comment_status: 'open',
    ping_status: 'open',
    sticky: false,
    format: 'standard',
    categories: [1],
    tags: [],
    views: String(id * 3),
    comment_count: '0',
    thumbnail: `${site}/thumb-${id}.jpg`,
    featured_video: false,
    extra_images: false,
    featured_youtube_video_url: '',
    _embedded: {
      author: [{ id: 2, name: 'Dana' }],
      'wp:featuredmedia': [{ id: 100 + id, source_url: `${site}/wp-content/uploads/${id}.jpg` }],
    },
    ...overrides,
  };
}

/**
 * The count stays between 1 and 10: id 3 gives 7 and id 10 gives 10. Even ids carry a thumbnail
 * address and odd ids carry false, so a short run of ids covers both forms.
 */
export function sampleCategory(id: number, overrides: Json = {}, site = 'http://127.0.0.1'): Json {
  return {
    id,
    count: 10 - (id % 10),
    description: '',
    link: `${site}/category/c${id}/`,
    name: `Category ${id}`,
    slug: `c${id}`,
    taxonomy: 'category',
    parent: 0,
    meta: [],
    thumbnail: id % 2 === 0 ? `${site}/c${id}.jpg` : false,
    ...overrides,
  };
}

/**
 * The numeric avatar keys become the strings "24", "48" and "96", as in any JavaScript object.
 */
export function sampleUser(id: number, overrides: Json = {}, site = 'http://127.0.0.1'): Json {
  return {
    id,
    name: `Author ${id}`,
    url: '',
    description: `Writes things, ${id}.`,
    link: `${site}/author/a${id}/`,
    slug: `a${id}`,
    avatar_urls: {
      24: `${site}/avatar/${id}?s=24`,
      48: `${site}/avatar/${id}?s=48`,
      96: `${site}/avatar/${id}?s=96`,
    },
    ...overrides,
  };
}

/**
 * Unlike the other samples this one takes no site, and `overrides` comes fourth, so a caller must
 * pass a parent (0 for a top-level comment) to reach it.
 */
export function sampleComment(id: number, post: number, parent = 0, overrides: Json = {}): Json {
  return {
    id,
    post,
    parent,
    author: 0,
    author_name: `Reader ${id}`,
    author_url: '',
    date: '2024-03-01T12:00:00',
    date_gmt: '2024-03-01T10:00:00',
    content: { rendered: `<p>Comment ${id}</p>` },
    link: `http://127.0.0.1/post-${post}/#comment-${id}`,
    status: 'approved',
    type: 'comment',
    author_avatar_urls: {
      24: 'http://127.0.0.1/a24',
      48: 'http://127.0.0.1/a48',
      96: 'http://127.0.0.1/a96',
    },
    ...overrides,
  };
}

/** WordPress's own error object, as it sends it with a 4xx or 5xx status. */
export function wpError(code: string, status: number, message = 'Error.'): Json {
  // The status here is only part of the body. The fixture server answers 200 unless the reply's
  // own `status` is set too.
  return { code, message, data: { status } };
}
