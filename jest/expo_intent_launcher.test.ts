/**
 * The stand-in for expo-intent-launcher's native module, held to the module's Kotlin definition
 * and driven through the package's real JavaScript and the app's Wi-Fi settings opener.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import path from 'node:path';
import { Linking, Platform } from 'react-native';

import { openWifiSettings } from '#/core/components/internet/wifi_settings';
import { expoModuleDefinitions } from '#/core/services/testing/native_declarations';
import { REPO_ROOT } from '#/core/services/testing/sdk_usage';

/**
 * Covers just the functions the tests read or re-program; the listener methods exist on the object
 * too but need no typing here.
 */
type StandIn = Record<'startActivity' | 'openApplication' | 'getApplicationIcon', jest.Mock>;

const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;
/**
 * Looked up on each call. The cast hides that iOS has no such entry, so call it only where
 * `android` is true.
 */
const standIn = () => modules.ExpoIntentLauncher as StandIn;
const android = Platform.OS === 'android';

beforeEach(() => {
  jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  if (android) for (const fn of Object.values(standIn())) fn.mockClear();
});
afterEach(() => jest.restoreAllMocks());

(android ? describe : describe.skip)('on Android', () => {
  it('answers exactly the functions IntentLauncherModule.kt defines, with their kinds', () => {
    const [definition] = expoModuleDefinitions(
      path.join(REPO_ROOT, 'node_modules/expo-intent-launcher'),
      'android',
    );
    expect(definition?.name).toBe('ExpoIntentLauncher');
    const standInFunctions = Object.keys(standIn()).filter(
      (name) => name !== 'addListener' && name !== 'removeListeners',
    );
    expect(standInFunctions.sort()).toEqual([...(definition?.functions.keys() ?? [])].sort());
    // The flag tells asynchronous from synchronous: `true` for the two that return promises,
    // `false` for `openApplication`, which returns or throws at once.
    expect(Object.fromEntries(definition?.functions ?? [])).toEqual({
      startActivity: true,
      openApplication: false,
      getApplicationIcon: true,
    });
  });

  it('resolves a started activity with what the reader came back with (Back)', async () => {
    await expect(
      IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.WIFI_SETTINGS),
    ).resolves.toEqual({ resultCode: IntentLauncher.ResultCode.Canceled });
    expect(standIn().startActivity).toHaveBeenCalledWith('android.settings.WIFI_SETTINGS', {});
  });

  it('refuses a second activity while the first has not returned', async () => {
    const first = IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.WIFI_SETTINGS);
    await expect(
      IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.SETTINGS),
    ).rejects.toMatchObject({ code: 'E_ACTIVITY_ALREADY_STARTED' });
    await first;
    await expect(
      IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.SETTINGS),
    ).resolves.toEqual({ resultCode: 0 });
  });

  it.each([
    ['openApplication', () => IntentLauncher.openApplication('com.example.absent')],
    ['getApplicationIconAsync', () => IntentLauncher.getApplicationIconAsync('com.example.absent')],
  ])('%s fails for a package that is not installed', async (_name, run) => {
    await expect(async () => run()).rejects.toThrow('Package not found: com.example.absent');
  });

  it("opens Android's Wi-Fi panel for the reader", async () => {
    await expect(openWifiSettings()).resolves.toBe(true);
    expect(standIn().startActivity).toHaveBeenCalledWith('android.settings.WIFI_SETTINGS', {});
    expect(Linking.openSettings).not.toHaveBeenCalled();
  });

  it("falls back to the app's settings page when the panel cannot open", async () => {
    standIn().startActivity.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(openWifiSettings()).resolves.toBe(true);
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });
});

(android ? describe.skip : describe)('on iOS', () => {
  // `installIntentLauncher` returns before registering anything when the platform is not Android,
  // so the package's JavaScript finds no native function to call.
  it('has no native module, as the package is Android-only', async () => {
    expect(modules.ExpoIntentLauncher).toBeUndefined();
    await expect(
      IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.WIFI_SETTINGS),
    ).rejects.toThrow('IntentLauncher.startActivityAsync is not available');
  });

  it("opens the app's own settings page instead", async () => {
    await expect(openWifiSettings()).resolves.toBe(true);
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });
});
