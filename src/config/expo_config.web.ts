import type { EmbeddedConfig } from './expo_config';

export type { EmbeddedConfig } from './expo_config';

let config: EmbeddedConfig | undefined;

/**
 * The embedded configuration. The web build has it as JSON text that the bundler writes in place
 * of `process.env.APP_MANIFEST`; this reads it as Expo's constants module does (a manifest of an
 * update carries the configuration under `extra.expoClient`; no text reads as an empty one),
 * without that module and its browser details in the first script.
 */
export function embeddedConfig(): EmbeddedConfig {
  if (config === undefined) {
    const text = process.env.APP_MANIFEST;
    const manifest = (text ? JSON.parse(text) : {}) as { extra?: { expoClient?: EmbeddedConfig } };
    config =
      'metadata' in manifest ? (manifest.extra?.expoClient ?? null) : (manifest as EmbeddedConfig);
  }
  return config;
}

/** Forgets the configuration read, so a test can embed another. */
export function forgetEmbeddedConfigForTesting(): void {
  config = undefined;
}
