import type { TranslationKey } from '#/core/localization/translation_keys';
import type { KestrelConfig } from '#/core/models/kestrel_config';
import type { TileTint } from '#/core/themes/tile_palette';

import { type SettingsGlyph } from './settings_icons';
import { sitePageAddress, type SitePage } from './site_pages';
import {
  ChatGlyph,
  DocumentGlyph,
  DownloadGlyph,
  FacebookGlyph,
  GlobeGlyph,
  HeartLineGlyph,
  InfoGlyph,
  InstagramGlyph,
  LoginGlyph,
  LogoutGlyph,
  ShareNodesGlyph,
  ShieldGlyph,
  StarGlyph,
  TelegramGlyph,
  TiktokGlyph,
  TwitterGlyph,
  WhatsappGlyph,
  YoutubeGlyph,
  BellGlyph,
} from './settings_page_icons';

export type SettingsSection = 'user' | 'general' | 'about' | 'social' | 'download';

/** The section headers in page order: a translation key, or a fixed literal. */
export const SECTION_HEADERS: readonly ({ readonly section: SettingsSection } & EntryLabel)[] = [
  { section: 'user', label: 'User', translated: false },
  { section: 'general', label: 'general_settings', translated: true },
  { section: 'about', label: 'about', translated: true },
  { section: 'social', label: 'social', translated: true },
  { section: 'download', label: 'Download', translated: false },
];

/** What the entries do; the page binds the real ones, tests their own. */
export interface SettingsActions {
  openSaved(): void;
  openLogin(): void;
  confirmLogout(): void;
  openLanguageSheet(): void;
  /** A page of the site inside the app; `titleKey` is translated for its bar. */
  openWebPage(titleKey: SitePage, address: string): void;
  toast(text: string): void;
  /** Opens the app's store listing: Google Play's package name, or Apple's numeric id on iOS. */
  rateApp(ids: { readonly android: string; readonly ios: string }): void;
  shareApp(text: string): void;
  openContact(): void;
  /** The in-app browser view. */
  openLink(address: string): void;
  /** The platform's default handler (a store listing opens the store). */
  launchUrl(address: string): void;
  /** The ad network's form where the reader changes the consent they gave. */
  openPrivacyOptions(): void;
}

/** A translation key, or (brand names) the text itself. */
export type EntryLabel =
  | { readonly translated: true; readonly label: TranslationKey }
  | { readonly translated: false; readonly label: string };

interface EntryBase {
  readonly id: string;
  readonly section: SettingsSection;
  readonly Icon: SettingsGlyph;
  /** Picks the icon square's colour from the accent palette. */
  readonly tint: SettingsTint;
  readonly brandIcon: boolean;
  /** "tile": a row with a forward arrow; the other two are drawn by their own views. */
  readonly kind: 'tile' | 'notification' | 'theme';
  readonly onPress?: () => void;
  /** Shown under the label (the member's name on the log-out row). */
  readonly detail?: string;
}

export type SettingsEntry = EntryBase & EntryLabel;

export type SettingsTint = TileTint;

export const SHARE_APP_TEXT = 'Checkout this wonderful app: ';

export const MISSING_PAGE_MESSAGES = {
  terms: 'No Terms And Conditions page provided',
  about: 'No About page provided',
  privacy: 'No privacy policy provided',
} as const;

interface Inputs {
  /** Absent while the site configuration has not loaded. */
  readonly config: KestrelConfig | undefined;
  /** The logged-in member's name; absent for a guest. */
  readonly memberName: string | undefined;
  /** The site's base address. */
  readonly siteUrl: string;
  /**
   * The site issues log-in tokens. Without them there is no log-in to offer; a member who
   * logged in before the site dropped them still gets the way out.
   */
  readonly offersLogin?: boolean;
  /**
   * The consent form says the reader must be able to reopen it (a privacy regulation applies
   * where they are); otherwise the entry would open nothing.
   */
  readonly privacyOptionsRequired?: boolean;
}

const entry = (
  section: SettingsSection,
  id: string,
  label: EntryLabel,
  Icon: SettingsGlyph,
  tint: SettingsTint,
  onPress: (() => void) | undefined,
  extra: Partial<EntryBase> = {},
): SettingsEntry => ({
  id,
  section,
  ...label,
  Icon,
  tint,
  brandIcon: false,
  kind: 'tile',
  onPress,
  ...extra,
});

/** A row whose id is also the translation key of its label. */
const tile = (
  section: SettingsSection,
  id: TranslationKey,
  Icon: SettingsGlyph,
  tint: SettingsTint,
  onPress: (() => void) | undefined,
  extra: Partial<EntryBase> = {},
): SettingsEntry => entry(section, id, { translated: true, label: id }, Icon, tint, onPress, extra);

/**
 * Every entry of the settings page in order, with its condition already applied. While the
 * configuration has not loaded every address is empty, so those entries answer with their
 * short messages and the conditional ones stay hidden.
 */
export function settingsEntries(
  { config, memberName, siteUrl, offersLogin = true, privacyOptionsRequired = false }: Inputs,
  actions: SettingsActions,
): SettingsEntry[] {
  const sitePage = (titleKey: SitePage, missing: string) => () => {
    const address = sitePageAddress(titleKey, config, siteUrl);
    if (address === '') actions.toast(missing);
    else actions.openWebPage(titleKey, address);
  };

  const entries: SettingsEntry[] = [
    tile('user', 'favorites', HeartLineGlyph, 'red', actions.openSaved),
  ];
  if (memberName !== undefined) {
    entries.push(
      tile('user', 'logout', LogoutGlyph, 'grey', actions.confirmLogout, { detail: memberName }),
    );
  } else if (offersLogin) {
    entries.push(tile('user', 'login', LoginGlyph, 'blue', actions.openLogin));
  }
  entries.push(
    tile('general', 'notification', BellGlyph, 'amber', () => {}, {
      kind: 'notification',
      onPress: undefined,
    }),
  );
  if (config?.isLanguageSelectionEnabled === true) {
    entries.push(tile('general', 'language', GlobeGlyph, 'indigo', actions.openLanguageSheet));
  }
  entries.push(
    // Drawn by the theme selector, which carries its own heading.
    entry(
      'general',
      'theme',
      { translated: true, label: 'select_theme' },
      SmartphoneTheme,
      'blue',
      undefined,
      {
        kind: 'theme',
      },
    ),
    tile(
      'about',
      'terms_conditions',
      DocumentGlyph,
      'teal',
      sitePage('terms_conditions', MISSING_PAGE_MESSAGES.terms),
    ),
    tile('about', 'about', InfoGlyph, 'blue', sitePage('about', MISSING_PAGE_MESSAGES.about)),
    tile(
      'about',
      'privacy_policy',
      ShieldGlyph,
      'green',
      sitePage('privacy_policy', MISSING_PAGE_MESSAGES.privacy),
    ),
  );
  if (privacyOptionsRequired) {
    entries.push(
      tile('about', 'privacy_choices', ShieldGlyph, 'indigo', actions.openPrivacyOptions),
    );
  }
  entries.push(
    tile('about', 'rate_this_app', StarGlyph, 'amber', () =>
      actions.rateApp({ android: config?.appStoreId ?? '', ios: config?.iosAppStoreId ?? '' }),
    ),
  );
  if (config !== undefined) {
    entries.push(
      tile('about', 'share_this_app', ShareNodesGlyph, 'purple', () =>
        actions.shareApp(SHARE_APP_TEXT + config.appShareLink),
      ),
    );
  }
  entries.push(
    tile('social', 'contact_us', ChatGlyph, 'teal', actions.openContact),
    tile('social', 'website', GlobeGlyph, 'blue', () => actions.openWebPage('website', siteUrl)),
  );
  const social: readonly [string, string, SettingsGlyph, SettingsTint][] = [
    ['Facebook', config?.facebookUrl ?? '', FacebookGlyph, 'facebook'],
    ['Youtube', config?.youtubeUrl ?? '', YoutubeGlyph, 'youtube'],
    ['Twitter', config?.twitterUrl ?? '', TwitterGlyph, 'twitter'],
    ['Instagram', config?.instagramUrl ?? '', InstagramGlyph, 'instagram'],
    ['Tiktok', config?.tiktokUrl ?? '', TiktokGlyph, 'tiktok'],
    ['Whatsapp', config?.whatsappUrl ?? '', WhatsappGlyph, 'whatsapp'],
    ['Telegram', config?.telegramUrl ?? '', TelegramGlyph, 'telegram'],
  ];
  for (const [name, address, Icon, tint] of social) {
    if (address.trim() === '') continue;
    entries.push(
      entry(
        'social',
        name.toLowerCase(),
        { translated: false, label: name },
        Icon,
        tint,
        () => actions.openLink(address),
        { brandIcon: true },
      ),
    );
  }
  const download = config?.downloadAppUrl.trim() ?? '';
  if (download !== '') {
    entries.push(
      entry(
        'download',
        'download_app',
        { translated: false, label: 'Download this App' },
        DownloadGlyph,
        'green',
        () => actions.launchUrl(download),
      ),
    );
  }
  return entries;
}

// The theme selector stands in place of a tile; it carries no icon of its own.
const SmartphoneTheme: SettingsGlyph = () => null;
