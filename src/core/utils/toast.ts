import { presentToast } from '#/core/components/toast/toast_host';
import { Log } from '#/core/logger/log';

/**
 * Short, non-blocking notices at the bottom of the screen. Everything goes through `showToast`
 * so tests (and a future toast library) can take the messages over with `setToastHandler`.
 */
export type ToastHandler = (text: string) => void;

/**
 * The services' fixed English messages in the interface language. Loaded on first use, so that
 * scripts that never show a toast do not pull the localization in.
 */
function inInterfaceLanguage(text: string): string {
  try {
    type Texts = typeof import('#/core/localization/message_texts');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose, see above
    const texts = require('#/core/localization/message_texts') as Texts;
    return texts.localizeMessage(text);
  } catch {
    return text;
  }
}

const defaultHandler: ToastHandler = (text) => {
  Log.info(`Toast: ${text}`);
  try {
    // Without a mounted host the call is a no-op, which is what a headless run wants.
    presentToast(inInterfaceLanguage(text));
  } catch (error) {
    Log.debug(`Toast could not be shown: ${String(error)}`);
  }
};

let handler: ToastHandler = defaultHandler;

export function showToast(text: string): void {
  try {
    handler(text);
  } catch (error) {
    // A notice must never take down the operation that wanted to show it.
    Log.debug(`Toast handler failed: ${String(error)}`);
  }
}

/** Replaces the toast handler; without an argument the default comes back. */
export function setToastHandler(next?: ToastHandler): void {
  handler = next ?? defaultHandler;
}
