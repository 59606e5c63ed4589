import type { ComponentType } from 'react';

import { lazyScreen } from '#/core/routes/lazy_screen';
import { loadLaterScreens } from '#/core/routes/later_screens_port';
import { HomePage } from '#/views/home/home_page/home_page';

import { CompassIcon, GearIcon, HouseIcon, VideoIcon, type TabIconProps } from './tab_icons';
import type { TranslationKey } from '#/core/localization/translation_keys';

/** One tab of the shell: its label key, its icon and its page. */
export interface EntryPointTab {
  readonly key: 'home' | 'explore' | 'videos' | 'settings';
  readonly labelKey: TranslationKey;
  readonly Icon: ComponentType<TabIconProps>;
  readonly Page: ComponentType;
}

// Only the home tab comes with the first view; the others load when first opened.
const ExplorePage = lazyScreen(() => loadLaterScreens().then((m) => m.ExplorePage));
const VideoTab = lazyScreen(() => loadLaterScreens().then((m) => m.VideoTab));
const SettingsPage = lazyScreen(() => loadLaterScreens().then((m) => m.SettingsPage));

/** In bar order. */
export const ENTRY_POINT_TABS: readonly EntryPointTab[] = [
  { key: 'home', labelKey: 'home', Icon: HouseIcon, Page: HomePage },
  { key: 'explore', labelKey: 'explore', Icon: CompassIcon, Page: ExplorePage },
  { key: 'videos', labelKey: 'videos', Icon: VideoIcon, Page: VideoTab },
  { key: 'settings', labelKey: 'settings', Icon: GearIcon, Page: SettingsPage },
];
