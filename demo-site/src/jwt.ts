import { createHmac, timingSafeEqual } from 'node:crypto';

/** Seven days, the JWT plug-in's default token life. */
export const TOKEN_LIFETIME_SECONDS = 7 * 24 * 3600;

export interface TokenClaims {
  iss: string;
  iat: number;
  nbf: number;
  exp: number;
  /** generation: the member's token generation when the token was issued (absent means 0). */
  data: { user: { id: string; generation?: number } };
}

const b64 = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/** The signature as its canonical text: unpadded base64url with no stray trailing bits. */
function signature(input: string, secret: string): string {
  return b64(createHmac('sha256', secret).update(input).digest());
}

export function signToken(
  userId: number,
  issuer: string,
  secret: string,
  nowSeconds: number,
  generation = 0,
): string {
  const user: TokenClaims['data']['user'] = { id: String(userId) };
  if (generation !== 0) user.generation = generation;
  const claims: TokenClaims = {
    iss: issuer,
    iat: nowSeconds,
    nbf: nowSeconds,
    exp: nowSeconds + TOKEN_LIFETIME_SECONDS,
    data: { user },
  };
  const head = b64(JSON.stringify({ typ: 'JWT', alg: 'HS256' }));
  const body = b64(JSON.stringify(claims));
  return `${head}.${body}.${signature(`${head}.${body}`, secret)}`;
}

/** The reasons are the texts the plug-in's JWT library gives, which the plug-in passes on. */
export class TokenError extends Error {}

function decodePart(part: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // reported below
  }
  throw new TokenError('Syntax error, malformed JSON');
}

export function verifyToken(token: string, secret: string, nowSeconds: number): TokenClaims {
  const parts = token.split('.');
  if (parts.length !== 3) throw new TokenError('Wrong number of segments');
  const [head, body, sig] = parts as [string, string, string];
  const header = decodePart(head);
  const claims = decodePart(body);
  if (header.alg === undefined) throw new TokenError('Empty algorithm');
  if (header.alg !== 'HS256') throw new TokenError('Algorithm not supported');
  // Compared as text, not as decoded bytes: base64url decoding forgives padding and trailing
  // bits, which would give one token several spellings.
  const expected = Buffer.from(signature(`${head}.${body}`, secret), 'utf8');
  const given = Buffer.from(sig, 'utf8');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new TokenError('Signature verification failed');
  }
  const nbf = Number(claims.nbf);
  if (Number.isFinite(nbf) && nbf > nowSeconds + 60) {
    throw new TokenError(`Cannot handle token prior to ${new Date(nbf * 1000).toISOString()}`);
  }
  const exp = Number(claims.exp);
  if (!Number.isFinite(exp) || nowSeconds >= exp) throw new TokenError('Expired token');
  return claims as unknown as TokenClaims;
}

/** The user id a verified token names, or null when it names none. */
export function tokenUserId(claims: TokenClaims): number | null {
  const id = Number(claims.data?.user?.id);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export function tokenGeneration(claims: TokenClaims): number {
  const generation = Number(claims.data?.user?.generation ?? 0);
  return Number.isSafeInteger(generation) ? generation : -1;
}
