/*
 * Follows comments between the app and WordPress in both directions: written in the app and read
 * back from the site, and stored on the site and drawn in the app. Each test publishes a post of
 * its own, so the counts it expects are not disturbed by comments made elsewhere. Members are
 * registered and logged in before the post is opened, because a guest gets a login prompt in place
 * of the comment field.
 */
import type { Page } from '@playwright/test';
import { decodeHTML } from 'entities';

import {
  commentWith,
  logInThroughForm,
  openCommentPage as openComments,
  registerMember,
} from '../../support/accounts';
import { openWith, shot } from '../../support/app';
import { expect, test } from '../../support/fixtures';
import { seededSite } from '../support/control';
import { publishPost, setOption, storedComments, storedMember } from '../support/site';

/**
 * Returns once the article text is visible, so callers can go straight to the comment buttons.
 */
async function openPost(page: Page, appUrl: string, slug: string) {
  await openWith(page, appUrl, { path: `/post/${slug}` });
  await expect(page.getByTestId('article-body')).toBeVisible();
}


test.describe('comments on WordPress with the plug-in', () => {
  test('a member comments and replies; WordPress keeps both and the post counts them', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    // The test logs in, writes twice and opens the post twice, so it gets ninety seconds.
    test.setTimeout(90_000);
    const post = await publishPost({
      title: `Talk of the town ${Date.now().toString(36)}`,
      category: seededSite().categories.World!,
    });
    const member = await registerMember(request, siteUrl, 'wptalk');
    await openWith(page, appUrl, { path: '/login' });
    await logInThroughForm(page, member);

    await openPost(page, appUrl, post.slug);
    // With no comments the button invites the reader to write one and shows no number; the same
    // button reads "2 Load Comments" at the end.
    await expect(page.getByTestId('total-comments-button')).toHaveText('Write a comment');
    await openComments(page);
    await expect(page.getByTestId('comments-empty')).toBeVisible();

    // The ampersand, the dash, the Arabic word and the emoji test that text comes through escaping
    // and encoding unchanged.
    const text = `First from ${member.username} & friends — مرحبا 😀`;
    await page.getByTestId('comment-field').fill(text);
    await page.getByTestId('send-comment').click();
    await expect(page.getByTestId('comment-submitted-dialog')).toBeVisible();
    await page.getByTestId('comment-submitted-close').click();
    await expect(commentWith(page, text)).toBeVisible();

    // The button is looked up inside this comment, so the reply attaches to it and not to another
    // entry in the thread.
    await commentWith(page, text).getByTestId('reply-button').click();
    await expect(page.getByTestId('replying-to')).toContainText(member.username);
    const reply = `A reply from ${member.username}, one level down`;
    await page.getByTestId('reply-field').fill(reply);
    await page.getByTestId('send-reply').click();
    await expect(page.getByTestId('comment-submitted-dialog')).toContainText('Reply submitted');
    await page.getByTestId('comment-submitted-close').click();
    // Finding the reply inside the comment's own element proves the nesting, not just that the
    // text is somewhere on the page.
    await expect(commentWith(page, text).getByTestId('reply-comment')).toContainText(reply);
    await shot(page, 'wordpress-comments-written');

    // WordPress holds both, approved, by this member, the reply under the comment.
    const { id: memberId } = (await storedMember(member.username))!;
    const stored = await storedComments(post.id);
    expect(stored).toHaveLength(2);
    const [first, second] = stored;
    // A parent of 0 marks a top-level comment, and approval is compared as the string '1', not as
    // a number.
    expect(first).toMatchObject({ parent: 0, approved: '1', userId: memberId });
    // WordPress may store the ampersand as an entity, such as &amp;, so the content is decoded
    // before it is compared with what was typed.
    expect(decodeHTML(first!.content)).toBe(text);
    expect(second).toMatchObject({ parent: first!.id, approved: '1', userId: memberId });
    // The reply has no characters that need escaping, so it is compared as stored.
    expect(second!.content).toBe(reply);

    // Opened afresh, the post counts what the site now has.
    await openPost(page, appUrl, post.slug);
    // The reply counts too: one comment and one reply make 2.
    await expect(page.getByTestId('comment-button-floating')).toHaveText('2');
    await expect(page.getByTestId('comment-button-floating')).toHaveAccessibleName('Comments: 2');
    await expect(page.getByTestId('total-comments-button')).toHaveText('2 Load Comments');
    await openComments(page);
    await expect(commentWith(page, text)).toBeVisible();
    await expect(commentWith(page, text).getByTestId('reply-comment')).toContainText(reply);
  });

  test('a comment WordPress holds for its editors is said to be waiting, and stays out of the thread', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    // WordPress holds any comment with a word from its moderation list; this one is used by no
    // other test, so theirs go through as before.
    const word = 'quarantined-word';
    // This setting applies to the whole site and is not restored here, so the word has to stay out
    // of comments that other tests expect to be published.
    await setOption('moderation_keys', word);
    const post = await publishPost({
      title: `Held talk ${Date.now().toString(36)}`,
      category: seededSite().categories.Culture!,
    });
    const member = await registerMember(request, siteUrl, 'wpheld');
    await openWith(page, appUrl, { path: '/login' });
    await logInThroughForm(page, member);
    await openPost(page, appUrl, post.slug);
    await openComments(page);
    await page.getByTestId('comment-field').fill(`A comment with the ${word} in it`);
    await page.getByTestId('send-comment').click();
    const dialog = page.getByTestId('comment-submitted-dialog');
    // The dialog's wording is what tells a held comment from a published one; the same dialog
    // appears for both.
    await expect(dialog).toContainText("It will appear once the site's editors have approved it.");
    await shot(page, 'wordpress-comment-held');
    await page.getByTestId('comment-submitted-close').click();
    await expect(page.getByTestId('comments-empty')).toBeVisible();
    await expect(page.getByTestId('user-comment')).toHaveCount(0);
    // Matching against an array also fixes its length, so WordPress must hold exactly one comment,
    // with '0' for not yet approved.
    expect(await storedComments(post.id)).toMatchObject([{ approved: '0' }]);

    await openPost(page, appUrl, post.slug);
    // A held comment is left out of the count, so the reopened post still shows the label for no
    // comments.
    await expect(page.getByTestId('total-comments-button')).toHaveText('Write a comment');
  });

  // WordPress keeps the few tags its comment filter allows (b, i, a, …) and strips the rest, and
  // the site's own pages draw what it kept; the app draws the same, and nothing it stripped.
  test('markup a member types comes out as WordPress keeps it', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const post = await publishPost({
      title: `Markup talk ${Date.now().toString(36)}`,
      category: seededSite().categories.Culture!,
    });
    const member = await registerMember(request, siteUrl, 'wptags');
    await openWith(page, appUrl, { path: '/login' });
    await logInThroughForm(page, member);
    await openPost(page, appUrl, post.slug);
    await openComments(page);
    // Two tags that should survive and two that should not. If either of the latter ran, it would
    // set the document title to 1 or 2, which the last assertion looks for.
    const text =
      `Tags from ${member.username}: <b>bold</b>, <i>italic</i>` +
      '<img src="x" onerror="document.title=1"><script>document.title=2</script>';
    await page.getByTestId('comment-field').fill(text);
    await page.getByTestId('send-comment').click();
    await expect(page.getByTestId('comment-submitted-dialog')).toBeVisible();
    await page.getByTestId('comment-submitted-close').click();
    // The lookup uses just the text before the first tag, because the typed string with its markup
    // is not what ends up on screen.
    const shown = commentWith(page, `Tags from ${member.username}`);
    await expect(shown).toBeVisible();
    await shot(page, 'wordpress-comment-markup');
    await expect(shown).toContainText(`Tags from ${member.username}: bold, italic`);
    // Literal angle brackets would mean the markup had been escaped and shown as text, not
    // applied.
    await expect(shown).not.toContainText('<b>');
    // The image is looked for both with its address as typed and with one resolved against the
    // site, which would end in /x.
    await expect(shown.locator('img[src="x"], img[src$="/x"]')).toHaveCount(0);
    await expect(shown.locator('script')).toHaveCount(0);
    expect(await page.title()).not.toMatch(/^[12]$/);
  });

  test('a post with comments from WordPress shows them threaded, with their count', async ({
    page,
    appUrl,
  }) => {
    // replyTo is the position of the parent in this list: Ben's 0 points at Ada, the first entry.
    // That gives two top-level comments and one reply.
    const post = await publishPost({
      title: `Harbour talk ${Date.now().toString(36)}`,
      category: seededSite().categories.Culture!,
      comments: [
        { author: 'Ada Harbour', content: 'The lights are back, finally.' },
        { author: 'Ben Quay', content: 'They never left, Ada.', replyTo: 0 },
        { author: 'Cy Pier', content: 'Brighter than last year.' },
      ],
    });
    await openPost(page, appUrl, post.slug);
    await expect(page.getByTestId('comment-button-floating')).toHaveText('3');
    await expect(page.getByTestId('total-comments-button')).toHaveText('3 Load Comments');
    await openComments(page);
    const ada = commentWith(page, 'The lights are back, finally.');
    await expect(ada).toContainText('Ada Harbour');
    await expect(ada.getByTestId('reply-comment')).toContainText('They never left, Ada.');
    await expect(commentWith(page, 'Brighter than last year.')).toContainText('Cy Pier');
    // The post counts 3 comments, but the thread has 2 top-level entries because Ben's is drawn as
    // a reply inside Ada's.
    await expect(page.getByTestId('user-comment')).toHaveCount(2);
    // A guest is offered the log-in, not the field.
    await expect(page.getByTestId('login-to-comment')).toBeVisible();
    // Comes after the login prompt is visible, so the missing field cannot be due to a page still
    // loading.
    await expect(page.getByTestId('comment-field')).toHaveCount(0);
  });
});
