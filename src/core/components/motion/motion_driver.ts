import { Platform } from 'react-native';

/**
 * Opacity and transforms run on the native animation driver, off the JavaScript thread, so a
 * busy thread (a feed page being parsed) cannot stall them. The web has no such driver and
 * react-native-web would warn about the request on every start, so there they run in script.
 */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
