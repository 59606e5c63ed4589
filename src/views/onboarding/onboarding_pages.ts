/**
 * The introduction and its language and theme page. The phones' bundle holds every page, so they
 * draw from it at once; the web fetches them with the later pages (./onboarding_pages.web.ts).
 */
export { OnboardingPage } from './onboarding_page';
export { SelectLanguageAndThemePage } from './select_language_and_theme_page';
