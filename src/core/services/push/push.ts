/**
 * Push notifications (OneSignal on Android and iOS). Everything the SDK hands over is passed on
 * as it came, typed `unknown`: a push payload is written by whoever can send to the app, so the
 * app checks every field before it keeps or opens anything.
 */
export interface PushMessage {
  /** The service's id of this notification. */
  readonly id: unknown;
  readonly title: unknown;
  readonly body: unknown;
  /** The sender's extra fields ("post_id" for a new post); undefined when there are none. */
  readonly additionalData: unknown;
  /** The big picture's address, when the notification carries one. */
  readonly imageUrl: unknown;
}

export interface PushService {
  /**
   * Starts the service with the publisher's app id. Without one, or on a platform without the
   * SDK, push stays off (and says so once in the log); the other operations then do nothing and
   * permission counts as refused.
   */
  initialize(appId: string): void;
  /** Whether `initialize` started the service. */
  readonly isActive: boolean;
  /**
   * Hears each notification that arrives while the app is in front; the system shows it as
   * well. Returns the function that stops listening.
   */
  onForegroundNotification(listener: (message: PushMessage) => void): () => void;
  /** Hears each tap on a notification. Returns the function that stops listening. */
  onNotificationClick(listener: (message: PushMessage) => void): () => void;
  /** The reader agrees to the service's data use; needed before it sends or collects anything. */
  giveConsent(): void;
  /** Asks the system to let the app show notifications; answers whether it may. */
  requestPermission(): Promise<boolean>;
  /** Delivery to this device on or off. */
  optIn(): void;
  optOut(): void;
}

let current: PushService | undefined;

export function getPush(): PushService {
  if (current === undefined) {
    // Required lazily so that the native module is only loaded when start-up first asks for it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose, see above
    const impl = require('./push_impl') as typeof import('./push_impl');
    current = impl.createPushService();
  }
  return current;
}

/** Installs a stand-in (or, with `undefined`, goes back to the platform implementation). */
export function setPushForTesting(instance: PushService | undefined): void {
  current = instance;
}
