/**
 * The push adapter over react-native-onesignal's real JavaScript, with only the OneSignal
 * TurboModule stood in: its events arrive through the codegen emitters, as on the phone.
 */
import { Platform } from 'react-native';

import { installNativeLayer } from '../testing/native_layer';
import type { PushMessage } from './push';

// Jest hoists this call above the imports, so a mock registered for the package gives way to its
// real JavaScript before anything loads it.
jest.unmock('react-native-onesignal');

const layer = installNativeLayer();
/**
 * Loaded with `require` because an `import` would be hoisted above `installNativeLayer()`, and the
 * adapter must load after the native layer is in place.
 */
const { createPushService } = require('./push_impl') as typeof import('./push_impl');
const oneSignal = layer.turbo('OneSignal');

const IMAGE = 'https://site.test/wp-content/uploads/cover.jpg';

/** A notification as each platform's SDK serialises it: Android names the picture, iOS attaches it. */
function nativeNotification(id: string): Record<string, unknown> {
  const common = {
    notificationId: id,
    title: 'A new post',
    body: 'Read it now',
    additionalData: { post_id: 7 },
    rawPayload: '{}',
  };
  // The picture sits in a different field on each platform: a plain string on Android, a keyed
  // object on iOS. Both must come out as the same `imageUrl`.
  return Platform.OS === 'android'
    ? { ...common, bigPicture: IMAGE, androidNotificationId: 3 }
    : { ...common, attachments: { cover: IMAGE }, badge: 1 };
}

/**
 * One expectation serves both platforms, and `toEqual` also fails if the adapter lets an extra
 * field such as `rawPayload` or `badge` through.
 */
const expectedMessage = (id: string): PushMessage => ({
  id,
  title: 'A new post',
  body: 'Read it now',
  additionalData: { post_id: 7 },
  imageUrl: IMAGE,
});

function startedService() {
  const push = createPushService();
  push.initialize('  8a1c-app  ');
  // Drops the calls that starting up made, so a test's exact call lists hold only what it triggers
  // itself.
  oneSignal.clearCalls();
  return push;
}

beforeEach(() => layer.reset());

describe(`push on ${Platform.OS}`, () => {
  it('asks for consent before it starts the SDK with the trimmed app id', () => {
    const push = createPushService();
    push.initialize('  8a1c-app  ');
    expect(push.isActive).toBe(true);
    // Filtering keeps the order of the calls and ignores other members, so further start-up calls
    // do not break this check.
    const order = oneSignal.calledMembers.filter((m) =>
      ['setPrivacyConsentRequired', 'initialize'].includes(m),
    );
    expect(order).toEqual(['setPrivacyConsentRequired', 'initialize']);
    expect(oneSignal.callsTo('setPrivacyConsentRequired')).toEqual([[true]]);
    expect(oneSignal.callsTo('initialize')).toEqual([['8a1c-app']]);
  });

  it('never starts without an app id, and then stays silent', async () => {
    const push = createPushService();
    push.initialize('   ');
    const stop = push.onForegroundNotification(() => {
      throw new Error('no listener may be installed');
    });
    push.giveConsent();
    push.optIn();
    await expect(push.requestPermission()).resolves.toBe(false);
    stop();
    expect(push.isActive).toBe(false);
    // Subscribing, consenting, opting in, asking permission and stopping must all leave the native
    // module untouched after a blank id.
    expect(oneSignal.calls).toEqual([]);
  });

  it('hands a foreground notification over and lets the system show it', () => {
    const push = startedService();
    const heard: PushMessage[] = [];
    const stop = push.onForegroundNotification((message) => heard.push(message));
    // `callsTo` gives one argument list per call: `[[]]` means called once without arguments, `[]`
    // means not called.
    expect(oneSignal.callsTo('addNotificationForegroundLifecycleListener')).toEqual([[]]);

    oneSignal.emit('onNotificationWillDisplay', nativeNotification('n-1'));
    expect(heard).toEqual([expectedMessage('n-1')]);
    expect(oneSignal.callsTo('displayNotification')).toEqual([['n-1']]);
    expect(oneSignal.callsTo('preventDefault')).toEqual([]);

    stop();
    oneSignal.emit('onNotificationWillDisplay', nativeNotification('n-2'));
    expect(heard).toHaveLength(1);
  });

  it('hands a tapped notification over until the listener is removed', () => {
    const push = startedService();
    const heard: PushMessage[] = [];
    const stop = push.onNotificationClick((message) => heard.push(message));
    expect(oneSignal.callsTo('addNotificationClickListener')).toEqual([[]]);

    // The click event wraps the notification beside a `result`; listeners get just the
    // notification, in the same shape as in the foreground.
    oneSignal.emit('onNotificationClicked', {
      notification: nativeNotification('n-3'),
      result: { actionId: 'open' },
    });
    stop();
    oneSignal.emit('onNotificationClicked', {
      notification: nativeNotification('n-4'),
      result: {},
    });
    expect(heard).toEqual([expectedMessage('n-3')]);
  });

  // In the third case the native call throws, and the promise must still resolve to false instead
  // of rejecting.
  it.each([
    ['grants', () => true, true],
    ['refuses', () => false, false],
    [
      'fails',
      () => {
        throw new Error('Activity is gone');
      },
      false,
    ],
  ])('answers the permission request when the reader %s', async (_case, answer, expected) => {
    const push = startedService();
    oneSignal.answer('requestNotificationPermission', answer);
    await expect(push.requestPermission()).resolves.toBe(expected);
    // Never sends the reader to the settings on its own.
    expect(oneSignal.callsTo('requestNotificationPermission')).toEqual([[false]]);
  });

  // `as const` keeps the method names as literal types, which lets `push[method]()` type-check.
  it.each([
    ['giveConsent', 'setPrivacyConsentGiven', [true]],
    ['optIn', 'optIn', []],
    ['optOut', 'optOut', []],
  ] as const)('%s reaches the SDK as %s', (method, nativeMethod, args) => {
    const push = startedService();
    push[method]();
    expect(oneSignal.callsTo(nativeMethod)).toEqual([args]);
  });
});
