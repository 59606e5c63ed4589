import { lazyScreen } from '#/core/routes/lazy_screen';
import { Routes } from '#/core/routes/route_names';
import { registerScreen } from '#/core/routes/screen_registry';

export function registerSearchScreens(): void {
  registerScreen(
    Routes.search,
    lazyScreen(() => import('./search_page').then((m) => m.SearchPage)),
  );
}
