import { lazyScreen } from '#/core/routes/lazy_screen';
import { Routes } from '#/core/routes/route_names';
import { registerScreen } from '#/core/routes/screen_registry';
import { loadLaterScreens } from '#/views/later_screens_loader';

/** The language and theme page, which only the introduction opens: it comes with the later pages. */
export function registerOnboardingScreens(): void {
  registerScreen(
    Routes.selectLangAndTheme,
    lazyScreen(() => loadLaterScreens().then((m) => m.SelectLanguageAndThemePage)),
  );
}
