import type { AxiosAdapter, AxiosStatic } from 'axios';

import {
  buildHttpClient,
  type CachingHttpClient,
  type HttpClientOptions,
} from '#/core/controllers/http/http_client';

/**
 * The shared client's configuration over Node's own HTTP transport. Under jest-expo the global
 * `fetch` is Expo's native-module stub and there is no XMLHttpRequest, so the transports the app
 * uses on devices cannot reach a loopback server; Node's `http` module can.
 */
export function loopbackHttpClient(options: HttpClientOptions = {}): CachingHttpClient {
  return buildHttpClient({ adapter: nodeHttpAdapter(), ...options });
}

let adapter: AxiosAdapter | undefined;

export function nodeHttpAdapter(): AxiosAdapter {
  if (!adapter) {
    // The package's Node build carries the http adapter; the React Native build that jest-expo
    // resolves does not.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const nodeAxios = require('axios/dist/node/axios.cjs') as AxiosStatic;
    adapter = nodeAxios.getAdapter('http');
  }
  return adapter;
}
