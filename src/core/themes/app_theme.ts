import { BRAND_BLUE } from './fixed_colors';
import { AppFonts } from './font_names';

/** The two themes' colour tables; every view takes its colours from here. */
export interface AppColors {
  readonly accent: string;
  readonly scaffold: string;
  readonly card: string;
  readonly text: string;
  readonly textMuted: string;
  readonly fieldFill: string;
  readonly hint: string;
  readonly appBar: string;
  readonly appBarIcon: string;
  readonly appBarTitle: string;
  readonly tabUnselected: string;
  readonly tabDivider: string;
  readonly divider: string;
  readonly checkboxBorder: string;
  readonly bottomSheet: string;
  readonly shimmerBase: string;
  readonly shimmerHighlight: string;
  readonly link: string;
  readonly danger: string;
  readonly success: string;
  /**
   * Text and icons drawn on the accent, success and danger fills (and on the theme selector's
   * choices); each of those fills reads at 4.5:1 or more under it.
   */
  readonly onAccent: string;
  /** The theme selector's "Light" and "Dark" choices. */
  readonly themeChoiceLight: string;
  readonly themeChoiceDark: string;
  /** Page dots that are not the current page. */
  readonly dotInactive: string;
  /** Text and icons on the theme selector's "Light" and "Dark" choices. */
  readonly onThemeChoiceLight: string;
  readonly onThemeChoiceDark: string;
  /**
   * The edge of outlined controls and the glyphs inside them (the share stadium, the reading
   * sidebar): at least 3:1 on either background, as a control's outline must be.
   */
  readonly outline: string;
  /**
   * The fill of a table's header cells, under the theme's text colour at 4.5:1 or more. The
   * header text needs its own fill that passes: whatever surrounds the table (a card, a picture
   * opened over it) is no backdrop to count on.
   */
  readonly tableHeader: string;
  /** The paper of the page-not-found drawing (its ink is the text colour). */
  readonly illustrationPaper: string;
  /** The featured carousel's markers of the posts not in view. */
  readonly carouselIdle: string;
  /** The featured block's stand-in while the home page loads. */
  readonly loadingFeature: string;
  /** A box standing in for content on its way (a picture while it downloads). */
  readonly skeleton: string;
  /** Behind inline code in a post. */
  readonly inlineCode: string;
  /** Links in a quoted post shown in an embed's page. */
  readonly embedQuoteLink: string;
  /**
   * The card a social embed shows until the network's script replaces it (and for good, when the
   * script never loads): its fill, edge and links.
   */
  readonly embedCard: string;
  readonly embedCardEdge: string;
  readonly embedCardLink: string;
}

export interface AppThemeData {
  readonly dark: boolean;
  readonly colors: AppColors;
  readonly fontFamily: string;
  readonly fontFamilyBold: string;
  /** Icons of the status bar over the app bar. */
  readonly statusBarStyle: 'dark' | 'light';
}

/**
 * The brand blue. On white it reads at 2.2:1, below the 4.5:1 that body text needs, so the light
 * theme uses a deeper shade of it for text, links and filled buttons; the dark theme keeps the
 * bright one, which reads at 6.6:1 on its background, and draws dark text on it.
 */
const ACCENT = BRAND_BLUE;
const ACCENT_ON_LIGHT = '#0069A8';

const light: AppColors = {
  accent: ACCENT_ON_LIGHT,
  scaffold: '#FFFFFF',
  card: '#F2F2F2',
  text: '#19212C',
  textMuted: 'rgba(25, 33, 44, 0.72)',
  fieldFill: '#F2F2F2',
  hint: '#6B6B6B',
  appBar: '#FFFFFF',
  appBarIcon: ACCENT_ON_LIGHT,
  appBarTitle: '#000000',
  tabUnselected: 'rgba(25, 33, 44, 0.72)',
  tabDivider: '#FAFAFA',
  divider: 'rgba(0, 0, 0, 0.12)',
  checkboxBorder: '#1F2935',
  bottomSheet: '#FFFFFF',
  shimmerBase: '#E6E8EB',
  shimmerHighlight: '#F5F6F7',
  link: '#0069A8',
  danger: '#C62828',
  // Deep enough for green text on white and white text on green (5.1:1 both ways).
  success: '#1A7F37',
  onAccent: '#FFFFFF',
  themeChoiceLight: '#FFAB40',
  themeChoiceDark: '#121212',
  dotInactive: '#D6D9DE',
  onThemeChoiceLight: '#19212C',
  onThemeChoiceDark: '#FFFFFF',
  outline: '#8E8E8E',
  // Material grey 500: the text reads at 6.1:1 on it.
  tableHeader: '#9E9E9E',
  illustrationPaper: '#F2F2F2',
  carouselIdle: 'rgba(25, 33, 44, 0.2)',
  loadingFeature: '#FFFFFF',
  skeleton: 'rgba(0, 0, 0, 0.04)',
  inlineCode: 'rgba(0, 0, 0, 0.06)',
  embedQuoteLink: '#1E88E5',
  embedCard: '#F5F7FA',
  embedCardEdge: '#DDE3EA',
  embedCardLink: '#1565C0',
};

const dark: AppColors = {
  accent: ACCENT,
  scaffold: '#1F2935',
  card: '#19212C',
  text: '#FFFFFF',
  textMuted: 'rgba(255, 255, 255, 0.65)',
  fieldFill: '#19212C',
  hint: '#9A9A9A',
  appBar: '#1F2935',
  appBarIcon: '#FFFFFF',
  appBarTitle: '#FFFFFF',
  tabUnselected: 'rgba(242, 242, 242, 0.7)',
  tabDivider: '#19212C',
  divider: 'rgba(0, 0, 0, 0.12)',
  checkboxBorder: '#FFFFFF',
  bottomSheet: '#19212C',
  shimmerBase: '#263241',
  shimmerHighlight: '#324052',
  link: '#64B5F6',
  danger: '#FF6B63',
  success: '#3FB950',
  onAccent: '#0B1520',
  themeChoiceLight: '#FFAB40',
  themeChoiceDark: '#0B0F14',
  dotInactive: '#4A5666',
  onThemeChoiceLight: '#19212C',
  onThemeChoiceDark: '#FFFFFF',
  outline: '#8E8E8E',
  // Material grey 700: white reads at 6.2:1 on it, where grey 500 gave 2.7:1.
  tableHeader: '#616161',
  illustrationPaper: '#2A3644',
  carouselIdle: 'rgba(255, 255, 255, 0.2)',
  loadingFeature: '#19212C',
  skeleton: 'rgba(255, 255, 255, 0.06)',
  inlineCode: 'rgba(255, 255, 255, 0.08)',
  embedQuoteLink: '#64B5F6',
  embedCard: '#28323F',
  embedCardEdge: '#3A4656',
  embedCardLink: '#64B5F6',
};

export const AppTheme = {
  lightTheme: {
    dark: false,
    colors: light,
    fontFamily: AppFonts.regular,
    fontFamilyBold: AppFonts.bold,
    statusBarStyle: 'dark',
  } satisfies AppThemeData,
  darkTheme: {
    dark: true,
    colors: dark,
    fontFamily: AppFonts.regular,
    fontFamilyBold: AppFonts.bold,
    statusBarStyle: 'light',
  } satisfies AppThemeData,
} as const;
