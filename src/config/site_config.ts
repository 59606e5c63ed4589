import type { KestrelConfig } from '#/core/models/kestrel_config';

import { embeddedConfig } from './expo_config';
import { SITE_CONFIG_FIELDS, readSiteConfig } from './site_config_file';

// The record file knows every field of the record, and no other.
SITE_CONFIG_FIELDS satisfies Record<keyof KestrelConfig, string>;
({}) as Record<keyof KestrelConfig, string> satisfies Record<
  keyof typeof SITE_CONFIG_FIELDS,
  string
>;

/**
 * The fields of this build's site record (SITE_CONFIG) that replace the compiled-in values. The
 * build has already refused a record with unknown or mistyped fields; a bundle without one gets
 * no overrides.
 */
function readOverrides(): Partial<KestrelConfig> {
  try {
    const extra = embeddedConfig()?.extra as { siteConfig?: unknown } | undefined;
    return extra?.siteConfig === undefined
      ? {}
      : (readSiteConfig(extra.siteConfig, 'the build') as Partial<KestrelConfig>);
  } catch {
    return {};
  }
}

let overrides: Partial<KestrelConfig> = readOverrides();

export function siteConfigOverrides(): Partial<KestrelConfig> {
  return overrides;
}

/** Tests build the record as another site would; without an argument the build's come back. */
export function overrideSiteConfigForTesting(next?: Partial<KestrelConfig>): void {
  overrides = next ?? readOverrides();
}
