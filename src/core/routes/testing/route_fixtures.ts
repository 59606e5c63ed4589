/*
 * Sample models and page arguments, each built once when the module loads and shared by its
 * importers, so a change made to one object shows wherever else it is used. The numbers agree
 * across them: the article's `authorID` 2 is the author's `userID`, and its one category is the id
 * 1 below.
 */
import { ArticleModel } from '#/core/models/article_model';
import { AuthorData } from '#/core/models/author_data';
import { CategoryModel } from '#/core/models/category_model';

import { CategoryPageArguments, WebPageArguments } from '../route_arguments';

export const article = new ArticleModel({
  id: 7,
  title: 'A post',
  content: '<p>Body</p>',
  link: 'http://localhost:8090/a-post',
  heroTag: 'post-7',
  categories: [1],
  tags: [],
  date: new Date('2024-01-01T00:00:00Z'),
  commentStatus: true,
  authorID: 2,
  totalComments: 0,
  extraImages: [],
  views: '10',
});

export const author = new AuthorData({
  name: 'Ada',
  avatarUrl: '',
  avatarUrlHD: '',
  userID: 2,
  description: '',
  url: '',
  savedArticles: [],
});

export const category = new CategoryModel({
  id: 1,
  name: 'News',
  slug: 'news',
  link: 'http://localhost:8090/category/news',
  parent: 0,
  thumbnail: 'http://localhost:8090/news.png',
});

/**
 * Takes the thumbnail from the same category, so the two cannot drift apart.
 */
export const categoryArguments = new CategoryPageArguments(category, category.thumbnail);

export const webPageArguments = new WebPageArguments('About', 'http://localhost:8090/about');
