/*
 * Checks how a post's view count and publication date read in English and Arabic, and that the
 * spoken label equals the visible text. Each case switches the shared i18n instance first and then
 * renders, so the language outlives the test that set it.
 */
import {
  quietAsyncActWarnings,
  renderInApp,
  samplePost,
  startInEnglish,
  storeWithConfig,
} from '#/core/components/testing/component_test_kit';

import { screen } from '@testing-library/react-native';

import { i18n } from '#/core/localization/localization';

import { PostMetaData } from '../post_meta_data';

let restoreConsole: () => void;
beforeAll(async () => {
  restoreConsole = quietAsyncActWarnings();
  await startInEnglish();
});
// The last date case leaves Arabic active, so English is put back before the file ends.
afterAll(async () => {
  await i18n.changeLanguage('en-US');
  restoreConsole();
});

describe('the view count under a post title', () => {
  // Counts arrive as strings. Below a thousand they stay whole; above it they shorten to one
  // rounded decimal, so 18240 reads 18.2K and 120455 reads 120.5K.
  it.each([
    ['en-US', '0', '0 views'],
    ['en-US', '850', '850 views'],
    ['en-US', '18240', '18.2K views'],
    ['en-US', '120455', '120.5K views'],
    ['ar-SA', '1500', '١.٥ ألف مشاهدة'],
  ])('in %s, %s reads "%s", for the eye and for a screen reader', async (language, views, text) => {
    await i18n.changeLanguage(language);
    renderInApp(<PostMetaData article={samplePost({ views })} />, {
      store: await storeWithConfig(),
    });
    const count = await screen.findByTestId('post-view-count');
    expect(count).toHaveTextContent(text);
    expect(count.props.accessibilityLabel).toBe(text);
  });
});

it('shows no view count for a post whose site keeps none', async () => {
  // Needed because the table above ends in Arabic.
  await i18n.changeLanguage('en-US');
  renderInApp(<PostMetaData article={samplePost({ views: undefined })} />, {
    store: await storeWithConfig(),
  });
  // Waiting for the date first proves the row has rendered, so the missing view count is not just
  // a page that is still empty.
  expect(await screen.findByTestId('post-published-date')).toBeTruthy();
  expect(screen.queryByTestId('post-view-count')).toBeNull();
});

describe('the publication date under a post title', () => {
  // The sample instant is 10:00 UTC, which falls on 3 January in time zones from 10 hours behind
  // UTC to just under 14 ahead.
  it.each([
    ['en-US', 'January 3, 2027'],
    ['ar-SA', '٣ يناير ٢٠٢٧'],
  ])('in %s reads "%s"', async (language, text) => {
    await i18n.changeLanguage(language);
    renderInApp(<PostMetaData article={samplePost({ date: new Date('2027-01-03T10:00:00Z') })} />, {
      store: await storeWithConfig(),
    });
    const date = await screen.findByTestId('post-published-date');
    expect(date).toHaveTextContent(text);
    expect(date.props.accessibilityLabel).toBe(text);
  });
});
