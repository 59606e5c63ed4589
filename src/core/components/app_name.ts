import { embeddedConfig } from '#/config/expo_config';

const DEFAULT_NAME = 'Velmo';

/**
 * The name the reader sees in the app bar and the word mark. It follows the build's APP_NAME, so
 * a publisher's rebranded build shows its own name without a code change.
 */
export function appDisplayName(): string {
  try {
    const name = embeddedConfig()?.name?.trim();
    return name ? name : DEFAULT_NAME;
  } catch {
    return DEFAULT_NAME;
  }
}
