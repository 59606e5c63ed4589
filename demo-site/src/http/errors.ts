/** WordPress's WP_Error as the REST server serialises it: {code, message, data: {status, ...}}. */
export class RestError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status: number,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  toJSON(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: { status: this.status, ...this.extra } };
  }
}

/** WordPress's answer to a 403 for a caller with no account: 401, log in first. */
export const authorizationRequired = (user: unknown) => (user ? 403 : 401);

/**
 * context=edit shows what only editors see: refused to readers, as WordPress's permission
 * checks refuse it, with the route's own words.
 */
export function forbidEditContext(ctx: { user: unknown }, context: string, message: string): void {
  if (context === 'edit') {
    throw new RestError('rest_forbidden_context', message, authorizationRequired(ctx.user));
  }
}

export const noRoute = () =>
  new RestError('rest_no_route', 'No route was found matching the URL and request method.', 404);

/** WordPress joins lists in messages as "a, b, and c" or "a and b". */
export function listJoin(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  if (items.length === 2) return `${items[0]} and ${items[1]}`;
  return `${items.slice(0, -1).join(', ')}, and ${items[items.length - 1]}`;
}

/**
 * An answer the web server in front of WordPress gives by itself (an address it cannot read, a
 * body too large, too slow or with no room left for it): no handler ever sees the request.
 */
export class ServerRefusal extends RestError {
  constructor(
    code: string,
    message: string,
    status: number,
    extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(code, message, status, extra);
  }
}
