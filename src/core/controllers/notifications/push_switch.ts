import { Platform } from 'react-native';

import { Log } from '#/core/logger/log';

/**
 * Whether this platform can deliver push notifications at all. A browser tab cannot, so the web
 * build neither asks for permission nor pretends a switch could turn something on.
 */
export const PUSH_SUPPORTED = Platform.OS !== 'web';

/**
 * What the switch needs of the push service: the reader's consent to its data use, the system's
 * permission question, and delivery on or off. The push service binds its own at start-up; the
 * switch itself (a settings page control) comes later, so this binding lives apart from it.
 */
export interface PushSwitch {
  giveConsent(): Promise<void> | void;
  /** Asks the system for permission to show notifications; answers whether it was given. */
  requestPermission(): Promise<boolean>;
  optIn(): Promise<void> | void;
  optOut(): Promise<void> | void;
}

let noticeGiven = false;

/**
 * Without a push service there is nobody to deliver notifications, so permission counts as
 * refused: the switch must not claim a delivery that cannot happen.
 */
const withoutPushService: PushSwitch = {
  giveConsent: () => {},
  requestPermission: async () => {
    if (!noticeGiven) {
      noticeGiven = true;
      Log.info('No push service in this build; notifications stay off');
    }
    return false;
  },
  optIn: () => {},
  optOut: () => {},
};

let pushSwitch: PushSwitch = withoutPushService;

/** Binds the push service; without an argument the stand-in comes back. */
export function setPushSwitch(next?: PushSwitch): void {
  pushSwitch = next ?? withoutPushService;
}

/** The push service bound now (the stand-in until one is). */
export function currentPushSwitch(): PushSwitch {
  return pushSwitch;
}
