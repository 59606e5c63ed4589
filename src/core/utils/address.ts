/**
 * A small, platform-independent reading of an absolute address (RFC 3986 generic syntax). The
 * URL classes differ between Hermes, browsers and Node in what they accept and normalise, and
 * the app only ever needs the scheme, the host and the path.
 */
export interface Address {
  /** Lower case, without ":". */
  readonly scheme: string;
  /** Lower case host name without port or user info; empty when the address has no authority. */
  readonly host: string;
  readonly port?: string;
  readonly hasAuthority: boolean;
  /** As written, percent-encoding kept. */
  readonly path: string;
  readonly query?: string;
  readonly fragment?: string;
}

const GENERIC = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

export function parseAddress(text: string): Address | undefined {
  const m = GENERIC.exec(text.trim());
  if (!m) return undefined;
  const authority = m[2];
  let host = '';
  let port: string | undefined;
  if (authority !== undefined) {
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    const v6 = /^\[([^\]]*)\](?::(\d*))?$/.exec(hostPort);
    if (v6) {
      host = `[${v6[1]}]`;
      port = v6[2] || undefined;
    } else {
      const colon = hostPort.lastIndexOf(':');
      if (colon >= 0) {
        const maybePort = hostPort.slice(colon + 1);
        if (!/^\d*$/.test(maybePort)) return undefined;
        port = maybePort || undefined;
        host = hostPort.slice(0, colon);
      } else {
        host = hostPort;
      }
    }
    if (/[\s<>"{}|\\^`]/.test(host)) return undefined;
  }
  return {
    scheme: (m[1] ?? '').toLowerCase(),
    host: host.toLowerCase(),
    port,
    hasAuthority: authority !== undefined,
    path: m[3] ?? '',
    query: m[4],
    fragment: m[5],
  };
}

/** The host name of a base address such as "https://news.example.com". */
export function hostOf(base: string): string {
  return parseAddress(base)?.host ?? '';
}

// A surrogate pair, or a surrogate that is half of one and stands alone.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * The text with every lone surrogate (half of a pair, as a cut emoji leaves it) replaced by
 * U+FFFD, as the URL standard's encoder and TextEncoder do; everything else stays as written.
 */
export function wellFormed(text: string): string {
  return text.replace(SURROGATES, (match) => (match.length === 2 ? match : '\uFFFD'));
}

/**
 * Text as one percent-encoded address component: "&", "=", "#", "+", "%" and spaces cannot
 * split or end it. Unlike a bare `encodeURIComponent`, a lone surrogate cannot make it throw.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(wellFormed(text));
}
