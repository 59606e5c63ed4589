import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { APIRequestContext, ElementHandle, Locator, Page } from '@playwright/test';

import {
  logInThroughForm,
  openNewestPost,
  registerMember,
  seedThread,
  type TestMember,
} from '../support/accounts';
import { NotificationModel } from '#/core/models/notification_model';

import { openWith, shot, TILES, waitForHome } from '../support/app';
import { expect, test } from '../support/fixtures';
import { seedInbox } from '../support/inbox';

/** The WCAG 2 A and AA rules (2.0 and 2.1) axe-core knows. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * axe-core joins the words of neighbouring blocks without a space ("kilometre" and "17" become
 * "kilometre17") before it looks for them in a control's name, so every card whose label reads
 * exactly its own words still fails this one. Left out until axe-core separates blocks;
 * A11Y_ALL_RULES=1 scans with it, to see whether it can come back.
 */
const LEFT_OUT = process.env.A11Y_ALL_RULES === '1' ? [] : ['label-content-name-mismatch'];

const A11Y_LOOKS = [
  { name: 'light', theme: 'light' },
  { name: 'dark', theme: 'dark' },
  { name: 'arabic-light', theme: 'light', locale: 'ar-SA' },
  { name: 'arabic-dark', theme: 'dark', locale: 'ar-SA' },
] as const;
type Look = (typeof A11Y_LOOKS)[number];

async function openTab(page: Page, key: string, testId: string) {
  await page.getByTestId(`tab-${key}`).click();
  await expect(page.getByTestId(testId)).toBeVisible();
}

/** One inbox entry without a picture, so the clear dialog has something to clear. */
const INBOX_ENTRY = new NotificationModel(
  'a11y-general',
  'Storm warning for the coast',
  'Ferries are cancelled until tomorrow morning.',
  0,
  undefined,
  new Date(Date.now() - 3600 * 1000),
);

/** The demo site behind the app, for screens that need a member or a thread first. */
interface Site {
  readonly siteUrl: string;
  readonly request: APIRequestContext;
}

/** The open post's comments, loaded. */
async function openComments(page: Page, appUrl: string, look: Look) {
  await openWith(page, appUrl, look);
  await openNewestPost(page);
  await page.getByTestId('comment-button-floating').click();
  await expect(page.getByTestId('comment-page')).toBeVisible();
  await expect(page.getByTestId('loading-comments')).toHaveCount(0);
  await expect(page.getByTestId('reply-comment').first()).toBeVisible();
}

/** A comment with a reply under it on the newest post, so the thread shows both kinds of row. */
async function seedReadThread({ siteUrl, request }: Site, member: TestMember) {
  await seedThread(request, siteUrl, member, {
    comment: `Read aloud for ${member.username}`,
    reply: 'A reply, read after its comment.',
  });
}

/** One member per test and page: signed up, a thread seeded, then logged in through the form. */
const members = new WeakMap<Page, TestMember>();
const seeded = new WeakSet<Page>();
async function asMember(page: Page, appUrl: string, site: Site): Promise<TestMember> {
  const known = members.get(page);
  if (known) return known;
  const member = await registerMember(site.request, site.siteUrl, 'a11y');
  await seedReadThread(site, member);
  await openWith(page, appUrl, { path: '/login' });
  await logInThroughForm(page, member);
  members.set(page, member);
  return member;
}

/** How each screen is reached from the app's start, as a reader would. */
const SCREENS: {
  name: string;
  open: (page: Page, appUrl: string, look: Look, site: Site) => Promise<void>;
}[] = [
  {
    name: 'home',
    open: async (page, appUrl, look) => {
      await openWith(page, appUrl, look);
      await waitForHome(page);
    },
  },
  {
    name: 'post',
    open: async (page, appUrl, look) => {
      await openWith(page, appUrl, look);
      await openNewestPost(page);
    },
  },
  ...(
    [
      ['explore', 'explore', 'explore-page'],
      ['videos', 'videos', 'video-tab'],
      ['settings', 'settings', 'settings-page'],
    ] as const
  ).map(([name, key, testId]) => ({
    name,
    open: async (page: Page, appUrl: string, look: Look) => {
      await openWith(page, appUrl, look);
      await waitForHome(page);
      await openTab(page, key, testId);
    },
  })),
  ...(
    [
      ['search', '/search', 'search-page'],
      ['saved', '/saved', 'saved-page'],
      ['login', '/login', 'login-page'],
      ['category', '/category/technology', 'category-page'],
      ['contact', '/contact', 'contact-page'],
      ['author', '/author/maya-okafor', 'author-page'],
      ['all-authors', '/all_authors', 'author-list-tile'],
      ['sign-up', '/sign_up', 'sign-up-page'],
      ['forgot-password', '/forgot_pass', 'forgot-pass-page'],
      ['login-intro', '/login_intro', 'login-intro-page'],
      ['language-and-theme', '/selectLangAndTheme', 'select-lang-and-theme-page'],
      ['unknown-page', '/no/such/page', 'unknown-page'],
    ] as const
  ).map(([name, route, testId]) => ({
    name,
    open: async (page: Page, appUrl: string, look: Look) => {
      await openWith(page, appUrl, { ...look, path: route });
      await expect(page.getByTestId(testId).last()).toBeVisible();
    },
  })),
  {
    name: 'onboarding',
    open: async (page, appUrl, look) => {
      await openWith(page, appUrl, { ...look, firstVisit: true });
      await expect(page.getByTestId('onboarding-page')).toBeVisible();
    },
  },
  {
    name: 'inbox',
    open: async (page, appUrl, look) => {
      await openWith(page, appUrl, look);
      await openInbox(page, look);
    },
  },
  {
    name: 'clear-notifications-dialog',
    open: async (page, appUrl, look) => {
      await seedInbox(page, [INBOX_ENTRY]);
      await openWith(page, appUrl, look);
      await openInbox(page, look);
      await page.getByTestId('notification-clear').click();
      await expect(page.getByTestId('clear-notification-dialog')).toBeVisible();
    },
  },
  {
    name: 'forgot-password-dialog',
    open: async (page, appUrl, look, site) => {
      const member = await registerMember(site.request, site.siteUrl, 'reset');
      await openWith(page, appUrl, { ...look, path: '/forgot_pass' });
      await page.getByTestId('forgot-pass-email').fill(member.email);
      await page.getByTestId('forgot-pass-submit').click();
      await expect(page.getByTestId('email-sent-dialog')).toBeVisible();
    },
  },
  {
    name: 'comments-guest',
    open: async (page, appUrl, look, site) => {
      if (!seeded.has(page)) {
        await seedReadThread(site, await registerMember(site.request, site.siteUrl, 'a11y'));
        seeded.add(page);
      }
      await openComments(page, appUrl, look);
      await expect(page.getByTestId('login-to-comment')).toBeVisible();
    },
  },
  {
    name: 'report-comment-dialog',
    open: async (page, appUrl, look, site) => {
      await SCREENS.find((s) => s.name === 'comments-guest')!.open(page, appUrl, look, site);
      await page.getByTestId('report-comment-button').first().click();
      await expect(page.getByTestId('report-comment-dialog')).toBeVisible();
    },
  },
  {
    name: 'comments-member',
    open: async (page, appUrl, look, site) => {
      await asMember(page, appUrl, site);
      await openComments(page, appUrl, look);
      await expect(page.getByTestId('comment-field')).toBeVisible();
    },
  },
  {
    name: 'comments-member-reply',
    open: async (page, appUrl, look, site) => {
      await asMember(page, appUrl, site);
      await openComments(page, appUrl, look);
      await page.getByTestId('reply-button').first().click();
      await expect(page.getByTestId('reply-field')).toBeVisible();
    },
  },
  {
    name: 'comment-submitted-dialog',
    open: async (page, appUrl, look, site) => {
      await sendComment(page, appUrl, look, site);
    },
  },
  {
    // The wait after a comment, with its countdown in the accent colour, once the thanks is shut.
    name: 'comment-cool-down',
    open: async (page, appUrl, look, site) => {
      await sendComment(page, appUrl, look, site);
      await page.getByTestId('comment-submitted-close').click();
      await expect(page.getByTestId('comment-submitted-dialog')).toHaveCount(0);
      await expect(page.getByTestId('comment-cool-down-seconds')).toBeVisible();
    },
  },
  {
    name: 'logout-dialog',
    open: async (page, appUrl, look, site) => {
      await asMember(page, appUrl, site);
      await openWith(page, appUrl, look);
      await waitForHome(page);
      await openTab(page, 'settings', 'settings-page');
      await page.getByTestId('setting-logout').click();
      await expect(page.getByTestId('logout-dialog')).toBeVisible();
    },
  },
  {
    name: 'mini-player',
    open: async (page, appUrl, look, site) => {
      await openWith(page, appUrl, { ...look, path: `/post/${await postSlug(site, 136)}` });
      const slot = page.getByTestId('article-body').getByTestId('video-idle').first();
      await slot.scrollIntoViewIfNeeded();
      await slot.click();
      await expect(page.getByTestId('article-body').getByTestId('video-live')).toBeVisible();
      // A video post's own way back, which leads to the app for a post opened by its address.
      await page.getByTestId('video-post-back').first().click();
      await waitForHome(page);
      await expect(page.getByTestId('mini-player')).toBeVisible();
    },
  },
  {
    name: 'image-viewer',
    open: async (page, appUrl, look, site) => {
      await openWith(page, appUrl, { ...look, path: `/post/${await postSlug(site, 116)}` });
      const picture = page.getByTestId('article-body').getByTestId('html-picture').first();
      await picture.scrollIntoViewIfNeeded();
      await picture.click();
      await expect(page.getByTestId('article-image-dialog')).toBeVisible();
    },
  },
];

async function postSlug({ siteUrl, request }: Site, id: number): Promise<string> {
  const response = await request.get(`${siteUrl}/wp-json/wp/v2/posts/${id}?_fields=slug`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { slug: string }).slug;
}

async function openInbox(page: Page, look: Look) {
  await waitForHome(page);
  await page
    .getByTestId('home-app-bar')
    .getByRole('button', { name: 'locale' in look ? 'الإشعارات' : 'Notifications' })
    .click();
  await expect(page.getByTestId('notification-page')).toBeVisible();
}

type AxeScan = Awaited<ReturnType<AxeBuilder['analyze']>>;

/**
 * Texts of one or two characters (a countdown, a badge's count) that axe measured below the
 * contrast they need. axe leaves these undecided, and whether a countdown reads "9" or "10" when
 * the scan runs should not decide whether a faint colour is caught.
 */
function shortTextBelowContrast(incomplete: AxeScan['incomplete']): string[] {
  const lines: string[] = [];
  for (const result of incomplete) {
    if (result.id !== 'color-contrast') continue;
    for (const node of result.nodes) {
      for (const check of node.any) {
        const data = check.data as {
          messageKey?: string;
          contrastRatio?: number;
          expectedContrastRatio?: string;
          fgColor?: string;
          bgColor?: string;
        } | null;
        if (data?.messageKey !== 'shortTextContent' || data.contrastRatio === undefined) continue;
        const needed = Number.parseFloat(data.expectedContrastRatio ?? '4.5');
        if (data.contrastRatio < needed) {
          lines.push(
            `color-contrast (short text): ${node.target.join(' ')} — ${data.fgColor} on ${data.bgColor} is ${data.contrastRatio}:1, needs ${needed}:1`,
          );
        }
      }
    }
  }
  return lines;
}

/** A comment sent on the newest post, up to the thanks. */
async function sendComment(page: Page, appUrl: string, look: Look, site: Site) {
  // The site refuses a member's comments in quick succession, so each look writes as a member
  // of its own.
  const member = await registerMember(site.request, site.siteUrl, 'a11y');
  if (!seeded.has(page)) {
    await seedReadThread(site, member);
    seeded.add(page);
  }
  await openWith(page, appUrl, { path: '/login' });
  await logInThroughForm(page, member);
  await openComments(page, appUrl, look);
  await page.getByTestId('comment-field').fill(`Said in ${look.name} at ${Date.now()}`);
  await page.getByTestId('send-comment').click();
  await expect(page.getByTestId('comment-submitted-dialog')).toBeVisible();
}

const REPORT_DIR = path.join('e2e', 'artifacts', 'a11y');

test.describe('accessibility scan (WCAG 2 A and AA)', () => {
  for (const screen of SCREENS) {
    test(`${screen.name} has no violations in light, dark, English and Arabic`, async ({
      page,
      appUrl,
      siteUrl,
      request,
    }) => {
      test.setTimeout(120_000);
      const found: Record<string, Record<string, number>> = {};
      const details: string[] = [];
      for (const look of A11Y_LOOKS) {
        await screen.open(page, appUrl, look, { siteUrl, request });
        // Let entrance animations settle so colours are scanned as they rest.
        await page.waitForTimeout(600);
        const result = await new AxeBuilder({ page })
          .withTags(WCAG_TAGS)
          .disableRules(LEFT_OUT)
          .analyze();
        const counts: Record<string, number> = {};
        for (const violation of result.violations) {
          counts[violation.id] = violation.nodes.length;
          for (const node of violation.nodes.slice(0, 4)) {
            details.push(
              `${look.name} ${violation.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n')[1] ?? ''}`,
            );
          }
        }
        const short = shortTextBelowContrast(result.incomplete);
        if (short.length > 0) {
          counts['color-contrast-short-text'] = short.length;
          details.push(...short.slice(0, 4).map((line) => `${look.name} ${line}`));
        }
        found[look.name] = counts;
      }
      fs.mkdirSync(REPORT_DIR, { recursive: true });
      fs.writeFileSync(
        path.join(REPORT_DIR, `${screen.name}.json`),
        JSON.stringify({ found, details }, null, 2),
      );
      expect(found, details.join('\n')).toEqual(
        Object.fromEntries(A11Y_LOOKS.map((look) => [look.name, {}])),
      );
    });
  }
});

/** The eight interface languages, with their own texts. */
const LANGUAGES = fs
  .readdirSync(path.join('assets', 'translations'))
  .filter((file) => file.endsWith('.json'))
  .map((file) => ({
    locale: file.replace(/\.json$/, ''),
    texts: JSON.parse(fs.readFileSync(path.join('assets', 'translations', file), 'utf8')) as Record<
      string,
      string
    >,
  }));

/**
 * Opens a sheet or dialog from `opener` with the keyboard and checks what a keyboard user
 * relies on: the focus moves into it, Tab never leaves it, Escape closes it and the focus goes
 * back to the control that opened it.
 */
async function expectFocusKeptAndReturned(page: Page, opener: Locator, modal: Locator) {
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(modal).toBeVisible();
  const insideModal = () =>
    page.evaluate(
      () => document.activeElement?.closest('[role="dialog"][aria-modal="true"]') != null,
    );
  // It takes the focus as it opens; from then on Tab never leaves it (focus that escaped to the
  // page behind would stay there, so a short wait on each step is no excuse).
  await expect.poll(insideModal).toBe(true);
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    await expect.poll(insideModal, { timeout: 2000 }).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(modal).toHaveCount(0);
  await expect(opener).toBeFocused();
}

test.describe('what a screen reader and a keyboard meet', () => {
  test('there are eight interface languages', () => {
    expect(LANGUAGES.map((l) => l.locale).sort()).toHaveLength(8);
  });

  for (const { locale, texts } of LANGUAGES) {
    test(`in ${locale} the search, notification, share and save buttons are found by their names`, async ({
      page,
      appUrl,
    }) => {
      await openWith(page, appUrl, { locale });
      await waitForHome(page);
      const bar = page.getByTestId('home-app-bar');
      await expect(bar.getByRole('button', { name: texts.search, exact: true })).toBeVisible();
      await expect(
        bar.getByRole('button', { name: texts.notifications, exact: true }),
      ).toBeVisible();
      await page.getByTestId('recent-posts').locator(TILES).first().click();
      await expect(page.getByTestId('article-body')).toBeVisible();
      await expect(page.getByRole('button', { name: texts.share_post }).first()).toBeAttached();
      await expect(page.getByRole('button', { name: texts.save_post }).first()).toBeAttached();
    });
  }

  for (const { locale, texts } of LANGUAGES) {
    test(`in ${locale} the play, back and close buttons are found by their names`, async ({
      page,
      appUrl,
      siteUrl,
      request,
    }) => {
      // A post with a video in its body: the slot that starts it.
      const slug = await postSlug({ siteUrl, request }, 136);
      await openWith(page, appUrl, { locale, path: `/post/${slug}` });
      const play = page
        .getByTestId('article-body')
        .getByRole('button', { name: texts.play_video, exact: true });
      await play.first().scrollIntoViewIfNeeded();
      await expect(play.first()).toBeVisible();
      // A pushed page's way back.
      await openWith(page, appUrl, { locale, path: '/all_authors' });
      await expect(page.getByTestId('author-list-tile').first()).toBeVisible();
      await expect(page.getByRole('button', { name: texts.back, exact: true })).toBeVisible();
      // A sheet's way out.
      await openWith(page, appUrl, { locale });
      await waitForHome(page);
      await openTab(page, 'settings', 'settings-page');
      await page.getByTestId('setting-language').click();
      await expect(page.getByTestId('change-language-sheet')).toBeVisible();
      await expect(
        page
          .getByTestId('change-language-sheet')
          .getByRole('button', { name: texts.close, exact: true }),
      ).toBeAttached();
    });
  }

  test('a tile is read as one element: title, categories, reading time, when it was published', async ({
    page,
    appUrl,
  }) => {
    await openWith(page, appUrl);
    await waitForHome(page);
    const tile = page.getByTestId('recent-posts').getByTestId('article-tile').first();
    // The categories arrive after the tile; the label follows once they are in.
    await expect(tile).toHaveAttribute('aria-label', /^.+\. .+\. \d+ Minute Read\. [^.]+$/);
    const label = (await tile.getAttribute('aria-label')) ?? '';
    const [title, categories, , published] = label.split('. ');
    await expect(tile).toContainText(published ?? '');
    await expect(tile).toHaveRole('link');
    await expect(tile).toContainText(title ?? '');
    for (const category of (categories ?? '').split(', '))
      await expect(tile).toContainText(category);
    // Nothing inside is announced or reached on its own.
    expect(
      await tile.evaluate(
        (el) =>
          el.querySelectorAll('[role], [tabindex], a, button, img:not([alt=""])').length +
          [...el.querySelectorAll('div[dir="auto"]')].filter(
            (t) => !t.closest('[aria-hidden="true"]'),
          ).length,
      ),
    ).toBe(0);
    await expect(page.getByRole('link', { name: label, exact: true })).toHaveCount(1);
  });

  test('Tab on the post page walks the controls in reading order, each with a focus ring, and Enter works', async ({
    page,
    appUrl,
  }) => {
    await openWith(page, appUrl);
    await openNewestPost(page);
    // Each stop is kept as the element itself: where it sits is read later, all at once.
    const stops: ElementHandle<Element>[] = [];
    const steps: { ring: boolean; name: string }[] = [];
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluateHandle(() => document.activeElement ?? document.body);
      stops.push(focused as ElementHandle<Element>);
      steps.push(
        await focused.evaluate((node) => {
          const el = node as HTMLElement;
          const style = getComputedStyle(el);
          return {
            ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
            name: el.getAttribute('aria-label') ?? el.innerText.slice(0, 40),
          };
        }),
      );
    }
    const names = JSON.stringify(steps.map((s) => s.name));
    // Tab follows the document: every stop comes after the one before it.
    const inDocumentOrder = await page.evaluate(
      (els) =>
        els.map(
          (el, i) =>
            i === 0 ||
            (els[i - 1]!.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
        ),
      stops,
    );
    expect(inDocumentOrder.every(Boolean), names).toBe(true);

    // And the document follows the page as drawn. The head of the post rises into place and
    // the web fonts may still swap in while the keys are pressed, so a position read at each
    // press would compare two moments of a moving page: the places are read together, once
    // they hold still.
    const places = () =>
      page.evaluate(
        (els) =>
          els.map((el) => {
            let box: HTMLElement | null = el.parentElement;
            while (
              box &&
              !(
                box.scrollHeight > box.clientHeight + 1 &&
                /(auto|scroll)/.test(getComputedStyle(box).overflowY)
              )
            ) {
              box = box.parentElement;
            }
            const rect = el.getBoundingClientRect();
            return {
              attached: el.isConnected,
              top: box ? rect.top - box.getBoundingClientRect().top + box.scrollTop : rect.top,
              left: rect.left,
              scrolled: box !== null,
            };
          }),
        stops,
      );
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    let previous = '';
    await expect
      .poll(async () => {
        const now = JSON.stringify(await places());
        const still = now === previous;
        previous = now;
        return still;
      })
      .toBe(true);
    const settled = await places();
    expect(
      settled.every((place) => place.attached),
      names,
    ).toBe(true);
    const inArticle = settled
      .map((place, i) => ({ ...place, name: steps[i]!.name }))
      .filter((place) => place.scrolled);
    expect(inArticle.length).toBeGreaterThan(3);
    for (let i = 1; i < inArticle.length; i++) {
      const [before, after] = [inArticle[i - 1]!, inArticle[i]!];
      // Down the page, or along the same line from left to right.
      const order =
        after.top > before.top + 4 ||
        (Math.abs(after.top - before.top) <= 4 && after.left >= before.left);
      expect(order, `${before.name} → ${after.name} in ${JSON.stringify(inArticle)}`).toBe(true);
    }
    expect(steps.filter((s) => !s.ring).map((s) => s.name)).toEqual([]);

    // Enter presses the control that has the focus: the last stop is a picture, which opens.
    expect(steps.at(-1)!.name).toMatch(/photo \d+ of 20/);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('article-image-dialog')).toBeVisible();
  });

  test('a sheet takes the focus, keeps it, closes with Escape and gives it back', async ({
    page,
    appUrl,
  }) => {
    await openWith(page, appUrl);
    await waitForHome(page);
    await openTab(page, 'settings', 'settings-page');
    await expectFocusKeptAndReturned(
      page,
      page.getByTestId('setting-language'),
      page.getByTestId('change-language-sheet'),
    );
  });

  test('a dialog takes the focus, keeps it, closes with Escape and gives it back', async ({
    page,
    appUrl,
  }) => {
    await seedInbox(page, [INBOX_ENTRY]);
    await openWith(page, appUrl);
    await openInbox(page, A11Y_LOOKS[0]);
    await expectFocusKeptAndReturned(
      page,
      page.getByTestId('notification-clear'),
      page.getByTestId('clear-notification-dialog'),
    );
    // Escape is "cancel": the inbox still holds its entry.
    await expect(page.getByTestId('notification-open')).toHaveCount(1);
  });

  test('Space presses a button and a tab, as Enter does', async ({ page, appUrl }) => {
    await openWith(page, appUrl);
    await waitForHome(page);
    // A tab of the shell's bar (a tab, which the web does not press with Space by itself).
    await page.getByTestId('tab-explore').focus();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('explore-page')).toBeVisible();
    await expect(page.getByTestId('tab-explore')).toHaveAttribute('aria-selected', 'true');
    // A category tab of the home page's bar.
    await page.getByTestId('tab-home').focus();
    await page.keyboard.press('Space');
    await waitForHome(page);
    const categoryTab = page.getByTestId('home-app-bar').getByRole('tab').nth(1);
    await categoryTab.focus();
    await page.keyboard.press('Space');
    await expect(categoryTab).toHaveAttribute('aria-selected', 'true');
    // A button: the search button of the home bar.
    await page
      .getByTestId('home-app-bar')
      .getByRole('button', { name: 'Search', exact: true })
      .focus();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('search-page')).toBeVisible();
  });

  test('the player’s progress is a slider the keyboard reaches and moves', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    await openWith(page, appUrl, { path: `/post/${await postSlug({ siteUrl, request }, 136)}` });
    const body = page.getByTestId('article-body');
    const slot = body.getByTestId('video-idle').first();
    await slot.scrollIntoViewIfNeeded();
    await slot.click();
    await expect(body.getByTestId('video-live')).toBeVisible();
    const slider = body.getByRole('slider');
    if (!(await slider.isVisible())) await body.getByTestId('player-surface-tap').click();
    // The playing player with its controls shown breaks no rule either.
    const scan = await new AxeBuilder({ page })
      .include('[data-testid="video-live"]')
      .withTags(WCAG_TAGS)
      .disableRules(LEFT_OUT)
      .analyze();
    expect(scan.violations.map((v) => `${v.id}: ${v.nodes.length}`)).toEqual([]);
    await slider.focus();
    await expect(slider).toBeFocused();
    // How far along the bar says the video is, from 0 (start) to 1 (end).
    const share = async () =>
      Number(await slider.getAttribute('aria-valuenow')) /
      Number(await slider.getAttribute('aria-valuemax'));
    await page.keyboard.press('Home');
    await expect.poll(share).toBeLessThan(1);
    await page.keyboard.press('End');
    await expect.poll(share).toBe(1);
  });
});

/**
 * The words inside each of `frames` that a reader could not read whole: a line cut with an
 * ellipsis, lines cut below the box (a line limit or a fixed height), or words drawn past the
 * frame's edge. Words in a box that scrolls may pass the frame; they are reached by
 * scrolling. With `asDesigned`, what the usual phone layout itself cuts is let be: the first
 * words of a frame (a tile's title) at their line limit, and a row of chips at the tile's edge.
 */
function wordsCut(frames: Element[], asDesigned: boolean): string[] {
  return frames.flatMap((frame) => {
    const edge = frame.getBoundingClientRect();
    return [...frame.querySelectorAll<HTMLElement>('div[dir="auto"]')]
      .filter((text, i) => {
        const box = text.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) return false;
        let scrolls = false;
        let inCutRow = false;
        for (let up = text.parentElement; up && up !== frame; up = up.parentElement) {
          const { overflowX, overflowY, flexDirection } = getComputedStyle(up);
          if (/(auto|scroll)/.test(overflowX + overflowY)) scrolls = true;
          if (overflowX === 'hidden' && flexDirection === 'row') {
            inCutRow = true;
          }
        }
        if (asDesigned && inCutRow) return false;
        const cutSideways = text.scrollWidth > text.clientWidth + 1;
        const cutBelow = text.scrollHeight > text.clientHeight + 1 && !(asDesigned && i === 0);
        const outside =
          !scrolls &&
          (box.left < edge.left - 1 || box.right > edge.right + 1 || box.bottom > edge.bottom + 1);
        return cutSideways || cutBelow || outside;
      })
      .map((text) => text.innerText);
  });
}

/** Tiles of one column that overlap the next one down. */
function overlappingTiles(tiles: Element[]): string[] {
  const boxes = tiles
    .map((tile) => ({ box: tile.getBoundingClientRect(), label: tile.getAttribute('aria-label') }))
    .sort((a, b) => a.box.top - b.box.top);
  return boxes
    .filter((tile, i) =>
      boxes
        .slice(i + 1)
        .some(
          (below) =>
            below.box.top < tile.box.bottom - 1 &&
            below.box.left < tile.box.right - 1 &&
            below.box.right > tile.box.left + 1,
        ),
    )
    .map((tile) => tile.label ?? '');
}

const SHELL_TABS = [
  ['home', 'Home'],
  ['explore', 'Explore'],
  ['videos', 'Videos'],
  ['settings', 'Settings'],
] as const;

/**
 * Browser zoom at 200%: the page is laid out in half the CSS pixels and drawn at twice the
 * device scale, so every word is twice as large on the glass. A phone of 390 by 844 then lays
 * out in 195 by 422; an upright tablet of 820 by 1180 in 410 by 590, which is a phone's layout.
 */
const ZOOMED = [
  { name: 'phone', width: 195, height: 422, asDesigned: false },
  // 410 pixels are as wide as a large phone at 100%, whose tiles keep their three-line titles
  // and one line of chips.
  { name: 'tablet', width: 410, height: 590, asDesigned: true },
] as const;

test.describe('at 200% browser zoom', () => {
  test.use({ deviceScaleFactor: 2 });

  for (const size of ZOOMED) {
    test(`on a ${size.name} the home page's words stay whole in tiles, bars and tabs`, async ({
      page,
      appUrl,
    }) => {
      await page.setViewportSize({ width: size.width * 2, height: size.height * 2 });
      await openWith(page, appUrl);
      await waitForHome(page);
      const tiles = page.getByTestId('recent-posts').locator(TILES);
      const titleSize = () =>
        tiles
          .first()
          .locator('div[dir="auto"]')
          .first()
          .evaluate((e) => getComputedStyle(e).fontSize);
      const unzoomed = await titleSize();
      // The reader zooms in on the open page.
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.waitForTimeout(800);
      await shot(page, `home-${size.name}-zoom-200`);
      // Nothing shrinks its words to fit: at 200% they are drawn twice as large.
      expect(await titleSize()).toBe(unzoomed);
      expect(await page.evaluate(() => window.devicePixelRatio)).toBe(2);

      expect(await tiles.count()).toBeGreaterThan(2);
      expect(await tiles.evaluateAll(wordsCut, size.asDesigned)).toEqual([]);
      // The featured cards grow with their whole titles where the words need the room.
      const cards = page.getByTestId('featured-post');
      expect(await cards.count()).toBeGreaterThan(0);
      expect(await cards.evaluateAll(wordsCut, size.asDesigned)).toEqual([]);
      expect(await tiles.evaluateAll(overlappingTiles)).toEqual([]);
      await tiles.nth(1).scrollIntoViewIfNeeded();
      await page.waitForTimeout(400);
      await shot(page, `home-${size.name}-zoom-200-tiles`);

      // The bar keeps its word mark whole and both its buttons on the page.
      const bar = page.getByTestId('home-app-bar');
      expect(await bar.evaluateAll(wordsCut, false)).toEqual([]);
      for (const name of ['Search', 'Notifications']) {
        const button = await bar.getByRole('button', { name, exact: true }).boundingBox();
        expect(button && button.x + button.width <= size.width + 1, name).toBe(true);
      }

      // Every shell tab is on the page with its name; the labels drawn are whole.
      const tabs = page.locator(SHELL_TABS.map(([key]) => `[data-testid="tab-${key}"]`).join());
      for (const [key, label] of SHELL_TABS) {
        const tab = page.getByTestId(`tab-${key}`);
        await expect(tab).toHaveAccessibleName(label);
        const box = await tab.boundingBox();
        expect(box && box.x >= 0 && box.x + box.width <= size.width + 1, key).toBe(true);
      }
      expect(await tabs.evaluateAll(wordsCut, false)).toEqual([]);
      await expect(page.getByTestId('tab-home')).toContainText('Home');

      // The other tabs: their bars, rows, cards and names, and the selected tab's label.
      for (const [key, label, pageId] of [
        ['explore', 'Explore', 'explore-page'],
        ['videos', 'Videos', 'video-tab'],
        ['settings', 'Settings', 'settings-page'],
      ] as const) {
        await page.getByTestId(`tab-${key}`).click();
        const tabPage = page.getByTestId(pageId);
        await expect(tabPage).toBeVisible();
        await expect(page.getByTestId(`tab-${key}`)).toContainText(label);
        await page.waitForTimeout(800);
        await shot(page, `${key}-${size.name}-zoom-200`);
        expect(await tabs.evaluateAll(wordsCut, false)).toEqual([]);
        // On the tablet these pages are as a large phone shows them at 100%, one-line names
        // and all; on the phone nothing may be cut.
        if (!size.asDesigned) {
          expect(await tabPage.evaluateAll(wordsCut, false), key).toEqual([]);
        }
        // Settings rows keep their icons, the way a reader finds a row at a glance.
        if (key === 'settings') {
          for (const row of ['favorites', 'notification', 'language'])
            await expect(page.getByTestId(`settings-icon-${row}`), row).toBeAttached();
          const icon = await page.getByTestId('settings-icon-favorites').boundingBox();
          expect(icon?.width ?? 0).toBeGreaterThanOrEqual(24);
        }
      }
    });
  }

  test('on a phone the login form keeps its fields and buttons apart, words whole', async ({
    page,
    appUrl,
  }) => {
    await page.setViewportSize({ width: 195, height: 422 });
    await openWith(page, appUrl, { path: '/login' });
    const form = page.getByTestId('login-page');
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'login-phone-zoom-200');
    const ids = ['login-email', 'login-password', 'login-submit', 'open-forgot-pass'];
    const boxes: { id: string; x: number; y: number; width: number; height: number }[] = [];
    for (const id of ids) {
      const box = await page.getByTestId(id).boundingBox();
      if (!box) throw new Error(`${id} is not on the page`);
      boxes.push({ id, ...box });
      expect(box.x >= -1 && box.x + box.width <= 196, id).toBe(true);
    }
    const overlapping = boxes.flatMap((a, i) =>
      boxes
        .slice(i + 1)
        .filter(
          (b) =>
            a.x < b.x + b.width - 1 &&
            b.x < a.x + a.width - 1 &&
            a.y < b.y + b.height - 1 &&
            b.y < a.y + a.height - 1,
        )
        .map((b) => `${a.id} over ${b.id}`),
    );
    expect(overlapping).toEqual([]);
    expect(await form.evaluateAll(wordsCut, false)).toEqual([]);
  });

  test('on a phone the article text-size control still enlarges the body', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    await page.setViewportSize({ width: 195, height: 422 });
    await openWith(page, appUrl, { path: `/post/${await postSlug({ siteUrl, request }, 116)}` });
    const paragraph = page.getByTestId('article-body').locator('div[dir="auto"]').first();
    await expect(paragraph).toBeVisible();
    const sizeOf = () => paragraph.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    const before = await sizeOf();
    await page.getByTestId('text-size-up').click();
    await expect.poll(sizeOf).toBeGreaterThan(before);
    await page.getByTestId('text-size-up').click();
    await expect.poll(sizeOf).toBeGreaterThan(before + 1);
    // The larger body still wraps inside the page rather than running off its side.
    await paragraph.scrollIntoViewIfNeeded();
    expect(
      await paragraph.evaluate(
        (e) => e.scrollWidth <= e.clientWidth + 1 && e.getBoundingClientRect().right <= innerWidth,
      ),
    ).toBe(true);
    await shot(page, 'post-phone-zoom-200-larger-text');
  });
});
