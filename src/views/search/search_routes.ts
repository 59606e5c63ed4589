import { Routes } from '#/core/routes/route_names';
import { registerScreen } from '#/core/routes/screen_registry';

import { SearchPage } from './search_page';

export function registerSearchScreens(): void {
  registerScreen(Routes.search, SearchPage);
}
