/**
 * Every screen outside the shell's tabs is reached by one of these names, compared exactly.
 * Views, push handlers and app links all use these constants so a rename is one edit.
 */
export const Routes = {
  root: '/',
  loadingApp: '/loading_app',
  selectLangAndTheme: '/selectLangAndTheme',
  entrypoint: '/entrypoint',
  login: '/login',
  loginAnimation: '/login_animation',
  loginIntro: '/login_intro',
  signUp: '/sign_up',
  forgotPass: '/forgot_pass',
  search: '/search',
  notification: '/notification',
  post: '/post',
  comments: '/comments',
  category: '/category',
  tag: '/tag',
  authorPage: '/authorPage',
  contact: '/contact',
  viewImageFullScreen: '/viewImageFullScreen',
  allAuthors: '/all_authors',
  /** A page of the site inside the app (settings' terms, about, privacy and website entries). */
  viewOnWeb: '/view_on_web',
  /** The saved posts (settings' "Favorites" entry). */
  saved: '/saved',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** In table order: the first entry whose name matches wins. */
export const ROUTE_NAMES: readonly RouteName[] = Object.values(Routes);

/**
 * The navigator's name for the error route. Not a table name, so opening it by name also ends on
 * the unknown page; on the web it is also where any address outside the table lands.
 */
export const ERROR_ROUTE = '/unknown';

export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}
