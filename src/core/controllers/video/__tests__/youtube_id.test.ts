/*
 * Checks the pure helpers that read YouTube addresses and format the player's clock, as tables of
 * input and expected result. None of them throws on bad input: an unusable address gives
 * undefined, and unusable times give zero.
 */
import { formatClock, progressFraction } from '../player_time';
import { youTubeStartSeconds, youTubeVideoId, youTubeWatchUrl } from '../youtube_id';

describe('YouTube addresses', () => {
  // Both the host and the id have to fit. A host that merely begins with youtube.com is refused,
  // and so is the six-character id, as YouTube ids have eleven. The last row has an id but no
  // host.
  it.each([
    ['a watch page', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42', 'dQw4w9WgXcQ'],
    [
      'a mobile watch page',
      'https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ',
      'dQw4w9WgXcQ',
    ],
    ['a short link', 'https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['an embed', 'https://www.youtube.com/embed/dQw4w9WgXcQ?feature=oembed', 'dQw4w9WgXcQ'],
    ['a protocol-relative embed', '//www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    [
      'a privacy-enhanced embed',
      'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ',
      'dQw4w9WgXcQ',
    ],
    ['a short', 'https://youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a live page', 'https://www.youtube.com/live/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a channel', 'https://www.youtube.com/@velmo.news', undefined],
    ['a watch page with a damaged id', 'https://www.youtube.com/watch?v=dQw4w9', undefined],
    ['a look-alike host', 'https://youtube.com.evil.test/watch?v=dQw4w9WgXcQ', undefined],
    ['another site', 'https://vimeo.com/76979871', undefined],
    ['not an address', 'watch?v=dQw4w9WgXcQ', undefined],
  ])('%s', (_, address, id) => {
    expect(youTubeVideoId(address)).toBe(id);
  });

  // Watch pages and short links use `t`, embeds use `start`. Units are added up, so 1m30s is 60 +
  // 30 = 90; a value that cannot be read starts at 0.
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ?t=90', 90],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=1m30s', 90],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?start=75', 75],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=1h', 3600],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=soon', 0],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 0],
  ])('%s starts at %i s', (address, seconds) => {
    expect(youTubeStartSeconds(address)).toBe(seconds);
  });

  it('sends readers who cannot play in the app to the watch page', () => {
    expect(youTubeWatchUrl('dQw4w9WgXcQ')).toBe('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
  });
});

describe('the player clock', () => {
  // Fractions are cut, not rounded: 65.9 reads 1:05. Minutes are padded only behind an hour, so
  // 3729 = 3600 + 120 + 9 reads 1:02:09. The digits follow the language.
  it.each([
    [0, 'en-US', '0:00'],
    [65.9, 'en-US', '1:05'],
    [3729, 'en-US', '1:02:09'],
    [Number.NaN, 'en-US', '0:00'],
    [65, 'ar-SA', '١:٠٥'],
    [65, 'bn-BD', '১:০৫'],
  ])('%d s in %s reads %s', (seconds, language, text) => {
    expect(formatClock(seconds, language)).toBe(text);
  });

  // The result stays within 0 and 1: 130 / 120 is held at 1 and -5 at 0. A duration of 0, as
  // before the length is known, gives 0 instead of dividing by it.
  it.each([
    [30, 120, 0.25],
    [130, 120, 1],
    [10, 0, 0],
    [-5, 60, 0],
  ])('%d of %d s is %d along', (position, duration, fraction) => {
    expect(progressFraction(position, duration)).toBe(fraction);
  });
});
