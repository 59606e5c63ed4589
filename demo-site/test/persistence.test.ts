/*
 * Checks what the demo site leaves on disk: that data outlives a restart, that a reset brings back
 * the seed, that files are private to their owner and that seeding is repeatable. A restart is
 * played by closing one site and starting another on the same folder, so each must be closed
 * before the next one opens it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { bearer, startTestSite, tempDir } from './helpers';

describe('the data folder', () => {
  it('keeps what readers did across restarts, and forgets it on reset', async () => {
    const dataDir = tempDir();
    const first = await startTestSite({ dataDir });
    // Read before anything changes, to compare with the state after the reset.
    const seededSaved = (await first.get('/wp-json/wp/v2/users/me', bearer(await first.login())))
      .json.saved_articles;
    const seededTotal = (await first.get('/wp-json/wp/v2/posts')).headers.get('x-wp-total');
    await first.post('/wp-json/brindle/v2/users/register', {
      username: 'stayer',
      email: 'stayer@example.org',
      password: 'stayer-pass',
    });
    const token = await first.login('stayer@example.org', 'stayer-pass');
    await first.post('/wp-json/wp/v2/users/me', { saved_articles: [1] }, bearer(token));
    const comment = await first.post(
      '/wp-json/wp/v2/comments?post=1&content=Still%20here',
      undefined,
      bearer(token),
    );
    expect(comment.status).toBe(201);
    await first.close();

    const second = await startTestSite({ dataDir });
    // the signing secret is kept too, so tokens issued before the restart still work
    const me = await second.get('/wp-json/wp/v2/users/me', bearer(token));
    // The id went in as the number 1 and comes back as a string.
    expect(me.json.saved_articles).toEqual(['1']);
    expect(
      (await second.get('/wp-json/wp/v2/comments?post=1')).json.map((c: any) => c.id),
    ).toContain(comment.json.id);
    expect((await second.get('/wp-json/wp/v2/posts')).headers.get('x-wp-total')).toBe(seededTotal);
    await second.close();

    const third = await startTestSite({ dataDir, reset: true });
    // The reset must void old tokens as well as remove the account, which the failed login below
    // checks.
    expect((await third.get('/wp-json/wp/v2/users/me', bearer(token))).status).toBe(403);
    await expect(third.login('stayer@example.org', 'stayer-pass')).rejects.toThrow('login failed');
    // Only the seeded comment is left; the one written above is gone.
    expect((await third.get('/wp-json/wp/v2/comments?post=1')).json).toHaveLength(1);
    expect(
      (await third.get('/wp-json/wp/v2/users/me', bearer(await third.login()))).json.saved_articles,
    ).toEqual(seededSaved);
    await third.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps the database, its journal files and the secret readable by their owner only', async () => {
    const dataDir = tempDir();
    // Opened up first, so that the 0700 expected below can only come from the site itself.
    fs.chmodSync(dataDir, 0o755);
    // The mask drops the file type bits, so 0o100600 for a plain file becomes 0o600. The name "."
    // gives the folder itself.
    const mode = (name: string) => fs.statSync(path.join(dataDir, name)).mode & 0o777;
    const first = await startTestSite({ dataDir });
    await first.post('/wp-json/brindle/v2/users/register', {
      username: 'private',
      email: 'private@example.org',
      password: 'private-pass',
    });
    expect(mode('.')).toBe(0o700);
    // Checked while the site is running, because SQLite normally removes the -wal and -shm files
    // when the last connection closes. That is also why the second round looks only at the
    // database and the secret.
    for (const name of ['site.db', 'site.db-wal', 'site.db-shm', 'secret.key']) {
      // The name is compared along with the mode so that a failure tells which file is wrong.
      expect([name, mode(name)]).toEqual([name, 0o600]);
    }
    await first.close();

    // a folder left open by an older version is closed on the next start
    fs.chmodSync(dataDir, 0o755);
    for (const name of ['site.db', 'secret.key']) fs.chmodSync(path.join(dataDir, name), 0o644);
    const second = await startTestSite({ dataDir });
    expect([mode('.'), mode('site.db'), mode('secret.key')]).toEqual([0o700, 0o600, 0o600]);
    await second.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('seeds the same stories in the same order every time', async () => {
    // Two sites seeded separately must agree even on view counts, so a seed that drew on the clock
    // or on unseeded chance for these fields would fail here.
    const a = await startTestSite();
    const b = await startTestSite();
    const list = async (s: typeof a) =>
      ((await s.get('/wp-json/wp/v2/posts?per_page=100')).json as any[]).map((p) => [
        p.id,
        p.slug,
        p.views,
      ]);
    expect(await list(a)).toEqual(await list(b));
    await a.close();
    await b.close();
  });
});
