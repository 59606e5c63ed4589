/**
 * The Play in-app update adapter over sp-react-native-in-app-updates' real JavaScript, with only
 * its TurboModule stood in (answering as SpReactNativeInAppUpdatesModule.java does).
 */
import { DeviceEventEmitter, Platform } from 'react-native';

import { installNativeLayer } from '../testing/native_layer';
import { NO_UPDATE, UpdateAvailability } from './store_update';

jest.unmock('sp-react-native-in-app-updates');

const layer = installNativeLayer();
const { createStoreUpdate } =
  require('./store_update_impl') as typeof import('./store_update_impl');
const play = layer.turbo('SpInAppUpdates');

// Play's own numbers, as the Java module hands them over.
const INSTALL = { downloading: 2, failed: 5, canceled: 6, downloaded: 11 };
const UPDATE_TYPE = { flexible: 0, immediate: 1 };

/** What the module sends on an install state change; it sends nothing while unsubscribed. */
function playReportsStatus(status: number): void {
  const subscribed = play.callsTo('setStatusUpdateSubscription').at(-1)?.[0] === true;
  if (!subscribed) return;
  DeviceEventEmitter.emit('in_app_update_status', {
    status,
    bytesDownloaded: '2048',
    totalBytesToDownload: '4096',
  });
}

function playAnswers(info: Record<string, unknown>): void {
  play.answer('checkNeedsUpdate', () => ({ updatePriority: 0, versionCode: 42, ...info }));
}

beforeEach(() => layer.reset());

const android = Platform.OS === 'android';

(android ? describe.skip : describe)('on iOS', () => {
  it('answers "no update" without asking the store', async () => {
    const updates = createStoreUpdate();
    await expect(updates.checkForUpdate()).resolves.toEqual(NO_UPDATE);
    await expect(updates.performImmediateUpdate()).resolves.toBeUndefined();
    await expect(updates.startFlexibleUpdate()).resolves.toBeUndefined();
    expect(play.calls).toEqual([]);
  });
});

(android ? describe : describe.skip)('on Android', () => {
  it.each([
    [2, true, false, UpdateAvailability.available],
    [2, false, true, UpdateAvailability.available],
    [1, false, false, UpdateAvailability.notAvailable],
    [0, false, false, UpdateAvailability.unknown],
    [3, true, false, UpdateAvailability.developerTriggeredUpdateInProgress],
    [9, false, false, UpdateAvailability.unknown],
  ])(
    "reads Play's availability %i (immediate %s, flexible %s) as %s",
    async (availability, immediate, flexible, expected) => {
      playAnswers({
        updateAvailability: availability,
        isImmediateUpdateAllowed: immediate,
        isFlexibleUpdateAllowed: flexible,
      });
      await expect(createStoreUpdate().checkForUpdate()).resolves.toEqual({
        updateAvailability: expected,
        immediateUpdateAllowed: immediate,
        flexibleUpdateAllowed: flexible,
      });
      expect(play.callsTo('checkNeedsUpdate')).toEqual([[]]);
    },
  );

  it('fails the check when Play cannot be asked', async () => {
    play.answer('checkNeedsUpdate', () => {
      throw new Error('com.google.android.play.core.install.InstallException: -9');
    });
    await expect(createStoreUpdate().checkForUpdate()).rejects.toThrow('InstallException: -9');
  });

  it('starts the immediate flow with the immediate update type', async () => {
    await createStoreUpdate().performImmediateUpdate();
    expect(play.callsTo('startUpdate')).toEqual([[UPDATE_TYPE.immediate]]);
  });

  it.each([
    ['downloaded', INSTALL.downloaded, 'resolves'],
    ['failed', INSTALL.failed, 'rejects'],
    ['canceled', INSTALL.canceled, 'rejects'],
  ])('follows a flexible download until it is %s', async (_name, finalStatus, outcome) => {
    const updates = createStoreUpdate();
    let settled: string | undefined;
    const download = updates.startFlexibleUpdate().then(
      () => (settled = 'resolves'),
      () => (settled = 'rejects'),
    );
    await Promise.resolve();
    expect(play.callsTo('startUpdate')).toEqual([[UPDATE_TYPE.flexible]]);
    expect(play.callsTo('setStatusUpdateSubscription')).toEqual([[true]]);

    playReportsStatus(INSTALL.downloading);
    await Promise.resolve();
    expect(settled).toBeUndefined();

    playReportsStatus(finalStatus);
    await download;
    expect(settled).toBe(outcome);
    // Once settled the adapter stops listening, so Play stops reporting.
    expect(play.callsTo('setStatusUpdateSubscription')).toEqual([[true], [false]]);
  });

  it('fails the flexible flow when Play refuses to start it, and stops listening', async () => {
    play.answer('startUpdate', () => {
      throw new Error('Update is not allowed');
    });
    await expect(createStoreUpdate().startFlexibleUpdate()).rejects.toThrow(
      'Update is not allowed',
    );
    expect(play.callsTo('setStatusUpdateSubscription')).toEqual([[true], [false]]);
  });

  it('installs a downloaded flexible update', async () => {
    await createStoreUpdate().completeFlexibleUpdate();
    expect(play.callsTo('installUpdate')).toEqual([[]]);
  });
});
