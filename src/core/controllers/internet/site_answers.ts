/**
 * When the site last answered the app: any answer, whatever its status, is a working connection
 * to the one server the app needs. The connection check asks a probe, which a slow site can keep
 * waiting past its time-out (a site on loopback is its own probe), and the app would call itself
 * offline while the site's answers keep coming in; an answer heard here settles the check.
 */
type Listener = () => void;

let lastAnswerAt = Number.NEGATIVE_INFINITY;
const listeners = new Set<Listener>();

export function noteSiteAnswer(now: number = Date.now()): void {
  lastAnswerAt = now;
  for (const listener of [...listeners]) listener();
}

/** Whether the site answered within the last `withinMs`. */
export function siteAnsweredWithin(withinMs: number, now: number = Date.now()): boolean {
  return now - lastAnswerAt <= withinMs;
}

/** Hears each answer from now on; returns the way to stop. */
export function onSiteAnswer(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tests start from a site that has not answered. */
export function forgetSiteAnswersForTesting(): void {
  lastAnswerAt = Number.NEGATIVE_INFINITY;
}
