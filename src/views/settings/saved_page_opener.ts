import { Log } from '#/core/logger/log';

// Apart from the settings' other actions, so that the start-up wiring which plugs the saved page
// in does not bring the settings page's code (dialogs, share sheet, icons) into the first view.
let savedPageOpener: (() => void) | undefined;

/** The saved-posts page plugs in how it is opened. */
export function setSavedPageOpener(open?: () => void): void {
  savedPageOpener = open;
}

export function openSaved(): void {
  if (savedPageOpener) savedPageOpener();
  else Log.warning('The saved-posts page is not part of this build');
}
