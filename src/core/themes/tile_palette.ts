/**
 * The icon squares of the settings rows: one colour per kind of entry and the brands' own
 * colours for the social links. The same in both themes: the glyph on top is always white.
 */
export const TilePalette = {
  red: '#EF5350',
  amber: '#FFA726',
  blue: '#38B7FF',
  indigo: '#5C6BC0',
  teal: '#26A69A',
  green: '#43A047',
  purple: '#AB47BC',
  grey: '#78909C',
  facebook: '#1877F2',
  youtube: '#FF0000',
  twitter: '#14171A',
  instagram: '#E1306C',
  tiktok: '#010101',
  whatsapp: '#25D366',
  telegram: '#229ED9',
} as const;

export type TileTint = keyof typeof TilePalette;
