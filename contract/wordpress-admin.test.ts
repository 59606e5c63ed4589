/** @jest-environment node */
/**
 * The plug-in's admin screens in a real browser, as a site editor uses them: the category
 * picture chooser (on the edit screen and on the Add New form), the post editor's App media
 * box, and making a site ad. The browser may reach the local site only.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { startLocalWordPress, type LocalWordPress } from '../scripts/wordpress/local_wordpress';
import { request } from './http';

let wp: LocalWordPress;
let browser: Browser;
let context: BrowserContext;
let page: Page;
const pageErrors: string[] = [];
const outside: string[] = [];

const rest = async (route: string) => (await request(`${wp.url}/wp-json${route}`)).json;
/** An attachment's address as WordPress gives it, whoever may see the attachment. */
const fileOf = async (id: number) => (await wp.php(`echo wp_get_attachment_url( ${id} );`)).trim();

/** What `read` gives once it equals `wanted`, or the last value after `ms`. */
async function eventually<T>(read: () => Promise<T>, wanted: T, ms = 15_000): Promise<T> {
  const until = Date.now() + ms;
  let value = await read();
  while (value !== wanted && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

/** Opens the media modal from a chooser button and picks the n-th picture of the library. */
async function choosePicture(button: string, nth: number) {
  await page.click(button);
  const modal = page.locator('.media-modal:visible');
  await modal.locator('.media-menu-item', { hasText: 'Media Library' }).click();
  await modal.locator('.attachment').nth(nth).click();
  const id = await modal.locator('.attachment').nth(nth).getAttribute('data-id');
  await modal.locator('.media-button-select').click();
  return Number(id);
}

beforeAll(async () => {
  wp = await startLocalWordPress({ withPlugin: true });
  browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  context = await browser.newContext();
  await context.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname;
    if (host === '127.0.0.1' || host === 'localhost') return route.continue();
    outside.push(route.request().url());
    return route.abort();
  });
  // The editor's welcome guide would fetch its pictures from WordPress.org.
  await wp.php(
    `wp_set_password( 'admin-ui-password', 1 );
     update_user_meta( 1, $GLOBALS['wpdb']->get_blog_prefix() . 'persisted_preferences', array( 'core/edit-post' => array( 'welcomeGuide' => false ), '_modified' => gmdate( 'c' ) ) );`,
  );
  page = await context.newPage();
  await page.goto(`${wp.url}/wp-login.php`);
  await page.fill('#user_login', 'admin');
  await page.fill('#user_pass', 'admin-ui-password');
  await page.click('#wp-submit');
  await page.waitForURL(/\/wp-admin\//);
});

// Each test on a page of its own: an editor left with work in flight holds up the next one.
beforeEach(async () => {
  await page?.close({ runBeforeUnload: false });
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

afterAll(async () => {
  await browser?.close();
  await wp?.stop();
});

test("a category's picture is chosen on its edit screen and served to the app", async () => {
  const category = wp.seeded.categories.Culture!;
  expect((await rest(`/wp/v2/categories/${category}`)).thumbnail).toBe(false);
  await page.goto(
    `${wp.url}/wp-admin/term.php?taxonomy=category&tag_ID=${category}&post_type=post`,
  );
  const image = await choosePicture('[data-velmo-pick="image"]', 0);
  expect(await page.inputValue('#velmo_category_thumbnail')).toBe(String(image));
  await expect(page.locator('[data-velmo-preview] img').count()).resolves.toBe(1);
  await Promise.all([page.waitForNavigation(), page.click('#edittag input[type=submit]')]);
  const source = await fileOf(image);
  expect((await rest(`/wp/v2/categories/${category}`)).thumbnail).toBe(source);
});

test('a new category gets its picture from the Add New form, which then starts empty again', async () => {
  await page.goto(`${wp.url}/wp-admin/edit-tags.php?taxonomy=category`);
  await page.fill('#tag-name', 'Science');
  const image = await choosePicture('[data-velmo-pick="image"]', 1);
  await page.click('#submit');
  await page.locator('#the-list tr', { hasText: 'Science' }).waitFor();
  expect(await eventually(() => page.inputValue('#velmo_category_thumbnail'), '')).toBe('');
  const [science] = await rest('/wp/v2/categories?slug=science');
  expect(science.thumbnail).toBe(await fileOf(image));
});

test("the post editor's App media box saves a YouTube address and further pictures", async () => {
  const post = wp.seeded.posts[2]!;
  await page.goto(`${wp.url}/wp-admin/post.php?post=${post}&action=edit`);
  await page.locator('#velmo_youtube_url').waitFor({ state: 'attached', timeout: 30_000 });
  await page.locator('#velmo_youtube_url').scrollIntoViewIfNeeded();
  await page.fill('#velmo_youtube_url', 'https://www.youtube.com/watch?v=abcdefghijk');
  const image = await choosePicture('[data-velmo-pick="images"]', 0);
  expect(await page.inputValue('#velmo_extra_images')).toBe(String(image));
  const metaBoxesSaved = page.waitForResponse((r) => r.url().includes('meta-box-loader=1'));
  await page.click('.editor-post-publish-button, .editor-post-publish-button__button');
  await metaBoxesSaved;
  const youtube = 'https://www.youtube.com/watch?v=abcdefghijk';
  const read = async () =>
    (await rest(`/wp/v2/posts/${post}`)).featured_youtube_video_url as string;
  expect(await eventually(read, youtube)).toBe(youtube);
  const saved = await rest(`/wp/v2/posts/${post}`);
  expect(saved.extra_images).toBe(await fileOf(image));
});

test('a site ad made on its screen is served with its picture, link, size and last day', async () => {
  await page.goto(`${wp.url}/wp-admin/post-new.php?post_type=custom-ads`);
  await page.fill('#title', 'Made in the browser');
  await page.fill('#velmo_ad_target', 'https://shop.example/autumn');
  await page.selectOption('#velmo_ad_size', 'Large Banner');
  await page.fill('#velmo_ad_expiry', '2031-09-05');
  await page.click('#set-post-thumbnail');
  const modal = page.locator('.media-modal:visible');
  await modal.locator('.media-menu-item', { hasText: 'Media Library' }).click();
  await modal.locator('.attachment').first().click();
  await modal.locator('.media-button-select').click();
  await page.locator('#postimagediv img').waitFor();
  await page.click('#publish');
  await page.waitForURL(/[?&]message=6/);
  const ads = (await rest('/wp/v2/custom-ads?per_page=100')) as any[];
  const made = ads.find((ad) => ad.title.rendered === 'Made in the browser');
  expect(made).toEqual(
    expect.objectContaining({
      status: 'publish',
      ad_target: 'https://shop.example/autumn',
      ad_size: 'Large Banner',
      expiry_date: '09/05/2031',
      thumbnail: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\//),
    }),
  );
});

test('no page raised a script error, and the browser reached no other host', () => {
  expect(pageErrors).toEqual([]);
  expect(outside).toEqual([]);
});
