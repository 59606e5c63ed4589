// Checks on the build settings that app.config.ts reads from the environment. A bad value stops
// the build with a message naming the setting, rather than shipping an app that sends readers'
// passwords, the YouTube API key or its probes in the clear. Plain CommonJS without imports:
// Node loads this file directly when it evaluates app.config.ts, outside the app's bundler.

/** Hosts on which plain http is allowed: the machine itself (a demo site, the tests). */
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/**
 * `value` when it is a full https address, or an http one on loopback; otherwise an error naming
 * `setting`. The value is not repeated in the message, since some of these addresses sit next
 * to keys in the build's logs.
 *
 * @param {string} setting
 * @param {string} value
 * @returns {string}
 */
function secureAddress(setting, value) {
  let parsed;
  try {
    parsed = new URL(value);
  } catch {
    throw new Error(`${setting} must be a full address such as https://example.com`);
  }
  const loopback = LOOPBACK_HOSTS.includes(parsed.hostname);
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && loopback)) {
    throw new Error(
      `${setting} must use https (plain http is allowed only on loopback: ${LOOPBACK_HOSTS.join(', ')})`,
    );
  }
  return value;
}

/**
 * A comma-separated list of addresses, each checked as `secureAddress`; empty entries dropped.
 *
 * @param {string} setting
 * @param {string} value
 * @returns {string}
 */
function secureAddressList(setting, value) {
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => secureAddress(setting, entry))
    .join(',');
}

/**
 * `value` when it can stand as the app's name wherever the build writes it: the home screen, the
 * store listing, and the web page's title and meta tags, which the export writes without
 * escaping. Markup there would run as script in the app's own origin, so a name holding `<`,
 * `>`, a double quote or a control character stops the build, as does an overlong one.
 *
 * @param {string} setting
 * @param {string} value
 * @returns {string}
 */
function plainName(setting, value) {
  if (value.length > 50) throw new Error(`${setting} must be at most 50 characters`);
  if (/[<>"\u0000-\u001f\u007f]/.test(value)) {
    throw new Error(
      `${setting} must be plain text, without <, > or " (it is written into the web page)`,
    );
  }
  return value;
}

module.exports = { plainName, secureAddress, secureAddressList };
