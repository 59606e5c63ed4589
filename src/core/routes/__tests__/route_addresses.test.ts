/*
 * Checks the link between pages and web addresses in both directions without mounting a navigator.
 * Paths are parsed into navigation states and states are written back as paths, both with the same
 * linking config, so the two tables should stay in step. The last group covers the step before
 * that: what addressKeyOf takes from a page's argument to become the slug in those states.
 */
import { getStateFromPath } from '@react-navigation/native';

import { ArticleModel } from '#/core/models/article_model';
import { AuthorData } from '#/core/models/author_data';
import { CategoryModel } from '#/core/models/category_model';

import { addressKeyOf } from '../route_addresses';
import { CategoryPageArguments } from '../route_arguments';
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
  ])('%s opens %s above start-up with its slug', (path, name, params) => {
    // The page sits at index 1 with the start-up route beneath it, so a shared link still has
    // something to go back to. The slug arrives decoded, as the percent-encoded row shows.
    const state = getStateFromPath(path, config);
    expect(state?.routes.map((r) => r.name)).toEqual([Routes.root, name]);
    expect(state?.routes[1]?.params).toEqual(params);
  });

  it.each<[string, Record<string, string>, string]>([
    [Routes.post, { argumentKey: 'a1', slug: 'quiet-harbour' }, '/post/quiet-harbour'],
    [Routes.category, { argumentKey: 'a2', slug: 'sport' }, '/category/sport'],
    [Routes.authorPage, { argumentKey: 'a3', slug: 'ada' }, '/author/ada'],
    [Routes.post, { argumentKey: 'a4' }, '/post'],
  ])('%s with %j shows %s in the address bar', (name, params, path) => {
    // The argumentKey in the params must not reach the address: a1 with quiet-harbour gives only
    // /post/quiet-harbour. Without a slug the path simply ends after /post.
    const shown = webLinking.getPathFromState!(
      { index: 1, routes: [{ name: Routes.root }, { name, params }] },
      config,
    );
    expect(shown).toBe(path);
  });
});

describe('addressKeyOf', () => {
  const withLink = (link: string) => new ArticleModel({ ...article, date: article.date, link });
  // An empty slug gives a category no key at all, while an author without one falls back to the
  // user id, here 2.
  const slugless = new CategoryModel({ ...category, slug: '' });
  const namedAuthor = new AuthorData({ ...author, slug: 'ada-l' });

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
    ['an author with a slug', Routes.authorPage, namedAuthor, 'ada-l'],
    ['an author without one', Routes.authorPage, author, '2'],
    ['a route without an address', Routes.comments, article, undefined],
    ['a wrong argument', Routes.post, 'a title', undefined],
  ])('%s', (_case, name, argument, expected) => {
    expect(addressKeyOf(name, argument)).toBe(expected);
  });
});
