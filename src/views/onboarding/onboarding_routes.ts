/*
 * Ties the language and theme route name to its page when registerOnboardingScreens is called.
 */
import { Routes } from '#/core/routes/route_names';
import { registerScreen } from '#/core/routes/screen_registry';

import { SelectLanguageAndThemePage } from './onboarding_pages';

export function registerOnboardingScreens(): void {
  registerScreen(Routes.selectLangAndTheme, SelectLanguageAndThemePage);
}
