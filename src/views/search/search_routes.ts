/*
 * Ties the search route to a screen that is loaded on demand, taking SearchPage from the module
 * once its promise resolves.
 */
import { lazyScreen } from '#/core/routes/lazy_screen';
import { loadLaterScreens } from '#/core/routes/later_screens_port';
import { Routes } from '#/core/routes/route_names';
import { registerScreen } from '#/core/routes/screen_registry';

export function registerSearchScreens(): void {
  registerScreen(
    Routes.search,
    lazyScreen(() => loadLaterScreens().then((m) => m.SearchPage)),
  );
}
