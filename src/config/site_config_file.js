// The per-build site record: a JSON file, named by SITE_CONFIG at build time, whose fields
// replace the compiled-in values of the same name. Plain CommonJS without imports: Node loads
// this file directly when it evaluates app.config.ts, and the app's bundle reads it too. A field
// the record does not have, or a value of the wrong kind, stops the build with a message naming
// every such field; nothing is guessed.

/** The record's fields and the kind of value each takes. */
const SITE_CONFIG_FIELDS = {
  homeTabName: 'text',
  featuredCategoryIds: 'ids',
  blockedCategoryIds: 'ids',
  popularPostIds: 'ids',
  privacyPolicyUrl: 'address',
  termsUrl: 'address',
  aboutUrl: 'address',
  facebookUrl: 'address',
  twitterUrl: 'address',
  telegramUrl: 'address',
  instagramUrl: 'address',
  tiktokUrl: 'address',
  youtubeUrl: 'address',
  whatsappUrl: 'address',
  appShareLink: 'address',
  appStoreId: 'text',
  iosAppStoreId: 'text',
  downloadAppUrl: 'address',
  ownerName: 'text',
  ownerEmail: 'text',
  ownerPhone: 'text',
  ownerAddress: 'text',
  appDescription: 'text',
  reportEmail: 'text',
  adNetworks: 'networks',
  isAdOn: 'switch',
  isCustomAdOn: 'switch',
  isLanguageSelectionEnabled: 'switch',
  showAuthors: 'switch',
  isAutoSlide: 'switch',
  showTrendingLabel: 'switch',
  isCommentEnabled: 'switch',
  showCommentButtons: 'switch',
  showPostAuthor: 'switch',
  showPostViews: 'switch',
  showReportButton: 'switch',
  showAppBarLogo: 'switch',
  showOnboarding: 'switch',
};

const AD_NETWORKS = ['admob', 'meta', 'unity', 'applovin'];

const KIND_NAMES = {
  text: 'a text',
  address: 'a full http(s) address, or empty',
  switch: 'true or false',
  ids: 'a list of whole numbers',
  networks: `a list of ${AD_NETWORKS.map((n) => `"${n}"`).join(', ')}`,
};

/**
 * A page the app opens from a settings row or a share: a web address and nothing else. The app
 * refuses other schemes (script, data, an intent) when it opens them; the build refuses them
 * first, so a hostile or mistaken record never ships.
 *
 * @param {string} value
 * @returns {boolean}
 */
function isWebAddress(value) {
  if (value.length > 2048 || /[\u0000-\u0020\u007f]/.test(value)) return false;
  try {
    const parsed = new URL(value);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * @param {string} kind
 * @param {unknown} value
 * @returns {boolean}
 */
function fits(kind, value) {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'address':
      return typeof value === 'string' && (value === '' || isWebAddress(value));
    case 'switch':
      return typeof value === 'boolean';
    case 'ids':
      return Array.isArray(value) && value.every((v) => Number.isSafeInteger(v) && v >= 0);
    case 'networks':
      return Array.isArray(value) && value.every((v) => AD_NETWORKS.includes(v));
    default:
      return false;
  }
}

/**
 * The overrides a site record holds, checked field by field. Throws one error that names the
 * file and every field that is unknown or of the wrong kind.
 *
 * @param {unknown} json
 * @param {string} file
 * @returns {Record<string, unknown>}
 */
function readSiteConfig(json, file) {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new Error(`SITE_CONFIG ${file}: expected a JSON object of site settings`);
  }
  const problems = [];
  for (const [field, value] of Object.entries(json)) {
    const kind = Object.prototype.hasOwnProperty.call(SITE_CONFIG_FIELDS, field)
      ? SITE_CONFIG_FIELDS[/** @type {keyof typeof SITE_CONFIG_FIELDS} */ (field)]
      : undefined;
    if (kind === undefined) problems.push(`"${field}" is not a site setting`);
    else if (!fits(kind, value)) problems.push(`"${field}" must be ${KIND_NAMES[kind]}`);
  }
  if (problems.length > 0) throw new Error(`SITE_CONFIG ${file}: ${problems.join('; ')}`);
  return /** @type {Record<string, unknown>} */ (json);
}

module.exports = { SITE_CONFIG_FIELDS, readSiteConfig };
