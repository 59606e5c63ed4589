/*
 * Feeds generated, damaged and extremely nested article bodies through pre-processing, parsing and
 * rendering, and checks rules that hold for any body instead of exact output. One seeded generator
 * builds the bodies as the module loads and the first two tests share them: pre-processing takes
 * them all, the slower rendering a sample. The nesting tests build their own input and check that
 * depth is bounded without losing words or pictures.
 */
import '../testing/html_test_setup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';

import { LocalConfig } from '#/config/local_config';
import { preprocessHtmlContent } from '#/core/html/article_html_preprocessor';
import { isRefusedAddress } from '#/core/html/safe_address';
import {
  MAX_HTML_DEPTH,
  allDescendants,
  parseHtml,
  textContent,
} from '#/core/html/html_dom';
import {
  mutateBody,
  seededRandom,
  wordpressBody,
  type Random,
} from '#/core/html/testing/wordpress_bodies';
import { Log } from '#/core/logger/log';

import { ArticleHtmlConverter } from '../article_html_converter';
import { testArticle } from '../testing/article_fixtures';

const BODIES = 1000;
/**
 * Rendering takes indexes 0, 15, 30 and so on up to 990, which makes 67 of the 1000 bodies.
 */
const RENDERED_EVERY = 15;

/**
 * Draws 0 to 9 paragraphs, 0 to 3 pictures and 0 to 4 blocks, then damages about 85 in 100 bodies.
 * The draws share one random sequence, so adding or reordering a call changes the bodies that
 * follow.
 */
function generate(random: Random): string {
  const body = wordpressBody(random, {
    paragraphs: Math.floor(random() * 10),
    pictures: Math.floor(random() * 4),
    blocks: Math.floor(random() * 5),
  });
  return random() < 0.85 ? mutateBody(random, body) : body;
}

/**
 * The fixed seed gives the same bodies on each run, so a failing body can be found again.
 */
const random = seededRandom(0x5eed);
const bodies = Array.from({ length: BODIES }, () => generate(random));

beforeAll(() => Log.setMinimumLevel('off'));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it(`pre-processes ${BODIES} generated and broken bodies without throwing or keeping a bad picture address`, () => {
  const options = { adInterval: 3, siteUrl: 'https://news.example.test' };
  // Bad addresses are gathered over the whole run, so a failure lists them together instead of
  // stopping at the first.
  const bad: string[] = [];
  for (const body of bodies) {
    const prepared = preprocessHtmlContent(body, options);
    for (const [, src] of prepared.matchAll(/<custom-image src="([^"]*)"/g)) {
      if (src !== '' && !/^https?:\/\//.test(src!)) bad.push(src!);
    }
  }
  expect(bad).toEqual([]);
});

/** Each picture slot ends in a picture or an error face, never in nothing. */
function expectEveryImageSlotAnswered() {
  // A body without pictures has no slots and passes here, which is why the rendering test also
  // counts the slots it has seen.
  for (const slot of screen.queryAllByTestId('html-image-slot')) {
    const faces = ['html-picture', 'html-image-error', 'custom-image-failed'].flatMap((id) =>
      within(slot).queryAllByTestId(id),
    );
    expect(faces.length).toBeGreaterThan(0);
  }
}

it(`renders every ${RENDERED_EVERY}th body; every picture ends as a picture or an error box, no bad link is followed`, () => {
  const followed: string[] = [];
  let slots = 0;
  for (let i = 0; i < bodies.length; i += RENDERED_EVERY) {
    const view = render(
      <Provider store={createStore()}>
        <ArticleHtmlConverter
          article={testArticle(bodies[i]!)}
          onLinkPress={(url) => followed.push(url)}
        />
      </Provider>,
    );
    expectEveryImageSlotAnswered();
    slots += screen.queryAllByTestId('html-image-slot').length;

    // Every picture failing still leaves a visible box in its place.
    for (const picture of screen.queryAllByTestId('html-picture')) {
      act(() => fireEvent(picture, 'error', { nativeEvent: { error: 'offline' } }));
    }
    expectEveryImageSlotAnswered();

    for (const link of screen.queryAllByRole('link')) fireEvent.press(link);
    view.unmount();
  }
  // Guards against a run that passes because hardly any pictures were drawn.
  expect(slots).toBeGreaterThan(50);
  expect(followed.filter((url) => isRefusedAddress(url))).toEqual([]);
  expect(LocalConfig.siteUrl).toMatch(/^https?:\/\//);
});

describe('bodies nested deeper than any article', () => {
  // Bodies as a stock WordPress serves them: unclosed tags nest each one in the one before.
  it.each([
    ['2,000 unclosed divs', '<div>'.repeat(2000)],
    ['5,000 unclosed spans', '<span>'.repeat(5000)],
    ['5,000 closed, nested bold', `${'<b>'.repeat(5000)}${'</b>'.repeat(5000)}`],
    ['50,000 unclosed divs', '<div>'.repeat(50_000)],
  ])('%s: parsed no deeper than the bound, the words kept', (_, wrappers) => {
    const html = `<p>Before the wall.</p>${wrappers}Deep words.<img src="https://news.example.test/a.jpg"> After.`;
    const document = parseHtml(html);
    // The tree is walked with an explicit stack, because recursion over a tree that came out too
    // deep could overflow the call stack before the depth is compared. The document counts as
    // depth 0, its children as 1.
    let deepest = 0;
    const stack: { node: { children?: unknown[] }; depth: number }[] = [
      { node: document, depth: 0 },
    ];
    while (stack.length > 0) {
      const { node, depth } = stack.pop()!;
      deepest = Math.max(deepest, depth);
      for (const child of (node.children ?? []) as { children?: unknown[] }[]) {
        stack.push({ node: child, depth: depth + 1 });
      }
    }
    expect(deepest).toBeLessThanOrEqual(MAX_HTML_DEPTH + 1);
    // Text pieces join with no separator and the picture adds none, so the space before 'After.'
    // is the one in the markup.
    expect(textContent(document)).toBe('Before the wall.Deep words. After.');
    expect(allDescendants(document, 'img')).toHaveLength(1);
  });

  it.each([
    ['2,000 unclosed divs', '<div>'.repeat(2000)],
    ['5,000 unclosed spans', '<span>'.repeat(5000)],
  ])('%s: the article draws its words', (_, wrappers) => {
    render(
      <Provider store={createStore()}>
        <ArticleHtmlConverter
          article={testArticle(`<p>Before the wall.</p>${wrappers}Deep words at the end.`)}
          onLinkPress={() => undefined}
        />
      </Provider>,
    );
    expect(screen.getByText('Before the wall.')).toBeTruthy();
    expect(screen.getByText(/Deep words at the end\./)).toBeTruthy();
  });
});
