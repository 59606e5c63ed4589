import Constants from 'expo-constants';

/** The app's configuration (app.config.ts) as the build embedded it; null where none was. */
export type EmbeddedConfig = typeof Constants.expoConfig;

/** The embedded configuration, read through the platform's constants module. */
export function embeddedConfig(): EmbeddedConfig {
  return Constants.expoConfig;
}
