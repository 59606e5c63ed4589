import { Platform } from 'react-native';

import { appEnv, type AppEnv } from '#/config/env';
import { parseAddress } from '#/core/utils/address';

import { onSiteAnswer, siteAnsweredWithin } from './site_answers';

/** Whether any of a few well-known addresses answers: the internet, not just a network. */
export interface InternetChecker {
  hasInternetAccess(): Promise<boolean>;
}

export interface Probe {
  readonly url: string;
  readonly timeoutMs: number;
}

export const PROBE_TIMEOUT_MS = 5000;

/** How recent an answer from the site must be to stand for a working connection. */
export const SITE_ANSWER_PROVES_MS = 10_000;

/** Highly available HTTPS sites, used when no probe address is configured. */
export const DEFAULT_PROBE_ADDRESSES: readonly string[] = [
  'https://www.google.com/',
  'https://www.cloudflare.com/',
  'https://www.apple.com/',
];

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackAddress(address: string): boolean {
  const host = parseAddress(address)?.host?.toLowerCase();
  return (
    host !== undefined &&
    (LOOPBACK_HOSTS.has(host) || /^127(\.\d{1,3}){3}$/.test(host) || host.endsWith('.localhost'))
  );
}

/**
 * The configured probes win; otherwise a site on loopback is its own probe (the demo build and
 * the tests never reach past the machine), and any other site uses the public defaults.
 */
export function probeAddresses(env: Pick<AppEnv, 'connectivityProbes' | 'siteUrl'>): string[] {
  if (env.connectivityProbes.length > 0) return [...env.connectivityProbes];
  if (isLoopbackAddress(env.siteUrl)) return [env.siteUrl];
  return [...DEFAULT_PROBE_ADDRESSES];
}

export type ProbeFetch = (url: string, init: RequestInit) => Promise<unknown>;

/**
 * One request per probe. Any answer counts, whatever its status: a server replied, so the
 * internet is there. On the web the request is opaque (`no-cors`), because a probe site owes the
 * app no CORS headers and an opaque answer still proves reachability.
 */
export function probeRequest(platform: string = Platform.OS): RequestInit {
  return platform === 'web'
    ? { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' }
    : { method: 'HEAD', cache: 'no-store', credentials: 'omit' };
}

export class ProbeInternetChecker implements InternetChecker {
  constructor(
    private readonly probes: readonly Probe[],
    private readonly send: ProbeFetch = (url, init) => fetch(url, init),
    private readonly request: RequestInit = probeRequest(),
  ) {}

  static fromEnv(env = appEnv()): ProbeInternetChecker {
    return new ProbeInternetChecker(
      probeAddresses(env).map((url) => ({ url, timeoutMs: PROBE_TIMEOUT_MS })),
    );
  }

  get addresses(): readonly string[] {
    return this.probes.map((p) => p.url);
  }

  /**
   * True as soon as one probe answers, or the site itself answers the app (a site that just
   * answered, or answers while the probes wait, is reachable however slow it is); false once
   * every probe failed or timed out without a word from the site.
   */
  hasInternetAccess(): Promise<boolean> {
    if (siteAnsweredWithin(SITE_ANSWER_PROVES_MS)) return Promise.resolve(true);
    if (this.probes.length === 0) return Promise.resolve(false);
    return new Promise((resolve) => {
      let pending = this.probes.length;
      let settled = false;
      const controllers: AbortController[] = [];
      const stopHearing = onSiteAnswer(() => finish(true));
      const finish = (answer: boolean) => {
        if (settled) return;
        settled = true;
        stopHearing();
        for (const c of controllers) c.abort();
        resolve(answer);
      };
      for (const probe of this.probes) {
        const controller = new AbortController();
        controllers.push(controller);
        this.answers(probe, controller).then((ok) => {
          if (ok) finish(true);
          else if (--pending === 0) finish(false);
        });
      }
    });
  }

  private answers(probe: Probe, controller: AbortController): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        controller.abort();
        resolve(false);
      }, probe.timeoutMs);
      this.send(probe.url, { ...this.request, signal: controller.signal }).then(
        () => {
          clearTimeout(timer);
          resolve(true);
        },
        () => {
          clearTimeout(timer);
          resolve(false);
        },
      );
    });
  }
}
