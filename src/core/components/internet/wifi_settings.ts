import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import { Log, describe } from '#/core/logger/log';

/**
 * Opens the panel where the reader turns Wi-Fi on. Android has one; iOS only lets an app open
 * its own settings page, which is the nearest it allows. Answers whether something opened.
 */
export async function openWifiSettings(): Promise<boolean> {
  try {
    if (Platform.OS === 'android') {
      await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.WIFI_SETTINGS);
    } else {
      await Linking.openSettings();
    }
    return true;
  } catch (error) {
    Log.warning(`Could not open the network settings: ${describe(error)}`);
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  }
}
