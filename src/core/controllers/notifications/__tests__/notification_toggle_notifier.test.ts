/*
 * Checks the notification switch from its first decision at creation through later turns on and
 * off. The helper create joins a notifier to the real repository, a chosen push double and a toast
 * recorder, so each outcome shows in the notifier's state, the stored entry, the recorded push
 * calls and the toasts. Construction starts the first decision by itself, so a test awaits ready
 * before it judges the result. The box store and the toast list are replaced before each test,
 * which keeps a stored choice from deciding the next one.
 */
import { createStore } from 'jotai';

import { startInEnglish } from '#/core/components/testing/component_test_kit';
import {
  NOTIFICATION_SWITCH_BOX,
  NotificationsRepository,
} from '#/core/repositories/others/notifications_repository';
import { initBoxes, setBoxesForTesting } from '#/core/services/boxes/boxes';
import { FakeBoxStore } from '#/core/services/boxes/boxes.fake';

import {
  NotificationState,
  NotificationToggleNotifier,
  notificationStateProvider,
  setPushSwitch,
  type PushSwitch,
} from '../notification_toggle_notifier';

/** A push service whose permission answer the test chooses; it records what it was asked. */
function pushService(grants: boolean): PushSwitch & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    giveConsent: () => void calls.push('consent'),
    requestPermission: async () => {
      calls.push('permission');
      return grants;
    },
    optIn: () => void calls.push('optIn'),
    optOut: () => void calls.push('optOut'),
  };
}

let boxes: FakeBoxStore;
let toasts: string[];

// The toast assertions compare English texts, so the language is set before any test runs.
beforeAll(startInEnglish);
beforeEach(async () => {
  boxes = new FakeBoxStore();
  setBoxesForTesting(boxes);
  await initBoxes();
  toasts = [];
});
afterAll(() => setBoxesForTesting(new FakeBoxStore()));

/**
 * Reads the store's raw entries instead of asking the repository, so the tests pin the stored form
 * itself: true is 'jtrue' under 's:notificationToggle', and a missing entry means no decision was
 * kept.
 */
function stored(): ReadonlyMap<string, string> {
  return boxes.storedEntries(NOTIFICATION_SWITCH_BOX);
}

function create(push: PushSwitch): NotificationToggleNotifier {
  return new NotificationToggleNotifier(
    new NotificationsRepository(),
    () => push,
    (text) => toasts.push(text),
  );
}

describe('the first decision', () => {
  it.each([
    {
      answer: 'granted',
      grants: true,
      state: NotificationState.on,
      storedValue: 'jtrue',
      calls: ['consent', 'permission', 'optIn'],
      toastCount: 1,
    },
    {
      answer: 'refused',
      grants: false,
      state: NotificationState.off,
      storedValue: undefined,
      calls: ['consent', 'permission'],
      toastCount: 0,
    },
  ])('with permission $answer', async ({ grants, state, storedValue, calls, toastCount }) => {
    const push = pushService(grants);
    const notifier = create(push);
    // Must stay ahead of the first await: the constructor runs only as far as its first store
    // read, so the state is still loading here.
    expect(notifier.state).toBe(NotificationState.loading);
    expect(await notifier.ready).toBe(grants);
    expect(notifier.state).toBe(state);
    expect(stored().get('s:notificationToggle')).toBe(storedValue);
    // Order matters: consent precedes the permission question, and a refusal returns before the
    // store write, optIn and the toast.
    expect(push.calls).toEqual(calls);
    expect(toasts).toHaveLength(toastCount);
  });

  it('asks again on the next creation after a refusal, and not once a value is stored', async () => {
    const refusing = pushService(false);
    await create(refusing).ready;
    await create(refusing).ready;
    expect(refusing.calls.filter((c) => c === 'permission')).toHaveLength(2);

    const granting = pushService(true);
    await create(granting).ready;
    // A separate double, so its empty call list proves that this creation only read the stored
    // true.
    const later = pushService(true);
    const notifier = create(later);
    expect(await notifier.ready).toBe(true);
    expect(notifier.state).toBe(NotificationState.on);
    expect(later.calls).toEqual([]);
  });
});

describe('a store that cannot be read', () => {
  it('leaves the switch off, asks nothing and fails nothing', async () => {
    const push = pushService(true);
    const broken = {
      isNotificationValueEmpty: async () => {
        throw new Error('box "notificationSwitchBox" cannot be opened');
      },
      isNotificationOn: async () => false,
      turnOnNotifications: async () => {},
      turnOffNotifications: async () => {},
    };
    const notifier = new NotificationToggleNotifier(broken, () => push, () => {});
    // The rejected read leaves decide before any push call, and init turns it into false, so ready
    // resolves instead of rejecting.
    expect(await notifier.ready).toBe(false);
    expect(notifier.state).toBe(NotificationState.off);
    expect(push.calls).toEqual([]);
  });
});

describe('the settings switch', () => {
  it('turns off: state off, false stored, delivery stopped, the off message shown', async () => {
    const push = pushService(true);
    const notifier = create(push);
    // Without this wait, the first decision could still be running and set the state back to on.
    await notifier.ready;
    await notifier.turnOffNotifications();
    expect(notifier.state).toBe(NotificationState.off);
    expect(stored().get('s:notificationToggle')).toBe('jfalse');
    expect(push.calls.at(-1)).toBe('optOut');
    expect(toasts).toEqual(['Notifications turned on', 'Notifications turned off']);

    // A stored "off" is shown as off on the next start, without asking.
    const next = create(pushService(true));
    expect(await next.ready).toBe(false);
    expect(next.state).toBe(NotificationState.off);
  });

  it('moves back to off when the system refuses a direct request, and stores nothing new', async () => {
    // Seeds a stored false, so creation asks nothing and the only permission question comes from
    // the direct request below.
    await new NotificationsRepository().turnOffNotifications();
    const notifier = create(pushService(false));
    await notifier.ready;
    const seen: NotificationState[] = [];
    const stop = notifier.subscribe((state) => seen.push(state));
    expect(await notifier.turnOnNotifications()).toBe(false);
    stop();
    // The state turns on before permission is asked and off after the refusal; subscribing after
    // ready keeps the first decision out of this list.
    expect(seen).toEqual([NotificationState.on, NotificationState.off]);
    expect(notifier.state).toBe(NotificationState.off);
    expect(stored().get('s:notificationToggle')).toBe('jfalse');
    const next = create(pushService(false));
    await next.ready;
    expect(next.state).toBe(NotificationState.off);
  });
});

describe('without a push service', () => {
  afterEach(() => setPushSwitch());

  it('counts permission as refused and stores nothing', async () => {
    const store = createStore();
    const provider = notificationStateProvider('settings');
    // The provider disposes itself when unwatched, so this subscription holds one notifier across
    // the reads below.
    const unwatch = store.sub(provider.state, () => {});
    expect(await store.get(provider.notifier).ready).toBe(false);
    expect(store.get(provider.state)).toBe(NotificationState.off);
    expect(stored().size).toBe(0);
    unwatch();
  });
});
