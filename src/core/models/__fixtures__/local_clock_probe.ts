/**
 * Run by the record tests in a plain Node process (`tsx local_clock_probe.ts '<json>'`): a
 * device's time zone can only be switched at run time outside Jest's sandbox. For each
 * [zone, date_gmt] pair it prints the local wall clock of a post and of a comment read from it.
 */
import { ArticleModel } from '../article_model';
import { CommentModel } from '../comment_model';

const cases = JSON.parse(process.argv[2] ?? '[]') as [string, string][];

const clock = (date: Date) => ({
  time: `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`,
  day: date.getDate(),
  iso: date.toISOString(),
});

const results = cases.map(([zone, gmt]) => {
  process.env.TZ = zone;
  const post = ArticleModel.fromMap({ id: 1, date_gmt: gmt });
  const comment = CommentModel.fromMap({
    id: 1,
    post: 1,
    author_name: 'A',
    author_avatar_urls: { 96: '' },
    content: { rendered: '' },
    date_gmt: gmt,
  });
  return { zone, post: clock(post.date), comment: clock(comment.time) };
});

process.stdout.write(JSON.stringify(results));
