import { Routes } from '#/core/routes/route_names';
import { registerScreen } from '#/core/routes/screen_registry';

import { SelectLanguageAndThemePage } from './select_language_and_theme_page';

export function registerOnboardingScreens(): void {
  registerScreen(Routes.selectLangAndTheme, SelectLanguageAndThemePage);
}
