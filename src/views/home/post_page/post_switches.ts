import { useAtomValue } from 'jotai';

import { AsyncValue } from '#/core/controllers/base/async_value';
import { configProvider } from '#/core/controllers/config/config_controller';
import type { KestrelConfig } from '#/core/models/kestrel_config';

/** The site configuration once loaded; absent before, when every optional control stays away. */
export function useLoadedConfig(): KestrelConfig | undefined {
  return AsyncValue.valueOf(useAtomValue(configProvider.state));
}

/** Comments open from the post page only when the site has them and wants the buttons. */
export function showsCommentEntryPoints(config: KestrelConfig | undefined): boolean {
  return config !== undefined && config.isCommentEnabled && config.showCommentButtons;
}

export function showsReportButton(config: KestrelConfig | undefined): boolean {
  return config !== undefined && config.showReportButton;
}
