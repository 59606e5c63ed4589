import { LocalConfig } from '#/config/local_config';
import type { KestrelConfig } from '#/core/models/kestrel_config';

/** Serves the site configuration. This build compiles it in, so no request is made. */
export class ConfigRepository {
  async getKestrelConfig(): Promise<KestrelConfig | undefined> {
    return LocalConfig.config;
  }
}
