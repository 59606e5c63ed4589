/*
 * Checks the wording of view counts and publication dates, and where ad slots fall among video
 * cards. Localization is set up once, before the cases run. The formatters are still given a
 * language in each case, and dates a fixed current time, so results do not hang on the machine's
 * clock.
 */
import { i18n, initLocalization } from '#/core/localization/localization';

import { formatPublishedDate, formatViewCount } from '../video_formatting';
import { videoListItems } from '../video_list_items';

beforeAll(async () => {
  await initLocalization();
  await i18n.changeLanguage('en-US');
});

describe('formatViewCount', () => {
  // Thousands keep one decimal: 999949 is 999.949K and reads 999.9K.
  it.each([
    [undefined, '0 views'],
    ['not a number', '0 views'],
    ['0', '0 views'],
    ['999', '999 views'],
    ['1000', '1.0K views'],
    ['1500', '1.5K views'],
    ['999949', '999.9K views'],
    // Rounds up into the next unit instead of reading "1000.0K".
    ['999999', '1.0M views'],
    ['1000000', '1.0M views'],
    ['2345678', '2.3M views'],
  ])('%s → %s', (count, expected) => {
    expect(formatViewCount(count, 'en-US')).toBe(expected);
  });

  it.each([
    ['ar-SA', '1500', '١.٥ ألف مشاهدة'],
    ['fr-FR', '2345678', '2.3 M vues'],
  ])('speaks %s, in its digits', (language, count, expected) => {
    expect(formatViewCount(count, language)).toBe(expected);
  });
});

describe('formatPublishedDate', () => {
  const now = Date.parse('2024-06-30T12:00:00Z');
  // The extra second puts each time just past the whole day, so 7 means seven days and one second
  // ago.
  const daysAgo = (d: number) => new Date(now - d * 24 * 3600 * 1000 - 1000).toISOString();

  // Weeks are rounded down: 10 days is still one week and 29 days is four.
  it.each([
    [0, 'Today'],
    [1, '1 day ago'],
    [6, '6 days ago'],
    [7, '1 week ago'],
    [10, '1 week ago'],
    [14, '2 weeks ago'],
    [29, '4 weeks ago'],
    [45, 'May 16, 2024'],
  ])('%i days ago → %s', (days, expected) => {
    expect(formatPublishedDate(daysAgo(days), 'en-US', now)).toBe(expected);
  });

  it.each([
    ['ar-SA', 3, 'منذ ٣ أيام'],
    ['es-ES', 45, 'may 16, 2024'],
  ])('speaks %s (%i days)', (language, days, expected) => {
    expect(formatPublishedDate(daysAgo(days), language, now)).toBe(expected);
  });

  it.each([
    ['a time ahead of the clock', '2024-07-02T00:00:00Z', 'Today'],
    ['an unreadable time', 'yesterday', ''],
    ['no time', '', ''],
  ])('%s', (_what, publishedAt, expected) => {
    expect(formatPublishedDate(publishedAt, 'en-US', now)).toBe(expected);
  });
});

describe('videoListItems', () => {
  const videos = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      videoId: `v${String(i).padStart(10, '0')}`,
      title: `Video ${i}`,
      thumbnailUrl: '',
      publishedAt: '',
    }));
  // Flattens the list to a string such as "0 1 ad", so order and ad positions are compared
  // together.
  const shape = (n: number, columns: number) =>
    videoListItems(videos(n), columns)
      .map((item) => (item.kind === 'ad' ? 'ad' : item.video.title.replace('Video ', '')))
      .join(' ');

  // In two or three columns the fifth card sits mid-row, so the banner waits for the sixth. The
  // closing banner follows the ninth card even where two columns leave that row half full.
  it.each([
    [4, 1, '0 1 2 3'],
    [5, 1, '0 1 2 3 4 ad'],
    // With 9 videos, banners follow the 5th and the 9th card.
    [9, 1, '0 1 2 3 4 ad 5 6 7 8 ad'],
    // On grids a slot waits for its row to be full.
    [9, 2, '0 1 2 3 4 5 ad 6 7 8 ad'],
    [9, 3, '0 1 2 3 4 5 ad 6 7 8 ad'],
  ])('%i videos in %i column(s): %s', (n, columns, expected) => {
    expect(shape(n, columns)).toBe(expected);
  });

  it('keys every cell uniquely', () => {
    // Forty videos bring several ads, whose keys must differ from each other as well as from the
    // videos'.
    const keys = videoListItems(videos(40), 3).map((item) => item.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
