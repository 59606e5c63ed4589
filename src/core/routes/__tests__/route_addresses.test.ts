/*
 * Pins down how pages and web addresses translate into each other, from three sides. The linking
 * config is run forwards, from a path to a navigation state, and backwards, from a state to the
 * path shown in the address bar. The helpers that derive the parts of such an address from a
 * page's argument are then checked alone: addressKeyOf gives the slug, addressQueryOf the query.
 * The tests share the config and the model fixtures, and the variants they need are built as new
 * models, so the order of the tests does not matter.
 */
import { getStateFromPath } from '@react-navigation/native';

import { ArticleModel } from '#/core/models/article_model';
import { AuthorData } from '#/core/models/author_data';
import { CategoryModel } from '#/core/models/category_model';

import { addressKeyOf, addressQueryOf } from '../route_addresses';
import { CategoryPageArguments, WebPageArguments } from '../route_arguments';
import { webLinking } from '../route_linking';
import { Routes } from '../route_names';
import { article, author, category } from '../testing/route_fixtures';

const config = webLinking.config!;
const SITE = 'http://localhost:8090';

describe('the pages with their own web address', () => {
  it.each<[string, string, Record<string, string> | undefined]>([
    ['/post/quiet-harbour', Routes.post, { slug: 'quiet-harbour' }],
    ['/category/sport', Routes.category, { slug: 'sport' }],
    ['/author/ada', Routes.authorPage, { slug: 'ada' }],
    ['/post/%D8%AE%D8%A8%D8%B1', Routes.post, { slug: 'خبر' }],
    ['/comments/quiet-harbour', Routes.comments, { slug: 'quiet-harbour' }],
    [
      '/viewImageFullScreen/quiet-harbour?image=http%3A%2F%2Flocalhost%3A8090%2Fa.png',
      Routes.viewImageFullScreen,
      { slug: 'quiet-harbour', image: 'http://localhost:8090/a.png' },
    ],
    ['/view_on_web/about', Routes.viewOnWeb, { slug: 'about' }],
  ])('%s opens %s above start-up with its slug', (path, name, params) => {
    // The parser decodes the path on the way in: the percent-encoded bytes of the Arabic slug come
    // back as readable letters, and the image query comes back as a plain URL.
    const state = getStateFromPath(path, config);
    // The start-up route has to sit beneath the opened page, so a page entered by its address is
    // the second entry of the stack and not the only one.
    expect(state?.routes.map((r) => r.name)).toEqual([Routes.root, name]);
    expect(state?.routes[1]?.params).toEqual(params);
  });

  // The argumentKey in these params must not surface in the path. Without a slug the path shrinks
  // to the bare "/post". An image URL with a query of its own is encoded whole, so "?w=2&h=1"
  // becomes "%3Fw%3D2%26h%3D1" and its "&" cannot split the outer query.
  it.each<[string, Record<string, string>, string]>([
    [Routes.post, { argumentKey: 'a1', slug: 'quiet-harbour' }, '/post/quiet-harbour'],
    [Routes.category, { argumentKey: 'a2', slug: 'sport' }, '/category/sport'],
    [Routes.authorPage, { argumentKey: 'a3', slug: 'ada' }, '/author/ada'],
    [Routes.post, { argumentKey: 'a4' }, '/post'],
    [Routes.comments, { argumentKey: 'a5', slug: 'quiet-harbour' }, '/comments/quiet-harbour'],
    [
      Routes.viewImageFullScreen,
      { argumentKey: 'a6', slug: 'quiet-harbour', image: 'http://localhost:8090/a.png?w=2&h=1' },
      '/viewImageFullScreen/quiet-harbour?image=http%3A%2F%2Flocalhost%3A8090%2Fa.png%3Fw%3D2%26h%3D1',
    ],
    [
      Routes.viewOnWeb,
      { argumentKey: 'a7', slug: 'privacy_policy' },
      '/view_on_web/privacy_policy',
    ],
  ])('%s with %j shows %s in the address bar', (name, params, path) => {
    // The path is taken from the focused route, so index 1 has to point at the page and not at the
    // start-up route under it.
    const shown = webLinking.getPathFromState!(
      { index: 1, routes: [{ name: Routes.root }, { name, params }] },
      config,
    );
    expect(shown).toBe(path);
  });
});

describe('addressKeyOf', () => {
  // Builds a real ArticleModel, since a plain object would lose the class. A spread copies own
  // enumerable properties only, so the date is also handed over by name.
  const withLink = (link: string) => new ArticleModel({ ...article, date: article.date, link });
  const slugless = new CategoryModel({ ...category, slug: '' });
  const namedAuthor = new AuthorData({ ...author, slug: 'ada-l' });

  // Where the link ends in a path segment, that segment wins over the model's slug:
  // "/category/technology/ai/" gives "ai" although the slug reads "airecents". A category link
  // that is only a query falls back to the slug, while a post's "?p=7" gives "7". Undefined means
  // the page gets no key, which is also the answer for an argument of the wrong type.
  it.each<[string, string, unknown, string | undefined]>([
    [
      'a post by its link slug',
      Routes.post,
      withLink(`${SITE}/2026/01/02/quiet-harbour/`),
      'quiet-harbour',
    ],
    ['a post with an encoded slug', Routes.post, withLink(`${SITE}/%D8%AE%D8%A8%D8%B1/`), 'خبر'],
    ['a post whose link has no slug', Routes.post, withLink(`${SITE}/?p=7`), '7'],
    ['a category', Routes.category, new CategoryPageArguments(category, ''), 'news'],
    [
      'a category without a slug',
      Routes.category,
      new CategoryPageArguments(slugless, ''),
      undefined,
    ],
    [
      // Explore hands its categories over with "recents" after the slug (the picture's tag).
      'a category from a list that tags its slug',
      Routes.category,
      new CategoryPageArguments(
        new CategoryModel({
          ...category,
          slug: 'airecents',
          link: `${SITE}/category/technology/ai/`,
        }),
        '',
      ),
      'ai',
    ],
    [
      'a category under a custom base',
      Routes.category,
      new CategoryPageArguments(
        new CategoryModel({ ...category, link: `${SITE}/topics/news/` }),
        '',
      ),
      'news',
    ],
    [
      'a category with a plain link',
      Routes.category,
      new CategoryPageArguments(new CategoryModel({ ...category, link: `${SITE}/?cat=1` }), ''),
      'news',
    ],
    ['an author with a slug', Routes.authorPage, namedAuthor, 'ada-l'],
    ['an author without one', Routes.authorPage, author, '2'],
    [
      "a post's comments, by the post",
      Routes.comments,
      withLink(`${SITE}/quiet-harbour/`),
      'quiet-harbour',
    ],
    [
      'one of the site pages, by its name',
      Routes.viewOnWeb,
      new WebPageArguments('About', `${SITE}/about`, 'about'),
      'about',
    ],
    [
      'a web page without a name',
      Routes.viewOnWeb,
      new WebPageArguments('About', `${SITE}/about`),
      undefined,
    ],
    ['a route without an address', Routes.search, article, undefined],
    ['a wrong argument', Routes.post, 'a title', undefined],
  ])('%s', (_case, name, argument, expected) => {
    expect(addressKeyOf(name, argument)).toBe(expected);
  });

  it.each<[string, { name: string; slug?: string } | undefined, string | undefined]>([
    [
      'a picture opened from a post, by the post',
      { name: Routes.post, slug: 'quiet-harbour' },
      'quiet-harbour',
    ],
    ['a picture opened from elsewhere', { name: Routes.category, slug: 'news' }, undefined],
    ['a picture opened with nothing in front', undefined, undefined],
  ])('%s', (_case, openedFrom, expected) => {
    // The argument is the picture's own URL, which holds no slug, so the key can only come from
    // the page in front. A category in front does not count, even though it has a slug.
    expect(addressKeyOf(Routes.viewImageFullScreen, `${SITE}/a.png`, openedFrom)).toBe(expected);
  });

  it.each<[string, unknown, { image?: string }]>([
    ['the viewer carries its picture', `${SITE}/a.png`, { image: `${SITE}/a.png` }],
    ['an empty picture is not carried', '', {}],
  ])('%s', (_case, argument, expected) => {
    expect(addressQueryOf(Routes.viewImageFullScreen, argument)).toEqual(expected);
  });

  // The article is a valid argument here, so the empty result comes from the route and not from a
  // refused argument.
  it('other routes carry no query', () => {
    expect(addressQueryOf(Routes.post, article)).toEqual({});
  });
});
