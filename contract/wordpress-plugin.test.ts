/** @jest-environment node */
/**
 * What only a real WordPress can show about the plug-in: what it stores and refuses behind the
 * REST answers, its admin boxes' nonces and capability checks, the view counter, how it steps
 * aside for another JWT plug-in, its uninstall, and that its zip installs.
 */
import { createHmac } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { buildPluginZip } from '../scripts/wordpress/build_plugin';
import { startLocalWordPress, type LocalWordPress } from '../scripts/wordpress/local_wordpress';
import { CookieJar, bearer, formBody, freshClient, request, type Answer } from './http';

const BROWSER =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

let wp: LocalWordPress;
const api = (route: string) => `${wp.url}/wp-json${route}`;

async function token(username: string, password: string): Promise<string> {
  const answer = await request(api('/jwt-auth/v1/token'), {
    body: { username, password },
    from: freshClient(),
  });
  expect(answer.status).toBe(200);
  return answer.json.token as string;
}

/** PHP that prints one JSON value. */
async function phpJson(code: string, admin = false): Promise<any> {
  const out = await wp.php(`echo wp_json_encode( (function () { ${code} })() );`, { admin });
  return JSON.parse(out.trim().split('\n').pop() ?? 'null');
}

beforeAll(async () => {
  wp = await startLocalWordPress({ withPlugin: true });
});
afterAll(async () => {
  await wp?.stop();
});

describe('saved posts', () => {
  test('only distinct ids of published posts are kept, in the order given', async () => {
    const { posts, draft, member } = wp.seeded;
    const auth = bearer(await token(member.email, member.password));
    const answer = await request(api('/wp/v2/users/me'), {
      body: {
        saved_articles: [
          posts[3],
          draft,
          987654,
          posts[1],
          posts[3],
          -4,
          0,
          wp.seeded.ads.publish![0],
        ],
      },
      headers: auth,
    });
    expect(answer.status).toBe(200);
    expect(answer.json.saved_articles).toEqual([String(posts[3]), String(posts[1])]);
    expect(
      await phpJson(`return get_user_meta( ${member.id}, '_velmo_saved_articles', true );`),
    ).toEqual([posts[3], posts[1]]);
  });

  test("an administrator cannot write a member's list either", async () => {
    await wp.php(`wp_set_password( 'admin-pass-for-this-test', 1 );`);
    const admin = bearer(await token('admin', 'admin-pass-for-this-test'));
    const before = await phpJson(
      `return get_user_meta( ${wp.seeded.member.id}, '_velmo_saved_articles', true );`,
    );
    const answer = await request(api(`/wp/v2/users/${wp.seeded.member.id}`), {
      body: { saved_articles: [wp.seeded.posts[0]], description: 'changed by the admin' },
      headers: admin,
    });
    expect(answer.status).toBe(403);
    expect(answer.json.code).toBe('rest_cannot_edit');
    expect(
      await phpJson(
        `return get_user_meta( ${wp.seeded.member.id}, '_velmo_saved_articles', true );`,
      ),
    ).toEqual(before);
    expect(await phpJson(`return get_userdata( ${wp.seeded.member.id} )->description;`)).toBe('');
  });
});

describe('site ads', () => {
  test('drafts stay out of the list and cannot be read one by one', async () => {
    const list = await request(api('/wp/v2/custom-ads?per_page=100'));
    const ids = (list.json as any[]).map((ad) => ad.id);
    expect(ids.sort()).toEqual([...wp.seeded.ads.publish!].sort());
    const draft = await request(api(`/wp/v2/custom-ads/${wp.seeded.ads.draft![0]}`));
    expect([401, 403, 404]).toContain(draft.status);
    const asked = await request(api('/wp/v2/custom-ads?status=draft'));
    expect(asked.status).toBeGreaterThanOrEqual(400);
  });

  test('someone who only edits ads is not listed as an author', async () => {
    const editor = await phpJson(
      `$id = wp_insert_user( array( 'user_login' => 'adsdesk', 'user_email' => 'adsdesk@example.com', 'user_pass' => wp_generate_password(), 'role' => 'editor' ) );
       wp_insert_post( array( 'post_type' => 'custom-ads', 'post_title' => 'By the ads desk', 'post_status' => 'publish', 'post_author' => $id ) );
       return $id;`,
    );
    const listed = await request(api('/wp/v2/users?per_page=100'));
    expect(listed.status).toBe(200);
    const ids = (listed.json as any[]).map((user) => user.id);
    expect(ids).toContain(wp.seeded.author);
    expect(ids).not.toContain(editor);
  });

  test('dates are written with leading zeros and targets only as http(s)', async () => {
    const ad = wp.seeded.ads.publish![1]!;
    await wp.php(
      `update_post_meta( ${ad}, '_velmo_ad_expiry', '2031-03-07' ); update_post_meta( ${ad}, '_velmo_ad_target', 'javascript:alert(1)' );`,
    );
    const answer = await request(api(`/wp/v2/custom-ads/${ad}`));
    expect(answer.json.expiry_date).toBe('03/07/2031');
    expect(answer.json.ad_target).toBe('');
    await wp.php(`update_post_meta( ${ad}, '_velmo_ad_expiry', '2031-02-30' );`);
    expect((await request(api(`/wp/v2/custom-ads/${ad}`))).json.expiry_date).toBe('');
  });
});

describe('page views', () => {
  const views = async (id: number) =>
    (await request(api(`/wp/v2/posts/${id}`))).json.views as number;
  const page = async (id: number) => (await request(api(`/wp/v2/posts/${id}`))).json.link as string;

  test.each([
    ["a reader's GET counts", 'GET', { 'User-Agent': BROWSER }, 1],
    ['a HEAD request does not', 'HEAD', { 'User-Agent': BROWSER }, 0],
    [
      'a crawler does not',
      'GET',
      { 'User-Agent': 'Mozilla/5.0 (compatible; Googlebot/2.1; +http://www.google.com/bot.html)' },
      0,
    ],
    ['a prefetch does not', 'GET', { 'User-Agent': BROWSER, 'Sec-Purpose': 'prefetch' }, 0],
    ['a client with no name does not', 'GET', {}, 0],
    [
      'a name longer than any browser sends does not',
      'GET',
      { 'User-Agent': `${BROWSER} ${'x'.repeat(600)}` },
      0,
    ],
  ])('%s', async (_, method, headers: Record<string, string>, added) => {
    const id = wp.seeded.posts[2]!;
    const before = await views(id);
    const answer = await request(await page(id), { method, headers });
    expect(answer.status).toBe(200);
    expect(await views(id)).toBe(before + added);
  });

  test('the author reading their own post does not count; the REST answer never does', async () => {
    const id = wp.seeded.posts[0]!;
    await wp.php(`wp_set_password( 'desk-pass-for-this-test', ${wp.seeded.author} );`);
    const jar = new CookieJar();
    const loggedIn = await request(`${wp.url}/wp-login.php`, {
      method: 'POST',
      body: formBody({
        log: 'desk',
        pwd: 'desk-pass-for-this-test',
        testcookie: '1',
        'wp-submit': 'Log In',
      }),
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Cookie: 'wordpress_test_cookie=WP%20Cookie%20check',
      },
      from: freshClient(),
    });
    jar.take(loggedIn);
    expect(loggedIn.status).toBe(302);
    const before = await views(id);
    await request(await page(id), { headers: { 'User-Agent': BROWSER, ...jar.header() } });
    await request(api(`/wp/v2/posts/${id}`), { headers: { 'User-Agent': BROWSER } });
    expect(await views(id)).toBe(before);
    await request(await page(id), { headers: { 'User-Agent': BROWSER } });
    expect(await views(id)).toBe(before + 1);
  });

  test('readers arriving at once are all counted', async () => {
    const id = wp.seeded.posts[1]!;
    const before = await views(id);
    const link = await page(id);
    await Promise.all(
      Array.from({ length: 8 }, () => request(link, { headers: { 'User-Agent': BROWSER } })),
    );
    expect(await views(id)).toBe(before + 8);
  });
});

describe('log-in limits', () => {
  test('a lock-out reached through the app also holds on wp-login.php', async () => {
    const tag = Date.now().toString(36);
    const made = await request(api('/brindle/v2/users/register/'), {
      body: {
        username: `locked${tag}`,
        email: `locked${tag}@example.com`,
        password: 'the-right-password',
      },
      from: freshClient(),
    });
    expect(made.status).toBe(200);
    for (let i = 0; i < 5; i++) {
      await request(api('/jwt-auth/v1/token'), {
        body: { username: `locked${tag}`, password: `wrong-${i}` },
        from: freshClient(),
      });
    }
    const form = await request(`${wp.url}/wp-login.php`, {
      method: 'POST',
      body: formBody({
        log: `locked${tag}`,
        pwd: 'the-right-password',
        testcookie: '1',
        'wp-submit': 'Log In',
      }),
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Cookie: 'wordpress_test_cookie=WP%20Cookie%20check',
      },
      from: freshClient(),
    });
    expect(form.status).toBe(200);
    expect(form.text).toContain('Too many failed login attempts');
    expect(
      form.headers['set-cookie']?.some((c) => c.startsWith('wordpress_logged_in')) ?? false,
    ).toBe(false);
  });

  test("a completed reset lifts the account's lock", async () => {
    const tag = `r${Date.now().toString(36)}`;
    const made = await request(api('/brindle/v2/users/register/'), {
      body: { username: tag, email: `${tag}@example.com`, password: 'the-right-password' },
      from: freshClient(),
    });
    for (let i = 0; i < 5; i++) {
      await request(api('/jwt-auth/v1/token'), {
        body: { username: tag, password: `wrong-${i}` },
        from: freshClient(),
      });
    }
    const locked = await request(api('/jwt-auth/v1/token'), {
      body: { username: tag, password: 'the-right-password' },
      from: freshClient(),
    });
    expect(locked.json.code).toBe('[jwt_auth] too_many_retries');
    await wp.php(
      `$u = get_userdata( ${made.json.data.user_id} ); reset_password( $u, 'a-new-password-now' );`,
    );
    const after = await request(api('/jwt-auth/v1/token'), {
      body: { username: tag, password: 'a-new-password-now' },
      from: freshClient(),
    });
    expect(after.status).toBe(200);
  });
});

describe('tokens', () => {
  let secret: string;
  let good: string;
  beforeAll(async () => {
    // The secret is made when the first token is.
    good = await token(wp.seeded.member.email, wp.seeded.member.password);
    secret = await phpJson(`return get_option( 'velmo_companion_jwt_secret' );`);
  });
  const sign = (claims: unknown) => {
    const head = b64({ typ: 'JWT', alg: 'HS256' });
    const body = b64(claims);
    return `${head}.${body}.${createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url')}`;
  };
  const claimsOf = (t: string) =>
    JSON.parse(Buffer.from(t.split('.')[1]!, 'base64url').toString('utf8'));

  test('the generated secret is long and kept out of autoloaded options', async () => {
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    expect(
      await phpJson(
        `global $wpdb; return $wpdb->get_var( "SELECT autoload FROM {$wpdb->options} WHERE option_name = 'velmo_companion_jwt_secret'" );`,
      ),
    ).toBe('no');
  });

  test('a token lives seven days and names its site', () => {
    const claims = claimsOf(good);
    expect(claims.exp - claims.iat).toBe(7 * 24 * 3600);
    expect(claims.iss).toBe(wp.url);
  });

  test.each([
    [
      'another site as issuer',
      (c: any) => ({ ...c, iss: 'https://elsewhere.example' }),
      'jwt_auth_bad_iss',
    ],
    ['no user', (c: any) => ({ ...c, data: {} }), 'jwt_auth_bad_request'],
    [
      'a user id that is not a number',
      (c: any) => ({ ...c, data: { user: { ...c.data.user, id: '1 OR 1=1' } } }),
      'jwt_auth_bad_request',
    ],
    [
      "another member's id with this one's stamp",
      (c: any) => ({ ...c, data: { user: { ...c.data.user, id: '1' } } }),
      'jwt_auth_invalid_token',
    ],
    ['no expiry', (c: any) => ({ ...c, exp: undefined }), 'jwt_auth_invalid_token'],
    ['a start in the future', (c: any) => ({ ...c, nbf: c.iat + 3600 }), 'jwt_auth_invalid_token'],
  ])('a well-signed token with %s is refused', async (_, change, code) => {
    const answer = await request(api('/wp/v2/users/me'), {
      headers: bearer(sign(change(claimsOf(good)))),
    });
    expect(answer.status).toBe(403);
    expect(answer.json.code).toBe(code);
  });

  test("a password changed by an administrator ends the member's tokens too", async () => {
    const tag = `p${Date.now().toString(36)}`;
    const made = await request(api('/brindle/v2/users/register/'), {
      body: { username: tag, email: `${tag}@example.com`, password: 'first-password-here' },
      from: freshClient(),
    });
    const old = await token(tag, 'first-password-here');
    await wp.php(
      `wp_update_user( array( 'ID' => ${made.json.data.user_id}, 'user_pass' => 'second-password-here' ) );`,
    );
    const answer = await request(api('/wp/v2/users/me'), { headers: bearer(old) });
    expect(answer.json.code).toBe('jwt_auth_invalid_token');
  });

  test.each([
    ['a secret of 32 characters or more is used', 'c'.repeat(40), true],
    ['a shorter one is ignored for the generated secret', 'too-short', false],
  ])('with VELMO_COMPANION_JWT_SECRET set, %s', async (_, constant, used) => {
    // A must-use plug-in loads before every plug-in, as wp-config.php does.
    const mu = path.join(wp.dir, 'wordpress', 'wp-content', 'mu-plugins', 'secret.php');
    fs.writeFileSync(mu, `<?php define( 'VELMO_COMPANION_JWT_SECRET', '${constant}' );\n`);
    try {
      const issued = await token(wp.seeded.member.email, wp.seeded.member.password);
      const [head, body, signature] = issued.split('.');
      const expected = (key: string) =>
        createHmac('sha256', key).update(`${head}.${body}`).digest('base64url');
      expect(signature).toBe(expected(used ? constant : secret));
      const me = await request(api('/wp/v2/users/me'), { headers: bearer(good) });
      expect(me.status).toBe(used ? 403 : 200);
      const notice = await wp.php(
        `require_once ABSPATH . 'wp-admin/includes/class-wp-screen.php';
         require_once ABSPATH . 'wp-admin/includes/screen.php';
         wp_set_current_user( 1 );
         ( new \\Velmo\\Companion\\Admin\\Notices() )->render();`,
        { admin: true },
      );
      expect(notice.includes('VELMO_COMPANION_JWT_SECRET')).toBe(!used);
    } finally {
      fs.rmSync(mu);
    }
  });

  test("Basic credentials are left to WordPress's application passwords", async () => {
    const answer = await request(api('/wp/v2/users/me'), {
      headers: { Authorization: `Basic ${Buffer.from('reader:nope').toString('base64')}` },
    });
    expect(answer.json?.code).not.toBe('jwt_auth_bad_auth_header');
  });

  test('with another plug-in serving jwt-auth/v1, that one answers and its tokens are not refused', async () => {
    const mu = path.join(wp.dir, 'wordpress', 'wp-content', 'mu-plugins', 'other-jwt.php');
    fs.writeFileSync(
      mu,
      `<?php
add_action( 'rest_api_init', function () {
  register_rest_route( 'jwt-auth/v1', '/token', array( 'methods' => 'POST', 'permission_callback' => '__return_true', 'callback' => function () { return array( 'issued_by' => 'the other plug-in' ); } ) );
} );
`,
    );
    try {
      const issued = await request(api('/jwt-auth/v1/token'), {
        body: { username: 'a', password: 'b' },
      });
      expect(issued.json).toEqual({ issued_by: 'the other plug-in' });
      const posts = await request(api('/wp/v2/posts?per_page=1'), {
        headers: { Authorization: 'Bearer the-other-plug-ins-token' },
      });
      expect(posts.status).toBe(200);
      const validate = await request(api('/jwt-auth/v1/token/validate'), {
        method: 'POST',
        headers: bearer(good),
      });
      expect(validate.status).toBe(404);
    } finally {
      fs.rmSync(mu);
    }
    expect(
      (
        await request(api('/wp/v2/posts?per_page=1'), {
          headers: { Authorization: 'Bearer the-other-plug-ins-token' },
        })
      ).status,
    ).toBe(403);
  });
});

describe('admin boxes', () => {
  const savePost = (user: number, nonceFor: number, fields: Record<string, unknown>) => `
    wp_set_current_user( ${user} );
    $post_id = ${wp.seeded.posts[2]};
    $_POST = wp_slash( array_merge( array( '_velmo_post_media_nonce' => wp_create_nonce( 'velmo_post_media_' . ${nonceFor} ) ), ${JSON.stringify(JSON.stringify(fields))} ? json_decode( ${JSON.stringify(JSON.stringify(fields))}, true ) : array() ) );
    wp_update_post( array( 'ID' => $post_id, 'post_excerpt' => 'saved at ' . microtime( true ) ) );
    return array(
      'video'   => get_post_meta( $post_id, '_velmo_featured_video', true ),
      'youtube' => get_post_meta( $post_id, '_velmo_youtube_url', true ),
      'images'  => get_post_meta( $post_id, '_velmo_extra_images', true ),
    );`;
  let images: number[];
  beforeAll(async () => {
    images = await phpJson(
      `return array_map( 'intval', get_posts( array( 'post_type' => 'attachment', 'post_status' => 'inherit', 'numberposts' => 2, 'fields' => 'ids' ) ) );`,
    );
  });

  test("an editor with the post's own nonce saves the box, cleaned", async () => {
    const saved = await phpJson(
      savePost(1, wp.seeded.posts[2]!, {
        velmo_featured_video: ' https://video.example/clip.mp4 ',
        velmo_youtube_url: 'https://youtu.be/abc123',
        velmo_extra_images: `${images[0]},${images[0]},${wp.seeded.posts[0]},${images[1]},junk`,
      }),
      true,
    );
    expect(saved).toEqual({
      video: 'https://video.example/clip.mp4',
      youtube: 'https://youtu.be/abc123',
      images: [images[0], images[1]],
    });
    const rest = await request(api(`/wp/v2/posts/${wp.seeded.posts[2]}`));
    expect(rest.json.featured_video).toBe('https://video.example/clip.mp4');
    expect(rest.json.extra_images.split(', ')).toHaveLength(2);
  });

  test.each([
    [
      'a subscriber with a nonce of their own',
      () => wp.seeded.member.id,
      () => wp.seeded.posts[2]!,
    ],
    ["an editor with another post's nonce", () => 1, () => wp.seeded.posts[0]!],
  ])('%s changes nothing', async (_, user, nonceFor) => {
    const before = await phpJson(savePost(1, wp.seeded.posts[2]!, {}), true);
    const after = await phpJson(
      savePost(user(), nonceFor(), {
        velmo_featured_video: 'https://evil.example/x.mp4',
        velmo_extra_images: '',
      }),
      true,
    );
    expect(after).toEqual(before);
  });

  test.each([
    ['a script address', { velmo_featured_video: 'javascript:alert(1)' }, 'video'],
    [
      'a data address',
      { velmo_featured_video: 'data:text/html,<script>alert(1)</script>' },
      'video',
    ],
    [
      'a YouTube look-alike',
      { velmo_youtube_url: 'https://youtube.com.evil.example/watch?v=1' },
      'youtube',
    ],
  ])('%s is not stored', async (_, fields, key) => {
    const saved = await phpJson(savePost(1, wp.seeded.posts[2]!, fields), true);
    expect(saved[key]).toBe('');
  });

  test('stored values are escaped where the box shows them', async () => {
    const html = await wp.php(
      `update_post_meta( ${wp.seeded.posts[3]}, '_velmo_featured_video', '"><script>alert(1)</script>' );
       ( new \\Velmo\\Companion\\Admin\\Post_Box() )->render( get_post( ${wp.seeded.posts[3]} ) );`,
      { admin: true },
    );
    expect(html).toContain('velmo_featured_video');
    expect(html).not.toContain('<script>alert(1)</script>');
    expect(html).toContain('&lt;script&gt;');
  });

  test('the category picture needs the nonce and the right to edit the category', async () => {
    const category = wp.seeded.categories.Culture!;
    const save = (user: number, nonce: boolean, image: number) =>
      phpJson(
        `wp_set_current_user( ${user} );
       $_POST = array( 'velmo_category_thumbnail' => '${image}' );
       ${nonce ? "$_POST['_velmo_category_thumbnail_nonce'] = wp_create_nonce( 'velmo_category_thumbnail' );" : ''}
       wp_update_term( ${category}, 'category', array( 'description' => 'x' . microtime( true ) ) );
       return (int) get_term_meta( ${category}, '_velmo_thumbnail_id', true );`,
        true,
      );
    expect(await save(1, false, images[0]!)).toBe(0);
    expect(await save(wp.seeded.member.id, true, images[0]!)).toBe(0);
    expect(await save(1, true, wp.seeded.posts[0]!)).toBe(0);
    expect(await save(1, true, images[0]!)).toBe(images[0]);
    const answer = await request(api(`/wp/v2/categories/${category}`));
    expect(answer.json.thumbnail).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\//);
  });

  test('an ad saved from its box keeps an http(s) target, a known size and a real day', async () => {
    const ad = wp.seeded.ads.publish![2]!;
    const saved = await phpJson(
      `wp_set_current_user( 1 );
       $_POST = array( '_velmo_ad_nonce' => wp_create_nonce( 'velmo_ad_${ad}' ), 'velmo_ad_target' => 'https://shop.example/sale', 'velmo_ad_size' => 'Not A Size', 'velmo_ad_expiry' => '2030-12-31' );
       wp_update_post( array( 'ID' => ${ad}, 'post_title' => 'Saved from the box' ) );
       return array( get_post_meta( ${ad}, '_velmo_ad_target', true ), get_post_meta( ${ad}, '_velmo_ad_size', true ), get_post_meta( ${ad}, '_velmo_ad_expiry', true ) );`,
      true,
    );
    expect(saved).toEqual(['https://shop.example/sale', 'Banner', '2030-12-31']);
  });
});

describe("the plug-in's own code", () => {
  test('raised no PHP error, warning or notice through all of the above', () => {
    expect(wp.phpErrors().filter((line) => line.includes('/plugins/velmo-companion/'))).toEqual([]);
  });

  test('uninstalling removes its options, meta, table and ads, and leaves the rest', async () => {
    const left = await phpJson(
      `require_once ABSPATH . 'wp-admin/includes/plugin.php';
       global $wpdb;
       $count_posts = fn() => (int) $wpdb->get_var( "SELECT COUNT(*) FROM {$wpdb->posts} WHERE post_type IN ( 'post', 'attachment' )" );
       $posts_before = $count_posts();
       deactivate_plugins( 'velmo-companion/velmo-companion.php' );
       uninstall_plugin( 'velmo-companion/velmo-companion.php' );
       return array(
         'options' => (int) $wpdb->get_var( "SELECT COUNT(*) FROM {$wpdb->options} WHERE option_name LIKE 'velmo\\\\_companion%'" ),
         'meta'    => (int) $wpdb->get_var( "SELECT COUNT(*) FROM {$wpdb->postmeta} WHERE meta_key LIKE '\\\\_velmo%'" ) + (int) $wpdb->get_var( "SELECT COUNT(*) FROM {$wpdb->termmeta} WHERE meta_key LIKE '\\\\_velmo%'" ) + (int) $wpdb->get_var( "SELECT COUNT(*) FROM {$wpdb->usermeta} WHERE meta_key LIKE '\\\\_velmo%'" ),
         'table'   => $wpdb->get_var( "SHOW TABLES LIKE '{$wpdb->prefix}velmo_companion_events'" ),
         'ads'     => (int) $wpdb->get_var( "SELECT COUNT(*) FROM {$wpdb->posts} WHERE post_type = 'custom-ads'" ),
         'kept'    => $count_posts() === $posts_before && $posts_before > 0,
       );`,
      true,
    );
    expect(left).toEqual({ options: 0, meta: 0, table: null, ads: 0, kept: true });
  });
});

describe('the packed plug-in', () => {
  let bare: LocalWordPress;
  beforeAll(async () => {
    bare = await startLocalWordPress({ withPlugin: false });
  });
  afterAll(async () => {
    await bare?.stop();
  });

  test('installs from its zip as WordPress unpacks an upload, and serves the app', async () => {
    const zip = path.join(bare.dir, 'velmo-companion.zip');
    buildPluginZip(zip);
    expect((await request(`${bare.url}/wp-json/jwt-auth/v1/token`, { body: {} })).status).toBe(404);
    const result = await bare.php(
      `require_once ABSPATH . 'wp-admin/includes/file.php';
       require_once ABSPATH . 'wp-admin/includes/plugin.php';
       WP_Filesystem();
       $unzipped = unzip_file( '${zip}', WP_PLUGIN_DIR );
       if ( is_wp_error( $unzipped ) ) { echo $unzipped->get_error_message(); return; }
       $plugins = get_plugins();
       $header = $plugins['velmo-companion/velmo-companion.php'] ?? array();
       echo wp_json_encode( array( $header['Name'] ?? null, $header['RequiresPHP'] ?? null, $header['RequiresWP'] ?? null, is_wp_error( activate_plugin( 'velmo-companion/velmo-companion.php' ) ) ) );`,
    );
    expect(JSON.parse(result.trim())).toEqual(['Velmo Companion', '8.2', '6.1', false]);
    const answer: Answer = await request(`${bare.url}/wp-json/jwt-auth/v1/token`, {
      body: { username: bare.seeded.member.email, password: bare.seeded.member.password },
    });
    expect(answer.status).toBe(200);
    expect(typeof answer.json.token).toBe('string');
  });

  test('the throwaway site serves pretty permalinks, and stop() leaves nothing behind', async () => {
    const [post] = (await request(`${bare.url}/wp-json/wp/v2/posts?per_page=1`)).json as any[];
    expect(new URL(post.link).pathname).toBe(`/${post.slug}/`);
    expect((await request(post.link)).status).toBe(200);
    await bare.stop();
    expect(fs.existsSync(bare.dir)).toBe(false);
    await expect(request(`${bare.url}/wp-json/`)).rejects.toThrow();
  });
});
