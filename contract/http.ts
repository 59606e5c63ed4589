/**
 * HTTP for the contract tests, through node:http so that a test can choose what fetch will
 * not let it: the local address a request comes from (every address of 127/8 reaches a server
 * on 127.0.0.1, and each is another client to its limits), a forged Host header, cookies.
 */
import http from 'node:http';

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /** The body as JSON, or undefined when it is not JSON. */
  json: any;
}

export interface RequestOptions {
  method?: string;
  /** A JSON value, or a Buffer/string sent as it is. */
  body?: unknown;
  headers?: Record<string, string>;
  /** The local address to send from, e.g. 127.20.0.1. */
  from?: string;
}

export function request(url: string, options: RequestOptions = {}): Promise<Answer> {
  const target = new URL(url);
  let payload: Buffer | undefined;
  const headers: Record<string, string | number> = { ...options.headers };
  if (options.body !== undefined) {
    if (Buffer.isBuffer(options.body)) payload = options.body;
    else if (typeof options.body === 'string') payload = Buffer.from(options.body);
    else {
      payload = Buffer.from(JSON.stringify(options.body));
      headers['Content-Type'] ??= 'application/json';
    }
    headers['Content-Length'] = payload.length;
  }
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: `${target.pathname}${target.search}`,
        method: options.method ?? (payload ? 'POST' : 'GET'),
        headers,
        localAddress: options.from,
        agent: false,
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (piece: Buffer) => parts.push(piece));
        res.on('end', () => {
          const text = Buffer.concat(parts).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** A client address no other caller in this process has used. */
let clients = 0;
export function freshClient(): string {
  clients += 1;
  return `127.${20 + Math.floor(clients / 250)}.${clients % 250}.${1 + (process.pid % 200)}`;
}

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** Cookies as a browser keeps them for one site, paths and expiry aside. */
export class CookieJar {
  private readonly cookies = new Map<string, string>();

  take(answer: Answer): void {
    const set = answer.headers['set-cookie'] ?? [];
    for (const line of set) {
      const [pair = ''] = line.split(';');
      const at = pair.indexOf('=');
      if (at > 0) this.cookies.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
    }
  }

  header(): Record<string, string> {
    if (this.cookies.size === 0) return {};
    return {
      Cookie: [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; '),
    };
  }
}

/** GET with redirects followed and cookies kept, as a browser opens a link. */
export async function open(url: string, jar: CookieJar, from?: string): Promise<[Answer, string]> {
  let current = url;
  for (let hops = 0; hops < 6; hops++) {
    const answer = await request(current, { headers: jar.header(), from });
    jar.take(answer);
    const location = answer.headers.location;
    if (answer.status >= 300 && answer.status < 400 && location) {
      current = new URL(location, current).toString();
      continue;
    }
    return [answer, current];
  }
  throw new Error(`too many redirects from ${url}`);
}

const decodeEntities = (text: string) =>
  text
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#0?39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>');

function attributes(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(/([a-zA-Z_:][-a-zA-Z0-9_:.]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
    out[m[1]!.toLowerCase()] = decodeEntities(m[2] ?? m[3] ?? '');
  }
  return out;
}

export interface HtmlForm {
  action: string;
  fields: Record<string, string>;
  names: string[];
}

/** The first form of a page that has a field of this name, with its hidden fields' values. */
export function findForm(html: string, pageUrl: string, withField: string): HtmlForm | null {
  for (const m of html.matchAll(/<form\b([^>]*)>([\s\S]*?)<\/form>/gi)) {
    const inputs = [...m[2]!.matchAll(/<input\b[^>]*>/gi)].map((i) => attributes(i[0]));
    const names = inputs.map((i) => i.name ?? '').filter((n) => n !== '');
    if (!names.includes(withField)) continue;
    const fields: Record<string, string> = {};
    for (const input of inputs) {
      if (input.name && (input.type ?? 'text').toLowerCase() === 'hidden') {
        fields[input.name] = input.value ?? '';
      }
    }
    const action = attributes(`<form ${m[1]}>`).action ?? pageUrl;
    return { action: new URL(action, pageUrl).toString(), fields, names };
  }
  return null;
}

export function formBody(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}
