import { lazyScreen } from '#/core/routes/lazy_screen';
import { loadLaterScreens } from '#/core/routes/later_screens_port';

/**
 * The introduction meets only a first-time reader of a site that asks for one, so on the web its
 * code comes with the later pages; that reader sees the loading face while it arrives (the page's
 * picture of the home feed is never drawn for them).
 */
export const OnboardingPage = lazyScreen(() => loadLaterScreens().then((m) => m.OnboardingPage));

/** Opened only from the introduction, so it comes with the later pages too. */
export const SelectLanguageAndThemePage = lazyScreen(() =>
  loadLaterScreens().then((m) => m.SelectLanguageAndThemePage),
);
