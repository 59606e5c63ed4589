import { Log } from '#/core/logger/log';
import { getMobileAds } from '#/core/services/mobile_ads/mobile_ads';

/** Devices that always get test ads, whatever unit ids the build carries. */
export const TEST_DEVICE_IDS = [
  '33BE2250B43518CCDA7DE426D04EE231',
  'B3EEABB8EE11C2BE770B684D95219ECB',
  'EMULATOR',
] as const;

/**
 * Brings up the full-screen ad networks. AdMob is the only network this build carries; the
 * others stay uninitialised while their application ids are empty.
 */
export async function initializeAdNetworkWrapper(): Promise<void> {
  getMobileAds().setRequestConfiguration({ testDeviceIds: TEST_DEVICE_IDS });
  Log.info('✅ Ad networks initialized: AdMob');
}
