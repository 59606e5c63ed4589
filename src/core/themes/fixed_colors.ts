/**
 * The colours that stay the same in both themes: marks drawn over pictures and video, the scrims
 * and discs that keep those marks readable over any picture, the brand's blue and the networks'
 * own colours. A colour that should follow light and dark belongs in app_theme.ts instead.
 */

/**
 * The brand blue, where it is drawn as itself rather than as the theme's accent: badges,
 * markers, the scroll-to-top disc, the player's progress and spinners over black.
 */
export const BRAND_BLUE = '#38B7FF';

/** The brand blue at low strength: washes that must show on both backgrounds. */
export const BrandBlueWash = {
  /** The resting colour of placeholder shapes. */
  shimmer: 'rgba(56, 183, 255, 0.10)',
  /** The selected pill of the tab bar. */
  pillSelected: 'rgba(56, 183, 255, 0.1)',
  /** The same hue at nothing: the pill fades out without passing through grey. */
  pillIdle: 'rgba(56, 183, 255, 0)',
  /** The unfilled part of the thin loading bar. */
  progressTrack: 'rgba(56, 183, 255, 0.18)',
} as const;

/** Material blue: the body of the raised key buttons (ad-free offer, downloads). */
export const KEY_BLUE = '#2196F3';
/** The key blue at half strength: the glow under the word mark's first letter. */
export const WORD_MARK_GLOW = 'rgba(33, 150, 243, 0.5)';

/** Text and icons over photos and video, and over the scrims and discs laid on them. */
export const INK_ON_PICTURE = '#FFFFFF';
/** Secondary lines over a picture (the featured post's reading time). */
export const INK_ON_PICTURE_MUTED = 'rgba(255, 255, 255, 0.7)';
/** The play mark left in a player's place while the video plays in another view. */
export const INK_ON_PICTURE_FAINT = 'rgba(255, 255, 255, 0.6)';

/**
 * Text and icons on coloured fills: the raised key buttons, the reconnecting strip, brand-blue
 * badges and discs, the settings tiles, the needle cut out of the selected compass, and icons
 * on accent-filled buttons.
 */
export const INK_ON_FILL = '#FFFFFF';

/** The colour of an icon that was given none. */
export const DEFAULT_ICON_INK = '#000000';

/** Behind video and a picture opened full screen: around them and before they draw. */
export const MEDIA_BACKDROP = '#000000';

/** Native shadows (their strength is their opacity) and text shadows over pictures. */
export const SHADOW_BLACK = '#000000';

/** Veils laid over a whole picture or page. */
export const Scrim = {
  /** Over a playing video while its controls show, and over a post's video before it plays. */
  player: 'rgba(0, 0, 0, 0.38)',
  /** Over the still of a video card. */
  videoCard: 'rgba(0, 0, 0, 0.3)',
  /** Over a category page's header picture. */
  categoryHeader: 'rgba(0, 0, 0, 0.54)',
  /** Behind dialogs and bottom sheets. */
  modal: 'rgba(0, 0, 0, 0.45)',
  /** Behind a picture opened from a post. */
  pictureViewer: 'rgba(0, 0, 0, 0.55)',
  /** Over a page while a blocking request runs. */
  loading: 'rgba(158, 158, 158, 0.4)',
} as const;

/** Gradients from a picture's clear part to the dark that its text or buttons sit on. */
export const PictureGradient = {
  featured: ['transparent', 'rgba(0, 0, 0, 0.8)'],
  categoryTile: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.6)'],
  /** From the top of a post's header picture, under the status bar and the round buttons. */
  postHeader: ['rgba(0, 0, 0, 0.45)', 'rgba(0, 0, 0, 0)'],
} as const;

/** The round buttons over a post's header picture and over a picture opened full screen. */
export const OVERLAY_DISC = 'rgba(0, 0, 0, 0.38)';
/** Buttons over media that moves or fills the screen: the player's centre, the viewer's close. */
export const MEDIA_CONTROL_DISC = 'rgba(0, 0, 0, 0.45)';

/** Small labels set on pictures, each dark enough for white text over a bright picture. */
export const PictureLabel = {
  videoDuration: 'rgba(0, 0, 0, 0.75)',
  /** The "tap to open" chip of a video player card. */
  openChip: 'rgba(0, 0, 0, 0.6)',
  /** The kind badge in a post picture's corner. */
  imageBadge: 'rgba(0, 0, 0, 0.55)',
  /** The "i / n" counter over a post's header pictures. */
  galleryCounter: 'rgba(0, 0, 0, 0.26)',
  /** The play badge on a video article's picture: the small tile's and the large tile's. */
  playBadgeSmall: 'rgba(0, 0, 0, 0.55)',
  playBadgeLarge: 'rgba(0, 0, 0, 0.35)',
} as const;

/** The player's own marks over the video. */
export const PlayerChrome = {
  /** The unplayed part of the progress bar. */
  track: 'rgba(255, 255, 255, 0.3)',
  /** The "open in the app" button's glass. */
  glassButton: 'rgba(255, 255, 255, 0.16)',
} as const;

/** Android's press ripples. */
export const Ripple = {
  /** On a video card's picture. */
  onPicture: 'rgba(255, 255, 255, 0.2)',
  /** On an accent-filled round button. */
  onFill: 'rgba(255, 255, 255, 0.3)',
  /** On article tiles. */
  tile: 'rgba(56, 183, 255, 0.12)',
  /** On the home page's category tabs. */
  tab: 'rgba(56, 183, 255, 0.15)',
} as const;

/** Grey of secondary icons and meta lines (reading time, dates), readable on both backgrounds. */
export const META_GREY = '#8E8E8E';
/** The meta grey as a wash: the grip of a bottom sheet and an avatar not yet loaded. */
export const SHEET_GRIP = 'rgba(142, 142, 142, 0.3)';
export const AVATAR_PLACEHOLDER = 'rgba(142, 142, 142, 0.18)';

/**
 * Material greys: the faces of pictures that load or failed, and the rules and cells of a post's
 * tables and galleries.
 */
export const MaterialGrey = {
  shade100: '#F5F5F5',
  shade200: '#EEEEEE',
  shade300: '#E0E0E0',
  shade400: '#BDBDBD',
  base: '#9E9E9E',
  shade600: '#757575',
  shade700: '#616161',
  shade900: '#212121',
} as const;

/** Warnings that stay red in both themes: the report button, a picture's error line. */
export const ALERT_RED = '#E53935';
/** The heart of a saved post. */
export const HEART_RED = '#E53935';

/** The strip that counts down to the next attempt to connect. */
export const RECONNECTING_GREEN = '#2E7D32';

/** Marked text (`<mark>`): the highlighter's yellow with dark ink, as on paper, in both themes. */
export const MarkHighlight = { fill: '#FFF59D', ink: '#19212C' } as const;

/** The hairline around the category chips of article tiles. */
export const CATEGORY_CHIP_EDGE = '#F2F2F2';

/** The networks' own brand colours: their settings tiles and YouTube's play button and badge. */
export const SocialBrand = {
  facebook: '#1877F2',
  youtube: '#FF0000',
  twitter: '#14171A',
  instagram: '#E1306C',
  tiktok: '#010101',
  whatsapp: '#25D366',
  telegram: '#229ED9',
} as const;
