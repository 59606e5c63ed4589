import type { ComponentType } from 'react';

import { ExplorePage } from '#/views/explore/explore_page';
import { HomePage } from '#/views/home/home_page/home_page';
import { SettingsPage } from '#/views/settings/settings_page';

import { CompassIcon, GearIcon, HouseIcon, VideoIcon, type TabIconProps } from './tab_icons';
import { TabPlaceholderPage } from './tab_placeholder_page';

/** One tab of the shell: its label key, its icon and its page. */
export interface EntryPointTab {
  readonly key: 'home' | 'explore' | 'videos' | 'settings';
  readonly labelKey: string;
  readonly Icon: ComponentType<TabIconProps>;
  readonly Page: ComponentType;
}

const placeholder = (titleKey: string): ComponentType => {
  const Page = () => <TabPlaceholderPage titleKey={titleKey} />;
  Page.displayName = `TabPlaceholder(${titleKey})`;
  return Page;
};

/** In bar order. A tab's page is swapped in here when its area lands. */
export const ENTRY_POINT_TABS: readonly EntryPointTab[] = [
  { key: 'home', labelKey: 'home', Icon: HouseIcon, Page: HomePage },
  { key: 'explore', labelKey: 'explore', Icon: CompassIcon, Page: ExplorePage },
  { key: 'videos', labelKey: 'videos', Icon: VideoIcon, Page: placeholder('videos') },
  { key: 'settings', labelKey: 'settings', Icon: GearIcon, Page: SettingsPage },
];
