/*
 * Checks that words in tiles, bars, settings rows and video cards can grow with the system's text
 * size. Each group of tests sets a window size and font scale, draws the parts one by one and
 * compares direction and line limits with what that window calls for. `textThatCannotGrow` then
 * searches the drawn tree for whatever would cut words off and returns its findings as a list, so
 * an empty list is a pass and a failure names the box at fault.
 */
import {
  quietAsyncActWarnings,
  renderInApp,
  samplePost,
  setWindowSize,
  startInEnglish,
} from '../testing/component_test_kit';

import { screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { CategoryModel } from '#/core/models/category_model';
import { PillTabBar } from '#/views/base/pill_tab_bar';
import { CompassIcon, GearIcon, HouseIcon, VideoIcon } from '#/views/base/tab_icons';
import { HomeAppBarWithTab } from '#/views/home/home_page/home_app_bar_with_tab';
import { SettingTile } from '#/views/settings/setting_tile';
import type { SettingsEntry } from '#/views/settings/settings_entries';
import { BellGlyph } from '#/views/settings/settings_page_icons';
import { VideoCard } from '#/views/videos/video_card';

import { ArticleTile } from '../article_tile';
import { ArticleTileLarge } from '../article_tile_large';

let restoreConsole: () => void;
beforeAll(async () => {
  restoreConsole = quietAsyncActWarnings();
  await startInEnglish();
});
afterAll(() => restoreConsole());
// The window size outlives a test, so the usual phone is put back after each.
afterEach(() => setWindowSize(390, 844));

const LONG_TITLE = 'A long title about the city council and its plans for the river, in full';

/**
 * A style may be an array or missing; flattening merges the first into one object, and the
 * fallback turns the second into an empty one.
 */
function styleOf(node: ReactTestInstance): ViewStyle {
  return StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
}

/** Every box from a text up to `root` (the text included) that would cut it off if it grew. */
function fixedBoxesAbove(text: ReactTestInstance, root: ReactTestInstance): string[] {
  const found: string[] = [];
  // The walk goes upward and ends after `root` itself, because it stops at the root's parent.
  for (
    let node: ReactTestInstance | null = text;
    node && node !== root.parent;
    node = node.parent
  ) {
    // The tree holds components as well as the native elements they draw, and a style handed down
    // would be counted on both. Only native elements are read, except for the text where the walk
    // starts, which is a component.
    if (node !== text && typeof node.type !== 'string') continue;
    const style = styleOf(node);
    // `minHeight` is left out on purpose: a box with only a least height still grows. A tile with
    // `minHeight: 170` passes, while one with `height: 170` is reported as `article-tile height
    // 170`.
    if (style.height !== undefined || style.maxHeight !== undefined) {
      found.push(
        `${String(node.props.testID ?? node.type)} height ${String(style.height ?? style.maxHeight)}`,
      );
    }
  }
  return found;
}

/** What would keep the words of `root` from growing with the system's text size. */
function textThatCannotGrow(root: ReactTestInstance): string[] {
  const texts = root.findAll((node) => node.type === Text);
  // Without words there would be nothing to find fault with, and the empty result would pass for a
  // good one.
  if (texts.length === 0) throw new Error('no words drawn');
  return texts.flatMap((text) => [
    ...(text.props.allowFontScaling === false ? ['allowFontScaling off'] : []),
    ...fixedBoxesAbove(text, root),
  ]);
}

const CATEGORIES = [0, 4].map(
  (id) =>
    new CategoryModel({
      id,
      name: `Category ${id}`,
      slug: `category-${id}`,
      link: '',
      parent: 0,
      thumbnail: '',
    }),
);

/**
 * The id is part of the test ids looked up below, such as `setting-notifications-detail`, so the
 * two must change together.
 */
const SETTING: SettingsEntry = {
  id: 'notifications',
  section: 'general',
  label: 'Notifications for every breaking story',
  translated: false,
  Icon: BellGlyph,
  tint: 'amber',
  brandIcon: false,
  kind: 'notification',
  detail: 'Push notifications are not available here',
};

/**
 * The order matters: the tab bar test selects index 1 and expects `Explore`.
 */
const TABS = [
  { key: 'home', label: 'Home', Icon: HouseIcon },
  { key: 'explore', label: 'Explore', Icon: CompassIcon },
  { key: 'videos', label: 'Videos', Icon: VideoIcon },
  { key: 'settings', label: 'Settings', Icon: GearIcon },
];

/*
 * A phone of 390 points at the system's text size 2 has the room of a 195-point one at the
 * usual size; a tablet's two columns at size 2 are as narrow. The browser's 200% zoom is the
 * 195-wide window itself.
 */
describe.each([
  {
    name: 'a phone at the usual text size',
    width: 390,
    height: 844,
    fontScale: 1,
    stacks: false,
    narrowBar: false,
  },
  {
    name: 'a phone at text size 1.3',
    width: 390,
    height: 844,
    fontScale: 1.3,
    stacks: true,
    narrowBar: true,
  },
  {
    name: 'a phone at text size 2',
    width: 390,
    height: 844,
    fontScale: 2,
    stacks: true,
    narrowBar: true,
  },
  {
    name: 'a phone page zoomed to 200%',
    width: 195,
    height: 422,
    fontScale: 1,
    stacks: true,
    narrowBar: true,
  },
  {
    name: 'an upright tablet at the usual size',
    width: 820,
    height: 1180,
    fontScale: 1,
    stacks: false,
    narrowBar: false,
  },
  // Two columns of tiles are narrow at size 2; the bar across the whole width is not.
  {
    name: 'an upright tablet at text size 2',
    width: 820,
    height: 1180,
    fontScale: 2,
    stacks: true,
    narrowBar: false,
  },
])('on $name', ({ width, height, fontScale, stacks, narrowBar }) => {
  // `stacks` is what the article tiles should do, `narrowBar` what the bar, settings row and video
  // card should do. They differ on the tablet at size 2: 820 / 2 leaves the room of 410 points
  // across the width, but only about 205 for each of two columns. On the phone at 1.3, 390 / 1.3 =
  // 300 already counts as short of room for both.
  beforeEach(() => setWindowSize(width, height, fontScale));

  it('the tile grows with its words, and stacks them whole under the picture when short of room', () => {
    renderInApp(<ArticleTile article={samplePost({ title: LONG_TITLE, categories: [4] })} />);
    const tile = screen.getByTestId('article-tile');
    const card = styleOf(tile);

    expect(card.height).toBeUndefined();
    expect(card.flexDirection).toBe(stacks ? 'column' : 'row');
    // The usual look keeps its height as the least one.
    if (!stacks) expect(card.minHeight).toBe(170);
    // An undefined `numberOfLines` means no limit, so the title is shown whole; 3 is the cut of
    // the usual look.
    expect(within(tile).getByText(LONG_TITLE).props.numberOfLines).toBe(stacks ? undefined : 3);
    expect(within(tile).getByText('1 Minute Read').props.numberOfLines).toBe(
      stacks ? undefined : 1,
    );
    expect(textThatCannotGrow(tile)).toEqual([]);
  });

  it('the large tile lets its title and meta lines wrap when short of room', () => {
    renderInApp(<ArticleTileLarge article={samplePost({ title: LONG_TITLE })} />);
    const tile = screen.getByTestId('article-tile-large');

    // The large tile changes its line limit by the same rule as the small one, but its direction
    // is not checked.
    expect(within(tile).getByText(LONG_TITLE).props.numberOfLines).toBe(stacks ? undefined : 3);
    expect(textThatCannotGrow(tile)).toEqual([]);
  });

  it('the tab bar names every tab, and draws whole labels: all four, or the selected one', () => {
    renderInApp(<PillTabBar tabs={TABS} selectedIndex={1} onSelect={() => {}} />);

    // A tab whose label is not drawn still needs its name for screen readers, so this holds at
    // every size.
    for (const tab of TABS) {
      expect(screen.getByTestId(`tab-${tab.key}`).props.accessibilityLabel).toBe(tab.label);
    }
    // `queryByText` gives null for a label that is not drawn, so what remains are the visible
    // labels in tab order.
    const drawn = TABS.filter((tab) => screen.queryByText(tab.label)).map((tab) => tab.label);
    expect(drawn).toEqual(narrowBar ? ['Explore'] : TABS.map((tab) => tab.label));
    expect(screen.getByText('Explore').props.numberOfLines).toBe(narrowBar ? undefined : 1);
    // Only the selected tab is searched, as it has words at every size; a tab without any would
    // make the helper throw.
    expect(textThatCannotGrow(screen.getByTestId('tab-explore'))).toEqual([]);
  });

  it('the home bar keeps no fixed height around its words', () => {
    renderInApp(
      <HomeAppBarWithTab
        categories={CATEGORIES}
        index={0}
        onTabPress={() => {}}
        bodyIsScrolled={false}
        showLogo={false}
      />,
    );
    expect(textThatCannotGrow(screen.getByTestId('home-app-bar'))).toEqual([]);
  });

  it('a settings row keeps its icon and lets its words wrap, a switch going under them when short of room', () => {
    renderInApp(<SettingTile entry={SETTING} trailing={<Text>switch</Text>} />);
    // Once short of room the row sets no direction, which in React Native means a column.
    const row = screen.getByTestId('setting-notifications');

    expect(within(row).getByTestId('settings-icon-notifications')).toBeTruthy();
    // Short of room the row is a column: the icon and words on one line, the switch under them.
    expect(styleOf(row).flexDirection).toBe(narrowBar ? undefined : 'row');
    // The label and the detail lose their one-line limit together, so neither is cut while the
    // other wraps.
    expect(screen.getByText(SETTING.label).props.numberOfLines).toBe(narrowBar ? undefined : 1);
    expect(screen.getByTestId('setting-notifications-detail').props.numberOfLines).toBe(
      narrowBar ? undefined : 1,
    );
    expect(textThatCannotGrow(row)).toEqual([]);
  });

  it('a video card shows its whole title when short of room', () => {
    const video = {
      videoId: 'abcdefghijk',
      title: LONG_TITLE,
      thumbnailUrl: 'http://127.0.0.1/still.jpg',
      publishedAt: new Date().toISOString(),
      duration: '4:05',
      viewCount: '1200',
    };
    renderInApp(<VideoCard video={video} onPress={() => {}} />);

    // The card follows `narrowBar`, not `stacks`: on the tablet at text size 2 it keeps its limit
    // of two lines.
    expect(screen.getByText(LONG_TITLE).props.numberOfLines).toBe(narrowBar ? undefined : 2);
    expect(textThatCannotGrow(screen.getByTestId('video-card'))).toEqual([]);
  });
});
