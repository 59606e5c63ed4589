/** Font family names as registered with the platform; themes and the word mark use these. */
export const AppFonts = {
  regular: 'Montserrat_400Regular',
  medium: 'Montserrat_500Medium',
  semiBold: 'Montserrat_600SemiBold',
  bold: 'Montserrat_700Bold',
  /** The "Velmo" word mark. */
  wordMark: 'Orbitron_700Bold',
} as const;

/**
 * The web build's files (assets/fonts, WOFF2) of the families the first view is set in. The
 * exported page preloads and declares these itself, so its own first picture and the app share
 * one load of each file.
 */
export const FIRST_VIEW_FONT_FILES: Readonly<Record<string, string>> = {
  [AppFonts.regular]: 'montserrat_400_regular',
  [AppFonts.bold]: 'montserrat_700_bold',
  [AppFonts.wordMark]: 'orbitron_700_bold',
};
