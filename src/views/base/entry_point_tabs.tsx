import type { ComponentType } from 'react';

import { ExplorePage } from '#/views/explore/explore_page';
import { HomePage } from '#/views/home/home_page/home_page';
import { SettingsPage } from '#/views/settings/settings_page';
import { VideoTab } from '#/views/videos/video_tab';

import { CompassIcon, GearIcon, HouseIcon, VideoIcon, type TabIconProps } from './tab_icons';

/** One tab of the shell: its label key, its icon and its page. */
export interface EntryPointTab {
  readonly key: 'home' | 'explore' | 'videos' | 'settings';
  readonly labelKey: string;
  readonly Icon: ComponentType<TabIconProps>;
  readonly Page: ComponentType;
}

/** In bar order. */
export const ENTRY_POINT_TABS: readonly EntryPointTab[] = [
  { key: 'home', labelKey: 'home', Icon: HouseIcon, Page: HomePage },
  { key: 'explore', labelKey: 'explore', Icon: CompassIcon, Page: ExplorePage },
  { key: 'videos', labelKey: 'videos', Icon: VideoIcon, Page: VideoTab },
  { key: 'settings', labelKey: 'settings', Icon: GearIcon, Page: SettingsPage },
];
