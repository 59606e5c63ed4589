/*
 * Runs push payloads, stored notifications, the inbox list and start-up against fakes, so no
 * device, network or real store takes part. A fake push raises arrivals and taps,
 * `NotificationHandler` turns them into entries in the fake boxes, and the inbox notifier reads
 * those back. The handler, navigation, app settings and both fakes are shared module state, so
 * they are set afresh before each test. Push events start work that nobody awaits, so tests let it
 * settle before looking at the store.
 */
import { createStore } from 'jotai';

import { overrideAppEnv, resetAppEnv } from '#/config/env';
import { criticalStartup, lazyStartup, resetStartupForTesting } from '#/core/app/startup_services';
import { AsyncValue } from '#/core/controllers/base/async_value';
import { NotificationModel } from '#/core/models/notification_model';
import { resetNavigationForTesting } from '#/core/routes/navigation';
import { setBoxesForTesting } from '#/core/services/boxes/boxes';
import { FakeBoxStore } from '#/core/services/boxes/boxes.fake';
import { getPush, setPushForTesting, type PushMessage } from '#/core/services/push/push';
import { FakePush } from '#/core/services/push/push.fake';

import {
  LocalNotificationNotifier,
  localNotificationProvider,
} from '../local_notification_notifier';
import {
  NOTIFICATIONS_BOX,
  NotificationHandler,
  resetNotificationHandlerForTesting,
} from '../notification_handler';
import { registerNotificationStartup } from '../notification_startup';
import { NotificationToggleNotifier } from '../notification_toggle_notifier';
import { notificationFromPush } from '../push_payload';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the names start with `mock`.
 */
const mockPushNamed = jest.fn();
jest.mock('#/core/routes/navigation', () => ({
  ...jest.requireActual('#/core/routes/navigation'),
  // The arrow looks `mockPushNamed` up at call time. Handing the mock over directly would read the
  // constant while the imports are still loading, before it has a value.
  pushNamed: (...args: unknown[]) => mockPushNamed(...args),
}));

// The later pages (with the inbox page) arrive when the test says so.
type Later = { localNotificationProvider: typeof localNotificationProvider };
/**
 * Holds the listeners registered for the later pages. Nothing calls them until a test drains the
 * list, which is how a test decides when those pages arrive.
 */
const mockWaiting: ((later: Later) => void)[] = [];
jest.mock('#/core/routes/later_screens_port', () => ({
  whenLaterScreensLoad: (listener: (later: Later) => void) => {
    mockWaiting.push(listener);
    return () => undefined;
  },
}));

let boxes: FakeBoxStore;
let push: FakePush;

// The order matters: the fake store is installed before `initBoxes` opens it, and the handler is
// reset so that a later `init` starts again and attaches to this test's push, not the previous
// one.
beforeEach(async () => {
  boxes = new FakeBoxStore();
  setBoxesForTesting(boxes);
  await boxes.initBoxes();
  push = new FakePush();
  setPushForTesting(push);
  overrideAppEnv({ oneSignalAppId: 'onesignal-app-id' });
  resetNotificationHandlerForTesting();
  resetNavigationForTesting();
  mockPushNamed.mockClear();
});
afterEach(() => {
  resetAppEnv();
  resetNotificationHandlerForTesting();
});

const at = new Date('2024-06-01T10:00:00Z');

/**
 * The image is left undefined and the time is fixed, so entries differ only by id, post and title.
 * Post id 0 stands for a notification about no post.
 */
function entry(id: string, postId: number, title = `Title ${id}`): NotificationModel {
  return new NotificationModel(id, title, `Body ${id}`, postId, undefined, at);
}

/** Lets listeners' asynchronous work (store writes) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Ids in stored order, so comparing with an array checks the order as well as the content.
 */
const stored = async () => (await NotificationHandler.getNotifications()).map((n) => n.id);

describe('push payloads', () => {
  const base = { id: 'n1', title: 'Breaking', body: 'Read it now', imageUrl: undefined };
  // Each row gives the fields that replace those in `base` and either the values expected back or
  // `refused`. An explicit `undefined` in the second column overrides the base value, which is how
  // a missing title or id is made.
  it.each<[string, Partial<PushMessage>, Partial<NotificationModel> | 'refused']>([
    ['no additional data', { additionalData: undefined }, { postId: 0 }],
    ['empty additional data', { additionalData: {} }, { postId: 0 }],
    ['post id as a number', { additionalData: { post_id: 123 } }, { postId: 123 }],
    ['post id as text', { additionalData: { post_id: '123' } }, { postId: 123 }],
    ['post id as text with spaces', { additionalData: { post_id: ' 42 ' } }, { postId: 42 }],
    ['post id null', { additionalData: { post_id: null } }, { postId: 0 }],
    ['post id as an object', { additionalData: { post_id: { id: 1 } } }, 'refused'],
    ['post id as a fraction', { additionalData: { post_id: 1.5 } }, 'refused'],
    ['post id negative', { additionalData: { post_id: -3 } }, 'refused'],
    ['post id as words', { additionalData: { post_id: 'twelve' } }, 'refused'],
    ['post id as a decimal text', { additionalData: { post_id: '12.0' } }, 'refused'],
    ['post id too large', { additionalData: { post_id: '90071992547409930' } }, 'refused'],
    ['post id as true', { additionalData: { post_id: true } }, 'refused'],
    ['additional data as a list', { additionalData: [1, 2] }, { postId: 0 }],
    ['missing title', { title: undefined }, { title: '', body: 'Read it now' }],
    ['missing body', { body: undefined }, { title: 'Breaking', body: '' }],
    ['a title that is not text', { title: 7 }, { title: '' }],
    ['empty image', { imageUrl: '' }, { imageUrl: '' }],
    ['an https image', { imageUrl: 'https://site/p.jpg' }, { imageUrl: 'https://site/p.jpg' }],
    ['a script image address', { imageUrl: 'javascript:alert(1)' }, { imageUrl: undefined }],
    ['a file image address', { imageUrl: 'file:///etc/passwd' }, { imageUrl: undefined }],
    ['an image that is not text', { imageUrl: { url: 'x' } }, { imageUrl: undefined }],
    ['no id', { id: undefined }, 'refused'],
    ['an empty id', { id: '  ' }, 'refused'],
    ['an id that is not text', { id: 12 }, 'refused'],
  ])('%s', (_case, fields, expected) => {
    const result = notificationFromPush(FakePush.message({ ...base, ...fields }), at);
    if (expected === 'refused') {
      expect(result.ok).toBe(false);
      return;
    }
    expect(result.ok).toBe(true);
    // `expected` is spread last, so a row names only what differs from the defaults: the row with
    // text ' 42 ' replaces post id 0 with 42 and still checks title, body and time. The image is
    // compared only in rows that name it.
    expect(result.ok && result.notification).toMatchObject({
      id: 'n1',
      title: 'Breaking',
      body: 'Read it now',
      postId: 0,
      receivedAt: at,
      ...expected,
    });
  });

  it('cuts an endless title and body without splitting a character', () => {
    // The emoji takes two UTF-16 units, at indexes 299 and 300, so a cut after 300 units would
    // leave half of it. The expected title drops it whole: 299 letters and the ellipsis.
    const title = `${'a'.repeat(299)}😀${'b'.repeat(5000)}`;
    const result = notificationFromPush(FakePush.message({ title, body: 'x'.repeat(100_000) }), at);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result.notification.title).toBe(`${'a'.repeat(299)}…`);
    expect(result.notification.body.length).toBe(2001);
  });
});

describe('arriving and tapped notifications', () => {
  // Runs after the outer set-up, so `init` attaches its listeners to the fresh fake push. Without
  // it, arrivals and taps would reach nobody.
  beforeEach(() => NotificationHandler.init());

  it('keeps a notification arriving in front, opens the inbox, and lets the system show it', async () => {
    push.arrive({ id: 'n1', title: 'New post', additionalData: { post_id: '7' } });
    await settle();
    const [kept] = await NotificationHandler.getNotifications();
    expect(kept).toMatchObject({ id: 'n1', title: 'New post', postId: 7 });
    expect(mockPushNamed).toHaveBeenCalledWith('/notification');
  });

  it('keeps one entry per post: a second notification about it is not stored', async () => {
    // All three come without a pause, so the rule has to hold while the first write may still be
    // under way. The text '7' counts as the same post as the number 7, and the first one heard
    // wins.
    push.arrive({ id: 'n1', additionalData: { post_id: 7 } });
    push.arrive({ id: 'n2', additionalData: { post_id: 7 } });
    push.tap({ id: 'n3', additionalData: { post_id: '7' } });
    await settle();
    expect(await stored()).toEqual(['n1']);
  });

  it('keeps every notification about no post, and the same one heard twice only once', async () => {
    push.arrive({ id: 'general-1', title: 'Storm warning' });
    push.arrive({ id: 'general-2', title: 'App update' });
    // Post id 0 is no reason to drop an entry, so here only the repeated id is. The campaign field
    // makes the additional data non-empty, since a tap without any is ignored before the id
    // matters.
    push.tap({ id: 'general-2', title: 'App update', additionalData: { campaign: 'x' } });
    await settle();
    expect(await stored()).toEqual(['general-1', 'general-2']);
  });

  it('ignores a tap on a notification without additional data: nothing stored, nothing opened', async () => {
    push.tap({ id: 'n1', additionalData: undefined });
    push.tap({ id: 'n2', additionalData: {} });
    await settle();
    expect(await stored()).toEqual([]);
    expect(mockPushNamed).not.toHaveBeenCalled();
  });

  it('refuses a payload whose post id is no whole number, without opening the inbox', async () => {
    push.arrive({ id: 'n1', additionalData: { post_id: { nested: 1 } } });
    push.tap({ id: 'n2', additionalData: { post_id: 'abc' } });
    await settle();
    expect(await stored()).toEqual([]);
    expect(mockPushNamed).not.toHaveBeenCalled();
  });

  it('starts push once, with the build app id, and registers its two listeners once', async () => {
    // This is the second call, after the one in the set-up, so a repeated `init` must neither
    // initialize push again nor double the listeners.
    await NotificationHandler.init();
    expect(push.appId).toBe('onesignal-app-id');
    expect(push.calls.filter((c) => c === 'initialize')).toHaveLength(1);
    expect(push.listenerCount).toBe(2);
  });
});

describe('the settings switch through push', () => {
  it.each([
    ['on', true, ['initialize', 'consent', 'permission', 'optIn']],
    ['refused', false, ['initialize', 'consent', 'permission']],
  ])('permission %s', async (_case, permission, calls) => {
    push.permission = permission;
    await NotificationHandler.init();
    const toggle = new NotificationToggleNotifier(
      {
        isNotificationOn: async () => false,
        isNotificationValueEmpty: async () => true,
        turnOnNotifications: async () => {},
        turnOffNotifications: async () => {},
      },
      undefined,
      () => {},
    );
    expect(await toggle.ready).toBe(permission);
    expect(push.calls).toEqual(calls);
    await toggle.turnOffNotifications();
    expect(push.calls.at(-1)).toBe('optOut');
  });

  it('without an app id push stays off and permission counts as refused', async () => {
    overrideAppEnv({ oneSignalAppId: '' });
    await NotificationHandler.init();
    expect(getPush().isActive).toBe(false);
    expect(await getPush().requestPermission()).toBe(false);
  });
});

describe('the inbox', () => {
  async function seed(...entries: NotificationModel[]) {
    // Saved one after another so the stored order is the argument order. `saveNotification` does
    // not apply the one-entry-per-post rule, which the deletion test relies on to store two
    // entries about post 5.
    for (const e of entries) await NotificationHandler.saveNotification(e);
  }

  it('lists the stored notifications oldest first', async () => {
    await seed(entry('a', 1), entry('b', 0), entry('c', 2));
    const notifier = new LocalNotificationNotifier();
    expect(notifier.state.status).toBe('loading');
    await notifier.loaded;
    expect(AsyncValue.valueOf(notifier.state)?.map((n) => n.id)).toEqual(['a', 'b', 'c']);
    notifier.dispose();
  });

  it('deletes exactly the tapped entry, from the store and the screen', async () => {
    // Two stored entries about post 5 (an older install kept both) and two general ones.
    const first = entry('old', 5, 'First');
    const tapped = entry('newer', 5, 'Second');
    const generalA = entry('g1', 0);
    const generalB = entry('g2', 0);
    await seed(first, generalA, tapped, generalB);
    const notifier = new LocalNotificationNotifier();
    await notifier.loaded;

    // Matching by post would also remove 'old', which shares post 5, and for the general entries
    // below, which share post 0, it would take 'g1' along with 'g2'.
    await notifier.deleteNotification(tapped);
    expect(await stored()).toEqual(['old', 'g1', 'g2']);
    await notifier.deleteNotification(generalB);
    expect(await stored()).toEqual(['old', 'g1']);
    expect(AsyncValue.valueOf(notifier.state)?.map((n) => n.id)).toEqual(['old', 'g1']);
    notifier.dispose();
  });

  it('clears the store and the list', async () => {
    await seed(entry('a', 1), entry('b', 0));
    const notifier = new LocalNotificationNotifier();
    await notifier.loaded;
    await notifier.clearAllNotifications();
    expect(await stored()).toEqual([]);
    expect(notifier.state).toEqual(AsyncValue.data([]));
    // Looks at the raw box, so entries left behind but hidden from the list would still be
    // noticed.
    expect(boxes.storedEntries(NOTIFICATIONS_BOX).size).toBe(0);
    notifier.dispose();
  });

  it('shows a notification that arrives while the inbox is open', async () => {
    await NotificationHandler.init();
    const store = createStore();
    const unwatch = store.sub(localNotificationProvider.state, () => {});
    await store.get(localNotificationProvider.notifier).loaded;
    push.arrive({ id: 'live', additionalData: { post_id: 9 } });
    await settle();
    await settle();
    const shown = AsyncValue.valueOf(store.get(localNotificationProvider.state));
    expect(shown?.map((n) => n.id)).toEqual(['live']);
    unwatch();
  });

  it('opens with a thousand stored notifications, read back whole and in order', async () => {
    // Post ids run from 1 to 1000, so no entry is a general one and no two share a post.
    const many = Array.from({ length: 1000 }, (_, i) => entry(`n${i}`, i + 1));
    await seed(...many);
    // A later start: everything is read back from the stored form.
    boxes.simulateRestart();
    await boxes.initBoxes();
    // The clock starts after the seeding and reopening, so the limit covers only building the
    // notifier and its first load.
    const started = Date.now();
    const notifier = new LocalNotificationNotifier();
    const list = await notifier.loaded;
    expect(Date.now() - started).toBeLessThan(2000);
    expect(list).toHaveLength(1000);
    expect(list[999]?.equals(many[999]!)).toBe(true);
    expect(list.map((n) => n.postId)).toEqual(many.map((n) => n.postId));
    notifier.dispose();
  });

  it('a store that cannot be read shows the error face', async () => {
    const notifier = new LocalNotificationNotifier({
      getNotifications: async () => {
        throw new Error('disk full');
      },
      deleteNotification: async () => {},
      clearAllNotifications: async () => {},
      watch: async () => () => {},
    });
    // `loaded` resolves even when the read fails; the failure shows only in the state. A rejection
    // would fail the test here.
    await notifier.loaded;
    expect(notifier.state.status).toBe('error');
  });
});

describe('start-up', () => {
  afterEach(() => resetStartupForTesting());

  it('starts push in the critical phase and reads the inbox as the later pages arrive', async () => {
    await NotificationHandler.saveNotification(entry('kept', 3));
    const store = createStore();
    registerNotificationStartup(store);
    // A page that asks before start-up reaches push waits for it instead of failing.
    let early: readonly NotificationModel[] | undefined;
    // Not awaited, because once start-up is registered this read stays pending until `initPush`
    // has run, and awaiting it here would hang the test.
    void NotificationHandler.getNotifications().then((list) => (early = list));
    await settle();
    expect(early).toBeUndefined();
    await criticalStartup().initPush({});
    await settle();
    expect(early?.map((n) => n.id)).toEqual(['kept']);
    // Start-up only initializes push; the permission question is not part of it.
    expect(push.calls).toEqual(['initialize']);
    expect(push.listenerCount).toBe(2);

    // The spy still calls the real method, and it is placed after the early read so that its count
    // starts at zero.
    const reads = jest.spyOn(NotificationHandler, 'getNotifications');
    lazyStartup().readStoredNotifications();
    await settle();
    // The inbox page's code is not here yet, so nothing reads its list.
    expect(reads).not.toHaveBeenCalled();
    // `splice(0)` empties the list while handing the listeners over, so none is left to fire in a
    // later test.
    mockWaiting.splice(0).forEach((listener) => listener({ localNotificationProvider }));
    expect(reads).toHaveBeenCalledTimes(1);
    const list = await store.get(localNotificationProvider.notifier).loaded;
    expect(list.map((n) => n.id)).toEqual(['kept']);
    // Still one read: asking the store for the notifier gives the one already loaded, not a second
    // one that reads again.
    expect(reads).toHaveBeenCalledTimes(1);
    reads.mockRestore();
  });
});
