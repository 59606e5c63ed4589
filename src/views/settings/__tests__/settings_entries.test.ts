/*
 * Checks which rows settingsEntries builds from a configuration, a member name and a site address,
 * in which order, and which action a press on a row calls. The actions are replaced by a recorder,
 * so a press opens nothing and its calls can be compared as plain arrays. A second group checks
 * storeListingAddress, which turns a pair of store ids and a platform name into a listing address
 * or undefined.
 */
import { FALLBACK_CONFIG, type KestrelConfig } from '#/core/models/kestrel_config';

import { storeListingAddress } from '../settings_actions';
import { MISSING_PAGE_MESSAGES, settingsEntries, type SettingsActions } from '../settings_entries';

const SITE = 'http://localhost:8090';

/**
 * Fills the fields that the optional rows depend on, so a case can blank one of them and see what
 * disappears. The fallback is spread first because later fields win.
 */
const full: KestrelConfig = {
  ...FALLBACK_CONFIG,
  isLanguageSelectionEnabled: true,
  termsUrl: `${SITE}/services`,
  aboutUrl: `${SITE}/about`,
  privacyPolicyUrl: `${SITE}/privacy-policy`,
  appShareLink: 'https://play.google.com/store/apps/details?id=com.velmo.news',
  appStoreId: 'com.velmo.news',
  iosAppStoreId: '6450000001',
  downloadAppUrl: 'https://play.google.com/store/apps/details?id=com.velmo.companion',
  facebookUrl: 'https://facebook.test/velmo',
  youtubeUrl: 'https://youtube.test/velmo',
  twitterUrl: 'https://twitter.test/velmo',
  instagramUrl: 'https://instagram.test/velmo',
  tiktokUrl: 'https://tiktok.test/velmo',
  whatsappUrl: 'https://whatsapp.test/velmo',
  telegramUrl: 'https://telegram.test/velmo',
};

/**
 * Gives a set of actions that only write down their calls. All of them append to one array, in
 * call order, as the action's name followed by its arguments; pressing the language row leaves
 * [['openLanguageSheet']]. Each call of recorder starts a new array, so cases do not see each
 * other's presses.
 */
function recorder() {
  const calls: [string, ...unknown[]][] = [];
  // The outer call fixes the name and the inner function is the action itself. The void drops the
  // length that push returns, so the action gives back undefined.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const actions: SettingsActions = {
    openSaved: record('openSaved'),
    openLogin: record('openLogin'),
    confirmLogout: record('confirmLogout'),
    openLanguageSheet: record('openLanguageSheet'),
    openWebPage: record('openWebPage'),
    toast: record('toast'),
    rateApp: record('rateApp'),
    shareApp: record('shareApp'),
    openContact: record('openContact'),
    openLink: record('openLink'),
    launchUrl: record('launchUrl'),
    openPrivacyOptions: record('openPrivacyOptions'),
  };
  return { calls, actions };
}

/**
 * Only the ids matter here, so the recorder is thrown away. Cases that set offersLogin or
 * privacyOptionsRequired call settingsEntries themselves, since this helper does not pass them.
 */
const ids = (config: KestrelConfig | undefined, memberName?: string) =>
  settingsEntries({ config, memberName, siteUrl: SITE }, recorder().actions).map((e) => e.id);

/**
 * Builds the table, presses one row and returns what was called. The array is handed back right
 * after the press, and the cases compare it at once, so an action has to be called synchronously
 * to count.
 */
function press(id: string, config: KestrelConfig | undefined, memberName?: string) {
  const { calls, actions } = recorder();
  const entry = settingsEntries({ config, memberName, siteUrl: SITE }, actions).find(
    (e) => e.id === id,
  );
  // A missing row or one without a press handler fails here with its id, which says more than an
  // empty list of calls would.
  if (!entry?.onPress) throw new Error(`${id} cannot be pressed`);
  entry.onPress();
  return calls;
}

describe('the settings table', () => {
  it('lists every entry in page order with a full configuration', () => {
    // The whole array is compared, so a row that is added, dropped or moved fails this case.
    expect(ids(full)).toEqual([
      'favorites',
      'login',
      'notification',
      'language',
      'theme',
      'terms_conditions',
      'about',
      'privacy_policy',
      'rate_this_app',
      'share_this_app',
      'contact_us',
      'website',
      'facebook',
      'youtube',
      'twitter',
      'instagram',
      'tiktok',
      'whatsapp',
      'telegram',
      'download_app',
    ]);
  });

  it('offers the consent choices after the privacy policy only where the consent form asks for it', () => {
    const list = (required: boolean) =>
      settingsEntries(
        { config: full, memberName: undefined, siteUrl: SITE, privacyOptionsRequired: required },
        recorder().actions,
      ).map((e) => e.id);
    expect(list(false)).not.toContain('privacy_choices');
    const shown = list(true);
    // Cuts out the three ids from privacy_policy onwards, which pins the new row directly between
    // its two neighbours.
    expect(
      shown.slice(shown.indexOf('privacy_policy'), shown.indexOf('privacy_policy') + 3),
    ).toEqual(['privacy_policy', 'privacy_choices', 'rate_this_app']);
    const { calls, actions } = recorder();
    settingsEntries(
      { config: full, memberName: undefined, siteUrl: SITE, privacyOptionsRequired: true },
      actions,
    )
      .find((e) => e.id === 'privacy_choices')
      ?.onPress?.();
    // The optional chaining above skips a missing row without an error; this comparison would then
    // fail on an empty array.
    expect(calls).toEqual([['openPrivacyOptions']]);
  });

  it('with every social link empty the social section holds only contact and website', () => {
    // The last address is a single space, not an empty string, so the case also requires a blank
    // address to count as no link.
    const entries = settingsEntries(
      {
        config: {
          ...full,
          facebookUrl: '',
          youtubeUrl: '',
          twitterUrl: '',
          instagramUrl: '',
          tiktokUrl: '',
          whatsappUrl: '',
          telegramUrl: ' ',
        },
        memberName: undefined,
        siteUrl: SITE,
      },
      recorder().actions,
    );
    expect(entries.filter((e) => e.section === 'social').map((e) => e.id)).toEqual([
      'contact_us',
      'website',
    ]);
  });

  it.each([
    ['facebookUrl', 'facebook'],
    ['youtubeUrl', 'youtube'],
    ['twitterUrl', 'twitter'],
    ['instagramUrl', 'instagram'],
    ['tiktokUrl', 'tiktok'],
    ['whatsappUrl', 'whatsapp'],
    ['telegramUrl', 'telegram'],
  ] as const)('an empty %s hides only its own row', (field, id) => {
    const shown = ids({ ...full, [field]: '' });
    expect(shown).not.toContain(id);
    // Checking the length as well proves that no other row went along: the full table has 20 rows,
    // so 19 must remain.
    expect(shown).toHaveLength(ids(full).length - 1);
  });

  it('social rows carry literal brand labels and open in the in-app browser', () => {
    const entry = settingsEntries(
      { config: full, memberName: undefined, siteUrl: SITE },
      recorder().actions,
    ).find((e) => e.id === 'youtube');
    expect(entry).toMatchObject({ label: 'Youtube', translated: false, brandIcon: true });
    expect(press('youtube', full)).toEqual([['openLink', 'https://youtube.test/velmo']]);
  });

  it('before the configuration loads: no language, no sharing, no social links', () => {
    // Ten rows do not wait for the configuration. The three page rows are among them, and a press
    // on one then gives a message, as checked further down.
    expect(ids(undefined)).toEqual([
      'favorites',
      'login',
      'notification',
      'theme',
      'terms_conditions',
      'about',
      'privacy_policy',
      'rate_this_app',
      'contact_us',
      'website',
    ]);
  });

  it('the language switch of the configuration shows or hides the language row', () => {
    expect(ids({ ...full, isLanguageSelectionEnabled: false })).not.toContain('language');
    expect(press('language', full)).toEqual([['openLanguageSheet']]);
  });

  it.each([
    ['terms_conditions', 'termsUrl', MISSING_PAGE_MESSAGES.terms, `${SITE}/services`],
    ['about', 'aboutUrl', MISSING_PAGE_MESSAGES.about, `${SITE}/about`],
    ['privacy_policy', 'privacyPolicyUrl', MISSING_PAGE_MESSAGES.privacy, `${SITE}/privacy-policy`],
  ] as const)(
    '%s opens its page, or says so when the address is empty',
    (id, field, message, address) => {
      // The row's id goes along as the first argument, ahead of the address.
      expect(press(id, full)).toEqual([['openWebPage', id, address]]);
      expect(press(id, { ...full, [field]: '' })).toEqual([['toast', message]]);
      // A configuration that has not loaded must give the same message as an empty address.
      expect(press(id, undefined)).toEqual([['toast', message]]);
    },
  );

  it('a guest gets the log-in row; a member the log-out row with their name', () => {
    expect(press('login', full)).toEqual([['openLogin']]);
    const member = settingsEntries(
      { config: full, memberName: 'Ada Reader', siteUrl: SITE },
      recorder().actions,
    );
    // The member name alone makes the difference here: the same configuration without it has the
    // log-in row.
    expect(member.map((e) => e.id)).not.toContain('login');
    expect(member.find((e) => e.id === 'logout')).toMatchObject({
      detail: 'Ada Reader',
      section: 'user',
    });
    expect(press('logout', full, 'Ada Reader')).toEqual([['confirmLogout']]);
  });

  it('a site without log-in offers no log-in row, yet a member keeps the way out', () => {
    const entries = (memberName?: string) =>
      settingsEntries(
        { config: full, memberName, siteUrl: SITE, offersLogin: false },
        recorder().actions,
      ).map((e) => e.id);
    expect(entries()).not.toContain('login');
    expect(entries()).not.toContain('logout');
    // With the log-in row gone, the notification row moves up directly behind the favorites.
    expect(entries().slice(0, 2)).toEqual(['favorites', 'notification']);
    expect(entries('Ada Reader')).toContain('logout');
  });

  // Each id is paired with its complete list of calls, so a second, unexpected call fails the case
  // too. The rating row hands over both store ids without choosing between them.
  it.each([
    ['favorites', [['openSaved']]],
    ['rate_this_app', [['rateApp', { android: 'com.velmo.news', ios: '6450000001' }]]],
    [
      'share_this_app',
      [
        [
          'shareApp',
          'Checkout this wonderful app: https://play.google.com/store/apps/details?id=com.velmo.news',
        ],
      ],
    ],
    ['contact_us', [['openContact']]],
    ['website', [['openWebPage', 'website', SITE]]],
    ['download_app', [['launchUrl', full.downloadAppUrl]]],
  ])('%s does its one thing', (id, expected) => {
    expect(press(id, full)).toEqual(expected);
  });

  it('offers "Download this App" only where the site record names what to download', () => {
    expect(ids({ ...full, downloadAppUrl: '' })).not.toContain('download_app');
    // Spaces alone count as no address, just like the empty string.
    expect(ids({ ...full, downloadAppUrl: '  ' })).not.toContain('download_app');
  });
});

describe('the store listing behind "Rate this App"', () => {
  // Within this group the name hides the ids helper above and stands for a pair of store ids.
  const ids = { android: 'com.velmo.news', ios: '6450000001' };
  // Android and the web lead to the Google Play listing, ios to Apple's with "id" put before the
  // number. An empty id gives undefined, and so does one of the wrong form: a package name for
  // ios, or an Android id holding & and =. The other platform's id is not used as a substitute.
  it.each([
    ['android', ids, 'https://play.google.com/store/apps/details?id=com.velmo.news'],
    ['web', ids, 'https://play.google.com/store/apps/details?id=com.velmo.news'],
    ['ios', ids, 'https://apps.apple.com/app/id6450000001'],
    // An iPhone is never sent to Google Play.
    ['ios', { ...ids, ios: '' }, undefined],
    ['ios', { ...ids, ios: 'com.velmo.news' }, undefined],
    ['android', { ...ids, android: '' }, undefined],
    ['android', { ...ids, android: 'x&y=z' }, undefined],
  ])('on %s with %j: %s', (os, given, expected) => {
    expect(storeListingAddress(given, os)).toBe(expected);
  });
});
