import type { APIRequestContext, Page } from '@playwright/test';

import { TILES, waitForHome } from './app';
import { expect } from './fixtures';

export interface TestMember {
  readonly username: string;
  readonly email: string;
  readonly password: string;
}

let counter = 0;

/** A member of their own for one test, made through the site's sign-up endpoint. */
export async function registerMember(
  request: APIRequestContext,
  siteUrl: string,
  prefix: string,
): Promise<TestMember> {
  counter += 1;
  const tag = `${prefix}${Date.now().toString(36)}${counter}${Math.floor(Math.random() * 1e4)}`;
  const member = { username: tag, email: `${tag}@example.com`, password: `pw-${tag}-Ωmega` };
  const response = await request.post(`${siteUrl}/wp-json/brindle/v2/users/register/`, {
    data: member,
  });
  expect(response.status()).toBe(200);
  return member;
}

/** A token for `member`, as the JWT plug-in hands it out. */
export async function siteToken(
  request: APIRequestContext,
  siteUrl: string,
  member: TestMember,
): Promise<string> {
  const response = await request.post(`${siteUrl}/wp-json/jwt-auth/v1/token`, {
    data: { username: member.email, password: member.password },
  });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { token: string }).token;
}

/** A comment by `member` on the newest post with one reply under it, written through the site. */
export async function seedThread(
  request: APIRequestContext,
  siteUrl: string,
  member: TestMember,
  texts: { comment: string; reply: string },
): Promise<void> {
  const [postId] = await postIds(request, siteUrl, 1);
  const token = await siteToken(request, siteUrl, member);
  const post = (data: object) =>
    request.post(`${siteUrl}/wp-json/wp/v2/comments`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { post: postId, ...data },
    });
  const parent = await post({ content: texts.comment });
  const { id } = (await parent.json()) as { id: number };
  await post({ parent: id, content: texts.reply });
}

/** The member's saved post ids as the site holds them. */
export async function savedOnSite(
  request: APIRequestContext,
  siteUrl: string,
  token: string,
): Promise<string[]> {
  const response = await request.get(`${siteUrl}/wp-json/wp/v2/users/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { saved_articles: string[] }).saved_articles;
}

export async function setSavedOnSite(
  request: APIRequestContext,
  siteUrl: string,
  token: string,
  ids: readonly number[],
): Promise<void> {
  const response = await request.post(`${siteUrl}/wp-json/wp/v2/users/me`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { saved_articles: ids },
  });
  expect(response.status()).toBe(200);
}

/** Published post ids, newest first. */
export async function postIds(
  request: APIRequestContext,
  siteUrl: string,
  count: number,
): Promise<number[]> {
  const response = await request.get(`${siteUrl}/wp-json/wp/v2/posts?per_page=${count}&_fields=id`);
  return ((await response.json()) as { id: number }[]).map((p) => p.id);
}

/** Logs in through the form on "/login" and waits for the app behind the animation. */
export async function logInThroughForm(page: Page, member: TestMember): Promise<void> {
  await expect(page.getByTestId('login-form')).toBeVisible();
  await page.getByTestId('login-email').fill(member.email);
  await page.getByTestId('login-password').fill(member.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-animation')).toBeVisible();
  await waitForHome(page);
}

/** Opens the newest post from its tile on the home feed. */
export async function openNewestPost(page: Page): Promise<void> {
  await waitForHome(page);
  await page.getByTestId('recent-posts').locator(TILES).first().click();
  await expect(page).toHaveURL(/\/post(\/|$)/);
  await expect(page.getByTestId('article-body')).toBeVisible();
}

/** From an open post: its comment page, with the first page of comments in. */
export async function openCommentPage(page: Page): Promise<void> {
  await page.getByTestId('comment-button-floating').click();
  await expect(page.getByTestId('comment-page')).toBeVisible();
  await expect(page.getByTestId('loading-comments')).toHaveCount(0);
}

/** The top-level comment showing `text`, with its replies. */
export const commentWith = (page: Page, text: string) =>
  page.getByTestId('user-comment').filter({ hasText: text }).first();
