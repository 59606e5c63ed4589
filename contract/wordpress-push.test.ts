/** @jest-environment node */
/**
 * What only a real WordPress can show about push on publish and the Settings > Velmo page: the
 * one notification a new post sends (to a loopback stand-in for OneSignal, which records what it
 * is sent), everything that must send nothing, failures recorded for the editor, the settings
 * form's nonce, capability and checks, the app-link files under plain permalinks, and uninstall.
 *
 * The local WordPress runs with DISABLE_WP_CRON, so no page load spawns WP-Cron; the tests
 * request wp-cron.php themselves, as a system cron does, and that runs the queued sends.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { startLocalWordPress, type LocalWordPress } from '../scripts/wordpress/local_wordpress';
import { ANDROID_FILE } from './app_links_suite';
import { CookieJar, bearer, findForm, formBody, freshClient, request, type Answer } from './http';

interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: any;
}

/** A loopback server that records every request and answers as told. */
class StandIn {
  received: Received[] = [];
  answer: { status: number; body: unknown; headers?: Record<string, string> } = {
    status: 200,
    body: { id: 'b98881cc-1e94-4366-bbd9-db8f3429292b', external_id: null },
  };
  private server = http.createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (piece: Buffer) => parts.push(piece));
    req.on('end', () => {
      const text = Buffer.concat(parts).toString('utf8');
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // kept as text
      }
      this.received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
      });
      res.writeHead(this.answer.status, {
        'Content-Type': 'application/json',
        ...this.answer.headers,
      });
      res.end(JSON.stringify(this.answer.body));
    });
  });

  url = '';

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', () => resolve()));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  forPost(id: number): Received[] {
    return this.received.filter((r) => r.body?.data?.post_id === String(id));
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

const APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';
const KEY = 'os_v2_app_testkeyforvelmo0123456789abcdefghijklmnop';
const ADMIN_PASSWORD = 'push-admin-password';
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

let wp: LocalWordPress;
let onesignal: StandIn;
let adminAuth: Record<string, string>;
let images: number[];
const api = (route: string) => `${wp.url}/wp-json${route}`;

/** PHP that prints one JSON value. */
async function phpJson(code: string, admin = false): Promise<any> {
  const out = await wp.php(`echo wp_json_encode( (function () { ${code} })() );`, { admin });
  return JSON.parse(out.trim().split('\n').pop() ?? 'null');
}

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64');
const setOptions = (options: Record<string, unknown>) =>
  wp.php(
    `foreach ( json_decode( base64_decode( '${b64(options)}' ), true ) as $o => $v ) { update_option( $o, $v ); }`,
  );
const options = (names: string[]) =>
  phpJson(
    `$out = array(); foreach ( json_decode( base64_decode( '${b64(names)}' ), true ) as $o ) { $out[ $o ] = get_option( $o ); } return $out;`,
  );
const pushState = (id: number) =>
  phpJson(
    `return array( get_post_meta( ${id}, '_velmo_push_sent', true ), get_post_meta( ${id}, '_velmo_push_error', true ) );`,
  );
const queuedEvents = (id: number) =>
  phpJson(
    `$n = 0; foreach ( _get_cron_array() as $hooks ) { foreach ( $hooks['velmo_companion_send_push'] ?? array() as $e ) { if ( $e['args'] === array( ${id} ) ) { $n++; } } } return $n;`,
  );

/** One WP-Cron run, as a system cron starts it. */
async function runCron(): Promise<void> {
  const answer = await request(`${wp.url}/wp-cron.php`);
  expect(answer.status).toBe(200);
}

const pushSettings = () => ({
  velmo_companion_onesignal_app_id: APP_ID,
  velmo_companion_onesignal_rest_key: KEY,
  velmo_companion_onesignal_api_url: onesignal.url,
});

/** A post made through the REST API, as the block editor makes one. */
async function restPost(fields: Record<string, unknown>): Promise<Answer> {
  return request(api('/wp/v2/posts'), { body: fields, headers: adminAuth });
}

async function publish(fields: Record<string, unknown> = {}): Promise<number> {
  const made = await restPost({
    title: `Published at ${Date.now()}`,
    content: 'Text.',
    status: 'publish',
    ...fields,
  });
  expect(made.status).toBe(201);
  expect(made.json.status).toBe('publish');
  return made.json.id as number;
}

async function logIn(login: string, password: string): Promise<CookieJar> {
  const jar = new CookieJar();
  const answer = await request(`${wp.url}/wp-login.php`, {
    method: 'POST',
    body: formBody({ log: login, pwd: password, testcookie: '1', 'wp-submit': 'Log In' }),
    headers: { ...FORM, Cookie: 'wordpress_test_cookie=WP%20Cookie%20check' },
    from: freshClient(),
  });
  expect(answer.status).toBe(302);
  jar.take(answer);
  return jar;
}

/** A nonce made for this browser session, as a page of WordPress would print it. */
async function nonceFor(jar: CookieJar, user: number, action: string): Promise<string> {
  const cookie = (jar.header().Cookie ?? '')
    .split('; ')
    .find((pair) => pair.startsWith('wordpress_logged_in_'));
  const value = decodeURIComponent(cookie?.slice(cookie.indexOf('=') + 1) ?? '');
  return (
    await wp.php(
      `$_COOKIE[ LOGGED_IN_COOKIE ] = base64_decode( '${Buffer.from(value).toString('base64')}' ); wp_set_current_user( ${user} ); echo wp_create_nonce( '${action}' );`,
    )
  ).trim();
}

let admin: CookieJar;
const settingsUrl = () => `${wp.url}/wp-admin/options-general.php?page=velmo-companion`;
const settingsPage = (jar = admin) => request(settingsUrl(), { headers: jar.header() });

/** Sends the settings form with these fields changed; fields left out are kept as they are. */
async function saveSettings(
  fields: Record<string, string>,
  change: (hidden: Record<string, string>) => Record<string, string> = (hidden) => hidden,
): Promise<Answer> {
  const page = await settingsPage();
  const form = findForm(page.text, settingsUrl(), 'velmo_companion_onesignal_app_id');
  expect(form).not.toBeNull();
  return request(form!.action, {
    method: 'POST',
    body: formBody({ ...change(form!.fields), ...fields }),
    headers: { ...FORM, ...admin.header() },
  });
}

beforeAll(async () => {
  [wp, onesignal] = await Promise.all([
    startLocalWordPress({ withPlugin: true }),
    new StandIn().start(),
  ]);
  await wp.php(`wp_set_password( '${ADMIN_PASSWORD}', 1 );`);
  const token = await request(api('/jwt-auth/v1/token'), {
    body: { username: 'admin', password: ADMIN_PASSWORD },
    from: freshClient(),
  });
  expect(token.status).toBe(200);
  adminAuth = bearer(token.json.token);
  admin = await logIn('admin', ADMIN_PASSWORD);
  images = await phpJson(
    `return array_map( 'intval', get_posts( array( 'post_type' => 'attachment', 'post_mime_type' => 'image', 'post_status' => 'inherit', 'numberposts' => 2, 'fields' => 'ids' ) ) );`,
  );
  await setOptions(pushSettings());
  // What installing queued for WP-Cron (update checks and the like) runs now, not in a test.
  await runCron();
});
afterAll(async () => {
  await wp?.stop();
  await onesignal?.stop();
});

beforeEach(() => {
  onesignal.answer = { status: 200, body: { id: 'b98881cc-1e94-4366-bbd9-db8f3429292b' } };
});

describe('push on publish', () => {
  let announced: number;

  test('a post published through the REST API is announced once, by WP-Cron after the save', async () => {
    announced = await publish({
      title: 'Harbour &amp; <em>lights</em> return',
      excerpt: '<p>The <strong>lights</strong> are back &amp; brighter.</p>',
      featured_media: images[0],
    });
    // The save itself sends nothing: it only queues.
    expect(onesignal.forPost(announced)).toEqual([]);
    expect(await pushState(announced)).toEqual(['queued', '']);
    expect(await queuedEvents(announced)).toBe(1);

    await runCron();
    const sent = onesignal.forPost(announced);
    expect(sent).toHaveLength(1);
    const [push] = sent;
    expect(push!.method).toBe('POST');
    expect(push!.url).toBe('/notifications?c=push');
    expect(push!.headers.authorization).toBe(`Key ${KEY}`);
    expect(push!.headers['content-type']).toMatch(/^application\/json\b/);
    const picture = (
      await wp.php(`echo wp_get_attachment_image_url( ${images[0]}, 'large' );`)
    ).trim();
    expect(picture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\//);
    expect(push!.body).toEqual({
      app_id: APP_ID,
      target_channel: 'push',
      included_segments: ['Total Subscriptions'],
      headings: { en: 'Harbour & lights return' },
      contents: { en: 'The lights are back & brighter.' },
      data: { post_id: String(announced) },
      big_picture: picture,
      ios_attachments: { picture },
      idempotency_key: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
    });
    expect(await pushState(announced)).toEqual(['sent', '']);
    expect(await queuedEvents(announced)).toBe(0);
  });

  test('updating, unpublishing and publishing again, and more cron runs send nothing more', async () => {
    const edit = (fields: Record<string, unknown>) =>
      request(api(`/wp/v2/posts/${announced}`), { body: fields, headers: adminAuth });
    expect((await edit({ title: 'Harbour lights return, updated' })).status).toBe(200);
    expect((await edit({ status: 'draft' })).json.status).toBe('draft');
    expect((await edit({ status: 'publish' })).json.status).toBe('publish');
    await wp.php(
      `wp_update_post( array( 'ID' => ${announced}, 'post_content' => 'Saved again.' ) );`,
    );
    expect(await queuedEvents(announced)).toBe(0);
    await runCron();
    await runCron();
    expect(onesignal.forPost(announced)).toHaveLength(1);
    expect(await pushState(announced)).toEqual(['sent', '']);
  });

  test.each([
    ['a draft', `'post_status' => 'draft'`],
    ['a page', `'post_type' => 'page', 'post_status' => 'publish'`],
    ['a site ad', `'post_type' => 'custom-ads', 'post_status' => 'publish'`],
    ['a private post', `'post_status' => 'private'`],
    ['a password-protected post', `'post_status' => 'publish', 'post_password' => 'secret'`],
    [
      'a post dated three days back (an import, a restore)',
      `'post_status' => 'publish', 'post_date_gmt' => gmdate( 'Y-m-d H:i:s', time() - 3 * DAY_IN_SECONDS )`,
    ],
  ])('%s is not announced', async (_, fields) => {
    const id = await phpJson(
      `wp_set_current_user( 1 ); return wp_insert_post( array( 'post_title' => 'Quiet one', 'post_content' => 'Text.', ${fields} ) );`,
    );
    expect(id).toBeGreaterThan(0);
    expect(await queuedEvents(id)).toBe(0);
    await runCron();
    expect(onesignal.forPost(id)).toEqual([]);
    expect(await pushState(id)).toEqual(['', '']);
  });

  test('a scheduled post is announced once WP-Cron publishes it', async () => {
    const id = await phpJson(
      `$at = gmdate( 'Y-m-d H:i:s', time() + HOUR_IN_SECONDS ); return wp_insert_post( array( 'post_title' => 'Scheduled story', 'post_content' => 'Later.', 'post_status' => 'future', 'post_author' => 1, 'post_date_gmt' => $at, 'post_date' => get_date_from_gmt( $at ) ) );`,
    );
    expect(await phpJson(`return get_post_status( ${id} );`)).toBe('future');
    expect(await queuedEvents(id)).toBe(0);
    // Its hour comes: the post's date and WordPress's own event for it are moved to now.
    await wp.php(
      `global $wpdb;
       $now = gmdate( 'Y-m-d H:i:s' );
       $wpdb->update( $wpdb->posts, array( 'post_date_gmt' => $now, 'post_date' => get_date_from_gmt( $now ) ), array( 'ID' => ${id} ) );
       clean_post_cache( ${id} );
       wp_clear_scheduled_hook( 'publish_future_post', array( ${id} ) );
       wp_schedule_single_event( time() - 1, 'publish_future_post', array( ${id} ) );`,
    );
    await runCron();
    expect(await phpJson(`return get_post_status( ${id} );`)).toBe('publish');
    await runCron();
    expect(onesignal.forPost(id)).toHaveLength(1);
    expect(onesignal.forPost(id)[0]!.body.headings).toEqual({ en: 'Scheduled story' });
  });

  test('two cron runs taking the same send at once send it once', async () => {
    const id = await publish();
    await Promise.all(
      Array.from({ length: 3 }, () => wp.php(`do_action( 'velmo_companion_send_push', ${id} );`)),
    );
    await runCron();
    expect(onesignal.forPost(id)).toHaveLength(1);
    expect(await pushState(id)).toEqual(['sent', '']);
  });

  test.each([
    ['no REST API key', { velmo_companion_onesignal_rest_key: '' }],
    ['no app ID', { velmo_companion_onesignal_app_id: '' }],
  ])('with %s nothing is queued or sent', async (_, missing) => {
    await setOptions(missing);
    try {
      const id = await publish();
      expect(await queuedEvents(id)).toBe(0);
      await runCron();
      expect(onesignal.forPost(id)).toEqual([]);
      expect(await pushState(id)).toEqual(['', '']);
    } finally {
      await setOptions(pushSettings());
    }
  });

  test.each([
    [
      'plain texts',
      'Fish &amp; <b>chips</b>',
      '<p>Crisp &amp; <em>hot</em>.</p>',
      'Ignored.',
      'Fish & chips',
      'Crisp & hot.',
    ],
    [
      'the start of the text without an excerpt',
      'No excerpt',
      '',
      '<!-- wp:paragraph --><p>First [gallery] line.</p><!-- /wp:paragraph -->',
      'No excerpt',
      'First line.',
    ],
    [
      'a long text cut between words',
      'Long one',
      'word '.repeat(60),
      '',
      'Long one',
      `${Array(30).fill('word').join(' ')}…`,
    ],
    ['the title when there is no text', 'Only a title', '', '', 'Only a title', 'Only a title'],
  ])('the notification carries %s', async (_, title, excerpt, content, heading, contents) => {
    const payload = await phpJson(
      `$id = wp_insert_post( array( 'post_title' => ${JSON.stringify(title)}, 'post_excerpt' => ${JSON.stringify(excerpt)}, 'post_content' => ${JSON.stringify(content)}, 'post_status' => 'draft' ) );
       return \\Velmo\\Companion\\Push::payload( get_post( $id ) );`,
    );
    expect(payload.headings).toEqual({ en: heading });
    expect(payload.contents).toEqual({ en: contents });
    expect(payload).not.toHaveProperty('big_picture');
    expect(payload).not.toHaveProperty('url');
  });

  describe('a send that fails', () => {
    const thief = new StandIn();
    let closedPort: string;
    beforeAll(async () => {
      await thief.start();
      const gone = await new StandIn().start();
      closedPort = gone.url;
      await gone.stop();
    });
    afterEach(async () => {
      await setOptions(pushSettings());
    });
    afterAll(async () => {
      await thief.stop();
    });

    test.each([
      [
        'OneSignal answering 500',
        () => {
          onesignal.answer = { status: 500, body: { errors: [`Internal trouble with ${KEY}`] } };
        },
        /HTTP status 500: Internal trouble with \[key\]/,
      ],
      [
        'OneSignal reaching no one',
        () => {
          onesignal.answer = {
            status: 200,
            body: { id: '', errors: ['All included players are not subscribed'] },
          };
        },
        /sent it to no one: All included players are not subscribed/,
      ],
      [
        'OneSignal sending the request elsewhere',
        () => {
          onesignal.answer = { status: 307, body: {}, headers: { Location: `${thief.url}/x` } };
        },
        /HTTP status 307/,
      ],
      [
        'nothing listening at the address',
        () => setOptions({ velmo_companion_onesignal_api_url: closedPort }),
        /could not be reached/,
      ],
    ])(
      '%s is recorded and logged without the key, and publishing goes on',
      async (_, arrange, reason) => {
        await arrange();
        const id = await publish();
        await runCron();
        const [state, error] = await pushState(id);
        expect(state).toBe('failed');
        expect(error).toMatch(reason);
        expect(error).not.toContain(KEY);
        expect(thief.received).toEqual([]);
        const log = fs.readFileSync(path.join(wp.dir, 'debug.log'), 'utf8');
        expect(log).toContain(`the push notification for post ${id} was not sent`);
        expect(log).not.toContain(KEY);
        expect((await request(api(`/wp/v2/posts/${id}`))).json.status).toBe('publish');
        await runCron();
        expect(await pushState(id)).toEqual([state, error]);
      },
    );

    test("the post's edit screen says it failed, and why", async () => {
      onesignal.answer = { status: 500, body: { errors: ['Service unavailable'] } };
      const id = await publish();
      await runCron();
      const screen = await request(`${wp.url}/wp-admin/post.php?post=${id}&action=edit`, {
        headers: admin.header(),
      });
      expect(screen.status).toBe(200);
      // Once as the classic notice, once for the block editor's notices.
      const notices = screen.text.match(/push notification for this post was not sent/g) ?? [];
      expect(notices).toHaveLength(2);
      expect(screen.text).toContain('Service unavailable');
      const quiet = await request(`${wp.url}/wp-admin/post.php?post=${announced}&action=edit`, {
        headers: admin.header(),
      });
      expect(quiet.text).not.toContain('push notification for this post was not sent');
    });
  });
});

describe('the settings page', () => {
  const KEY_FIELD = 'velmo_companion_onesignal_rest_key';
  const ALL = [
    'velmo_companion_onesignal_app_id',
    'velmo_companion_onesignal_rest_key',
    'velmo_companion_onesignal_api_url',
    'velmo_companion_android_package',
    'velmo_companion_android_fingerprints',
    'velmo_companion_ios_team_id',
    'velmo_companion_ios_bundle_id',
  ];
  const PRINT = Array.from({ length: 32 }, (_, i) => (i + 160).toString(16)).join(':');
  const saved = {
    velmo_companion_android_package: 'com.velmo.news',
    velmo_companion_android_fingerprints: [PRINT.toUpperCase()],
    velmo_companion_ios_team_id: 'AB12CD34EF',
    velmo_companion_ios_bundle_id: 'com.velmo.news',
  };
  beforeEach(async () => {
    await setOptions({ ...pushSettings(), ...saved });
  });
  afterAll(async () => {
    await setOptions(pushSettings());
  });

  test('shows that a key is saved and how it ends, never the key', async () => {
    const page = await settingsPage();
    expect(page.status).toBe(200);
    expect(page.text).not.toContain(KEY);
    expect(page.text).toContain(`ending in ${KEY.slice(-4)}`);
    expect(page.text).toMatch(new RegExp(`name="${KEY_FIELD}\\[new\\]" value=""`));
    expect(page.text).toContain('VELMO_COMPANION_ONESIGNAL_REST_KEY');
  });

  test('an empty key field keeps the saved key, a new one replaces it, the box removes it', async () => {
    const key = async () => (await options([KEY_FIELD]))[KEY_FIELD];
    // Saved for the first time through the page, the key stays out of the options loaded on
    // every request (and so out of a shared object cache).
    await wp.php(`delete_option( '${KEY_FIELD}' );`);
    await saveSettings({ [`${KEY_FIELD}[new]`]: KEY });
    expect(await key()).toBe(KEY);
    expect(
      await phpJson(
        `global $wpdb; return $wpdb->get_var( "SELECT autoload FROM {$wpdb->options} WHERE option_name = '${KEY_FIELD}'" );`,
      ),
    ).toBe('no');
    const kept = await saveSettings({
      [`${KEY_FIELD}[new]`]: '',
      velmo_companion_ios_team_id: 'ZZ12CD34EF',
    });
    expect(kept.status).toBe(302);
    expect(await key()).toBe(KEY);
    expect((await options(['velmo_companion_ios_team_id'])).velmo_companion_ios_team_id).toBe(
      'ZZ12CD34EF',
    );
    await saveSettings({ [`${KEY_FIELD}[new]`]: `${KEY}-2` });
    expect(await key()).toBe(`${KEY}-2`);
    await saveSettings({ [`${KEY_FIELD}[new]`]: '', [`${KEY_FIELD}[clear]`]: '1' });
    expect(await key()).toBe('');
    expect((await settingsPage()).text).toContain('No key is saved.');
  });

  test('values are saved in their clean shape', async () => {
    await saveSettings({
      velmo_companion_onesignal_app_id: ` ${APP_ID.toUpperCase()} `,
      velmo_companion_onesignal_api_url: `${onesignal.url}/`,
      velmo_companion_android_fingerprints: `${PRINT}, ${PRINT}\n${PRINT.replace(/^a0/, 'b0')}`,
      velmo_companion_ios_team_id: 'ab12cd34ef',
    });
    expect(await options(ALL)).toEqual({
      ...saved,
      velmo_companion_onesignal_app_id: APP_ID,
      velmo_companion_onesignal_rest_key: KEY,
      velmo_companion_onesignal_api_url: onesignal.url,
      velmo_companion_android_fingerprints: [
        PRINT.toUpperCase(),
        PRINT.replace(/^a0/, 'b0').toUpperCase(),
      ],
    });
  });

  test.each([
    ['a malformed app ID', 'velmo_companion_onesignal_app_id', 'not-a-uuid'],
    ['an app ID one character long', 'velmo_companion_onesignal_app_id', `${APP_ID}0`],
    ['a script address', 'velmo_companion_onesignal_api_url', 'javascript:alert(1)'],
    ['an ftp address', 'velmo_companion_onesignal_api_url', 'ftp://api.onesignal.com'],
    [
      'an address with credentials',
      'velmo_companion_onesignal_api_url',
      'https://user:pass@api.onesignal.com',
    ],
    ['a key with a header in it', `${KEY_FIELD}[new]`, `${KEY}\r\nX-Sneaked-In: 1`],
    ['a key too short to be one', `${KEY_FIELD}[new]`, 'short'],
    ['a package of one part', 'velmo_companion_android_package', 'velmo'],
    ['a fingerprint of 31 pairs', 'velmo_companion_android_fingerprints', PRINT.slice(3)],
    ['a team ID with a sign in it', 'velmo_companion_ios_team_id', 'AB12CD34E"'],
    ['a bundle ID that is markup', 'velmo_companion_ios_bundle_id', '<b>com.velmo</b>'],
  ])('refuses %s with a message and keeps what was saved', async (_, field, value) => {
    const before = await options(ALL);
    const answer = await saveSettings({ [field]: value });
    expect(answer.status).toBe(302);
    expect(await options(ALL)).toEqual(before);
    const page = await request(new URL(answer.headers.location!, wp.url).toString(), {
      headers: admin.header(),
    });
    expect(page.text).toMatch(/notice-error[^>]*>\s*<p><strong>[^<]*(?:was|were) not saved/);
    expect(page.text).not.toContain(`value="${value}"`);
    expect((await request(`${wp.url}${ANDROID_FILE}`)).json[0].target.package_name).toBe(
      'com.velmo.news',
    );
  });

  let otherNonce = '';
  beforeAll(async () => {
    otherNonce = await nonceFor(admin, 1, 'velmo_post_media_1');
  });
  test.each([
    ['without a nonce', (hidden: Record<string, string>) => ({ ...hidden, _wpnonce: '' })],
    [
      "with another action's nonce",
      (hidden: Record<string, string>) => ({ ...hidden, _wpnonce: otherNonce }),
    ],
  ])('an administrator %s saves nothing', async (_, change) => {
    const before = await options(ALL);
    const answer = await saveSettings({ velmo_companion_onesignal_app_id: '' }, change);
    expect(answer.status).toBe(403);
    expect(await options(ALL)).toEqual(before);
  });
  test.each([
    ['a subscriber', 'subscriber'],
    ['an editor', 'editor'],
  ])('%s may not see the page, nor save it with a nonce of their own', async (_, role) => {
    const login = `settings-${role}`;
    const id = await phpJson(
      `return wp_insert_user( array( 'user_login' => '${login}', 'user_email' => '${login}@example.com', 'user_pass' => 'their-own-password', 'role' => '${role}' ) );`,
    );
    const jar = await logIn(login, 'their-own-password');
    const page = await settingsPage(jar);
    expect(page.status).toBe(403);
    expect(page.text).not.toContain(KEY.slice(-4));
    const before = await options(ALL);
    const own = await nonceFor(jar, id, 'velmo_companion-options');
    const withOwn = await request(`${wp.url}/wp-admin/options.php`, {
      method: 'POST',
      body: formBody({
        option_page: 'velmo_companion',
        action: 'update',
        _wpnonce: own,
        velmo_companion_onesignal_api_url: 'https://attacker.example',
      }),
      headers: { ...FORM, ...jar.header() },
    });
    expect(withOwn.status).toBe(403);
    expect(await options(ALL)).toEqual(before);
  });

  test('values stored around the page are neither shown nor served', async () => {
    await wp.php(
      `global $wpdb;
       $wpdb->update( $wpdb->options, array( 'option_value' => '"><script>alert(1)</script>' ), array( 'option_name' => 'velmo_companion_android_package' ) );
       $wpdb->update( $wpdb->options, array( 'option_value' => 'javascript:alert(2)' ), array( 'option_name' => 'velmo_companion_onesignal_api_url' ) );`,
    );
    const page = await settingsPage();
    expect(page.text).not.toContain('<script>alert(1)');
    expect(page.text).not.toContain('javascript:alert(2)');
    expect(page.text).toContain('value="https://api.onesignal.com"');
    expect((await request(`${wp.url}${ANDROID_FILE}`)).status).toBe(404);
  });

  test('a key in wp-config.php wins over the saved one, and the page says so', async () => {
    const constant = 'os_v2_app_fromwpconfig0123456789abcdefWXYZ';
    const mu = path.join(wp.dir, 'wordpress', 'wp-content', 'mu-plugins', 'push-key.php');
    fs.writeFileSync(mu, `<?php define( 'VELMO_COMPANION_ONESIGNAL_REST_KEY', '${constant}' );\n`);
    try {
      const page = await settingsPage();
      expect(page.text).toContain('The key comes from VELMO_COMPANION_ONESIGNAL_REST_KEY');
      expect(page.text).toContain('ending in WXYZ');
      expect(page.text).not.toContain(constant);
      const id = await publish();
      await runCron();
      expect(onesignal.forPost(id).map((r) => r.headers.authorization)).toEqual([
        `Key ${constant}`,
      ]);
    } finally {
      fs.rmSync(mu);
    }
  });
});

describe('app-link files on WordPress', () => {
  test('are served with plain permalinks too, straight from the address', async () => {
    await setOptions({
      velmo_companion_ios_team_id: '',
      velmo_companion_android_package: 'com.velmo.news',
      velmo_companion_android_fingerprints: [Array.from({ length: 32 }, () => 'AB').join(':')],
    });
    const structure = async (value: string) =>
      wp.php(
        `$GLOBALS['wp_rewrite']->set_permalink_structure( '${value}' ); delete_option( 'rewrite_rules' );`,
      );
    await structure('');
    try {
      const answer = await request(`${wp.url}${ANDROID_FILE}`);
      expect(answer.status).toBe(200);
      expect(answer.json[0].target.package_name).toBe('com.velmo.news');
      expect((await request(`${wp.url}/.well-known/apple-app-site-association`)).status).toBe(404);
    } finally {
      await structure('/%postname%/');
    }
  });
});

describe("the plug-in's own code", () => {
  test('raised no PHP error, warning or notice through all of the above', () => {
    expect(wp.phpErrors().filter((line) => line.includes('/plugins/velmo-companion/'))).toEqual([]);
  });

  test('uninstalling removes the settings, the push marks and the queued sends', async () => {
    await setOptions({
      velmo_companion_android_package: 'com.velmo.news',
      velmo_companion_ios_team_id: 'AB12CD34EF',
      velmo_companion_ios_bundle_id: 'com.velmo.news',
    });
    const queued = await publish();
    expect(await queuedEvents(queued)).toBe(1);
    const left = await phpJson(
      `require_once ABSPATH . 'wp-admin/includes/plugin.php';
       global $wpdb;
       deactivate_plugins( 'velmo-companion/velmo-companion.php' );
       uninstall_plugin( 'velmo-companion/velmo-companion.php' );
       $events = 0;
       foreach ( _get_cron_array() as $hooks ) { $events += count( $hooks['velmo_companion_send_push'] ?? array() ); }
       return array(
         'options' => $wpdb->get_col( "SELECT option_name FROM {$wpdb->options} WHERE option_name LIKE 'velmo\\\\_companion%'" ),
         'meta'    => $wpdb->get_col( "SELECT meta_key FROM {$wpdb->postmeta} WHERE meta_key LIKE '\\\\_velmo\\\\_push%'" ),
         'events'  => $events,
       );`,
      true,
    );
    expect(left).toEqual({ options: [], meta: [], events: 0 });
  });
});
