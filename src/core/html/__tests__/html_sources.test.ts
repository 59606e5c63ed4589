/*
 * Covers how addresses and sizes are read from the media elements of a post: images, frames,
 * videos and galleries. Each case parses a fragment, picks one element with `first` and passes it
 * to the reader under test, with `POST` as the base where a relative address can occur. Many cases
 * use `toMatchObject`, so fields that they do not name are not checked.
 */
import { firstDescendant, parseHtml, type Element } from '../html_dom';
import {
  gallerySources,
  getYouTubeThumbnail,
  iframeInfo,
  imageViewSource,
  originOf,
  videoInfo,
} from '../html_sources';

const POST = 'https://news.example.test/2024/05/story/';
/**
 * The `!` only satisfies the type checker, so the markup must contain the named element.
 */
const first = (html: string, name: string): Element => firstDescendant(parseHtml(html), name)!;

describe('getYouTubeThumbnail', () => {
  // The id comes from the `v` parameter wherever it stands in the query, or from the path. A
  // trailing slash, a query or a fragment must not end up in it.
  it.each([
    ['https://www.youtube.com/watch?v=abc123&t=10', 'abc123'],
    ['https://www.youtube.com/embed/xyz789?feature=oembed', 'xyz789'],
    ['https://youtu.be/short1', 'short1'],
    ['https://www.youtube.com/shorts/s42/', 's42'],
    ['https://www.youtube-nocookie.com/embed/n0c?start=5#t', 'n0c'],
    ['https://m.youtube.com/watch?feature=share&v=mob', 'mob'],
  ])('%s → id %s', (url, id) => {
    expect(getYouTubeThumbnail(url)).toBe(`https://img.youtube.com/vi/${id}/0.jpg`);
  });
});

describe('the image view source', () => {
  // Here `data-src` wins even over a filled `src`. From a `srcset` the first candidate is taken,
  // not the largest, and its width descriptor is cut off. `none` means that no address was found,
  // while `invalid` means that one was found but cannot be shown.
  it.each([
    [
      'data-src wins over the rest',
      '<img data-src="/a.jpg" data-lazy-src="/b.jpg" src="/c.jpg">',
      { kind: 'network', uri: 'https://news.example.test/a.jpg' },
    ],
    [
      'then data-lazy-src',
      '<img src="" data-lazy-src="//cdn.test/b.jpg">',
      { kind: 'network', uri: 'https://cdn.test/b.jpg' },
    ],
    [
      'then data-original',
      '<img src="" data-original="https://cdn.test/o.jpg">',
      { kind: 'network', uri: 'https://cdn.test/o.jpg' },
    ],
    [
      'then the first srcset candidate',
      '<img src="" srcset=" /s-300.jpg 300w, /s-600.jpg 600w">',
      { kind: 'network', uri: 'https://news.example.test/s-300.jpg' },
    ],
    ['nothing usable', '<img src="  ">', { kind: 'none' }],
    [
      'a script address is refused',
      '<img src="" data-src="javascript:alert(1)">',
      { kind: 'invalid' },
    ],
    [
      'an inline picture with Base64 data',
      '<img src="" data-src="data:image/png;base64,iVBORw0KGgo=">',
      { kind: 'inline' },
    ],
    [
      'an inline picture that is not Base64',
      '<img src="" data-src="data:image/svg+xml;utf8,<svg></svg>">',
      { kind: 'invalid' },
    ],
  ])('%s', (_name, html, expected) => {
    expect(imageViewSource(first(html, 'img'), POST)).toMatchObject(expected);
  });

  // 800 / 400 gives 2. A percentage, `auto` or a zero gives no ratio, rather than NaN or 0.
  it.each([
    ['both dimensions', 'width="800" height="400"', 2],
    ['one missing', 'width="800"', undefined],
    ['not numbers', 'width="100%" height="auto"', undefined],
    ['zero', 'width="0" height="400"', undefined],
  ])('takes the aspect ratio from %s', (_name, attrs, ratio) => {
    const source = imageViewSource(first(`<img src="" data-src="/a.jpg" ${attrs}>`, 'img'), POST);
    // The string 'none' keeps a source of the wrong kind from passing in the rows that expect
    // undefined.
    expect(source.kind === 'network' ? source.aspectRatio : 'none').toBe(ratio);
  });

  it('leaves a root-relative source alone when the post address does not parse', () => {
    expect(
      imageViewSource(first('<img data-src="/a.jpg">', 'img'), 'not an address'),
    ).toMatchObject({ uri: '/a.jpg' });
    // The origin keeps the port but drops the user name.
    expect(originOf('https://user@news.example.test:8443/x')).toBe(
      'https://news.example.test:8443',
    );
  });
});

describe('frames', () => {
  // The look-alike host contains "facebook.com", so a plain substring search would misjudge it.
  // Sizes that are not plain numbers fall back to 1920 by 1080. A `data:` source gives way to
  // `data-src`, and with no replacement the address is empty.
  it.each([
    [
      'a YouTube frame',
      '<iframe src="https://www.youtube.com/embed/v1" width="560" height="315"></iframe>',
      { kind: 'youtube', width: 560, height: 315 },
    ],
    [
      'a lazy frame takes data-src',
      '<iframe src="data:text/html,x" data-src="https://www.youtube.com/embed/v2"></iframe>',
      { kind: 'youtube', address: 'https://www.youtube.com/embed/v2' },
    ],
    [
      'a Facebook frame',
      '<iframe src="https://www.facebook.com/plugins/post.php?href=x"></iframe>',
      { kind: 'facebook' },
    ],
    [
      'a look-alike host is not Facebook',
      '<iframe src="https://notfacebook.com.evil.test/x"></iframe>',
      { kind: 'other' },
    ],
    [
      'percentages read as the default frame',
      '<iframe src="https://maps.test/x" width="100%" height="auto"></iframe>',
      { kind: 'other', width: 1920, height: 1080 },
    ],
    [
      'a data frame with nothing else loads nothing',
      '<iframe src="data:text/html,<script>x</script>"></iframe>',
      { address: '' },
    ],
    [
      'a script frame loads nothing',
      '<iframe src="javascript:alert(1)"></iframe>',
      { address: '', kind: 'other' },
    ],
  ])('%s', (_name, html, expected) => {
    expect(iframeInfo(first(html, 'iframe'))).toMatchObject(expected);
  });
});

describe('videos', () => {
  // The order is the element's own `src`, its first `source`, then a link inside it. Without
  // dimensions the ratio is 16 / 9.
  it.each([
    [
      'src',
      '<video src="https://v.test/a.mp4" width="640" height="360"></video>',
      { address: 'https://v.test/a.mp4', aspectRatio: 640 / 360 },
    ],
    [
      'the first source',
      '<video class="wp-video-shortcode"><source src="/b.mp4"><source src="/c.mp4"></video>',
      { address: 'https://news.example.test/b.mp4', aspectRatio: 16 / 9, isWordPressVideo: true },
    ],
    [
      'the fallback link',
      '<video><a href="https://v.test/d.mp4">d</a></video>',
      { address: 'https://v.test/d.mp4' },
    ],
  ])('takes the address from %s', (_name, html, expected) => {
    expect(videoInfo(first(html, 'video'), POST)).toMatchObject(expected);
  });

  it('has nothing to play without an address', () => {
    expect(videoInfo(first('<video></video>', 'video'), POST)).toBeUndefined();
  });
});

describe('gallery sources', () => {
  it('reads one picture per child, in order, skipping the unusable', () => {
    const gallery = first(
      '<wp-block-gallery><figure><img src="/1.jpg"></figure><figure><img src="data:image/gif;base64,R0l"></figure>' +
        '<figure><img data-lazy-src="//cdn.test/3.jpg" src=""></figure><p>no picture</p></wp-block-gallery>',
      'wp-block-gallery',
    );
    // Unusable children leave no gap: the third child's picture becomes the second entry, so a
    // position here is not a child index.
    expect(gallerySources(gallery, POST)).toEqual([
      'https://news.example.test/1.jpg',
      'https://cdn.test/3.jpg',
    ]);
  });

  it('falls back to the first child of each child when no img is found', () => {
    // The first child's `source` supplies the address although it is not an `img`; the empty `li`
    // adds nothing.
    const gallery = first(
      '<wp-block-gallery><li><source src="/x.jpg"></li><li></li></wp-block-gallery>',
      'wp-block-gallery',
    );
    expect(gallerySources(gallery, POST)).toEqual(['https://news.example.test/x.jpg']);
  });
});
