/** Font family names as registered with the platform; themes and the word mark use these. */
export const AppFonts = {
  regular: 'Montserrat_400Regular',
  medium: 'Montserrat_500Medium',
  semiBold: 'Montserrat_600SemiBold',
  bold: 'Montserrat_700Bold',
  /** The "Velmo" word mark. */
  wordMark: 'Orbitron_700Bold',
} as const;
