/**
 * Answers to the first view's requests that were asked for before the app's code ran: the web
 * page's own HTML starts them (see scripts/write_early_answers.ts) while the scripts are still
 * downloading and being parsed, so the first posts are on their way, or already here, by the
 * time the home screen asks for them.
 *
 * The page leaves them under `EARLY_ANSWERS_GLOBAL` as address → promise of the plain answer.
 * Each is used once, by the first GET to exactly that address that carries no credentials; any
 * other request, and every request after that one, goes to the site as usual.
 */
export const EARLY_ANSWERS_GLOBAL = '__velmoEarlyAnswers';

/** An answer as the page's script keeps it: status, headers and the body as text. */
export interface EarlyAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

type Registry = Record<string, Promise<EarlyAnswer> | undefined>;

function registry(): Registry | undefined {
  const found = (globalThis as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL];
  return found !== null && typeof found === 'object' ? (found as Registry) : undefined;
}

/** The early answer for `address`, taken out so that nothing else can use it again. */
export function takeEarlyAnswer(address: string): Promise<EarlyAnswer> | undefined {
  const early = registry();
  if (!early || !Object.prototype.hasOwnProperty.call(early, address)) return undefined;
  const answer = early[address];
  delete early[address];
  return answer && typeof answer.then === 'function' ? answer : undefined;
}

/** Whether `headers` name an Authorization value, in any letter case. */
export function carriesAuthorization(headers: object | undefined): boolean {
  if (!headers) return false;
  return Object.entries(headers).some(
    ([name, value]) =>
      name.toLowerCase() === 'authorization' && value !== undefined && value !== null,
  );
}

/** The early answer's outcome: undefined when the page's fetch failed, so the request goes out. */
export async function settledEarlyAnswer(
  early: Promise<EarlyAnswer>,
): Promise<EarlyAnswer | undefined> {
  try {
    const answer = await early;
    return Number.isInteger(answer.status) && answer.status > 0 ? answer : undefined;
  } catch {
    return undefined;
  }
}
