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
  /** Text and icons drawn on the accent (and on the theme selector's choices). */
  readonly onAccent: string;
  /** The theme selector's "Light" and "Dark" choices. */
  readonly themeChoiceLight: string;
  readonly themeChoiceDark: string;
  /** Page dots that are not the current page. */
  readonly dotInactive: string;
}

export interface AppThemeData {
  readonly dark: boolean;
  readonly colors: AppColors;
  readonly fontFamily: string;
  readonly fontFamilyBold: string;
  /** Icons of the status bar over the app bar. */
  readonly statusBarStyle: 'dark' | 'light';
}

const ACCENT = '#38B7FF';

const light: AppColors = {
  accent: ACCENT,
  scaffold: '#FFFFFF',
  card: '#F2F2F2',
  text: '#19212C',
  textMuted: 'rgba(25, 33, 44, 0.6)',
  fieldFill: '#F2F2F2',
  hint: '#8E8E8E',
  appBar: '#FFFFFF',
  appBarIcon: ACCENT,
  appBarTitle: '#000000',
  tabUnselected: 'rgba(25, 33, 44, 0.5)',
  tabDivider: '#FAFAFA',
  divider: 'rgba(0, 0, 0, 0.12)',
  checkboxBorder: '#1F2935',
  bottomSheet: '#FFFFFF',
  shimmerBase: '#E6E8EB',
  shimmerHighlight: '#F5F6F7',
  link: '#1E88E5',
  danger: '#E5534B',
  success: '#2EA44F',
  onAccent: '#FFFFFF',
  themeChoiceLight: '#FFAB40',
  themeChoiceDark: '#121212',
  dotInactive: '#D6D9DE',
};

const dark: AppColors = {
  accent: ACCENT,
  scaffold: '#1F2935',
  card: '#19212C',
  text: '#FFFFFF',
  textMuted: 'rgba(255, 255, 255, 0.65)',
  fieldFill: '#19212C',
  hint: '#8E8E8E',
  appBar: '#1F2935',
  appBarIcon: '#FFFFFF',
  appBarTitle: '#FFFFFF',
  tabUnselected: 'rgba(242, 242, 242, 0.5)',
  tabDivider: '#19212C',
  divider: 'rgba(0, 0, 0, 0.12)',
  checkboxBorder: '#FFFFFF',
  bottomSheet: '#19212C',
  shimmerBase: '#263241',
  shimmerHighlight: '#324052',
  link: '#64B5F6',
  danger: '#FF6B63',
  success: '#3FB950',
  onAccent: '#FFFFFF',
  themeChoiceLight: '#FFAB40',
  themeChoiceDark: '#0B0F14',
  dotInactive: '#4A5666',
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
